/*
 * Checks the two pure helpers behind the shopping sheet, without rendering it. The first group
 * feeds ingredient lists and sets of retained keys to the function that picks the request's shape,
 * once with every id present and once with one missing. The second compares subtitle texts.
 */
import { describe, expect, it } from "vitest";
import { Ingredient } from "../../api/recettes.ts";
import { cleIngredient, envoiPour, sousTitrePortions } from "./feuille_achats.tsx";

const ing = (position: number, id?: number) =>
  Ingredient.fromJson({ id, position, raw_text: `ligne ${position}` });

describe("envoiPour", () => {
  const avecIds = [ing(0, 11), ing(1, 12), ing(2, 13)];
  // The middle ingredient has no id, so its key is its position, 1; the retained sets below mix 11
  // and 13 with that 1.
  const sansId = [ing(0, 11), ing(1), ing(2, 13)];

  it.each([
    ["everything retained", avecIds, [11, 12, 13], { sorte: "recette", exclus: [] }],
    ["all with ids, two unticked", avecIds, [12], { sorte: "recette", exclus: [11, 13] }],
    ["one without id, everything retained", sansId, [11, 1, 13], { sorte: "recette", exclus: [] }],
  ])("%s: one request built from the recipe", (_, liste, cles, attendu) => {
    expect(liste.map(cleIngredient)).toEqual(expect.arrayContaining(cles));
    expect(envoiPour(liste, new Set(cles))).toEqual(attendu);
  });

  it("sends the retained lines one by one when one lacks an id and the selection is partial", () => {
    const envoi = envoiPour(sansId, new Set([1, 13]));
    expect(envoi.sorte).toBe("lignes");
    // The test on `sorte` narrows the union for TypeScript; with the other variant the expression
    // is false and the comparison fails.
    expect(envoi.sorte === "lignes" && envoi.ingredients.map((i) => i.rawText)).toEqual([
      "ligne 1",
      "ligne 2",
    ]);
  });
});

describe("sousTitrePortions", () => {
  it.each([
    [4, 1, "Pour 4 portions"],
    [6, 1.5, "Pour 6 portions (× 1 ½)"],
    [1, 0.25, "Pour 1 portion (× ¼)"],
  ])("%d portions at × %d read « %s »", (portions, facteur, texte) => {
    expect(sousTitrePortions(portions, facteur)).toBe(texte);
  });
});
