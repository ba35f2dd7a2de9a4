/*
 * Checks how one written recipe line becomes structured data, using tables of inputs and expected
 * results. The main table feeds whole ingredient lines to the parser and compares amount, unit,
 * name and note; smaller tables then look at the unit as written and the aisle given to the same
 * kind of line. Group headings, name keys and the aisle lookup by bare name are tested apart,
 * through their own functions. The cases share no mutable state and depend on no order, so a row
 * can be added or moved freely.
 */
import { describe, expect, it } from "vitest";
import { analyserEntete, analyserIngredient } from "./analyse.ts";
import { formerCleNom } from "./nom.ts";
import { rayonPour } from "./rayons.ts";

/**
 * One row of the main table. The order of the fields matters, since each row is spread into the
 * test's parameters by position. A null amount or unit means that none is read from the line, and
 * the name then keeps whatever words remain; `unite` is the normalised unit, not the spelling
 * found in the line.
 */
type Attendu = [
  ligne: string,
  quantite: number | null,
  unite: string | null,
  nom: string,
  note: string | null,
];

/**
 * Each row pins one reading rule, so a change to the parser that moves a row changes what users
 * get. A multiplier applies to a measured amount: "2 x 400 g" gives 2 × 400 = 800 g. An equivalent
 * in parentheses right after a measure is dropped ("500 g (1 lb)" has no note), but after a
 * container it becomes the note ("1 boîte (796 ml)" keeps "796 ml"). Preparation words become a
 * note only when set apart: "gousses d’ail, émincées" yields one, "gousses d'ail hachées" leaves
 * the word in the name.
 */
