import { ErreurHttp } from "../commun/erreurs.ts";
import { type Brouillon, construireBrouillon } from "./brouillon.ts";
import { lirePage } from "./page/extracteur.ts";

export const messagesImport = {
  sansRecette:
    "Aucune recette n’a été trouvée sur cette page. Vérifie l’adresse, ou copie la recette à la main.",
} as const;

export interface Extraction {
  brouillon: Brouillon;
  /** Section names from the page's structured data (headings that may show up as steps). */
  titresEtapes: string[];
}

/** The draft of a saved page; `adresse` is the page's own address (relative links resolve on it). */
export function extraire(html: string, adresse: string): Extraction {
  const lecture = lirePage(html, adresse);
  if (!lecture || lecture.recette.titre === "")
    throw new ErreurHttp(422, messagesImport.sansRecette);
  return {
    brouillon: construireBrouillon(lecture.recette, adresse),
    titresEtapes: lecture.titresEtapes,
  };
}
