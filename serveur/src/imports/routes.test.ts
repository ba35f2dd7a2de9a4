/*
 * Exercises the import routes, and the saving of a recipe with a remote picture, against a test
 * server whose OCR is off. Two local HTTP servers stand in for the web: one serves pages,
 * pictures, redirects and errors chosen by path, the other only counts its visits. The network
 * client gets an exception for the first server's port alone, so a redirect to the second must be
 * refused. The token, the base address, the pictures and the visit counter are shared by all the
 * suites and filled in before the first test.
 */
import { readdir } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { messagesImport } from "./extraction.ts";
import { messagesOcr } from "./photo/ocr.ts";
import { adresseCollee, messageOccupe, messagesApercu } from "./routes.ts";

/**
 * The draft expected further down derives from these values: "PT55M" becomes 55 minutes, "8
 * portions" 8 servings, and the three lines of instructions three steps.
 */
const recette = {
  "@context": "https://schema.org",
  "@type": "Recipe",
  name: "Pouding chômeur",
  recipeIngredient: ["250 ml de farine", "500 ml de sirop d’érable"],
  recipeInstructions: "Mélanger la pâte.\nVerser le sirop bouillant.\nCuire 40 minutes.",
  totalTime: "PT55M",
  recipeYield: "8 portions",
};

let photo: Buffer;
let grande: Buffer;
let petite: Buffer;
/**
 * Never reset, so each check for 0 also covers the requests of the tests that ran before it.
 */
let visitesSecret = 0;
const secret = createServer((_q, r) => {
  visitesSecret++;
  r.end();
});
// "/attente" answers once the test lets it.
let liberer = () => {};
/**
 * The executor runs synchronously, so liberer is already the real resolver when the first request
 * comes. Once resolved, the promise stays so, and later calls to "/attente" would no longer wait.
 */
const liberee = new Promise<void>((ok) => {
  liberer = ok;
});
const site = createServer(async (q, r) => {
  if (q.url === "/attente") await liberee;
  if (q.url === "/pouding" || q.url === "/attente") {
    r.setHeader("content-type", "text/html; charset=utf-8");
    r.end(
      `<html><head><script type="application/ld+json">${JSON.stringify(recette)}</script></head><body><h1>Pouding chômeur</h1></body></html>`,
    );
  } else if (q.url === "/ailleurs") {
    // The relative redirect lets a test check that the draft carries the final address, not the
    // one that was asked for.
    r.statusCode = 301;
    r.setHeader("location", "/pouding");
    r.end();
  } else if (q.url === "/nouvelles") {
    r.setHeader("content-type", "text/html");
    r.end(
      "<html><head><title>Nouvelles</title></head><body><h1>Nouvelles</h1><p>Rien.</p></body></html>",
    );
  } else if (q.url === "/photo.jpg") {
    r.setHeader("content-type", "image/jpeg");
    r.end(photo);
  } else if (q.url === "/grande.jpg") {
    r.setHeader("content-type", "image/jpeg");
    r.end(grande);
  } else if (q.url === "/petite.png") {
    r.setHeader("content-type", "image/png");
    r.end(petite);
  } else if (q.url === "/deguisee.jpg") {
    // Declared as a picture, but a page.
    r.setHeader("content-type", "image/jpeg");
    r.end("<html><body>Pas une image</body></html>");
  } else if (q.url === "/secret") {
    r.statusCode = 302;
    // Same host but another port, which the exception does not cover. The port is read at request
    // time, because address() gives one only once the server listens.
    r.setHeader("location", `http://127.0.0.1:${(secret.address() as AddressInfo).port}/`);
    r.end();
  } else {
    // The path itself picks the status: "/403" answers 403, and a path that is no number, or is
    // zero, falls back to 404.
    r.statusCode = Number(q.url?.slice(1)) || 404;
    r.end();
  }
});

/**
 * Port 0 lets the system choose a free one, so parallel runs do not collide; the chosen port is
 * known only after listening starts.
 */
async function ecouter(serveur: Server): Promise<number> {
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  return (serveur.address() as AddressInfo).port;
}

