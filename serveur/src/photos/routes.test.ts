/*
 * Exercises the photo routes on a running test server, then checks the answers, the files on disk
 * and what the recipe pages show. The tests share one recipe and three members set up once, and
 * they depend on their order: the refusals expect a recipe without photos, and the first
 * successful upload expects to be its sole photo. That upload stays in place afterwards, while the
 * later tests delete what they add or use a recipe of their own.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import sharp, { type Sharp } from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { creerRecette } from "../recettes/fabriques.ts";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";

let s: ServeurTest;
let zoe: string; // administrator
let lea: string;
let emile: string;
let recette: number;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the variables above.
  ({ s, zoe, lea } = await demarrerFamille());
  await s.creerMembre({ nom: "Émile", nip: "5829" });
  // Émile is neither an administrator nor the author of a photo here, which makes him the member
  // to refuse.
  emile = await s.connecter("Émile", "5829");
  recette = await creerRecette(s, zoe, { title: "Tarte au sucre" });
});
afterAll(() => s.fermer());

/**
 * Posts a real multipart form. The defaults describe a correct upload by Léa, so a test names just
 * the part it wants to change.
 */
async function envoyer(
  id: number | string,
  octets: Buffer | string,
  options: { jeton?: string; champ?: string; nom?: string; type?: string } = {},
) {
  const formulaire = new FormData();
  const contenu = typeof octets === "string" ? Buffer.from(octets) : octets;
  formulaire.append(
    options.champ ?? "photo",
    new Blob([new Uint8Array(contenu)], { type: options.type ?? "image/jpeg" }),
    options.nom ?? "photo.jpg",
  );
  // No content type is set by hand: `fetch` derives it from the form, with the boundary the server
  // needs to split the parts.
  const r = await fetch(`${s.api}/recipes/${id}/photos`, {
    method: "POST",
    headers: { authorization: `Bearer ${options.jeton ?? lea}` },
    body: formulaire,
  });
  return {
    statut: r.status,
    corps: (await r.json()) as { message?: string; data?: Record<string, string> },
  };
}

/** A photo as a phone takes it: large, with its place and camera in the metadata. */
const photoDeTelephone = () =>
  sharp({ create: { width: 3000, height: 2000, channels: 3, background: "#c86432" } })
    .withExif({ IFD0: { Make: "Téléphone", Copyright: "Léa" }, IFD3: { GPSLatitudeRef: "N" } })
    .jpeg({ quality: 80 })
    .toBuffer();

