/*
 * Gathers the recipe messages shown to users and the 404 error that carries one of them, which
 * other services such as the photo one also throw.
 */
import { ErreurHttp } from "../commun/erreurs.ts";

export const messagesRecettes = {
  introuvable: "Recette introuvable.",
  titre: "Il faut au moins un titre.",
  categorie: "Cette catégorie n’existe pas.",
  adresseImage: "L’adresse de la photo doit commencer par http:// ou https://.",
  adresseSource: "L’adresse de la source doit commencer par http:// ou https://.",
} as const;

/** No recipe with that id (or it was removed meanwhile). */
export class RecetteIntrouvable extends ErreurHttp {
  constructor() {
    super(404, messagesRecettes.introuvable);
    this.name = "RecetteIntrouvable";
  }
}
