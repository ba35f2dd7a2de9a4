import type { Plugin } from "vite";

/** A module of a dependency replaced by a stand-in, for the imports of one folder of that dependency. */
interface Retrait {
  /** The folder of the importing modules, as it appears in their path. */
  dossier: string;
  /** The import specifier to replace, as those modules write it. */
  specifieur: string;
  /** The stand-in's source: the same exports, for paths the client never takes. */
  source: string;
}

const horsClient = (quoi: string) =>
  `() => { throw new Error("${quoi} is left out of this client's build."); }`;

const RETRAITS: readonly Retrait[] = [
  // Axios takes the first adapter a platform has: XMLHttpRequest comes before fetch and every
  // browser (and Android's web view) has it, so the fetch adapter could never run here.
  {
    dossier: "/axios/lib/adapters/",
    specifieur: "./fetch.js",
    source: [
      "export const getFetch = () => false;",
      "export const isFetchAdapter = () => false;",
      "export default false;",
    ].join("\n"),
  },
  // Our themes are plain MUI themes, without CSS variables or colour schemes: createTheme and
  // ThemeProvider never take their CSS-variables path, which would otherwise ship with them.
  {
    dossier: "/@mui/material/styles/",
    specifieur: "./createThemeWithVars.mjs",
    source: `export default ${horsClient("MUI's CSS-variables theme")};`,
  },
  {
    dossier: "/@mui/material/styles/",
    specifieur: "./ThemeProviderWithVars.mjs",
    source: `export const CssVarsProvider = ${horsClient("MUI's CSS-variables provider")};`,
  },
];

const PREFIXE = "\0toquelle-retire:";

/** Leaves out of the build the dependencies' modules listed above, which the client never runs. */
export function modulesRetires(retraits: readonly Retrait[] = RETRAITS): Plugin {
  return {
    name: "toquelle-modules-retires",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      const chemin = importer?.replace(/\\/g, "/") ?? "";
      const i = retraits.findIndex((r) => r.specifieur === source && chemin.includes(r.dossier));
      return i < 0 ? undefined : `${PREFIXE}${i}`;
    },
    load(id) {
      if (!id.startsWith(PREFIXE)) return undefined;
      return retraits[Number(id.slice(PREFIXE.length))]?.source;
    },
  };
}
