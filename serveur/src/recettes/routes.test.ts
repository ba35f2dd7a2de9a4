/*
 * Exercises the recipe, rating, suggestion and category routes over a real server and database,
 * and checks exact statuses, messages and bodies. The refusals share one server, since none of
 * their requests should change anything; the other blocks call chaqueFois to get a new one for
 * each test. Either way demarrer runs first and leaves one recipe, recette, in the library, which
 * the expected lists and counts have to allow for. Helpers read s and the tokens when called, so
 * they follow the server of the current test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import { creerCategorie, creerRecette } from "./fabriques.ts";

/**
 * The one message for a missing session, whatever the route, as the table of routes below
 * verifies.
 */
const session = "Session expirée. Reconnecte-toi.";
/**
 * Also expected for ids that could not exist, such as abc or 0, so the answer does not tell a
 * malformed id from an absent one.
 */
const introuvable = "Recette introuvable.";
/**
 * One day in milliseconds, the unit in which the test clock is moved forward.
 */
const jourMs = 24 * 60 * 60 * 1000;

let s: ServeurTest;
let zoe: string;
let lea: string;
let recette: number;
/**
 * Gives each new database a beef recipe without a category, time or rating. It therefore turns up
 * in lists of new recipes, but not among the rated ones or in any category's count.
 */
async function demarrer() {
  ({ s, zoe, lea } = await demarrerFamille());
  recette = await creerRecette(s, zoe, { title: "Pâté chinois", protein: "boeuf" });
}
/** A fresh database for each test of the block. */
function chaqueFois() {
  // Registers the hooks in the describe block that calls chaqueFois, so the call has to stand in
  // the body of that block and not inside a test. The closing arrow reads s late and so closes the
  // server that the current test started.
  beforeEach(demarrer);
  afterEach(() => s.fermer());
}

// What the recipe form sends (every key of its body).
const corpsComplet = (categorie: number) => ({
  title: "  Soupe aux pois  ",
  description: "La vraie, avec du jarret.",
  image_url: "https://exemple.ca/soupe.jpg",
  source_url: "https://exemple.ca/soupe",
  prep_minutes: 20,
  cook_minutes: 160,
  total_minutes: 180,
  servings: 8,
  yield_text: "3 litres",
  protein: "legumineuses" as const,
  is_healthy: true,
  source: "famille",
  category_ids: [categorie],
  ingredients: [
    { position: 0, raw_text: "2 tasses de pois jaunes, rincés" },
    { position: 2, raw_text: "1 jarret de porc fumé" },
    { position: 3, raw_text: "Garniture :" },
    { position: 4, raw_text: "Persil haché" },
  ],
  steps: [
    { position: 1, text: "Mijoter 2 h 30." },
    { position: 0, text: "Faire tremper les pois la veille." },
    { position: 2, text: "Pour servir :" },
    { position: 3, text: "Parsemer de persil." },
  ],
});

