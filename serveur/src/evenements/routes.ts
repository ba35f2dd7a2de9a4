import type { FastifyPluginAsync } from "fastify";
import { auteurDe } from "../commun/acces.ts";
import { jetonDeEntete } from "../membres/jetons.ts";
import type { ServiceMembres } from "../membres/service.ts";
import type { Evenements } from "./hub.ts";

/** Streams kept open per token (browser tabs share one). */
export const fluxParJeton = 4;

export interface OptionsEvenements {
  membres: ServiceMembres;
  evenements: Evenements;
  /** Comment line keeping proxies and the client's watchdog happy. */
  pingMs?: number;
  /** How often an idle stream checks that its token still stands. */
  verificationMs?: number;
}

/**
 * GET /events: one server-sent event stream per signed-in client, authenticated by the
 * Authorization header like every route. `event: achats` / `event: menus` carry the author's
 * member id so that a client can skip the echo of its own changes. The stream ends as soon as
 * its token no longer signs anyone in (sign-out, PIN change, removal), checked before each event
 * and on a timer.
 */
export const routesEvenements: FastifyPluginAsync<OptionsEvenements> = async (app, options) => {
  const { membres, evenements } = options;
  const pingMs = options.pingMs ?? 25_000;
  const verificationMs = options.verificationMs ?? 5_000;
  /**
   * Open streams by token hash, oldest first. Tabs of one browser share a token, so a few streams
   * per token are allowed; past that, the oldest (likely a dropped connection not yet noticed) goes.
   */
  const flux = new Map<string, (() => void)[]>();

  app.addHook("preClose", async () => {
    for (const fermer of [...flux.values()].flat()) fermer();
  });

  app.get("/events", { config: { acces: "membre" } }, (requete, reponse) => {
    const auteur = auteurDe(requete);
    const jeton = jetonDeEntete(requete.headers.authorization) as string;

    reponse.hijack();
    const brut = reponse.raw;
    brut.writeHead(200, {
      ...(reponse.getHeaders() as Record<string, string>),
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store, no-transform",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    brut.write(": ouvert\n\n");

    let ouvert = true;
    const valide = () => {
      try {
        return membres.authentifier(jeton)?.membre.id === auteur.membre.id;
      } catch {
        // The database is closing: the stream goes with it.
        return false;
      }
    };
    const fermer = () => {
      if (!ouvert) return;
      ouvert = false;
      clearInterval(ping);
      clearInterval(verification);
      desabonner();
      const restants = (flux.get(auteur.empreinte) ?? []).filter((f) => f !== fermer);
      if (restants.length > 0) flux.set(auteur.empreinte, restants);
      else flux.delete(auteur.empreinte);
      brut.end();
    };
    const desabonner = evenements.abonner((sujet, par) => {
      if (!ouvert) return;
      if (!valide()) return fermer();
      brut.write(`event: ${sujet}\ndata: ${JSON.stringify({ par })}\n\n`);
    });
    const ping = setInterval(() => brut.write(": ping\n\n"), pingMs);
    const verification = setInterval(() => {
      if (!valide()) fermer();
    }, verificationMs);
    ping.unref();
    verification.unref();
    const ouverts = [...(flux.get(auteur.empreinte) ?? []), fermer];
    flux.set(auteur.empreinte, ouverts);
    for (const ancien of ouverts.slice(0, Math.max(0, ouverts.length - fluxParJeton))) ancien();
    brut.on("close", fermer);
    brut.on("error", fermer);
  });
};
