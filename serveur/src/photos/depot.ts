/*
 * Reads, inserts and deletes photo rows through the shared database handle. It handles paths as
 * plain text and leaves the picture files alone, so callers must write and remove those
 * themselves.
 */
import type { Base } from "../base/db.ts";
import type { LignePhoto } from "../recettes/depot.ts";

/** Every SQL statement about the photos members add to recipes. */
export class DepotPhotos {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  recetteExiste(recetteId: number): boolean {
    return (
      this.#base.premier("SELECT 1 AS un FROM recettes WHERE id = ?", [recetteId]) !== undefined
    );
  }

  /**
   * The left join keeps a photo whose member no longer exists; its `membre_nom` is then null.
   */
  parId(id: number): (LignePhoto & { recette_id: number }) | undefined {
    return this.#base.premier(
      `SELECT p.id, p.recette_id, p.chemin, p.carte, p.membre_id, m.nom AS membre_nom, p.le
       FROM photos p LEFT JOIN membres m ON m.id = p.membre_id WHERE p.id = ?`,
      [id],
    );
  }

  /**
   * Returns the new row's id.
   */
  ajouter(recetteId: number, membreId: number, chemin: string, carte: string, le: number): number {
    return this.#base.executer(
      "INSERT INTO photos (recette_id, membre_id, chemin, carte, le) VALUES (?, ?, ?, ?, ?)",
      [recetteId, membreId, chemin, carte, le],
    ).dernierId;
  }

  supprimer(id: number): void {
    this.#base.executer("DELETE FROM photos WHERE id = ?", [id]);
  }
}