describe("refusals", () => {
  // Started once for the whole block. That holds only as long as each request here is refused: one
  // that succeeded could change recette for the tests after it.
  beforeAll(demarrer);
  afterAll(() => s.fermer());
  const routes = [
    ["GET", "/recipes/1"],
    ["GET", "/recipes/suggestions"],
    ["GET", "/categories"],
    ["POST", "/recipes"],
    ["PATCH", "/recipes/1"],
    ["DELETE", "/recipes/1"],
    ["POST", "/recipes/1/favorite"],
    ["POST", "/recipes/1/cooked"],
    ["POST", "/recipes/1/rate"],
    ["POST", "/recipes/1/photos"],
    ["DELETE", "/photos/1"],
  ] as const;

  it.each(routes)("%s %s without a token → 401", async (methode, chemin) => {
    // One body serves all the writing routes: title for a recipe, stars for a rating. Routes that
    // ignore it must still answer 401, since the session is what is missing.
    const corps =
      methode === "POST" || methode === "PATCH" ? { corps: { title: "x", stars: 3 } } : {};
    const r = await appeler(s.app, methode, chemin, corps);
    expect(r).toMatchObject({ statut: 401, corps: { message: session } });
  });

  // The bodies are valid, so the unknown recipe is the only reason left for a refusal. A number
  // that is not found, a word and zero all end in the same 404.
  it.each([
    ["GET", "/recipes/999", undefined],
    ["GET", "/recipes/abc", undefined],
    ["GET", "/recipes/0", undefined],
    ["PATCH", "/recipes/999", { title: "x" }],
    ["DELETE", "/recipes/999", undefined],
    ["POST", "/recipes/999/favorite", undefined],
    ["POST", "/recipes/999/cooked", undefined],
    ["POST", "/recipes/999/rate", { stars: 3 }],
  ] as const)("%s %s → 404", async (methode, chemin, corps) => {
    const r = await appeler(s.app, methode, chemin, { jeton: lea, ...(corps ? { corps } : {}) });
    expect(r).toMatchObject({ statut: 404, corps: { message: introuvable } });
  });

  // Each body breaks a single rule, which is why one message can be compared exactly. Limits are
  // passed by one (201 letters for 200, 10001 minutes for 10000, 501 characters for 500). A number
  // sent as text, "20", is refused and not converted. Errors inside lists are keyed by their path,
  // as in ingredients.0.raw_text.
  it.each([
    [{}, "title", "Ce champ est obligatoire."],
    [{ title: "   " }, "title", "Il faut au moins un titre."],
    [{ title: "x".repeat(201) }, "title", "Le titre doit contenir au plus 200 caractères."],
    [
      { title: "x", prep_minutes: -1 },
      "prep_minutes",
      "Préparation : le nombre de minutes ne peut pas être négatif.",
    ],
    [
      { title: "x", cook_minutes: "20" },
      "cook_minutes",
      "Cuisson : un nombre entier de minutes est attendu.",
    ],
    [
      { title: "x", total_minutes: 10001 },
      "total_minutes",
      "Temps total : au plus 10\u202F000 minutes.",
    ],
    [{ title: "x", servings: 0 }, "servings", "Il faut au moins une portion."],
    [{ title: "x", protein: "licorne" }, "protein", "Cette protéine n’existe pas."],
    [{ title: "x", category_ids: [999] }, "category_ids", "Cette catégorie n’existe pas."],
    [
      { title: "x", image_url: "javascript:alert(1)" },
      "image_url",
      "L’adresse de la photo doit commencer par http:// ou https://.",
    ],
    [
      { title: "x", image_url: "/storage/photos/ailleurs.webp" },
      "image_url",
      "L’adresse de la photo doit commencer par http:// ou https://.",
    ],
    [
      { title: "x", source_url: "ftp://exemple.ca" },
      "source_url",
      "L’adresse de la source doit commencer par http:// ou https://.",
    ],
    [
      { title: "x", ingredients: [{ position: 0 }] },
      "ingredients.0.raw_text",
      "Ce champ est obligatoire.",
    ],
    [
      { title: "x", ingredients: [{ position: 0, raw_text: "x".repeat(501) }] },
      "ingredients.0.raw_text",
      "Une ligne d’ingrédient doit contenir au plus 500 caractères.",
    ],
    [
      { title: "x", steps: [{ position: -1, text: "a" }] },
      "steps.0.position",
      "La position doit être positive.",
    ],
  ])("POST /recipes %j → 422", async (corps, champ, message) => {
    const r = await appeler(s.app, "POST", "/recipes", { jeton: lea, corps });
    expect(r.statut).toBe(422);
    // The exact array shows that the field has one message and no more, and the next line that the
    // same sentence is repeated at the top of the body.
    expect(r.corps.errors[champ]).toEqual([message]);
    expect(r.corps.message).toBe(message);
  });

  it("a refused body loses nothing: the recipe stays as it was", async () => {
    // The title is valid and only the protein is not. If fields were written as they were checked,
    // the new title would survive the 422; the reading afterwards shows that it does not.
    const r = await appeler(s.app, "PATCH", `/recipes/${recette}`, {
      jeton: lea,
      corps: { title: "Nouveau", protein: "x" },
    });
    expect(r.statut).toBe(422);
    expect(
      (await appeler(s.app, "GET", `/recipes/${recette}`, { jeton: lea })).corps.data,
    ).toMatchObject({
      title: "Pâté chinois",
      protein: "boeuf",
    });
  });

  // 0 and 6 are the nearest whole numbers outside the scale of 1 to 5. 3.5 lies inside it but is
  // refused for not being whole, with a message of its own.
  it.each([
    [{ stars: 0 }, "La note va de 1 à 5 étoiles."],
    [{ stars: 6 }, "La note va de 1 à 5 étoiles."],
    [{ stars: 3.5 }, "La note doit être un nombre entier d’étoiles."],
    [{}, "Ce champ est obligatoire."],
    [
      { stars: 3, comment: "x".repeat(2001) },
      "Le commentaire doit contenir au plus 2000 caractères.",
    ],
  ])("POST /recipes/:id/rate %j → 422", async (corps, message) => {
    // Uses the recipe that exists, so that the answer depends on the body and cannot be a 404.
    const r = await appeler(s.app, "POST", `/recipes/${recette}/rate`, { jeton: lea, corps });
    expect(r).toMatchObject({ statut: 422, corps: { message } });
  });
});

