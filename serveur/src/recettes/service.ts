import type { ServiceCategories } from "../categories/service.ts";
import { type ErreursChamps, erreurValidation } from "../commun/erreurs.ts";
import type { Horloge } from "../horloge.ts";
import { analyserEntete, analyserIngredient } from "../ingredients/analyse.ts";
import { type CleRayon, estCleRayon } from "../ingredients/cles.ts";
import type { Auteur } from "../membres/service.ts";
import { estCheminStocke, type ImageEnregistree } from "../photos/images.ts";
import type { DepotRecettes, LigneCarte, LigneRecette, RecetteAEcrire } from "./depot.ts";
import { messagesRecettes, RecetteIntrouvable } from "./erreurs.ts";
import { presenterCarte, presenterRecette } from "./presentateur.ts";
import { type FiltresListe, graineAleatoire } from "./recherche.ts";
import type {
  CarteJson,
  CorpsRecette,
  PageCartes,
  RecetteJson,
  SuggestionsJson,
} from "./schemas.ts";
import { motsDuTitre } from "./texte.ts";

/** Fetches a picture from another site and stores it; null when that fails. */
export type ImporterImage = (url: string) => Promise<ImageEnregistree | null>;

export interface OptionsServiceRecettes {
  importerImage?: ImporterImage;
}

/** A checked recipe body, ready to be written in one synchronous step. */
export interface RecettePreparee {
  recette: RecetteAEcrire;
}

export interface Pagination {
  page: number;
  parPage: number;
}

const jourMs = 24 * 60 * 60 * 1000;
export const parPageDefaut = 24;
const nbSimilaires = 8;
const nbSuggestions = 10;

/** Recipes: the rules. SQL stays in the repository, HTTP in the routes. */
export class ServiceRecettes {
  readonly #depot: DepotRecettes;
  readonly #categories: ServiceCategories;
  readonly #horloge: Horloge;
  readonly #importerImage: ImporterImage | undefined;

  constructor(
    depot: DepotRecettes,
    categories: ServiceCategories,
    horloge: Horloge,
    options: OptionsServiceRecettes = {},
  ) {
    this.#depot = depot;
    this.#categories = categories;
    this.#horloge = horloge;
    this.#importerImage = options.importerImage;
  }

  trouver(id: number): LigneRecette {
    const recette = this.#depot.parId(id);
    if (!recette) throw new RecetteIntrouvable();
    return recette;
  }

  // Reads

  lister(
    filtres: FiltresListe & { categorie?: string },
    membreId: number,
    p: Pagination,
  ): PageCartes {
    const { categorie, ...reste } = filtres;
    const f: FiltresListe = { ...reste };
    // An unknown category slug matches nothing rather than everything.
    if (categorie !== undefined) f.categories = this.#categories.sousArbre(categorie) ?? [];
    const graine = graineAleatoire(membreId, this.#horloge.maintenant());
    const { lignes, total } = this.#depot.lister(f, membreId, graine, p.page, p.parPage);
    return {
      data: this.#cartes(lignes),
      meta: {
        current_page: p.page,
        last_page: Math.max(1, Math.ceil(total / p.parPage)),
        total,
        per_page: p.parPage,
      },
    };
  }

  /** Cards of the given recipes, in that order (for menus, the roulette and others). */
  cartes(ids: readonly number[], membreId: number): CarteJson[] {
    return this.#cartes(this.#depot.cartes(ids, membreId));
  }

  #cartes(lignes: LigneCarte[]): CarteJson[] {
    const noms = this.#depot.nomsCategories(lignes.map((l) => l.id));
    return lignes.map((l) => presenterCarte(l, noms.get(l.id) ?? []));
  }

