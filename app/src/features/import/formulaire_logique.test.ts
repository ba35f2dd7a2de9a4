/*
 * Checks the form's logic without rendering anything: how starting values are built, how lines
 * move, what body is sent and which notice follows a save. It also covers the draft's preview and
 * the row a dragged line lands on. Most body tests start from the blank form's values and change
 * only the fields under test, so the expected defaults are those of `valeursInitiales`. Others go
 * from JSON through a recipe or draft to the form, and one carries on to the body.
 */
import { describe, expect, it } from "vitest";
import { FormulaireArgs, RecipeDraft } from "../../api/brouillon.ts";
import { Recipe } from "../../api/recettes.ts";
import {
  _deplacer,
  corpsRecette,
  type LigneEditee,
  messageEnregistrement,
  type ValeursFormulaire,
  valeursInitiales,
} from "./formulaire_logique.ts";
import { lignesApercu, resumeBrouillon } from "./importer_logique.ts";
import { indexCible } from "./liste_lignes.tsx";

/**
 * Drops the keys, which are generated and can't be written into an expected value.
 */
const textes = (l: readonly LigneEditee[]) => l.map((e) => e.texte);

/**
 * Starts from a blank form, so a test names only what it changes. `lignes` is a shorthand for
 * ingredient texts and is taken out before the spread, since it isn't a form value.
 */
function valeurs(partiel: Partial<ValeursFormulaire> & { lignes?: string[] }): ValeursFormulaire {
  const { lignes, ...reste } = partiel;
  const v = { ...valeursInitiales(undefined), ...reste };
  // The index serves as key here: ["1 oignon", "  "] gives the keys 0 and 1. It replaces the two
  // blank ingredient lines of a new form.
  if (lignes) v.ingredients = lignes.map((texte, cle) => ({ cle, texte }));
  return v;
}

describe("valeursInitiales", () => {
  it("starts a new recipe with two ingredient lines, one step line and 4 portions", () => {
    const v = valeursInitiales(undefined);
    expect([textes(v.ingredients), textes(v.etapes), v.portions]).toEqual([["", ""], [""], "4"]);
    // Two ingredient lines and one step line must give three different keys: they are unique
    // across both lists, not just within one.
    expect(new Set([...v.ingredients, ...v.etapes].map((l) => l.cle)).size).toBe(3);
  });

  it("fills from a recipe, categories in their order", () => {
    // The steps are given in reverse, and the cooking time, portions and description are left out,
    // to show both the sorting and the defaults.
    const r = Recipe.fromJson({
      id: 7,
      title: "Soupe aux pois",
      prep_minutes: 20,
      protein: "porc",
      categories: [
        { id: 4, name: "Soupes" },
        { id: 2, name: "Hiver" },
      ],
      ingredients: [{ position: 0, raw_text: "1 lb de pois jaunes" }],
      steps: [
        { position: 1, text: "Mijoter 2 h." },
        { position: 0, text: "Tremper les pois." },
      ],
    });
    const v = valeursInitiales(FormulaireArgs.depuisRecette(r));
    // Missing values don't all become blank: the absent cooking time gives "", while absent
    // portions give "4" as in a new recipe.
    expect([v.titre, v.preparation, v.cuisson, v.portions, v.proteine, v.description]).toEqual([
      "Soupe aux pois",
      "20",
      "",
      "4",
      "porc",
      "",
    ]);
    // The order 4, 2 is the recipe's own; sorting the ids would give [2, 4] and fail here.
    expect(v.categories).toEqual([4, 2]);
    expect(textes(v.ingredients)).toEqual(["1 lb de pois jaunes"]);
    // Position 0 comes first although it was second in the JSON.
    expect(textes(v.etapes)).toEqual(["Tremper les pois.", "Mijoter 2 h."]);
  });

  it("fills from a draft without selecting categories", () => {
    // The draft has a category, to show that it is ignored, an empty list of steps and no
    // ingredients at all.
    const b = RecipeDraft.fromJson({
      title: "Cretons",
      servings: 10,
      image_url: "https://ex.ca/c.jpg",
      categories: [{ id: 1 }],
      steps: [],
    });
    const v = valeursInitiales(FormulaireArgs.depuisBrouillon(b));
    expect([v.titre, v.portions, v.image, v.categories]).toEqual([
      "Cretons",
      "10",
      "https://ex.ca/c.jpg",
      [],
    ]);
    // An empty or absent list still gives blank lines to type in, as many as for a new recipe.
    expect([textes(v.ingredients), textes(v.etapes)]).toEqual([["", ""], [""]]);
  });
});

