/*
 * Brings the schema up to date from numbered SQL files. They are read in version order, versions
 * recorded in `schema_migrations` are skipped, and each remaining script shares a transaction with
 * its record, so a failure leaves neither behind. An error stops the run but keeps the migrations
 * committed before it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Base } from "./db.ts";

const dossierMigrations = join(import.meta.dirname, "migrations");
/**
 * The fixed three digits make a plain text sort follow the version order: `002_` comes before
 * `010_`. Files with other names are ignored.
 */
const formatNom = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  version: number;
  nom: string;
  sql: string;
}

export function lireMigrations(dossier: string = dossierMigrations): Migration[] {
  return readdirSync(dossier)
    .filter((nom) => formatNom.test(nom))
    .sort()
    .map((nom) => ({
      version: Number(nom.slice(0, 3)),
      nom,
      sql: readFileSync(join(dossier, nom), "utf8"),
    }));
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the names applied. */
export function migrer(
  base: Base,
  maintenant: number,
  migrations: Migration[] = lireMigrations(),
): string[] {
  // Needed before the SELECT below, which would fail on a new database.
  base.brute.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, nom TEXT NOT NULL, applique_le INTEGER NOT NULL)",
  );
  const faites = new Set(
    base.tous<{ version: number }>("SELECT version FROM schema_migrations").map((m) => m.version),
  );
  const appliquees: string[] = [];
  for (const migration of migrations) {
    if (faites.has(migration.version)) continue;
    base.transaction(() => {
      base.brute.exec(migration.sql);
      base.executer("INSERT INTO schema_migrations (version, nom, applique_le) VALUES (?, ?, ?)", [
        migration.version,
        migration.nom,
        maintenant,
      ]);
    });
    appliquees.push(migration.nom);
  }
  return appliquees;
}
