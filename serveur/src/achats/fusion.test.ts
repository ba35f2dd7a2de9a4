/*
 * Checks how amounts add up, how a unit reads next to its number, and how new shopping lines merge
 * into the open items. The first two groups are tables of cases run directly against the unit
 * functions. The last builds small lists with two helpers and reads the returned plan:
 * modifications for items that already have an id, ajouts for lines to insert. Since fusionner
 * sums through additionner, its expected numbers rest on the conversions tabled first.
 */
import { describe, expect, it } from "vitest";
import type { NouvelAchat } from "./depot.ts";
import { type ArticleOuvert, fusionner } from "./fusion.ts";
import { accorderUnite, additionner, normaliserUnite } from "./unites.ts";

describe("additionner", () => {
  it.each([
    [
      [250, "ml"],
      [1, "l"],
      [1.25, "l"],
    ],
    [
      [600, "ml"],
      [600, "ml"],
      [1.2, "l"],
    ],
    [
      [300, "ml"],
      [200, "ml"],
      [500, "ml"],
    ],
    [
      [0.5, "l"],
      [100, "ml"],
      [600, "ml"],
    ],
    [
      [500, "g"],
      [1, "kg"],
      [1.5, "kg"],
    ],
    [
      [200, "g"],
      [300, "g"],
      [500, "g"],
    ],
    [
      [3, "c. à thé"],
      [3, "c. à thé"],
      [2, "c. à soupe"],
    ],
    [
      [2, "c. à soupe"],
      [1, "c. à thé"],
      [7 / 3, "c. à soupe"],
    ],
    [
      [8, "c. à soupe"],
      [0.5, "tasse"],
      [1, "tasse"],
    ],
    [
      [1, "tasse"],
      [2, "tasses"],
      [3, "tasse"],
    ],
    [
      [1, "C. à soupe"],
      [1, "cuillère à soupe"],
      [2, "c. à soupe"],
    ],
    [
      [2, null],
      [3, null],
      [5, null],
    ],
    [
      [1, "boîte"],
      [2, "boîte"],
      [3, "boîte"],
    ],
    [
      [1, "gousse"],
      [1, "Gousse"],
      [2, "gousse"],
    ],
    [
      [2, "boîtes"],
      [1, "boîte"],
      [3, "boîte"],
    ],
  ] as const)("%j + %j = %j", ([qa, ua], [qb, ub], [q, u]) => {
    const somme = additionner({ quantite: qa, unite: ua }, { quantite: qb, unite: ub });
    // Sums such as 7/3 have no exact decimal, hence the tolerance. A null sum gives undefined here
    // and fails, so each row also proves that the two units are compatible.
    expect(somme?.quantite).toBeCloseTo(q, 5);
    // The unit is normalised before comparing, so a row passes whether the sum carries a singular
    // or a plural form.
    expect(normaliserUnite(somme?.unite)).toBe(u);
  });

  // Millilitres and cups do not add up although both measure volume, and a bare count does not add
  // to a weight. Null is what tells fusionner to try the next line of that ingredient.
  it.each([
    [
      [250, "ml"],
      [1, "tasse"],
    ],
    [
      [100, "g"],
      [1, "tasse"],
    ],
    [
      [1, "l"],
      [1, "kg"],
    ],
    [
      [2, null],
      [1, "kg"],
    ],
    [
      [1, "boîte"],
      [1, "gousse"],
    ],
  ] as const)("%j and %j stay apart", ([qa, ua], [qb, ub]) => {
    expect(additionner({ quantite: qa, unite: ua }, { quantite: qb, unite: ub })).toBeNull();
  });
});