describe("creating, reading, updating, deleting", () => {
  chaqueFois();
  // The body mixes what the server has to tidy: spaces around the title, a gap in the positions,
  // heading lines among ingredients and steps, and steps sent out of order.
  it("creates a recipe from the form's body and gives back every field of the sheet", async () => {
    const soupes = creerCategorie(s, "soupes", "Soupes", null, "🥣");
    const r = await appeler(s.app, "POST", "/recipes", { jeton: lea, corps: corpsComplet(soupes) });
    expect(r.statut).toBe(201);
    const d = r.corps.data;
    // The title comes back trimmed and the slug is made from it without accents or spaces. The
    // category counts one recipe, this one, because the recipe made by demarrer belongs to none.
    expect(d).toMatchObject({
      title: "Soupe aux pois",
      slug: "soupe-aux-pois",
      description: "La vraie, avec du jarret.",
      // Another site's picture is fetched when saving; unreachable here, so none is kept.
      image: null,
      source: "famille",
      source_url: "https://exemple.ca/soupe",
      prep_minutes: 20,
      cook_minutes: 160,
      total_minutes: 180,
      servings: 8,
      yield_text: "3 litres",
      protein: "legumineuses" as const,
      difficulty: null,
      is_healthy: true,
      external_rating: null,
      external_rating_count: 0,
      avg_stars: null,
      ratings_count: 0,
      is_favorite: false,
      cooked_count: 0,
      categories: [
        {
          id: soupes,
          slug: "soupes",
          name: "Soupes",
          icon: "🥣",
          parent_id: null,
          recipes_count: 1,
        },
      ],
      photos: [],
      ratings: [],
      my_rating: null,
    });
    // Compared exactly, so an extra or missing line fails. Positions stay as sent, gaps included:
    // 0, 2 and 4 remain, since the heading at 3 is not kept as an ingredient. The first line shows
    // the parsing: quantity 2, unit "tasses", name "pois jaunes", and the words after the comma as
    // the note, with raw_text still whole beside them.
    expect(d.ingredients).toEqual([
      {
        id: expect.any(Number),
        position: 0,
        group_name: null,
        raw_text: "2 tasses de pois jaunes, rincés",
        quantity: 2,
        unit: "tasses",
        name: "pois jaunes",
        note: "rincés",
        aisle: "epicerie",
      },
      {
        id: expect.any(Number),
        position: 2,
        group_name: null,
        raw_text: "1 jarret de porc fumé",
        quantity: 1,
        unit: null,
        name: "jarret de porc fumé",
        note: null,
        aisle: "viandes_poissons",
      },
      // "Garniture :" named the group of the lines after it.
      {
        id: expect.any(Number),
        position: 4,
        group_name: "Garniture",
        raw_text: "Persil haché",
        quantity: null,
        unit: null,
        name: "Persil haché",
        note: null,
        aisle: "fruits_legumes",
      },
    ]);
    // The steps were sent as 1, 0, 2, 3 and come back by position. As with the ingredients, the
    // line ending in a colon at position 2 disappears and names the group of step 3.
    expect(
      d.steps.map((e: { position: number; group_name: string | null; text: string }) => [
        e.position,
        e.group_name,
        e.text,
      ]),
    ).toEqual([
      [0, null, "Faire tremper les pois la veille."],
      [1, null, "Mijoter 2 h 30."],
      [3, "Pour servir", "Parsemer de persil."],
    ]);
  });

  it("a title alone gives the form's defaults; the total is prep + cooking when not given", async () => {
    // Only the preparation time is given, so the total is 15 while cook_minutes stays null: a
    // missing time adds nothing to the sum but is not stored as 0.
    const r = await appeler(s.app, "POST", "/recipes", {
      jeton: lea,
      corps: { title: "Toast", prep_minutes: 15 },
    });
    expect(r.corps.data).toMatchObject({
      source: "famille",
      prep_minutes: 15,
      cook_minutes: null,
      total_minutes: 15,
      servings: null,
      ingredients: [],
      steps: [],
      categories: [],
    });
  });

  it("PATCH replaces the whole recipe with the body sent, keeping its id and source", async () => {
    const soupes = creerCategorie(s, "soupes", "Soupes");
    // Created with a source that differs from the default "famille", otherwise the test could not
    // tell a source that was kept from one that was reset.
    const id = await creerRecette(s, lea, { ...corpsComplet(soupes), source: "velmari" });
    // Sent by Zoé for a recipe that Léa created: editing is not reserved for the author.
    const r = await appeler(s.app, "PATCH", `/recipes/${id}`, {
      jeton: zoe,
      corps: {
        title: "Soupe aux pois de grand-maman",
        servings: 6,
        ingredients: [{ position: 0, raw_text: "1 oignon, haché" }],
        steps: [],
      },
    });
    expect(r.statut).toBe(200);
    // Fields left out of the body are emptied, to null, false or an empty list, and do not keep
    // their old value. A client that sends only what changed would therefore erase the rest;
    // source is the exception.
    expect(r.corps.data).toMatchObject({
      id,
      title: "Soupe aux pois de grand-maman",
      servings: 6,
      source: "velmari",
      description: null,
      image: null,
      protein: null,
      is_healthy: false,
      categories: [],
      steps: [],
    });
    // The three ingredients of the first version are replaced, not added to.
    expect(r.corps.data.ingredients).toHaveLength(1);
  });

  it("an edit sent as plain lines keeps each line's group, and a new line joins the group above", async () => {
    // The headings are sent once, at creation, and become the groups Gâteau, Sirop and Pour le
    // sirop. They are not lines of the recipe any more when the form sends it back.
    const id = await creerRecette(s, lea, {
      title: "Pouding chômeur",
      ingredients: ["Gâteau :", "1 tasse de farine", "Sirop :", "1 tasse de sirop d’érable"].map(
        (raw_text, position) => ({ position, raw_text }),
      ),
      steps: ["Pour le sirop :", "Faire bouillir."].map((text, position) => ({ position, text })),
    });
    // The form shows no headings: it sends back the lines, one of them new.
    const lignes = ["1 tasse de farine", "1 tasse de sirop d’érable", "1 tasse d’eau"];
    const r = await appeler(s.app, "PATCH", `/recipes/${id}`, {
      jeton: lea,
      corps: {
        title: "Pouding chômeur",
        ingredients: lignes.map((raw_text, position) => ({ position, raw_text })),
        steps: [{ position: 0, text: "Faire bouillir." }],
      },
    });
    // The first two lines recover the group they had. "1 tasse d’eau" is unknown to the old
    // recipe, so it takes the group of the line before it, Sirop. Without this rule, each save
    // from the form would flatten the recipe into one list.
    expect(
      r.corps.data.ingredients.map((i: { group_name: string | null; raw_text: string }) => [
        i.group_name,
        i.raw_text,
      ]),
    ).toEqual([
      ["Gâteau", "1 tasse de farine"],
      ["Sirop", "1 tasse de sirop d’érable"],
      ["Sirop", "1 tasse d’eau"],
    ]);
    expect(r.corps.data.steps[0].group_name).toBe("Pour le sirop");
  });

  it("DELETE removes the recipe and everything members did with it", async () => {
    // A favourite and a rating are added first, so that the deletion has rows in other tables to
    // take with it.
    await appeler(s.app, "POST", `/recipes/${recette}/favorite`, { jeton: lea });
    await appeler(s.app, "POST", `/recipes/${recette}/rate`, { jeton: lea, corps: { stars: 5 } });
    const r = await appeler(s.app, "DELETE", `/recipes/${recette}`, { jeton: lea });
    expect(r).toMatchObject({ statut: 200, corps: { data: { ok: true } } });
    expect((await appeler(s.app, "GET", `/recipes/${recette}`, { jeton: lea })).statut).toBe(404);
    // Read straight from the database, because rows left behind would not be visible through the
    // routes once the recipe is gone. The counts cannot be negative, so a sum of 0 means that all
    // three tables are empty; this works because the database held a single recipe.
    const restes = s.app.toquelle.base.premier<{ n: number }>(
      "SELECT (SELECT count(*) FROM favoris) + (SELECT count(*) FROM notes) + (SELECT count(*) FROM ingredients) AS n",
    );
    expect(restes?.n).toBe(0);
  });
});

