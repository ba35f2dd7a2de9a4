// The recipe and category operations: what each sends and how it reads the answer.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "./client.ts";
import { Page, Recipe } from "./recettes.ts";
import { demarrerServeurLocal, type ServeurLocal } from "./test/serveurLocal.ts";

let serveur: ServeurLocal;
/**
 * Body of the next favourite answer. The route is a function, so it reads this variable at each
 * request, and a test sets it just before its call.
 */
let reponseFavori: unknown = {};

beforeAll(async () => {
  // A route is matched by path alone. Listing and creating share a path, so that entry looks at
  // the method; recipe 12 gives the same answer to GET, PATCH and DELETE, so the tests have to
  // check the method themselves.
  serveur = await demarrerServeurLocal({
    "/api/v1/recipes": (req) =>
      req.method === "POST"
        ? { statut: 201, corps: { data: { id: 40, title: "Nouvelle" } } }
        : {
            statut: 200,
            corps: {
              data: [{ id: 1, title: "Soupe" }],
              meta: { current_page: 1, last_page: 2, total: 30 },
            },
          },
    "/api/v1/recipes/12": { statut: 200, corps: { data: { id: 12, title: "Tourtière" } } },
    "/api/v1/recipes/12/cooked": { statut: 204 },
    "/api/v1/recipes/12/favorite": () => ({ statut: 200, corps: reponseFavori }),
    "/api/v1/recipes/12/rate": { statut: 204 },
    "/api/v1/recipes/12/photos": {
      statut: 201,
      corps: { data: { id: 3, url: "/storage/photos/x.webp", member_name: "Léo" } },
    },
    "/api/v1/photos/3": { statut: 204 },
    "/api/v1/recipes/suggestions": { statut: 200, corps: { ce_soir: [{ id: 1 }], nouveautes: [] } },
    "/api/v1/categories": {
      statut: 200,
      corps: {
        data: [
          { id: 1, slug: "soupes", name: "Soupes", children: [{ id: 2, slug: "froides" }] },
          7,
        ],
      },
    },
  });
});
afterAll(() => serveur.fermer());

/**
 * A new client for each use, with a made-up token that the local server does not check but that
 * must show up in the Authorization header.
 */
function client(): ApiClient {
  const api = new ApiClient(serveur.api);
  api.jeton = "jeton-test";
  return api;
}

/**
 * Last request received by the shared server. It throws when there is none, so that a call that
 * sent nothing fails with a clear reason instead of on an undefined value.
 */
const derniere = () => {
  const r = serveur.requetes.at(-1);
  if (!r) throw new Error("aucune requête");
  return r;
};
const requeteDe = (url: string) => url.split("?")[1] ?? "";

describe("recettes", () => {
  // Page and page size go out even with no arguments, as 1 and 24, while an empty text and flags
  // set to false vanish. The last case lists its filters in another order than the expected query,
  // which proves that the client fixes the order and not the caller. In the text, accents are
  // percent-encoded as UTF-8 and the space becomes "+".
  it.each([
    ["no arguments", {}, "page=1&per_page=24"],
    [
      "an empty text and healthy off",
      { q: "", sante: false, favoris: false },
      "page=1&per_page=24",
    ],
    [
      "every filter, in the protocol's order",
      {
        tri: "time",
        favoris: true,
        sante: true,
        maxMinutes: 30,
        proteine: "poulet",
        categorie: "soupes",
        q: "pâté chinois",
        page: 3,
        parPage: 12,
      },
      "q=p%C3%A2t%C3%A9+chinois&category=soupes&protein=poulet&max_minutes=30&healthy=1&favorites=1&sort=time&page=3&per_page=12",
    ],
  ])("with %s sends %s", async (_, args, requete) => {
    const page = await client().recettes(args);
    expect(requeteDe(derniere().url)).toBe(requete);
    expect(derniere().headers.authorization).toBe("Bearer jeton-test");
    expect(page).toBeInstanceOf(Page);
    // The last page and the total come from the answer's "meta" object, the cards from "data".
    expect([page.items[0]?.title, page.lastPage, page.total]).toEqual(["Soupe", 2, 30]);
  });
});

