/*
 * Exposes the shopping list over HTTP, for members only. A write handler reads the id if there is
 * one, runs the service inside ecrire, announces the change, then replies; ecrire hands back its
 * result without await. Since a refusal is thrown out of ecrire, the announcement after it is
 * skipped when nothing was changed. Single-item writes reply with the item or a count, while the
 * two merging routes reply with the whole list, because a merge can change lines anywhere in it.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { auteurDe, ecrire, lireId } from "../commun/acces.ts";
import { ErreurHttp } from "../commun/erreurs.ts";
import type { Evenements } from "../evenements/hub.ts";
import { DepotAchats } from "./depot.ts";
import { presenterAchat } from "./presentateur.ts";
import {
  CorpsAchat,
  CorpsCoche,
  CorpsDepuisRecettes,
  DesAchats,
  messagesAchats,
  ParamsAchat,
  Retrait,
  UnAchat,
} from "./schemas.ts";
import { ServiceAchats } from "./service.ts";

/**
 * An id that cannot be read is answered like one that does not exist, with a 404. The message can
 * be replaced because the from-menu route reads a menu's id, not an item's.
 */
function idDe(texte: string, message: string = messagesAchats.introuvable): number {
  const id = lireId(texte);
  if (id === null) throw new ErreurHttp(404, message);
  return id;
}

/**
 * The family's one shopping list. Each change is a single transaction (so two members changing
 * it at once lose nothing) and is announced to the other clients once committed.
 */
export const routesAchats: FastifyPluginAsyncTypebox<{ evenements: Evenements }> = async (
  app,
  { evenements },
) => {
  const { base, horloge } = app.toquelle;
  const service = new ServiceAchats(new DepotAchats(base), horloge);
  // Call it after ecrire has returned, so that clients who reload on the event find the change. It
  // passes on the id of the member who made it.
  const annoncer = (requete: FastifyRequest) =>
    evenements.publier("achats", auteurDe(requete).membre.id);
  const liste = () => ({ data: service.lister().map(presenterAchat) });

  app.get(
    "/shopping",
    { config: { acces: "membre" }, schema: { response: { 200: DesAchats } } },
    async () => liste(),
  );

  app.post(
    "/shopping",
    { config: { acces: "membre" }, schema: { body: CorpsAchat, response: { 201: UnAchat } } },
    async (requete, reponse) => {
      const achat = ecrire(requete, (auteur) => service.ajouter(requete.body, auteur.membre.id));
      annoncer(requete);
      return reponse.code(201).send({ data: presenterAchat(achat) });
    },
  );

  app.patch(
    "/shopping/:id",
    {
      config: { acces: "membre" },
      schema: { params: ParamsAchat, body: CorpsCoche, response: { 200: UnAchat } },
    },
    async (requete) => {
      const id = idDe(requete.params.id);
      const achat = ecrire(requete, () => service.cocher(id, requete.body.checked));
      annoncer(requete);
      return { data: presenterAchat(achat) };
    },
  );

  // Fastify prefers a fixed path to one with a parameter, so "checked" is not taken for an :id
  // whatever the order of the two routes.
  app.delete(
    "/shopping/checked",
    { config: { acces: "membre" }, schema: { response: { 200: Retrait } } },
    async (requete) => {
      const removed = ecrire(requete, () => service.viderCoches());
      annoncer(requete);
      return { data: { ok: true, removed } };
    },
  );

  app.delete(
    "/shopping/:id",
    { config: { acces: "membre" }, schema: { params: ParamsAchat, response: { 200: Retrait } } },
    async (requete) => {
      const id = idDe(requete.params.id);
      ecrire(requete, () => service.supprimer(id));
      annoncer(requete);
      return { data: { ok: true, removed: 1 } };
    },
  );

  app.post(
    "/shopping/from-recipes",
    {
      config: { acces: "membre" },
      schema: { body: CorpsDepuisRecettes, response: { 200: DesAchats } },
    },
    async (requete) => {
      // The service returns nothing here; the reply is read afresh by liste() once the write is
      // done.
      ecrire(requete, (auteur) => service.depuisRecettes(requete.body, auteur.membre.id));
      annoncer(requete);
      return liste();
    },
  );

  app.post(
    "/shopping/from-menu/:id",
    { config: { acces: "membre" }, schema: { params: ParamsAchat, response: { 200: DesAchats } } },
    async (requete) => {
      const id = idDe(requete.params.id, messagesAchats.menu);
      ecrire(requete, (auteur) => service.depuisMenu(id, auteur.membre.id));
      annoncer(requete);
      return liste();
    },
  );
};