describe("what each member does with a recipe", () => {
  chaqueFois();
  // Reads the sheet again as the given member. The token matters: is_favorite and my_rating depend
  // on who asks, while cooked_count and avg_stars are the same for the family.
  const lire = async (jeton: string) =>
    (await appeler(s.app, "GET", `/recipes/${recette}`, { jeton })).corps.data;

  it("favourites belong to each member and toggle", async () => {
    // The same request switches the favourite on and off and returns the new state, so sending it
    // twice by mistake cancels it.
    const basculer = async (jeton: string) =>
      (await appeler(s.app, "POST", `/recipes/${recette}/favorite`, { jeton })).corps.data
        .is_favorite;
    expect(await basculer(lea)).toBe(true);
    expect((await lire(lea)).is_favorite).toBe(true);
    expect((await lire(zoe)).is_favorite).toBe(false);
    expect(await basculer(lea)).toBe(false);
    expect((await lire(lea)).is_favorite).toBe(false);
  });

  it("cooked marks add up for the whole family", async () => {
    // Unlike the favourite, each call adds a mark, even for a member who already has one: Léa,
    // Zoé, then Léa again give 1, 2 and 3.
    const cuisiner = async (jeton: string) =>
      (await appeler(s.app, "POST", `/recipes/${recette}/cooked`, { jeton })).corps.data
        .cooked_count;
    expect(await cuisiner(lea)).toBe(1);
    expect(await cuisiner(zoe)).toBe(2);
    expect(await cuisiner(lea)).toBe(3);
    expect((await lire(zoe)).cooked_count).toBe(3);
  });

  it("one rating per member; a later rating replaces it and keeps the comment unless a new one is sent", async () => {
    const noter = (jeton: string, corps: object) =>
      appeler(s.app, "POST", `/recipes/${recette}/rate`, { jeton, corps });
    // The comment is stored without the spaces around it, and the answer already carries the
    // member's name.
    expect((await noter(lea, { stars: 4, comment: "  Trop salé  " })).corps.data).toMatchObject({
      stars: 4,
      comment: "Trop salé",
      member_name: "Léa",
    });
    // The clock moves between ratings, which makes Léa's second one the latest of all; the list
    // read below expects her ahead of Zoé.
    s.horloge.avancer(1000);
    await noter(zoe, { stars: 2 });
    s.horloge.avancer(1000);
    // No comment key this time: the stars change and "Trop salé" has to remain.
    await noter(lea, { stars: 5 });
    let d = await lire(lea);
    // Léa's 5 and Zoé's 2 average 3.5 over two ratings. Had her first 4 been kept as a row of its
    // own, there would be three ratings and an average near 3.67.
    expect(d).toMatchObject({
      avg_stars: 3.5,
      ratings_count: 2,
      my_rating: { stars: 5, comment: "Trop salé", member_name: "Léa" },
    });
    expect(
      d.ratings.map((n: { member_name: string; stars: number }) => [n.member_name, n.stars]),
    ).toEqual([
      ["Léa", 5],
      ["Zoé", 2],
    ]);
    expect((await lire(zoe)).my_rating).toMatchObject({ stars: 2, comment: null });
    // An empty comment is not the same as a missing one: it erases the old text, which then reads
    // as null.
    await noter(lea, { stars: 5, comment: "" });
    d = await lire(lea);
    expect(d.my_rating.comment).toBeNull();
  });
});

