import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import sharp from "sharp";
import { type Block, createWorker, OEM, PSM, type Word, type Worker } from "tesseract.js";
import { ErreurHttp } from "../../commun/erreurs.ts";
import { Places } from "../../commun/places.ts";
import { formatsPhoto, pixelsMax } from "../../photos/images.ts";
import { type LignePlacee, lignesDeLaPage } from "./disposition.ts";

export const messagesOcr = {
  desactive: "La lecture des photos est désactivée sur ce serveur.",
  illisible: "Ce fichier n’est pas une image lisible (JPEG, PNG, WebP ou AVIF).",
  tropGrande: "Cette image est trop grande (au plus 50 mégapixels).",
  occupe: "Le serveur lit déjà plusieurs photos. Réessaie dans un moment.",
} as const;

// Photos waiting for the one worker: beyond this, a new one would wait too long to be worth it.
const photosMax = 4;

// The French model ships in an npm package: nothing is ever downloaded.
const dossierFra = join(
  dirname(createRequire(import.meta.url).resolve("@tesseract.js-data/fra/package.json")),
  "4.0.0_best_int",
);
const largeurLecture = 1800;
const hauteurMax = 6000;
// The mean confidence, out of 100, below which OCR's reading is doubted (clear print: about 90).
const confianceMin = 60;
// The side, in pixels of the read image, of the squares over which the paper's brightness is taken.
const pasPapier = 12;

/**
 * Local French OCR: one tesseract worker, started on first use and kept warm, so that each photo
 * costs only its own reading. Jobs queue on the worker one after the other.
 */
export class LecteurOcr {
  #worker: Promise<Worker> | null = null;
  readonly #places = new Places(photosMax, messagesOcr.occupe);

  #demarrer(): Promise<Worker> {
    this.#worker ??= createWorker("fra", OEM.LSTM_ONLY, {
      langPath: dossierFra,
      gzip: true,
      cacheMethod: "none",
    }).then(async (w) => {
      await w.setParameters({ tessedit_pageseg_mode: PSM.AUTO, preserve_interword_spaces: "1" });
      return w;
    });
    // A failed start is not kept: the next photo tries again.
    this.#worker.catch(() => {
      this.#worker = null;
    });
    return this.#worker;
  }

  /** The text of a photo, one line a line of print, columns read one after the other. */
  async lire(octets: Buffer): Promise<string> {
    return this.#places.occuper(() => this.#lire(octets));
  }

  async #lire(octets: Buffer): Promise<string> {
    const image = await preparer(octets);
    const worker = await this.#demarrer();
    try {
      const lire = async (i: Buffer) =>
        (await worker.recognize(i, {}, { text: false, blocks: true })).data;
      let data = await lire(image);
      // A page upside down (or turned a quarter the wrong way) reads as words OCR has no faith
      // in: turned over, it reads right.
      if (data.confidence < confianceMin && (data.blocks ?? []).length > 0) {
        const retournee = await lire(await sharp(image).rotate(180).png().toBuffer());
        if (retournee.confidence > data.confidence) data = retournee;
      }
      return lignesDeLaPage(lignesPlacees(data.blocks ?? [])).join("\n");
    } catch (erreur) {
      // A worker that failed once is not trusted again: the next photo starts a fresh one.
      if (this.#worker) {
        this.#worker = null;
        await worker.terminate().catch(() => undefined);
      }
      throw erreur;
    }
  }

  async fermer(): Promise<void> {
    const w = this.#worker;
    this.#worker = null;
    if (w) await (await w.catch(() => null))?.terminate();
  }
}

