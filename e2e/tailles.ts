// The three window sizes the journeys run at, one Playwright project each.
export const TAILLES = {
  telephone: { width: 390, height: 844 },
  tablette: { width: 800, height: 1280 },
  bureau: { width: 1440, height: 900 },
} as const;

export type NomTaille = keyof typeof TAILLES;

// Journeys tagged with this run once, at desktop size: they do not depend on the layout.
export const UNE_TAILLE = "@une-taille";

export function nomTaille(projet: string): NomTaille {
  if (projet in TAILLES) return projet as NomTaille;
  throw new Error(`Projet inconnu : ${projet}`);
}
