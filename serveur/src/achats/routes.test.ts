/*
 * Sends requests to the shopping routes as two members, lea and zoe, who share one list, and
 * checks both the replies and the list left behind. The server and the two tokens are set once in
 * beforeAll, while the data is emptied before each test, so tests share no items but must not rely
 * on fixed ids. Recipes come from the database factory when only their ingredients matter, and
 * from POST /recipes when the parser's reading of a typed line is under test. Expected lists are
 * ordered: a merged line keeps its place and new ones follow, so the order of recipes and evenings
 * in a request matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { creerRecette, ingredientsDe, viderTout } from "../menus/fabriques.ts";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import type { AchatJson } from "./schemas.ts";

const session = "Session expirée. Reconnecte-toi.";

/**
 * Filled by beforeAll, so these can be read inside tests and hooks but not while describe blocks
 * or it.each tables are being built.
 */
let s: ServeurTest;
let zoe: string;
let lea: string;
// One server per file; every test starts from an empty library, menu history and list.
beforeAll(async () => {
  ({ s, zoe, lea } = await demarrerFamille());
});
afterAll(() => s.fermer());
beforeEach(() => {
  viderTout(s.app.toquelle.base);
});

const liste = async () => (await appeler(s.app, "GET", "/shopping", { jeton: lea })).corps.data;
/**
 * Keeps only what merging changes, as [name, quantity, unit] in list order. Ids, aisles and checks
 * are left out, so tests that care about those compare the items themselves.
 */
const resume = (items: { name: string; quantity: number | null; unit: string | null }[]) =>
  items.map((i) => [i.name, i.quantity, i.unit]);

/**
 * Fails at once if the item is refused, with the reply's body as the assertion message, so a
 * broken setup does not show up later as a puzzling list.
 */
async function ajouter(corps: object, jeton = lea) {
  const r = await appeler(s.app, "POST", "/shopping", { jeton, corps });
  expect(r.statut, JSON.stringify(r.corps)).toBe(201);
  return r.corps.data;
}

describe("refusals", () => {
  it.each([
    ["GET", "/shopping"],
    ["POST", "/shopping"],
    ["PATCH", "/shopping/1"],
    ["DELETE", "/shopping/1"],
    ["DELETE", "/shopping/checked"],
    ["POST", "/shopping/from-recipes"],
    ["POST", "/shopping/from-menu/1"],
  ] as const)("%s %s without a token → 401", async (methode, chemin) => {
    // The body suits POST /shopping and PATCH but lacks the recipe_ids that from-recipes requires.
    // Getting 401 there too shows that the token is checked before the body.
    const r = await appeler(s.app, methode, chemin, { corps: { name: "pain", checked: true } });
    expect(r).toMatchObject({ statut: 401, corps: { message: session } });
  });

  // An id that is not a number ("x") gets the same answer as one that matches no item, because
  // idDe turns an unreadable id into a 404.
  it.each([
    ["PATCH", "/shopping/99", { checked: true }, "Article introuvable."],
    ["PATCH", "/shopping/x", { checked: true }, "Article introuvable."],
    ["DELETE", "/shopping/99", undefined, "Article introuvable."],
    ["POST", "/shopping/from-menu/99", undefined, "Menu introuvable."],
  ] as const)("%s %s → 404", async (methode, chemin, corps, message) => {
    const r = await appeler(s.app, methode, chemin, { jeton: lea, ...(corps ? { corps } : {}) });
    expect(r).toMatchObject({ statut: 404, corps: { message } });
  });

  // The cases are refused at two levels. The schema stops a missing name, a bad quantity, an
  // unknown aisle, an empty selection and a zero multiplier; the service stops the name made of
  // spaces, which is long enough for the schema but empty once trimmed, and the unknown recipe
  // 404. Both must give errors under the field's path, such as "multipliers.1".
  it.each([
    ["/shopping", { name: "   " }, "name", "Le nom est obligatoire."],
    ["/shopping", { quantity: 2 }, "name", "Ce champ est obligatoire."],
    [
      "/shopping",
      { name: "lait", quantity: -1 },
      "quantity",
      "La quantité doit être un nombre positif.",
    ],
    [
      "/shopping",
      { name: "lait", quantity: "beaucoup" },
      "quantity",
      "La quantité doit être un nombre positif.",
    ],
    ["/shopping", { name: "lait", aisle: "cave" }, "aisle", "Rayon inconnu."],
    ["/shopping/from-recipes", { recipe_ids: [] }, "recipe_ids", "Choisis au moins une recette."],
    ["/shopping/from-recipes", { recipe_ids: [404] }, "recipe_ids", "Recette introuvable : 404."],
    [
      "/shopping/from-recipes",
      { recipe_ids: [1], multipliers: { "1": 0 } },
      "multipliers.1",
      "Le multiplicateur doit être un nombre entre 0 et 100.",
    ],
  ])("POST %s %j → 422", async (chemin, corps, champ, message) => {
    creerRecette(s.app.toquelle.base, {
      ingredients: [{ nom: "lait", quantite: 1, unite: "tasse" }],
    });
    const r = await appeler(s.app, "POST", chemin, { jeton: lea, corps });
    expect(r.statut).toBe(422);
    expect(r.corps.errors[champ]).toEqual([message]);
    // A refusal must write nothing: the service makes its checks before its first insert.
    expect(await liste()).toEqual([]);
  });

  it("PATCH needs a boolean", async () => {
    const item = await ajouter({ name: "pain" });
    const r = await appeler(s.app, "PATCH", `/shopping/${item.id}`, {
      jeton: lea,
      corps: { checked: "oui" },
    });
    expect(r).toMatchObject({
      statut: 422,
      corps: { errors: { checked: ["La valeur doit être vrai ou faux."] } },
    });
  });
});

