import type { OutputChunk, RolldownOutput } from "rolldown";
import { build, type Plugin } from "vite";

/** Set while the first pass runs: its build leaves the grouping (and the finishing plugins) out. */
export const PREMIERE_PASSE = "TOQUELLE_PREMIERE_PASSE";

// What a visitor's first screen needs, and what a member's needs on "/": the shell, the home
// screen and the records it reads at once (the client loads records with their first use).
const DEPARTS = {
  connexion: ["/features/membres/connexion.tsx"],
  membre: [
    "/widgets/theme_mui.tsx",
    "/widgets/coquille.tsx",
    "/features/accueil/accueil.tsx",
    "/api/recettes.ts",
    "/api/achats.ts",
  ],
} as const;

/** The modules of a set of chunks and of the chunks they import, the entry's left out. */
function modulesDe(chunks: readonly OutputChunk[], parNom: Map<string, OutputChunk>): Set<string> {
  const modules = new Set<string>();
  const vus = new Set<string>();
  const pile = [...chunks];
  for (let c = pile.pop(); c !== undefined; c = pile.pop()) {
    if (vus.has(c.fileName) || c.isEntry) continue;
    vus.add(c.fileName);
    for (const m of c.moduleIds) modules.add(m);
    for (const i of c.imports) {
      const suivant = parNom.get(i);
      if (suivant) pile.push(suivant);
    }
  }
  return modules;
}

/**
 * The group of each module of the first screens, from a first build's chunks: "socle" for the
 * entry's, "depart-connexion" and "depart-membre" for the modules only one of the two starts
 * needs, "depart-commun" for those both need.
 */
export function groupesDe(sortie: RolldownOutput): Map<string, string> {
  const chunks = sortie.output.filter((f): f is OutputChunk => f.type === "chunk");
  const parNom = new Map(chunks.map((c) => [c.fileName, c]));
  const groupes = new Map<string, string>();
  for (const c of chunks) if (c.isEntry) for (const m of c.moduleIds) groupes.set(m, "socle");
  const [connexion, membre] = [DEPARTS.connexion, DEPARTS.membre].map((racines) =>
    modulesDe(
      chunks.filter((c) => c.moduleIds.some((m) => racines.some((r) => m.endsWith(r)))),
      parNom,
    ),
  );
  for (const m of new Set([...(connexion ?? []), ...(membre ?? [])])) {
    if (groupes.has(m)) continue;
    const l = connexion?.has(m) ?? false;
    const s = membre?.has(m) ?? false;
    groupes.set(m, l && s ? "depart-commun" : l ? "depart-connexion" : "depart-membre");
  }
  return groupes;
}

/**
 * The first screens' code in four chunks (the entry's, the login's, the member's start and what
 * both starts share) instead of the dozens the splitting makes along the component library's
 * modules: one file compresses far better than its parts (a sixth less on "/") and costs one
 * request instead of thirty. What each start really keeps after tree-shaking is known only from
 * a build, so a first one (in memory) gives it and this build groups by it.
 */
export function groupesPremiersEcrans(fichierConfig: string): Plugin {
  const groupeDe = new Map<string, string>();
  return {
    name: "toquelle-groupes-premiers-ecrans",
    apply: "build",
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Only the modules named: their dependencies stay where the first build put them.
              includeDependenciesRecursively: false,
              groups: [
                {
                  name: (id: string) => groupeDe.get(id) ?? null,
                  test: (id: string) => groupeDe.has(id),
                },
              ],
            },
          },
        },
      },
    }),
    async buildStart() {
      if (process.env[PREMIERE_PASSE] !== undefined) return;
      process.env[PREMIERE_PASSE] = "1";
      try {
        const sortie = await build({
          configFile: fichierConfig,
          logLevel: "silent",
          build: { write: false, emptyOutDir: false },
        });
        const premiere = Array.isArray(sortie) ? sortie[0] : sortie;
        if (!premiere || !("output" in premiere)) throw new Error("Première passe sans sortie.");
        for (const [m, g] of groupesDe(premiere as RolldownOutput)) groupeDe.set(m, g);
      } finally {
        delete process.env[PREMIERE_PASSE];
      }
    },
  };
}
