/*
 * Turns database rows into the JSON sent to clients, with English field names, booleans in place
 * of 0 and 1, and ISO dates in place of milliseconds. The functions are pure and run no query, so
 * the caller must load everything first. The full recipe is assembled from the smaller presenters
 * for its lines, photos and ratings, while its similar recipes arrive already presented as cards.
 */
import { presenterCategorie } from "../categories/presentateur.ts";
import type { NoeudCategorie } from "../categories/service.ts";
import type {
  LigneCarte,
  LigneEtape,
  LigneIngredient,
  LigneNote,
  LignePhoto,
  LigneRecette,
} from "./depot.ts";
import type { CarteJson, NoteJson, PhotoJson, RecetteJson } from "./schemas.ts";

/**
 * Gives UTC text; toISOString throws a RangeError if the number is not a valid time.
 */
const date = (ms: number) => new Date(ms).toISOString();
/**
 * Rounds to two decimals, so 4.3333 becomes 433 / 100 = 4.33. Null stays null, which keeps "not
 * rated" distinct from an average of 0.
 */
const moyenne = (m: number | null) => (m === null ? null : Math.round(m * 100) / 100);

/**
 * Category names come as a separate argument because the card row does not hold them.
 */
export function presenterCarte(l: LigneCarte, categories: string[]): CarteJson {
  return {
    id: l.id,
    title: l.titre,
    slug: l.slug,
    image: l.image,
    total_minutes: l.total_minutes,
    protein: l.protein,
    avg_stars: moyenne(l.moyenne),
    ratings_count: l.nb_notes,
    is_favorite: l.favori === 1,
    categories,
    external_rating: l.external_rating,
    is_healthy: l.is_healthy === 1,
  };
}

export function presenterNote(n: LigneNote): NoteJson {
  return {
    stars: n.etoiles,
    comment: n.commentaire,
    member_id: n.membre_id,
    member_name: n.membre_nom,
    updated_at: date(n.le),
  };
}

export function presenterPhoto(p: LignePhoto): PhotoJson {
  return {
    id: p.id,
    url: p.chemin,
    card_url: p.carte,
    member_id: p.membre_id,
    member_name: p.membre_nom,
    created_at: date(p.le),
  };
}

function presenterIngredient(i: LigneIngredient): RecetteJson["ingredients"][number] {
  return {
    id: i.id,
    position: i.position,
    group_name: i.group_name,
    raw_text: i.raw_text,
    quantity: i.quantite,
    // As typed, so "2 tasses" rescaled reads "4 tasses", not "4 tasse".
    unit: i.unite_ecrite ?? i.unite,
    name: i.nom,
    note: i.note,
    aisle: i.rayon,
  };
}

function presenterEtape(e: LigneEtape): RecetteJson["steps"][number] {
  return { id: e.id, position: e.position, group_name: e.group_name, text: e.texte };
}

/**
 * Everything one recipe page needs, each part read separately. The favourite flag and maNote
 * concern the member asking, not the whole family.
 */
export interface DetailRecette {
  recette: LigneRecette;
  categories: NoeudCategorie[];
  ingredients: LigneIngredient[];
  etapes: LigneEtape[];
  photos: LignePhoto[];
  notes: LigneNote[];
  maNote: LigneNote | undefined;
  favori: boolean;
  similaires: CarteJson[];
}

export function presenterRecette(d: DetailRecette): RecetteJson {
  const r = d.recette;
  // Relies on the photos being sorted oldest first; an empty list gives null, so the image field
  // is null when there is no picture at all.
  const premierePhoto = d.photos[0]?.chemin ?? null;
  return {
    id: r.id,
    title: r.titre,
    slug: r.slug,
    description: r.description,
    // A recipe without its own picture shows the family's first photo.
    image: r.image ?? premierePhoto,
    source: r.source,
    source_url: r.source_url,
    prep_minutes: r.prep_minutes,
    cook_minutes: r.cook_minutes,
    total_minutes: r.total_minutes,
    servings: r.servings,
    yield_text: r.yield_text,
    protein: r.protein,
    difficulty: r.difficulty,
    is_healthy: r.is_healthy === 1,
    external_rating: r.external_rating,
    external_rating_count: r.external_rating_count,
    avg_stars: moyenne(r.moyenne),
    ratings_count: r.nb_notes,
    is_favorite: d.favori,
    cooked_count: r.nb_cuissons,
    categories: d.categories.map((c) => presenterCategorie(c, false)),
    ingredients: d.ingredients.map(presenterIngredient),
    steps: d.etapes.map(presenterEtape),
    photos: d.photos.map(presenterPhoto),
    ratings: d.notes.map(presenterNote),
    my_rating: d.maNote ? presenterNote(d.maNote) : null,
    similar: d.similaires,
    created_at: date(r.cree_le),
    updated_at: date(r.modifie_le),
  };
}
