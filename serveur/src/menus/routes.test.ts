/*
 * Drives the menu endpoints over one test server, checking refusals, generation, then saved menus
 * and their re-draws. Two members, `zoe` and `lea`, share the same menus, so a test may save with
 * one token and act with the other. The server, its base and its clock are common to all the
 * tests: `beforeEach` empties the base and puts the clock back, so no test may count on what
 * another one left. Dates are local ones, which is why the time zone is set while the module
 * loads, before the server starts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import { creerRecette, marquerCuisine, viderTout } from "./fabriques.ts";
import { lundiDe } from "./semaine.ts";

// Weeks are local: run in a zone with daylight saving time, and give the worker its zone back.
const zone = process.env.TZ;
process.env.TZ = "America/Toronto";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an absent
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const session = "Session expirée. Reconnecte-toi.";
/**
 * Spelled out instead of read from `messagesMenus`, so that a change of wording there makes these
 * tests fail.
 */
const introuvable = "Menu introuvable.";
const aucune = "Aucune recette ne correspond à ces critères.";

/**
 * Filled once by `beforeAll`; `zoe` and `lea` hold the session tokens passed as `jeton`.
 */
let s: ServeurTest;
let zoe: string;
let lea: string;

/** Moves the test clock to a local date and time. */
function regler(annee: number, mois: number, jour: number, heure = 12, minute = 0) {
  // `mois` counts from 1 while Date counts months from 0. The parts are read as local time, so the
  // result depends on the zone set above.
  const cible = new Date(annee, mois - 1, jour, heure, minute).getTime();
  // The clock moves by a difference, which is negative when a test has gone further ahead, as
  // after the March 2026 case.
  s.horloge.avancer(cible - s.horloge.maintenant());
}

// One server per file; every test starts from an empty library, menu history and list.
beforeAll(async () => {
  ({ s, zoe, lea } = await demarrerFamille());
});
afterAll(() => s.fermer());
beforeEach(() => {
  viderTout(s.app.toquelle.base);
  // The Monday of that week is 2025-10-13, the `week_start` that many expectations rely on.
  regler(2025, 10, 15); // a Wednesday
});

/**
 * Creates `n` recipes and returns their ids. The proteins are dealt in turn: 20 recipes make four
 * of each of the five defaults, and a single-protein list gives them all the same one.
 */
const bibliotheque = (n: number, proteines = ["poulet", "boeuf", "porc", "poisson", "tofu"]) =>
  Array.from({ length: n }, (_, i) =>
    creerRecette(s.app.toquelle.base, { proteine: proteines[i % proteines.length] as string }),
  );

/**
 * Saves a new menu and returns it as the API presents it. Saving over an existing menu answers
 * 200, so it can't go through this helper.
 */
async function enregistrer(jeton: string, corps: object) {
  const r = await appeler(s.app, "POST", "/menus", { jeton, corps });
  // The response body is the failure message, which shows the validation error behind an
  // unexpected status.
  expect(r.statut, JSON.stringify(r.corps)).toBe(201);
  return r.corps.data;
}

