/** A source of uniform numbers in [0, 1); tests inject a seeded one. */
export type Aleatoire = () => number;

/**
 * The items in a random order where heavier items tend to come first: each gets the key
 * u^(1/weight) and the keys are sorted (weighted sampling without replacement).
 */
export function ordrePondere<T>(
  items: readonly T[],
  poids: (t: T) => number,
  aleatoire: Aleatoire,
): T[] {
  return items
    .map((item) => {
      const w = Math.max(poids(item), 1e-9);
      // 1 - u is in (0, 1]: a zero draw must not pin an item to the end.
      return { item, cle: (1 - aleatoire()) ** (1 / w) };
    })
    .sort((a, b) => b.cle - a.cle)
    .map((x) => x.item);
}

/** One item drawn with probability proportional to its weight; undefined for an empty list. */
export function tirerPondere<T>(
  items: readonly T[],
  poids: (t: T) => number,
  aleatoire: Aleatoire,
): T | undefined {
  return ordrePondere(items, poids, aleatoire)[0];
}

export interface CandidatRoulette {
  id: number;
  /** When the family last marked it cooked (ms), or null. */
  cuisineLe: number | null;
}

const jourMs = 24 * 60 * 60 * 1000;

/** A recipe cooked yesterday is rarely drawn; one not cooked for two months or never, fully. */
export function poidsFraicheur(cuisineLe: number | null, maintenant: number): number {
  if (cuisineLe === null) return 1;
  const jours = Math.max(0, (maintenant - cuisineLe) / jourMs);
  return 0.05 + 0.95 * Math.min(1, jours / 60);
}

/** Up to `nombre` distinct candidates, favouring those not cooked lately. */
export function tirerRoulette<T extends CandidatRoulette>(
  candidats: readonly T[],
  nombre: number,
  maintenant: number,
  aleatoire: Aleatoire,
): T[] {
  return ordrePondere(candidats, (c) => poidsFraicheur(c.cuisineLe, maintenant), aleatoire).slice(
    0,
    nombre,
  );
}
