/*
 * Checks the recipe sheet's display decisions as plain functions, with no rendering. The cases
 * concentrate on limits and fallbacks: missing groups, missing ids, values beyond the stepper's
 * range, and unknown sources or authors.
 */
import { describe, expect, it } from "vitest";
import { ACCENTS } from "../../api/couleurs.ts";
import { premierCaractere } from "../../api/membre.ts";
import { Ingredient } from "../../api/recettes.ts";
import {
  auteurCommentaire,
  basculer,
  bornesPortions,
  cleLigne,
  etiquettesEtapes,
  grouperIngredients,
  hauteurHeros,
  surTitre,
  texteNoteExterne,
} from "./fiche_logique.ts";

/**
 * The smallest object both grouping functions accept; `texte` is there to tell lines apart in the
 * result.
 */
const groupe = (nom?: string, texte = "") => ({ groupName: nom, texte });

describe("grouperIngredients", () => {
  it("gathers interleaved groups in the order each first appears", () => {
    const g = grouperIngredients([
      groupe(undefined, "a"),
      groupe("Sauce", "b"),
      groupe(undefined, "c"),
      groupe("Garniture", "d"),
      groupe("Sauce", "e"),
    ]);
    expect(g.map((x) => [x.nom, x.lignes.map((l) => l.texte)])).toEqual([
      [undefined, ["a", "c"]],
      ["Sauce", ["b", "e"]],
      ["Garniture", ["d"]],
    ]);
  });
});

describe("etiquettesEtapes", () => {
  // "Pâte" returns after an unnamed step without a new label, yet is labelled again after
  // "Garniture", since only the last label shown is compared.
  it("labels a named group once, across steps without a group", () => {
    expect(
      etiquettesEtapes([
        groupe("Pâte"),
        groupe(undefined),
        groupe("Pâte"),
        groupe(""),
        groupe("Garniture"),
        groupe("Pâte"),
      ]),
    ).toEqual(["Pâte", undefined, undefined, undefined, "Garniture", "Pâte"]);
  });
});

describe("ticking keys", () => {
  it("use the id, else the position, so two lines without ids tick apart", () => {
    // Position 0 is a valid key: the `??` in `cleLigne` replaces a missing id, not a zero.
    const a = Ingredient.fromJson({ position: 0, raw_text: "sel" });
    const b = Ingredient.fromJson({ position: 1, raw_text: "poivre" });
    const c = Ingredient.fromJson({ id: 40, position: 2, raw_text: "ail" });
    const coches = basculer(new Set(), cleLigne(a));
    expect([coches.has(cleLigne(a)), coches.has(cleLigne(b)), cleLigne(c)]).toEqual([
      true,
      false,
      40,
    ]);
    // A second toggle of the same key removes it.
    expect(basculer(coches, cleLigne(a)).size).toBe(0);
  });
});

describe("portions stepper", () => {
  // 48 stands for a recipe larger than the stepper allows: it can go down but not up.
  it.each([
    [1, { moins: false, plus: true }],
    [2, { moins: true, plus: true }],
    [39, { moins: true, plus: true }],
    [40, { moins: true, plus: false }],
    [48, { moins: true, plus: false }],
  ])("at %d", (valeur, attendu) => {
    expect(bornesPortions(valeur)).toEqual(attendu);
  });
});

describe("hauteurHeros", () => {
  // 390 × 9 / 16 + 40 = 259.375 passes untouched. 300 gives 208.75, raised to 240; 1000 gives
  // 602.5, lowered to 460. Without `compact` the width is ignored.
  it.each([
    [390, true, 259.375],
    [300, true, 240],
    [1000, true, 460],
    [800, false, 420],
  ])("width %d, compact %s → %d", (largeur, compact, h) => {
    expect(hauteurHeros(largeur, compact)).toBe(h);
  });
});

describe("header and rating texts", () => {
  // 4.25 is exact in binary, so `toFixed(1)` rounds the tie up to 4.3. A count of 0 drops the
  // brackets.
  it.each([
    [4.25, "velmari", 12, "4.3 sur Velmari (12)"],
    [4, "famille", 0, "4.0 sur le web"],
    [3.5, undefined, 1, "3.5 sur le web (1)"],
  ])("outside rating %d from %s", (note, source, nombre, texte) => {
    expect(texteNoteExterne(note, source, nombre)).toBe(texte);
  });

  it("upper-cases the first two categories", () => {
    expect(surTitre([{ name: "Soupes" }, { name: "Hiver" }, { name: "Fêtes" }])).toBe(
      "SOUPES · HIVER",
    );
    expect(surTitre([])).toBe("");
  });

  // The colour index is the name's length modulo the palette size. With six accents, 8 letters
  // give 2, 7 give 1, and the 9 characters of "Quelqu’un" give 3.
  it.each([
    ["Juliette", "J", ACCENTS[2]],
    ["Étienne", "É", ACCENTS[1]],
    [undefined, "Q", ACCENTS[3]],
  ])("comment author %s", (nom, initiale, couleur) => {
    const a = auteurCommentaire(nom, ACCENTS, premierCaractere);
    expect([a.initiale, a.couleur]).toEqual([initiale, couleur]);
  });
});
