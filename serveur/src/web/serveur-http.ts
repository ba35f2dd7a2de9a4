import { BlockList, isIP, type Socket } from "node:net";
import { type FastifyInstance, LogController } from "fastify";
import { levels } from "pino";
import { adresseDe } from "../commun/acces.ts";
import { fabriqueValidateurs } from "../commun/validateurs.ts";
import { ligneRequete } from "./journal.ts";
import { erreurCadre, erreurClient } from "./securite.ts";

/** How long a client may take; a slow one gets a 408 and its connection back. */
export interface Delais {
  /** From the connection (or the previous answer) to the end of the headers. */
  entetesMs: number;
  /** Whole request, body included (photo uploads from a phone on a weak link fit in it). */
  requeteMs: number;
  /** A connection with no traffic at all (the event stream pings well within it). */
  inactiviteMs: number;
  /** An idle kept-alive connection between two requests. */
  gardeMs: number;
  /** How often the time-outs above are checked. */
  verificationMs: number;
}

export const delaisParDefaut: Delais = {
  entetesMs: 10_000,
  requeteMs: 30_000,
  inactiviteMs: 60_000,
  gardeMs: 10_000,
  verificationMs: 1_000,
};

/** Open connections allowed from one address (a browser opens about six per site). */
export const connexionsParAdresse = 64;

/** The Fastify options that govern the HTTP server itself. */
export function optionsServeur(delais: Delais = delaisParDefaut) {
  return {
    connectionTimeout: delais.inactiviteMs,
    keepAliveTimeout: delais.gardeMs,
    requestTimeout: delais.requeteMs,
    http: {
      headersTimeout: delais.entetesMs,
      requestTimeout: delais.requeteMs,
      connectionsCheckingInterval: delais.verificationMs,
      // Node would refuse it with a bare 400; the security hook refuses it in French instead.
      requireHostHeader: false,
    },
    frameworkErrors: erreurCadre,
    clientErrorHandler: erreurClient,
    // One line per request is written by `installerServeur` instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    schemaController: { compilersFactory: { buildValidator: fabriqueValidateurs } },
  };
}

/**
 * The request log line, and the cap on connections per address. Trusted proxies are not capped:
 * every client behind them shares their address.
 */
export function installerServeur(
  app: FastifyInstance,
  proxy: readonly string[],
  journal: { write(ligne: string): void },
) {
  const estProxy = filtreAdresses(proxy);
  // "silent" has no value: no line then, nor below "info".
  const niveau = levels.values[app.log.level];
  if (niveau !== undefined && niveau <= (levels.values.info ?? 30)) {
    app.addHook("onResponse", (requete, reponse, fini) => {
      journal.write(
        ligneRequete({
          id: requete.id,
          methode: requete.method,
          url: requete.url,
          statut: reponse.statusCode,
          ms: Math.round(reponse.elapsedTime),
          adresse: adresseDe(requete),
        }),
      );
      fini();
    });
  }

  const ouvertes = new Map<string, number>();
  app.server.on("connection", (socket: Socket) => {
    const adresse = socket.remoteAddress ?? "";
    if (estProxy(adresse)) return;
    const n = (ouvertes.get(adresse) ?? 0) + 1;
    if (n > connexionsParAdresse) {
      socket.destroy();
      return;
    }
    ouvertes.set(adresse, n);
    socket.once("close", () => {
      const reste = (ouvertes.get(adresse) ?? 1) - 1;
      if (reste <= 0) ouvertes.delete(adresse);
      else ouvertes.set(adresse, reste);
    });
  });
}

/** A test for addresses in a list of addresses and CIDR ranges (IPv4-mapped IPv6 read as IPv4). */
export function filtreAdresses(liste: readonly string[]): (adresse: string) => boolean {
  const bloc = new BlockList();
  for (const entree of liste) {
    const [adresse = "", prefixe] = entree.split("/");
    const type = isIP(adresse) === 6 ? "ipv6" : "ipv4";
    if (prefixe === undefined) bloc.addAddress(adresse, type);
    else bloc.addSubnet(adresse, Number(prefixe), type);
  }
  return (brute) => {
    const adresse = brute.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, "");
    const version = isIP(adresse);
    return version !== 0 && bloc.check(adresse, version === 6 ? "ipv6" : "ipv4");
  };
}
