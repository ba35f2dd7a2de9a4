// The server's one table of protein keys and one of aisle keys (same keys as the client's).

export const CLES_PROTEINES = [
  "poulet",
  "dinde",
  "canard",
  "boeuf",
  "porc",
  "agneau",
  "veau",
  "gibier",
  "poisson",
  "fruits_de_mer",
  "oeufs",
  "tofu",
  "legumineuses",
  "vegetarien",
  "aucune",
] as const;
export type CleProteine = (typeof CLES_PROTEINES)[number];

export const CLES_RAYONS = [
  "fruits_legumes",
  "boulangerie",
  "viandes_poissons",
  "produits_laitiers",
  "epicerie",
  "surgeles",
  "autre",
] as const;
export type CleRayon = (typeof CLES_RAYONS)[number];

export function estCleProteine(valeur: string): valeur is CleProteine {
  return (CLES_PROTEINES as readonly string[]).includes(valeur);
}

export function estCleRayon(valeur: string): valeur is CleRayon {
  return (CLES_RAYONS as readonly string[]).includes(valeur);
}
