/** The ring's stroke in the 44-unit box it is drawn in, from a stroke in px. */
export function epaisseurAnneau(taille: number, trait: number): number {
  return (trait * 44) / taille;
}

export interface AnneauProps {
  taille: number;
  /** Stroke in px (2.4 throughout the app). */
  trait?: number;
  /** 0 to 100 for a ring that shows a progress; absent, it turns without end. */
  valeur?: number;
  /** Its accessible name; null leaves it out of the accessibility tree, when what holds it
   * already says what is going on. */
  nom?: string | null;
}

/**
 * Progress ring in the brand red, drawn with SVG and CSS alone (theme/base.css): the login and
 * the wait before the first screen show it.
 */
export function Anneau({ taille, trait = 2.4, valeur, nom = "Chargement" }: AnneauProps) {
  const epaisseur = epaisseurAnneau(taille, trait);
  const rayon = (44 - epaisseur) / 2;
  const tour = 2 * Math.PI * rayon;
  const fixe = valeur !== undefined;
  return (
    <span
      className={fixe ? "tq-anneau tq-anneau-fixe" : "tq-anneau"}
      style={{ width: taille, height: taille }}
      {...(nom === null
        ? { "aria-hidden": true }
        : {
            role: "progressbar",
            "aria-label": nom,
            ...(fixe ? { "aria-valuenow": Math.round(valeur) } : {}),
          })}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle
          cx="44"
          cy="44"
          r={rayon}
          fill="none"
          strokeWidth={epaisseur}
          style={
            fixe
              ? {
                  strokeDasharray: tour,
                  strokeDashoffset: ((100 - Math.min(100, Math.max(0, valeur))) / 100) * tour,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
