/*
 * Checks the colour helpers, the roles and type scale derived from the light and dark inputs, the
 * finished themes, and the legibility of text colours. Expected values are mostly literal ARGB
 * numbers, so a changed palette entry or rounding rule shows up here. The contrast cases compute
 * ratios instead, and hold for new colours as long as these reach 4.5:1.
 */
import { describe, expect, it } from "vitest";
import { avecAlpha, Cr, contraste, css, encreSur } from "./couleurs.ts";
import {
  _typo,
  ENTREES_CLAIR,
  ENTREES_SOMBRE,
  rolesCouleur,
  texteAccent,
  texteErreur,
  texteIndicateur,
} from "./roles.ts";
import { themeClair, themeSombre } from "./theme.ts";

describe("colours", () => {
  // Opaque colours take the hex form, with each channel padded to two digits (0x0a gives "0A").
  // Any other alpha takes the rgba form: 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    [0xffd8232a, "#D8232A"],
    [0xff00000a, "#00000A"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("css(%s) is %s", (argb, attendu) => {
    expect(css(argb)).toBe(attendu);
  });

  it("sets the alpha byte to the rounded opacity", () => {
    // 0.68 × 255 = 173.4, rounded to 173 = 0xad. The result must be unsigned to equal this
    // literal, as a set top bit would otherwise make it negative.
    expect(avecAlpha(0xff1f1b18, 0.68)).toBe(0xad1f1b18);
    expect(avecAlpha(0xff1f1b18, 0.66)).toBe(0xa81f1b18);
    expect(avecAlpha(0xfff3ede4, 0.22)).toBe(0x38f3ede4);
  });

  // "toString" exists on every plain object's prototype, so it gets taupe only because the lookup
  // accepts own keys alone.
  it.each([
    ["fruits_legumes", 0xff7a9e7e],
    ["viandes_poissons", 0xffd8232a],
    ["produits_laitiers", 0xff5b7db1],
    ["boulangerie", 0xffe9b44c],
    ["epicerie", 0xffe07a5f],
    ["surgeles", 0xff4fa3b8],
    ["autre", 0xff8a8178],
    ["Epicerie", 0xff8a8178],
    ["toString", 0xff8a8178],
    [undefined, 0xff8a8178],
  ])("aisle %s has colour %s", (cle, attendu) => {
    expect(Cr.rayon(cle)).toBe(attendu);
  });

  it("lists the six accents in order and wraps around them", () => {
    expect(Cr.accents).toEqual([
      0xffd8232a, 0xffe07a5f, 0xff7a9e7e, 0xffe9b44c, 0xff5b7db1, 0xff9c6ba3,
    ]);
    expect(Cr.accent(7)).toBe(0xffe07a5f);
    // In JavaScript -1 % 6 is -1; adding 6 before the second modulo gives index 5, the last
    // accent.
    expect(Cr.accent(-1)).toBe(0xff9c6ba3);
  });
});

describe("colour roles and type scale", () => {
  // The three alphas come from opacities 0.68, 0.22 and 0.12; the last is 30.6, rounded to 31 =
  // 0x1f.
  it.each([
    ["light", ENTREES_CLAIR, 0xad1f1b18, 0x381f1b18, 0x1f1f1b18],
    ["dark", ENTREES_SOMBRE, 0xadf3ede4, 0x38f3ede4, 0x1ff3ede4],
  ])(
    "%s derives the ink-based roles from the ink",
    (_, entrees, variante, contour, contourFaible) => {
      const r = rolesCouleur(entrees);
      expect(r.onSurfaceVariant).toBe(variante);
      expect(r.outline).toBe(contour);
      expect(r.outlineVariant).toBe(contourFaible);
      expect(r.surfaceContainerHighest).toBe(entrees.conteneurHaut);
    },
  );

  it.each([ENTREES_CLAIR, ENTREES_SOMBRE])("draws the three small roles at 66 % ink", (e) => {
    const t = _typo(e.encre);
    for (const role of ["bodySmall", "labelMedium", "labelSmall"] as const) {
      // The unsigned shift matters: with >> the set top bit of 0xa8 would carry down and give a
      // negative number.
      expect(t[role].couleur >>> 24).toBe(0xa8);
      expect(t[role].couleur & 0xffffff).toBe(e.encre & 0xffffff);
    }
    expect(t.bodyLarge.couleur).toBe(e.encre);
  });

  it("uses Fraunces for display and titleLarge, Manrope below", () => {
    const t = _typo(ENTREES_CLAIR.encre);
    expect(t.displayLarge).toMatchObject({ fontSize: 44, fontWeight: 700, letterSpacing: -0.8 });
    expect(t.titleLarge.fontFamily).toContain("Fraunces");
    expect(t.titleMedium.fontFamily).toContain("Manrope");
    expect(t.headlineSmall.letterSpacing).toBeUndefined();
  });

  it.each([
    [themeClair, "light", "#FFFDF8", "#FFFFFF", "#1F1B18"],
    [themeSombre, "dark", "#15120F", "#221D19", "#F3EDE4"],
  ])("builds the %#th theme from its inputs", (f, mode, surface, papier, encre) => {
    const t = f();
    expect(t.palette.mode).toBe(mode);
    expect(t.palette.background.default).toBe(surface);
    expect(t.palette.background.paper).toBe(papier);
    expect(t.palette.text.primary).toBe(encre);
    expect(t.palette.primary.main).toBe("#D8232A");
    expect(t.palette.error.main).toBe("#B3261E");
  });
});

describe("readable colours", () => {
  const surfaces = (l: "light" | "dark") =>
    l === "light" ? [0xfffffdf8, 0xffffffff] : [0xff15120f, 0xff221d19];

  it.each(["light", "dark"] as const)(
    "%s: accent, error and selected-label text reach 4.5:1 on the page and raised surfaces",
    (l) => {
      for (const texte of [texteAccent(l), texteErreur(l)]) {
        for (const fond of surfaces(l)) expect(contraste(texte, fond)).toBeGreaterThanOrEqual(4.5);
      }
      // The selected rail label sits on the indicator pill (extended rail) or beside it.
      const fonds = l === "light" ? [0xfffbe3e2, 0xffffffff] : [0xff631a1b, 0xff221d19];
      // Contrast ignores alpha, so the half-transparent dark pill is given already blended over
      // 0xff221d19: its red is (163 + 34) / 2 = 98.5, rounded to 99 = 0x63.
      for (const fond of fonds) {
        expect(contraste(texteIndicateur(l), fond)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // The rows cover all three outcomes. On bleu, white reaches about 4.2 and the ink about 4.1, so
  // black is used at about 5.0.
  it.each([
    ["moutarde", Cr.moutarde, 0xff1f1b18],
    ["sauge", Cr.sauge, 0xff1f1b18],
    ["terracotta", Cr.terracotta, 0xff1f1b18],
    ["rouge", Cr.rouge, Cr.blanc],
    ["bleu", Cr.bleu, 0xff000000],
  ])("initials on %s are drawn in the colour that reads best", (_nom, fond, attendu) => {
    expect(encreSur(fond)).toBe(attendu);
  });

  // The better of white and black reaches at least √21, about 4.58, on any opaque colour, so the
  // last fallback cannot miss the threshold.
  it("initials read at 4.5:1 on every member colour", () => {
    for (const fond of Cr.accents)
      expect(contraste(encreSur(fond), fond)).toBeGreaterThanOrEqual(4.5);
  });
});