describe("similar recipes", () => {
  chaqueFois();
  it("shares categories, protein or title words; never the recipe itself; at most 8", async () => {
    const plats = creerCategorie(s, "plats", "Plats");
    // The reference recipe offers three ways to resemble it: its category, its protein and the
    // word "Tourtière". The next three recipes each share exactly one of them, so their ranks
    // reveal the weight of each.
    const base = await creerRecette(s, zoe, {
      title: "Tourtière du Lac",
      protein: "porc",
      category_ids: [plats],
    });
    const memeCategorie = await creerRecette(s, zoe, {
      title: "Ragoût de pattes",
      category_ids: [plats],
    });
    // Created before the ten others with the same protein, which makes it the oldest of its group
    // and the first to lose its place.
    const memeProteine = await creerRecette(s, zoe, {
      title: "Côtelettes grillées",
      protein: "porc",
    });
    const memeMot = await creerRecette(s, zoe, { title: "Tourtière de saumon" });
    const rien = await creerRecette(s, zoe, { title: "Crêpes", protein: "oeufs" });
    // Brings the candidates to 13: one by category, one by title word and eleven by protein. With
    // eight places, five of them have to be left out.
    for (let i = 0; i < 10; i++)
      await creerRecette(s, zoe, { title: `Porc effiloché ${i}`, protein: "porc" });
    const d = (await appeler(s.app, "GET", `/recipes/${base}`, { jeton: lea })).corps.data;
    const similaires = d.similar.map((c: { id: number }) => c.id);
    expect(similaires).toHaveLength(8);
    expect(similaires).not.toContain(base);
    expect(similaires).not.toContain(rien);
    // The recipe from demarrer has another protein, no category and no word in common, so it must
    // not be used as filler.
    expect(similaires).not.toContain(recette);
    // A shared category counts most, then a title word, then the protein.
    expect(similaires.slice(0, 2)).toEqual([memeCategorie, memeMot]);
    // The two best matches take the first places, which leaves six for the protein alone.
    expect(d.similar.slice(2).map((c: { protein: string }) => c.protein)).toEqual(
      Array(6).fill("porc"),
    );
    expect(similaires).not.toContain(memeProteine); // the six newest of its protein won
    // A card carries its categories as plain names, whereas the full sheet gives them as objects.
    expect(d.similar[0]).toMatchObject({
      id: memeCategorie,
      title: "Ragoût de pattes",
      categories: ["Plats"],
    });
  });
});

