/*
 * Pins the count's wording, the parsing of a typed quantity and the contrast of aisle labels, by
 * calling the three functions directly.
 */
import { describe, expect, it } from "vitest";
import { ErreurFormat } from "../../api/lecteurs.ts";
import { Cr, contraste } from "../../theme/couleurs.ts";
import { couleurLisible, lireQuantite, resteTexte } from "./achats_logique.ts";

describe("resteTexte", () => {
  it.each([
    [0, "Tout est pris"],
    [1, "1 article à prendre"],
    [2, "2 articles à prendre"],
  ])("%d reads « %s »", (n, texte) => {
    expect(resteTexte(n)).toBe(texte);
  });
});

describe("lireQuantite", () => {
  it.each([
    ["1,5", 1.5],
    [" 2 ", 2],
    ["", undefined],
    ["   ", undefined],
  ])("« %s » gives %s", (texte, quantite) => {
    expect(lireQuantite(texte)).toBe(quantite);
  });

  it("fails on two numbers separated by a space, before anything is sent", () => {
    // Trimming removes only the outer spaces, so the inner one reaches the number parser, which
    // throws.
    expect(() => lireQuantite("1 5")).toThrow(ErreurFormat);
  });
});

describe("couleurLisible", () => {
  const CLAIR = 0xfffffdf8;
  const SOMBRE = 0xff15120f;

  it("keeps a colour that already reads, and moves the others just enough", () => {
    // The first pass mixes in nothing, so a colour that already reaches 4.5 comes back identical.
    // The others are checked by their resulting contrast, not by exact values, on both
    // backgrounds.
    expect(couleurLisible(Cr.rougeFonce, CLAIR, true)).toBe(Cr.rougeFonce);
    for (const c of [Cr.sauge, Cr.bleu, Cr.moutarde, Cr.sarcelle, Cr.terracotta]) {
      expect(contraste(couleurLisible(c, CLAIR, true), CLAIR)).toBeGreaterThanOrEqual(4.5);
      expect(contraste(couleurLisible(c, SOMBRE, false), SOMBRE)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
