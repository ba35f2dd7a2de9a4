import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { messages } from "../commun/erreurs.ts";

/**
 * The CSP the React client (and emotion's inline styles) runs under. Pictures come from this
 * server only: a recipe's picture from elsewhere is fetched and stored by the server, and the
 * import preview loads it through the server too, so no recipe site learns who looks at it.
 */
const cspSite = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join("; ");

/** API answers are data, never a page: nothing in them may load or run, nor be framed. */
const cspApi = "default-src 'none'; frame-ancestors 'none'";

/** Stored files are shown as images only, never run as a page, even when opened directly. */
export const cspStockage = "default-src 'none'; img-src 'self'; frame-ancestors 'none'; sandbox";

/**
 * Headers sent with every answer, errors included. No upgrade-insecure-requests: the home
 * network reaches the server over plain http. HSTS only where the request came over HTTPS.
 * Headers that only old browsers read (X-XSS-Protection, X-Download-Options, …) are left out:
 * they cost every answer and protect no browser the client runs in.
 */
export function entetesSecurite(https: boolean, api = false): Record<string, string> {
  if (api) return https ? entetesApiHttps : entetesApiHttp;
  return https ? entetesHttps : entetesHttp;
}

function construireEntetes(https: boolean, csp: string): Record<string, string> {
  return {
    "content-security-policy": csp,
    "x-content-type-options": "nosniff",
    "x-frame-options": "DENY",
    "referrer-policy": "no-referrer",
    "cross-origin-opener-policy": "same-origin",
    "cross-origin-resource-policy": "same-origin",
    ...(https ? { "strict-transport-security": "max-age=31536000; includeSubDomains" } : {}),
  };
}

// Built once: they are the same on every answer.
const entetesHttp = Object.freeze(construireEntetes(false, cspSite));
const entetesHttps = Object.freeze(construireEntetes(true, cspSite));
const entetesApiHttp = Object.freeze(construireEntetes(false, cspApi));
const entetesApiHttps = Object.freeze(construireEntetes(true, cspApi));

// The API's own prefix, as the router reads it (misspelt forms get the site's headers).
const estApi = (url: string) => url.startsWith("/api/");

function viaHttps(requete: FastifyRequest): boolean {
  try {
    return requete.protocol === "https";
  } catch {
    return false;
  }
}

/** First path segment as a router or a person would read it: decoded, any case, slashes merged. */
function premierSegment(url: string): string {
  const chemin = url.split("?")[0] ?? "";
  let decode = chemin;
  try {
    decode = decodeURIComponent(chemin);
  } catch {
    // a malformed escape: read as written
  }
  return (decode.replace(/[/\\]+/g, "/").split("/")[1] ?? "").toLowerCase();
}

/** Paths that belong to the API or the stored files, however they are spelled. */
export function cheminServeur(url: string): boolean {
  const segment = premierSegment(url);
  return segment === "api" || segment === "storage";
}

/** Security headers on every reply; API-like paths that the site's catch-all caught get a JSON 404. */
export function installerSecurite(app: FastifyInstance): void {
  // Callback style: no promise per request on the hottest path.
  app.addHook("onRequest", (requete, reponse, fini) => {
    reponse.headers(entetesSecurite(viaHttps(requete), estApi(requete.url)));
    if (requete.headers.host === undefined && requete.raw.httpVersion === "1.1") {
      reponse.code(400).send({ message: "Requête invalide." });
      return;
    }
    fini();
  });
  // Only the client's catch-all route (and the 404 handler, see statique.ts) can receive a
  // misspelt API path such as //api/v1/… or /API/v1/…: the check sits on that route alone.
  app.addHook("onRoute", (route) => {
    if (route.url !== "/*") return;
    const avant = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [
      ...avant,
      async (requete: FastifyRequest, reponse: FastifyReply) => {
        if (cheminServeur(requete.url)) {
          return reponse.code(404).send({ message: messages.introuvable });
        }
      },
    ];
  });
}

/** Errors raised by the router before any hook runs (a malformed address, an overlong id). */
export function erreurCadre(erreur: FastifyError, requete: FastifyRequest, reponse: FastifyReply) {
  reponse.headers(entetesSecurite(viaHttps(requete), estApi(requete.url)));
  if (erreur.code === "FST_ERR_MAX_PARAM_LENGTH") {
    // No record has an id that long.
    return reponse.code(404).send({ message: messages.introuvable });
  }
  return reponse.code(400).send({ message: "Adresse invalide." });
}

const erreursClient: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "La requête a pris trop de temps."],
  HPE_HEADER_OVERFLOW: [
    431,
    "Request Header Fields Too Large",
    "Les en-têtes de la requête sont trop volumineux.",
  ],
};

/**
 * Errors of the connection itself (too slow, malformed HTTP): answered on the raw socket with
 * the same French body and headers as every other answer, then the connection is closed.
 */
export function erreurClient(erreur: NodeJS.ErrnoException, socket: Socket): void {
  if (erreur.code === "ECONNRESET" || socket.destroyed) return;
  const [statut, raison, message] = erreursClient[erreur.code ?? ""] ?? [
    400,
    "Bad Request",
    "Requête invalide.",
  ];
  // An answer already under way cannot be replaced by another one.
  const enCours = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !enCours?.headersSent) {
    const corps = JSON.stringify({ message });
    const entetes = {
      ...entetesSecurite("encrypted" in socket),
      "content-type": "application/json; charset=utf-8",
      "content-length": String(Buffer.byteLength(corps)),
      connection: "close",
    };
    const lignes = Object.entries(entetes).map(([k, v]) => `${k}: ${v}`);
    socket.write(`HTTP/1.1 ${statut} ${raison}\r\n${lignes.join("\r\n")}\r\n\r\n${corps}`);
  }
  socket.destroy();
}
