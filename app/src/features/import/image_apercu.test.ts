// The draft picture as the preview loads it: through our server, with the token, as bytes.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../../serveur/src/test/serveur.ts";
import { ApiClient, ErreurApi } from "../../api/client.ts";

/**
 * Filled by `beforeAll`; the handler below reads it at request time, so the site can be declared
 * before the picture exists.
 */
let photo: Buffer;
const site = createServer((req, res) => {
  if (req.url === "/tarte.jpg") {
    res.writeHead(200, { "content-type": "image/jpeg" });
    res.end(photo);
  } else {
    // Other paths also answer 200, so the "/page" case fails because of its content and not
    // because of its status.
    res.writeHead(200, { "content-type": "text/html" });
    res.end("<p>Pas une image</p>");
  }
});
let base: string;
let serveur: ServeurTest;
let api: ApiClient;

beforeAll(async () => {
  photo = await sharp({ create: { width: 1200, height: 900, channels: 3, background: "#c47a2c" } })
    .jpeg()
    .toBuffer();
  // Port 0 lets the system pick a free port, which `address()` can give only once the site is
  // listening.
  await new Promise<void>((ok) => site.listen(0, "127.0.0.1", ok));
  const { port } = site.address() as AddressInfo;
  base = `http://127.0.0.1:${port}`;
  // The exception names the port chosen above, so this server has to start after the site.
  serveur = await demarrerServeurTest(
    { ocr: false },
    { reseau: { exceptions: [{ adresse: "127.0.0.1", port }] } },
  );
  await serveur.creerMembre({ nom: "Léa", nip: "3095" });
  api = new ApiClient(serveur.api);
  api.jeton = await serveur.connecter("Léa", "3095");
});
afterAll(async () => {
  await serveur.fermer();
  site.close();
});

describe("ApiClient.imageBrouillon", () => {
  it("gives the picture re-encoded by the server, as a WebP blob", async () => {
    const image = await api.imageBrouillon(`${base}/tarte.jpg`);
    expect(image).toBeInstanceOf(Blob);
    expect(image.type).toBe("image/webp");
    const meta = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    // The source is 1200 pixels wide, so a width of 800 shows that the picture was also scaled
    // down.
    expect([meta.format, meta.width]).toEqual(["webp", 800]);
  });

  it.each([
    [
      "a page that is not a picture",
      "/page",
      422,
      "Cette adresse ne mène pas à une image JPEG, PNG, WebP ou AVIF.",
    ],
    [
      "an address the server may not reach",
      "http://10.0.0.1/tarte.jpg",
      422,
      "Cette adresse n’est pas accessible depuis le serveur.",
    ],
  ])("fails with the server's French message for %s", async (_cas, adresse, statut, message) => {
    // The table of cases is built before `beforeAll` sets `base`, so a path can only be completed
    // here, inside the test.
    const erreur = await api
      .imageBrouillon(adresse.startsWith("/") ? `${base}${adresse}` : adresse)
      .catch((e: unknown) => e);
    expect(erreur).toBeInstanceOf(ErreurApi);
    expect([(erreur as ErreurApi).statut, (erreur as ErreurApi).message]).toEqual([
      statut,
      message,
    ]);
  });

  it("needs the token", async () => {
    const anonyme = new ApiClient(serveur.api);
    // The rejection becomes a value to inspect; had the call succeeded, the blob would have no
    // `statut` and the check would fail.
    const erreur = await anonyme.imageBrouillon(`${base}/tarte.jpg`).catch((e: unknown) => e);
    expect((erreur as ErreurApi).statut).toBe(401);
  });
});