  detail(id: number, membreId: number): RecetteJson {
    const recette = this.trouver(id);
    const mots = motsDuTitre(recette.titre);
    const requeteMots =
      mots.length > 0 ? `titre : (${mots.map((m) => `"${m}"`).join(" OR ")})` : null;
    return presenterRecette({
      recette,
      categories: this.#categories.noeuds(this.#depot.categoriesDe(id)),
      ingredients: this.#depot.ingredients(id),
      etapes: this.#depot.etapes(id),
      photos: this.#depot.photos(id),
      notes: this.#depot.notes(id),
      maNote: this.#depot.maNote(id, membreId),
      favori: this.#depot.estFavori(id, membreId),
      similaires: this.cartes(this.#depot.similaires(recette, requeteMots, nbSimilaires), membreId),
    });
  }

  /**
   * Tonight: recipes nobody cooked in the last 7 days, favouring weeknight times, the caller's
   * favourites and good family ratings, at most two of the same protein. Popular: best family
   * averages. New: the latest additions.
   */
  suggestions(membreId: number): SuggestionsJson["data"] {
    const maintenant = this.#horloge.maintenant();
    const graine = graineAleatoire(membreId, Math.floor(maintenant / jourMs) * jourMs);
    const candidats = this.#depot.candidatsCeSoir(membreId, maintenant - 7 * jourMs, graine, 80);
    const retenus: LigneCarte[] = [];
    const parProteine = new Map<string, number>();
    for (const c of candidats) {
      const cle = c.protein ?? "";
      const n = parProteine.get(cle) ?? 0;
      if (n >= 2 && cle !== "") continue;
      parProteine.set(cle, n + 1);
      retenus.push(c);
      if (retenus.length >= nbSuggestions) break;
    }
    // A library with few proteins still fills the row.
    for (const c of candidats) {
      if (retenus.length >= nbSuggestions) break;
      if (!retenus.includes(c)) retenus.push(c);
    }
    return {
      ce_soir: this.#cartes(retenus),
      populaires: this.#cartes(this.#depot.populaires(membreId, nbSuggestions)),
      nouveautes: this.#cartes(this.#depot.nouveautes(membreId, nbSuggestions)),
    };
  }

  // Writes: `preparer` does the slow work (fetching a picture) before the transaction;
  // `creer`, `modifier` and the others are synchronous and run inside `ecrire`.

  async preparer(
    corps: CorpsRecette,
    existante: LigneRecette | null,
  ): Promise<RecettePreparee & { fichiersRemplaces: string[]; fichiersNouveaux: string[] }> {
    const erreurs: ErreursChamps = {};
    const titre = corps.title.normalize("NFC").replace(/\s+/gu, " ").trim();
    if (titre === "") erreurs.title = [messagesRecettes.titre];
    const sourceUrl = texteOuNull(corps.source_url);
    if (sourceUrl !== null && !estAdresseWeb(sourceUrl))
      erreurs.source_url = [messagesRecettes.adresseSource];
    const adresseImage = texteOuNull(corps.image_url);
    const imageLocale = adresseImage?.startsWith("/") ?? false;
    if (adresseImage !== null && !imageLocale && !estAdresseWeb(adresseImage)) {
      erreurs.image_url = [messagesRecettes.adresseImage];
    }
    const categories = [...new Set(corps.category_ids ?? [])];
    if (this.#categories.inconnus(categories).length > 0)
      erreurs.category_ids = [messagesRecettes.categorie];
    if (Object.keys(erreurs).length > 0) throw erreurValidation(erreurs);

    const image = await this.#image(adresseImage, existante);
    const fichiersRemplaces =
      existante && existante.image !== image.image
        ? [existante.image, existante.image_carte].filter(estCheminStocke)
        : [];
    const prep = corps.prep_minutes ?? null;
    const cuisson = corps.cook_minutes ?? null;
    const total =
      corps.total_minutes ??
      (prep === null && cuisson === null ? null : (prep ?? 0) + (cuisson ?? 0));
    // Pictures fetched for this save: to remove again if the write does not happen.
    const fichiersNouveaux =
      existante?.image === image.image ? [] : [image.image, image.carte].filter(estCheminStocke);
    return {
      fichiersRemplaces,
      fichiersNouveaux,
      recette: {
        titre,
        description: texteOuNull(corps.description),
        source: texteOuNull(corps.source) ?? existante?.source ?? "famille",
        sourceUrl,
        image: image.image,
        imageCarte: image.carte,
        prepMinutes: prep,
        cookMinutes: cuisson,
        totalMinutes: total,
        servings: corps.servings ?? null,
        yieldText: texteOuNull(corps.yield_text),
        protein: corps.protein ?? null,
        difficulty: texteOuNull(corps.difficulty),
        sante: corps.is_healthy ?? false,
        externalRating: corps.external_rating ?? null,
        externalRatingCount: corps.external_rating_count ?? 0,
        categories,
        ingredients: lignesIngredients(corps.ingredients ?? []),
        etapes: lignesEtapes(corps.steps ?? []),
      },
    };
  }

  /**
   * The recipe's own picture. A stored path that it already has is kept; a path of one of its
   * family photos means "no picture of its own" (the sheet shows that photo anyway); an address
   * of another site is fetched and stored when an importer is installed.
   */
  async #image(
    adresse: string | null,
    existante: LigneRecette | null,
  ): Promise<{ image: string | null; carte: string | null }> {
    if (adresse === null) return { image: null, carte: null };
    if (existante && adresse === existante.image) {
      return { image: existante.image, carte: existante.image_carte };
    }
    if (adresse.startsWith("/")) {
      const photo = existante
        ? this.#depot.photos(existante.id).some((p) => p.chemin === adresse)
        : false;
      if (photo) return { image: null, carte: null };
      throw erreurValidation({ image_url: [messagesRecettes.adresseImage] });
    }
    if (!this.#importerImage) return { image: adresse, carte: adresse };
    const importee = await this.#importerImage(adresse).catch(() => null);
    if (importee) return { image: importee.chemin, carte: importee.carte };
    // A picture that cannot be fetched replaces nothing: the recipe keeps the one it has.
    return existante
      ? { image: existante.image, carte: existante.image_carte }
      : { image: null, carte: null };
  }

  creer(p: RecettePreparee, auteur: Auteur): number {
    this.#verifierCategories(p.recette.categories);
    return this.#depot.creer(p.recette, auteur.membre.id, this.#horloge.maintenant());
  }

  modifier(id: number, p: RecettePreparee): void {
    this.trouver(id);
    this.#verifierCategories(p.recette.categories);
    const recette = {
      ...p.recette,
      ingredients: garderGroupes(
        p.recette.ingredients,
        this.#depot.ingredients(id).map((i) => ({ texte: i.raw_text, groupe: i.group_name })),
      ),
      etapes: garderGroupes(
        p.recette.etapes,
        this.#depot.etapes(id).map((e) => ({ texte: e.texte, groupe: e.group_name })),
      ),
    };
    this.#depot.remplacer(id, recette, this.#horloge.maintenant());
  }

  /** Returns the stored files that the recipe and its photos leave behind. */
  supprimer(id: number): string[] {
    this.trouver(id);
    return this.#depot.supprimer(id);
  }

  basculerFavori(id: number, auteur: Auteur): boolean {
    this.trouver(id);
    return this.#depot.basculerFavori(id, auteur.membre.id, this.#horloge.maintenant());
  }

  marquerCuisine(id: number, auteur: Auteur): number {
    this.trouver(id);
    return this.#depot.marquerCuisine(id, auteur.membre.id, this.#horloge.maintenant());
  }

  /** An absent comment keeps the one already written: tapping a star must not erase it. */
  noter(id: number, auteur: Auteur, etoiles: number, commentaire: string | null | undefined) {
    this.trouver(id);
    const texte = commentaire === undefined ? undefined : (texteOuNull(commentaire) ?? null);
    this.#depot.noter(id, auteur.membre.id, etoiles, texte, this.#horloge.maintenant());
    const note = this.#depot.maNote(id, auteur.membre.id);
    if (!note) throw new Error("note sans résultat");
    return note;
  }

  #verifierCategories(ids: number[]): void {
    // Checked again in the transaction: a category may have gone since the body was read.
    if (this.#categories.inconnus(ids).length > 0) {
      throw erreurValidation({ category_ids: [messagesRecettes.categorie] });
    }
  }
}

function texteOuNull(texte: string | null | undefined): string | null {
  const t = texte?.trim();
  return t ? t : null;
}

function estAdresseWeb(texte: string): boolean {
  if (!/^https?:\/\//iu.test(texte)) return false;
  try {
    new URL(texte);
    return true;
  } catch {
    return false;
  }
}

type CorpsIngredients = NonNullable<CorpsRecette["ingredients"]>;
type CorpsEtapes = NonNullable<CorpsRecette["steps"]>;

/**
 * Ingredient lines in position order, each parsed; a heading line such as "Pour la sauce :"
 * names the group of the lines after it and is not an ingredient itself.
 */
export function lignesIngredients(lignes: CorpsIngredients): RecetteAEcrire["ingredients"] {
  let groupe: string | null = null;
  const resultat: RecetteAEcrire["ingredients"] = [];
  for (const l of trier(lignes)) {
    const texte = l.raw_text.trim();
    if (texte === "") continue;
    const entete = l.group_name ? null : analyserEntete(texte);
    if (entete !== null) {
      groupe = entete;
      continue;
    }
    const a = analyserIngredient(texte);
    const rayon: CleRayon = l.aisle && estCleRayon(l.aisle) ? l.aisle : a.rayon;
    resultat.push({
      ...a,
      position: l.position,
      groupe: texteOuNull(l.group_name) ?? groupe,
      texte: l.raw_text,
      rayon,
    });
  }
  return resultat;
}

export function lignesEtapes(lignes: CorpsEtapes): RecetteAEcrire["etapes"] {
  let groupe: string | null = null;
  const resultat: RecetteAEcrire["etapes"] = [];
  for (const l of trier(lignes)) {
    const texte = l.text.trim();
    if (texte === "") continue;
    const entete = l.group_name ? null : analyserEntete(texte);
    if (entete !== null) {
      groupe = entete;
      continue;
    }
    resultat.push({ position: l.position, groupe: texteOuNull(l.group_name) ?? groupe, texte });
  }
  return resultat;
}

/**
 * The form sends an edited recipe's lines as plain text, without their group headings. When the
 * new lines name no group at all, each keeps the group of the same line before the edit, and a
 * new line joins the group of the line above it, so an edit never drops the sauce's sub-heading.
 */
export function garderGroupes<T extends { texte: string; groupe: string | null }>(
  lignes: T[],
  avant: readonly { texte: string; groupe: string | null }[],
): T[] {
  if (lignes.some((l) => l.groupe !== null) || avant.every((l) => l.groupe === null)) return lignes;
  const libres = avant.map((l) => ({ ...l, texte: l.texte.trim() }));
  let precedent: string | null = null;
  return lignes.map((l) => {
    const i = libres.findIndex((a) => a.texte === l.texte.trim());
    const groupe = i >= 0 ? (libres.splice(i, 1)[0]?.groupe ?? null) : precedent;
    precedent = groupe;
    return { ...l, groupe };
  });
}

function trier<T extends { position: number }>(lignes: readonly T[]): T[] {
  return lignes
    .map((l, i) => ({ l, i }))
    .sort((a, b) => a.l.position - b.l.position || a.i - b.i)
    .map((x) => x.l);
}
