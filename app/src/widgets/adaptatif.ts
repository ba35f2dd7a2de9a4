import { useSyncExternalStore } from "react";

/** Width class of the window, in this order. */
export type Taille = "telephone" | "tablette" | "bureau";

export const LARGEUR_TABLETTE = 640;
export const LARGEUR_BUREAU = 1080;
/** From this width the rail shows its labels beside the icons and the wordmark. */
export const LARGEUR_RAIL_ETENDU = 1320;

export function tailleDe(largeur: number): Taille {
  if (largeur < LARGEUR_TABLETTE) return "telephone";
  if (largeur < LARGEUR_BUREAU) return "tablette";
  return "bureau";
}

export function estCompact(largeur: number): boolean {
  return tailleDe(largeur) === "telephone";
}

/** Grid columns of the recipe grids. */
export function colonnes(largeur: number): 2 | 3 | 4 {
  const t = tailleDe(largeur);
  return t === "telephone" ? 2 : t === "tablette" ? 3 : 4;
}

function abonner(rappel: () => void): () => void {
  window.addEventListener("resize", rappel);
  return () => window.removeEventListener("resize", rappel);
}

function largeurFenetre(): number {
  return window.innerWidth;
}

/** The window's width in CSS pixels, re-rendering on resize. */
export function useLargeur(): number {
  return useSyncExternalStore(abonner, largeurFenetre, () => 1024);
}

/** The window's width class. */
export function useTaille(): Taille {
  // The snapshot is the class itself, so a resize within a class renders nothing.
  return useSyncExternalStore(
    abonner,
    () => tailleDe(window.innerWidth),
    () => "bureau",
  );
}
