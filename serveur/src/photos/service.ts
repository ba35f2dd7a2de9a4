/*
 * Controls how pictures are attached to a dish and who may take them away. Adding checks the
 * recipe, writes a row stamped by the injected clock and reads it back; removing first passes a
 * permission check that can also be called alone. Only database rows change here: the image is on
 * disk before the row exists, and its paths go back to the caller on removal.
 */
import { ErreurHttp } from "../commun/erreurs.ts";
import type { Horloge } from "../horloge.ts";
import type { Auteur } from "../membres/service.ts";
import type { LignePhoto } from "../recettes/depot.ts";
import { RecetteIntrouvable } from "../recettes/erreurs.ts";
import type { DepotPhotos } from "./depot.ts";
import type { ImageEnregistree } from "./images.ts";

export const messagesPhotos = {
  introuvable: "Photo introuvable.",
  refusee: "Seul l’auteur de la photo ou un administrateur peut la supprimer.",
} as const;

export class PhotoIntrouvable extends ErreurHttp {
  constructor() {
    super(404, messagesPhotos.introuvable);
    this.name = "PhotoIntrouvable";
  }
}

export class SuppressionPhotoRefusee extends ErreurHttp {
  constructor() {
    super(403, messagesPhotos.refusee);
    this.name = "SuppressionPhotoRefusee";
  }
}

/** Photos of a dish: who added them, who may remove them. */
export class ServicePhotos {
  readonly #depot: DepotPhotos;
  readonly #horloge: Horloge;
  constructor(depot: DepotPhotos, horloge: Horloge) {
    this.#depot = depot;
    this.#horloge = horloge;
  }

  /**
   * Also called by ajouter, so calling it beforehand only serves to fail early.
   */
  verifierRecette(recetteId: number): void {
    if (!this.#depot.recetteExiste(recetteId)) throw new RecetteIntrouvable();
  }

  /** Records an image already stored on disk; synchronous, inside the write's transaction. */
  ajouter(recetteId: number, image: ImageEnregistree, auteur: Auteur): LignePhoto {
    this.verifierRecette(recetteId);
    const id = this.#depot.ajouter(
      recetteId,
      auteur.membre.id,
      image.chemin,
      image.carte,
      this.#horloge.maintenant(),
    );
    const photo = this.#depot.parId(id);
    if (!photo) throw new Error("photo sans résultat");
    return photo;
  }

  /** Its author or an administrator; returns the files to remove once the write is done. */
  verifierSuppression(id: number, auteur: Auteur): LignePhoto {
    const photo = this.#depot.parId(id);
    if (!photo) throw new PhotoIntrouvable();
    // A photo whose membre_id is null equals no member's id, so only an administrator can remove
    // it.
    if (photo.membre_id !== auteur.membre.id && auteur.membre.role !== "admin") {
      throw new SuppressionPhotoRefusee();
    }
    return photo;
  }

  supprimer(id: number, auteur: Auteur): string[] {
    // The row must be read before the delete, since the two paths come from it.
    const photo = this.verifierSuppression(id, auteur);
    this.#depot.supprimer(id);
    return [photo.chemin, photo.carte];
  }
}
