/*
 * Pins both sides of each boundary, 639/640 and 1079/1080, because tailleDe uses a strict
 * less-than and the other two functions build on its answer.
 */
import { describe, expect, it } from "vitest";
import { colonnes, estCompact, tailleDe } from "./adaptatif.ts";

describe("width classes", () => {
  it.each([
    [0, "telephone", true, 2],
    [639, "telephone", true, 2],
    [640, "tablette", false, 3],
    [1079, "tablette", false, 3],
    [1080, "bureau", false, 4],
    [2560, "bureau", false, 4],
  ])("%i px is %s", (largeur, taille, compact, n) => {
    expect(tailleDe(largeur)).toBe(taille);
    expect(estCompact(largeur)).toBe(compact);
    expect(colonnes(largeur)).toBe(n);
  });
});
