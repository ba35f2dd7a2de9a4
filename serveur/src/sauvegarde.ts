/*
 * Makes a dated copy of the SQLite database, as a function or as a command when run directly. The
 * copy goes through three steps in order: a free file name, the online backup, then a reopening
 * that settles the journal mode and checks integrity. Any failure rejects, and the command turns
 * it into a message and exit code 1.
 */
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { backup, DatabaseSync } from "node:sqlite";
import { ErreurConfig, lireConfig } from "./config.ts";

/**
 * Uses local time, with the month shifted from its 0-based value: 20 December 2026 at 09:05:03
 * gives 2026-12-20-090503.
 */
function horodatage(instant: Date): string {
  const deux = (n: number) => String(n).padStart(2, "0");
  return (
    `${instant.getFullYear()}-${deux(instant.getMonth() + 1)}-${deux(instant.getDate())}` +
    `-${deux(instant.getHours())}${deux(instant.getMinutes())}${deux(instant.getSeconds())}`
  );
}

/**
 * Consistent copy of the live database (SQLite's online backup, safe while the server runs) into
 * <donnees>/sauvegardes/toquelle-<date>.db; checked before its path is returned.
 */
export async function sauvegarder(donnees: string, instant: Date = new Date()): Promise<string> {
  const source = join(donnees, "toquelle.db");
  // Opening a missing path would create an empty database, so absence must be caught first.
  if (!existsSync(source))
    throw new Error(`Aucune base à sauvegarder : ${source} est introuvable.`);
  const dossier = join(donnees, "sauvegardes");
  mkdirSync(dossier, { recursive: true });
  let cible = join(dossier, `toquelle-${horodatage(instant)}.db`);
  // A name already taken gets -2, then -3 and so on, so an earlier copy is not overwritten.
  for (let n = 2; existsSync(cible); n++) {
    cible = join(dossier, `toquelle-${horodatage(instant)}-${n}.db`);
  }
  const base = new DatabaseSync(source, { timeout: 5000 });
  try {
    await backup(base, cible);
  } finally {
    base.close();
  }
  // One self-contained file: the copy leaves WAL mode, then is checked.
  const copie = new DatabaseSync(cible);
  try {
    copie.exec("PRAGMA journal_mode = DELETE");
    // SQLite answers a single row reading "ok" when it finds no damage; otherwise the first row
    // describes a problem.
    const verdict = copie.prepare("PRAGMA integrity_check").get() as { integrity_check?: string };
    if (verdict.integrity_check !== "ok") throw new Error(`La copie ${cible} est abîmée.`);
  } finally {
    copie.close();
  }
  return cible;
}

if (import.meta.main) {
  try {
    const cible = await sauvegarder(lireConfig().donnees);
    process.stdout.write(
      `Sauvegarde faite : ${cible}\n` +
        "Garde aussi le fichier « poivre » du dossier de données en lieu sûr (ailleurs que la copie) : sans lui, les NIP ne fonctionnent plus.\n",
    );
  } catch (erreur) {
    process.stderr.write(
      `${erreur instanceof ErreurConfig ? erreur.message : `Sauvegarde impossible : ${(erreur as Error).message}`}\n`,
    );
    // Setting the code instead of calling `process.exit` lets the error message finish writing.
    process.exitCode = 1;
  }
}
