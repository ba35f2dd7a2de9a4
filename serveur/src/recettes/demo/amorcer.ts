/*
 * Seeds an empty library from the demo data and simulates some use of it. Categories go in first
 * because recipes refer to them by slug, and the slugs are resolved through a map of the new ids.
 * Recipes follow, then ratings, favourites and cooked marks that depend on the recipe ids and on
 * the members found in the database. Arithmetic on the indexes replaces randomness, so the same
 * data, members and clock give the same result.
 */
import type { Base } from "../../base/db.ts";
import { DepotCategories } from "../../categories/depot.ts";
import type { Horloge } from "../../horloge.ts";
import { DepotRecettes } from "../depot.ts";
import { lignesEtapes, lignesIngredients } from "../service.ts";
import { type CategorieDemo, categoriesDemo } from "./categories.ts";
import { recettesDemo } from "./recettes.ts";

const jourMs = 24 * 60 * 60 * 1000;

/**
 * Fills an empty library with the demo categories and recipes, in one transaction, and lets
 * the members already there rate, favour and cook a few of them so that the home screen has
 * something to show. Returns the number of recipes added (0 when the library was not empty).
 */
export function amorcerBibliotheque(base: Base, horloge: Horloge): number {
  const categories = new DepotCategories(base);
  const recettes = new DepotRecettes(base);
  return base.transaction(() => {
    // One existing category or recipe is enough to stop, so a library already in use is left
    // untouched.
    if (categories.compter() > 0 || recettes.compter() > 0) return 0;
    const ids = new Map<string, number>();
    const creer = (c: CategorieDemo, parentId: number | null, position: number) => {
      ids.set(
        c.slug,
        categories.creer({ slug: c.slug, nom: c.nom, icone: c.icone, parentId, position }),
      );
      // The parent is inserted before this loop, so its id is already in the map when the children
      // ask for it.
      for (const [i, e] of (c.enfants ?? []).entries()) creer(e, ids.get(c.slug) ?? null, i);
    };
    for (const [i, c] of categoriesDemo.entries()) creer(c, null, i);

    const maintenant = horloge.maintenant();
    const recetteIds = recettesDemo.map((r, i) => {
      // Spaces creation dates three days apart, oldest first: with 30 recipes the first is dated
      // 90 days ago and the last 3 days ago.
      const le = maintenant - (recettesDemo.length - i) * 3 * jourMs;
      return recettes.creer(
        {
          titre: r.titre,
          description: r.description,
          source: "famille",
          sourceUrl: null,
          image: null,
          imageCarte: null,
          prepMinutes: r.prep,
          cookMinutes: r.cuisson,
          totalMinutes: r.prep + r.cuisson,
          servings: r.portions,
          yieldText: r.rendement ?? null,
          protein: r.proteine,
          difficulty: r.difficulte ?? null,
          sante: r.sante ?? false,
          externalRating: null,
          externalRatingCount: 0,
          categories: r.categories.map((slug) => {
            const id = ids.get(slug);
            // Throwing inside the transaction undoes the whole seeding, so a mistyped slug leaves
            // no half-filled library.
            if (id === undefined) throw new Error(`catégorie de démonstration inconnue : ${slug}`);
            return id;
          }),
          ingredients: lignesIngredients(
            r.ingredients.map((raw_text, position) => ({ position, raw_text })),
          ),
          etapes: lignesEtapes(r.etapes.map((text, position) => ({ position, text }))),
        },
        null,
        le,
      );
    });

    // A little family life: ratings, favourites and cooked marks spread over the library.
    const membres = base
      .tous<{ id: number }>("SELECT id FROM membres ORDER BY id")
      .map((m) => m.id);
    recetteIds.forEach((recetteId, i) => {
      membres.forEach((membreId, j) => {
        if ((i + j) % 3 === 0) {
          recettes.noter(
            recetteId,
            membreId,
            3 + ((i * 7 + j) % 3),
            undefined,
            maintenant - (i + 1) * jourMs,
          );
        }
        // Each pair of recipe and member comes up once, so the toggle only ever adds. The first
        // member gets recipes 0, 7, 14 and so on; the second gets 4, 11, 18.
        if ((i * 5 + j) % 7 === 0) recettes.basculerFavori(recetteId, membreId, maintenant);
      });
      if (membres.length > 0 && i % 4 === 0) {
        // Recipes 0, 8, 16 count as cooked two days ago; recipe 4 gets 14 days and recipe 12 gets
        // 22.
        const quand = i % 8 === 0 ? maintenant - 2 * jourMs : maintenant - (10 + i) * jourMs;
        recettes.marquerCuisine(recetteId, membres[i % membres.length] as number, quand);
      }
    });
    return recetteIds.length;
  });
}
