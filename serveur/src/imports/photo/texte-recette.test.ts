/*
 * Checks how lireTexteRecette turns plain text, one printed line per line, into a title, times in
 * minutes, a yield and titled groups of ingredients and steps. No image or server is involved: the
 * input strings imitate what OCR returns, misreadings included, so a failure here points to the
 * text rules rather than to the reading of a photo. Each test stands alone and shares no state
 * with the others.
 */
import { describe, expect, it } from "vitest";
import { lireTexteRecette } from "./texte-recette.ts";

describe("reading a recipe from OCR text", () => {
  it("splits title, times, groups of ingredients and steps joined back over their line breaks, without page numbers nor a screenshot's clock and buttons", () => {
    const r = lireTexteRecette(
      [
        "9:41",
        "86",
        "Tarte au sucre",
        "Partager",
        "Préparation : 15 min",
        "Cuisson : 45 minutes",
        "Portions : 8",
        "",
        "INGRÉDIENTS",
        "1 abaisse de pâte brisée",
        "250 ml de cassonade",
        "Garniture :",
        "250 ml de crème 35 %",
        "| Préparation",
        "1. Préchauffer le four à 180 °C.",
        "2) Mélanger la cassonade, la farine",
        "et la crème.",
        "3, Verser dans l' abaisse et cuire.",
        "— 112 —",
      ].join("\n"),
    );
    // The clock and the number above the title are skipped rather than taken for it. The yield
    // stays text, "8", while the times are numbers.
    expect(r).toMatchObject({ titre: "Tarte au sucre", prep: 15, cuisson: 45, rendement: "8" });
    // A short line ending in a colon opens a new group and loses the colon; lines before it stay
    // in a group whose title is null.
    expect(r.ingredients).toEqual([
      { titre: null, lignes: ["1 abaisse de pâte brisée", "250 ml de cassonade"] },
      { titre: "Garniture", lignes: ["250 ml de crème 35 %"] },
    ]);
    // "1.", "2)" and "3," all count as step numbers, and "et la crème." continues step 2. "|
    // Préparation" still works as a heading despite its stray bar, whereas "Préparation : 15 min"
    // above gave a time.
    expect(r.etapes[0]?.lignes).toEqual([
      "Préchauffer le four à 180 °C.",
      "Mélanger la cassonade, la farine et la crème.",
      "Verser dans l’abaisse et cuire.",
    ]);
  });

  it("reads several times printed on one line, a word cut by a hyphen at a line's end, a 1 read as a letter or a letter as a 1, and amounts aligned after dots", () => {
    const r = lireTexteRecette(
      [
        "Pouding chômeur",
        "Préparation : 20 min Cuisson : 45 min",
        "Ingrédients",
        "250 ml de sirop d’éra-",
        "ble",
        "l tasse de farine",
        "I c. à soupe de sucre",
        "Beurre ........... 60 g",
        "1 boîte (398 m1) de tomates",
        "250 mI de lait",
        "5 mil de vanille",
        "Préparation",
        "1. Dans un bol, mélan-",
        "ger la farine et le sucre.",
        "2. Cuire au four.",
      ].join("\n"),
    );
    expect(r).toMatchObject({ prep: 20, cuisson: 45 });
    expect(r.ingredients.flatMap((g) => g.lignes)).toEqual([
      "250 ml de sirop d’érable",
      "1 tasse de farine",
      "1 c. à soupe de sucre",
      "60 g Beurre",
      "1 boîte (398 ml) de tomates",
      "250 ml de lait",
      "5 ml de vanille",
    ]);
    // A hyphen at a line's end joins without a space: "mélan-" and "ger" give "mélanger".
    expect(r.etapes[0]?.lignes).toEqual([
      "Dans un bol, mélanger la farine et le sucre.",
      "Cuire au four.",
    ]);
  });

  // A dash may separate two facts or sit inside a range: "personnes - Cuisson : 1 h" is split,
  // while "10 - 15 min" stays whole and gives its upper end, 15. A fact that is not printed comes
  // back null.
  it.each([
    ["6 portions · Préparation : 20 min · Cuisson : 45 min", 20, 45, "6 portions"],
    ["Pour 4 à 6 personnes - Cuisson : 1 h", null, 60, "4 à 6 personnes"],
    ["4 personnes | Préparation : 10 min", 10, null, "4 personnes"],
    ["Préparation : 10 - 15 min", 15, null, null],
  ])(
    "reads the yield and times that one line prints apart: %j",
    (ligne, prep, cuisson, rendement) => {
      const r = lireTexteRecette(`Chili\n${ligne}\nIngrédients\n1 oignon\nPréparation\nCuire.`);
      expect([r.prep, r.cuisson, r.rendement]).toEqual([prep, cuisson, rendement]);
      // The line of times and yield must not slip into the ingredients that follow it.
      expect(r.ingredients.flatMap((g) => g.lignes)).toEqual(["1 oignon"]);
    },
  );

  // The third column is the yield that the ingredients heading itself may carry, as in
  // "Ingrédients (4 personnes)"; null when it has none.
  it.each([
    ["— INGRÉDIENTS —", "— PRÉPARATION —", null],
    ["Ce qu’il vous faut", "Comment faire", null],
    ["Ingrédients (4 personnes)", "Méthode", "4 personnes"],
    ["Ingrédients pour 4 à 6 portions", "Marche à suivre", "4 à 6 portions"],
  ])("reads the lists under the headings %j and %j", (ingredients, methode, rendement) => {
    const r = lireTexteRecette(
      `Chili\n${ingredients}\n1 oignon\nsel\n${methode}\nCouper l’oignon\net cuire.\nServir.`,
    );
    expect(r.ingredients.flatMap((g) => g.lignes)).toEqual(["1 oignon", "sel"]);
    // "et cuire." joins the line before it, which has no full stop; "Servir." follows one and
    // starts a new step.
    expect(r.etapes[0]?.lignes).toEqual(["Couper l’oignon et cuire.", "Servir."]);
    expect(r.rendement).toBe(rendement);
  });

  it("reads the parts of a method under their own headings, in capitals or not", () => {
    const r = lireTexteRecette(
      "Tarte\nIngrédients\n1 abaisse\n4 pommes\nPréparation\nPour la pâte :\nAbaisser la pâte.\nPOUR LA GARNITURE :\nTrancher les pommes.\nCuire 40 minutes.",
    );
    // Exactly two groups are expected, so the "Préparation" heading must not leave an empty
    // untitled one in front. The heading in capitals comes back in sentence case.
    expect(r.etapes).toEqual([
      { titre: "Pour la pâte", lignes: ["Abaisser la pâte."] },
      { titre: "Pour la garniture", lignes: ["Trancher les pommes.", "Cuire 40 minutes."] },
    ]);
  });

  it("reads the steps printed under a label of their own ('Étape 1'), and a title in capitals as a sentence", () => {
    const r = lireTexteRecette(
      "SOUPE AUX POIS\nCe qu’il vous faut\n450 g de pois\n2 litres d’eau\nÉtape 1\nRincer les pois\net les faire tremper.\nÉtape 2\nLaisser mijoter 2 heures.",
    );
    expect(r.titre).toBe("Soupe aux pois");
    expect(r.ingredients.flatMap((g) => g.lignes)).toEqual(["450 g de pois", "2 litres d’eau"]);
    // No method heading is printed: the first "Étape" label ends the ingredients. The labels
    // themselves do not appear among the steps, and both steps land in one group.
    expect(r.etapes[0]?.lignes).toEqual([
      "Rincer les pois et les faire tremper.",
      "Laisser mijoter 2 heures.",
    ]);
  });

  it("leaves out the tools listed under their own heading", () => {
    const lignes = [
      "Crêpes",
      "Ingrédients",
      "2 tasses de farine",
      "3 oeufs",
      "Ustensiles",
      "Poêle",
      "Fouet",
    ];
    // The tools must end in both ways a method can begin: at its heading, or straight at a
    // numbered step.
    for (const suite of [["Préparation", "Battre les oeufs"], ["1. Battre les oeufs."]]) {
      const r = lireTexteRecette([...lignes, ...suite].join("\n"));
      expect(r.ingredients.flatMap((g) => g.lignes)).toEqual(["2 tasses de farine", "3 oeufs"]);
      // Only the start is matched, because one of the two variants ends with a full stop and the
      // other does not.
      expect(r.etapes[0]?.lignes[0]).toMatch(/^Battre les oeufs/);
    }
  });

  it("without headings, takes the lines with quantities as ingredients and the sentences after as steps", () => {
    const r = lireTexteRecette(
      "Galettes de grand-maman\n2 tasses de farine\n1 oeuf\nsel\nMélanger le tout dans un bol.\nCuire 10 minutes.",
    );
    expect(r.titre).toBe("Galettes de grand-maman");
    // "sel" has no amount, yet it stays with the ingredients because the sentences begin only
    // after it.
    expect(r.ingredients.flatMap((g) => g.lignes)).toEqual(["2 tasses de farine", "1 oeuf", "sel"]);
    expect(r.etapes[0]?.lignes).toEqual(["Mélanger le tout dans un bol.", "Cuire 10 minutes."]);
  });
});