describe("refusals", () => {
  // No menu or recipe exists at this point, so a route that did its work before looking at the
  // token would answer 404 or 422 instead of 401.
  it.each([
    ["GET", "/menus"],
    ["GET", "/menus/1"],
    ["POST", "/menus"],
    ["POST", "/menus/generate"],
    ["PATCH", "/menus/1"],
    ["POST", "/menus/1/reroll/1"],
    ["DELETE", "/menus/1"],
  ] as const)("%s %s without a token → 401", async (methode, chemin) => {
    const r = await appeler(s.app, methode, chemin, { corps: { entries: [] } });
    expect(r).toMatchObject({ statut: 401, corps: { message: session } });
  });

  // An absent id, a text that is no number and zero all get the same answer. The PATCH body is
  // valid, so validation can't refuse it first.
  it.each([
    ["GET", "/menus/99", undefined],
    ["GET", "/menus/abc", undefined],
    ["PATCH", "/menus/99", { entries: [] }],
    ["POST", "/menus/99/reroll/1", undefined],
    ["DELETE", "/menus/0", undefined],
  ] as const)("%s %s → 404", async (methode, chemin, corps) => {
    const r = await appeler(s.app, methode, chemin, { jeton: lea, ...(corps ? { corps } : {}) });
    expect(r).toMatchObject({ statut: 404, corps: { message: introuvable } });
  });

  it("an entry of another menu cannot be re-drawn through this one", async () => {
    const [a, b] = bibliotheque(2);
    const m1 = await enregistrer(lea, {
      week_start: "2025-10-13",
      entries: [{ day: 0, recipe_id: a }],
    });
    const m2 = await enregistrer(lea, {
      week_start: "2025-10-13",
      entries: [{ day: 0, recipe_id: b }],
    });
    // Both menus and the entry exist, but the entry belongs to `m2`. The expected message is
    // therefore the one about the evening, not the one about the menu.
    const r = await appeler(s.app, "POST", `/menus/${m1.id}/reroll/${m2.entries[0].id}`, {
      jeton: lea,
    });
    expect(r).toMatchObject({
      statut: 404,
      corps: { message: "Ce souper ne fait pas partie de ce menu." },
    });
  });

  // 2025-10-14 is a Tuesday. 2025-02-31 has the right shape but is no real day, and must get the
  // same message as a wrongly written date.
  it.each([
    [{ week_start: "2025-10-14" }, "week_start", "La semaine doit commencer un lundi."],
    [{ week_start: "13/10/2025" }, "week_start", "La date doit s’écrire AAAA-MM-JJ."],
    [{ week_start: "2025-02-31" }, "week_start", "La date doit s’écrire AAAA-MM-JJ."],
    [
      { entries: [{ day: 7, recipe_id: 1 }] },
      "entries.0.day",
      "Le jour doit être entre 0 (lundi) et 6 (dimanche).",
    ],
    [{ entries: [{ recipe_id: 1 }] }, "entries.0.day", "Ce champ est obligatoire."],
    [
      { entries: [{ day: 1, recipe_id: 999 }] },
      "entries.0.recipe_id",
      "Cette recette n’existe pas.",
    ],
    [
      { entries: [{ day: 1, recipe_id: 1, servings: 0 }] },
      "entries.0.servings",
      "Le nombre de portions doit être entre 1 et 100.",
    ],
    [{ entries: "lundi" }, "entries", "Valeur invalide."],
  ])("POST /menus %j → 422", async (corps, champ, message) => {
    bibliotheque(1);
    const r = await appeler(s.app, "POST", "/menus", { jeton: lea, corps });
    expect(r.statut).toBe(422);
    expect(r.corps.errors[champ]).toEqual([message]);
    // A refused body must leave nothing behind, not even a menu without entries.
    expect((await appeler(s.app, "GET", "/menus", { jeton: lea })).corps.data).toEqual([]);
  });

  it.each([
    [{ days: 8 }, "days", "Le nombre de soirs doit être entre 1 et 7."],
    [{ proteins: ["licorne"] }, "proteins.0", "Protéine inconnue."],
    [{ max_minutes: 0 }, "max_minutes", "Le temps maximum doit être entre 1 et 1440 minutes."],
    [{ servings: 0 }, "servings", "Le nombre de portions doit être entre 1 et 100."],
  ])("POST /menus/generate %j → 422", async (corps, champ, message) => {
    const r = await appeler(s.app, "POST", "/menus/generate", { jeton: lea, corps });
    expect(r.statut).toBe(422);
    // The library is empty here, so a 422 could also mean that no recipe fits; the message under
    // the field's key proves that validation answered.
    expect(r.corps.errors[champ]).toEqual([message]);
  });
});

