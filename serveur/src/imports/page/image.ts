import { chercher, classes, type Element } from "./html.ts";
import { metas } from "./metas.ts";

// The picture of a recipe: the page's, unless the data holds a better rendition of it.

/**
 * The page's Open Graph picture. Its details (size, secure address) follow the og:image they
 * describe; of several, the one described with its size is the one the page declares with care.
 */
export function imageOg(doc: Element): string | null {
  const images: { url: string; sure: string | null; decrite: boolean }[] = [];
  for (const e of metas(doc)) {
    const nom = e.attributs.property ?? e.attributs.name ?? "";
    const v = e.attributs.content?.trim() ?? "";
    if (nom === "og:image" || (nom === "og:image:url" && images.length === 0)) {
      if (v) images.push({ url: v, sure: null, decrite: false });
      continue;
    }
    const derniere = images[images.length - 1];
    if (!derniere) continue;
    if (nom === "og:image:secure_url" && /^https:/i.test(v)) derniere.sure = v;
    else if ((nom === "og:image:width" || nom === "og:image:height") && /^[1-9]/.test(v))
      derniere.decrite = true;
  }
  const image =
    (images.length > 1 && images.find((i) => i.decrite && !/logo|icon|avatar/i.test(i.url))) ||
    images[0];
  if (!image) return null;
  // The same picture over https, when the page gives both.
  return image.sure && /^http:/i.test(image.url) ? image.sure : image.url;
}

/** The site's logo or icon, which some pages give as their picture, is no recipe's. */
export function sansLogo(adresse: string | null): string | null {
  return adresse && /logo|icon|avatar/.test(nomImage(adresse).nom) ? null : adresse;
}

/** A picture's address without query, and its file name without extension. */
function nomImage(adresse: string): { chemin: string; nom: string } {
  const chemin = adresse.replace(/[?#].*$/, "");
  return {
    chemin,
    nom: (
      chemin.slice(chemin.lastIndexOf("/") + 1).replace(/\.[a-z0-9]{2,5}$/i, "") ?? ""
    ).toLowerCase(),
  };
}

// What an image service adds to a file's name when it resizes it: a size, a hash, a word.
const marqueRendu =
  /^(\d+x\d*|x\d+|[wh]\d+|\d+[wh]|[0-9a-f]{6,}|csm|scaled|thumb(nail)?s?|crop(ped)?|resized?|small|medium|large)$/;

/**
 * The page's picture, unless the data's is the original of which the page's is a rendition:
 * the same file with resizing parameters, or its name inside a longer one that only adds
 * rendition marks ("csm_photo_bc6ebee245.jpg" of "photo.jpg").
 */
export function choisirImage(page: string | null, donnees: string | null): string | null {
  if (!page || !donnees || page === donnees) return page ?? donnees;
  const p = nomImage(page);
  const d = nomImage(donnees);
  if (p.chemin === d.chemin) return donnees === d.chemin ? donnees : page;
  // A thumbnail ("photo-150x150.jpg") of the data's picture is too small to keep.
  const miniature = /-(\d{2,3})x(\d{2,3})$/.exec(p.nom);
  if (
    miniature &&
    Math.max(Number(miniature[1]), Number(miniature[2])) <= 300 &&
    sansRendu(p.nom) === sansRendu(d.nom)
  )
    return donnees;
  const i = p.nom.indexOf(d.nom);
  if (d.nom.length < 8 || i === -1 || p.nom.length === d.nom.length) return page;
  const ajouts = `${p.nom.slice(0, i)}-${p.nom.slice(i + d.nom.length)}`.split(/[-_.]+/);
  return ajouts.every((m) => m === "" || marqueRendu.test(m)) ? donnees : page;
}

/** A picture's file name without the marks of its rendition ("photo" of "photo-150x150"). */
function sansRendu(nom: string): string {
  return nom
    .split(/[-_.]+/)
    .filter((m) => !marqueRendu.test(m))
    .join("-");
}

// The page's banner, menus, sidebars and footer: their pictures belong to other pages. An
// article's own header (its title and photo) is not the page's banner.
const cadres = new Set(["nav", "aside", "footer"]);

function dansCadre(e: Element): boolean {
  let banniere = false;
  for (let p = e.parent; p; p = p.parent) {
    if (cadres.has(p.nom)) return true;
    if (p.nom === "header") banniere = true;
    else if (p.nom === "article" || p.nom === "main") return false;
  }
  return banniere;
}

/**
 * Without og:image nor data: the first picture of the page's body that is not a logo or an
 * icon, nor in its menus or margins.
 */
export function premiereImage(doc: Element): string | null {
  const [img] = chercher(
    doc,
    (e) =>
      e.nom === "img" &&
      /\.(jpe?g|png|webp|avif)(\?|$)/i.test(e.attributs.src ?? "") &&
      !/logo|icon|avatar|sprite|pixel|banner|badge/i.test(`${e.attributs.src} ${classes(e)}`) &&
      !dansCadre(e),
    true,
  );
  return img?.attributs.src ?? null;
}
