// Small factories for the tests of the recipe library (and the benchmark): categories written
// straight into the tree, recipes created over HTTP as the form sends them.
import { DepotCategories } from "../categories/depot.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import type { CorpsRecette } from "./schemas.ts";

export function creerCategorie(
  s: ServeurTest,
  slug: string,
  nom: string,
  parentId: number | null = null,
  icone: string | null = null,
): number {
  return new DepotCategories(s.app.toquelle.base).creer({
    slug,
    nom,
    icone,
    parentId,
    position: 0,
  });
}

export async function creerRecette(
  s: ServeurTest,
  jeton: string,
  corps: Partial<CorpsRecette> & { title: string },
  ingredients: string[] = [],
): Promise<number> {
  const r = await appeler(s.app, "POST", "/recipes", {
    jeton,
    corps: {
      ...corps,
      ...(ingredients.length > 0
        ? { ingredients: ingredients.map((raw_text, position) => ({ position, raw_text })) }
        : {}),
    },
  });
  if (r.statut !== 201)
    throw new Error(`création refusée (${r.statut}) : ${JSON.stringify(r.corps)}`);
  return r.corps.data.id as number;
}