const lignes: Attendu[] = [
  // Metric units, decimal commas, abbreviations
  ["30 ml (2 c. à soupe) d’huile d’olive", 30, "ml", "huile d’olive", null],
  ["250 ml de lait", 250, "ml", "lait", null],
  ["250ml de crème 35 %", 250, "ml", "crème 35 %", null],
  ["1,5 l de bouillon de poulet", 1.5, "l", "bouillon de poulet", null],
  ["3 L d’eau froide", 3, "l", "eau froide", null],
  ["2 litres de bouillon de bœuf", 2, "l", "bouillon de bœuf", null],
  ["500 g (1 lb) de porc haché", 500, "g", "porc haché", null],
  ["250g de champignons tranchés", 250, "g", "champignons tranchés", null],
  ["100 gr de parmesan râpé", 100, "g", "parmesan râpé", null],
  ["0,5 kg de pommes de terre", 0.5, "kg", "pommes de terre", null],
  ["1 kilo de carottes", 1, "kg", "carottes", null],
  ["1 kg d’épaule de porc", 1, "kg", "épaule de porc", null],
  ["2 grammes de safran", 2, "g", "safran", null],
  ["5 cl de vin blanc", 5, "cl", "vin blanc", null],
  // A measured amount written after the name; a figure without unit stays in the name
  ["Tomates en dés 796 ml", 796, "ml", "Tomates en dés", null],
  ["Beurre doux : 60 g", 60, "g", "Beurre doux", null],
  ["Sucre 1/2 tasse", 0.5, "tasse", "Sucre", null],
  ["Crème 35 %", null, null, "Crème 35 %", null],
  ["Farine type 00", null, null, "Farine type 00", null],
  // A count of items or of amounts ("4x", "2 x 400 g")
  ["4x gousse d'ail (16g)", 4, "gousse", "ail", "16g"],
  ["3 X oeufs", 3, null, "oeufs", null],
  ["2 x 400 g de tomates en dés", 800, "g", "tomates en dés", null],
  ["2×½ tasse de lait", 1, "tasse", "lait", null],
  // Imperial and Québec kitchen units
  ["1 lb (454 g) de bœuf haché maigre", 1, "lb", "bœuf haché maigre", null],
  ["2 lbs de cubes de bœuf", 2, "lb", "cubes de bœuf", null],
  ["1 livre de bacon", 1, "lb", "bacon", null],
  ["12 oz de spaghettis", 12, "oz", "spaghettis", null],
  ["8 onces de fromage à la crème, ramolli", 8, "oz", "fromage à la crème", "ramolli"],
  // English recipes' units, under their Québec names
  ["2 cups all-purpose flour", 2, "tasse", "all-purpose flour", null],
  ["1 ½ tablespoons olive oil", 1.5, "c. à soupe", "olive oil", null],
  ["1/2 tsp salt", 0.5, "c. à thé", "salt", null],
  ["3 cloves garlic, minced", 3, "gousse", "garlic", "minced"],
  ["1 pound ground beef", 1, "lb", "ground beef", null],
  ["1 pinch of salt", 1, "pincée", "salt", null],
  ["1 tasse de sucre", 1, "tasse", "sucre", null],
  ["2 ½ tasses de farine tamisée", 2.5, "tasse", "farine tamisée", null],
  ["2½ tasses de farine", 2.5, "tasse", "farine", null],
  ["1 1/2 tasse de lait", 1.5, "tasse", "lait", null],
  ["¾ tasse de cassonade", 0.75, "tasse", "cassonade", null],
  ["1/3 tasse de sirop d’érable", 1 / 3, "tasse", "sirop d’érable", null],
  ["1 t. de bouillon", 1, "tasse", "bouillon", null],
  ["2 c. à soupe de beurre", 2, "c. à soupe", "beurre", null],
  ["1 c. à table de moutarde de Dijon", 1, "c. à soupe", "moutarde de Dijon", null],
  ["2 c.à.s. de miel", 2, "c. à soupe", "miel", null],
  ["3 cuillères à soupe de sauce soya", 3, "c. à soupe", "sauce soya", null],
  ["1 cuillerée à soupe de vinaigre", 1, "c. à soupe", "vinaigre", null],
  ["½ c. à thé de sel", 0.5, "c. à thé", "sel", null],
  ["1/2 c. à thé de poivre", 0.5, "c. à thé", "poivre", null],
  ["1 cuillère à café de cumin", 1, "c. à thé", "cumin", null],
  ["1 ¼ c. à thé de poudre à pâte", 1.25, "c. à thé", "poudre à pâte", null],
  ["1 pincée de muscade", 1, "pincée", "muscade", null],
  ["Une pincée de sel", 1, "pincée", "sel", null],
  ["2 gousses d’ail, émincées", 2, "gousse", "ail", "émincées"],
  ["3 gousses d'ail hachées", 3, "gousse", "ail hachées", null],
  ["1 boîte (796 ml) de tomates en dés", 1, "boîte", "tomates en dés", "796 ml"],
  [
    "2 boîtes (540 ml) de pois chiches, rincés et égouttés",
    2,
    "boîte",
    "pois chiches",
    "540 ml, rincés et égouttés",
  ],
  ["1 boite de lait de coco", 1, "boîte", "lait de coco", null],
  ["6 tranches de bacon", 6, "tranche", "bacon", null],
  ["1 paquet de levure sèche", 1, "paquet", "levure sèche", null],
  ["1 sachet de gélatine", 1, "sachet", "gélatine", null],
  ["2 feuilles de laurier", 2, "feuille", "laurier", null],
  ["1 branche de céleri, en dés", 1, "branche", "céleri", "en dés"],
  ["3 brins de thym frais", 3, "brin", "thym frais", null],
  ["1 bouquet de persil", 1, "bouquet", "persil", null],
  ["1 filet d’huile d’olive", 1, "filet", "huile d’olive", null],
  // Ranges take their lower bound
  ["2-3 carottes", 2, null, "carottes", null],
  ["3 à 4 pommes de terre moyennes", 3, null, "pommes de terre moyennes", null],
  ["1 à 2 c. à thé de flocons de piment", 1, "c. à thé", "flocons de piment", null],
  ["1 ou 2 piments jalapeños", 1, null, "piments jalapeños", null],
  ["4 – 6 cuisses de poulet", 4, null, "cuisses de poulet", null],
  // Counted items, notes after the first comma, words as quantities
  ["1 oignon, haché", 1, null, "oignon", "haché"],
  ["2 oignons moyens, hachés finement", 2, null, "oignons moyens", "hachés finement"],
  [
    "4 poitrines de poulet désossées, sans peau",
    4,
    null,
    "poitrines de poulet désossées",
    "sans peau",
  ],
  ["2 œufs", 2, null, "œufs", null],
  ["1 citron, le jus et le zeste", 1, null, "citron", "le jus et le zeste"],
  ["Un oignon rouge, émincé", 1, null, "oignon rouge", "émincé"],
  ["Deux carottes, en rondelles", 2, null, "carottes", "en rondelles"],
  ["Une demi-tasse de lait", 0.5, "tasse", "lait", null],
  ["1 tasse de cheddar fort râpé (facultatif)", 1, "tasse", "cheddar fort râpé", "facultatif"],
  [
    "2 tasses de bouillon de poulet (maison ou du commerce)",
    2,
    "tasse",
    "bouillon de poulet",
    "maison ou du commerce",
  ],
  // No quantity
  ["sel et poivre", null, null, "sel et poivre", null],
  ["Sel et poivre au goût", null, null, "Sel et poivre", "au goût"],
  ["Persil frais haché, pour garnir", null, null, "Persil frais haché", "pour garnir"],
  ["un peu de sel", null, null, "un peu de sel", null],
  ["Quelques feuilles de basilic", null, null, "Quelques feuilles de basilic", null],
  ["Huile pour la friture", null, null, "Huile pour la friture", null],
  ["du fromage en grains", null, null, "fromage en grains", null],
  // An amount a photo's reader could not read, whole number included
  ["? tasse de sucre", null, null, "tasse de sucre", null],
  ["1 ? tasse de farine", null, null, "tasse de farine", null],
  ["  2   tasses   de  riz  ", 2, "tasse", "riz", null],
];

