/*
 * Covers the two ways a draft is built: from a server's reply, and from the navigation state that
 * carries it to the recipe form. The first group fixes where the fields are looked for and what
 * loose input turns into. The second sends drafts and recipes through the same loop of writing,
 * cloning and reading back, and compares what comes out with what went in.
 */
import { describe, expect, it } from "vitest";
import { FormulaireArgs, RecipeDraft } from "./brouillon.ts";
import { ErreurFormat } from "./lecteurs.ts";
import { Recipe } from "./recettes.ts";

describe("RecipeDraft.fromJson", () => {
  // Each row takes away the winner of the row before, which shows the order of preference. In the
  // last one "data" is a list, not an object, so the body itself is read.
  it.each([
    ["draft", { draft: { title: "A" }, data: { title: "B" }, title: "C" }, "A"],
    ["data", { data: { title: "B" }, title: "C" }, "B"],
    ["the body", { title: "C", data: [1] }, "C"],
  ])("reads from %s", (_, corps, titre) => {
    expect(RecipeDraft.fromJson(corps).title).toBe(titre);
  });

  it("takes plain lines and objects, positions from the element or its index, in list order", () => {
    const b = RecipeDraft.fromJson({
      ingredients: [
        "2 tasses de farine",
        { raw_text: "1 œuf", quantity: "1", position: 9 },
        { raw_text: "sel", position: null },
        42,
      ],
      steps: [{ text: "Mélanger." }, "Cuire 20 min."],
    });
    // The index stands in for a missing or null position: "sel" is third and gets 2. The given 9
    // is kept without moving its line to the end, and the bare number 42 becomes the text of a
    // line.
    expect(b.ingredients.map((i) => [i.position, i.rawText, i.quantity])).toEqual([
      [0, "2 tasses de farine", undefined],
      [9, "1 œuf", 1],
      [2, "sel", undefined],
      [3, "42", undefined],
    ]);
    expect(b.steps.map((e) => [e.position, e.text])).toEqual([
      [0, "Mélanger."],
      [1, "Cuire 20 min."],
    ]);
  });

  // "image" and "url" are read because "image_url" and "source_url" are absent. An ingredients
  // value that isn't a list and missing steps both give an empty list, not an error.
  it("falls back on the other keys and defaults", () => {
    const b = RecipeDraft.fromJson({
      image: "https://ex.ca/a.jpg",
      url: "https://ex.ca/r",
      servings: "6",
      is_healthy: "true",
      ingredients: { not: "a list" },
    });
    expect([b.title, b.imageUrl, b.sourceUrl, b.servings, b.isHealthy]).toEqual([
      "",
      "https://ex.ca/a.jpg",
      "https://ex.ca/r",
      6,
      true,
    ]);
    expect(b.ingredients).toEqual([]);
    expect(b.steps).toEqual([]);
  });

  // An empty string is not treated as a missing quantity: the whole draft is refused.
  it("fails on a quantity that is not a number", () => {
    expect(() => RecipeDraft.fromJson({ ingredients: [{ raw_text: "x", quantity: "" }] })).toThrow(
      ErreurFormat,
    );
  });
});

describe("FormulaireArgs through the navigation state", () => {
  // What the browser history does to a state: a structured clone, which drops methods.
  const viaHistorique = (etat: unknown) => structuredClone(etat);

  // Whole equality holds because fields without a value are left out of the state and read back as
  // undefined, while is_healthy is always written, so false survives too.
  it("brings a draft back whole", () => {
    const brouillon = RecipeDraft.fromJson({
      title: "Pouding chômeur",
      description: "Le classique",
      image_url: "https://ex.ca/p.jpg",
      source_url: "https://ex.ca/pouding",
      prep_minutes: 15,
      cook_minutes: 40,
      servings: 8,
      protein: "aucune",
      is_healthy: false,
      ingredients: ["1 tasse de cassonade", { raw_text: "2 tasses d’eau", quantity: 2 }],
      steps: ["Chauffer le four."],
    });
    const relu = FormulaireArgs.depuisEtat(
      viaHistorique(FormulaireArgs.depuisBrouillon(brouillon).versEtat()),
    );
    expect(relu?.recette).toBeUndefined();
    expect(relu?.brouillon).toEqual(brouillon);
  });

  // Fields are compared one by one because the state holds only part of a recipe; full equality is
  // not promised.
  it("brings back what the form reads of a recipe", () => {
    const recette = Recipe.fromJson({
      id: 12,
      title: "Tourtière",
      source: "velmari",
      source_url: "https://ex.ca/t",
      servings: 6,
      is_healthy: true,
      categories: [{ id: 3, slug: "fetes", name: "Fêtes" }],
      ingredients: [
        { id: 5, position: 1, raw_text: "1 lb de porc haché", quantity: 1, unit: "lb" },
        { id: 4, position: 0, raw_text: "2 abaisses" },
      ],
      steps: [{ id: 9, position: 0, text: "Cuire." }],
    });
    const relu = FormulaireArgs.depuisEtat(
      viaHistorique(FormulaireArgs.depuisRecette(recette).versEtat()),
    )?.recette;
    // The clone leaves a plain object, so this shows that the reader builds a real Recipe again,
    // with its methods.
    expect(relu).toBeInstanceOf(Recipe);
    expect([relu?.id, relu?.title, relu?.source, relu?.sourceUrl, relu?.servings]).toEqual([
      12,
      "Tourtière",
      "velmari",
      "https://ex.ca/t",
      6,
    ]);
    expect(relu?.isHealthy).toBe(true);
    expect(relu?.categories.map((c) => c.id)).toEqual([3]);
    // The input lists position 1 before position 0, and the lines come out ordered by position,
    // unlike a draft's, which keep the order of the list.
    expect(relu?.ingredients.map((i) => i.rawText)).toEqual(["2 abaisses", "1 lb de porc haché"]);
    expect(relu?.steps.map((e) => e.text)).toEqual(["Cuire."]);
  });

  // One row for each way out: a state that is no object, one without the key, one whose key holds
  // neither a recipe nor a draft, and one whose key holds plain text.
  it.each([[undefined], [null], ["x"], [{}], [{ formulaire: {} }], [{ formulaire: "x" }]])(
    "reads no arguments from %o",
    (etat) => {
      expect(FormulaireArgs.depuisEtat(etat)).toBeUndefined();
    },
  );
});
