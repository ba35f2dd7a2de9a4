// The import operations: what each sends and how the draft is read back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, ErreurApi } from "./client.ts";
import { demarrerServeurLocal, type ServeurLocal } from "./test/serveurLocal.ts";

/**
 * Both are shared by all the tests below, so a setting changed on the client lasts until it is
 * undone.
 */
let serveur: ServeurLocal;
let api: ApiClient;

beforeAll(async () => {
  // The routes check the request themselves: an address sent as anything but JSON gets a 400, and
  // the photo route answers 503 when the x-ocr header says "non". One draft comes back under
  // "draft" and the other under "data", so both wrappings are read.
  serveur = await demarrerServeurLocal({
    "/api/v1/import/url": (req) =>
      req.headers["content-type"]?.startsWith("application/json")
        ? {
            statut: 200,
            corps: { draft: { title: "Tourtière", ingredients: ["1 lb de porc"], steps: [] } },
          }
        : { statut: 400 },
    "/api/v1/import/photo": (req) =>
      req.headers["x-ocr"] === "non"
        ? { statut: 503, corps: { message: "Lecture des photos désactivée." } }
        : { statut: 200, corps: { data: { title: "Galettes", steps: ["Cuire."] } } },
  });
  api = new ApiClient(serveur.api);
  api.jeton = "jeton-test";
});
afterAll(() => serveur.fermer());

describe("import operations", () => {
  it("sends the address as JSON and reads the draft", async () => {
    const brouillon = await api.importerUrl("https://exemple.ca/tourtiere");
    // The server keeps its requests in order, so the last one belongs to the call just awaited;
    // another call in between would change what is checked.
    const requete = serveur.requetes.at(-1);
    expect([requete?.methode, JSON.parse(requete?.corps ?? "")]).toEqual([
      "POST",
      { url: "https://exemple.ca/tourtiere" },
    ]);
    expect(requete?.headers.authorization).toBe("Bearer jeton-test");
    expect([brouillon.title, brouillon.ingredients.map((i) => i.rawText)]).toEqual([
      "Tourtière",
      ["1 lb de porc"],
    ]);
  });

  it("uploads the picture as the multipart file field photo under its name", async () => {
    const octets = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const brouillon = await api.importerPhoto("carte.jpg", octets);
    const requete = serveur.requetes.at(-1);
    // The boundary is generated, so only the start of the header is matched.
    expect(requete?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(requete?.corps).toContain('name="photo"; filename="carte.jpg"');
    expect([brouillon.title, brouillon.steps.map((e) => e.text)]).toEqual(["Galettes", ["Cuire."]]);
  });

  it("keeps the 503 status for the screen to tell", async () => {
    // Set on the client's shared defaults, since importerPhoto is given only a name and bytes
    // here. The finally block must remove it, or later uploads through this client would get the
    // 503 as well.
    api._transport.defaults.headers.common["x-ocr"] = "non";
    try {
      // The catch turns the rejection into a value to inspect. Should the call succeed, a draft
      // would land here and the instance check would fail.
      const erreur = await api.importerPhoto("carte.jpg", new Uint8Array([1])).catch((e) => e);
      expect(erreur).toBeInstanceOf(ErreurApi);
      expect([erreur.statut, erreur.message]).toEqual([503, "Lecture des photos désactivée."]);
    } finally {
      delete api._transport.defaults.headers.common["x-ocr"];
    }
  });
});