describe("POST /menus/generate", () => {
  it("proposes an unsaved menu for the current week, evenings from Monday", async () => {
    // Recipes last 30 minutes by default, so all 20 pass the 45-minute limit and the five evenings
    // can be filled.
    bibliotheque(20);
    const r = await appeler(s.app, "POST", "/menus/generate", {
      jeton: lea,
      corps: { days: 5, meals: ["souper"], max_minutes: 45, servings: 6 },
    });
    expect(r.statut).toBe(200);
    const menu = r.corps.data;
    // A proposal has no stored row, so neither the menu nor its entries carry an id yet.
    expect(menu.id).toBeUndefined();
    expect(menu.week_start).toBe("2025-10-13");
    expect(menu.entries.map((e: { day: number }) => e.day)).toEqual([0, 1, 2, 3, 4]);
    for (const e of menu.entries) {
      expect(e).toMatchObject({ meal: "souper", servings: 6, position: 0 });
      expect(e.id).toBeUndefined();
      expect(e.recipe).toMatchObject({ id: e.recipe_id, total_minutes: 30 });
    }
    // Reading the history again shows that generating stored no menu.
    expect((await appeler(s.app, "GET", "/menus", { jeton: lea })).corps.data).toEqual([]);
  });

  // Sunday 23:30 in Toronto is already Monday 03:30 in UTC, so a week computed in UTC would give
  // 2025-10-20 for the first case.
  it.each([
    [[2025, 10, 19, 23, 30], "2025-10-13"], // Sunday night belongs to the week that began Monday
    [[2025, 10, 20, 0, 5], "2025-10-20"],
    [[2026, 3, 9, 1, 0], "2026-03-09"], // the Monday after the spring time change
  ] as const)("on %j the current week starts %s", async (quand, lundi) => {
    bibliotheque(3);
    const [a, m, j, h, min] = quand;
    regler(a, m, j, h, min);
    const r = await appeler(s.app, "POST", "/menus/generate", { jeton: lea, corps: {} });
    expect(r.corps.data.week_start).toBe(lundi);
    expect(lundiDe(s.horloge.maintenant())).toBe(lundi);
  });

  it("answers 422 when nothing fits, and proposes what it can otherwise", async () => {
    // Two chicken recipes serve both halves: asking for tofu leaves nothing admissible, while
    // asking for anything leaves two recipes for seven evenings.
    bibliotheque(2, ["poulet"]);
    const rien = await appeler(s.app, "POST", "/menus/generate", {
      jeton: lea,
      corps: { proteins: ["tofu"] },
    });
    expect(rien).toMatchObject({ statut: 422, corps: { message: aucune } });
    const peu = await appeler(s.app, "POST", "/menus/generate", { jeton: lea, corps: { days: 7 } });
    // In `genererSoirs`, n = min(7, 2) = 2. Two chicken evenings in a row break the first two
    // levels, and the last one, which drops both protein rules, still gives 2 entries.
    expect(peu.corps.data.entries).toHaveLength(2);
  });

  it("leaves out what was cooked or planned in the 14 days before, when it can", async () => {
    const base = s.app.toquelle.base;
    const [cuisinee, prevue, ancienne, ...autres] = bibliotheque(10);
    // Date months start at 0, so this is 1 October. The 14 days before Monday 13 October begin on
    // 29 September, which leaves 20 September outside.
    marquerCuisine(base, cuisinee as number, new Date(2025, 9, 1).getTime());
    marquerCuisine(base, ancienne as number, new Date(2025, 8, 20).getTime());
    // Day 6 of the week of 6 October is Sunday the 12th: planned, never cooked, and still recent.
    await enregistrer(zoe, { week_start: "2025-10-06", entries: [{ day: 6, recipe_id: prevue }] });
    // The draw is random, so one lucky result would prove little. Eight of the ten recipes stay
    // fresh, enough for seven evenings, hence no recent one is ever needed.
    for (let i = 0; i < 5; i++) {
      const r = await appeler(s.app, "POST", "/menus/generate", { jeton: lea, corps: { days: 7 } });
      const ids = r.corps.data.entries.map((e: { recipe_id: number }) => e.recipe_id);
      expect(ids).not.toContain(cuisinee);
      expect(ids).not.toContain(prevue);
      expect(ids.every((id: number) => [ancienne, ...autres].includes(id))).toBe(true);
    }
  });
});

