import { chmodSync, existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Base } from "../base/db.ts";

/** A folder only its owner may enter, made if missing, tightened if it already exists. */
export function dossierPrive(chemin: string): void {
  mkdirSync(chemin, { recursive: true, mode: 0o700 });
  chmodSync(chemin, 0o700);
}

/**
 * Opens the database of the data folder with owner-only files. The file is created 0600 before
 * SQLite opens it, so that its WAL and shared-memory files, which SQLite creates with the
 * database's own mode, are owner-only too.
 */
export function ouvrirBase(donnees: string): Base {
  dossierPrive(donnees);
  const chemin = join(donnees, "toquelle.db");
  writeFileSync(chemin, "", { flag: "a", mode: 0o600 });
  const base = new Base(chemin);
  for (const fichier of [chemin, `${chemin}-wal`, `${chemin}-shm`]) {
    if (existsSync(fichier)) chmodSync(fichier, 0o600);
  }
  return base;
}
