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

// With many matches, walking the sort's own index and stopping after one page beats sorting
// every match; with few, the filters' indexes find them and sorting them is cheap.
const parcoursTri: Record<Exclude<Tri, "random">, string> = {
  recent: "NOT INDEXED",
  popular: "INDEXED BY recettes_popularite",
  rating: "INDEXED BY recettes_moyenne",
  time: "INDEXED BY recettes_temps",
  title: "INDEXED BY recettes_titre",
};

/**
 * Whether to walk the sort index: when the rows it is expected to pass over before the page is
 * full (matches are spread evenly over the library) are fewer than the matches to sort.
 */
export function parcourirIndex(
  total: number,
  bibliotheque: number,
  page: number,
  parPage: number,
): boolean {
  return total > 0 && page * parPage * bibliotheque < total * total;
}

/**
 * The page and count queries of one list request; the SQL text depends only on which filters are
 * set and on `parcours` (see `parcourirIndex`).
 */
export function requeteListe(
  f: FiltresListe,
  membreId: number,
  graine: number,
  page: number,
  parPage: number,
  parcours = false,
): RequeteListe {
  const conditions: string[] = [];
  const parametres: Record<string, SQLInputValue> = { membre: membreId };
  const texte = f.q ? requeteTexte(f.q, f.tri === undefined) : null;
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
  const seul = (cle: keyof FiltresListe) =>
    Object.entries(f).every(([k, v]) => k === cle || k === "tri" || v === undefined || v === false);

  const melange = (colonne: string) => ordres.random.replaceAll("r.id", colonne);
  let sql: string;
  if (!pertinence && tri === "random") {
    // No index holds a random order, and reading whole rows for every match is what costs: the
    // page's ids come from the full-text index or the category links, checked against the other
    // filters in a narrow index, and only those 24 rows are read whole.
    const categories = "rc.categorie_id IN (SELECT value FROM json_each(:categories))";
    const source =
      texte !== null
        ? {
            table: "recettes_fts",
            id: "recettes_fts.rowid",
            condition: "recettes_fts MATCH :fts",
            reste: conditions.slice(1),
          }
        : f.categories !== undefined
          ? {
              table: "recettes_categories rc",
              id: "rc.recette_id",
              condition: categories,
              reste: conditions.slice(1),
            }
          : null;
    let ids: string;
    if (source === null) {
      ids = `SELECT r.id AS id FROM recettes r${conditions.length === 0 ? " INDEXED BY recettes_filtres" : ""} ${clause}
        ORDER BY ${ordres.random}`;
    } else {
      const jointure =
        source.reste.length > 0
          ? ` JOIN recettes r INDEXED BY recettes_filtres ON r.id = ${source.id}`
          : "";
      ids = `SELECT ${source.id} AS id FROM ${source.table}${jointure}
        WHERE ${[source.condition, ...source.reste].join(" AND ")}
        GROUP BY ${source.id} ORDER BY ${melange(source.id)}`;
    }
    sql = `SELECT ${colonnesCarte} FROM (${ids} LIMIT :limite OFFSET :decalage) p
      JOIN recettes r ON r.id = p.id ORDER BY ${ordres.random}`;
  } else {
    const indice = parcours && !pertinence ? ` ${parcoursTri[tri as Exclude<Tri, "random">]}` : "";
    sql = `SELECT ${colonnesCarte} FROM ${depuis}${indice} ${clause} ORDER BY ${ordre} LIMIT :limite OFFSET :decalage`;
  }
  // A count over one filter reads that filter's own index only.
  const total =
    texte !== null && seul("q")
      ? "SELECT count(*) AS n FROM recettes_fts WHERE recettes_fts MATCH :fts"
      : f.categories !== undefined && seul("categories")
        ? `SELECT count(DISTINCT recette_id) AS n FROM recettes_categories
           WHERE categorie_id IN (SELECT value FROM json_each(:categories))`
        : f.favoris && seul("favoris")
          ? "SELECT count(*) AS n FROM favoris WHERE membre_id = :membre"
          : texte !== null
            ? // Matches joined to a narrow copy of the filtered columns, not to whole rows.
              `SELECT count(*) AS n FROM recettes_fts
               JOIN recettes r INDEXED BY recettes_filtres ON r.id = recettes_fts.rowid
               WHERE ${["recettes_fts MATCH :fts", ...conditions.slice(pertinence ? 0 : 1)].join(" AND ")}`
            : `SELECT count(*) AS n FROM ${depuis} ${clause}`;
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
