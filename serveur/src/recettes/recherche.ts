import { createHash } from "node:crypto";
import type { SQLInputValue } from "node:sqlite";
import type { CleProteine } from "../ingredients/cles.ts";
import { requeteTexte } from "./texte.ts";

export const TRIS = ["recent", "popular", "rating", "time", "title", "random"] as const;
export type Tri = (typeof TRIS)[number];

export interface FiltresListe {
  q?: string;
  /** The category and all its descendants; an empty list matches nothing. */
  categories?: number[];
  proteine?: CleProteine;
  maxMinutes?: number;
  sante?: boolean;
  favoris?: boolean;
  /** Without a sort, a text search comes in order of relevance, anything else newest first. */
  tri?: Tri;
}

export interface RequeteListe {
  sql: string;
  total: string;
  parametres: Record<string, SQLInputValue>;
  parametresTotal: Record<string, SQLInputValue>;
}

/** Columns of a recipe card; `:membre` is the caller (their favourites). */
export const colonnesCarte = `r.id, r.titre, r.slug,
  coalesce(r.image_carte, r.image,
    (SELECT p.carte FROM photos p WHERE p.recette_id = r.id ORDER BY p.id LIMIT 1)) AS image,
  r.total_minutes, r.protein, r.moyenne, r.nb_notes, r.external_rating, r.is_healthy,
  EXISTS (SELECT 1 FROM favoris f WHERE f.membre_id = :membre AND f.recette_id = r.id) AS favori`;

const ordres: Record<Tri, string> = {
  recent: "r.id DESC",
  popular: "r.popularite DESC, r.id DESC",
  rating: "r.moyenne DESC, r.nb_notes DESC, r.id DESC",
  time: "r.temps_tri, r.id",
  title: "r.cle_titre, r.id",
  // A permutation of the ids that depends on :graine (an xor, then a multiplicative hash).
  random: "((r.id | :graine) - (r.id & :graine)) * 2654435761 % 4294967296, r.id",
};

/**
 * The seed of the random order: the same for one member during one clock hour, so that the
 * pages of a list neither repeat nor skip recipes while the member scrolls.
 */
export function graineAleatoire(membreId: number, maintenant: number): number {
  const heure = Math.floor(maintenant / 3_600_000);
  return createHash("sha256").update(`${membreId}:${heure}`).digest().readUInt32BE(0) >>> 1;
}

/** The page and count queries of one list request; the SQL text depends only on which filters are set. */
export function requeteListe(
  f: FiltresListe,
  membreId: number,
  graine: number,
  page: number,
  parPage: number,
): RequeteListe {
  const conditions: string[] = [];
  const parametres: Record<string, SQLInputValue> = { membre: membreId };
  const texte = f.q ? requeteTexte(f.q) : null;
  const pertinence = texte !== null && f.tri === undefined;
  if (texte !== null) {
    parametres.fts = texte;
    if (!pertinence) {
      conditions.push("r.id IN (SELECT rowid FROM recettes_fts WHERE recettes_fts MATCH :fts)");
    }
  }
  if (f.categories !== undefined) {
    parametres.categories = JSON.stringify(f.categories);
    conditions.push(`r.id IN (SELECT rc.recette_id FROM recettes_categories rc
      WHERE rc.categorie_id IN (SELECT value FROM json_each(:categories)))`);
  }
  if (f.proteine !== undefined) {
    parametres.proteine = f.proteine;
    conditions.push("r.protein = :proteine");
  }
  if (f.maxMinutes !== undefined) {
    parametres.max = f.maxMinutes;
    conditions.push("r.temps_tri <= :max");
  }
  if (f.sante) conditions.push("r.is_healthy = 1");
  if (f.favoris) {
    conditions.push("r.id IN (SELECT fv.recette_id FROM favoris fv WHERE fv.membre_id = :membre)");
  }
  const tri = f.tri ?? "recent";
  if (tri === "random") parametres.graine = graine;

  const depuis = pertinence
    ? "recettes_fts JOIN recettes r ON r.id = recettes_fts.rowid"
    : "recettes r";
  const ou = [...(pertinence ? ["recettes_fts MATCH :fts"] : []), ...conditions];
  const clause = ou.length > 0 ? `WHERE ${ou.join(" AND ")}` : "";
  const ordre = pertinence ? "bm25(recettes_fts, 10.0, 2.0, 1.0), r.id DESC" : ordres[tri];

  const sql = `SELECT ${colonnesCarte} FROM ${depuis} ${clause} ORDER BY ${ordre} LIMIT :limite OFFSET :decalage`;
  const total = `SELECT count(*) AS n FROM ${depuis} ${clause}`;
  const tous = { ...parametres, limite: parPage, decalage: (page - 1) * parPage };
  return {
    sql,
    total,
    parametres: nommes(sql, tous),
    parametresTotal: nommes(total, tous),
  };
}

/** node:sqlite refuses parameters that a statement does not name. */
function nommes(
  sql: string,
  parametres: Record<string, SQLInputValue>,
): Record<string, SQLInputValue> {
  return Object.fromEntries(
    Object.entries(parametres).filter(([cle]) => new RegExp(`:${cle}\\b`, "u").test(sql)),
  );
}
