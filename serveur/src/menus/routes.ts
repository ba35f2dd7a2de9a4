/*
 * Exposes the week menus over HTTP to signed-in members. Each route turns its path ids into
 * numbers, hands the work to `ServiceMenus` and presents the result with recipe cards made for the
 * member asking. Changes run inside `ecrire`, then are announced, then the menu is read again for
 * the answer. Generating is the exception: its proposal is presented directly, without an
 * announcement.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { auteurDe, ecrire, lireId } from "../commun/acces.ts";
import { ErreurHttp } from "../commun/erreurs.ts";
import type { Evenements } from "../evenements/hub.ts";
import type { Aleatoire } from "../roulette/tirage.ts";
import { DepotMenus } from "./depot.ts";
import { idsRecettes, type LecteurCartes, presenterMenu } from "./presentateur.ts";
import {
  CorpsContraintes,
  CorpsMenu,
  CorpsModificationMenu,
  DesMenus,
  messagesMenus,
  Ok,
  ParamsEntree,
  ParamsMenu,
  UnMenu,
} from "./schemas.ts";
import { type MenuLu, ServiceMenus } from "./service.ts";

export interface OptionsMenus {
  evenements: Evenements;
  cartes: LecteurCartes;
  /**
   * Lets the caller supply its own source of randomness for the draws.
   */
  aleatoire?: Aleatoire;
}

/**
 * Path parameters are declared as plain strings, so a malformed id such as "abc" reaches this
 * point and gets the same 404 as an unknown one.
 */
function idDe(texte: string, message: string = messagesMenus.introuvable): number {
  const id = lireId(texte);
  if (id === null) throw new ErreurHttp(404, message);
  return id;
}

/** The family's week menus, shared by every member; each change is announced once committed. */
export const routesMenus: FastifyPluginAsyncTypebox<OptionsMenus> = async (app, options) => {
  // The `toquelle` decoration must exist on the app before this plugin is registered.
  const { base, horloge } = app.toquelle;
  const service = new ServiceMenus(new DepotMenus(base), horloge, options.aleatoire);
  const { evenements, cartes } = options;

  const presenter = (requete: FastifyRequest, menus: MenuLu[]) => {
    // One read of the cards covers every menu: `idsRecettes` removes duplicates, so a recipe
    // planned in three menus is asked for once.
    const lues = cartes(idsRecettes(menus), auteurDe(requete).membre.id);
    return menus.map((m) => presenterMenu(m, lues));
  };
  const un = (requete: FastifyRequest, menu: MenuLu) => ({
    data: presenter(requete, [menu])[0] as ReturnType<typeof presenterMenu>,
  });
  // Call it only after `ecrire` has returned. When the service throws, the handler stops before
  // this and nobody is told of a change that didn't happen.
  const annoncer = (requete: FastifyRequest) =>
    evenements.publier("menus", auteurDe(requete).membre.id);

  app.get(
    "/menus",
    { config: { acces: "membre" }, schema: { response: { 200: DesMenus } } },
    async (requete) => ({ data: presenter(requete, service.lister()) }),
  );

  app.get(
    "/menus/:id",
    { config: { acces: "membre" }, schema: { params: ParamsMenu, response: { 200: UnMenu } } },
    async (requete) => un(requete, service.trouver(idDe(requete.params.id))),
  );

  app.post(
    "/menus",
    {
      config: { acces: "membre" },
      schema: { body: CorpsMenu, response: { 200: UnMenu, 201: UnMenu } },
    },
    async (requete, reponse) => {
      // The result is used without await, so `ecrire` and its callback have to stay synchronous.
      const { id, cree } = ecrire(requete, (auteur) =>
        service.enregistrer(requete.body, auteur.membre.id),
      );
      annoncer(requete);
      // Reads the menu again so the answer shows what was stored, ids of new entries included.
      // `cree` is false when an existing menu was saved over.
      return reponse.code(cree ? 201 : 200).send(un(requete, service.trouver(id)));
    },
  );

  app.post(
    "/menus/generate",
    { config: { acces: "membre" }, schema: { body: CorpsContraintes, response: { 200: UnMenu } } },
    async (requete) => {
      // Nothing shared changes (only the proposal's constraints are noted): no announcement.
      const menu = ecrire(requete, (auteur) => service.generer(requete.body, auteur.membre.id));
      return un(requete, menu);
    },
  );

  app.patch(
    "/menus/:id",
    {
      config: { acces: "membre" },
      schema: { params: ParamsMenu, body: CorpsModificationMenu, response: { 200: UnMenu } },
    },
    async (requete) => {
      const id = idDe(requete.params.id);
      ecrire(requete, () => service.modifier(id, requete.body));
      annoncer(requete);
      return un(requete, service.trouver(id));
    },
  );

  app.post(
    "/menus/:id/reroll/:entryId",
    { config: { acces: "membre" }, schema: { params: ParamsEntree, response: { 200: UnMenu } } },
    async (requete) => {
      const id = idDe(requete.params.id);
      // A malformed entry id gets the message about the evening, as the menu itself may well
      // exist.
      const entree = idDe(requete.params.entryId, messagesMenus.entreeIntrouvable);
      ecrire(requete, () => service.retirer(id, entree));
      annoncer(requete);
      return un(requete, service.trouver(id));
    },
  );

  app.delete(
    "/menus/:id",
    { config: { acces: "membre" }, schema: { params: ParamsMenu, response: { 200: Ok } } },
    async (requete) => {
      const id = idDe(requete.params.id);
      // Nothing remains to present afterwards, so the answer is a plain confirmation.
      ecrire(requete, () => service.supprimer(id));
      annoncer(requete);
      return { data: { ok: true } };
    },
  );
};
