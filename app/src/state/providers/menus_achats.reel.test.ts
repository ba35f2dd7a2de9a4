/*
 * Runs the menu, shopping list and roulette code against a server started for the run, so each
 * assertion crosses the client, the HTTP API and the stored data. The tests share that server, one
 * signed-in admin and eight recipes created up front. Notifiers and query clients are built inside
 * the tests that need them, while stored rows outlive a test. The menu and shopping tests
 * therefore delete what they create, and some of them assert that nothing is left.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../../serveur/src/test/serveur.ts";
import { ApiClient } from "../../api/client.ts";
import { lundiDe } from "../../api/formats.ts";
import { Menu, MenuEntry } from "../../api/menus.ts";
import { Ingredient } from "../../api/recettes.ts";
import { echec } from "../../api/test/echec.ts";
import { creerClientRequetes } from "../requetes.ts";
import { AchatsNotifier, achatsProvider } from "./achats.ts";
import { MenusNotifier } from "./menus.ts";

describe("menus, shopping list and roulette on the real server", () => {
  let serveur: ServeurTest;
  let api: ApiClient;
  let idMarie: number;
  const recettes: number[] = [];

  beforeAll(async () => {
    serveur = await demarrerServeurTest();
    idMarie = (await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin" })).id;
    api = new ApiClient(serveur.api);
    api.jeton = await serveur.connecter("Marie", "4821");
    // The index goes into the title, so a recipe can be found by its protein: poulet is "Souper 0"
    // and boeuf is "Souper 1". Eight recipes for a seven-day week leave at least one outside the
    // menu, which the re-draw below needs.
    for (const [i, protein] of [
      "poulet",
      "boeuf",
      "porc",
      "poisson",
      "tofu",
      "oeufs",
      "dinde",
      "veau",
    ].entries()) {
      const r = await api.creerRecette({
        title: `Souper ${i}`,
        protein,
        total_minutes: 30,
        servings: 4,
        ingredients: [
          { position: 0, raw_text: "2 tasses de farine" },
          { position: 1, raw_text: "1 oignon" },
        ],
      });
      recettes.push(r.id);
    }
  });
  afterAll(() => serveur.fermer());

  it("generates a week, saves it, re-draws a day, replaces the entries and deletes it", async () => {
    const client = creerClientRequetes();
    const menus = new MenusNotifier(client, api, () => idMarie);
    const proposition = await api.genererMenu(7, 45, 4, [], false);
    // A generated menu is only a proposal: it has no id until enregistrer stores it.
    expect(proposition.id).toBeUndefined();
    expect(proposition.entries.map((e) => e.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(proposition.entries.every((e) => e.recipe !== undefined)).toBe(true);

    const sauve = await menus.enregistrer(proposition.copyWith({ weekStart: lundiDe(new Date()) }));
    expect(sauve.id).toBeDefined();
    await menus.charger();
    expect(menus.courant()?.id).toBe(sauve.id);

    const mardi = sauve.pourJour(1)[0] as MenuEntry;
    const retire = await menus.retirer(sauve.id as number, mardi.id as number);
    const nouveau = retire.pourJour(1)[0];
    // The re-draw must give neither the recipe just removed nor one already planned on another
    // day, hence the count of exactly 1.
    expect(nouveau?.recipeId).not.toBe(mardi.recipeId);
    expect(retire.entries.filter((e) => e.recipeId === nouveau?.recipeId)).toHaveLength(1);

    // modifier takes the whole list of entries to keep, so leaving out day 6 is what empties it.
    const vide = await menus.modifier(
      sauve.id as number,
      retire.entries.filter((e) => e.day !== 6),
    );
    expect(vide.pourJour(6)).toEqual([]);
    await menus.supprimer(sauve.id as number);
    expect(await api.menus()).toEqual([]);
    // Deleting the same id again proves the row is gone on the server: the second call fails with
    // 404.
    const e = await echec(api.supprimerMenu(sauve.id as number));
    expect(e.statut).toBe(404);
  });

  it("answers a generation nothing fits with the server's French words", async () => {
    // None of the eight recipes has "gibier" as its protein, so the draw has no candidate.
    const e = await echec(api.genererMenu(3, undefined, 4, ["gibier"], false));
    expect([e.statut, e.message]).toEqual([422, "Aucune recette ne correspond à ces critères."]);
  });

  it("creates this week's menu from one recipe, read back with its card", async () => {
    // Only recipeId is sent; the title checked below comes from the recipe the server attaches to
    // the entry.
    const menu = await api.enregistrerMenu(
      new Menu({
        weekStart: lundiDe(new Date()),
        entries: [new MenuEntry({ day: 2, meal: "souper", recipeId: recettes[0], position: 0 })],
      }),
    );
    expect(menu.entries.map((e) => [e.day, e.recipe?.title])).toEqual([[2, "Souper 0"]]);
    await api.supprimerMenu(menu.id as number);
  });

  it("merges a recipe's lines into the list, scaled, leaving out the excluded ones", async () => {
    const client = creerClientRequetes();
    const achats = new AchatsNotifier(client, api, () => idMarie);
    // Watched, as the shell's badge watches it: reloads happen only for watched values.
    const ecran = new QueryObserver(client, achatsProvider(idMarie, api));
    const fin = ecran.subscribe(() => undefined);
    // Registered here rather than called at the end, so the observer is released even when an
    // assertion fails.
    onTestFinished(fin);
    await ecran.refetch();
    const recette = await api.recette(recettes[0] as number);
    const oignon = recette.ingredients.find((i) => i.rawText.includes("oignon"));
    // The onion's id is in the excluded list. Each call scales 2 tasses by 1.5 to 3, and the
    // second merges into the same line: 3 + 3 = 6.
    await achats.depuisRecette(recette.id, [oignon?.id as number], 1.5);
    await achats.depuisRecette(recette.id, [oignon?.id as number], 1.5);
    const liste = achats._liste;
    expect(liste.map((a) => [a.name.toLowerCase(), a.quantity, a.unit, a.recipeId])).toEqual([
      ["farine", 6, "tasses", recette.id],
    ]);

    await achats.ajouter("pain");
    await achats.ajouterPlusieurs(
      [
        Ingredient.fromJson({
          raw_text: "1 ½ tasse de lait",
          name: "lait",
          quantity: 1.5,
          unit: "tasse",
        }),
      ],
      2,
    );
    const lait = achats._liste.find((a) => a.name === "lait");
    // 1.5 × 2 = 3, and the singular "tasse" comes back as "tasses".
    expect([lait?.quantity, lait?.unit]).toEqual([3, "tasses"]);
    const pain = achats._liste.find((a) => a.name === "pain");
    // Only "pain" is ticked, so viderCoches must remove it and leave the other two.
    await achats.basculer(pain as NonNullable<typeof pain>);
    await achats.viderCoches();
    // Read through the API, not the notifier's cached list, to check what the server holds; sorted
    // because the order is not under test.
    expect((await api.achats()).map((a) => a.name).sort()).toEqual(["farine", "lait"]);
    for (const a of await api.achats()) await achats.supprimer(a);
    expect(await api.achats()).toEqual([]);
  });

  it("draws distinct roulette candidates within the filters", async () => {
    const cartes = await api.roulette(undefined, undefined, "boeuf");
    expect(cartes.map((c) => c.title)).toEqual(["Souper 1"]);
    const toutes = await api.roulette();
    // A repeated card would make the set smaller than the array.
    expect(new Set(toutes.map((c) => c.id)).size).toBe(toutes.length);
    expect(toutes.length).toBe(8);
  });
});
