/*
 * Checks the home screen's pure functions with plain values, so no component or clock is needed:
 * the hour is passed in as a number.
 */
import { describe, expect, it } from "vitest";
import {
  geometrieRangee,
  ligneSalutation,
  salutation,
  sousTitreAchats,
} from "./accueil_logique.ts";

describe("greeting", () => {
  // The rows sit on both sides of each change, 10/11 and 16/17, so moving a limit by one hour
  // fails here.
  it.each([
    [0, "Bonjour", "On déjeune quoi ?"],
    [10, "Bonjour", "On déjeune quoi ?"],
    [11, "Bon après-midi", "On dîne quoi ?"],
    [16, "Bon après-midi", "On dîne quoi ?"],
    [17, "Bonsoir", "On soupe quoi ?"],
    [23, "Bonsoir", "On soupe quoi ?"],
  ])("at %d h says %s and asks %s", (heure, bonjour, question) => {
    expect(salutation(heure)).toEqual({ bonjour, question });
  });

  it("adds the first name, without a trailing space when there is none", () => {
    expect(ligneSalutation(18, "Marie")).toBe("Bonsoir Marie");
    expect(ligneSalutation(18, "")).toBe("Bonsoir");
  });
});

it.each([
  [0, "Rien à acheter"],
  [1, "1 article à prendre"],
  [2, "2 articles à prendre"],
  [12, "12 articles à prendre"],
])("the shopping shortcut with %d items reads %s", (n, texte) => {
  expect(sousTitreAchats(n)).toBe(texte);
});

it("rows are 230 px high on phones and 272 px otherwise", () => {
  // The height follows from the width, three quarters of it plus 74: 208 gives 156 + 74 = 230, and
  // 264 gives 198 + 74 = 272.
  expect(geometrieRangee(true)).toEqual({ largeur: 208, hauteur: 230 });
  expect(geometrieRangee(false)).toEqual({ largeur: 264, hauteur: 272 });
});
