// Key-value store for texts (the user's choices and the stored member).

export interface Preferences {
  lire(cle: string): Promise<string | undefined>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
}

/** Web store over localStorage; a missing or refusing storage surfaces as a rejection. */
export const preferencesWeb: Preferences = {
  async lire(cle) {
    return globalThis.localStorage.getItem(cle) ?? undefined;
  },
  async ecrire(cle, valeur) {
    globalThis.localStorage.setItem(cle, valeur);
  },
  async supprimer(cle) {
    globalThis.localStorage.removeItem(cle);
  },
};

/** In-memory store for tests; `valeurs` shows what was written. */
export function preferencesMemoire(
  depart: Record<string, string> = {},
): Preferences & { valeurs: Map<string, string> } {
  const valeurs = new Map(Object.entries(depart));
  return {
    valeurs,
    async lire(cle) {
      return valeurs.get(cle);
    },
    async ecrire(cle, valeur) {
      valeurs.set(cle, valeur);
    },
    async supprimer(cle) {
      valeurs.delete(cle);
    },
  };
}