/** The lines OCR found, with where it placed them and their words on the page. */
function lignesPlacees(blocs: readonly Block[]): LignePlacee[] {
  return blocs.flatMap((b, bloc) =>
    b.paragraphs.flatMap((p) =>
      p.lines.map((l) => {
        const hauteur = l.rowAttributes?.rowHeight ?? l.bbox.y1 - l.bbox.y0;
        // The amount that opens a line ("½ tasse", "1 ½ tasse") may be a fraction sign.
        const entier = /^\d{1,2}$/.test(l.words[0]?.text ?? "");
        const quantite = (m: Word, i: number) =>
          i === 0
            ? signeIlisible(m, hauteur)
            : i === 1 && entier && (signeIlisible(m, hauteur) || apresEntier(m.text));
        const mots = l.words.map((m, i) => ({ texte: quantite(m, i) ? "?" : m.text, ...m.bbox }));
        // Or a sign that OCR left out, leaving a hole as wide as one after the whole number.
        const [nombre, suivant] = l.words;
        if (entier && nombre && suivant && mots[1]?.texte !== "?") {
          const trou = (suivant.bbox.x0 - nombre.bbox.x1) / hauteur;
          if (trou >= 1.1 && trou <= 2.2)
            mots.splice(1, 0, {
              texte: "?",
              ...nombre.bbox,
              x0: nombre.bbox.x1,
              x1: suivant.bbox.x0,
            });
        }
        return { bloc, y0: l.bbox.y0, y1: l.bbox.y1, hauteur, mots };
      }),
    ),
  );
}

/**
 * Whether OCR misread a fraction sign: the French model knows no "½", "¼" or "¾" and reads them
 * "12", "Ya" or "%", which would give a wrong amount without a word. Such a sign is one or two
 * characters, one of them as tall as a figure and as wide as it is tall, which no figure is (an
 * "m" is as wide, but short). It is written "?", so that the draft asks for the amount rather
 * than state a wrong one.
 */
function signeIlisible(mot: Word, hauteurLigne: number): boolean {
  // A multiplication sign or a litre is as wide as it is tall too ("3 X 400 g", "1 L").
  if (/^([½¼¾⅓⅔⅛⅜⅝⅞]|\d\/\d|[xX×L])$/.test(mot.text) || [...mot.text].length > 2) return false;
  return mot.symbols.some(({ bbox: b }) => {
    const haut = b.y1 - b.y0;
    return haut >= 0.65 * hauteurLigne && b.x1 - b.x0 >= 0.85 * haut;
  });
}

/**
 * What OCR makes of a fraction sign after a whole number: a lone figure ("2 ⅓" read "2 4"),
 * which no mixed number is, or a lone capital or symbol ("1 Æ"), which no unit is but a litre.
 */
function apresEntier(texte: string): boolean {
  return /^(\d|[^\p{Ll}\d\sLTX/x–-])$/u.test(texte);
}

/**
 * Upright (camera orientation), grey, contrast stretched, at a width where printed text reads
 * well, then straightened by the small angle that makes the text lines most horizontal.
 */
async function preparer(octets: Buffer): Promise<Buffer> {
  let meta: Awaited<ReturnType<ReturnType<typeof sharp>["metadata"]>>;
  try {
    meta = await sharp(octets, { limitInputPixels: false }).metadata();
  } catch {
    throw new ErreurHttp(422, messagesOcr.illisible);
  }
  // A drawing (SVG) or another format is no photo: its filters alone could keep a core busy
  // for minutes.
  if (!meta.format || !formatsPhoto.has(meta.format))
    throw new ErreurHttp(422, messagesOcr.illisible);
  if ((meta.width ?? 0) * (meta.height ?? 0) > pixelsMax)
    throw new ErreurHttp(422, messagesOcr.tropGrande);
  try {
    const droite = await sharp(octets, { limitInputPixels: pixelsMax })
      .timeout({ seconds: 20 })
      .rotate()
      .flatten({ background: "#ffffff" })
      .greyscale()
      .normalise()
      // Text reads best about this wide; a very long screenshot is bounded in height too.
      .resize({
        width: largeurLecture,
        height: hauteurMax,
        fit: "inside",
        withoutEnlargement: false,
      })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const plate = await aplanir(droite.data, droite.info.width, droite.info.height);
    const angle = await inclinaison(plate);
    if (angle === 0) return plate;
    return await sharp(plate).rotate(-angle, { background: "#ffffff" }).png().toBuffer();
  } catch (erreur) {
    if (erreur instanceof ErreurHttp) throw erreur;
    throw new ErreurHttp(422, messagesOcr.illisible);
  }
}

