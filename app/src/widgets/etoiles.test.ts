/*
 * Checks the pure helpers behind the stars without rendering anything: the split of a value into
 * five kinds, the tooltip texts and the easing curve.
 */
import { describe, expect, it } from "vitest";
import { elastiqueSortant, libelleEtoile, sortesEtoiles } from "./etoiles.tsx";

describe("read-only stars", () => {
  // Both thresholds are inclusive: 4.75 leaves 0.75 for the fifth star, enough for a full one,
  // while 0.24 falls just short of a half.
  it.each([
    [3.7, ["pleine", "pleine", "pleine", "demi", "vide"]],
    [4.75, ["pleine", "pleine", "pleine", "pleine", "pleine"]],
    [0, ["vide", "vide", "vide", "vide", "vide"]],
    [0.25, ["demi", "vide", "vide", "vide", "vide"]],
    [0.24, ["vide", "vide", "vide", "vide", "vide"]],
    [2.74, ["pleine", "pleine", "demi", "vide", "vide"]],
  ])("%s shows %j", (valeur, sortes) => {
    expect(sortesEtoiles(valeur)).toEqual(sortes);
  });
});

describe("tappable stars", () => {
  it("reads 1 étoile, then plurals", () => {
    expect([0, 1, 4].map(libelleEtoile)).toEqual(["1 étoile", "2 étoiles", "5 étoiles"]);
  });

  it("eases from 0 to 1, overshooting on the way", () => {
    expect(elastiqueSortant(0)).toBe(0);
    expect(elastiqueSortant(1)).toBe(1);
    // The samples run from 0.01 to 0.99, leaving out the ends, which return early.
    const pas = Array.from({ length: 99 }, (_, i) => elastiqueSortant((i + 1) / 100));
    expect(Math.max(...pas)).toBeGreaterThan(1);
  });
});
