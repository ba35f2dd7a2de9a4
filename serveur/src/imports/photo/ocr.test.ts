/*
 * Sends drawn photos of recipes through the import route and checks the draft or the refusal that
 * comes back. photographier renders lines of text as an SVG and turns them into JPEG or PNG bytes;
 * importer posts those bytes as a form, with the token that beforeAll obtained, and hands back the
 * status and the parsed body. The tests share one server, its OCR worker and one member's session.
 * Each awaits its own answers, so the test that fills the queue starts with no reading left over
 * from the ones before it.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../test/serveur.ts";
import { messagesPhoto } from "../routes.ts";
import type { Brouillon } from "../schemas.ts";
import { messagesOcr } from "./ocr.ts";

/**
 * How the page is printed and shot. With nothing given it is straight, evenly lit, dark on light,
 * at 32 pixels. `corps` does not change a text first line, fixed at 44, nor two-column rows, fixed
 * at 30, but it still sets the spacing of every row.
 */
interface Prise {
  /** Degrees the page is turned by. */
  inclinaison?: number;
  /** The right of the page lies in a shadow that deepens towards its corner. */
  ombre?: boolean;
  /** Light text on a dark ground, saved as a screenshot in dark mode. */
  sombre?: boolean;
  /** The body text's size, in pixels. */
  corps?: number;
}

/**
 * A photo of printed lines: rendered from SVG, saved as JPEG like a camera. A pair of texts
 * prints as one row of two columns.
 */
async function photographier(
  lignes: (string | [string, string])[],
  { inclinaison = 0, ombre = false, sombre = false, corps = 32 }: Prise = {},
): Promise<Buffer> {
  // A screen prints in a sans-serif face, its lines further apart.
  const [encre, papier, police, interligne] = sombre
    ? ["#e8e8e8", "#121212", "DejaVu Sans, sans-serif", 2.2]
    : ["#1d1d1d", "#fbf8f1", "DejaVu Serif, serif", 1.7];
  const pas = Math.round(corps * interligne);
  // Baselines start at 100, and the last one sits a full step above the bottom edge: 12 lines at
  // 32 pixels give a step of 54 (32 × 1.7 = 54.4) and a height of 748.
  const hauteur = 100 + lignes.length * pas;
  // Only the ampersand is escaped, so a line passed in must hold no "<", which would open a tag in
  // the SVG.
  const texte = (x: number, y: number, t: string, taille: number) =>
    `<text x="${x}" y="${y}" font-family="${police}" font-size="${taille}" fill="${encre}">${t.replaceAll("&", "&amp;")}</text>`;
  const textes = lignes
    .map((l, i) =>
      typeof l === "string"
        ? texte(70, 100 + i * pas, l, i === 0 ? 44 : corps)
        : texte(70, 100 + i * pas, l[0], 30) + texte(640, 100 + i * pas, l[1], 30),
    )
    .join("");
  // Stops without a colour are black: the shade stays at 0.05 up to 45 % of the way, climbs to 0.5
  // at 60 % and ends at 0.7.
  const degrade = `<linearGradient id="o" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0.45" stop-opacity="0.05"/><stop offset="0.6" stop-opacity="0.5"/><stop offset="1" stop-opacity="0.7"/></linearGradient>`;
  // SVG paints in document order, so the shadow rectangle comes last: it has to darken ink and
  // paper alike.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1240" height="${hauteur}"><defs>${degrade}</defs><rect width="100%" height="100%" fill="${papier}"/>${textes}${ombre ? `<rect width="100%" height="100%" fill="url(#o)"/>` : ""}</svg>`;
  // A tilt uncovers corners around the page. They take the paper's colour, since sharp would
  // otherwise fill them with black.
  const image = sharp(Buffer.from(svg)).rotate(inclinaison, { background: papier });
  // A screenshot is saved without loss.
  return (sombre ? image.png() : image.jpeg({ quality: 85 })).toBuffer();
}

let s: ServeurTest;
let jeton: string;
beforeAll(async () => {
  // One server, so one warm OCR worker for the whole file; closing the app ends it.
  s = await demarrerServeurTest({ ocr: true });
  // The member has to exist before connecter can exchange the same name and code for a token.
  await s.creerMembre({ nom: "Léa", nip: "3095" });
  jeton = await s.connecter("Léa", "3095");
});
afterAll(() => s.fermer());

/**
 * The declared name and type say JPEG by default even when the bytes are a PNG, plain text or a
 * drawing; preparer goes by the format sharp finds in the bytes. A refusal's body has no `data`,
 * whatever the cast says, so tests check `statut` before they read the draft.
 */
async function importer(octets: Buffer, champ = "photo", type = "image/jpeg") {
  const formulaire = new FormData();
  formulaire.append(champ, new Blob([new Uint8Array(octets)], { type }), "recette.jpg");
  // No content-type is set here: fetch derives it from the FormData, with the boundary needed to
  // split the body.
  const r = await fetch(`${s.api}/import/photo`, {
    method: "POST",
    headers: { authorization: `Bearer ${jeton}` },
    body: formulaire,
  });
  return { statut: r.status, corps: (await r.json()) as { message?: string; data: Brouillon } };
}

