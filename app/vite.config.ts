import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

const brotli = promisify(brotliCompress);
const gzipper = promisify(gzip);

// Already compressed formats gain nothing from a second pass.
const COMPRESSIBLES = /\.(js|mjs|css|html|svg|json|txt|webmanifest|map)$/;
const TAILLE_MIN = 1024;

async function* fichiers(dossier: string): AsyncGenerator<string> {
  for (const e of await readdir(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) yield* fichiers(chemin);
    else yield chemin;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every emitted text file of 1 kB or more. */
export function precompression(): Plugin {
  let sortie = "";
  return {
    name: "toquelle-precompression",
    apply: "build",
    configResolved(config) {
      sortie = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    async closeBundle() {
      const taches: Promise<void>[] = [];
      for await (const f of fichiers(sortie)) {
        if (!COMPRESSIBLES.test(f) || (await stat(f)).size < TAILLE_MIN) continue;
        taches.push(
          (async () => {
            const octets = await readFile(f);
            const [br, gz] = await Promise.all([
              brotli(octets, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: octets.length,
                },
              }),
              gzipper(octets, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${f}.br`, br), writeFile(`${f}.gz`, gz)]);
          })(),
        );
      }
      await Promise.all(taches);
    },
  };
}

// Faces the login screen draws at once: its title (Fraunces 600), its text and keys (Manrope).
const POLICES_PRECHARGEES = [
  /^fraunces-latin-600-normal-.*\.woff2$/,
  /^manrope-latin-400-normal-.*\.woff2$/,
  /^manrope-latin-600-normal-.*\.woff2$/,
];

/** Preload links for the first screen's fonts, which the browser finds only late in the CSS. */
export function prechargementPolices(): Plugin {
  let base = "/";
  return {
    name: "toquelle-polices",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((f) => POLICES_PRECHARGEES.some((m) => m.test(f.split("/").pop() ?? "")))
          .sort()
          .map((f) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: base + f,
              crossorigin: "",
            },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

/**
 * The first paint waits for no stylesheet: the little CSS of the build (the font faces) goes
 * inline into index.html. The file stays, for the chunks that name it as their dependency.
 */
export function cssEnLigne(): Plugin {
  return {
    name: "toquelle-css-en-ligne",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let sortie = html;
        for (const [nom, fichier] of Object.entries(ctx.bundle ?? {})) {
          if (fichier.type !== "asset" || !nom.endsWith(".css")) continue;
          const lien = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*${nom.replace(/[.]/g, "\\.")}"[^>]*>`,
          );
          if (!lien.test(sortie)) continue;
          const texte =
            typeof fichier.source === "string"
              ? fichier.source
              : new TextDecoder().decode(fichier.source);
          sortie = sortie.replace(lien, () => `<style>${texte}</style>`);
        }
        return sortie;
      },
    },
  };
}

// The first screens' chunks, by the meta tag that names them: the login for a visitor, the shell
// for a member, and the home screen when the member opens "/".
const PREMIERS_ECRANS: Record<string, string> = {
  "toquelle-connexion": "/features/membres/connexion.tsx",
  "toquelle-coquille": "/widgets/coquille.tsx",
  "toquelle-accueil": "/features/accueil/accueil.tsx",
};

/**
 * The first screens' chunks, named in index.html so that the start script can preload the ones
 * the page is about to show alongside the entry, instead of after it: the entry would otherwise
 * find them only once it runs, and add each link itself while the first screen is drawn.
 */
export function chunksPremiersEcrans(): Plugin {
  let base = "/";
  return {
    name: "toquelle-chunks-premiers-ecrans",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        return Object.entries(PREMIERS_ECRANS).flatMap(([nom, module]) => {
          const ecran = Object.values(bundle).find(
            (f) => f.type === "chunk" && f.facadeModuleId?.endsWith(module),
          );
          if (ecran?.type !== "chunk") return [];
          const vus = new Set<string>();
          const visiter = (fichier: string) => {
            const c = bundle[fichier];
            if (vus.has(fichier) || c?.type !== "chunk" || c.isEntry) return;
            vus.add(fichier);
            for (const i of c.imports) visiter(i);
          };
          visiter(ecran.fileName);
          return [
            {
              tag: "meta",
              attrs: { name: nom, content: [...vus].map((f) => base + f).join(" ") },
              injectTo: "head-prepend" as const,
            },
          ];
        });
      },
    },
  };
}

const FETCH_ABSENT = "\0toquelle-axios-fetch-absent";

/**
 * Axios's fetch adapter left out of the client: axios takes the first adapter a platform has,
 * XMLHttpRequest comes before fetch and every browser (and Android's web view) has it, so the
 * fetch adapter and its helpers could never run there, yet weighed on the start code.
 */
export function axiosSansFetch(): Plugin {
  return {
    name: "toquelle-axios-sans-fetch",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "./fetch.js") return undefined;
      return importer?.replace(/\\/g, "/").includes("/axios/lib/adapters/")
        ? FETCH_ABSENT
        : undefined;
    },
    load(id) {
      if (id !== FETCH_ABSENT) return undefined;
      return [
        "export const getFetch = () => false;",
        "export const isFetchAdapter = () => false;",
        "export default false;",
      ].join("\n");
    },
  };
}

export default defineConfig({
  plugins: [
    axiosSansFetch(),
    react(),
    prechargementPolices(),
    cssEnLigne(),
    chunksPremiersEcrans(),
    precompression(),
  ],
  build: { outDir: "dist", sourcemap: false },
  server: {
    proxy: { "/api": "http://127.0.0.1:8080", "/storage": "http://127.0.0.1:8080" },
  },
  test: {
    name: "app",
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}"],
    testTimeout: 20000,
  },
});