describe("valeursInitiales from a recipe and from a draft of the same dish, through the history", () => {
  // The fields that both JSON shapes have in common. Only the picture differs: a recipe has it
  // under `image`, a draft under `image_url`, and each is added below.
  const plat = {
    title: "Tourtière",
    description: "Celle de grand-maman",
    source_url: "https://ex.ca/tourtiere",
    prep_minutes: 30,
    cook_minutes: 60,
    servings: 6,
    yield_text: "1 tourte",
    protein: "porc",
    is_healthy: true,
    ingredients: [{ position: 0, raw_text: "1 lb de porc haché" }],
    steps: [{ position: 0, text: "Cuire la farce." }],
  };
  // A reload reopens the form from the browser history, which keeps plain data only.
  const relu = (a: FormulaireArgs) => FormulaireArgs.depuisEtat(structuredClone(a.versEtat()));
  // Both kinds hold the same dish, so one expected value can serve for the two; a field that one
  // of them forgot would show up as a difference.
  const args = {
    recette: FormulaireArgs.depuisRecette(
      Recipe.fromJson({ ...plat, id: 3, image: "/storage/t.jpg" }),
    ),
    brouillon: FormulaireArgs.depuisBrouillon(
      RecipeDraft.fromJson({ ...plat, image_url: "/storage/t.jpg" }),
    ),
  };

  it.each(["recette", "brouillon"] as const)("fills every shared field from the %s", (sorte) => {
    const v = valeursInitiales(relu(args[sorte]));
    // The keys are removed from both lists before comparing, and the rest of the object must match
    // whole, including the empty `categories`.
    expect({ ...v, ingredients: textes(v.ingredients), etapes: textes(v.etapes) }).toEqual({
      titre: "Tourtière",
      description: "Celle de grand-maman",
      image: "/storage/t.jpg",
      source: "https://ex.ca/tourtiere",
      preparation: "30",
      cuisson: "60",
      portions: "6",
      rendement: "1 tourte",
      proteine: "porc",
      sante: true,
      ingredients: ["1 lb de porc haché"],
      etapes: ["Cuire la farce."],
      categories: [],
    });
  });
});

describe("_deplacer", () => {
  // The second number is the line's index after the move: 0 to 2 takes "a" to the end. A target
  // past the end stops at the last place (0 to 9 gives the same result as 0 to 2), and a start
  // outside the list changes nothing.
  it.each([
    [0, 2, ["b", "c", "a"]],
    [1, 2, ["a", "c", "b"]],
    [2, 0, ["c", "a", "b"]],
    [1, 1, ["a", "b", "c"]],
    [0, 9, ["b", "c", "a"]],
    [5, 0, ["a", "b", "c"]],
  ])("from %d to %d", (de, vers, attendu) => {
    expect(_deplacer(["a", "b", "c"], de, vers)).toEqual(attendu);
  });
});