describe("analyserIngredient", () => {
  // The title prints only the first value of the row, the line itself as JSON, which keeps the
  // extra spaces of an input visible.
  it.each(lignes)("%j", (ligne, quantite, unite, nom, note) => {
    const a = analyserIngredient(ligne);
    // A missing amount needs its own branch, because `toBeCloseTo` compares numbers only. With 3
    // digits it accepts a difference under 0.0005, so "1/3 tasse" passes whether the parser keeps
    // 1/3 or rounds it to 0.333 (a gap of about 0.00033).
    if (quantite === null) expect(a.quantite).toBeNull();
    else expect(a.quantite).toBeCloseTo(quantite, 3);
    // Comparing the three fields as one object shows them together when a row fails. An absent
    // unit or note must be null: `toEqual` does not take undefined for it.
    expect({ unite: a.unite, nom: a.nom, note: a.note }).toEqual({ unite, nom, note });
  });

  // The spelling from the line survives beside the normalised unit: "2 c.à.s. de miel" has "c. à
  // soupe" as `unite` in the main table and "c.à.s." here, and "3 L" keeps its capital although
  // its unit is "l". Plurals stay as well.
  it.each([
    ["2 tasses de farine", "tasses"],
    ["1 tasse de sucre", "tasse"],
    ["1 c. à soupe de beurre", "c. à soupe"],
    ["2 c.à.s. de miel", "c.à.s."],
    ["3 cuillères à soupe de sauce soya", "cuillères à soupe"],
    ["3 L d’eau froide", "L"],
    ["2  boîtes (540 ml) de pois chiches", "boîtes"],
    ["2 oignons", null],
    ["sel et poivre", null],
  ])("%j keeps its unit as written: %j", (ligne, ecrite) => {
    expect(analyserIngredient(ligne).uniteEcrite).toBe(ecrite);
  });

  // The words around a food can change its aisle, so these rows come in contrasting pairs: "4
  // tomates" is produce while boxed tomatoes are groceries, and peanut butter does not follow
  // butter to the dairy products. "surgelés" sends peas to the frozen aisle, yet "frais ou
  // surgelés" leaves blueberries with the produce.
  it.each([
    ["2 gousses d’ail, émincées", "fruits_legumes"],
    ["1 boîte (796 ml) de tomates en dés", "epicerie"],
    ["4 tomates", "fruits_legumes"],
    ["2 tasses de bouillon de poulet", "epicerie"],
    ["1 lb de poulet", "viandes_poissons"],
    ["250 ml de crème 35 %", "produits_laitiers"],
    ["2 c. à soupe de beurre d’arachide", "epicerie"],
    ["1 baguette", "boulangerie"],
    ["2 tasses de petits pois surgelés", "surgeles"],
    ["2 tasses de bleuets frais ou surgelés", "fruits_legumes"],
    ["1 abaisse de pâte brisée", "surgeles"],
    ["3 L d’eau", "autre"],
  ])("%j goes to the aisle %s", (ligne, rayon) => {
    expect(analyserIngredient(ligne).rayon).toBe(rayon);
  });

  it("keeps a tiny amount rather than rounding it to nothing", () => {
    // Exact equality is needed here: the main table's `toBeCloseTo(…, 3)` would also accept 0 for
    // 0.0001, as the gap is under 0.0005.
    expect(analyserIngredient("0,0001 g de safran").quantite).toBe(0.0001);
  });

  it("never fails, whatever the text", () => {
    // Degenerate input: blank lines, unbalanced parentheses, a lone comma, an amount without a
    // name, and a fraction over zero.
    for (const ligne of ["", " ", "(", "1/0 tasse de farine", "((2) tasses", ",", "½", "3"]) {
      const a = analyserIngredient(ligne);
      // `Number.isFinite` refuses both NaN and Infinity; a plain division of "1/0" would give
      // Infinity in JavaScript. Null remains a valid answer.
      expect(a.quantite === null || Number.isFinite(a.quantite)).toBe(true);
      expect(typeof a.nom).toBe("string");
    }
  });
});