describe("suggestions", () => {
  chaqueFois();
  it("tonight leaves out what was cooked this week, and varies the proteins", async () => {
    const ids: number[] = [];
    // Six recipes of one protein are enough to fill most of the row, so the variety asked for
    // below has to come from the ordering.
    for (let i = 0; i < 6; i++)
      ids.push(
        await creerRecette(s, zoe, { title: `Poulet ${i}`, protein: "poulet", total_minutes: 30 }),
      );
    const tofu = await creerRecette(s, zoe, {
      title: "Tofu général Tao",
      protein: "tofu",
      total_minutes: 30,
    });
    const cuit = await creerRecette(s, zoe, {
      title: "Macaroni",
      protein: "aucune",
      total_minutes: 20,
    });
    // Marked by Léa but read by Zoé: a dish cooked by one member is left out for the others too.
    await appeler(s.app, "POST", `/recipes/${cuit}/cooked`, { jeton: lea });
    const soir = async () =>
      (await appeler(s.app, "GET", "/recipes/suggestions", { jeton: zoe })).corps.data.ce_soir as {
        id: number;
        protein: string;
      }[];
    let cartes = await soir();
    expect(cartes.map((c) => c.id)).not.toContain(cuit);
    expect(cartes.map((c) => c.id)).toContain(tofu);
    // Two chicken dishes, then the others; more chicken only to fill the row at the end.
    expect(cartes.slice(0, 4).filter((c) => c.protein === "poulet").length).toBeLessThanOrEqual(2);
    // The library holds nine recipes: the one from demarrer, six chicken dishes, the tofu and the
    // macaroni. Without the one just cooked, eight remain and all of them are shown, so the limit
    // on chicken delays the extra dishes without dropping them.
    expect(cartes).toHaveLength(8);
    // Eight days put the cooked mark more than a week in the past, and the macaroni may be
    // suggested again.
    s.horloge.avancer(8 * jourMs);
    cartes = await soir();
    expect(cartes.map((c) => c.id)).toContain(cuit);
  });

  it("popular: best family average first, rated recipes only; new: newest first", async () => {
    const a = await creerRecette(s, zoe, { title: "A" });
    const b = await creerRecette(s, zoe, { title: "B" });
    await appeler(s.app, "POST", `/recipes/${a}/rate`, { jeton: lea, corps: { stars: 3 } });
    await appeler(s.app, "POST", `/recipes/${b}/rate`, { jeton: lea, corps: { stars: 5 } });
    const d = (await appeler(s.app, "GET", "/recipes/suggestions", { jeton: zoe })).corps.data;
    // B, with 5 stars, precedes A, with 3, and the unrated recipe from demarrer is absent. It does
    // appear in the next line, last, because it is the oldest.
    expect(d.populaires.map((c: { id: number }) => c.id)).toEqual([b, a]);
    expect(d.nouveautes.map((c: { id: number }) => c.id)).toEqual([b, a, recette]);
  });

  it("an empty library gives three empty sections", async () => {
    // Removes the recipe from demarrer, the only one in this database, to reach a truly empty
    // library.
    await appeler(s.app, "DELETE", `/recipes/${recette}`, { jeton: zoe });
    const r = await appeler(s.app, "GET", "/recipes/suggestions", { jeton: zoe });
    // The three keys remain, each with an empty list, so a client can read them without checking
    // that they exist.
    expect(r.corps).toEqual({ data: { ce_soir: [], populaires: [], nouveautes: [] } });
  });
});

