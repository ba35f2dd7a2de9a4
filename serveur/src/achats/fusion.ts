import type { NouvelAchat } from "./depot.ts";
import { additionner } from "./unites.ts";

/** An unchecked item already on the list. */
export interface ArticleOuvert {
  id: number;
  cle: string;
  quantite: number | null;
  unite: string | null;
}

export interface PlanFusion {
  /** Items whose quantity or unit change. */
  modifications: { id: number; quantite: number | null; unite: string | null }[];
  /** New items, in order. */
  ajouts: NouvelAchat[];
}

/**
 * Merges new lines into the unchecked items and into one another: the same ingredient in
 * compatible units is summed; a line without quantity never duplicates an ingredient already
 * there, and a quantity fills an item that had none; incompatible units stay separate lines.
 */
export function fusionner(
  ouverts: readonly ArticleOuvert[],
  lignes: readonly NouvelAchat[],
): PlanFusion {
  type Cible = {
    id: number | null;
    quantite: number | null;
    unite: string | null;
    cle: string;
    change: boolean;
    ligne?: NouvelAchat;
  };
  const cibles: Cible[] = ouverts.map((a) => ({ ...a, change: false }));
  const ajouts: Cible[] = [];
  for (const ligne of lignes) {
    const memes = [...cibles, ...ajouts].filter((c) => c.cle === ligne.cle);
    const quantite = ligne.quantite !== null && ligne.quantite > 0 ? ligne.quantite : null;
    if (quantite === null) {
      if (memes.length === 0)
        ajouts.push({
          id: null,
          cle: ligne.cle,
          quantite: null,
          unite: ligne.unite,
          change: false,
          ligne,
        });
      continue;
    }
    let fait = false;
    for (const c of memes) {
      if (c.quantite === null) continue;
      const somme = additionner(
        { quantite: c.quantite, unite: c.unite },
        { quantite, unite: ligne.unite },
      );
      if (somme) {
        c.quantite = somme.quantite;
        c.unite = somme.unite;
        c.change = true;
        fait = true;
        break;
      }
    }
    if (fait) continue;
    const vide = memes.find((c) => c.quantite === null);
    if (vide) {
      vide.quantite = quantite;
      vide.unite = ligne.unite;
      vide.change = true;
      continue;
    }
    ajouts.push({ id: null, cle: ligne.cle, quantite, unite: ligne.unite, change: false, ligne });
  }
  return {
    modifications: cibles
      .filter((c) => c.change)
      .map((c) => ({ id: c.id as number, quantite: c.quantite, unite: c.unite })),
    ajouts: ajouts.map((a) => ({
      ...(a.ligne as NouvelAchat),
      quantite: a.quantite,
      unite: a.unite,
    })),
  };
}
