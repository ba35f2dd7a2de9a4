import "./cartes.css";
import type { CSSProperties } from "react";

export const DUREE_SCINTILLEMENT = 1400;

export interface SqueletteProps {
  /** px or any CSS length; the parent's width when absent. */
  largeur?: number | string;
  hauteur: number | string;
  rayon: number;
}

/** Loading placeholder with a light band sweeping across it. */
export function Squelette({ largeur, hauteur, rayon }: SqueletteProps) {
  const style = {
    width: largeur ?? "100%",
    height: hauteur,
    borderRadius: rayon,
    "--tq-scintillement": `${DUREE_SCINTILLEMENT}ms`,
  } as CSSProperties;
  return (
    <span aria-hidden="true" className="tq-squelette" style={{ display: "block", ...style }} />
  );
}

/**
 * A card's loading shape: its photo in 4:3, then its title's line and, shorter, its rating's:
 * 18 % of the window, never wider than most of the card.
 */
const CARTE = {
  rayonPhoto: 16,
  rayonLigne: 8,
  avantTitre: 10,
  titre: 15,
  avantNote: 6,
  note: 12,
  /** Percentages of the window and of the card. */
  noteFenetre: 18,
  noteCarte: 60,
};

/** Loading shape of a recipe card. */
export function SqueletteCarte() {
  return (
    <span className="tq-squelette-carte">
      <span style={{ display: "block", aspectRatio: "4 / 3" }}>
        <Squelette hauteur="100%" rayon={CARTE.rayonPhoto} />
      </span>
      <span style={{ display: "block", marginTop: CARTE.avantTitre }}>
        <Squelette hauteur={CARTE.titre} rayon={CARTE.rayonLigne} />
      </span>
      <span style={{ display: "block", marginTop: CARTE.avantNote }}>
        <Squelette
          largeur={`min(${CARTE.noteFenetre}vw, ${CARTE.noteCarte}%)`}
          hauteur={CARTE.note}
          rayon={CARTE.rayonLigne}
        />
      </span>
    </span>
  );
}

/** A grid of card placeholders in the proportions of the recipe grids. */
export function GrilleSquelettes({ colonnes, nombre }: { colonnes: number; nombre: number }) {
  return (
    <div
      role="status"
      aria-busy
      aria-label="Chargement"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
        rowGap: 24,
        columnGap: 16,
      }}
    >
      {Array.from({ length: nombre }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <div key={i} style={{ aspectRatio: "0.74", overflow: "hidden" }}>
          <SqueletteCarte />
        </div>
      ))}
    </div>
  );
}

/** An SVG of rounded rectangles, as a data address for a mask layer. */
function formes(largeur: number, hauteur: number, rects: readonly number[][]): string {
  const r = rects
    .map(
      ([x, y, l, h, rayon]) => `<rect x="${x}" y="${y}" width="${l}" height="${h}" rx="${rayon}"/>`,
    )
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${largeur}" height="${hauteur}">${r}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const TITRE = { largeur: 190, hauteur: 26, haut: 24, bas: 16 };

/**
 * Loading shape of a row of cards under its heading, to the window's right edge: one element
 * whose mask draws the heading's bar and the cards, however many fit. A row of separate
 * placeholders costs a layout object per shape when it gives way to the cards.
 */
export function SqueletteRangee({
  largeurCarte,
  hauteur,
  ecart,
  largeurFenetre,
}: {
  largeurCarte: number;
  /** Height of a card's slot: photo in 4:3, then its two lines. */
  hauteur: number;
  ecart: number;
  largeurFenetre: number;
}) {
  // The shapes of `SqueletteCarte`, drawn in the mask.
  const photo = largeurCarte * 0.75;
  const yTitre = photo + CARTE.avantTitre;
  const yNote = yTitre + CARTE.titre + CARTE.avantNote;
  const note = Math.min(largeurFenetre * CARTE.noteFenetre, largeurCarte * CARTE.noteCarte) / 100;
  const titre = formes(TITRE.largeur, TITRE.hauteur, [
    [0, 0, TITRE.largeur, TITRE.hauteur, CARTE.rayonLigne],
  ]);
  const carte = formes(largeurCarte + ecart, hauteur, [
    [0, 0, largeurCarte, photo, CARTE.rayonPhoto],
    [0, yTitre, largeurCarte, CARTE.titre, CARTE.rayonLigne],
    [0, yNote, note, CARTE.note, CARTE.rayonLigne],
  ]);
  const haut = TITRE.haut + TITRE.hauteur + TITRE.bas;
  const masque = {
    image: `${titre}, ${carte}`,
    position: `0 ${TITRE.haut}px, 0 ${haut}px`,
    repeat: "no-repeat, repeat-x",
  };
  const style = {
    display: "block",
    width: `calc(100% + ${ecart}px)`,
    height: haut + hauteur,
    "--tq-scintillement": `${DUREE_SCINTILLEMENT}ms`,
    maskImage: masque.image,
    maskPosition: masque.position,
    maskRepeat: masque.repeat,
    WebkitMaskImage: masque.image,
    WebkitMaskPosition: masque.position,
    WebkitMaskRepeat: masque.repeat,
  } as CSSProperties;
  return <span aria-hidden="true" className="tq-squelette" style={style} />;
}
