// The generated library of the search benchmark (also handy to look at query plans by hand).
import type { Base } from "../serveur/src/base/db.ts";
import { DepotCategories } from "../serveur/src/categories/depot.ts";
import { CLES_PROTEINES } from "../serveur/src/ingredients/cles.ts";
import { DepotRecettes, type RecetteAEcrire } from "../serveur/src/recettes/depot.ts";
import { lignesEtapes, lignesIngredients } from "../serveur/src/recettes/service.ts";

// A seeded generator, so that every library has the same make-up.
function generateur(graine: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1, whatever seed is passed.
  let x = graine >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the arithmetic is exact before the
    // shift wraps it to 32 bits. Larger constants could lose low bits.
    x = (x * 1664525 + 1013904223) >>> 0;
    // The result can reach 0 but not 1, which keeps the indexes drawn from it inside their lists.
    // Seed 42 first gives 1083814273 / 2^32, about 0.252.
    return x / 2 ** 32;
  };
}

// Pools wide enough that a common word ("poulet") is in about one recipe in ten, as in a real
// family library, while a short prefix ("pat") matches thousands.
const plats =
  "Poulet Bœuf Porc Saumon Tofu Lentilles Crevettes Dinde Pâtes Soupe Salade Tarte Gâteau Ragoût Pâté Chili Risotto Lasagne Omelette Tajine Pizza Quiche Burger Tacos Curry Gratin Potage Muffins Crêpes Pouding Galettes Brochettes Sauté Casserole Filet Rôti Mijoté Bol Wrap Frittata".split(
    " ",
  );
/**
 * With 40 dishes and 30 styles there are 1 200 title pairs, so at 50 000 recipes each pair comes
 * back about 42 times.
 */
const facons = [
  "à l’érable",
  "au beurre",
  "aux herbes",
  "à la crème",
  "grillé",
  "braisé",
  "épicé",
  "au four",
  "à l’ail",
  "aux pommes",
  "du Lac",
  "de grand-maman",
  "express",
  "au cari",
  "à la bière",
  "aux légumes",
  "gratiné",
  "au citron",
  "au miel",
  "à la moutarde",
  "aux champignons",
  "au fromage",
  "aux tomates",
  "du dimanche",
  "de la cabane",
  "à l’orange",
  "au gingembre",
  "aux épinards",
  "au chorizo",
  "à la courge",
];
const produits = [
  "oignon",
  "ail",
  "carotte",
  "céleri",
  "poivron rouge",
  "courgette",
  "champignons",
  "épinards",
  "brocoli",
  "chou-fleur",
  "pommes de terre",
  "patate douce",
  "tomates cerises",
  "maïs",
  "petits pois",
  "haricots verts",
  "courge",
  "poireau",
  "chou",
  "navet",
  "citron",
  "lime",
  "pomme",
  "poire",
  "bleuets",
  "fraises",
  "canneberges",
  "gingembre",
  "persil",
  "coriandre",
  "basilic",
  "thym",
  "romarin",
  "farine",
  "sucre",
  "cassonade",
  "sirop d’érable",
  "miel",
  "riz",
  "quinoa",
  "couscous",
  "lentilles",
  "pois chiches",
  "haricots noirs",
  "bouillon de légumes",
  "bouillon de bœuf",
  "bouillon de poulet",
  "crème 35 %",
  "lait",
  "beurre",
  "cheddar",
  "mozzarella",
  "parmesan",
  "feta",
  "yogourt grec",
  "œufs",
  "huile d’olive",
  "huile de canola",
  "vinaigre de cidre",
  "moutarde de Dijon",
  "sauce soya",
  "ketchup",
  "mayonnaise",
  "pâte de tomate",
  "tomates en dés",
  "lait de coco",
  "cumin",
  "paprika",
  "cannelle",
  "muscade",
  "cari",
  "origan",
  "noix de Grenoble",
  "amandes",
  "chapelure",
  "tortillas",
  "pain",
  "bacon",
  "jambon",
  "chorizo",
  "saucisses",
  "poitrines de poulet",
  "cuisses de poulet",
  "bœuf haché",
  "porc haché",
  "filet de porc",
  "saumon",
  "morue",
  "crevettes",
  "tofu ferme",
  "pâtes courtes",
  "spaghettis",
  "nouilles de riz",
  "vin blanc",
  "bière rousse",
  "olives",
  "câpres",
  "cornichons",
  "graines de sésame",
];
/**
 * Joined to a product by a space, these make raw lines such as "250 g de carotte", with or without
 * a unit.
 */
