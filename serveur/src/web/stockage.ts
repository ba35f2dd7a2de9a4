import { open } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { messages } from "../commun/erreurs.ts";
import { dossierPrive } from "../commun/fichiers.ts";
import { cspStockage } from "./securite.ts";

/** Names the server gives to stored files (e.g. "photos/<32 hex>-carte.webp"). */
const nomGenere = /^(?:[a-z]+\/)*[0-9a-f]{32}(?:-[a-z]+)?\.(?:webp|jpg|png|avif)$/;

/** The image type of a file, read from its first bytes; null for anything else. */
export function typeImage(tete: Buffer): string | null {
  const ascii = (debut: number, fin: number) => tete.subarray(debut, fin).toString("latin1");
  if (tete[0] === 0xff && tete[1] === 0xd8 && tete[2] === 0xff) return "image/jpeg";
  if (tete.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return "image/png";
  }
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  if (ascii(4, 8) === "ftyp") {
    // Major brand, then the compatible brands of the ftyp box.
    const taille = Math.min(tete.readUInt32BE(0), tete.length);
    const marques = [ascii(8, 12)];
    for (let i = 16; i + 4 <= taille; i += 4) marques.push(ascii(i, i + 4));
    if (marques.includes("avif") || marques.includes("avis")) return "image/avif";
  }
  return null;
}

/**
 * Stored photos under /storage: only files with generated names, only when their content is an
 * image, under a CSP that sandboxes them even when opened directly. Everything else is a 404.
 * Generated names never change content, so browsers keep them for a year.
 */
export function installerStockage(app: FastifyInstance, donnees: string): void {
  const racine = join(donnees, "storage");
  dossierPrive(racine);
  const introuvable = { message: messages.introuvable };

  app.get("/storage/*", { config: { acces: "anonyme" } }, async (requete, reponse) => {
    const relatif = (requete.params as { "*": string })["*"];
    if (!nomGenere.test(relatif)) return reponse.code(404).send(introuvable);
    let fichier: Awaited<ReturnType<typeof open>>;
    try {
      fichier = await open(join(racine, relatif), "r");
    } catch {
      return reponse.code(404).send(introuvable);
    }
    try {
      const infos = await fichier.stat();
      const tete = Buffer.alloc(64);
      const lus = infos.isFile() ? (await fichier.read(tete, 0, tete.length, 0)).bytesRead : 0;
      const type = typeImage(tete.subarray(0, lus));
      if (!type) {
        await fichier.close();
        return reponse.code(404).send(introuvable);
      }
      return reponse
        .headers({
          "content-type": type,
          "content-length": String(infos.size),
          "cache-control": "public, max-age=31536000, immutable",
          "content-security-policy": cspStockage,
          // Photos are also shown by the packaged Android app, whose pages come from another origin.
          "cross-origin-resource-policy": "cross-origin",
        })
        .send(fichier.createReadStream({ start: 0 }));
    } catch (erreur) {
      await fichier.close().catch(() => {});
      throw erreur;
    }
  });
}
