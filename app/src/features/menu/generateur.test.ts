/*
 * Pins the generator sheet's rules without rendering it. Starting settings, chip toggling and the
 * portion limits are checked with plain values. The last case passes a fixed date in place of the
 * clock, so the week-start result does not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Menu } from "../../api/menus.ts";
import {
  avecSemaine,
  basculerProteine,
  bornerPortions,
  choisirMinutes,
  REGLAGES_DEPART,
} from "./generateur.tsx";

describe("generator settings", () => {
  it("starts at 7 evenings, every protein, 45 minutes, not healthy, 4 portions", () => {
    expect(REGLAGES_DEPART).toEqual({
      soirs: 7,
      proteines: [],
      maxMinutes: 45,
      sante: false,
      portions: 4,
    });
  });

  it("keeps proteins in the order they were picked, and unpicks them", () => {
    // Both picks build on the previous result, as taps in the sheet do.
    const deux = basculerProteine(basculerProteine([], "porc"), "poulet");
    expect(deux).toEqual(["porc", "poulet"]);
    expect(basculerProteine(basculerProteine(deux, "porc"), "poulet")).toEqual([]);
  });

  it.each([
    [45, 45, undefined],
    [45, 30, 30],
    [undefined, 60, 60],
  ])("time chip: maximum %s, tap %d gives %s", (actuel, tape, attendu) => {
    expect(choisirMinutes(actuel, tape)).toBe(attendu);
  });

  it.each([
    [0, 1],
    [1, 1],
    [20, 20],
    [21, 20],
  ])("portions %d are kept at %d", (n, borne) => {
    expect(bornerPortions(n)).toBe(borne);
  });

  it("gives a proposal without week start this week's Monday, and keeps a given one", () => {
    // Months count from 0: this is Wednesday 15 October, whose week starts on Monday the 13th.
    const mercredi = new Date(2025, 9, 15, 18, 0);
    expect(avecSemaine(new Menu({ entries: [] }), mercredi).weekStart).toEqual(
      new Date(2025, 9, 13),
    );
    const donnee = new Date(2025, 9, 20);
    // toBe compares identity, so the very same Date object must come back.
    expect(avecSemaine(new Menu({ weekStart: donnee, entries: [] }), mercredi).weekStart).toBe(
      donnee,
    );
  });
});
