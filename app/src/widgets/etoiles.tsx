import "./cartes.css";
import { Cr, css, cssAlpha } from "../theme/couleurs.ts";
import { Icone } from "./icone.tsx";
import { ICONES_CARTES } from "./icones_cartes.ts";

export type SorteEtoile = "pleine" | "demi" | "vide";

/** Kind of each of the five stars for a 0–5 value. */
export function sortesEtoiles(valeur: number): SorteEtoile[] {
  return [0, 1, 2, 3, 4].map((i) => {
    const d = valeur - i;
    if (d >= 0.75) return "pleine";
    if (d >= 0.25) return "demi";
    return "vide";
  });
}

/** Tooltip of the tappable star at position i (0-based). */
export function libelleEtoile(i: number): string {
  return i === 0 ? "1 étoile" : `${i + 1} étoiles`;
}

// One formatter for every rating: building one per call costs about a millisecond on a phone.
const FORMAT_NOTE = new Intl.NumberFormat("fr-CA", { maximumFractionDigits: 1 });

const CHEMINS = {
  pleine: ICONES_CARTES.etoile,
  demi: ICONES_CARTES.etoileDemi,
  vide: ICONES_CARTES.etoileVide,
} as const;

/** Read-only rating, drawn without the component library: every card of a grid shows one. */
export function Etoiles({
  valeur,
  taille,
  couleur = Cr.moutarde,
}: {
  valeur: number;
  taille: number;
  couleur?: number;
}) {
  return (
    <span role="img" aria-label={`${FORMAT_NOTE.format(valeur)} sur 5`} className="tq-etoiles">
      {sortesEtoiles(valeur).map((sorte, i) => (
        <Icone
          // biome-ignore lint/suspicious/noArrayIndexKey: five fixed positions
          key={i}
          chemin={CHEMINS[sorte]}
          taille={taille}
          style={{ color: sorte === "vide" ? cssAlpha(couleur, 0.35) : css(couleur) }}
        />
      ))}
    </span>
  );
}

/** Elastic-out easing (period 0.4), for the pop of a chosen star. */
export function elastiqueSortant(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
}

/**
 * The same curve as a CSS easing (sampled into `linear()`): a CSS transition keeps the animation
 * library out of every screen that shows read-only stars.
 */
export const ELASTIQUE_CSS = `linear(${Array.from({ length: 41 }, (_, i) =>
  Number(elastiqueSortant(i / 40).toFixed(4)),
).join(", ")})`;
