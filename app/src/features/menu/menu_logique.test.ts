/*
 * Checks the pure rules behind the menu screen: reordering days, filling and clearing them, short
 * texts, today's mark and the row a drag reaches. One fixture week serves the reordering and
 * filling cases, and it holds two awkward entries on purpose: a second meal on Monday and a day
 * outside the week. Results are reduced to day and recipe pairs where only the order matters.
 * Dates are passed in, so no case depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { Menu } from "../../api/menus.ts";
import { RecipeCard } from "../../api/recettes.ts";
import {
  entreesAvecChoix,
  entreesSansJour,
  estAujourdhui,
  rangeeAtteinte,
  reordonnerJours,
  soupersTexte,
} from "./menu_logique.ts";

// One dinner per day, recipe id 10 + day, plus a second Monday meal and a stray day 9.
const menu = Menu.fromJson({
  id: 1,
  entries: [
    ...Array.from({ length: 7 }, (_, j) => ({ id: j + 1, day: j, recipe_id: 10 + j, position: 0 })),
    { id: 20, day: 0, meal: "diner", recipe_id: 30, position: 1 },
    { id: 21, day: 9, recipe_id: 40 },
  ],
});
/**
 * Reduces entries to [day, recipe id] pairs, which makes a whole week readable in one expectation.
 */
const parJour = (entrees: { day: number; recipeId?: number | undefined }[]) =>
  entrees.map((e) => [e.day, e.recipeId]);

describe("reordonnerJours", () => {
  it("moves Monday to the third row: Tuesday, Wednesday, Monday, Thursday…", () => {
    // Monday's two meals, 10 and 30, move together to day 2, while Tuesday and Wednesday each move
    // up by one. The entry on day 9 is gone from the result.
    const entrees = reordonnerJours(menu, 0, 2);
    expect(parJour(entrees)).toEqual([
      [0, 11],
      [1, 12],
      [2, 10],
      [2, 30],
      [3, 13],
      [4, 14],
      [5, 15],
      [6, 16],
    ]);
    // Ids, meals and positions ride along with their day.
    expect(entrees.filter((e) => e.day === 2).map((e) => [e.id, e.meal, e.position])).toEqual([
      [1, "souper", 0],
      [20, "diner", 1],
    ]);
  });

  it("moves Sunday up to the top", () => {
    // Sunday's 16 comes first and the other days slide down one place, with Monday's pair still
    // side by side.
    expect(parJour(reordonnerJours(menu, 6, 0)).map(([, r]) => r)).toEqual([
      16, 10, 30, 11, 12, 13, 14, 15,
    ]);
  });

  it("changes nothing for a drop on the row it left, except dropping days outside the week", () => {
    expect(parJour(reordonnerJours(menu, 3, 3))).toEqual(
      parJour(menu.entries.filter((e) => e.day <= 6)),
    );
  });
});

describe("filling and emptying a day", () => {
  const carte = RecipeCard.fromJson({ id: 99, title: "Tourtière" });

  it("replaces every meal of the chosen day with the new dinner, at the end of the list", () => {
    const entrees = entreesAvecChoix(menu, 0, carte);
    expect(entrees.filter((e) => e.day === 0).map((e) => [e.id, e.recipeId, e.meal])).toEqual([
      [undefined, 99, "souper"],
    ]);
    // The fixture has 9 entries: Monday loses two and gains one, which leaves 8. The stray day 9
    // is kept here, unlike in a reorder.
    expect(entrees).toHaveLength(menu.entries.length - 1);
    expect(entrees.at(-1)?.toJson()).toEqual({
      day: 0,
      meal: "souper",
      recipe_id: 99,
      position: 0,
    });
  });

  it("empties one meal of a day and keeps the day's other meals", () => {
    const lundi = menu.pourJour(0)[0];
    // Narrows the type, since an indexed element may be undefined, and stops early if the fixture
    // loses its Monday meal.
    if (!lundi) throw new Error("fixture");
    const entrees = entreesSansJour(menu, lundi);
    expect(entrees.filter((e) => e.day === 0).map((e) => e.meal)).toEqual(["diner"]);
    expect(entrees).toHaveLength(menu.entries.length - 1);
  });
});

describe("screen texts and today", () => {
  it.each([
    [0, "0 souper"],
    [1, "1 souper"],
    [2, "2 soupers"],
  ])("%d gives %s", (n, texte) => {
    expect(soupersTexte(n)).toBe(texte);
  });

  it("marks the seventh card on a Sunday and the first on a Monday", () => {
    // Sunday is day 0 for a JavaScript Date but row 6 here, so this case guards the conversion.
    const dimanche = new Date(2025, 9, 19, 20, 0);
    expect([0, 1, 2, 3, 4, 5, 6].filter((j) => estAujourdhui(j, dimanche))).toEqual([6]);
    expect(estAujourdhui(0, new Date(2025, 9, 13, 0, 1))).toBe(true);
  });
});

describe("rangeeAtteinte", () => {
  // Midpoints of seven rows placed 100 px apart.
  const milieux = [50, 150, 250, 350, 450, 550, 650];
  // The dragged row's midpoint has to pass a neighbour's. Row 0 moved by 40 reaches 90, short of
  // 150, and stays; by 110 it reaches 160 and takes row 1. Row 3 moved by -301 reaches 49, just
  // above row 0's 50. Very long drags stop at the first or last row.
  it.each([
    [0, 0, 0],
    [0, 40, 0],
    [0, 110, 1],
    [0, 210, 2],
    [0, 9000, 6],
    [3, -110, 2],
    [3, -301, 0],
    [6, -9000, 0],
  ])("a row %d dragged by %d px reaches row %d", (de, decalage, vers) => {
    expect(rangeeAtteinte(de, decalage, milieux)).toBe(vers);
  });
});