let s: ServeurTest;
let jeton: string;
let base: string;
beforeAll(async () => {
  photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: "#c47a2c" } })
    .jpeg()
    .toBuffer();
  // Wider than the 800 of a preview, and with EXIF data, so that both the reduction and the
  // removal of metadata can be seen.
  grande = await sharp({
    create: { width: 2400, height: 1600, channels: 3, background: "#7a9e7e" },
  })
    .withExif({ IFD0: { Make: "Téléphone" }, IFD3: { GPSLatitudeRef: "N" } })
    .jpeg()
    .toBuffer();
  petite = await sharp({ create: { width: 320, height: 200, channels: 4, background: "#e9b44c" } })
    .png()
    .toBuffer();
  // The site must listen before the test server starts, since its port goes into the network
  // exception.
  const port = await ecouter(site);
  await ecouter(secret);
  base = `http://127.0.0.1:${port}`;
  // With ocr false the plugin creates no reader, which is what the 503 test relies on.
  s = await demarrerServeurTest(
    { ocr: false },
    { reseau: { exceptions: [{ adresse: "127.0.0.1", port }] } },
  );
  await s.creerMembre({ nom: "Léa", nip: "3095" });
  jeton = await s.connecter("Léa", "3095");
});
afterAll(async () => {
  // Lets go of answers still held if a test failed before releasing them; a second call on a
  // resolved promise does nothing.
  liberer();
  await s.fermer();
  site.close();
  secret.close();
});

describe("POST /import/url", () => {
  it.each([
    ["https://ex.ca/tarte", "https://ex.ca/tarte"],
    ["  www.ricardocuisine.com/recettes/tarte  ", "https://www.ricardocuisine.com/recettes/tarte"],
    ["ex.ca:8080/tarte?x=1", "https://ex.ca:8080/tarte?x=1"],
    ["Regarde ça : http://ex.ca/tarte, c’est bon !", "http://ex.ca/tarte"],
    ["pas une adresse", "pas une adresse"],
    ["ftp://ex.ca/tarte", "ftp://ex.ca/tarte"],
  ])("takes the pasted text %j as the address %j", (colle, adresse) => {
    expect(adresseCollee(colle)).toBe(adresse);
  });

  it("asks to try again later rather than read pages without end at once", async () => {
    // One more than the four pages the route reads at once; the four that get a place stay blocked
    // on "/attente".
    const envois = Array.from({ length: 5 }, () =>
      appeler(s.app, "POST", "/import/url", { jeton, corps: { url: `${base}/attente` } }),
    );
    // While the others are held, only the refused request can settle, so the race returns it
    // whichever of the five it is.
    const refus = await Promise.race(envois);
    expect(refus).toMatchObject({ statut: 429, corps: { message: messageOccupe } });
    // Released only after the refusal was seen; earlier, a page could finish and free a place for
    // the fifth request.
    liberer();
    const statuts = (await Promise.all(envois)).map((r) => r.statut).sort();
    expect(statuts).toEqual([200, 200, 200, 200, 429]);
  });

  it("needs a member", async () => {
    const r = await appeler(s.app, "POST", "/import/url", { corps: { url: `${base}/pouding` } });
    expect(r.statut).toBe(401);
  });

  it.each([
    [{}, "Colle l’adresse d’une page de recette."],
    [{ url: "" }, "Colle l’adresse d’une page de recette."],
    [{ url: 42 }, "Colle l’adresse d’une page de recette."],
    [
      { url: "pas une adresse" },
      "Cette adresse n’est pas valide. Colle l’adresse complète, qui commence par https://.",
    ],
    [{ url: "file:///etc/passwd" }, "Cette adresse n’est pas accessible depuis le serveur."],
    [
      { url: "http://169.254.169.254/latest/meta-data/" },
      "Cette adresse n’est pas accessible depuis le serveur.",
    ],
  ])("refuses %j with 422", async (corps, message) => {
    // The 169.254 address is link-local, outside the exception, so it must be refused like a file:
    // address.
    const r = await appeler(s.app, "POST", "/import/url", { jeton, corps });
    expect(r).toMatchObject({ statut: 422, corps: { message } });
  });

  // The rows hold paths because the table is built before beforeAll has set the base address.
  it.each([
    ["/nouvelles", messagesImport.sansRecette],
    ["/404", "Cette page est introuvable sur le site (erreur 404)."],
    ["/403", "Le site refuse de donner cette page au serveur (erreur 403)."],
    ["/secret", "Cette adresse n’est pas accessible depuis le serveur."],
  ])("%s answers a French message, never an empty draft", async (chemin, message) => {
    const r = await appeler(s.app, "POST", "/import/url", {
      jeton,
      corps: { url: `${base}${chemin}` },
    });
    // An error status from the site still reaches the member as a 422, with the cause in the
    // message.
    expect(r).toMatchObject({ statut: 422, corps: { message } });
    expect(r.corps.data).toBeUndefined();
    expect(visitesSecret).toBe(0);
  });

  it("answers the draft of the page, at its final address", async () => {
    const r = await appeler(s.app, "POST", "/import/url", {
      jeton,
      corps: { url: `${base}/ailleurs` },
    });
    expect(r.statut).toBe(200);
    // toMatchObject ignores extra properties but compares array lengths, so a stray ingredient or
    // step would fail here.
    expect(r.corps.data).toMatchObject({
      title: "Pouding chômeur",
      source_url: `${base}/pouding`,
      total_minutes: 55,
      servings: 8,
      yield_text: "8 portions",
      is_healthy: false,
      ingredients: [
        { position: 0, raw_text: "250 ml de farine", quantity: 250, unit: "ml", name: "farine" },
        { position: 1, raw_text: "500 ml de sirop d’érable", quantity: 500, unit: "ml" },
      ],
      steps: [
        { position: 0, text: "Mélanger la pâte." },
        { position: 1, text: "Verser le sirop bouillant." },
        { position: 2, text: "Cuire 40 minutes." },
      ],
    });
  });
});

