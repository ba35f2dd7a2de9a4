import multipart from "@fastify/multipart";
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ErreurHttp } from "../commun/erreurs.ts";
import { Places } from "../commun/places.ts";
import { ImageRefusee, messagesImages, reduireImage, verifierImage } from "../photos/images.ts";
import type { ClientReseau } from "../reseau/client.ts";
import { construireBrouillon } from "./brouillon.ts";
import { extraire } from "./extraction.ts";
import { LecteurOcr, messagesOcr } from "./photo/ocr.ts";
import { lireTexteRecette } from "./photo/texte-recette.ts";
import { CorpsUrl, RequeteImage, UnBrouillon } from "./schemas.ts";

export const messagesPhoto = {
  champ: "Envoie la photo dans le champ « photo ».",
  trop: "La photo dépasse 15 Mo.",
  sansTexte:
    "Aucune recette n’a pu être lue sur cette photo. Essaie avec une photo nette, bien éclairée, prise de face.",
} as const;

const tailleMax = 15 * 1024 * 1024;

export const messagesApercu = {
  illisible: "Cette adresse ne mène pas à une image JPEG, PNG, WebP ou AVIF.",
} as const;

/** Width of a draft's preview picture: the panel is at most 820 wide. */
const largeurApercu = 800;

export const messageOccupe = "Le serveur lit déjà plusieurs pages. Réessaie dans un moment.";
// Pages read at once: each is read on the one thread, and more would make the others' sites
// seem to time out.
const pagesMax = 4;

/** POST /import/url and POST /import/photo: a draft to check, nothing stored; GET /import/image: its picture. */
export const pluginImports: FastifyPluginAsyncTypebox<{ reseau: ClientReseau }> = async (
  app,
  { reseau },
) => {
  const { config } = app.toquelle;
  const ocr = config.ocr ? new LecteurOcr() : null;
  const pages = new Places(pagesMax, messageOccupe);
  app.addHook("onClose", async () => {
    await ocr?.fermer();
  });
  await app.register(multipart, {
    limits: { fileSize: tailleMax, files: 1, fields: 10, parts: 12, headerPairs: 100 },
  });

  app.post(
    "/import/url",
    { config: { acces: "membre" }, schema: { body: CorpsUrl, response: { 200: UnBrouillon } } },
    async (requete) => {
      return pages.occuper(async () => {
        const page = await reseau.page(adresseCollee(requete.body.url));
        return { data: extraire(page.texte, page.url).brouillon };
      });
    },
  );

  // The preview's picture comes through here so that the family's devices never load anything
  // from the recipe's site (which would learn who looks); the draft keeps the original address.
  app.get(
    "/import/image",
    { config: { acces: "membre" }, schema: { querystring: RequeteImage } },
    async (requete, reponse) => {
      const { octets } = await reseau.image(requete.query.url);
      let apercu: Buffer;
      try {
        await verifierImage(octets);
        apercu = await reduireImage(octets, largeurApercu, 72);
      } catch (erreur) {
        if (erreur instanceof ImageRefusee && erreur.message === messagesImages.illisible) {
          throw new ErreurHttp(422, messagesApercu.illisible);
        }
        throw erreur;
      }
      return reponse
        .header("content-type", "image/webp")
        .header("cache-control", "private, no-store")
        .send(apercu);
    },
  );

  app.post(
    "/import/photo",
    { config: { acces: "membre" }, schema: { response: { 200: UnBrouillon } } },
    async (requete) => {
      if (!ocr) throw new ErreurHttp(503, messagesOcr.desactive);
      if (!requete.isMultipart()) throw new ErreurHttp(422, messagesPhoto.champ);
      let octets: Buffer | null = null;
      try {
        for await (const partie of requete.parts()) {
          if (partie.type !== "file") continue;
          if (partie.fieldname === "photo" && octets === null) octets = await partie.toBuffer();
          else partie.file.resume();
        }
      } catch (erreur) {
        const code = (erreur as { code?: string }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE") throw new ErreurHttp(413, messagesPhoto.trop);
        if (code?.startsWith("FST_")) throw new ErreurHttp(422, messagesPhoto.champ);
        throw erreur;
      }
      if (octets === null) throw new ErreurHttp(422, messagesPhoto.champ);
      // An empty file did come in the right field: it is no picture.
      if (octets.length === 0) throw new ErreurHttp(422, messagesOcr.illisible);
      const recette = lireTexteRecette(await ocr.lire(octets));
      const lignes = recette.ingredients.length + recette.etapes.length;
      if (recette.titre === "" || lignes === 0) throw new ErreurHttp(422, messagesPhoto.sansTexte);
      return { data: construireBrouillon(recette, null) };
    },
  );
};

/**
 * The address a member pasted, as a browser's address bar would take it: the first web address
 * of a pasted sentence ("Regarde ça : https://… c’est bon"), and https:// before a bare host and
 * path ("www.ricardocuisine.com/recettes/…").
 */
export function adresseCollee(texte: string): string {
  const t = texte.trim();
  const dedans = /\bhttps?:\/\/\S+/i.exec(t)?.[0];
  if (dedans) return dedans.replace(/[.,;:!?)»”’]+$/u, "");
  return /^[\p{L}\d-]+(\.[\p{L}\d-]+)+(:\d+)?(\/\S*)?$/u.test(t) ? `https://${t}` : t;
}
