/*
 * Checks the list entreesAvecRecette builds, without a menu and with one, on plain data: no sheet
 * is opened and nothing is saved.
 */
import { describe, expect, it } from "vitest";
import { Menu } from "../api/menus.ts";
import { RecipeCard } from "../api/recettes.ts";
import { entreesAvecRecette } from "./ajout_menu.tsx";

const carte = RecipeCard.fromJson({ id: 7, title: "Pâté chinois" });

describe("entreesAvecRecette", () => {
  it("makes a new week's single dinner when there is no menu", () => {
    expect(entreesAvecRecette(undefined, 2, carte).map((e) => e.toJson())).toEqual([
      { day: 2, meal: "souper", recipe_id: 7, position: 0 },
    ]);
  });

  it("replaces that evening's dinner and keeps the day's other meals and the other days", () => {
    const menu = Menu.fromJson({
      id: 1,
      entries: [
        { id: 1, day: 2, meal: "souper", recipe_id: 3 },
        { id: 2, day: 2, meal: "diner", recipe_id: 4 },
        { id: 3, day: 4, meal: "souper", recipe_id: 5 },
      ],
    });
    // Entry 1 goes because both its day and meal match; 2 shares only the day, 3 only the meal.
    // The new dinner comes last, without an id.
    expect(
      entreesAvecRecette(menu, 2, carte).map((e) => [e.id, e.day, e.meal, e.recipeId]),
    ).toEqual([
      [2, 2, "diner", 4],
      [3, 4, "souper", 5],
      [undefined, 2, "souper", 7],
    ]);
  });
});
