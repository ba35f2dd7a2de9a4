/** The ring's stroke in the 44-unit box it is drawn in, from a stroke in px. */
export function epaisseurAnneau(taille: number, trait: number): number {
  return (trait * 44) / taille;
}

/**
 * Indeterminate progress ring with a stroke given in px (2.4 throughout the app), in the brand
 * red. Drawn with SVG and CSS alone: the login and the wait before the first screen show it.
 */
export function Anneau({ taille, trait = 2.4 }: { taille: number; trait?: number }) {
  const epaisseur = epaisseurAnneau(taille, trait);
  return (
    <span
      className="tq-anneau"
      role="progressbar"
      aria-label="Chargement"
      style={{ width: taille, height: taille }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle cx="44" cy="44" r={(44 - epaisseur) / 2} fill="none" strokeWidth={epaisseur} />
      </svg>
    </span>
  );
}
