/*
 * Pins which tab a path highlights and where choosing a tab leads, with plain strings and indexes
 * and no rendered shell.
 */
import { describe, expect, it } from "vitest";
import { cibleOnglet, indexDe, ONGLETS } from "./coquille_onglets.tsx";

describe("shell tabs", () => {
  it.each([
    ["/", 0],
    ["/recherche", 1],
    ["/recettes/12", 1],
    ["/categories", 1],
    ["/categories/desserts", 1],
    ["/menu", 2],
    ["/achats", 3],
    ["/roulette", 4],
    ["/profil", -1],
    ["/sources", -1],
    ["/importer", -1],
    ["/ajouter", -1],
    ["/connexion", -1],
  ])("%s selects tab %i", (chemin, index) => {
    expect(indexDe(chemin)).toBe(index);
  });

  // A recipe page already highlights tab 1, yet choosing that tab still leads to the list; index 9
  // is past the last tab.
  it("goes to a tab's path unless it is the current path", () => {
    expect(cibleOnglet(1, "/recettes/4")).toBe("/recherche");
    expect(cibleOnglet(1, "/recherche")).toBeUndefined();
    expect(cibleOnglet(0, "/profil")).toBe("/");
    expect(cibleOnglet(9, "/")).toBeUndefined();
  });

  // `indexDe` returns fixed positions, so a reordered array would highlight the wrong tabs.
  it("keeps the five tabs in their order", () => {
    expect(ONGLETS.map((o) => [o.libelle, o.chemin])).toEqual([
      ["Accueil", "/"],
      ["Recettes", "/recherche"],
      ["Menu", "/menu"],
      ["Achats", "/achats"],
      ["Roue", "/roulette"],
    ]);
  });
});