describe("saved menus", () => {
  it("keeps the proposal's constraints and re-draws under them, never a recipe already there", async () => {
    const base = s.app.toquelle.base;
    const longues = Array.from({ length: 10 }, () => creerRecette(base, { minutes: 120 }));
    // Four fish recipes for three evenings leave exactly one spare for the re-draw.
    const poissons = Array.from({ length: 4 }, () =>
      creerRecette(base, { proteine: "poisson", minutes: 20 }),
    );
    const proposition = await appeler(s.app, "POST", "/menus/generate", {
      jeton: lea,
      corps: { days: 3, proteins: ["poisson"], max_minutes: 30, servings: 2 },
    });
    const { entries, week_start } = proposition.corps.data;
    // The client sends the record back without the constraints.
    const menu = await enregistrer(lea, {
      week_start,
      entries: entries.map((e: object) => ({ ...e, recipe: undefined })),
    });
    // They weren't in the saved body, so the server must have kept them from the proposal.
    expect(menu.constraints).toMatchObject({
      days: 3,
      proteins: ["poisson"],
      max_minutes: 30,
      servings: 2,
    });

    const lundi = menu.entries[0];
    // The other member re-draws it, since menus belong to the whole family.
    const r = await appeler(s.app, "POST", `/menus/${menu.id}/reroll/${lundi.id}`, { jeton: zoe });
    expect(r.statut).toBe(200);
    const apres = r.corps.data.entries.map((e: { recipe_id: number }) => e.recipe_id);
    const avant = menu.entries.map((e: { recipe_id: number }) => e.recipe_id);
    expect(apres[0]).not.toBe(lundi.recipe_id);
    // `retirerSoir` rules out every recipe in the menu, Monday's own included, so only the fourth
    // fish recipe can come out.
    expect(poissons).toContain(apres[0]);
    expect(new Set(apres).size).toBe(3);
    expect(apres.slice(1)).toEqual(avant.slice(1));
    // The re-draw changes the recipe in place: the entry keeps its id and its servings.
    expect(r.corps.data.entries[0]).toMatchObject({ id: lundi.id, servings: 2 });
    expect(longues).not.toContain(apres[0]);

    // Every fish recipe is now in the menu but one: a second re-draw of Monday takes it back
    // or the last one; with all four in, nothing is left.
    await appeler(s.app, "PATCH", `/menus/${menu.id}`, {
      jeton: lea,
      corps: { entries: poissons.map((id, day) => ({ day, recipe_id: id })) },
    });
    // The entries were sent without ids, so the new ones have to be read back before one can be
    // re-drawn.
    const plein = (await appeler(s.app, "GET", `/menus/${menu.id}`, { jeton: lea })).corps.data;
    // The PATCH left the constraints in force: the four fish recipes are all taken and the
    // 120-minute ones stay excluded, so the pool is empty.
    const refus = await appeler(s.app, "POST", `/menus/${menu.id}/reroll/${plein.entries[0].id}`, {
      jeton: lea,
    });
    expect(refus).toMatchObject({ statut: 422, corps: { message: aucune } });
  });

  it("lists newest week first; PATCH replaces entries keeping known ids; DELETE removes", async () => {
    const [a, b, c] = bibliotheque(3);
    const vieux = await enregistrer(lea, { week_start: "2025-10-06", entries: [] });
    // Checks two defaults at once: the name loses its outer spaces, and a null week becomes the
    // current one.
    const sansSemaine = await enregistrer(lea, { name: "  Idées  ", week_start: null });
    const courant = await enregistrer(zoe, {
      week_start: "2025-10-13",
      entries: [
        { day: 2, recipe_id: a, position: 1 },
        { day: 0, recipe_id: b },
      ],
    });
    expect(sansSemaine).toMatchObject({ name: "Idées", week_start: "2025-10-13" });
    const liste = (await appeler(s.app, "GET", "/menus", { jeton: lea })).corps.data;
    // `courant` and `sansSemaine` share a week, and the one saved later comes first.
    expect(liste.map((m: { id: number }) => m.id)).toEqual([courant.id, sansSemaine.id, vieux.id]);
    expect(courant.entries.map((e: { day: number }) => e.day)).toEqual([0, 2]);

    // Relies on entries coming back sorted by day, although Wednesday was sent first.
    const [lundi, mercredi] = courant.entries;
    // Wednesday's entry moves to day 0 with its id, Monday's is left out, and Friday's has no id
    // because it is new.
    const r = await appeler(s.app, "PATCH", `/menus/${courant.id}`, {
      jeton: lea,
      corps: {
        entries: [
          { ...mercredi, day: 0, recipe: undefined },
          { day: 4, recipe_id: c, meal: "souper", position: 0 },
        ],
      },
    });
    expect(r.statut).toBe(200);
    // Matching an array also checks its length, so a leftover third entry would fail here.
    expect(r.corps.data.entries).toMatchObject([
      { id: mercredi.id, day: 0, recipe_id: a },
      { day: 4, recipe_id: c, recipe: { id: c } },
    ]);
    expect(r.corps.data.entries.map((e: { id: number }) => e.id)).not.toContain(lundi.id);

    expect((await appeler(s.app, "DELETE", `/menus/${vieux.id}`, { jeton: lea })).corps).toEqual({
      data: { ok: true },
    });
    expect((await appeler(s.app, "GET", `/menus/${vieux.id}`, { jeton: lea })).statut).toBe(404);
  });

  it("saving a menu reopened from the history saves over it instead of copying it", async () => {
    const [a, b] = bibliotheque(2);
    const menu = await enregistrer(lea, {
      week_start: "2025-10-06",
      entries: [{ day: 0, recipe_id: a }],
    });
    // The body is the menu as it was read, id included; that id makes this an update, answered
    // with 200 instead of 201.
    const r = await appeler(s.app, "POST", "/menus", {
      jeton: zoe,
      corps: { ...menu, entries: [{ ...menu.entries[0], recipe_id: b, recipe: undefined }] },
    });
    expect(r.statut).toBe(200);
    expect(r.corps.data).toMatchObject({
      id: menu.id,
      entries: [{ id: menu.entries[0].id, recipe_id: b }],
    });
    expect((await appeler(s.app, "GET", "/menus", { jeton: lea })).corps.data).toHaveLength(1);
  });

  it("a removed recipe leaves its evening empty", async () => {
    const [a] = bibliotheque(1);
    const menu = await enregistrer(lea, {
      week_start: "2025-10-13",
      entries: [{ day: 3, recipe_id: a }],
    });
    // Deletes the row directly, without going through a recipe route. The entry must survive with
    // a null `recipe_id`, keeping its day in the menu.
    s.app.toquelle.base.executer("DELETE FROM recettes WHERE id = ?", [a as number]);
    const lu = (await appeler(s.app, "GET", `/menus/${menu.id}`, { jeton: lea })).corps.data;
    expect(lu.entries).toMatchObject([{ day: 3, recipe_id: null, recipe: null }]);
  });
});
