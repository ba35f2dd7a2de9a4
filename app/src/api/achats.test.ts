/*
 * Checks how the shopping list is read from differently shaped bodies, then how a single item gets
 * its defaults and its label. The list tests go through one helper that reduces each item to its
 * name and aisle, so the same two-item result can be expected of every shape. No server is
 * involved: plain values are passed straight to the parser.
 */
import { describe, expect, it } from "vitest";
import { lireAchats, ShoppingItem } from "./achats.ts";
import { ErreurFormat } from "./lecteurs.ts";

const vue = (corps: unknown) => lireAchats(corps).map((a) => [a.name, a.aisle]);

describe("lireAchats: the three shapes of the list", () => {
  // Strays are mixed in on purpose: "x", 3 and "rien" are not objects and "total" is not a list,
  // so all are dropped. The fourth case puts a plain item next to a group, since each element is
  // judged on its own.
  it.each([
    ["a bare flat list", [{ name: "pain", aisle: "boulangerie" }, { name: "sel" }, "x", 3]],
    ["a flat list in data", { data: [{ name: "pain", aisle: "boulangerie" }, { name: "sel" }] }],
    [
      "aisle groups",
      [{ aisle: "boulangerie", items: [{ name: "pain" }] }, { items: [{ name: "sel" }, "rien"] }],
    ],
    [
      "aisle groups in data",
      { data: [{ aisle: "boulangerie", items: [{ name: "pain" }] }, { name: "sel" }] },
    ],
    ["an object keyed by aisle", { boulangerie: [{ name: "pain" }], autre: [{ name: "sel" }] }],
    [
      "an object keyed by aisle in data",
      { data: { boulangerie: [{ name: "pain" }], autre: [{ name: "sel" }], total: "2" } },
    ],
  ])("reads %s", (_, corps) => {
    expect(vue(corps)).toEqual([
      ["pain", "boulangerie"],
      ["sel", "autre"],
    ]);
  });

  it("takes only the list members of a keyed object, and lets an item's own aisle win", () => {
    expect(vue({ data: { epicerie: [{ name: "riz" }], note: "texte" } })).toEqual([
      ["riz", "epicerie"],
    ]);
    // The group's aisle is only a starting value that the item's own overwrites, so "autre" wins
    // over "surgeles" even though it is also the default.
    expect(vue([{ aisle: "surgeles", items: [{ name: "pois", aisle: "autre" }] }])).toEqual([
      ["pois", "autre"],
    ]);
  });

  // With {data: null} the parser falls back on the body itself, whose only value is no list, so
  // nothing is added and nothing throws.
  it("gives an empty list for bodies that hold no items", () => {
    expect(lireAchats(null)).toEqual([]);
    expect(lireAchats("texte")).toEqual([]);
    expect(lireAchats({ data: null })).toEqual([]);
  });
});

describe("ShoppingItem", () => {
  it("reads lenient fields with their defaults", () => {
    // The quantity's decimal comma is accepted, a numeric string serves as an id and 1 counts as
    // checked.
    const a = ShoppingItem.fromJson({
      id: "7",
      name: "lait",
      quantity: "1,5",
      checked: 1,
      recipe_id: 3,
    });
    expect([a.id, a.quantity, a.aisle, a.checked, a.recipeId, a.position]).toEqual([
      7,
      1.5,
      "autre",
      true,
      3,
      0,
    ]);
    // A quantity that can't be read is an error, unlike a missing one, which stays undefined.
    expect(() => ShoppingItem.fromJson({ quantity: "deux" })).toThrow(ErreurFormat);
  });

  // Empty parts are left out before joining, so a zero quantity with an empty unit leaves no stray
  // space before "sel".
  it.each([
    [{ name: "pommes", quantity: 2, unit: "kg" }, "2 kg pommes"],
    [{ name: "citron", quantity: 0.5 }, "½ citron"],
    [{ name: "sel" }, "sel"],
    [{ name: "sel", quantity: 0, unit: "" }, "sel"],
    [{ name: "farine", unit: "tasse" }, "tasse farine"],
  ])("libelle of %j is %s", (json, texte) => {
    expect(ShoppingItem.fromJson(json).libelle).toBe(texte);
  });
});
