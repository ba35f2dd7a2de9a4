import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { genererPoivre } from "./nip.ts";

export class ErreurPoivre extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ErreurPoivre";
  }
}

/**
 * The pepper kept in <donnees>/poivre, created (mode 0600) on first start. A database that already
 * has members never gets a new pepper silently: that would make every PIN fail.
 */
export function lirePoivre(donnees: string, baseAvecMembres: boolean): string {
  const chemin = join(donnees, "poivre");
  let contenu: string | null = null;
  try {
    contenu = readFileSync(chemin, "utf8").trim();
  } catch (erreur) {
    if ((erreur as NodeJS.ErrnoException).code !== "ENOENT") throw erreur;
  }
  if (contenu !== null) {
    if (contenu.length < 32) {
      throw new ErreurPoivre(`Le fichier ${chemin} est abîmé (secret trop court).`);
    }
    return contenu;
  }
  if (baseAvecMembres) {
    throw new ErreurPoivre(
      `Le fichier ${chemin} est introuvable alors que la base contient déjà des membres : ` +
        "sans lui, aucun NIP ne fonctionne. Remets-le en place (ou indique-le dans TOQUELLE_POIVRE).",
    );
  }
  const poivre = genererPoivre();
  writeFileSync(chemin, `${poivre}\n`, { mode: 0o600, flag: "wx" });
  return poivre;
}
