/*
 * Checks variablesCss against its readers and against known values. The first test scans the real
 * stylesheets for the properties they use, in both themes; the second pins a few colours and font
 * strings.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { css } from "./couleurs.ts";
import { ENTREES_CLAIR, ENTREES_SOMBRE, texteErreur } from "./roles.ts";
import { variablesCss } from "./variables.ts";

// The stylesheets drawn from the theme's custom properties.
const FEUILLES = [
  "./base.css",
  "../features/membres/connexion.css",
  "../widgets/cartes.css",
  "../widgets/coquille.css",
  "../features/accueil/accueil.css",
];

describe("theme custom properties", () => {
  it.each([
    ["light", ENTREES_CLAIR],
    ["dark", ENTREES_SOMBRE],
  ])("every property the stylesheets read is defined (%s)", (_, entrees) => {
    const definies = variablesCss(entrees);
    for (const feuille of FEUILLES) {
      const texte = readFileSync(new URL(feuille, import.meta.url), "utf8");
      // Matches only a `var()` without a fallback, since the closing parenthesis must follow the
      // name; the Set drops repeats.
      const lues = new Set([...texte.matchAll(/var\((--tq-[\w-]+)\)/g)].map((m) => m[1]));
      // Without this, a sheet where nothing matched would pass the next check on an empty list.
      expect(lues.size).toBeGreaterThan(0);
      expect([...lues].filter((v) => v !== undefined && !(v in definies))).toEqual([]);
    }
  });

  it("gives each theme its own colours and the type scale as font shorthands", () => {
    const clair = variablesCss(ENTREES_CLAIR);
    const sombre = variablesCss(ENTREES_SOMBRE);
    expect(clair["--tq-texteErreur"]).toBe(css(texteErreur("light")));
    expect(sombre["--tq-texteErreur"]).toBe(css(texteErreur("dark")));
    expect(clair["--tq-surface"]).not.toBe(sombre["--tq-surface"]);
    // A 30 px size gives 30 / 16 = 1.875rem.
    expect(clair["--tq-displaySmall"]).toMatch(/^600 1\.875rem\/1\.12 "Fraunces"/);
    expect(clair["--tq-displaySmall-espacement"]).toBe("-0.4px");
    expect(clair["--tq-bodyMedium-espacement"]).toBe("0px");
  });
});
