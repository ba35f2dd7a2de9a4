import { request } from "node:http";
import { setImmediate as tour } from "node:timers/promises";
import type { FastifyInstance } from "fastify";
import type { Reponse } from "./requetes.ts";

export interface RequeteLente {
  /** Sends the rest of the body and waits for the answer. */
  finir(): Promise<Reponse>;
}

/**
 * Starts a real HTTP request whose body stops halfway: it resolves once the server has read the
 * headers and run its `onRequest` checks, so the test can change the world before the body ends.
 */
export async function commencerLente(
  app: FastifyInstance,
  methode: "POST" | "PATCH" | "DELETE" | "PUT",
  chemin: string,
  options: { jeton?: string; corps: unknown },
): Promise<RequeteLente> {
  const adresse = app.server.address();
  if (typeof adresse !== "object" || !adresse) throw new Error("serveur non démarré");
  const octets = Buffer.from(JSON.stringify(options.corps));
  const moitie = Math.floor(octets.length / 2);
  let suite = () => {};
  const recu = new Promise<void>((ok) => app.server.once("request", () => ok()));
  const reponse = new Promise<Reponse>((ok, ko) => {
    const requete = request(
      {
        host: "127.0.0.1",
        port: adresse.port,
        method: methode,
        path: `/api/v1${chemin}`,
        headers: {
          "content-type": "application/json",
          "content-length": String(octets.length),
          ...(options.jeton ? { authorization: `Bearer ${options.jeton}` } : {}),
        },
      },
      (r) => {
        const morceaux: Buffer[] = [];
        r.on("data", (m: Buffer) => morceaux.push(m));
        r.on("end", () => {
          const texte = Buffer.concat(morceaux).toString("utf8");
          let corps: unknown = texte;
          try {
            corps = JSON.parse(texte);
          } catch {
            // kept as text
          }
          ok({ statut: r.statusCode ?? 0, corps, entetes: r.headers });
        });
      },
    );
    requete.on("error", ko);
    requete.write(octets.subarray(0, moitie));
    suite = () => requete.end(octets.subarray(moitie));
  });
  await recu;
  // The onRequest hooks run within the server's turns that follow the request event.
  for (let i = 0; i < 5; i++) await tour();
  return {
    finir: () => {
      suite();
      return reponse;
    },
  };
}
