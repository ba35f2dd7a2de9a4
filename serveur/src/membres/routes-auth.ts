/*
 * Serves sign-in, sign-out, the signed-in member's own record and the list of members shown before
 * sign-in. Handlers deal with HTTP only: they hand values to the ServiceMembres given as a plugin
 * option and pass its rows through a presenter. Each route declares who may call it in
 * config.acces.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { adresseDe, auteurDe, ecrire } from "../commun/acces.ts";
import { erreurValidation } from "../commun/erreurs.ts";
import { presenterMembre, presenterMembrePublic } from "./presentateur.ts";
import { Connexion, CorpsConnexion, DesMembresPublics, Ok, UnMembre } from "./schemas.ts";
import type { ServiceMembres } from "./service.ts";
import { messageNom } from "./validation.ts";

export const routesAuth: FastifyPluginAsyncTypebox<{ membres: ServiceMembres }> = async (
  app,
  { membres },
) => {
  app.post(
    "/auth/login",
    {
      config: { acces: "anonyme" },
      schema: { body: CorpsConnexion, response: { 200: Connexion } },
    },
    async (requete) => {
      const { name, pin, device } = requete.body;
      const probleme = messageNom(name);
      // Thrown before connecter, so a bad name neither reserves a sign-in attempt nor costs a PIN
      // check.
      if (probleme) throw erreurValidation({ name: [probleme] });
      const { jeton, membre, appareil } = await membres.connecter(
        name,
        pin,
        adresseDe(requete),
        device ?? null,
      );
      return { data: { token: jeton, member: presenterMembre(membre), device: appareil } };
    },
  );

  app.post(
    "/auth/logout",
    { config: { acces: "membre" }, schema: { response: { 200: Ok } } },
    async (requete) => {
      // Deletes just the token that made this request; the member's other tokens keep working.
      ecrire(requete, (auteur) => membres.deconnecter(auteur));
      return { data: { ok: true } };
    },
  );

  app.get(
    "/auth/me",
    { config: { acces: "membre" }, schema: { response: { 200: UnMembre } } },
    async (requete) => ({ data: presenterMembre(auteurDe(requete).membre) }),
  );

  app.get(
    "/auth/members",
    { config: { acces: "anonyme" }, schema: { response: { 200: DesMembresPublics } } },
    async () => ({ data: membres.lister().map(presenterMembrePublic) }),
  );
};
