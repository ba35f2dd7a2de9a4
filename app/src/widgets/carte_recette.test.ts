/*
 * Covers the card's pure helpers without rendering: photo tags, entry delays and the choice of
 * info line.
 */
import { describe, expect, it } from "vitest";
import { RecipeCard } from "../api/recettes.ts";
import { CarteRecette, delaiCascade, ligneInfo, tagCarte } from "./carte_recette.tsx";

describe("card", () => {
  it("tags a card's photo by list and recipe, so two lists never share a tag", () => {
    expect(tagCarte("liste", 42)).toBe("photo-liste-42");
    expect(CarteRecette.tag("soir", 7)).not.toBe(CarteRecette.tag("liste", 7));
  });

  // The delay is (i % 12) × 40, so 11 gives 440, 12 starts again at 0 and 25 counts as 1.
  it.each([
    [0, 0],
    [1, 40],
    [11, 440],
    [12, 0],
    [25, 40],
  ])("item %d enters after %d ms", (i, ms) => {
    expect(delaiCascade(i)).toBe(ms);
  });

  // An average of 0 counts as unrated, so the protein shows instead.
  it.each([
    ["stars win over the protein", { avg_stars: 4.2, protein: "poulet" }, "etoiles"],
    ["the protein without stars", { avg_stars: 0, protein: "poulet" }, "proteine"],
    ["nothing for no protein", { protein: "aucune" }, "rien"],
    ["nothing at all", {}, "rien"],
  ])("the info line shows %s", (_, json, attendu) => {
    expect(ligneInfo(RecipeCard.fromJson(json))).toBe(attendu);
  });
});
