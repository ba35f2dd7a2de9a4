/*
 * Turns the wheel's optional filters into one SQL read of recipes, each reduced to its id and
 * last-cooked time for the weighted draw. A slug is first resolved to an id, which the candidate
 * query then takes as the root of a category tree.
 */
import type { Base } from "../base/db.ts";
import type { CandidatRoulette } from "./tirage.ts";

export interface FiltresRoulette {
  proteine: string | null;
  maxMinutes: number | null;
  /** A category id; its sub-categories count too. */
  categorieId: number | null;
}

/** Reads of the recipe library for the roulette (it writes nothing). */
export class DepotRoulette {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  categorie(slug: string): number | null {
    return (
      this.#base.premier<{ id: number }>("SELECT id FROM categories WHERE slug = ?", [slug])?.id ??
      null
    );
  }

  /**
   * A null filter switches its own condition off. `arbre` starts at the chosen category and adds
   * children level by level; UNION drops repeated ids, so even a loop of parents ends.
   */
  candidats(f: FiltresRoulette): CandidatRoulette[] {
    return this.#base
      .tous<{ id: number; cuisine_le: number | null }>(
        `WITH RECURSIVE arbre (id) AS (
           SELECT :categorie WHERE :categorie IS NOT NULL
           UNION SELECT c.id FROM categories c JOIN arbre a ON c.parent_id = a.id
         )
         SELECT r.id, r.cuisine_le FROM recettes r
         WHERE (:proteine IS NULL OR r.protein = :proteine)
           AND (:max IS NULL OR r.total_minutes <= :max)
           AND (:categorie IS NULL OR EXISTS (
             SELECT 1 FROM recettes_categories rc
             WHERE rc.recette_id = r.id AND rc.categorie_id IN (SELECT id FROM arbre)))
         ORDER BY r.id`,
        { proteine: f.proteine, max: f.maxMinutes, categorie: f.categorieId },
      )
      .map((r) => ({ id: r.id, cuisineLe: r.cuisine_le }));
  }
}