describe("POST /import/photo", () => {
  it("reads a tilted printed page into a draft whose ingredients the parser understands", async () => {
    // Three degrees lies within the −6 to 6 that inclinaison searches, so preparer can lay the
    // lines flat again.
    const photo = await photographier(
      [
        "Tarte au sucre",
        "Portions : 8",
        "Ingrédients",
        "1 abaisse de pâte brisée",
        "250 ml de cassonade",
        "30 ml de farine",
        "250 ml de crème 35 %",
        "Préparation",
        "1. Préchauffer le four à 180 °C.",
        "2. Mélanger la cassonade et la farine,",
        "puis ajouter la crème.",
        "3. Verser dans l’abaisse et cuire 45 minutes.",
      ],
      { inclinaison: 3 },
    );
    const r = await importer(photo);
    expect(r.statut).toBe(200);
    const b = r.corps.data;
    expect(b.title).toBe("Tarte au sucre");
    expect(b.servings).toBe(8);
    // "abaisse" is not taken as a unit, so the first line has a quantity alone; `?? null` gives
    // the missing unit a value that toEqual can match.
    expect(b.ingredients.map((i) => [i.quantity, i.unit ?? null])).toEqual([
      [1, null],
      [250, "ml"],
      [30, "ml"],
      [250, "ml"],
    ]);
    expect(b.ingredients[1]?.name).toMatch(/cassonade/);
    // Four printed lines make three steps: the unnumbered "puis ajouter la crème." continues step
    // 2.
    expect(b.steps).toHaveLength(3);
    expect(b.steps[1]?.text).toMatch(/farine, puis ajouter la crème\.$/);
  });

  // The cases exercise different corrections: aplanir divides the shadow out, and turns light text
  // on dark over when the mean brightness is under 100. Half a turn is beyond the skew search, so
  // #lire reads the page again upside down when confidence is under 60.
  it.each([
    ["a shadow covers", { inclinaison: 2, ombre: true }],
    ["a screenshot in dark mode prints", { sombre: true }],
    ["a page upside down prints", { inclinaison: 180 }],
    ["a page turned a quarter prints", { inclinaison: 270 }],
  ])("reads the text that %s", async (_cas, prise) => {
    const photo = await photographier(
      [
        "Pâté chinois",
        "Ingrédients",
        "450 g de bœuf haché maigre",
        "6 pommes de terre pelées",
        "Préparation",
        "1. Cuire les pommes de terre, puis les réduire en purée.",
        "2. Dorer le bœuf et l’oignon, puis saler et poivrer.",
        "3. Étaler le bœuf dans un plat, couvrir de purée et cuire 30 minutes.",
      ],
      prise,
    );
    const r = await importer(photo);
    expect(r.statut).toBe(200);
    expect(r.corps.data.ingredients.map((i) => i.raw_text)).toEqual([
      "450 g de bœuf haché maigre",
      "6 pommes de terre pelées",
    ]);
    // Whole texts are compared, so one misread accent fails the case. The printed step numbers are
    // not part of the text.
    expect(r.corps.data.steps.map((e) => e.text)).toEqual([
      "Cuire les pommes de terre, puis les réduire en purée.",
      "Dorer le bœuf et l’oignon, puis saler et poivrer.",
      "Étaler le bœuf dans un plat, couvrir de purée et cuire 30 minutes.",
    ]);
  });

  it("reads a page that prints its ingredients beside its method, one column after the other", async () => {
    // Read straight across, the fourth row would give "450 g de bœuf haché Cuire les pommes de
    // terre,". The empty left cell lets the method run one row longer than the ingredients.
    const photo = await photographier(
      [
        "Pâté chinois",
        "6 portions · Préparation : 20 min · Cuisson : 45 min",
        ["Ingrédients", "Préparation"],
        ["450 g de bœuf haché", "Cuire les pommes de terre,"],
        ["1 oignon haché", "puis les réduire en purée."],
        ["6 pommes de terre", "Dorer le bœuf et l’oignon."],
        ["60 ml de beurre", "Étaler le bœuf dans un plat,"],
        ["", "couvrir de purée et cuire."],
      ],
      { inclinaison: 1.5 },
    );
    const r = await importer(photo);
    expect(r.statut).toBe(200);
    const b = r.corps.data;
    expect([b.servings, b.prep_minutes, b.cook_minutes]).toEqual([6, 20, 45]);
    expect(b.ingredients.map((i) => i.raw_text)).toEqual([
      "450 g de bœuf haché",
      "1 oignon haché",
      "6 pommes de terre",
      "60 ml de beurre",
    ]);
    // The steps carry no numbers here: five printed lines become three steps, split after a full
    // stop and joined after a comma.
    expect(b.steps.map((e) => e.text)).toEqual([
      "Cuire les pommes de terre, puis les réduire en purée.",
      "Dorer le bœuf et l’oignon.",
      "Étaler le bœuf dans un plat, couvrir de purée et cuire.",
    ]);
  });

  // In smaller print OCR also leaves a sign out ("1 ½" read "1"), or reads one as a figure or a
  // capital ("2 ⅓" read "2 4"); a litre and a multiplication sign stay as they are.
  it.each([32, 28])(
    "gives no wrong amount for a fraction sign that OCR cannot read, but asks for it (%i px)",
    async (corps) => {
      // The last four ingredients are controls that must keep their amount: "12" is also how the
      // model may read "½", while "L" and "X" are as wide as they are tall, like a fraction sign.
      const photo = await photographier(
        [
          "Gâteau",
          "Ingrédients",
          "½ tasse de sucre",
          "1 ½ tasse de farine",
          "2 ⅓ tasses de bleuets",
          "12 tasses de bleuets",
          "250 ml de lait",
          "1 L de bouillon",
          "3 X 400 g de tomates",
          "Préparation",
          "Mélanger et cuire 30 minutes.",
        ],
        { corps },
      );
      const r = await importer(photo);
      expect(r.statut).toBe(200);
      // A "?" anywhere in the amount leaves `quantity` undefined, even after a whole number: "1 ?
      // tasse" must not become 1.
      expect(r.corps.data.ingredients.map((i) => [i.raw_text, i.quantity !== undefined])).toEqual([
        ["? tasse de sucre", false],
        ["1 ? tasse de farine", false],
        ["2 ? tasses de bleuets", false],
        ["12 tasses de bleuets", true],
        ["250 ml de lait", true],
        ["1 L de bouillon", true],
        ["3 X 400 g de tomates", true],
      ]);
    },
  );

  it("finds the lists of a card that has no headings", async () => {
    const photo = await photographier([
      "Soupe aux pois",
      "1 lb de pois jaunes",
      "2 carottes en dés",
      "1 oignon haché",
      "Faire tremper les pois toute la nuit dans l’eau froide.",
      "Mijoter trois heures avec les légumes et servir chaud.",
    ]);
    const r = await importer(photo);
    expect(r.statut).toBe(200);
    expect(r.corps.data.title).toBe("Soupe aux pois");
    // With no heading to go by, the three lines that open with a number are the ingredients and
    // the two sentences after them the steps.
    expect(r.corps.data.ingredients.map((i) => i.quantity)).toEqual([1, 2, 1]);
    expect(r.corps.data.steps).toHaveLength(2);
  });

  // The drawing is 49 megapixels, under the 50 that the size message allows, so its format alone
  // gets it refused. In the last case "x" is no image either, yet the answer names the field.
  it.each([
    ["a text file", Buffer.from("pas une image"), "photo", 422, messagesOcr.illisible],
    ["an empty file", Buffer.alloc(0), "photo", 422, messagesOcr.illisible],
    // A drawing's filters could keep a core busy for minutes: it is refused before it is drawn.
    [
      "a drawing",
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="7000" height="7000"><filter id="f"><feGaussianBlur stdDeviation="90"/></filter><rect width="100%" height="100%" filter="url(#f)"/><text y="80" font-size="60">1 tasse de farine</text></svg>`,
      ),
      "photo",
      422,
      messagesOcr.illisible,
    ],
    ["another field", Buffer.from("x"), "fichier", 422, messagesPhoto.champ],
  ])("refuses %s", async (_cas, octets, champ, statut, message) => {
    const r = await importer(octets, champ);
    expect(r).toEqual({ statut, corps: { message } });
  });

  it("asks to try again later rather than queue photos without end", async () => {
    const photo = await photographier(["Soupe", "1 poireau", "Cuire 20 minutes dans l’eau salée."]);
    // The six requests must overlap: sent one by one, each would find a place free and none would
    // be refused.
    const reponses = await Promise.all(Array.from({ length: 6 }, () => importer(photo)));
    const statuts = reponses.map((r) => r.statut).sort();
    // Four places cover the photo being read and those waiting, so two of six get 429. Sorting is
    // needed because which two is not fixed.
    expect(statuts).toEqual([200, 200, 200, 200, 429, 429]);
    expect(reponses.find((r) => r.statut === 429)?.corps).toEqual({ message: messagesOcr.occupe });
  });

  it("a photo without text gives a French message, never an empty draft", async () => {
    const blanche = await sharp({
      create: { width: 900, height: 700, channels: 3, background: "#ffffff" },
    })
      .jpeg()
      .toBuffer();
    // The whole answer is compared, so a `data` holding an empty draft beside the message would
    // fail.
    expect(await importer(blanche)).toEqual({
      statut: 422,
      corps: { message: messagesPhoto.sansTexte },
    });
  });
});
