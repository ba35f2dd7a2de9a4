/*
 * Checks the two functions that compute where focus goes in the list of first names, by arrow key
 * or by letter, on plain indexes without a DOM.
 */
import { describe, expect, it } from "vitest";
import { optionParLettre, optionVisee } from "./connexion_liste.tsx";

describe("moving through the list of first names", () => {
  it.each([
    ["ArrowDown", 0, 3, 1],
    ["ArrowDown", 2, 3, 0],
    ["ArrowUp", 0, 3, 2],
    // Focus still on the field (-1): down goes to the first, up to the last.
    ["ArrowDown", -1, 3, 0],
    ["ArrowUp", -1, 3, 2],
    ["Home", 2, 3, 0],
    ["End", 0, 3, 2],
    ["ArrowDown", 0, 0, undefined],
    ["a", 0, 3, undefined],
  ])("%s from %i among %i goes to %s", (touche, i, n, attendu) => {
    expect(optionVisee(touche, i, n)).toBe(attendu);
  });

  const noms = ["Émile", "Éloïse", "Léa", "marie"];
  // The search starts after the current name and wraps: "e" from 1 tries Léa, then marie, then
  // reaches Émile at 0.
  it.each([
    ["e", 0, 1],
    ["e", 1, 0],
    ["É", 3, 0],
    ["M", 0, 3],
    ["z", 0, undefined],
  ])("the letter %s after %i goes to %s", (lettre, i, attendu) => {
    expect(optionParLettre(lettre, noms, i)).toBe(attendu);
  });
});
