import type { Base } from "../base/db.ts";

export interface LigneAchat {
  id: number;
  nom: string;
  cle_nom: string;
  quantite: number | null;
  unite: string | null;
  rayon: string;
  coche: number;
  recette_id: number | null;
  position: number;
  ajoute_par: number | null;
  cree_le: number;
  modifie_le: number;
}

/** A line to put on the list (typed, or from a recipe already scaled). */
export interface NouvelAchat {
  nom: string;
  /** Name key: no case, accents or plural. */
  cle: string;
  quantite: number | null;
  unite: string | null;
  rayon: string;
  recetteId: number | null;
}

export interface LigneIngredient {
  id: number;
  recette_id: number;
  raw_text: string;
  quantite: number | null;
  unite: string | null;
  nom: string | null;
  rayon: string | null;
}

/** Every SQL statement about the shared shopping list. */
export class DepotAchats {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  lister(): LigneAchat[] {
    return this.#base.tous<LigneAchat>("SELECT * FROM achats ORDER BY position, id");
  }

  /**
   * Before a recipe is deleted: its lines are marked changed (the database then clears their
   * recipe). The number of lines that named it.
   */
  recetteRetiree(recetteId: number, le: number): number {
    return this.#base.executer("UPDATE achats SET modifie_le = ? WHERE recette_id = ?", [
      le,
      recetteId,
    ]).changements;
  }

  parId(id: number): LigneAchat | undefined {
    return this.#base.premier<LigneAchat>("SELECT * FROM achats WHERE id = ?", [id]);
  }

  /** Appends an item at the end of the list in one statement, so two additions never share a place. */
  ajouter(a: NouvelAchat, par: number, le: number): number {
    return this.#base.executer(
      `INSERT INTO achats (nom, cle_nom, quantite, unite, rayon, recette_id, position, ajoute_par,
         cree_le, modifie_le)
       SELECT ?, ?, ?, ?, ?, ?, coalesce(max(position), -1) + 1, ?, ?, ? FROM achats`,
      [a.nom, a.cle, a.quantite, a.unite, a.rayon, a.recetteId, par, le, le],
    ).dernierId;
  }

  cocher(id: number, coche: boolean, le: number): boolean {
    return (
      this.#base.executer("UPDATE achats SET coche = ?, modifie_le = ? WHERE id = ?", [
        coche ? 1 : 0,
        le,
        id,
      ]).changements > 0
    );
  }

  changerQuantite(id: number, quantite: number | null, unite: string | null, le: number): void {
    this.#base.executer("UPDATE achats SET quantite = ?, unite = ?, modifie_le = ? WHERE id = ?", [
      quantite,
      unite,
      le,
      id,
    ]);
  }

  supprimer(id: number): boolean {
    return this.#base.executer("DELETE FROM achats WHERE id = ?", [id]).changements > 0;
  }

  supprimerCoches(): number {
    return this.#base.executer("DELETE FROM achats WHERE coche = 1").changements;
  }

  /** Unchecked items, the ones new lines merge into. */
  ouverts(): Pick<LigneAchat, "id" | "cle_nom" | "quantite" | "unite">[] {
    return this.#base.tous(
      "SELECT id, cle_nom, quantite, unite FROM achats WHERE coche = 0 ORDER BY position, id",
    );
  }

  // Reads of the recipe library and of menus

  recettes(ids: readonly number[]): Map<number, { servings: number | null }> {
    const lignes = this.#base.tous<{ id: number; servings: number | null }>(
      "SELECT id, servings FROM recettes WHERE id IN (SELECT value FROM json_each(?))",
      [JSON.stringify([...new Set(ids)])],
    );
    return new Map(lignes.map((l) => [l.id, { servings: l.servings }]));
  }

  ingredients(recetteId: number): LigneIngredient[] {
    return this.#base.tous<LigneIngredient>(
      `SELECT id, recette_id, raw_text, quantite, unite, nom, rayon FROM ingredients
       WHERE recette_id = ? ORDER BY position, id`,
      [recetteId],
    );
  }

  menuExiste(menuId: number): boolean {
    return this.#base.premier("SELECT 1 AS un FROM menus WHERE id = ?", [menuId]) !== undefined;
  }

  /** Per recipe, the portion factor a menu has already put on the list. */
  envoisMenu(menuId: number): Map<number, number> {
    const lignes = this.#base.tous<{ recette_id: number; facteur: number }>(
      "SELECT recette_id, facteur FROM achats_menus WHERE menu_id = ?",
      [menuId],
    );
    return new Map(lignes.map((l) => [l.recette_id, l.facteur]));
  }

  noterEnvoiMenu(menuId: number, recetteId: number, facteur: number): void {
    this.#base.executer(
      `INSERT INTO achats_menus (menu_id, recette_id, facteur) VALUES (?, ?, ?)
       ON CONFLICT (menu_id, recette_id) DO UPDATE SET facteur = excluded.facteur`,
      [menuId, recetteId, facteur],
    );
  }

  entreesMenu(menuId: number): { recette_id: number; portions: number | null }[] {
    return this.#base.tous(
      `SELECT recette_id, portions FROM menu_entrees
       WHERE menu_id = ? AND recette_id IS NOT NULL ORDER BY jour, position, id`,
      [menuId],
    );
  }
}
