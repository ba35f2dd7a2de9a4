/*
 * Exercises the roulette route over a test server, then the weighted draw on its own. One server
 * and one signed-in member serve the whole file: `beforeAll` fills the database with 43 recipes,
 * and the tests share that data. Route tests check refusals, counts and filters, while the draw is
 * checked by frequency, since no single result is certain.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { creerCategorie, creerRecette, marquerCuisine } from "../menus/fabriques.ts";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { poidsFraicheur, tirerRoulette } from "./tirage.ts";

const jour = 24 * 60 * 60 * 1000;

let s: ServeurTest;
let lea: string;
const ids: Record<string, number> = {};
beforeAll(async () => {
  s = await demarrerServeurTest();
  await s.creerMembre({ nom: "Léa", nip: "3095" });
  lea = await s.connecter("Léa", "3095");
  const base = s.app.toquelle.base;
  const soupes = creerCategorie(base, "soupes");
  // A child of `soupes`, so that filtering on the parent has a sub-category to reach.
  const veloutes = creerCategorie(base, "veloutes", soupes);
  const desserts = creerCategorie(base, "desserts");
  ids.potage = creerRecette(base, {
    titre: "Potage",
    proteine: "aucune",
    minutes: 40,
    categories: [soupes],
  });
  ids.velouté = creerRecette(base, {
    titre: "Velouté",
    proteine: "aucune",
    minutes: 25,
    categories: [veloutes],
  });
  ids.tarte = creerRecette(base, {
    titre: "Tarte",
    proteine: "aucune",
    minutes: 60,
    categories: [desserts],
  });
  // Forty more recipes push the total past the cap of 30, and their times run from 20 to 59
  // minutes, one apart.
  for (let i = 0; i < 40; i++) {
    ids[`poulet${i}`] = creerRecette(base, {
      titre: `Poulet ${i}`,
      proteine: "poulet",
      minutes: 20 + i,
    });
  }
});
afterAll(() => s.fermer());

const roulette = (query = "") => appeler(s.app, "GET", `/recipes/roulette${query}`, { jeton: lea });
/**
 * Sorted because the route answers in draw order, which changes from call to call.
 */
const titres = (r: { corps: { data: { title: string }[] } }) =>
  r.corps.data.map((c) => c.title).sort();

describe("GET /recipes/roulette", () => {
  it.each([
    ["", 401, "Session expirée. Reconnecte-toi."],
    ["?protein=licorne", 422, "Protéine inconnue."],
    ["?max_minutes=0", 422, "Le temps maximum doit être entre 1 et 1440 minutes."],
    ["?max_minutes=vite", 422, "Le temps maximum doit être un nombre entier de minutes."],
    ["?count=0", 422, "Le nombre de candidats doit être au moins 1."],
    ["?category=inconnue", 422, "Catégorie introuvable."],
  ])("%s → %i", async (query, statut, message) => {
    // Only the 401 row goes without a token; the others must be signed in to reach validation.
    const r = await appeler(
      s.app,
      "GET",
      `/recipes/roulette${query}`,
      statut === 401 ? {} : { jeton: lea },
    );
    expect(r).toMatchObject({ statut, corps: { message } });
  });

  it("answers 8 distinct recipe cards by default, and at most 30 whatever is asked", async () => {
    const r = await roulette();
    expect(r.statut).toBe(200);
    expect(r.corps.data).toHaveLength(8);
    // A set of 8 ids proves that no recipe was drawn twice.
    expect(new Set(r.corps.data.map((c: { id: number }) => c.id)).size).toBe(8);
    expect(r.corps.data[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      is_favorite: false,
    });
    expect((await roulette("?count=500")).corps.data).toHaveLength(30);
  });

  it("filters by protein, time and category (sub-categories included)", async () => {
    expect(titres(await roulette("?category=soupes"))).toEqual(["Potage", "Velouté"]);
    expect(titres(await roulette("?category=soupes&max_minutes=30"))).toEqual(["Velouté"]);
    expect(titres(await roulette("?protein=aucune&count=8"))).toEqual([
      "Potage",
      "Tarte",
      "Velouté",
    ]);
    // Times are 20 + i, so a limit of 22 keeps i = 0, 1 and 2: the bound is inclusive.
    const rapides = (await roulette("?protein=poulet&max_minutes=22&count=20")).corps.data;
    expect(rapides.map((c: { title: string }) => c.title).sort()).toEqual([
      "Poulet 0",
      "Poulet 1",
      "Poulet 2",
    ]);
    // A known protein that no recipe uses gives an empty list, not an error.
    expect((await roulette("?protein=tofu")).corps.data).toEqual([]);
  });
});

describe("tirerRoulette", () => {
  it("favours recipes not cooked lately", () => {
    const maintenant = 1_000 * jour;
    const candidats = [
      ...Array.from({ length: 10 }, (_, i) => ({ id: i, cuisineLe: maintenant - jour })),
      ...Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, cuisineLe: null })),
    ];
    // A fixed seed makes the 200 draws identical on every run. The modulus is prime, so the state
    // never reaches zero and the values stay strictly between 0 and 1.
    let graine = 7;
    const aleatoire = () => {
      graine = (graine * 16807) % 2147483647;
      return graine / 2147483647;
    };
    let recents = 0;
    for (let essai = 0; essai < 200; essai++) {
      recents += tirerRoulette(candidats, 8, maintenant, aleatoire).filter(
        (c) => c.id < 100,
      ).length;
    }
    // Cooked yesterday weighs 0.05 + 0.95 × 1/60, about 0.066, against 1 for never cooked. An even
    // draw would put recent recipes near 0.5 of the picks.
    expect(recents / (200 * 8)).toBeLessThan(0.15);
    // The weight stops growing at 60 days, so 90 days gives 1, while 30 days gives 0.05 + 0.95 ×
    // 0.5 = 0.525.
    expect(poidsFraicheur(maintenant - 90 * jour, maintenant)).toBe(1);
    expect(poidsFraicheur(maintenant - 30 * jour, maintenant)).toBeLessThan(1);
  });

  it("a recipe cooked yesterday comes after the others when the draw is full", async () => {
    // This mark stays in the shared database for any test added after it.
    marquerCuisine(s.app.toquelle.base, ids.potage as number, s.horloge.maintenant() - jour);
    let premier = 0;
    for (let i = 0; i < 40; i++) {
      const r = await roulette("?category=soupes");
      if (r.corps.data[0].title === "Potage") premier++;
    }
    // Potage should lead about 0.066 / 1.066 of the time, or 2 to 3 draws in 40; an even draw
    // would give about 20, so 12 leaves room for chance.
    expect(premier).toBeLessThan(12);
  });
});