describe("items", () => {
  it("adds at the end with the aisle guessed from the name, checks, deletes, clears checked", async () => {
    const pain = await ajouter({ name: " Baguette ", quantity: 1.5 });
    // The unit "" is stored as null, and the aisle sent wins over the guess, which for milk would
    // be produits_laitiers.
    const lait = await ajouter({ name: "lait", unit: "", aisle: "epicerie" }, zoe);
    const pommes = await ajouter({ name: "Pommes", quantity: 2, unit: "kg" });
    // Full equality, unlike the partial matches below, so a field added to or dropped from the
    // JSON fails here. Positions start at 0 on an empty list.
    expect(pain).toEqual({
      id: pain.id,
      name: "Baguette",
      quantity: 1.5,
      unit: null,
      aisle: "boulangerie",
      checked: false,
      recipe_id: null,
      position: 0,
    });
    expect(lait).toMatchObject({ aisle: "epicerie", unit: null, position: 1 });
    expect(pommes).toMatchObject({ aisle: "fruits_legumes", position: 2 });

    const coche = await appeler(s.app, "PATCH", `/shopping/${pain.id}`, {
      jeton: zoe,
      corps: { checked: true },
    });
    expect(coche.corps.data).toMatchObject({ id: pain.id, checked: true });
    // Ticked, then unticked: the milk must survive the clearing below, which therefore removes
    // just the baguette and reports 1.
    await appeler(s.app, "PATCH", `/shopping/${lait.id}`, { jeton: lea, corps: { checked: true } });
    await appeler(s.app, "PATCH", `/shopping/${lait.id}`, {
      jeton: lea,
      corps: { checked: false },
    });
    expect((await appeler(s.app, "DELETE", "/shopping/checked", { jeton: lea })).corps).toEqual({
      data: { ok: true, removed: 1 },
    });
    expect((await liste()).map((i: { name: string }) => i.name)).toEqual(["lait", "Pommes"]);

    expect((await appeler(s.app, "DELETE", `/shopping/${lait.id}`, { jeton: lea })).statut).toBe(
      200,
    );
    expect((await appeler(s.app, "DELETE", `/shopping/${lait.id}`, { jeton: lea })).statut).toBe(
      404,
    );
    // A removed item's id is never given to a new one, so a stale list cannot delete the newcomer.
    const nouveau = await ajouter({ name: "thé" });
    expect(nouveau.id).toBeGreaterThan(pommes.id);
  });
});

