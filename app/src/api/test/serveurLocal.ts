// A tiny HTTP server on 127.0.0.1 for answers the real server never gives (HTML, odd bodies, silence).
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

/**
 * In a full answer `brut` is sent as it stands and wins over `corps`, which is encoded as JSON.
 * `delai` is a wait in milliseconds before the answer.
 */
export type Reponse =
  | { statut: number; corps?: unknown; brut?: string; type?: string; delai?: number }
  | "silence"
  /** Headers and the start of a body, then nothing more. */
  | { partiel: string };

export interface RequeteRecue {
  methode: string;
  url: string;
  headers: IncomingHttpHeaders;
  corps: string;
}

export interface ServeurLocal {
  base: string;
  api: string;
  /**
   * The very array the server appends to, so a test sees later requests without asking again.
   */
  requetes: RequeteRecue[];
  fermer(): Promise<void>;
}

export async function demarrerServeurLocal(
  routes: Record<string, Reponse | ((req: IncomingMessage) => Reponse)>,
): Promise<ServeurLocal> {
  const requetes: RequeteRecue[] = [];
  // Answers deliberately left open, kept so that `fermer` can cut them.
  const muets: ServerResponse[] = [];
  const serveur = createServer(async (req, res) => {
    const morceaux: Buffer[] = [];
    // The body is read to its end before the request is recorded, so a route function receives a
    // request whose stream is already consumed.
    for await (const morceau of req) morceaux.push(morceau as Buffer);
    requetes.push({
      methode: req.method ?? "",
      url: req.url ?? "",
      headers: req.headers,
      corps: Buffer.concat(morceaux).toString("utf8"),
    });
    // Routes match on the path alone: "/x?page=2" finds "/x", while the recorded url keeps its
    // query.
    const chemin = (req.url ?? "").split("?")[0] ?? "";
    const route = routes[chemin];
    const reponse = typeof route === "function" ? route(req) : route;
    if (reponse === undefined) {
      res.writeHead(404, { "content-type": "application/json" }).end('{"message":"Introuvable."}');
    } else if (reponse === "silence") {
      muets.push(res);
    } else if ("partiel" in reponse) {
      res.writeHead(200, { "content-type": "application/json" });
      res.write(reponse.partiel);
      muets.push(res);
    } else {
      if (reponse.delai) await new Promise((ok) => setTimeout(ok, reponse.delai));
      const texte =
        reponse.brut ?? (reponse.corps === undefined ? "" : JSON.stringify(reponse.corps));
      res
        .writeHead(reponse.statut, { "content-type": reponse.type ?? "application/json" })
        .end(texte);
    }
  });
  // Port 0 lets the system pick a free one. The address is known once listening has begun, hence
  // the wait.
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  const { port } = serveur.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    api: `${base}/api/v1`,
    requetes,
    fermer: () =>
      new Promise<void>((ok) => {
        // Held answers and open connections are cut first, because close calls back after the last
        // connection has ended.
        for (const res of muets) res.destroy();
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function portFerme(): Promise<string> {
  const serveur = createServer();
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  const { port } = serveur.address() as AddressInfo;
  await new Promise<void>((ok) => serveur.close(() => ok()));
  return `http://127.0.0.1:${port}/api/v1`;
}
