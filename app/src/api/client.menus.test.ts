/*
 * Checks the JSON bodies and the query string that ApiClient builds for menu generation, shopping
 * and the roulette, compared as exact text so that key order counts too. One local server answers
 * the whole group from a fixed table and records what it receives. Each test calls an operation on
 * a new client and then looks at the last recorded request, so the call has to be awaited before
 * the record is read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "./client.ts";
import { demarrerServeurLocal, type ServeurLocal } from "./test/serveurLocal.ts";

describe("request shapes", () => {
  let local: ServeurLocal;
  beforeAll(async () => {
    local = await demarrerServeurLocal({
      "/api/v1/menus/generate": { statut: 200, corps: { data: { entries: [] } } },
      "/api/v1/shopping": { statut: 201, corps: { data: { id: 1, name: "x" } } },
      "/api/v1/shopping/from-recipes": { statut: 200, corps: { data: { ok: true } } },
      "/api/v1/recipes/roulette": { statut: 200, corps: { data: [{ id: 4, title: "Tarte" }] } },
    });
  });
  afterAll(() => local.fermer());
  const api = () => new ApiClient(local.api);
  const dernier = () => local.requetes.at(-1);

  // The first case shows what is left out: no time limit, an empty protein list and healthy off
  // give no key at all. Servings come last because genererMenu adds them after the filters.
  it.each([
    [[7, 45, 4, [], false], { days: 7, meals: ["souper"], max_minutes: 45, servings: 4 }],
    [
      [3, undefined, 2, ["porc", "poulet"], true],
      { days: 3, meals: ["souper"], proteins: ["porc", "poulet"], healthy: true, servings: 2 },
    ],
  ] as const)("genererMenu%j sends %j, keys in order", async (args, corps) => {
    await api().genererMenu(args[0], args[1], args[2], args[3], args[4]);
    expect(dernier()?.corps).toBe(JSON.stringify(corps));
  });

  it.each([
    [["lait", undefined, ""], { name: "lait" }],
    [
      ["lait", 1.5, "l", { rayon: "produits_laitiers" }],
      { name: "lait", quantity: 1.5, unit: "l", aisle: "produits_laitiers" },
    ],
  ] as const)("ajouterAchat%j sends %j", async (args, corps) => {
    await api().ajouterAchat(args[0], args[1], args[2], args[3]);
    expect(dernier()?.corps).toBe(JSON.stringify(corps));
  });

  it("achatsDepuisRecettes keys the multipliers by the recipe id written in decimal", async () => {
    // The numeric map key 12 becomes the JSON key "12". An empty exclusion list, like the default
    // empty map in the second call, leaves its key out.
    await api().achatsDepuisRecettes([12], [], new Map([[12, 1.5]]));
    expect(dernier()?.corps).toBe('{"recipe_ids":[12],"multipliers":{"12":1.5}}');
    await api().achatsDepuisRecettes([12], [3, 4]);
    expect(dernier()?.corps).toBe('{"recipe_ids":[12],"exclude_ingredient_ids":[3,4]}');
  });

  it("roulette asks for 8 candidates with the filters given, in order", async () => {
    // The arguments go category, minutes, protein, while the query goes protein, minutes,
    // category.
    const cartes = await api().roulette("soupes", 30, "boeuf");
    expect(dernier()?.url).toBe(
      "/api/v1/recipes/roulette?protein=boeuf&max_minutes=30&category=soupes&count=8",
    );
    expect(cartes.map((c) => c.title)).toEqual(["Tarte"]);
    await api().roulette();
    expect(dernier()?.url).toBe("/api/v1/recipes/roulette?count=8");
  });
});
