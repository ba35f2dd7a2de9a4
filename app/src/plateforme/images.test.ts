/*
 * Checks the size and file name given to a re-encoded picture.
 */
import { describe, expect, it } from "vitest";
import { nomJpeg, tailleReduite } from "./images.ts";

describe("tailleReduite", () => {
  // Only width is limited, so 2400 × 3200 fits 2400. For 9000 × 1, the height rounds to 0 and is
  // raised to 1.
  it.each([
    [4000, 3000, 2000, { largeur: 2000, hauteur: 1500 }],
    [2400, 3200, 2400, undefined],
    [1200, 900, 2000, undefined],
    [3001, 7, 2400, { largeur: 2400, hauteur: 6 }],
    [9000, 1, 2000, { largeur: 2000, hauteur: 1 }],
  ])("%d × %d under %d px gives %o", (l, h, max, attendu) => {
    expect(tailleReduite(l, h, max)).toEqual(attendu);
  });
});

describe("nomJpeg", () => {
  it.each([
    ["IMG_0042.HEIC", "IMG_0042.jpg"],
    ["tarte.aux.pommes.png", "tarte.aux.pommes.jpg"],
    [".cache", ".cache.jpg"],
    ["", "photo.jpg"],
  ])("%s becomes %s", (nom, attendu) => {
    expect(nomJpeg(nom)).toBe(attendu);
  });
});