describe("corpsRecette", () => {
  it("refuses a blank title", () => {
    // Spaces alone count as blank, and the result is undefined rather than a body with an empty
    // title; the form relies on this to show its message.
    expect(corpsRecette(valeurs({ titre: "   " }))).toBeUndefined();
  });

  it("sends the minimal body of a title alone, keys in order", () => {
    const corps = corpsRecette(valeurs({ titre: "  Pâté chinois " }));
    // The blank ingredient and step lines of a new form disappear, leaving empty lists, and the
    // "4" portions become a number.
    expect(corps).toEqual({
      title: "Pâté chinois",
      description: "",
      servings: 4,
      is_healthy: false,
      source: "famille",
      ingredients: [],
      steps: [],
    });
    // `toEqual` ignores the order of keys and passes over undefined ones, so the key list is
    // compared apart: it proves that empty optional fields are left out, not sent as undefined.
    expect(Object.keys(corps ?? {})).toEqual([
      "title",
      "description",
      "servings",
      "is_healthy",
      "source",
      "ingredients",
      "steps",
    ]);
  });

  it("writes every key when everything is filled", () => {
    const corps = corpsRecette(
      valeurs({
        titre: "Tarte",
        description: " Au sucre ",
        image: " https://ex.ca/t.jpg ",
        source: "https://ex.ca/tarte",
        preparation: "15",
        cuisson: "45",
        portions: "8",
        rendement: " 1 tarte ",
        proteine: "aucune",
        sante: true,
        categories: [5, 2],
        etapes: [{ cle: 1, texte: " Cuire. " }],
      }),
    );
    // Compared with the minimal body, the optional keys take their place between the others
    // instead of being added at the end.
    expect(Object.keys(corps ?? {})).toEqual([
      "title",
      "description",
      "image_url",
      "source_url",
      "prep_minutes",
      "cook_minutes",
      "total_minutes",
      "servings",
      "yield_text",
      "protein",
      "is_healthy",
      "source",
      "category_ids",
      "ingredients",
      "steps",
    ]);
    // The texts are trimmed, the total is 15 + 45 = 60 and the categories keep the order 5, 2.
    expect(corps).toMatchObject({
      description: "Au sucre",
      image_url: "https://ex.ca/t.jpg",
      total_minutes: 60,
      servings: 8,
      yield_text: "1 tarte",
      category_ids: [5, 2],
      steps: [{ position: 0, text: "Cuire." }],
    });
  });

  it.each([
    ["15", "", { prep_minutes: 15, total_minutes: 15 }],
    ["", "30", { cook_minutes: 30, total_minutes: 30 }],
    ["", "", {}],
  ])("preparation %o and cooking %o send %o", (preparation, cuisson, attendu) => {
    // The fallback to an empty object satisfies the type, since the body may be undefined; with
    // the title "T" it is always built.
    const corps = corpsRecette(valeurs({ titre: "T", preparation, cuisson })) ?? {};
    // Keeps only the keys for times, so a time that should be absent fails the comparison as
    // surely as a wrong one.
    const minutes = Object.fromEntries(
      Object.entries(corps).filter(([k]) => k.endsWith("_minutes")),
    );
    expect(minutes).toEqual(attendu);
  });

  // The field keeps digits only, but the logic must also stand on its own: a text that isn't a
  // number falls back to 4, just as an empty one does.
  it.each([
    ["", 4],
    ["abc", 4],
    ["6", 6],
  ])("portions %o send servings %d", (portions, servings) => {
    expect(corpsRecette(valeurs({ titre: "T", portions }))?.servings).toBe(servings);
  });

  it("keeps each line's part of the recipe and the total time that no part time gives, through the form", () => {
    // A total of 150 with neither preparation nor cooking time, and lines of which some belong to
    // a group and one doesn't.
    const b = RecipeDraft.fromJson({
      title: "Pâté chinois",
      total_minutes: 150,
      ingredients: [
        { position: 0, group_name: "Purée", raw_text: "6 pommes de terre" },
        { position: 1, raw_text: "1 lb de bœuf" },
      ],
      steps: [{ position: 0, group_name: "Montage", text: "Étager." }],
    });
    const v = valeursInitiales(FormulaireArgs.depuisBrouillon(b));
    // Moves the grouped line below the other, to tell apart what follows the line (its group) from
    // what follows the place (its position).
    v.ingredients = _deplacer(v.ingredients, 0, 1);
    const corps = corpsRecette(v);
    // "Purée" went with its potatoes to position 1, and the beef at position 0 gained no group.
    // With both part times blank, the draft's 150 is sent unchanged.
    expect([corps?.ingredients, corps?.steps, corps?.total_minutes]).toEqual([
      [
        { position: 0, raw_text: "1 lb de bœuf" },
        { position: 1, group_name: "Purée", raw_text: "6 pommes de terre" },
      ],
      [{ position: 0, group_name: "Montage", text: "Étager." }],
      150,
    ]);
    // A part time typed in gives the total again.
    expect(corpsRecette({ ...v, cuisson: "40" })?.total_minutes).toBe(40);
  });

  it("keeps the positions of lines around a blank one", () => {
    const corps = corpsRecette(valeurs({ titre: "T", lignes: ["1 oignon", "  ", " 2 carottes "] }));
    // The blank second line is dropped after the positions are given, so the others keep 0 and 2
    // and a gap remains.
    expect(corps?.ingredients).toEqual([
      { position: 0, raw_text: "1 oignon" },
      { position: 2, raw_text: "2 carottes" },
    ]);
  });

  it.each([
    [undefined, "famille"],
    [{ source: undefined }, "famille"],
    [{ source: "" }, "famille"],
    [{ source: "velmari" }, "velmari"],
  ])("an edit of a recipe from %o sends source %s", (modifiee, source) => {
    // An edit keeps the recipe's own source; a new recipe, or one whose source is missing or
    // empty, gets "famille".
    expect(corpsRecette(valeurs({ titre: "T" }), modifiee)?.source).toBe(source);
  });
});

