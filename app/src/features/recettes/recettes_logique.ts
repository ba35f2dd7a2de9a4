// Pure decisions of the search screen: labels, chip toggles and the paging trigger.
import type { Category } from "../../api/recettes.ts";
import { Filtres, TRIS } from "../../state/providers/recettes.ts";

const LIBELLES_TRI: Record<string, string> = {
  recent: "Récentes",
  popular: "Populaires",
  rating: "Mieux notées",
  time: "Plus rapides",
  title: "A → Z",
  random: "Au hasard",
};

export const TRIS_FEUILLE = TRIS;

export function libelleTri(cle: string): string {
  return Object.hasOwn(LIBELLES_TRI, cle) ? (LIBELLES_TRI[cle] ?? "Récentes") : "Récentes";
}

export function libelleFiltres(f: Filtres): string {
  const n = f.nombreActifs;
  return n === 0 ? "Filtres" : `Filtres (${n})`;
}

/** The "30 min" chip: off when the limit is 30, else a limit of 30. */
export function basculerRapide(f: Filtres): Filtres {
  return f.maxMinutes === 30 ? f.copyWith({ effacerTemps: true }) : f.copyWith({ maxMinutes: 30 });
}

export function choisirProteine(f: Filtres, cle: string): Filtres {
  return f.proteine === cle ? f.copyWith({ effacerProteine: true }) : f.copyWith({ proteine: cle });
}

export function choisirTemps(f: Filtres, minutes: number): Filtres {
  return f.maxMinutes === minutes
    ? f.copyWith({ effacerTemps: true })
    : f.copyWith({ maxMinutes: minutes });
}

export function choisirCategorie(f: Filtres, slug: string): Filtres {
  return f.categorie === slug
    ? f.copyWith({ effacerCategorie: true })
    : f.copyWith({ categorie: slug });
}

/** The filter sheet's "Tout effacer": default filters, same search text and sort. */
export function effacerFiltres(f: Filtres): Filtres {
  return new Filtres({ q: f.q, tri: f.tri });
}

export function libelleCategorieFeuille(c: Category): string {
  return `${c.icon ?? ""} ${c.name}`.trim();
}

export function libelleResultats(total: number): string {
  return total < 1 ? "Voir les résultats" : `Voir les ${total} recettes`;
}

export function titreVide(q: string): string {
  return q === "" ? "Aucune recette avec ces filtres" : `Rien pour « ${q} »`;
}

/** Distance from the end of the scroll at which the next page is asked for. */
export const AVANCE_PAGE = 600;

export function doitChargerSuite(decalage: number, maximum: number): boolean {
  return decalage >= maximum - AVANCE_PAGE;
}

/** Rows of a grid of `n` cards in `colonnes` columns, and the height of one row. */
export function geometrieGrille(
  n: number,
  colonnes: number,
  largeur: number,
): { lignes: number; hauteurLigne: number; largeurCellule: number } {
  const largeurCellule = Math.max(0, (largeur - (colonnes - 1) * 16) / colonnes);
  return { lignes: Math.ceil(n / colonnes), hauteurLigne: largeurCellule / 0.74, largeurCellule };
}