describe("analyserEntete", () => {
  // A heading comes back without its colon or its leading "##". The colon alone does not make one:
  // "2 tasses de farine :" opens with an amount and must give null, as must ordinary lines without
  // a colon.
  it.each([
    ["Pour la sauce :", "Pour la sauce"],
    ["Garniture:", "Garniture"],
    ["## Croûte :", "Croûte"],
    ["2 tasses de farine :", null],
    ["1 oignon, haché", null],
    ["Sel et poivre", null],
  ])("%j → %j", (ligne, entete) => {
    expect(analyserEntete(ligne)).toBe(entete);
  });
});

describe("formerCleNom and rayonPour", () => {
  // Keys bring the spellings of one food together: lower case, no accents or ligatures, singular
  // words, a space for the hyphen. The curly apostrophe becomes a straight one, whereas
  // `normaliserPourRecherche` turns it into a space, so the two forms are not interchangeable.
  // Singulars are not a blind cut of the last letter: "Poireaux" loses its x, "Noix" keeps it.
  it.each([
    ["Oignons", "oignon"],
    ["Pommes de terre", "pomme de terre"],
    ["huile d’olive", "huile d'olive"],
    ["Œufs", "oeuf"],
    ["Poireaux", "poireau"],
    ["Pois chiches", "pois chiche"],
    ["Maïs", "mais"],
    ["Chou-fleur", "chou fleur"],
    ["Noix", "noix"],
  ])("%j → %j", (nom, cle) => {
    expect(formerCleNom(nom)).toBe(cle);
  });

  it("gives 'autre' to unknown names", () => {
    // `rayonPour` takes a bare name rather than a whole line, and answers with the catch-all aisle
    // instead of null when it recognises nothing.
    expect(rayonPour("papier parchemin")).toBe("autre");
    expect(rayonPour("")).toBe("autre");
  });
});
