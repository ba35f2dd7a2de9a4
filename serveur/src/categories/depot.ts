/*
 * Reads and writes categories and counts the recipes linked to them. Rows come back flat;
 * following `parent_id` to build the tree is the caller's work. Lists of ids travel as a single
 * JSON parameter expanded by `json_each`, so one cached statement serves a list of any length.
 */
import type { Base } from "../base/db.ts";

export interface LigneCategorie {
  id: number;
  slug: string;
  nom: string;
  icone: string | null;
  parent_id: number | null;
  position: number;
}

export interface NouvelleCategorie {
  slug: string;
  nom: string;
  icone: string | null;
  parentId: number | null;
  position: number;
}

/** Every SQL statement about the category tree. */
export class DepotCategories {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  lister(): LigneCategorie[] {
    // `parent_id IS NOT NULL` is 0 for roots and 1 for the others, so roots come first. The final
    // `id` settles ties and keeps the order stable.
    return this.#base.tous<LigneCategorie>(
      "SELECT * FROM categories ORDER BY parent_id IS NOT NULL, position, nom, id",
    );
  }

  parSlug(slug: string): LigneCategorie | undefined {
    return this.#base.premier<LigneCategorie>("SELECT * FROM categories WHERE slug = ?", [slug]);
  }

  /** Ids among those given that name no category. */
  inconnus(ids: readonly number[]): number[] {
    if (ids.length === 0) return [];
    const connus = new Set(
      this.#base
        .tous<{ id: number }>(
          "SELECT id FROM categories WHERE id IN (SELECT value FROM json_each(?))",
          [JSON.stringify(ids)],
        )
        .map((c) => c.id),
    );
    // Filters the input itself, so order and duplicates are kept: if only 1 exists, [3, 1, 3]
    // gives [3, 3].
    return ids.filter((id) => !connus.has(id));
  }

  /** Distinct recipes filed under any of these categories. */
  compterRecettes(ids: readonly number[]): number {
    // A recipe filed under both 2 and 5 counts once for [2, 5], where adding up the direct counts
    // would give 2. An empty list gives 0.
    return (
      this.#base.premier<{ n: number }>(
        `SELECT count(DISTINCT recette_id) AS n FROM recettes_categories
         WHERE categorie_id IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(ids)],
      )?.n ?? 0
    );
  }

  /** Recipes filed directly under each category that has any. */
  comptesDirects(): Map<number, number> {
    // A category without recipes has no key here, so callers must read a missing one as 0.
    return new Map(
      this.#base
        .tous<{ categorie_id: number; n: number }>(
          "SELECT categorie_id, count(*) AS n FROM recettes_categories GROUP BY categorie_id",
        )
        .map((l) => [l.categorie_id, l.n]),
    );
  }

  creer(c: NouvelleCategorie): number {
    return this.#base.executer(
      "INSERT INTO categories (slug, nom, icone, parent_id, position) VALUES (?, ?, ?, ?, ?)",
      [c.slug, c.nom, c.icone, c.parentId, c.position],
    ).dernierId;
  }

  compter(): number {
    return this.#base.premier<{ n: number }>("SELECT count(*) AS n FROM categories")?.n ?? 0;
  }
}
