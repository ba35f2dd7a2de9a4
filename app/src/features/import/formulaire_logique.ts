// Decisions of the recipe form, out of the screen: filling, moving lines, the saved body.
import type { ChampsPlat, FormulaireArgs } from "../../api/brouillon.ts";
import { siteBase } from "../../api/client.ts";
import { entierDe, type ObjetJson } from "../../api/lecteurs.ts";

/**
 * One editable line (ingredient or step); `cle` identifies its row while lines move. A line
 * filled from a recipe or a draft keeps the part of the recipe it belongs to ("Pour la sauce").
 */
export interface LigneEditee {
  cle: number;
  texte: string;
  groupe?: string;
}

export interface ValeursFormulaire {
  titre: string;
  description: string;
  image: string;
  source: string;
  preparation: string;
  cuisson: string;
  portions: string;
  rendement: string;
  ingredients: LigneEditee[];
  etapes: LigneEditee[];
  /** Selected category ids, in the order they were selected. */
  categories: number[];
  /** The recipe's or the draft's own total time, kept when neither part time is given. */
  total: number | undefined;
  proteine: string | undefined;
  sante: boolean;
}

let derniereCle = 0;

/** A fresh key for a new line row. */
export function nouvelleCle(): number {
  derniereCle += 1;
  return derniereCle;
}

function ligne(texte: string, groupe?: string): LigneEditee {
  return groupe ? { cle: nouvelleCle(), texte, groupe } : { cle: nouvelleCle(), texte };
}

const texteOuVide = (v: string | null | undefined) => v ?? "";
const nombreOuVide = (n: number | null | undefined) => (n == null ? "" : String(n));

/** Fills what a recipe and a draft say alike; each names its photo its own way. */
function remplir(v: ValeursFormulaire, p: ChampsPlat, image: string | undefined): void {
  v.titre = p.title;
  v.description = texteOuVide(p.description);
  v.image = texteOuVide(image);
  v.source = texteOuVide(p.sourceUrl);
  v.rendement = texteOuVide(p.yieldText);
  v.preparation = nombreOuVide(p.prepMinutes);
  v.cuisson = nombreOuVide(p.cookMinutes);
  v.portions = p.servings == null ? "4" : String(p.servings);
  v.proteine = p.protein ?? undefined;
  v.sante = p.isHealthy;
  v.total = p.totalMinutes ?? undefined;
  v.ingredients = p.ingredients.map((i) => ligne(i.rawText, i.groupName));
  v.etapes = p.steps.map((e) => ligne(e.text, e.groupName));
}

/** The form's first state: from the recipe to edit, else from the draft, else empty. */
export function valeursInitiales(args: FormulaireArgs | undefined): ValeursFormulaire {
  const v: ValeursFormulaire = {
    titre: "",
    description: "",
    image: "",
    source: "",
    preparation: "",
    cuisson: "",
    portions: "4",
    rendement: "",
    ingredients: [],
    etapes: [],
    categories: [],
    total: undefined,
    proteine: undefined,
    sante: false,
  };
  const recette = args?.recette;
  const brouillon = args?.brouillon;
  if (recette !== undefined) {
    remplir(v, recette, recette.image);
    v.categories = [...new Set(recette.categories.map((c) => c.id))];
  } else if (brouillon !== undefined) {
    remplir(v, brouillon, brouillon.imageUrl);
  }
  if (v.ingredients.length === 0) v.ingredients = [ligne(""), ligne("")];
  if (v.etapes.length === 0) v.etapes = [ligne("")];
  return v;
}

/** The list with the item at `de` moved so that it ends up at index `vers`. */
export function _deplacer<T>(liste: readonly T[], de: number, vers: number): T[] {
  const copie = [...liste];
  if (de < 0 || de >= copie.length) return copie;
  const cible = Math.max(0, Math.min(copie.length - 1, vers));
  const [deplace] = copie.splice(de, 1);
  copie.splice(cible, 0, deplace as T);
  return copie;
}

/** The recipe body sent on save, keys in their fixed order; undefined without a title. */
export function corpsRecette(
  v: ValeursFormulaire,
  modifiee?: { source?: string | null | undefined },
): ObjetJson | undefined {
  const titre = v.titre.trim();
  if (titre === "") return undefined;
  const preparation = entierDe(v.preparation);
  const cuisson = entierDe(v.cuisson);
  const corps: ObjetJson = { title: titre, description: v.description.trim() };
  const image = v.image.trim();
  if (image !== "") corps.image_url = image;
  const source = v.source.trim();
  if (source !== "") corps.source_url = source;
  if (preparation !== undefined) corps.prep_minutes = preparation;
  if (cuisson !== undefined) corps.cook_minutes = cuisson;
  if (preparation !== undefined || cuisson !== undefined) {
    corps.total_minutes = (preparation ?? 0) + (cuisson ?? 0);
  } else if (v.total !== undefined) corps.total_minutes = v.total;
  corps.servings = entierDe(v.portions) ?? 4;
  const rendement = v.rendement.trim();
  if (rendement !== "") corps.yield_text = rendement;
  if (v.proteine !== undefined) corps.protein = v.proteine;
  corps.is_healthy = v.sante;
  corps.source = modifiee?.source ? modifiee.source : "famille";
  if (v.categories.length > 0) corps.category_ids = [...v.categories];
  // Positions count every line, blank ones included, so gaps mark where blank lines stood.
  const groupe = (l: LigneEditee) => (l.groupe ? { group_name: l.groupe } : {});
  corps.ingredients = v.ingredients.flatMap((l, i) => {
    const t = l.texte.trim();
    return t === "" ? [] : [{ position: i, ...groupe(l), raw_text: t }];
  });
  corps.steps = v.etapes.flatMap((l, i) => {
    const t = l.texte.trim();
    return t === "" ? [] : [{ position: i, ...groupe(l), text: t }];
  });
  return corps;
}

/** An address on another site (a draft's picture, one typed in the form), not one of ours. */
export function estImageExterne(chemin: string): boolean {
  return /^https?:\/\//iu.test(chemin) && !chemin.startsWith(`${siteBase()}/`);
}

/**
 * What a save tells. The server fetches a new picture of another site on save and, when it
 * cannot, saves the recipe with the picture it had (none for a new one): that is said.
 */
export function messageEnregistrement(
  corps: ObjetJson,
  avant: { image?: string | undefined } | undefined,
  sauvee: { image?: string | undefined },
): string {
  const adresse = corps.image_url;
  const nouvelle =
    typeof adresse === "string" && estImageExterne(adresse) && adresse !== avant?.image;
  const photoPerdue = nouvelle && sauvee.image === avant?.image;
  if (avant === undefined)
    return photoPerdue
      ? "Recette créée, mais sa photo n’a pas pu être récupérée."
      : "Recette créée.";
  return photoPerdue
    ? "Recette mise à jour, mais la nouvelle photo n’a pas pu être récupérée."
    : "Recette mise à jour.";
}
