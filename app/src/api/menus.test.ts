/*
 * Follows a week's menu from the server's JSON to Menu and MenuEntry objects and back. Reading is
 * tolerant about the envelope and the name of the entry list, then sorts the entries; writing is
 * strict about which keys appear and in what order. The getters are checked on menus built
 * directly or read from JSON, and copying must carry over the fields it was not given.
 */
import { describe, expect, it } from "vitest";
import { Menu, MenuEntry } from "./menus.ts";
import { RecipeCard } from "./recettes.ts";

const jours = (m: Menu) => m.entries.map((e) => [e.day, e.position]);

describe("Menu.fromJson", () => {
  it("reads a menu wrapped in data, its entries from menu_entries, sorted by day then position", () => {
    // The text "ligne" is dropped because it is not an object. After sorting, the entry with the
    // recipe moves from third place to index 1, as day 2 position 0 comes before day 2 position 1.
    const m = Menu.fromJson({
      data: {
        id: 3,
        week_start: "2025-10-13",
        menu_entries: [
          { day: 2, position: 1 },
          { day: 0, position: 5 },
          { day: 2, position: 0, recipe: { id: 9, title: "Tarte" } },
          "ligne",
        ],
      },
    });
    expect(m.id).toBe(3);
    expect(jours(m)).toEqual([
      [0, 5],
      [2, 0],
      [2, 1],
    ]);
    expect(m.entries[1]?.recipe?.title).toBe("Tarte");
    expect(m.weekStart?.getDate()).toBe(13);
  });

  // The lookup order is entries, menu_entries, items, and null counts as absent. Lists are never
  // merged: the first row gives day 1 alone although items holds two more.
  it.each([
    [{ entries: [{ day: 1 }], items: [{ day: 4 }, { day: 5 }] }, [1]],
    [{ entries: null, menu_entries: [{ day: 4 }] }, [4]],
    [{ items: [{ day: 6 }] }, [6]],
    [{}, []],
  ])("takes the first entry list present in %j", (json, attendu) => {
    expect(Menu.fromJson(json).entries.map((e) => e.day)).toEqual(attendu);
  });

  it("gives an entry its defaults: Monday, souper, position 0", () => {
    const e = MenuEntry.fromJson({});
    expect([e.id, e.day, e.meal, e.position, e.recipeId, e.recipe]).toEqual([
      undefined,
      0,
      "souper",
      0,
      undefined,
      undefined,
    ]);
  });
});

describe("writing", () => {
  const carte = RecipeCard.fromJson({ id: 12, title: "Pâté chinois" });

  // An explicit recipeId wins over the card's own id, so the second row writes 7 and not 12. With
  // neither, recipe_id is left out rather than written as null.
  it.each([
    [
      { day: 2, meal: "souper", position: 0, recipe: carte },
      { day: 2, meal: "souper", recipe_id: 12, position: 0 },
    ],
    [
      { id: 4, day: 1, meal: "souper", position: 1, recipeId: 7, recipe: carte, servings: 6 },
      { id: 4, day: 1, meal: "souper", recipe_id: 7, servings: 6, position: 1 },
    ],
    [
      { day: 3, meal: "souper", position: 0 },
      { day: 3, meal: "souper", position: 0 },
    ],
  ])("MenuEntry %o writes %o, keys in order, never the card", (champs, json) => {
    const ecrit = new MenuEntry(champs).toJson();
    expect(ecrit).toEqual(json);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(ecrit)).toEqual(Object.keys(json));
  });

  it("writes a menu's week start as a local date and always its entries", () => {
    // Local midnight is the sensitive case: going through UTC would give 2 March in zones ahead of
    // UTC.
    const m = new Menu({ weekStart: new Date(2025, 2, 3, 0, 0), entries: [] });
    expect(m.toJson()).toEqual({ week_start: "2025-03-03", entries: [] });
    expect(new Menu({ id: 1, name: "Fêtes", entries: [] }).toJson()).toEqual({
      id: 1,
      name: "Fêtes",
      entries: [],
    });
  });
});

describe("Menu getters", () => {
  it.each([
    [{ entries: [] }, "Menu de la semaine"],
    [{ name: "", weekStart: new Date(2025, 2, 3), entries: [] }, "Semaine du 3 mars"],
    [{ name: "Fêtes", weekStart: new Date(2025, 2, 3), entries: [] }, "Fêtes"],
  ])("titre of %o is %s", (champs, titre) => {
    expect(new Menu(champs).titre).toBe(titre);
  });

  it("lists one day's entries by position and copies with new entries", () => {
    const m = Menu.fromJson({
      id: 2,
      name: "N",
      entries: [
        { day: 1, position: 3, meal: "a" },
        { day: 1, position: 1, meal: "b" },
        { day: 0, position: 0 },
      ],
    });
    // Both entries are on day 1, so position decides: 1 ("b") comes before 3 ("a").
    expect(m.pourJour(1).map((e) => e.meal)).toEqual(["b", "a"]);
    expect(m.pourJour(5)).toEqual([]);
    // An empty list is a real value for copyWith, not a missing one, so it replaces the three
    // entries.
    const copie = m.copyWith({ entries: [] });
    expect([copie.id, copie.name, copie.entries]).toEqual([2, "N", []]);
  });
});
