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

/** Loading shape of a recipe card. */
export function SqueletteCarte() {
  return (
    <span className="tq-squelette-carte">
      <span style={{ display: "block", aspectRatio: "4 / 3" }}>
        <Squelette hauteur="100%" rayon={16} />
      </span>
      <span style={{ display: "block", marginTop: 10 }}>
        <Squelette hauteur={15} rayon={8} />
      </span>
      <span style={{ display: "block", marginTop: 6 }}>
        {/* 18 % of the screen, never wider than most of the card. */}
        <Squelette largeur="min(18vw, 60%)" hauteur={12} rayon={8} />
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
