/*
 * Receives photo uploads and deletions over HTTP and keeps the files on disk in step with the
 * database rows. An upload passes the recipe check, the form reading, the image check and the file
 * writing before its row is added. A deletion goes the other way, row first and files after, so a
 * failure midway does not leave a row pointing to a missing picture.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { ecrire, lireId } from "../commun/acces.ts";
import { ErreurHttp } from "../commun/erreurs.ts";
import { RecetteIntrouvable } from "../recettes/erreurs.ts";
import { presenterPhoto } from "../recettes/presentateur.ts";
import { Ok, Photo } from "../recettes/schemas.ts";
import { DepotPhotos } from "./depot.ts";
import { enregistrerImage, messagesImages, supprimerFichiers, tailleMaxPhoto } from "./images.ts";
import { PhotoIntrouvable, ServicePhotos } from "./service.ts";

/**
 * Ids arrive as text and go through `lireId`; an unreadable one gets the same not-found error as
 * an absent recipe or photo.
 */
const Params = Type.Object({ id: Type.String() });
const UnePhoto = Type.Object({ data: Photo });
const messageChamp = "Envoie la photo dans le champ « photo ».";

/** POST /recipes/:id/photos (multipart field "photo") and DELETE /photos/:id. */
export const pluginPhotos: FastifyPluginAsyncTypebox = async (app) => {
  const { base, horloge, config } = app.toquelle;
  const service = new ServicePhotos(new DepotPhotos(base), horloge);
  await app.register(multipart, {
    limits: { fileSize: tailleMaxPhoto, files: 1, fields: 10, parts: 12, headerPairs: 100 },
  });

  app.post(
    "/recipes/:id/photos",
    { config: { acces: "membre" }, schema: { params: Params, response: { 201: UnePhoto } } },
    async (requete, reponse) => {
      const recetteId = lireId(requete.params.id);
      if (recetteId === null) throw new RecetteIntrouvable();
      // Before reading the upload: no need to receive 15 MB for a recipe that is not there.
      service.verifierRecette(recetteId);
      if (!requete.isMultipart()) throw new ErreurHttp(422, messageChamp);
      let octets: Buffer | null = null;
      try {
        for await (const partie of requete.parts()) {
          if (partie.type === "file") {
            // The first "photo" file is kept. Other files are drained, because an unread part
            // would hold up the rest of the form.
            if (partie.fieldname === "photo" && octets === null) octets = await partie.toBuffer();
            else partie.file.resume();
          }
        }
      } catch (erreur) {
        // An oversized file gives 413, other multipart errors give 422, and the rest is passed on
        // unchanged.
        const code = (erreur as { code?: string }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE") throw new ErreurHttp(413, messagesImages.trop);
        if (code?.startsWith("FST_")) throw new ErreurHttp(422, messageChamp);
        throw erreur;
      }
      // Covers both a form without the field and an empty file.
      if (octets === null || octets.length === 0) throw new ErreurHttp(422, messageChamp);
      const image = await enregistrerImage(octets, config.donnees);
      try {
        const photo = ecrire(requete, (auteur) => service.ajouter(recetteId, image, auteur));
        return reponse.code(201).send({ data: presenterPhoto(photo) });
      } catch (erreur) {
        // The files exist before the row, so a failed insert would leave them with nothing
        // pointing to them.
        await supprimerFichiers([image.chemin, image.carte], config.donnees);
        throw erreur;
      }
    },
  );

  app.delete(
    "/photos/:id",
    { config: { acces: "membre" }, schema: { params: Params, response: { 200: Ok } } },
    async (requete) => {
      const id = lireId(requete.params.id);
      if (id === null) throw new PhotoIntrouvable();
      // Throws on a refusal, before any file is touched; otherwise it returns the paths to remove.
      const fichiers = ecrire(requete, (auteur) => service.supprimer(id, auteur));
      await supprimerFichiers(fichiers, config.donnees);
      return { data: { ok: true } };
    },
  );
};
