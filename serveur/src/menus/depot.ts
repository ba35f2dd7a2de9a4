import type { Base } from "../base/db.ts";
import type { RecetteCandidate } from "./generateur.ts";
import { ajouterJours, minuitLocal } from "./semaine.ts";

export interface LigneMenu {
  id: number;
  nom: string | null;
  semaine: string | null;
  contraintes: string | null;
  cree_par: number | null;
  cree_le: number;
  modifie_le: number;
}

export interface LigneEntree {
  id: number;
  menu_id: number;
  jour: number;
  repas: string;
  recette_id: number | null;
  portions: number | null;
  position: number;
}

export interface EntreeAEcrire {
  /** Kept when it is an entry of this menu; otherwise a new entry is made. */
  id: number | null;
  jour: number;
  repas: string;
  recetteId: number | null;
  portions: number | null;
  position: number;
}

/** Recipes cooked since this many days before the week, or planned on those evenings, are recent. */
export const joursRecents = 14;

/** Every SQL statement about menus, their entries and the generator's proposals. */
export class DepotMenus {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  /** Newest week first; menus without a week last (NULL sorts last in descending order). */
  lister(): LigneMenu[] {
    return this.#base.tous<LigneMenu>("SELECT * FROM menus ORDER BY semaine DESC, id DESC");
  }

  parId(id: number): LigneMenu | undefined {
    return this.#base.premier<LigneMenu>("SELECT * FROM menus WHERE id = ?", [id]);
  }