/** A PNG whose header announces width × height pixels, with next to no data behind it. */
function pngAnnoncant(largeur: number, hauteur: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, so the empty IEND chunk has length 0 but still a checksum.
  const morceau = (type: string, donnees: Buffer) => {
    const corps = Buffer.concat([Buffer.from(type, "ascii"), donnees]);
    const longueur = Buffer.alloc(4);
    longueur.writeUInt32BE(donnees.length);
    const controle = Buffer.alloc(4);
    controle.writeUInt32BE(crc32(corps));
    return Buffer.concat([longueur, corps, controle]);
  };
  // Width and height take the first eight bytes, depth and colour type the next two. The last
  // three stay at zero, the standard compression and filter methods without interlacing.
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete.writeUInt8(8, 8); // bit depth
  entete.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau("IHDR", entete),
    morceau("IDAT", Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    morceau("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Turns a site path into a file path. `join` treats the leading slash as a separator, so
 * "/storage/photos/x.webp" lands under the test server's folder.
 */
const fichier = (chemin: string) => join(s.dossier, chemin);

describe("refusals", () => {
  it("needs a signed-in member", async () => {
    // The picture itself is valid, so the refusal can come from the token alone.
    const r = await envoyer(recette, await photoDeTelephone(), { jeton: "inconnu" });
    expect(r).toEqual({ statut: 401, corps: { message: "Session expirée. Reconnecte-toi." } });
  });

  it.each([["999"], ["abc"]])("recipe %s → 404", async (id) => {
    // "x" is no picture either; getting 404 and not 422 shows that the recipe is checked before
    // the upload.
    const r = await envoyer(id, "x");
    expect(r).toEqual({ statut: 404, corps: { message: "Recette introuvable." } });
  });

  it.each([
    [
      "text named like a photo",
      Buffer.from("bonjour, je ne suis pas une image"),
      "Ce fichier n’est pas une image JPEG, PNG, WebP ou AVIF.",
    ],
    [
      "an SVG drawing",
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
      ),
      "Ce fichier n’est pas une image JPEG, PNG, WebP ou AVIF.",
    ],
    [
      "a truncated JPEG",
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]),
      "Ce fichier n’est pas une image JPEG, PNG, WebP ou AVIF.",
    ],
    // 900 megapixels announced in a few bytes: refused from the header, never decoded.
    [
      "a decompression bomb",
      pngAnnoncant(30000, 30000),
      "Cette image est trop grande (au plus 50 mégapixels).",
    ],
  ])("%s → 422", async (_nom, octets, message) => {
    // Sent with the default name and type, "photo.jpg" and image/jpeg, so the refusal has to come
    // from the bytes.
    const r = await envoyer(recette, octets);
    expect(r).toEqual({ statut: 422, corps: { message } });
  });

  it("more than 15 MB → 413", async () => {
    // One byte over the limit: 15,728,641 against 15,728,640. The filler is not a picture, so 413
    // also shows that the size stops the upload before the image check.
    const r = await envoyer(recette, Buffer.alloc(15 * 1024 * 1024 + 1, 0xff));
    expect(r).toEqual({ statut: 413, corps: { message: "La photo dépasse 15 Mo." } });
  });

  it("a file under another field, or no multipart at all → 422", async () => {
    // A valid picture under the wrong field is skipped, which leaves the route with no photo at
    // all.
    expect(await envoyer(recette, await photoDeTelephone(), { champ: "image" })).toEqual({
      statut: 422,
      corps: { message: "Envoie la photo dans le champ « photo »." },
    });
    const r = await appeler(s.app, "POST", `/recipes/${recette}/photos`, {
      jeton: lea,
      corps: { photo: "x" },
    });
    expect(r).toMatchObject({
      statut: 422,
      corps: { message: "Envoie la photo dans le champ « photo »." },
    });
  });

  // Looks at the recipe targeted by the refusals above, so it has to run after them and before the
  // first accepted upload.
  it("nothing is stored after a refusal", async () => {
    const d = (await appeler(s.app, "GET", `/recipes/${recette}`, { jeton: lea })).corps.data;
    expect(d.photos).toEqual([]);
  });
});

