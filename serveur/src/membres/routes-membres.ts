import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { auteurDe, exigerSoiOuAdmin, lireId } from "../commun/acces.ts";
import { ErreurHttp } from "../commun/erreurs.ts";
import { presenterMembre } from "./presentateur.ts";
import {
  CorpsCreation,
  CorpsModification,
  DesMembres,
  Ok,
  ParamsMembre,
  UnMembre,
} from "./schemas.ts";
import { messagesMembres, type ServiceMembres } from "./service.ts";

function idMembre(texte: string): number {
  const id = lireId(texte);
  if (id === null) throw new ErreurHttp(404, messagesMembres.introuvable);
  return id;
}

export const routesMembres: FastifyPluginAsyncTypebox<{ membres: ServiceMembres }> = async (
  app,
  { membres },
) => {
  app.get(
    "/members",
    { config: { acces: "admin" }, schema: { response: { 200: DesMembres } } },
    async () => ({ data: membres.lister().map(presenterMembre) }),
  );

  app.post(
    "/members",
    {
      config: { acces: "admin" },
      schema: { body: CorpsCreation, response: { 201: UnMembre } },
    },
    async (requete, reponse) => {
      const { name, pin, role } = requete.body;
      const membre = await membres.creer({ nom: name, nip: pin, ...(role ? { role } : {}) });
      return reponse.code(201).send({ data: presenterMembre(membre) });
    },
  );

  app.patch(
    "/members/:id",
    {
      config: { acces: "membre" },
      schema: { params: ParamsMembre, body: CorpsModification, response: { 200: UnMembre } },
      // Before the body is read: someone else's record is refused whatever was sent.
      onRequest: async (requete) => {
        exigerSoiOuAdmin(requete, idMembre((requete.params as { id: string }).id));
      },
    },
    async (requete) => {
      const id = idMembre(requete.params.id);
      const auteur = exigerSoiOuAdmin(requete, id);
      const { pin, color } = requete.body;
      const membre = await membres.modifier(
        id,
        {
          ...(pin !== undefined ? { nip: pin } : {}),
          ...(color !== undefined ? { couleur: color } : {}),
        },
        auteur,
      );
      return { data: presenterMembre(membre) };
    },
  );

  app.delete(
    "/members/:id",
    { config: { acces: "admin" }, schema: { params: ParamsMembre, response: { 200: Ok } } },
    async (requete) => {
      membres.supprimer(idMembre(requete.params.id), auteurDe(requete));
      return { data: { ok: true } };
    },
  );
};
