import type { Plugin } from "vite";
import { balisesDuBundle } from "./balises.ts";

// The first screens' chunks, by the meta tag that names them: the login for a visitor, the
// themed shell for a member, and the home screen when the member opens "/".
const PREMIERS_ECRANS: Record<string, readonly string[]> = {
  "toquelle-connexion": ["/features/membres/connexion.tsx"],
  "toquelle-coquille": ["/widgets/theme_mui.tsx", "/widgets/coquille.tsx"],
  "toquelle-accueil": ["/features/accueil/accueil.tsx"],
};

/**
 * The first screens' chunks, named in index.html so that the start script can preload the ones
 * the page is about to show alongside the entry, instead of after it: the entry would otherwise
 * find them only once it runs, and add each link itself while the first screen is drawn.
 */
export function chunksPremiersEcrans(): Plugin {
  return balisesDuBundle("toquelle-chunks-premiers-ecrans", (bundle, base) => {
    const meta = (nom: string, fichiers: Iterable<string>) => ({
      tag: "meta",
      attrs: { name: nom, content: [...fichiers].map((f) => base + f).join(" ") },
      injectTo: "head-prepend" as const,
    });
    const premiers = new Set<string>();
    const listes = Object.entries(PREMIERS_ECRANS).flatMap(([nom, modules]) => {
      const ecrans = Object.values(bundle).filter(
        (f) => f.type === "chunk" && f.moduleIds.some((m) => modules.some((x) => m.endsWith(x))),
      );
      if (ecrans.length === 0) return [];
      const vus = new Set<string>();
      const visiter = (fichier: string) => {
        const c = bundle[fichier];
        if (vus.has(fichier) || c?.type !== "chunk" || c.isEntry) return;
        vus.add(fichier);
        for (const i of c.imports) visiter(i);
      };
      for (const e of ecrans) visiter(e.fileName);
      for (const f of vus) premiers.add(f);
      return [meta(nom, vus)];
    });
    // Everything else: the screens a member may open next, which the shell fetches while idle.
    const autres = Object.values(bundle)
      .filter((f) => f.type === "chunk" && !f.isEntry && !premiers.has(f.fileName))
      .map((f) => f.fileName)
      .sort();
    return [...listes, meta("toquelle-ecrans", autres)];
  });
}
