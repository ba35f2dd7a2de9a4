/*
 * Lets administrators list, create, remove and unlock members, and lets members change their own
 * PIN or colour. Creating and changing go in two halves: an awaited step checks the values and
 * hashes the PIN, then ecrire runs the synchronous write. The rules themselves stay in
 * ServiceMembres.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { ecrire, exigerSoiOuAdmin, lireId, verifierSoiOuAdmin } from "../commun/acces.ts";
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

/**
 * Text that is not a usable id gets the same 404 as an id with no member.
 */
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
      // Role is left out when absent, so the service applies its default, "member".
      const prets = await membres.preparerCreations([
        { nom: name, nip: pin, ...(role ? { role } : {}) },
      ]);
      const [membre] = ecrire(requete, () => membres.enregistrerCreations(prets));
      if (!membre) throw new Error("création sans résultat");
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
      const { pin, color } = requete.body;
      // Only undefined is dropped: { color: null } clears the colour, while {} leaves it alone.
      const prete = await membres.preparerModification(id, {
        ...(pin !== undefined ? { nip: pin } : {}),
        ...(color !== undefined ? { couleur: color } : {}),
      });
      // The right to change this member is checked again on the author given by ecrire, because
      // the check in onRequest dates from before the awaited hashing.
      const membre = ecrire(requete, (auteur) =>
        membres.modifier(id, prete, verifierSoiOuAdmin(auteur, id)),
      );
      return { data: presenterMembre(membre) };
    },
  );

  app.delete(
    "/members/:id",
    { config: { acces: "admin" }, schema: { params: ParamsMembre, response: { 200: Ok } } },
    async (requete) => {
      const id = idMembre(requete.params.id);
      ecrire(requete, (auteur) => membres.supprimer(id, auteur));
      return { data: { ok: true } };
    },
  );

  app.delete(
    "/members/:id/lock",
    { config: { acces: "admin" }, schema: { params: ParamsMembre, response: { 200: Ok } } },
    async (requete) => {
      const id = idMembre(requete.params.id);
      ecrire(requete, () => membres.debloquer(id));
      return { data: { ok: true } };
    },
  );
};
