import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { messages } from "../commun/erreurs.ts";
import { cheminServeur } from "./securite.ts";
import { installerStockage } from "./stockage.ts";

const noteSansClient =
  "Le client n’est pas construit : lance « npm run build » (ou « npm start ») puis redémarre le serveur.";

/**
 * The site around the API: stored photos, the update manifest, the built client with its
 * index.html fallback, and JSON 404s for everything under /api and /storage.
 */
export async function installerSite(
  app: FastifyInstance,
  options: { donnees: string; client: string },
): Promise<void> {
  installerStockage(app, options.donnees);

  app.get("/api/version.json", { config: { acces: "anonyme" } }, async (_requete, reponse) => {
    let contenu: string;
    try {
      contenu = await readFile(join(options.donnees, "releases", "version.json"), "utf8");
    } catch {
      return reponse.code(404).send({ message: messages.introuvable });
    }
    reponse.header("cache-control", "no-store");
    // Parsed and re-sent so that a broken file gives a clean error, never a half manifest.
    return reponse.type("application/json; charset=utf-8").send(JSON.parse(contenu));
  });

  const indexClient = join(options.client, "index.html");
  const avecClient = existsSync(indexClient);
  if (avecClient) {
    await app.register(fastifyStatic, {
      root: options.client,
      prefix: "/",
      wildcard: true,
      index: ["index.html"],
      // The build writes <file>.br and <file>.gz next to each asset: sent as they are.
      preCompressed: true,
      setHeaders: (reponse, chemin) => {
        reponse.header(
          "cache-control",
          chemin.includes(`${join(options.client, "assets")}`)
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        );
      },
    });
  }

  // Checked on every call: a rebuild of the client removes index.html for a moment. A client
  // built after start is served from the next start on (the file server is set up at start).
  const pageClient = (reponse: FastifyReply) => {
    if (!existsSync(indexClient))
      return reponse.code(200).type("text/html; charset=utf-8").send(pageNote);
    reponse.header("cache-control", "no-cache");
    return reponse.sendFile("index.html", options.client);
  };

  app.setNotFoundHandler((requete, reponse) => {
    const url = requete.url;
    const lecture = requete.method === "GET" || requete.method === "HEAD";
    if (cheminServeur(url) || !lecture) {
      return reponse.code(404).send({ message: messages.introuvable });
    }
    return pageClient(reponse);
  });

  if (!avecClient) {
    app.get("/", { config: { acces: "anonyme" } }, (_requete, reponse) => pageClient(reponse));
  }
}

const pageNote = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Toquelle</title></head>
<body><p>${noteSansClient}</p></body></html>
`;