describe("adding and deleting photos", () => {
  it("stores a re-encoded copy without metadata and a card variant, under generated names", async () => {
    // The name tries to climb out of the folder; the generated address checked below shows that it
    // plays no part in the path.
    const r = await envoyer(recette, await photoDeTelephone(), { nom: "../../poivre.jpg" });
    expect(r.statut).toBe(201);
    const photo = r.corps.data as Record<string, string>;
    expect(photo).toMatchObject({
      member_name: "Léa",
      url: expect.stringMatching(/^\/storage\/photos\/[0-9a-f]{32}\.webp$/),
    });
    expect(photo.card_url).toBe(photo.url?.replace(".webp", "-carte.webp"));
    const complete = await sharp(fichier(photo.url as string)).metadata();
    const carte = await sharp(fichier(photo.card_url as string)).metadata();
    // 3000 × 2000 reduced to a width of 2000 gives a height of 2000 × 2000 / 3000 = 1333.3,
    // rounded to 1333.
    expect([complete.format, complete.width, complete.height]).toEqual(["webp", 2000, 1333]);
    expect([carte.format, carte.width]).toEqual(["webp", 600]);
    expect(complete.exif).toBeUndefined();

    // The sheet shows it; the cards point to the small variant.
    const fiche = (await appeler(s.app, "GET", `/recipes/${recette}`, { jeton: zoe })).corps.data;
    expect(fiche.image).toBe(photo.url);
    // The array must match in length too, so a photo left by an earlier test would fail here.
    expect(fiche.photos).toEqual([
      expect.objectContaining({ id: photo.id, url: photo.url, member_name: "Léa" }),
    ]);
    const liste = (await appeler(s.app, "GET", "/recipes", { jeton: zoe })).corps.data;
    expect(liste[0].image).toBe(photo.card_url);

    // The form sends the sheet's picture back when the recipe is edited: accepted as it is.
    const r2 = await appeler(s.app, "PATCH", `/recipes/${recette}`, {
      jeton: zoe,
      corps: { title: "Tarte au sucre", image_url: photo.url },
    });
    expect(r2).toMatchObject({ statut: 200, corps: { data: { image: photo.url } } });
    // Sending the same picture back must not count as replacing it, which could remove the file
    // still in use.
    expect(existsSync(fichier(photo.url as string))).toBe(true);
  });

  it.each([
    ["png", (i: Sharp) => i.png()],
    ["webp", (i: Sharp) => i.webp()],
    ["avif", (i: Sharp) => i.avif()],
  ])("accepts %s pictures, stored as WebP", async (_format, encoder) => {
    const octets = await encoder(
      sharp({ create: { width: 800, height: 600, channels: 3, background: "#336699" } }),
    ).toBuffer();
    // The neutral name and type show that the format is recognised from the bytes.
    const r = await envoyer(recette, octets, {
      nom: "photo.bin",
      type: "application/octet-stream",
    });
    expect(r.statut).toBe(201);
    const meta = await sharp(fichier(r.corps.data?.url as string)).metadata();
    // 800 px is under the 2000 px limit, and smaller pictures are not enlarged.
    expect([meta.format, meta.width]).toEqual(["webp", 800]);
    // Removed again so that the shared recipe does not gather photos from one format to the next.
    await appeler(s.app, "DELETE", `/photos/${r.corps.data?.id}`, { jeton: lea });
  });

  // Two photos are needed because each successful deletion uses one up: Léa removes the first as
  // its author, Zoé the second as administrator.
  it("a photo is deleted by its author or an administrator; others get 403", async () => {
    const deLea = (await envoyer(recette, await photoDeTelephone())).corps.data as Record<
      string,
      string
    >;
    const deLea2 = (await envoyer(recette, await photoDeTelephone())).corps.data as Record<
      string,
      string
    >;
    const refus = await appeler(s.app, "DELETE", `/photos/${deLea.id}`, { jeton: emile });
    expect(refus).toMatchObject({
      statut: 403,
      corps: { message: "Seul l’auteur de la photo ou un administrateur peut la supprimer." },
    });
    // A refused deletion must leave the file in place, not just answer 403.
    expect(existsSync(fichier(deLea.url as string))).toBe(true);

    expect((await appeler(s.app, "DELETE", `/photos/${deLea.id}`, { jeton: lea })).statut).toBe(
      200,
    );
    expect((await appeler(s.app, "DELETE", `/photos/${deLea2.id}`, { jeton: zoe })).statut).toBe(
      200,
    );
    for (const p of [deLea, deLea2]) {
      expect(existsSync(fichier(p.url as string))).toBe(false);
      expect(existsSync(fichier(p.card_url as string))).toBe(false);
    }
    // Asked by the administrator, so the second deletion fails because the photo is gone and not
    // for lack of rights.
    const r = await appeler(s.app, "DELETE", `/photos/${deLea.id}`, { jeton: zoe });
    expect(r).toMatchObject({ statut: 404, corps: { message: "Photo introuvable." } });
  });

  it("deleting the recipe removes its photo files", async () => {
    // A separate recipe, since this test destroys the one it uses.
    const autre = await creerRecette(s, zoe, { title: "Grands-pères dans le sirop" });
    const photo = (await envoyer(autre, await photoDeTelephone())).corps.data as Record<
      string,
      string
    >;
    // Émile created neither the recipe nor the photo; the files must go even though he could not
    // delete that photo on its own.
    await appeler(s.app, "DELETE", `/recipes/${autre}`, { jeton: emile });
    expect(existsSync(fichier(photo.url as string))).toBe(false);
    expect(existsSync(fichier(photo.card_url as string))).toBe(false);
  });
});
