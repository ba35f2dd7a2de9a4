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
    const enfantsDe = new Map<number | null, LigneCategorie[]>();
    for (const c of lignes) {
      const parent = lignes.some((p) => p.id === c.parent_id) ? c.parent_id : null;
      enfantsDe.set(parent, [...(enfantsDe.get(parent) ?? []), c]);
    }
    const construire = (c: LigneCategorie, vus: Set<number>): NoeudCategorie => {
      vus.add(c.id);
      const enfants = (enfantsDe.get(c.id) ?? [])
        .filter((e) => !vus.has(e.id))
        .map((e) => construire(e, vus));
      const ids = [c.id, ...enfants.flatMap(idsDe)];
      return { categorie: c, recettes: this.#depot.compterRecettes(ids), enfants };
    };
    return (enfantsDe.get(null) ?? []).map((c) => construire(c, new Set()));
  }

  /** The ids of a category and all its descendants; null when no category has that slug. */
  sousArbre(slug: string): number[] | null {
    const racine = this.#depot.parSlug(slug);
    if (!racine) return null;
    const lignes = this.#depot.lister();
    const ids = [racine.id];
    for (let i = 0; i < ids.length; i++) {
      for (const c of lignes) if (c.parent_id === ids[i] && !ids.includes(c.id)) ids.push(c.id);
    }
    return ids;
  }

  /** Nodes by id, for presenting a recipe's own categories with their counts. */
  parId(): Map<number, NoeudCategorie> {
    const index = new Map<number, NoeudCategorie>();
    const parcourir = (n: NoeudCategorie) => {
      index.set(n.categorie.id, n);
      n.enfants.forEach(parcourir);
    };
    this.arbre().forEach(parcourir);
    return index;
  }

  inconnus(ids: readonly number[]): number[] {
    return this.#depot.inconnus(ids);
  }
}

function idsDe(n: NoeudCategorie): number[] {
  return [n.categorie.id, ...n.enfants.flatMap(idsDe)];
}