describe("the draft preview", () => {
  const ingredients = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ rawText: `ligne ${i + 1}` }));
  // The summary receives its two formatters as arguments, so these simple ones make the expected
  // texts independent of the real formats.
  const minutes = (m: number) => `${m} min`;
  const proteine = (k: string) => k.toUpperCase();

  it.each([
    [6, 6, 0],
    [7, 6, 1],
    [0, 0, 0],
  ])("%d ingredients show %d lines and %d more", (n, lignes, reste) => {
    // `vide` is declared further down, which works because this callback runs only after the whole
    // `describe` body has been evaluated.
    const a = lignesApercu({ ...vide, ingredients: ingredients(n) });
    expect([a.lignes.length, a.reste]).toEqual([lignes, reste]);
  });

  // A draft with nothing known. It must come before the next table, which reads it at once while
  // the tests are being declared.
  const vide = {
    totalMinutes: undefined,
    servings: undefined,
    protein: undefined,
    ingredients: [],
    steps: [],
  };

  // The counts are shown even at 0, whereas the time, portions and protein are left out when
  // undefined, and also when they are 0 or "".
  it.each([
    [vide, "0 ingrédients · 0 étapes"],
    [
      { ...vide, totalMinutes: 45, servings: 4, protein: "porc", ingredients: ingredients(3) },
      "45 min · 4 portions · 3 ingrédients · 0 étapes · PORC",
    ],
    [{ ...vide, totalMinutes: 0, servings: 0, protein: "" }, "0 ingrédients · 0 étapes"],
  ])("summary of %o", (b, texte) => {
    expect(resumeBrouillon(b, minutes, proteine)).toBe(texte);
  });
});

describe("indexCible", () => {
  // Three rows 50 px high, 8 px apart: middles at 25, 83, 141.
  const milieux = [25, 83, 141];
  // A row changes place once its centre passes a neighbour's middle: row 0 at 90 has passed 83 but
  // not 141, so it lands at 1, and row 2 at 80 has risen above 83 but not above 25, so it also
  // lands at 1.
  it.each([
    [0, 25, 0],
    [0, 90, 1],
    [0, 200, 2],
    [2, 80, 1],
    [2, 0, 0],
    [1, 83, 1],
  ])("row %d with its centre at %d lands at %d", (de, centre, vers) => {
    expect(indexCible(milieux, de, centre)).toBe(vers);
  });
});

describe("messageEnregistrement", () => {
  const stockee = "/storage/photos/a.webp";
  const ailleurs = "https://ailleurs.ca/tarte.jpg";
  // An undefined previous recipe means a creation, which the tables below name for readability.
  const nouvelle = undefined;
  // Each row gives the body sent, the recipe before, the picture after and the notice. The notice
  // depends on what came back: an address was asked for, and the saved recipe has no picture, or
  // still has its old one. In the last row the picture is also the same as before, but it is the
  // one that was asked for, so nothing failed.
  it.each([
    [
      "created with its fetched picture",
      { image_url: ailleurs },
      nouvelle,
      stockee,
      "Recette créée.",
    ],
    ["created without picture", {}, nouvelle, undefined, "Recette créée."],
    [
      "created, its picture not fetched",
      { image_url: ailleurs },
      nouvelle,
      undefined,
      "Recette créée, mais sa photo n’a pas pu être récupérée.",
    ],
    [
      "updated, picture kept",
      { image_url: stockee },
      { image: stockee },
      stockee,
      "Recette mise à jour.",
    ],
    [
      "updated, the new picture not fetched",
      { image_url: ailleurs },
      { image: stockee },
      stockee,
      "Recette mise à jour, mais la nouvelle photo n’a pas pu être récupérée.",
    ],
    // A server that stores no pictures keeps the address itself: nothing was lost.
    [
      "updated, an address kept as it was",
      { image_url: ailleurs },
      { image: ailleurs },
      ailleurs,
      "Recette mise à jour.",
    ],
  ])("%s", (_cas, corps, avant, apres, texte) => {
    // `_cas` only names the test; the saved recipe is reduced to its picture, the one part of it
    // these cases vary.
    expect(messageEnregistrement(corps, avant, { image: apres })).toBe(texte);
  });
});