  entreesDe(menuId: number): LigneEntree[] {
    return this.#base.tous<LigneEntree>(
      "SELECT * FROM menu_entrees WHERE menu_id = ? ORDER BY jour, position, id",
      [menuId],
    );
  }

  toutesEntrees(): LigneEntree[] {
    return this.#base.tous<LigneEntree>(
      "SELECT * FROM menu_entrees ORDER BY menu_id, jour, position, id",
    );
  }

  creer(m: {
    nom: string | null;
    semaine: string | null;
    contraintes: string | null;
    par: number;
    le: number;
  }): number {
    return this.#base.executer(
      `INSERT INTO menus (nom, semaine, contraintes, cree_par, cree_le, modifie_le)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [m.nom, m.semaine, m.contraintes, m.par, m.le, m.le],
    ).dernierId;
  }

  modifier(
    id: number,
    m: { nom?: string | null; semaine?: string | null; contraintes?: string | null; le: number },
  ): void {
    this.#base.executer(
      `UPDATE menus SET
         nom = CASE WHEN :nomDonne THEN :nom ELSE nom END,
         semaine = CASE WHEN :semaineDonnee THEN :semaine ELSE semaine END,
         contraintes = CASE WHEN :contraintesDonnees THEN :contraintes ELSE contraintes END,
         modifie_le = :le
       WHERE id = :id`,
      {
        id,
        le: m.le,
        nomDonne: m.nom !== undefined ? 1 : 0,
        nom: m.nom ?? null,
        semaineDonnee: m.semaine !== undefined ? 1 : 0,
        semaine: m.semaine ?? null,
        contraintesDonnees: m.contraintes !== undefined ? 1 : 0,
        contraintes: m.contraintes ?? null,
      },
    );
  }

  /** Replaces the entry list: entries of this menu named by id keep their id, others go. */
  remplacerEntrees(menuId: number, entrees: readonly EntreeAEcrire[]): void {
    const actuelles = new Set(this.entreesDe(menuId).map((e) => e.id));
    const gardees = new Set<number>();
    for (const e of entrees) {
      if (e.id !== null && actuelles.has(e.id) && !gardees.has(e.id)) {
        gardees.add(e.id);
        this.#base.executer(
          `UPDATE menu_entrees SET jour = ?, repas = ?, recette_id = ?, portions = ?, position = ?
           WHERE id = ?`,
          [e.jour, e.repas, e.recetteId, e.portions, e.position, e.id],
        );
      }
    }
    for (const id of actuelles) {
      if (!gardees.has(id)) this.#base.executer("DELETE FROM menu_entrees WHERE id = ?", [id]);
    }
    for (const e of entrees) {
      if (e.id !== null && gardees.has(e.id)) continue;
      this.#base.executer(
        `INSERT INTO menu_entrees (menu_id, jour, repas, recette_id, portions, position)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [menuId, e.jour, e.repas, e.recetteId, e.portions, e.position],
      );
    }
  }

  changerRecette(entreeId: number, recetteId: number, le: number): void {
    this.#base.executer("UPDATE menu_entrees SET recette_id = ? WHERE id = ?", [
      recetteId,
      entreeId,
    ]);
    this.#base.executer(
      "UPDATE menus SET modifie_le = ? WHERE id = (SELECT menu_id FROM menu_entrees WHERE id = ?)",
      [le, entreeId],
    );
  }

  supprimer(id: number): boolean {
    return this.#base.executer("DELETE FROM menus WHERE id = ?", [id]).changements > 0;
  }

  /**
   * Called just before a recipe is deleted (its evenings then empty out by themselves): the
   * menus that plan it count as changed. Returns how many there are.
   */
  recetteRetiree(recetteId: number, le: number): number {
    return this.#base.executer(
      `UPDATE menus SET modifie_le = ?
       WHERE id IN (SELECT menu_id FROM menu_entrees WHERE recette_id = ?)`,
      [le, recetteId],
    ).changements;
  }

  /** The ids among `ids` that name a recipe of the library. */
  recettesExistantes(ids: readonly number[]): Set<number> {
    if (ids.length === 0) return new Set();
    const lignes = this.#base.tous<{ id: number }>(
      "SELECT value AS id FROM json_each(?) WHERE value IN (SELECT id FROM recettes)",
      [JSON.stringify([...new Set(ids)])],
    );
    return new Set(lignes.map((l) => l.id));
  }

  // The generator's view of the library

  /**
   * Every recipe with what the generator weighs. Recent: cooked since `joursRecents` days before
   * the week, or planned on one of those evenings by another menu than `sauf`.
   */
  candidats(semaine: string, sauf: number | null = null): RecetteCandidate[] {
    const debut = ajouterJours(semaine, -joursRecents);
    const depuis = minuitLocal(debut);
    const prevus = new Map(
      this.#base
        .tous<{ id: number; jour: string }>(
          `SELECT e.recette_id AS id, max(date(m.semaine, '+' || e.jour || ' days')) AS jour
           FROM menu_entrees e JOIN menus m ON m.id = e.menu_id
           WHERE m.semaine >= ? AND m.semaine < ? AND e.recette_id IS NOT NULL AND m.id IS NOT ?
           GROUP BY e.recette_id`,
          [ajouterJours(debut, -6), semaine, sauf],
        )
        .filter((p) => p.jour >= debut && p.jour < semaine)
        .map((p) => [p.id, minuitLocal(p.jour)]),
    );
    return this.#base
      .tous<{
        id: number;
        protein: string | null;
        total_minutes: number | null;
        is_healthy: number;
        nb_favoris: number;
        moyenne: number | null;
        cuisine_le: number | null;
      }>(
        `SELECT id, protein, total_minutes, is_healthy, nb_favoris, moyenne, cuisine_le
         FROM recettes ORDER BY id`,
      )
      .map((r) => {
        const prevu = prevus.get(r.id) ?? null;
        const cuisine = r.cuisine_le !== null && r.cuisine_le >= depuis ? r.cuisine_le : null;
        const recente = prevu !== null || cuisine !== null;
        return {
          id: r.id,
          proteine: r.protein,
          totalMinutes: r.total_minutes,
          sante: r.is_healthy === 1,
          favori: r.nb_favoris > 0,
          moyenne: r.moyenne,
          recente,
          derniereFois: recente ? Math.max(prevu ?? 0, cuisine ?? 0) : r.cuisine_le,
        };
      });
  }

  // Proposals

  ajouterProposition(p: {
    semaine: string;
    membreId: number;
    contraintes: string;
    recettes: readonly number[];
    le: number;
  }): void {
    this.#base.executer(
      `INSERT INTO propositions (semaine, membre_id, contraintes, recettes, le)
       VALUES (?, ?, ?, ?, ?)`,
      [p.semaine, p.membreId, p.contraintes, JSON.stringify(p.recettes), p.le],
    );
  }

  /** The member's latest proposals for a week, newest first. */
  propositions(
    semaine: string,
    membreId: number,
    depuis: number,
  ): { contraintes: string; recettes: string }[] {
    return this.#base.tous(
      `SELECT contraintes, recettes FROM propositions
       WHERE semaine = ? AND membre_id = ? AND le >= ? ORDER BY le DESC, id DESC LIMIT 20`,
      [semaine, membreId, depuis],
    );
  }

  purgerPropositions(avant: number): void {
    this.#base.executer("DELETE FROM propositions WHERE le < ?", [avant]);
  }
}
