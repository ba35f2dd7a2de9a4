// Runs the extractor over saved pages, without the network:
//   npm run --silent extraire -- LIST
// LIST holds lines "URL<TAB>FILE"; each gives one JSON line on stdout: the draft, as
// POST /import/url answers it, or {"error": "…"}.
import { existsSync, readFileSync } from "node:fs";
import { dirname, isAbsolute, resolve } from "node:path";
import { ErreurHttp } from "../commun/erreurs.ts";
import { decoder } from "../reseau/client.ts";
import { extraire } from "./extraction.ts";

function chemin(fichier: string, ...bases: string[]): string {
  if (isAbsolute(fichier)) return fichier;
  const trouve = bases.map((b) => resolve(b, fichier)).find((c) => existsSync(c));
  return trouve ?? resolve(bases[0] ?? ".", fichier);
}

function ligne(entree: string, dossierListe: string, ici: string): object {
  const [url, fichier, ...reste] = entree.split("\t");
  if (!url?.trim() || !fichier?.trim() || reste.length > 0) {
    return { error: "Ligne invalide : « adresse<TAB>fichier » attendu." };
  }
  let html: string;
  try {
    html = decoder(readFileSync(chemin(fichier.trim(), ici, dossierListe)), "");
  } catch {
    return { error: `Fichier illisible : ${fichier.trim()}` };
  }
  try {
    return extraire(html, url.trim()).brouillon;
  } catch (erreur) {
    if (erreur instanceof ErreurHttp) return { error: erreur.message };
    return { error: `Erreur inattendue : ${(erreur as Error).message}` };
  }
}

function principal(argv: string[]): number {
  const [liste] = argv;
  if (!liste) {
    process.stderr.write(
      "Usage : npm run --silent extraire -- LISTE (lignes « adresse<TAB>fichier »)\n",
    );
    return 2;
  }
  // npm runs scripts from the repository's root; paths are the caller's.
  const ici = process.env.INIT_CWD ?? process.cwd();
  const cheminListe = chemin(liste, ici);
  let texte: string;
  try {
    texte = readFileSync(cheminListe, "utf8");
  } catch {
    process.stderr.write(`Liste illisible : ${liste}\n`);
    return 2;
  }
  const sortie: string[] = [];
  for (const entree of texte.split(/\r?\n/)) {
    if (entree.trim() === "") continue;
    sortie.push(JSON.stringify(ligne(entree, dirname(cheminListe), ici)));
  }
  process.stdout.write(sortie.length > 0 ? `${sortie.join("\n")}\n` : "");
  return 0;
}

process.exitCode = principal(process.argv.slice(2));
