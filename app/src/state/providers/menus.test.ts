/*
 * Checks the order of the weekly menus and the choice of the current one, with fixed dates passed
 * in so that the results don't depend on today.
 */
import { describe, expect, it } from "vitest";
import { Menu } from "../../api/menus.ts";
import { menuCourant, trierMenus } from "./menus.ts";

/**
 * Months count from 0, so 9 is October; the day doubles as the id.
 */
const semaine = (j: number, m = 9) =>
  new Menu({ id: j, weekStart: new Date(2025, m, j), entries: [] });
const ids = (menus: readonly Menu[]) => menus.map((m) => m.id);

describe("trierMenus", () => {
  it("puts the newest week first and menus without week start last", () => {
    const sans = new Menu({ id: 99, entries: [] });
    expect(ids(trierMenus([semaine(6), sans, semaine(20), semaine(13)]))).toEqual([20, 13, 6, 99]);
  });
});

describe("menuCourant", () => {
  const mercredi15 = new Date(2025, 9, 15, 18, 30);
  const mercredi22 = new Date(2025, 9, 22, 9, 0);

  // For the 15th, Monday is the 13th: 20 is too late, 13 fits. For the 22nd, a week must start
  // after the 13th, so 13 itself fails and comes back only as the list's first.
  it.each([
    ["skips next week and takes this week's", [20, 13, 6], mercredi15, 13],
    ["falls back to the newest when no week qualifies", [13, 6], mercredi22, 13],
    ["takes next week's menu when it is the only one", [20], mercredi15, 20],
    ["takes the menu of last week's Monday + 1 day, too", [14], mercredi22, 14],
  ])("%s", (_, jours, maintenant, attendu) => {
    const liste = trierMenus(jours.map((j) => semaine(j)));
    expect(menuCourant(liste, maintenant)?.id).toBe(attendu);
  });

  it("accepts a menu starting on this very Monday at midnight", () => {
    expect(
      menuCourant(trierMenus([semaine(20), semaine(13)]), new Date(2025, 9, 13, 0, 0))?.id,
    ).toBe(13);
  });

  it("gives nothing for an empty list", () => {
    expect(menuCourant([], mercredi15)).toBeUndefined();
  });
});