const mesures = [
  "1",
  "2",
  "½ tasse de",
  "1 tasse de",
  "2 tasses de",
  "1 c. à soupe de",
  "2 c. à thé de",
  "250 g de",
  "500 g de",
  "1 boîte (398 ml) de",
  "3",
];

/** Fills an empty library with `taille` recipes in 40 categories; member 1 favours and rates some. */
export function remplir(base: Base, taille: number): void {
  // Everything below draws from this one sequence, so adding, removing or moving a draw changes
  // all that follows. The size takes no part in the draws: a small library has the same content as
  // the start of a larger one, dates aside.
  const aleatoire = generateur(42);
  // The cast hides the undefined that an empty list would give.
  const choisir = <T>(liste: readonly T[]) => liste[Math.floor(aleatoire() * liste.length)] as T;
  const categories = new DepotCategories(base);
  // The search benchmark filters on these slugs ("racine-3", "sous-5-1"), so they must keep this
  // form.
  const racines = Array.from({ length: 10 }, (_, i) =>
    categories.creer({
      slug: `racine-${i}`,
      nom: `Racine ${i}`,
      icone: "🍲",
      parentId: null,
      position: i,
    }),
  );
  // Three children under each of the ten roots; the id returned for the root becomes their
  // parentId.
  const enfants = racines.flatMap((parent, i) =>
    [0, 1, 2].map((j) =>
      categories.creer({
        slug: `sous-${i}-${j}`,
        nom: `Sous ${i}.${j}`,
        icone: null,
        parentId: parent,
        position: j,
      }),
    ),
  );
  const depot = new DepotRecettes(base);
  // One transaction holds all the recipes, instead of a commit for each.
  base.transaction(() => {
    for (let n = 0; n < taille; n++) {
      // From 6 to 12 lines: the first draw, 0.252, gives 6 + floor(1.77) = 7. The same product may
      // come up twice in a recipe.
      const lignes = Array.from(
        { length: 6 + Math.floor(aleatoire() * 7) },
        () => `${choisir(mesures)} ${choisir(produits)}`,
      );
      // From 5 to 44 minutes. The total below adds 0 to 89 to it, or stays null for about one
      // recipe in ten.
      const prep = Math.floor(aleatoire() * 40) + 5;
      // The number n keeps titles distinct when dish and style repeat. Fields draw in the order
      // they are written, so reordering them changes the library. The optional second category is
      // any root, not necessarily the parent of the first.
      const recette: RecetteAEcrire = {
        titre: `${choisir(plats)} ${choisir(facons)} ${n}`,
        description: "Une recette de tous les jours, simple et bonne.",
        source: "famille",
        sourceUrl: null,
        image: null,
        imageCarte: null,
        prepMinutes: prep,
        cookMinutes: null,
        totalMinutes: aleatoire() < 0.1 ? null : prep + Math.floor(aleatoire() * 90),
        servings: 4,
        yieldText: null,
        protein: choisir(CLES_PROTEINES),
        difficulty: null,
        sante: aleatoire() < 0.25,
        externalRating: null,
        externalRatingCount: 0,
        categories: [choisir(enfants), ...(aleatoire() < 0.3 ? [choisir(racines)] : [])],
        ingredients: lignesIngredients(
          lignes.map((raw_text, position) => ({ position, raw_text })),
        ),
        etapes: lignesEtapes([{ position: 0, text: "Tout mélanger et cuire." }]),
      };
      // Creation dates are a minute apart, oldest first: with 1 000 recipes the first is 1 000
      // minutes old and the last one minute old.
      const id = depot.creer(recette, null, Date.now() - (taille - n) * 60_000);
      // Favourite, rating and cooked mark are drawn independently, so a recipe may have all three
      // or none. At 50 000 recipes that makes about 2 500 favourites, 10 000 ratings from 1 to 5
      // and 5 000 cooked.
      if (aleatoire() < 0.05) depot.basculerFavori(id, 1, Date.now());
      if (aleatoire() < 0.2)
        depot.noter(id, 1, 1 + Math.floor(aleatoire() * 5), undefined, Date.now());
      if (aleatoire() < 0.1) depot.marquerCuisine(id, 1, Date.now());
    }
  });
}
