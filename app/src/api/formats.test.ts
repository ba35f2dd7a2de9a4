/*
 * Checks the exact French strings, dates and colour numbers that the formatters return. Most cases
 * are it.each tables pairing an input with its result, with many rows sitting right at a
 * threshold. The time zone is assigned after the imports have loaded but before the describe
 * callbacks build their dates, so the table dates and those computed inside the formatters share
 * one local calendar. Relative times are measured from a fixed present, not the clock.
 */
import { describe, expect, it } from "vitest";
import {
  couleurHex,
  dateCourte,
  dateIso,
  depuis,
  formaterMinutes,
  formaterQuantite,
  libelleProteine,
  libelleRayon,
  lundiDe,
  nombreFr,
  PROTEINES,
  RAYONS,
} from "./formats.ts";

// Cairo's clocks change at midnight on a Friday (spring) and a Thursday (autumn), inside a
// Monday-to-Sunday week, which is where counting back in 24-hour steps goes wrong.
process.env.TZ = "Africa/Cairo";

describe("formaterQuantite", () => {
  // A fraction is taken when it lies less than 0.04 away: 0.29 is just near enough to ¼, while 0.2
  // is 0.05 off and stays decimal. 1.97 matches no fraction, and rounding to one decimal turns it
  // into 2.
  it.each([
    [3.0, "3"],
    [2.01, "2"],
    [0.5, "½"],
    [1.5, "1 ½"],
    [2.33, "2 ⅓"],
    [0.1, "⅛"],
    [1.1, "1 ⅛"],
    [0.3, "⅓"],
    [0.7, "⅔"],
    [0.29, "¼"],
    [0.75, "¾"],
    [0.4, "0,4"],
    [0.6, "0,6"],
    [0.2, "0,2"],
    [0.05, "0,05"],
    [2.4, "2,4"],
    [1.97, "2"],
    [10.5, "10 ½"],
    [10.2, "10"],
    [12.9, "13"],
    [0.01, "0"],
    [0, ""],
    [-1, ""],
    [Number.NaN, ""],
  ])("%d gives %j", (x, attendu) => {
    expect(formaterQuantite(x)).toBe(attendu);
  });
});

describe("formaterMinutes", () => {
  // 59, 60 and 61 straddle the switch to hours. Leftover minutes are not padded, so 125 gives "2 h
  // 5".
  it.each([
    [undefined, ""],
    [null, ""],
    [0, ""],
    [-5, ""],
    [45, "45 min"],
    [59, "59 min"],
    [60, "1 h"],
    [61, "1 h 1"],
    [75, "1 h 15"],
    [125, "2 h 5"],
    [120, "2 h"],
  ])("%j gives %j", (m, attendu) => {
    expect(formaterMinutes(m)).toBe(attendu);
  });
});

describe("nombreFr", () => {
  // Groups are counted from the right, and the minus sign stays outside them.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1\u202F000"],
    [1234567, "1\u202F234\u202F567"],
    [-1234, "-1\u202F234"],
  ])("%d gives %j", (n, attendu) => {
    expect(nombreFr(n)).toBe(attendu);
  });
});

describe("depuis", () => {
  const maintenant = new Date(2026, 5, 15, 12, 0, 0);
  // A negative count puts the moment in the future, which the -3600 row relies on.
  const avant = (secondes: number) => new Date(maintenant.getTime() - secondes * 1000);
  const jour = 86400;

  // Units are truncated, so 90 minutes is 1 h. 359 days is still 11 thirty-day months, while 360
  // days starts the first year.
  it.each([
    [59, "à l'instant"],
    [-3600, "à l'instant"],
    [60, "il y a 1 min"],
    [3599, "il y a 59 min"],
    [90 * 60, "il y a 1 h"],
    [86399, "il y a 23 h"],
    [jour, "il y a 1 jour"],
    [2 * jour, "il y a 2 jours"],
    [30 * jour, "il y a 30 jours"],
    [31 * jour, "il y a 1 mois"],
    [359 * jour, "il y a 11 mois"],
    [360 * jour, "il y a 1 an"],
    [364 * jour, "il y a 1 an"],
    [400 * jour, "il y a 1 an"],
    [800 * jour, "il y a 2 ans"],
  ])("%d seconds ago gives %j", (s, attendu) => {
    expect(depuis(avant(s), maintenant)).toBe(attendu);
  });

  it("gives nothing without a moment", () => {
    expect(depuis(undefined)).toBe("");
  });
});

describe("dates", () => {
  it("dateIso pads the local calendar fields", () => {
    expect(dateIso(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
  });

  it("dateCourte gives the day and the month's name", () => {
    expect(dateCourte(new Date(2026, 2, 5))).toBe("5 mars");
    expect(dateCourte(new Date(2026, 7, 31))).toBe("31 août");
  });

  // The Sunday row must go back six days, not forward one, and the 2 November row crosses into
  // October.
  it.each([
    ["a Sunday 23:59", new Date(2026, 2, 15, 23, 59), new Date(2026, 2, 9)],
    ["a Monday", new Date(2026, 2, 9, 10, 0), new Date(2026, 2, 9)],
    ["a Wednesday", new Date(2026, 2, 11, 7, 30), new Date(2026, 2, 9)],
    ["a Saturday after clocks went forward", new Date(2024, 3, 27, 12, 0), new Date(2024, 3, 22)],
    ["a Saturday after clocks went back", new Date(2024, 10, 2, 12, 0), new Date(2024, 9, 28)],
  ])("lundiDe of %s is its Monday at local midnight", (_cas, d, lundi) => {
    const resultat = lundiDe(d);
    // Two separate Date objects are never the same reference, so the instants are compared.
    expect(resultat.getTime()).toBe(lundi.getTime());
    expect(resultat.getHours()).toBe(0);
  });
});

describe("couleurHex", () => {
  // Six digits gain an opaque alpha, eight keep their own, and the three-digit shorthand is
  // refused.
  it.each([
    ["#e07a5f", 0xffe07a5f],
    [" #E07A5F ", 0xffe07a5f],
    ["80E07A5F", 0x80e07a5f],
    ["#FF5B7DB1", 0xff5b7db1],
    ["#abc", undefined],
    ["zzzzzz", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("%j gives %s", (s, attendu) => {
    expect(couleurHex(s)).toBe(attendu);
  });
});

describe("labels", () => {
  it("has the 15 proteins and the 7 aisles in order", () => {
    expect(PROTEINES.map((p) => p.cle)).toHaveLength(15);
    expect(RAYONS.map((r) => r.cle)).toEqual([
      "fruits_legumes",
      "boulangerie",
      "viandes_poissons",
      "produits_laitiers",
      "epicerie",
      "surgeles",
      "autre",
    ]);
  });

  // An unknown protein key comes back unchanged, whereas an unknown aisle becomes "Autre".
  it.each([
    ["boeuf", "Bœuf"],
    ["oeufs", "Œufs"],
    ["aucune", "Sans protéine"],
    ["kangourou", "kangourou"],
    [undefined, ""],
  ])("libelleProteine(%j) gives %j", (k, attendu) => {
    expect(libelleProteine(k)).toBe(attendu);
  });

  it.each([
    ["epicerie", "Épicerie"],
    ["surgeles", "Surgelés"],
    [undefined, "Autre"],
    ["Epicerie", "Autre"],
    ["toString", "Autre"],
  ])("libelleRayon(%j) gives %j", (k, attendu) => {
    expect(libelleRayon(k)).toBe(attendu);
  });
});