describe("from recipes and menus", () => {
  // Two recipes that overlap in each way merging has to handle: the same name in another number or
  // case (oignons, Oignon), units of one family (ml, l), units that do not convert (spoons,
  // grams), and lines with no quantity (sel). The servings differ, 4 and 2, so that menu scaling
  // gives a different factor for each.
  function recettes() {
    const base = s.app.toquelle.base;
    const pate = creerRecette(base, {
      portions: 4,
      ingredients: [
        { nom: "oignons", quantite: 2 },
        { nom: "lait", quantite: 250, unite: "ml" },
        { nom: "beurre", quantite: 2, unite: "c. à soupe" },
        { nom: "sel" },
        { nom: "pommes de terre", quantite: 1, unite: "kg" },
      ],
    });
    const soupe = creerRecette(base, {
      portions: 2,
      ingredients: [
        { nom: "Oignon", quantite: 1 },
        { nom: "lait", quantite: 0.5, unite: "l" },
        { nom: "beurre", quantite: 50, unite: "g" },
        { nom: "Sel" },
        { nom: "persil", rayon: "fruits_legumes" },
      ],
    });
    return { pate, soupe };
  }

  it("scales, leaves out excluded ingredients and merges into the unchecked items", async () => {
    const { pate, soupe } = recettes();
    await ajouter({ name: "Oignon", quantity: 1 });
    // Once ticked, this line is no longer open to merging, so the recipes' milk has to start a
    // line of its own.
    const coche = await ajouter({ name: "lait", quantity: 1, unit: "l" });
    await appeler(s.app, "PATCH", `/shopping/${coche.id}`, {
      jeton: lea,
      corps: { checked: true },
    });
    // The fifth ingredient of pate, its potatoes. Exclusion goes by ingredient id, not by name.
    const [, , , , patates] = ingredientsDe(s.app.toquelle.base, pate);

    const r = await appeler(s.app, "POST", "/shopping/from-recipes", {
      jeton: lea,
      corps: {
        recipe_ids: [pate, soupe],
        multipliers: { [String(pate)]: 1.5 },
        exclude_ingredient_ids: [patates?.id],
      },
    });
    expect(r.statut).toBe(200);
    // Butter takes two lines because spoons and grams belong to different families: 2 × 1.5 = 3 c.
    // à soupe from pate, 50 g from soupe. The two salts, both without quantity, make one line
    // under the first spelling met, and the excluded potatoes are absent.
    expect(resume(r.corps.data)).toEqual([
      ["Oignon", 5, null], // 1 + 2 × 1.5 + 1
      ["lait", 1, "l"], // checked: left alone
      ["lait", 875, "ml"], // 375 ml + 0.5 l
      ["beurre", 3, "c. à soupe"],
      ["sel", null, null],
      ["beurre", 50, "g"],
      ["persil", null, null],
    ]);
    expect(r.corps.data.find((i: { name: string }) => i.name === "persil")).toMatchObject({
      aisle: "fruits_legumes",
      recipe_id: soupe,
    });
    // Index 2 is the merged milk line. It keeps the recipe that created it, pate, though soupe
    // added to it, and its aisle is guessed since the ingredient names none.
    expect(r.corps.data[2]).toMatchObject({ aisle: "produits_laitiers", recipe_id: pate });

    // Again: quantities add up, the line without quantity stays single.
    await appeler(s.app, "POST", "/shopping/from-recipes", {
      jeton: zoe,
      corps: { recipe_ids: [soupe] },
    });
    // Milk goes from 875 ml to 1,375 ml, which holds a whole litre and so is rewritten as 1.375 l.
    // The ticked litre above it still takes no part.
    expect(resume(await liste())).toEqual([
      ["Oignon", 6, null],
      ["lait", 1, "l"],
      ["lait", 1.375, "l"],
      ["beurre", 3, "c. à soupe"],
      ["sel", null, null],
      ["beurre", 100, "g"],
      ["persil", null, null],
    ]);
  });

  // The factors are 8 / 4 = 2 for pate, 1 for the soup evening sent without servings, and 1 / 2 =
  // 0.5 for the last. The soup's two evenings are summed to 1.5 before its ingredients are read,
  // hence 50 g × 1.5 = 75 g of butter.
  it("from a menu, each evening is scaled from the recipe's servings to the evening's", async () => {
    const { pate, soupe } = recettes();
    const menu = await appeler(s.app, "POST", "/menus", {
      jeton: lea,
      corps: {
        week_start: "2025-10-13",
        entries: [
          { day: 0, recipe_id: pate, servings: 8 },
          { day: 1, recipe_id: soupe },
          { day: 2, recipe_id: soupe, servings: 1 },
        ],
      },
    });
    const r = await appeler(s.app, "POST", `/shopping/from-menu/${menu.corps.data.id}`, {
      jeton: zoe,
    });
    expect(r.statut).toBe(200);
    expect(resume(r.corps.data)).toEqual([
      ["oignons", 5.5, null], // 2 × 2 + 1 + 0.5
      ["lait", 1.25, "l"], // 500 ml + 0.5 l + 0.25 l
      ["beurre", 4, "c. à soupe"],
      ["sel", null, null],
      ["pommes de terre", 2, "kg"],
      ["beurre", 75, "g"],
      ["persil", null, null],
    ]);
  });

  describe("sending a menu again", () => {
    async function envoyer(menuId: number, jeton = lea) {
      const r = await appeler(s.app, "POST", `/shopping/from-menu/${menuId}`, { jeton });
      expect(r.statut, JSON.stringify(r.corps)).toBe(200);
      return r.corps.data as AchatJson[];
    }
    async function menuDe(entries: object[]) {
      const r = await appeler(s.app, "POST", "/menus", {
        jeton: lea,
        corps: { week_start: "2025-10-13", entries },
      });
      expect(r.statut, JSON.stringify(r.corps)).toBe(201);
      return r.corps.data.id as number;
    }

    it("adds nothing when the menu is unchanged, and leaves ticked and removed lines as they are", async () => {
      const { pate, soupe } = recettes();
      const menu = await menuDe([
        { day: 0, recipe_id: pate },
        { day: 1, recipe_id: soupe },
      ]);
      const premiere = await envoyer(menu);
      // Sent by the other member this time: what was already sent is recorded per menu, not per
      // member.
      expect(resume(await envoyer(menu, zoe))).toEqual(resume(premiere));

      const oignons = premiere.find((i) => i.name === "oignons");
      const persil = premiere.find((i) => i.name === "persil");
      await appeler(s.app, "PATCH", `/shopping/${oignons?.id}`, {
        jeton: lea,
        corps: { checked: true },
      });
      await appeler(s.app, "DELETE", `/shopping/${persil?.id}`, { jeton: lea });
      // Compared whole, with ids, checks and positions. A resend that added the onions again could
      // not merge them into the ticked line and would show up as a new one.
      const avant = await liste();
      expect(await envoyer(menu)).toEqual(avant);
    });

    it("adds the ingredients of a new evening and of servings added since, nothing more", async () => {
      const { pate, soupe } = recettes();
      const menu = await menuDe([
        { day: 0, recipe_id: pate },
        { day: 1, recipe_id: soupe },
      ]);
      await envoyer(menu);
      const tarte = creerRecette(s.app.toquelle.base, {
        portions: 4,
        ingredients: [
          { nom: "pommes", quantite: 6 },
          { nom: "beurre", quantite: 50, unite: "g" },
        ],
      });
      // The total for pate rises from 1 to 2, so one more batch is due; soupe stays at 1 and adds
      // nothing; tarte is new and is sent in full.
      const r = await appeler(s.app, "PATCH", `/menus/${menu}`, {
        jeton: zoe,
        corps: {
          entries: [
            { day: 0, recipe_id: pate, servings: 8 }, // twice the recipe's 4
            { day: 1, recipe_id: soupe },
            { day: 2, recipe_id: tarte },
          ],
        },
      });
      expect(r.statut, JSON.stringify(r.corps)).toBe(200);
      // The pie's butter joins the soup's grams, while its apples get their own line at the end:
      // "pommes" and "pommes de terre" do not share a key.
      expect(resume(await envoyer(menu))).toEqual([
        ["oignons", 5, null], // 2 + 1, then 2 more for the four servings added
        ["lait", 1, "l"], // 250 ml + 0.5 l, then 250 ml
        ["beurre", 4, "c. à soupe"],
        ["sel", null, null],
        ["pommes de terre", 2, "kg"],
        ["beurre", 100, "g"], // the soup's 50 g and the pie's 50 g
        ["persil", null, null],
        ["pommes", 6, null],
      ]);

      // Fewer servings, then the same again: what was sent stays, nothing is added.
      await appeler(s.app, "PATCH", `/menus/${menu}`, {
        jeton: lea,
        corps: { entries: [{ day: 0, recipe_id: pate, servings: 4 }] },
      });
      // The recorded total for pate is still 2, since lowering the servings does not touch it.
      // Back at 8 servings the menu wants 2 again, the difference is 0, and nothing is due.
      const avant = await liste();
      await appeler(s.app, "PATCH", `/menus/${menu}`, {
        jeton: lea,
        corps: { entries: [{ day: 0, recipe_id: pate, servings: 8 }] },
      });
      expect(await envoyer(menu)).toEqual(avant);
    });

    it("two members sending the same menu at once add its ingredients once", async () => {
      const { soupe } = recettes();
      const menu = await menuDe([{ day: 0, recipe_id: soupe }]);
      // All six requests start before any is awaited. The first one handled records the soup as
      // sent, and the others must find nothing left to add, so the list below holds a single
      // batch.
      const reponses = await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          appeler(s.app, "POST", `/shopping/from-menu/${menu}`, { jeton: i % 2 ? lea : zoe }),
        ),
      );
      expect(reponses.map((r) => r.statut)).toEqual(Array(6).fill(200));
      expect(resume(await liste())).toEqual([
        ["Oignon", 1, null],
        ["lait", 0.5, "l"],
        ["beurre", 50, "g"],
        ["Sel", null, null],
        ["persil", null, null],
      ]);
    });
  });

  // The recipes go through POST /recipes as raw text, so names, quantities and units are the
  // parser's own, unlike those the factory writes directly.
  it("merges lines typed in recipes, as the ingredient parser reads them", async () => {
    const creer = async (title: string, lignes: string[]) => {
      const r = await appeler(s.app, "POST", "/recipes", {
        jeton: lea,
        corps: {
          title,
          servings: 4,
          ingredients: lignes.map((raw_text, position) => ({ position, raw_text })),
        },
      });
      expect(r.statut, JSON.stringify(r.corps)).toBe(201);
      return r.corps.data.id as number;
    };
    const a = await creer("Crêpes", [
      "250 ml de lait",
      "2 c. à soupe de beurre",
      "2 oeufs",
      "Sel",
      "1 tasse de farine",
    ]);
    const b = await creer("Gâteau", [
      "1 l de lait",
      "3 c. à thé de beurre",
      "3 Œufs, battus",
      "1 pincée de sel",
      "2 tasses de farine",
    ]);
    const r = await appeler(s.app, "POST", "/shopping/from-recipes", {
      jeton: lea,
      corps: { recipe_ids: [a, b] },
    });
    expect(r.statut).toBe(200);
    // Butter is summed in the smallest spoon: 2 × 3 + 3 = 9 c. à thé. A cup takes 48, too many, so
    // the sum is written in c. à soupe, 9 / 3 = 3. The eggs merge across "oeufs" and "Œufs,
    // battus" and keep the first spelling.
    expect(resume(r.corps.data)).toEqual([
      ["lait", 1.25, "l"],
      ["beurre", 3, "c. à soupe"],
      ["oeufs", 5, null],
      ["Sel", 1, "pincée"], // the pinch fills the line that had no quantity
      ["farine", 3, "tasses"], // "1 tasse" and "2 tasses" merged, the unit agreeing with 3
    ]);
  });

  // Rounding to six decimals would turn 1 × 1e-7 into 0; arrondir then falls back to the unrounded
  // value, so the line keeps a positive quantity.
  it.each([
    ["an amount the parser would round to nothing", "0,0001 g de safran", 1, 0.0001],
    ["a multiplier that scales an amount below rounding", "1 tasse de safran", 1e-7, 1e-7],
  ])("%s still makes a line with its quantity", async (_cas, ligne, facteur, quantite) => {
    const r = await appeler(s.app, "POST", "/recipes", {
      jeton: lea,
      corps: { title: "Paella", ingredients: [{ position: 0, raw_text: ligne }] },
    });
    const id = r.corps.data.id as number;
    // This local name hides the liste helper for the rest of the test; here it is the route's
    // reply.
    const liste = await appeler(s.app, "POST", "/shopping/from-recipes", {
      jeton: lea,
      corps: { recipe_ids: [id], multipliers: { [String(id)]: facteur } },
    });
    expect(liste.statut, JSON.stringify(liste.corps)).toBe(200);
    // Matching against an array also checks its length, so exactly one line is expected.
    expect(liste.corps.data).toMatchObject([{ name: "safran", quantity: quantite }]);
  });

  it("concurrent changes from two members lose nothing", async () => {
    const { soupe } = recettes();
    const base = await ajouter({ name: "Oignon", quantity: 1 });
    // Seventeen writes started together: ten typed items, six sendings of the soup, and an untick.
    // The untick leaves the onion line open as it was, so the totals do not depend on which
    // request is handled first.
    const requetes = [
      ...Array.from({ length: 10 }, (_, i) =>
        appeler(s.app, "POST", "/shopping", {
          jeton: i % 2 ? lea : zoe,
          corps: { name: `article ${i}` },
        }),
      ),
      ...Array.from({ length: 6 }, (_, i) =>
        appeler(s.app, "POST", "/shopping/from-recipes", {
          jeton: i % 2 ? lea : zoe,
          corps: { recipe_ids: [soupe] },
        }),
      ),
      appeler(s.app, "PATCH", `/shopping/${base.id}`, { jeton: lea, corps: { checked: false } }),
    ];
    const reponses = await Promise.all(requetes);
    // Additions answer 201 and the other writes 200, so the check is for any status from 300 up.
    expect(reponses.map((r) => r.statut).filter((st) => st >= 300)).toEqual([]);
    const items = await liste();
    expect(items.filter((i: { name: string }) => i.name.startsWith("article"))).toHaveLength(10);
    // Six soups on top of the first onion: 1 + 6 = 7 onions, 6 × 0.5 = 3 l of milk, 6 × 50 = 300 g
    // of butter. A lost update would lower one of these sums.
    expect(resume(items.filter((i: { name: string }) => !i.name.startsWith("article")))).toEqual([
      ["Oignon", 7, null],
      ["lait", 3, "l"],
      ["beurre", 300, "g"],
      ["Sel", null, null],
      ["persil", null, null],
    ]);
    // Two insertions that computed the same next position would make the set smaller than the
    // list.
    expect(new Set(items.map((i: { position: number }) => i.position)).size).toBe(items.length);
  });
});