describe("accorderUnite", () => {
  // The plural starts at 2 and follows the number as displayed: 1.97 takes "tasses" while 1.5
  // keeps "tasse". A plural given with 1 goes back to the singular.
  it.each([
    ["tasse", 3, "tasses"],
    ["tasse", 2, "tasses"],
    ["tasse", 1.97, "tasses"], // reads 2
    ["tasse", 1.5, "tasse"],
    ["tasse", 1, "tasse"],
    ["tasses", 1, "tasse"],
    ["tasse", 0.5, "tasse"],
    ["tasse", null, "tasse"],
    ["pincée", 2, "pincées"],
    ["gousse", 4, "gousses"],
    ["boîte", 2, "boîtes"],
    ["tranche", 6, "tranches"],
    ["morceau", 3, "morceaux"],
    ["ml", 500, "ml"],
    ["l", 2, "l"],
    ["g", 250, "g"],
    ["kg", 2, "kg"],
    ["lb", 3, "lb"],
    ["oz", 4, "oz"],
    ["c. à soupe", 3, "c. à soupe"],
    ["c. à thé", 2, "c. à thé"],
    ["douzaine", 2, "douzaine"], // not a known unit: as typed
    [null, 3, null],
  ] as const)("%j with %j reads %j", (unite, quantite, attendu) => {
    expect(accorderUnite(unite, quantite)).toBe(attendu);
  });
});

/**
 * fusionner matches on cle alone and carries the other fields through, so the name, aisle and
 * recipe are arbitrary.
 */
const ligne = (cle: string, quantite: number | null, unite: string | null = null): NouvelAchat => ({
  nom: cle,
  cle,
  quantite,
  unite,
  rayon: "autre",
  recetteId: 7,
});
const ouvert = (
  id: number,
  cle: string,
  quantite: number | null,
  unite: string | null = null,
): ArticleOuvert => ({
  id,
  cle,
  quantite,
  unite,
});

describe("fusionner", () => {
  it("sums the same ingredient into the open item and between new lines", () => {
    const plan = fusionner(
      [ouvert(1, "lait", 250, "ml"), ouvert(2, "oignon", 1)],
      [
        ligne("lait", 1, "l"),
        ligne("oignon", 2),
        ligne("farine", 1, "tasse"),
        ligne("farine", 4, "c. à soupe"),
      ],
    );
    // 250 ml + 1 l gives 1.25 l, written to the existing item 1 rather than added as a line.
    expect(plan.modifications).toEqual([
      { id: 1, quantite: 1.25, unite: "l" },
      { id: 2, quantite: 3, unite: null },
    ]);
    // The second flour line merges into the first, still waiting to be added: 4 tablespoons are a
    // quarter cup, so 1 + 0.25 = 1.25.
    expect(plan.ajouts).toMatchObject([{ cle: "farine", quantite: 1.25, unite: "tasse" }]);
  });

  it("keeps incompatible units as separate lines, next to a compatible one", () => {
    const plan = fusionner(
      [ouvert(1, "beurre", 1, "tasse")],
      [ligne("beurre", 100, "g"), ligne("beurre", 2, "c. à soupe"), ligne("beurre", 150, "g")],
    );
    // The 2 tablespoons skip nothing and land in the cup item: 2/16 = 0.125, hence 1.125.
    expect(plan.modifications).toEqual([{ id: 1, quantite: 1.125, unite: "tasse" }]);
    // 100 g cannot join the cup, so it opens a new line; 150 g fails on the cup too, then finds
    // that line and makes 250.
    expect(plan.ajouts).toMatchObject([{ cle: "beurre", quantite: 250, unite: "g" }]);
  });

  it("never duplicates a line without quantity, and lets a quantity fill an item that had none", () => {
    const plan = fusionner(
      [ouvert(1, "sel", null), ouvert(2, "poivre", 1, "c. à thé"), ouvert(3, "persil", null)],
      [
        ligne("sel", null),
        ligne("poivre", null),
        ligne("huile", null),
        ligne("huile", null),
        ligne("persil", 1, "tasse"),
        ligne("sucre", 0),
      ],
    );
    // Salt and pepper are already there, so their lines without quantity change nothing; only
    // parsley, which had no quantity, takes one.
    expect(plan.modifications).toEqual([{ id: 3, quantite: 1, unite: "tasse" }]);
    // The second oil line is dropped, and a quantity of 0 counts as none, so sugar is added with
    // null.
    expect(plan.ajouts).toMatchObject([
      { cle: "huile", quantite: null },
      { cle: "sucre", quantite: null },
    ]);
  });
});