/**
 * The page with its lighting evened out: each pixel divided by the paper's own brightness around
 * it, so that the shadow of a hand or a phone over part of a page does not swallow its text. The
 * paper is taken on a coarse grid with its text lines removed, smoothed back to full size.
 * `gris` is changed in place.
 */
async function aplanir(gris: Buffer, largeur: number, hauteur: number): Promise<Buffer> {
  // Light text on a dark ground (a screenshot in dark mode) is turned over first.
  let somme = 0;
  for (const v of gris) somme += v;
  if (somme / gris.length < 100)
    for (let i = 0; i < gris.length; i++) gris[i] = 255 - (gris[i] ?? 0);
  const brut = { raw: { width: largeur, height: hauteur, channels: 1 as const } };
  const l = Math.max(1, Math.ceil(largeur / pasPapier));
  const h = Math.max(1, Math.ceil(hauteur / pasPapier));
  const petit = await sharp(gris, brut).resize(l, h, { fit: "fill" }).greyscale().raw().toBuffer();
  // Closed: the brightest around each cell, then the darkest of those. Text, thinner than the
  // window, goes; a dark ground beside the page keeps its edge, so no dark band frames the page.
  const papier = voisinage(voisinage(petit, l, h, Math.max), l, h, Math.min);
  const fond = await sharp(papier, { raw: { width: l, height: h, channels: 1 } })
    .blur(2.5)
    .resize(largeur, hauteur, { fit: "fill" })
    .greyscale()
    .raw()
    .toBuffer();
  const plate = Buffer.alloc(gris.length);
  for (let i = 0; i < gris.length; i++)
    plate[i] = Math.min(255, Math.round(((gris[i] ?? 0) * 255) / Math.max(fond[i] ?? 255, 1)));
  // The 72 dpi a camera writes: below 70, OCR warns on every photo.
  return sharp(plate, brut).normalise().withMetadata({ density: 72 }).png().toBuffer();
}

/** Each cell of a grid replaced by the brightest (or darkest) of the 5 × 5 cells around it. */
function voisinage(
  grille: Buffer,
  l: number,
  h: number,
  choisir: (a: number, b: number) => number,
): Buffer {
  const sortie = Buffer.alloc(grille.length);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < l; x++) {
      let v = grille[y * l + x] ?? 0;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy >= 0 && yy < h && xx >= 0 && xx < l) v = choisir(v, grille[yy * l + xx] ?? 0);
        }
      sortie[y * l + x] = v;
    }
  return sortie;
}

/**
 * Skew in degrees (−6 to 6, by halves): the angle whose row profile of dark pixels is the most
 * uneven, which is when text lines lie flat. Measured on a small copy.
 */
async function inclinaison(image: Buffer): Promise<number> {
  const { data, info } = await sharp(image)
    .resize({ width: 400 })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: l, height: h, channels: c } = info;
  const sombres: [number, number][] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < l; x++)
      if ((data[(y * l + x) * c] ?? 255) < 110) sombres.push([x - l / 2, y]);
  }
  if (sombres.length < 50) return 0;
  let meilleur = 0;
  let score = -1;
  for (let a = -6; a <= 6; a += 0.5) {
    const t = Math.tan((a * Math.PI) / 180);
    const rangees = new Float64Array(h + l);
    for (const [x, y] of sombres) {
      const r = Math.round(y + x * t + l / 2);
      if (r >= 0 && r < rangees.length) rangees[r] = (rangees[r] ?? 0) + 1;
    }
    let s = 0;
    for (let i = 1; i < rangees.length; i++) s += ((rangees[i] ?? 0) - (rangees[i - 1] ?? 0)) ** 2;
    if (s > score * 1.0001) {
      score = s;
      meilleur = a;
    }
  }
  return -meilleur;
}
