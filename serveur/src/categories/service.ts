import type { DepotCategories, LigneCategorie } from "./depot.ts";

export interface NoeudCategorie {
  categorie: LigneCategorie;
  /** Recipes of this category and of its sub-categories, each counted once. */
  recettes: number;
  enfants: NoeudCategorie[];
}

/** The category tree: built from the flat table, with live recipe counts. */
export class ServiceCategories {
  readonly #depot: DepotCategories;
  constructor(depot: DepotCategories) {
    this.#depot = depot;
  }

  /** Root categories, each with its sub-categories to any depth. */
  arbre(): NoeudCategorie[] {
    const lignes = this.#depot.lister();
    const directs = this.#depot.comptesDirects();
    const enfantsDe = this.#enfantsDe(lignes);
    const construire = (c: LigneCategorie, vus: Set<number>): NoeudCategorie => {
      vus.add(c.id);
      const enfants = (enfantsDe.get(c.id) ?? [])
        .filter((e) => !vus.has(e.id))
        .map((e) => construire(e, vus));
      // A leaf's count is its own; a parent's counts each recipe of its subtree once.
      const recettes =
        enfants.length === 0
          ? (directs.get(c.id) ?? 0)
          : this.#depot.compterRecettes([c.id, ...enfants.flatMap(idsDe)]);
      return { categorie: c, recettes, enfants };
    };
    return (enfantsDe.get(null) ?? []).map((c) => construire(c, new Set()));
  }

  /** The given categories with their counts, without their children (for a recipe's sheet). */
  noeuds(ids: readonly number[]): NoeudCategorie[] {
    const lignes = this.#depot.lister();
    return ids.flatMap((id) => {
      const categorie = lignes.find((c) => c.id === id);
      if (!categorie) return [];
      const sousArbre = this.#sousArbre(lignes, categorie.id);
      return [{ categorie, recettes: this.#depot.compterRecettes(sousArbre), enfants: [] }];
    });
  }

  #enfantsDe(lignes: LigneCategorie[]): Map<number | null, LigneCategorie[]> {
    const enfantsDe = new Map<number | null, LigneCategorie[]>();
    for (const c of lignes) {
      const parent = lignes.some((p) => p.id === c.parent_id) ? c.parent_id : null;
      enfantsDe.set(parent, [...(enfantsDe.get(parent) ?? []), c]);
    }
    return enfantsDe;
  }

  #sousArbre(lignes: LigneCategorie[], racine: number): number[] {
    const ids = [racine];
    for (let i = 0; i < ids.length; i++) {
      for (const c of lignes) if (c.parent_id === ids[i] && !ids.includes(c.id)) ids.push(c.id);
    }
    return ids;
  }

  /** The ids of a category and all its descendants; null when no category has that slug. */
  sousArbre(slug: string): number[] | null {
    const racine = this.#depot.parSlug(slug);
    return racine ? this.#sousArbre(this.#depot.lister(), racine.id) : null;
  }

  inconnus(ids: readonly number[]): number[] {
    return this.#depot.inconnus(ids);
  }
}

function idsDe(n: NoeudCategorie): number[] {
  return [n.categorie.id, ...n.enfants.flatMap(idsDe)];
}
