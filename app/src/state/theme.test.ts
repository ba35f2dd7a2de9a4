/*
 * Drives the theme choice over an in-memory store and over one whose calls all reject. Several
 * cases hold the promise of a load or a change and await it later, so that the mode can be checked
 * before the store has answered.
 */
import { describe, expect, it } from "vitest";
import { type Preferences, preferencesMemoire } from "../plateforme/preferences.ts";
import { CLE_THEME, ThemeChoisi } from "./theme.ts";

describe("ThemeChoisi", () => {
  it.each([
    [undefined, "system"],
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    ["sombre", "system"],
  ])("stored %j starts at system and becomes %j", async (stocke, attendu) => {
    // Without a stored value the key is left out altogether. Matching is exact, so "Dark" falls
    // back to "system" like an unknown word.
    const theme = new ThemeChoisi(preferencesMemoire(stocke ? { [CLE_THEME]: stocke } : {}));
    const chargement = theme.build();
    expect(theme.mode).toBe("system");
    await chargement;
    expect(theme.mode).toBe(attendu);
  });

  it("applies a change at once and remembers it for the next start", async () => {
    const preferences = preferencesMemoire();
    const theme = new ThemeChoisi(preferences);
    await theme.build();
    const ecriture = theme.changer("dark");
    expect(theme.mode).toBe("dark");
    await ecriture;
    expect(preferences.valeurs.get(CLE_THEME)).toBe("dark");
    // A second instance over the same store acts as the next start: it begins at "system", so
    // "dark" can only come from what was written.
    const apres = new ThemeChoisi(preferences);
    await apres.build();
    expect(apres.mode).toBe("dark");
  });

  it("keeps a choice made while the stored one was still loading", async () => {
    const theme = new ThemeChoisi(preferencesMemoire({ [CLE_THEME]: "light" }));
    const chargement = theme.build();
    // The change marks the choice as made before the pending read resumes, so the loaded "light"
    // is dropped.
    await theme.changer("dark");
    await chargement;
    expect(theme.mode).toBe("dark");
  });

  it("swallows a store that fails to read or write", async () => {
    const enPanne: Preferences = {
      lire: () => Promise.reject(new Error("panne")),
      ecrire: () => Promise.reject(new Error("panne")),
      supprimer: () => Promise.reject(new Error("panne")),
    };
    const theme = new ThemeChoisi(enPanne);
    // A rejection that escaped would fail the test at this await.
    await theme.build();
    expect(theme.mode).toBe("system");
    await theme.changer("light");
    expect(theme.mode).toBe("light");
  });
});