describe("categories", () => {
  chaqueFois();
  it("a tree of roots and children, each counting its recipes and those of its sub-categories once", async () => {
    const plats = creerCategorie(s, "plats", "Plats", null, "🍲");
    const mijotes = creerCategorie(s, "mijotes", "Mijotés", plats);
    const desserts = creerCategorie(s, "desserts", "Desserts", null, "🍰");
    // Filed under both the parent and its child, to tell a count of recipes from a count of links:
    // adding up the links would give plats 3, not 2.
    await creerRecette(s, zoe, { title: "Bœuf bourguignon", category_ids: [plats, mijotes] });
    await creerRecette(s, zoe, { title: "Ragoût", category_ids: [mijotes] });
    const r = await appeler(s.app, "GET", "/categories", { jeton: lea });
    // The whole tree is compared. Mijotés appears only inside Plats and not among the roots, a
    // category without recipes is still listed with 0, and Desserts precedes Plats although it was
    // created after it.
    expect(r.corps).toEqual({
      data: [
        {
          id: desserts,
          slug: "desserts",
          name: "Desserts",
          icon: "🍰",
          parent_id: null,
          recipes_count: 0,
          children: [],
        },
        {
          id: plats,
          slug: "plats",
          name: "Plats",
          icon: "🍲",
          parent_id: null,
          recipes_count: 2,
          children: [
            {
              id: mijotes,
              slug: "mijotes",
              name: "Mijotés",
              icon: null,
              parent_id: plats,
              recipes_count: 2,
              children: [],
            },
          ],
        },
      ],
    });
  });
});
