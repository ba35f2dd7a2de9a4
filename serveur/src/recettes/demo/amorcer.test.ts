/*
 * Starts a test server with the demo library and checks over HTTP that the seeded content is
 * complete enough for the screens that show it. The server and the login token are shared by all
 * the tests and set up once. The tests only read, apart from the last one, which calls the seeding
 * function directly and expects it to do nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appeler } from "../../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../../test/serveur.ts";
import { amorcerBibliotheque } from "./amorcer.ts";

let s: ServeurTest;
let jeton: string;
beforeAll(async () => {
  // The same PIN is given to the server and to the login below, so the two must change together.
  s = await demarrerServeurTest({ demo: true, adminNip: "4821" });
  jeton = await s.connecter("Parent", "4821");
});
afterAll(() => s.fermer());

describe("the demo library", () => {
  it("is seeded with the demo family: at least 30 recipes in about ten root categories", async () => {
    const categories = (await appeler(s.app, "GET", "/categories", { jeton })).corps.data;
    expect(categories.length).toBeGreaterThanOrEqual(8);
    // An empty or null icon is falsy and fails here; only root categories are checked, not their
    // children.
    expect(categories.every((c: { icon: string | null }) => c.icon)).toBe(true);
    expect(categories.some((c: { children: unknown[] }) => c.children.length > 0)).toBe(true);
    const page = (await appeler(s.app, "GET", "/recipes?per_page=100", { jeton })).corps;
    expect(page.meta.total).toBeGreaterThanOrEqual(30);
    expect(
      (await appeler(s.app, "GET", "/recipes?healthy=1", { jeton })).corps.meta.total,
    ).toBeGreaterThan(3);
    // Whole words first: the two pâtés before the pâtes.
    const pate = (await appeler(s.app, "GET", "/recipes?q=pate", { jeton })).corps.data;
    // Sorting the two titles makes the check independent of which pâté ranks first.
    expect(
      pate
        .slice(0, 2)
        .map((c: { title: string }) => c.title)
        .sort(),
    ).toEqual(["Pâté au poulet", "Pâté chinois"]);
  });

  it("every recipe has times, servings, a protein, parsed ingredients and steps", async () => {
    const page = (await appeler(s.app, "GET", "/recipes?per_page=100", { jeton })).corps;
    // The list gives cards only, so each recipe is fetched again by id to see its lines and steps.
    for (const carte of page.data as { id: number }[]) {
      const r = (await appeler(s.app, "GET", `/recipes/${carte.id}`, { jeton })).corps.data;
      expect(r.total_minutes).toBeGreaterThan(0);
      expect(r.servings).toBeGreaterThan(0);
      expect(r.protein).toBeTruthy();
      expect(r.categories.length).toBeGreaterThan(0);
      expect(r.steps.length).toBeGreaterThan(1);
      expect(r.ingredients.length).toBeGreaterThan(2);
      // Headings such as "Sauce :" became group names, never ingredients.
      expect(r.ingredients.every((i: { raw_text: string }) => !i.raw_text.endsWith(":"))).toBe(
        true,
      );
    }
  });

  it("the home screen has all three sections", async () => {
    const d = (await appeler(s.app, "GET", "/recipes/suggestions", { jeton })).corps.data;
    expect(d.ce_soir.length).toBe(10);
    expect(d.populaires.length).toBeGreaterThan(0);
    expect(d.nouveautes.length).toBe(10);
  });

  it("is never seeded twice", () => {
    // The server start has already filled this database, so the function finds rows and returns 0
    // before writing.
    expect(amorcerBibliotheque(s.app.toquelle.base, s.horloge)).toBe(0);
  });
});
