import { randomBytes } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { ErreurHttp } from "../commun/erreurs.ts";

export const messagesImages = {
  illisible: "Ce fichier n’est pas une image JPEG, PNG, WebP ou AVIF.",
  tropGrande: "Cette image est trop grande (au plus 50 mégapixels).",
  trop: "La photo dépasse 15 Mo.",
} as const;

/** Largest upload accepted, in bytes. */
export const tailleMaxPhoto = 15 * 1024 * 1024;
/** Images above this many pixels are refused from their header, before any decoding. */
export const pixelsMax = 50_000_000;
const largeurMax = 2000;
const largeurCarte = 600;
/** The formats a photo may come in; HEIF here means AVIF (see `verifierImage`). */
export const formatsPhoto: ReadonlySet<string> = new Set(["jpeg", "png", "webp", "heif"]);

/** A picture that cannot be stored: not an image, a bomb, or too many pixels. */
export class ImageRefusee extends ErreurHttp {
  constructor(message: string) {
    super(422, message);
    this.name = "ImageRefusee";
  }
}

export interface ImageEnregistree {
  /** Site path of the full picture, at most 2000 px wide. */
  chemin: string;
  /** Site path of the card variant, about 600 px wide. */
  carte: string;
}

const dossierPhotos = (donnees: string) => join(donnees, "storage", "photos");

/**
 * Checks that the bytes are a JPEG, PNG, WebP or AVIF picture (never by name or declared type)
 * within the pixel limit. The limit is read from the header, so a decompression bomb is refused
 * before it is decoded.
 */
export async function verifierImage(octets: Buffer): Promise<void> {
  let format: string | undefined;
  let largeur = 0;
  let hauteur = 0;
  let pages = 1;
  try {
    const meta = await sharp(octets, { limitInputPixels: false }).metadata();
    format = meta.format;
    largeur = meta.width ?? 0;
    hauteur = meta.height ?? 0;
    pages = meta.pages ?? 1;
  } catch {
    throw new ImageRefusee(messagesImages.illisible);
  }
  // HEIF here means AVIF: sharp's prebuilt libvips decodes AV1 only, HEIC is refused below.
  if (!format || !formatsPhoto.has(format) || largeur <= 0 || hauteur <= 0) {
    throw new ImageRefusee(messagesImages.illisible);
  }
  if (largeur * hauteur > pixelsMax || pages > 1_000)
    throw new ImageRefusee(messagesImages.tropGrande);
}

/**
 * A checked picture (see `verifierImage`) decoded and re-encoded as WebP at most `largeur` px
 * wide, upright, first frame only, without metadata (sharp drops EXIF, GPS included, unless
 * asked to keep it). Decoding runs in libvips' threads, not on the event loop.
 */
export async function reduireImage(
  octets: Buffer,
  largeur: number,
  qualite: number,
): Promise<Buffer> {
  try {
    return await sharp(octets, { limitInputPixels: pixelsMax, failOn: "error", pages: 1 })
      .rotate()
      .resize({ width: largeur, withoutEnlargement: true })
      .webp({ quality: qualite })
      .toBuffer();
  } catch {
    throw new ImageRefusee(messagesImages.illisible);
  }
}

/** Stores a checked, re-encoded copy of the picture and a card variant under generated names. */
export async function enregistrerImage(
  octets: Buffer,
  dossierDonnees: string,
): Promise<ImageEnregistree> {
  await verifierImage(octets);
  const [complete, carte] = await Promise.all([
    reduireImage(octets, largeurMax, 82),
    reduireImage(octets, largeurCarte, 72),
  ]);
  const nom = randomBytes(16).toString("hex");
  const dossier = dossierPhotos(dossierDonnees);
  await mkdir(dossier, { recursive: true });
  await writeFile(join(dossier, `${nom}.webp`), complete, { flag: "wx" });
  await writeFile(join(dossier, `${nom}-carte.webp`), carte, { flag: "wx" });
  return { chemin: `/storage/photos/${nom}.webp`, carte: `/storage/photos/${nom}-carte.webp` };
}

const formeStockee = /^\/storage\/photos\/([0-9a-f]{32}(?:-[a-z]+)?\.(?:webp|jpg|png|avif))$/u;

/** True for a path that this module generated (and may therefore delete). */
export function estCheminStocke(chemin: string | null | undefined): chemin is string {
  return typeof chemin === "string" && formeStockee.test(chemin);
}

/** Removes stored pictures that nothing points to any more; other paths are ignored. */
export async function supprimerFichiers(
  chemins: readonly (string | null)[],
  dossierDonnees: string,
): Promise<void> {
  await Promise.all(
    chemins.map(async (chemin) => {
      const nom = chemin ? formeStockee.exec(chemin)?.[1] : undefined;
      if (nom) await rm(join(dossierPhotos(dossierDonnees), nom), { force: true });
    }),
  );
}
