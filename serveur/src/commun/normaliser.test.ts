/*
 * Checks that the comparison key ignores case, accents and spacing, while the display form keeps
 * case and accents.
 */
import { describe, expect, it } from "vitest";
import { cleNom, nettoyerNom } from "./normaliser.ts";

describe("cleNom", () => {
  it.each([
    ["  zoe ", "Zoé"],
    ["ZOÉ", "zoé"],
    ["Émile", "emile"],
    ["Marie  Claire", "marie claire"],
    ["Zoe\u0301", "Zoé"], // decomposed accent
    ["François", "FRANCOIS"],
  ])("%j and %j share a key", (a, b) => {
    expect(cleNom(a)).toBe(cleNom(b));
  });

  it("keeps different names apart", () => {
    // Only the accent goes, not its letter: "lea" against "leo".
    expect(cleNom("Léa")).not.toBe(cleNom("Léo"));
  });
});

describe("nettoyerNom", () => {
  it("trims, collapses spaces and composes accents, keeping the case", () => {
    expect(nettoyerNom("  Marie \t Claire ")).toBe("Marie Claire");
    // Without NFC the e and its accent stay two code points, and toBe fails.
    expect(nettoyerNom("Zoe\u0301")).toBe("Zoé");
  });
});
