/** What changed: the shared shopping list or the menus. */
export type Sujet = "achats" | "menus";

export type Ecouteur = (sujet: Sujet, par: number) => void;

/** In-process fan-out of committed changes to the open event streams. */
export class Evenements {
  readonly #ecouteurs = new Set<Ecouteur>();

  abonner(ecouteur: Ecouteur): () => void {
    this.#ecouteurs.add(ecouteur);
    return () => {
      this.#ecouteurs.delete(ecouteur);
    };
  }

  /** Announces a change made by member `par`; call it only once the change is committed. */
  publier(sujet: Sujet, par: number): void {
    for (const ecouteur of [...this.#ecouteurs]) {
      try {
        ecouteur(sujet, par);
      } catch {
        // One broken stream must not keep the others from hearing about the change.
      }
    }
  }

  get abonnes(): number {
    return this.#ecouteurs.size;
  }
}