describe("GET /import/image", () => {
  // Without an address the query is left empty, which tests a missing parameter apart from an
  // empty one.
  const image = (url?: string, avecJeton = true) =>
    s.app.inject({
      method: "GET",
      url: "/api/v1/import/image",
      query: url === undefined ? {} : { url },
      headers: avecJeton ? { authorization: `Bearer ${jeton}` } : {},
    });

  it("needs a member", async () => {
    expect((await image(`${base}/photo.jpg`, false)).statusCode).toBe(401);
  });

  it.each([
    [undefined, "Donne l’adresse de l’image."],
    ["", "Donne l’adresse de l’image."],
    ["file:///etc/passwd", "Cette adresse n’est pas accessible depuis le serveur."],
    [
      "http://169.254.169.254/latest/meta-data/",
      "Cette adresse n’est pas accessible depuis le serveur.",
    ],
    ["/secret", "Cette adresse n’est pas accessible depuis le serveur."],
    ["/404", "Cette page est introuvable sur le site (erreur 404)."],
    ["/pouding", messagesApercu.illisible],
    ["/deguisee.jpg", messagesApercu.illisible],
  ])("refuses %j with a French 422", async (url, message) => {
    // Paths are completed with the base address at run time; full addresses and undefined go
    // through as they are.
    const r = await image(url?.startsWith("/") ? `${base}${url}` : url);
    expect([r.statusCode, r.json().message]).toEqual([422, message]);
    expect(visitesSecret).toBe(0);
  });

  it("answers the picture re-encoded small, without metadata, never kept", async () => {
    // A folder that does not exist yet counts as empty, so the listings before and after can be
    // compared either way.
    const stockees = () => readdir(join(s.dossier, "storage", "photos")).catch(() => []);
    const avant = await stockees();
    const r = await image(`${base}/grande.jpg`);
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toBe("image/webp");
    expect(r.headers["cache-control"]).toBe("private, no-store");
    const meta = await sharp(r.rawPayload).metadata();
    // The 2400 by 1600 picture keeps its proportions: 1600 × 800 / 2400 = 533.3, hence 533.
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual([
      "webp",
      800,
      533,
      undefined,
    ]);
    // A smaller picture is not enlarged.
    const reduite = await sharp((await image(`${base}/petite.png`)).rawPayload).metadata();
    expect([reduite.format, reduite.width]).toEqual(["webp", 320]);
    expect(await stockees()).toEqual(avant);
  });
});

describe("POST /import/photo with OCR switched off", () => {
  it("needs a member, then answers 503", async () => {
    // Access is checked before the OCR setting: without a token the answer is 401, not 503.
    expect((await appeler(s.app, "POST", "/import/photo")).statut).toBe(401);
    // No file is sent, yet the answer is not the 422 for a missing photo, because the handler
    // tests for the reader first.
    const r = await appeler(s.app, "POST", "/import/photo", { jeton });
    expect(r).toMatchObject({ statut: 503, corps: { message: messagesOcr.desactive } });
  });
});

describe("a recipe saved with a picture from another site", () => {
  it("stores the picture like an uploaded photo; a picture that cannot be fetched is left out", async () => {
    const creer = (image_url: string) =>
      appeler(s.app, "POST", "/recipes", {
        jeton,
        corps: {
          title: "Pouding",
          description: "",
          image_url,
          servings: 8,
          is_healthy: false,
          source: "famille",
          ingredients: [],
          steps: [],
        },
      });
    const r = await creer(`${base}/photo.jpg`);
    expect(r.statut).toBe(201);
    expect(r.corps.data.image).toMatch(/^\/storage\/photos\/[0-9a-f]{32}\.webp$/);
    // A real request over the network, without a token, proves that the stored file is served at
    // the address the recipe gives.
    const stockee = await fetch(`${s.base}${r.corps.data.image}`);
    expect(stockee.status).toBe(200);
    const sansImage = await creer(`${base}/404`);
    expect(sansImage.statut).toBe(201);
    // The failed download must not block the recipe; the field may be null or absent.
    expect(sansImage.corps.data.image ?? null).toBeNull();
  });
});
