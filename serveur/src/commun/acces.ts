import { isIP } from "node:net";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { jetonDeEntete } from "../membres/jetons.ts";
import type { Auteur, ServiceMembres } from "../membres/service.ts";
import { ErreurHttp, messages } from "./erreurs.ts";

/** Who may call a route; every route under /api/v1 declares it in its `config.acces`. */
export type Acces = "anonyme" | "membre" | "admin";

declare module "fastify" {
  interface FastifyContextConfig {
    acces?: Acces;
  }
  interface FastifyRequest {
    auteur: Auteur | null;
  }
}

/**
 * Authenticates before the body is even read, so a caller without the right gets 401/403 and
 * never a validation message. A route that forgot to declare its access needs a member.
 */
export function installerAcces(app: FastifyInstance, membres: ServiceMembres): void {
  app.decorateRequest("auteur", null);
  // Callback style: no promise per request, anonymous routes pay almost nothing.
  app.addHook("onRequest", (requete, _reponse, fini) => {
    const acces = requete.routeOptions.config.acces ?? "membre";
    if (acces === "anonyme") {
      fini();
      return;
    }
    const jeton = jetonDeEntete(requete.headers.authorization);
    const auteur = jeton ? membres.authentifier(jeton) : null;
    if (!auteur) {
      fini(new ErreurHttp(401, messages.session));
      return;
    }
    requete.auteur = auteur;
    if (acces === "admin" && auteur.membre.role !== "admin") {
      fini(new ErreurHttp(403, messages.interdit));
      return;
    }
    fini();
  });
}

/**
 * Runs a write on behalf of the caller. The token and the member's role are read again in the
 * same synchronous transaction as the write, so a request whose body arrived after a logout, a
 * PIN change or a removal finishes nothing (401/403). Every route that writes gets its author
 * here; `travail` must be synchronous (do slow work such as hashing or image decoding first).
 */
export function ecrire<T>(requete: FastifyRequest, travail: (auteur: Auteur) => T): T {
  const { base, membres } = requete.server.toquelle;
  const acces = requete.routeOptions.config.acces ?? "membre";
  return base.transaction(() => {
    const jeton = jetonDeEntete(requete.headers.authorization);
    const auteur = jeton ? membres.authentifier(jeton) : null;
    if (!auteur || (requete.auteur && auteur.membre.id !== requete.auteur.membre.id)) {
      throw new ErreurHttp(401, messages.session);
    }
    if (acces === "admin" && auteur.membre.role !== "admin") {
      throw new ErreurHttp(403, messages.interdit);
    }
    requete.auteur = auteur;
    return travail(auteur);
  });
}

/** The authenticated caller of a route that requires one (reads; writes go through `ecrire`). */
export function auteurDe(requete: FastifyRequest): Auteur {
  if (!requete.auteur) throw new ErreurHttp(401, messages.session);
  return requete.auteur;
}

/** For routes about one member: that member themself, or an administrator. */
export function exigerSoiOuAdmin(requete: FastifyRequest, membreId: number): Auteur {
  return verifierSoiOuAdmin(auteurDe(requete), membreId);
}

/** The same rule on an author read inside `ecrire`. */
export function verifierSoiOuAdmin(auteur: Auteur, membreId: number): Auteur {
  if (auteur.membre.id !== membreId && auteur.membre.role !== "admin") {
    throw new ErreurHttp(403, messages.interdit);
  }
  return auteur;
}

/** A path id: a positive decimal integer, or null. */
export function lireId(texte: string): number | null {
  if (!/^[1-9][0-9]{0,14}$/.test(texte)) return null;
  return Number(texte);
}

/** The client's address: a forwarded value that is not an IP address counts for nothing. */
export function adresseDe(requete: FastifyRequest): string {
  if (isIP(requete.ip) !== 0) return requete.ip;
  return requete.socket.remoteAddress ?? "";
}