describe("recipe writes", () => {
  it("reads one recipe unwrapped from data, and sends the form's body unchanged", async () => {
    const api = client();
    const r = await api.recette(12);
    expect(r).toBeInstanceOf(Recipe);
    expect([r.id, r.title]).toEqual([12, "Tourtière"]);

    const corps = { title: "Nouvelle", ingredients: [{ position: 0, raw_text: "sel" }] };
    const cree = await api.creerRecette(corps);
    // The body is parsed before the comparison, so its content is checked but not its key order.
    // The id 40 comes from the answer, as the form has none.
    expect([derniere().methode, JSON.parse(derniere().corps), cree.id]).toEqual([
      "POST",
      corps,
      40,
    ]);

    await api.modifierRecette(12, corps);
    expect([derniere().methode, derniere().url, JSON.parse(derniere().corps)]).toEqual([
      "PATCH",
      "/api/v1/recipes/12",
      corps,
    ]);
    await api.supprimerRecette(12);
    expect([derniere().methode, derniere().url]).toEqual(["DELETE", "/api/v1/recipes/12"]);
  });

  it("marks as cooked with no body", async () => {
    await client().marquerCuisine(12);
    // The record shows an empty string when a request had no body.
    expect([derniere().methode, derniere().url, derniere().corps]).toEqual([
      "POST",
      "/api/v1/recipes/12/cooked",
      "",
    ]);
  });

  // The flag is the first of is_favorite, favorite and favorited that is neither missing nor null,
  // inside "data" or at the top. So null with favorite 1 gives true, and 0 counts as an answer and
  // gives false. "true" and "1" are read as true, but "oui" is an answer that is not recognised
  // and gives false, not the opposite of the old flag. Only an answer without any of the names
  // flips the old flag.
  it.each([
    [{ data: { is_favorite: true } }, false, true],
    [{ data: { favorited: "1" } }, false, true],
    [{ favorite: 0 }, true, false],
    [{ is_favorite: "true" }, false, true],
    [{ is_favorite: "oui" }, false, false],
    [{ is_favorite: null, favorite: 1 }, false, true],
    [{}, false, true],
    [{}, true, false],
  ])("reads the favourite answer %j (was %s) as %s", async (corps, actuel, attendu) => {
    reponseFavori = corps;
    expect(await client().basculerFavori(12, actuel)).toBe(attendu);
    expect([derniere().methode, derniere().corps]).toEqual(["POST", ""]);
  });

  // An empty comment is treated like a missing one: the key is left out instead of being sent as
  // "".
  it.each([
    ["an empty comment", 4, "", { stars: 4 }],
    ["no comment", 5, undefined, { stars: 5 }],
    ["a comment", 3, "Trop salé", { stars: 3, comment: "Trop salé" }],
  ])("rates with %s", async (_, etoiles, commentaire, corps) => {
    await client().noter(12, etoiles, commentaire);
    expect(JSON.parse(derniere().corps)).toEqual(corps);
  });

  it("uploads a photo in the multipart field photo, under the given file name", async () => {
    const octets = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const photo = await client().ajouterPhoto(12, "souper.jpg", octets);
    const r = derniere();
    // The boundary is chosen anew by the HTTP client, so only the start of the header can be
    // compared.
    expect(r.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.corps).toMatch(/name="photo"; filename="souper.jpg"/);
    expect([photo.id, photo.url, photo.memberName]).toEqual([3, "/storage/photos/x.webp", "Léo"]);

    await client().supprimerPhoto(3);
    expect([derniere().methode, derniere().url]).toEqual(["DELETE", "/api/v1/photos/3"]);
  });
});

describe("catalogue", () => {
  it("reads the suggestions and the category tree", async () => {
    const s = await client().suggestions();
    // One entry under ce_soir and an empty nouveautes list give the lengths 1 and 0.
    expect([s.ceSoir.length, s.nouveautes.length]).toEqual([1, 0]);
    const categories = await client().categories();
    // The stubbed list also holds the number 7. Only the category comes out, so an entry that is
    // not an object is dropped without failing the whole list.
    expect(categories.map((c) => [c.slug, c.children.map((e) => e.slug)])).toEqual([
      ["soupes", ["froides"]],
    ]);
  });
});
