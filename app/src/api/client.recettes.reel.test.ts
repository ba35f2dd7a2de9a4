// The recipe operations against the real server: what the client sends is what the server reads.
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../serveur/src/test/serveur.ts";
import { ApiClient } from "./client.ts";
import { echec } from "./test/echec.ts";

/**
 * One server and its data serve the whole file, so a recipe that a test does not delete is still
 * there for the tests after it. Marie is the administrator; Léo and Zoé are created without a
 * role.
 */
let serveur: ServeurTest;
let marie: ApiClient;
let leo: ApiClient;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin" });
  await serveur.creerMembre({ nom: "Léo", nip: "7395" });
  await serveur.creerMembre({ nom: "Zoé", nip: "6294" });
  marie = new ApiClient(serveur.api);
  marie.jeton = await serveur.connecter("Marie", "4821");
  leo = new ApiClient(serveur.api);
  leo.jeton = await serveur.connecter("Léo", "7395");
});
afterAll(() => serveur.fermer());

/**
 * Both ingredient lines begin with an amount, and the base is 4 servings, so that rescaling has
 * something to work on.
 */
const corps = (titre: string, extra: Record<string, unknown> = {}) => ({
  title: titre,
  source: "famille",
  servings: 4,
  total_minutes: 50,
  protein: "boeuf",
  ingredients: [
    { position: 0, raw_text: "2 ½ tasses de farine tamisée" },
    { position: 1, raw_text: "1 oignon, haché" },
  ],
  steps: [{ position: 0, text: "Mélanger." }],
  ...extra,
});

describe("recipes on the real server", () => {
  it("creates a recipe whose lines come back parsed and rescalable, then lists and deletes it", async () => {
    const cree = await marie.creerRecette(corps("Pâté chinois"));
    const r = await marie.recette(cree.id);
    expect([r.title, r.source, r.portionsBase, r.isFavorite, r.myRating]).toEqual([
      "Pâté chinois",
      "famille",
      4,
      false,
      undefined,
    ]);
    // Going from 4 to 8 servings doubles the amounts: 2 ½ becomes 5 and 1 becomes 2. The line is
    // rebuilt from its parsed parts, which is why "de" is gone, while rawText below keeps the
    // words as typed.
    expect(r.ingredients.map((i) => i.texteMisEchelle(r.portionsBase, 8))).toEqual([
      "5 tasses farine tamisée",
      "2 oignon, haché",
    ]);
    expect(r.ingredients.map((i) => i.rawText)).toEqual([
      "2 ½ tasses de farine tamisée",
      "1 oignon, haché",
    ]);

    // Léo finds a recipe that Marie created: "pate" matches "Pâté" without its accents, and 50
    // minutes fits under the limit of 60.
    const page = await leo.recettes({ q: "pate", proteine: "boeuf", maxMinutes: 60, tri: "title" });
    expect(page.items.map((c) => c.title)).toContain("Pâté chinois");
    expect(page.currentPage).toBe(1);

    const modifiee = await marie.modifierRecette(cree.id, corps("Pâté chinois de Mamie"));
    expect(modifiee.title).toBe("Pâté chinois de Mamie");
    await marie.supprimerRecette(cree.id);
    const e = await echec(marie.recette(cree.id));
    expect(e.statut).toBe(404);
  });

  it("refuses a bad filter with a French 422", async () => {
    const e = await echec(leo.recettes({ tri: "au-pif" }));
    expect(e.statut).toBe(422);
    // English words here would mean that a validation text reached the user untranslated.
    expect(e.message).not.toMatch(/must|should|Bad Request/);
  });

  it("keeps favourites, cooked marks and ratings per member", async () => {
    const { id } = await marie.creerRecette(corps("Tourtière"));
    // The second argument is the flag before the call and the result is the flag after it, so
    // false gives true here and true gives false further down.
    expect(await leo.basculerFavori(id, false)).toBe(true);
    await leo.marquerCuisine(id);
    await leo.noter(id, 4, "Un peu salée");
    const pourLeo = await leo.recette(id);
    expect([pourLeo.isFavorite, pourLeo.cookedCount, pourLeo.myRating?.stars]).toEqual([
      true,
      1,
      4,
    ]);
    expect(pourLeo.myRating?.comment).toBe("Un peu salée");
    expect(pourLeo.ratings.map((n) => n.memberName)).toEqual(["Léo"]);

    // The cooked count belongs to the recipe, so Marie sees 1 although only Léo marked it. The
    // favourite flag and myRating belong to the member who asks.
    const pourMarie = await marie.recette(id);
    expect([pourMarie.isFavorite, pourMarie.cookedCount, pourMarie.myRating]).toEqual([
      false,
      1,
      undefined,
    ]);
    // An exact list is possible because no other test in this file gives Léo a favourite.
    expect((await leo.recettes({ favoris: true })).items.map((c) => c.id)).toEqual([id]);
    expect(await leo.basculerFavori(id, true)).toBe(false);
    expect((await leo.recettes({ favoris: true })).items).toEqual([]);
  });

  it("uploads a photo; only its author or an administrator may delete it", async () => {
    const { id } = await marie.creerRecette(corps("Grands-pères"));
    // The upload needs real image bytes, since the server refuses content that is not a picture,
    // as the end of this test shows.
    const jpeg = await sharp({
      create: { width: 40, height: 30, channels: 3, background: "#e07a5f" },
    })
      .jpeg()
      .toBuffer();
    const photo = await leo.ajouterPhoto(id, "souper.jpg", new Uint8Array(jpeg));
    expect(photo.memberName).toBe("Léo");
    // The stored name is made of hexadecimal digits and owes nothing to "souper.jpg".
    expect(photo.url).toMatch(/^\/storage\/photos\/[0-9a-f]{32}/);
    expect((await leo.recette(id)).photos.map((p) => p.id)).toEqual([photo.id]);

    // Zoé neither took part in the upload nor is an administrator, so she gets 403. Marie did not
    // upload the photo either, but her role lets her delete it.
    const zoe = new ApiClient(serveur.api);
    zoe.jeton = await serveur.connecter("Zoé", "6294");
    const refus = await echec(zoe.supprimerPhoto(photo.id));
    expect(refus.statut).toBe(403);
    await marie.supprimerPhoto(photo.id);
    expect((await leo.recette(id)).photos).toEqual([]);

    // The file name ends in .jpg but the bytes are plain text: the content decides, not the
    // extension.
    const pasUneImage = await echec(
      leo.ajouterPhoto(id, "photo.jpg", new TextEncoder().encode("bonjour")),
    );
    expect(pasUneImage.statut).toBe(422);
  });

  it("reads the suggestions and the (empty) category tree", async () => {
    const s = await leo.suggestions();
    // This needs recipes on the server. "Tourtière" and "Grands-pères" from the tests above are
    // never deleted, so the order of the tests matters here.
    expect(s.nouveautes.length + s.ceSoir.length).toBeGreaterThan(0);
    expect(await leo.categories()).toEqual([]);
  });
});
