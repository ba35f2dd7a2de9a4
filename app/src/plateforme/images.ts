// Image picker: one picture from the camera or the gallery, scaled down before it leaves the device.

export type SourceImage = "camera" | "galerie";

export interface OptionsImage {
  source: SourceImage;
  /** Wider pictures are scaled down to this width, in image pixels. */
  largeurMax: number;
  /** Compression quality of a re-encoded picture, 0 to 100. */
  qualite: number;
}

/** A picked picture: its file name and its bytes, read on demand. */
export interface ImageChoisie {
  nom: string;
  type: string;
  lire(): Promise<Uint8Array>;
}

export interface SelecteurImages {
  /** The picked picture, or undefined when the user cancels. */
  choisir(options: OptionsImage): Promise<ImageChoisie | undefined>;
}

/** Size of a picture no wider than `largeurMax`, proportions kept; undefined when it fits. */
export function tailleReduite(
  largeur: number,
  hauteur: number,
  largeurMax: number,
): { largeur: number; hauteur: number } | undefined {
  if (!(largeurMax > 0) || largeur <= largeurMax) return undefined;
  return {
    largeur: Math.round(largeurMax),
    hauteur: Math.max(1, Math.round((hauteur * largeurMax) / largeur)),
  };
}

/** Name of a re-encoded picture: the same stem with the JPEG extension. */
export function nomJpeg(nom: string): string {
  const point = nom.lastIndexOf(".");
  const tronc = point > 0 ? nom.slice(0, point) : nom || "photo";
  return `${tronc}.jpg`;
}

function depuisFichier(fichier: Blob, nom: string): ImageChoisie {
  return {
    nom,
    type: fichier.type,
    lire: async () => new Uint8Array(await fichier.arrayBuffer()),
  };
}

/** The file itself when it fits, else a JPEG scaled to `largeurMax` at `qualite`. */
async function reduire(fichier: File, largeurMax: number, qualite: number): Promise<ImageChoisie> {
  let image: ImageBitmap;
  try {
    // Follows the EXIF orientation, so a phone photo stays upright once re-encoded.
    image = await createImageBitmap(fichier);
  } catch {
    // Not decodable here (HEIC, a broken file): the server checks the bytes and says why.
    return depuisFichier(fichier, fichier.name);
  }
  try {
    const cible = tailleReduite(image.width, image.height, largeurMax);
    if (cible === undefined) return depuisFichier(fichier, fichier.name);
    const toile = document.createElement("canvas");
    toile.width = cible.largeur;
    toile.height = cible.hauteur;
    const dessin = toile.getContext("2d");
    if (!dessin) return depuisFichier(fichier, fichier.name);
    dessin.imageSmoothingQuality = "high";
    dessin.drawImage(image, 0, 0, cible.largeur, cible.hauteur);
    const blob = await new Promise<Blob | null>((r) =>
      toile.toBlob(r, "image/jpeg", Math.min(1, Math.max(0, qualite / 100))),
    );
    return blob ? depuisFichier(blob, nomJpeg(fichier.name)) : depuisFichier(fichier, fichier.name);
  } finally {
    image.close();
  }
}

/** A file input that asks for one picture; `capture` opens the rear camera on phones. */
function demanderFichier(source: SourceImage): Promise<File | undefined> {
  return new Promise((resoudre) => {
    const champ = document.createElement("input");
    champ.type = "file";
    champ.accept = "image/*";
    if (source === "camera") champ.setAttribute("capture", "environment");
    champ.style.display = "none";
    let fini = false;
    const finir = (f: File | undefined) => {
      if (fini) return;
      fini = true;
      champ.remove();
      resoudre(f);
    };
    champ.addEventListener("change", () => finir(champ.files?.[0] ?? undefined));
    champ.addEventListener("cancel", () => finir(undefined));
    document.body.append(champ);
    champ.click();
  });
}

export const selecteurImagesWeb: SelecteurImages = {
  async choisir({ source, largeurMax, qualite }) {
    const fichier = await demanderFichier(source);
    if (fichier === undefined) return undefined;
    return reduire(fichier, largeurMax, qualite);
  },
};
