/*
 * Stores members, their tokens and devices, and the failed attempts counted by name and by
 * address, through one shared Base. Rows come back exactly as SELECT returns them, hence the
 * snake_case fields, while values to insert arrive as camelCase and are bound by position. No
 * method reads the clock or sets a limit: callers pass instants, cutoffs and maximum counts, so
 * the instants must all share one unit. Tokens and devices are handled by hash alone, and a new
 * one is inserted before the matching limiter method trims the older ones.
 */
import type { Base } from "../base/db.ts";

export type Role = "admin" | "member";

/**
 * Filled straight from SELECT *, with no mapping: a renamed column would leave its field undefined
 * at run time without a type error.
 */
export interface LigneMembre {
  id: number;
  nom: string;
  cle_nom: string;
  role: Role;
  couleur: string | null;
  nip_hash: string;
  nip_sel: Uint8Array;
  cree_le: number;
}

export interface LigneJeton {
  hash_sha256: string;
  membre_id: number;
  cree_le: number;
  utilise_le: number;
}

export interface LigneAppareil {
  hash_sha256: string;
  membre_id: number;
  cree_le: number;
  utilise_le: number;
  echecs: number;
  bloque_jusqua: number;
}

export interface NouveauMembre {
  nom: string;
  cleNom: string;
  role: Role;
  couleur: string | null;
  nipHash: string;
  nipSel: Uint8Array;
  creeLe: number;
}

/** Every SQL statement about members, their tokens and their failed sign-in attempts. */
export class DepotMembres {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  /**
   * Lets a caller group several methods, such as ajouterJeton followed by limiterJetons, in one
   * unit of work.
   */
  transaction<T>(travail: () => T): T {
    return this.#base.transaction(travail);
  }

  lister(): LigneMembre[] {
    return this.#base.tous<LigneMembre>("SELECT * FROM membres ORDER BY cle_nom, id");
  }

  compter(): number {
    // count(*) yields a row even for an empty table; the fallback covers the undefined that
    // premier may return.
    return this.#base.premier<{ n: number }>("SELECT count(*) AS n FROM membres")?.n ?? 0;
  }

  compterAdmins(): number {
    return (
      this.#base.premier<{ n: number }>("SELECT count(*) AS n FROM membres WHERE role = 'admin'")
        ?.n ?? 0
    );
  }

  parId(id: number): LigneMembre | undefined {
    return this.#base.premier<LigneMembre>("SELECT * FROM membres WHERE id = ?", [id]);
  }

  parCle(cleNom: string): LigneMembre | undefined {
    return this.#base.premier<LigneMembre>("SELECT * FROM membres WHERE cle_nom = ?", [cleNom]);
  }

  creer(m: NouveauMembre): number {
    // If dernier is 7 and the highest present id is 4, the new id is 8. The sequences row named
    // 'membres' must exist, or the subquery gives NULL instead of a number.
    return this.#base.executer(
      // Past the highest id ever given, so that a removed member's id is never reused.
      `INSERT INTO membres (id, nom, cle_nom, role, couleur, nip_hash, nip_sel, cree_le)
       VALUES ((SELECT max(dernier, (SELECT coalesce(max(id), 0) FROM membres)) + 1
                FROM sequences WHERE nom = 'membres'), ?, ?, ?, ?, ?, ?, ?)`,
      [m.nom, m.cleNom, m.role, m.couleur, m.nipHash, m.nipSel, m.creeLe],
    ).dernierId;
  }

  changerCle(id: number, cleNom: string): void {
    this.#base.executer("UPDATE membres SET cle_nom = ? WHERE id = ?", [cleNom, id]);
  }

  changerCouleur(id: number, couleur: string | null): void {
    this.#base.executer("UPDATE membres SET couleur = ? WHERE id = ?", [couleur, id]);
  }

  changerNip(id: number, nipHash: string, nipSel: Uint8Array): void {
    // Hash and salt change in one statement because a hash can only be checked with the salt it
    // was made from.
    this.#base.executer("UPDATE membres SET nip_hash = ?, nip_sel = ? WHERE id = ?", [
      nipHash,
      nipSel,
      id,
    ]);
  }

  /** Tokens go with the member (ON DELETE CASCADE). */
  supprimer(id: number): boolean {
    // False means that no member had this id.
    return this.#base.executer("DELETE FROM membres WHERE id = ?", [id]).changements > 0;
  }

  // Tokens

  ajouterJeton(hash: string, membreId: number, le: number): void {
    // The same instant fills both dates, so a new token counts as just used and a purge by last
    // use does not take it early.
    this.#base.executer(
      "INSERT INTO jetons (hash_sha256, membre_id, cree_le, utilise_le) VALUES (?, ?, ?, ?)",
      [hash, membreId, le, le],
    );
  }

  /** Keeps a member's `garder` most recently used tokens, `sauf` (the new one) included. */
  limiterJetons(membreId: number, sauf: string, garder: number): void {
    // With garder at 5, the subquery spares the 4 most recent others and sauf makes the fifth.
    // Leaving sauf out of the ranking keeps it even when dates tie. garder must be at least 1: 1
    // leaves sauf alone, but 0 gives LIMIT -1, which SQLite reads as no limit, so nothing would be
    // deleted.
    this.#base.executer(
      `DELETE FROM jetons WHERE membre_id = ? AND hash_sha256 != ? AND hash_sha256 NOT IN (
         SELECT hash_sha256 FROM jetons WHERE membre_id = ? AND hash_sha256 != ?
         ORDER BY utilise_le DESC, cree_le DESC LIMIT ?)`,
      [membreId, sauf, membreId, sauf, garder - 1],
    );
  }

  jeton(hash: string): LigneJeton | undefined {
    return this.#base.premier<LigneJeton>("SELECT * FROM jetons WHERE hash_sha256 = ?", [hash]);
  }

  toucherJeton(hash: string, le: number): void {
    this.#base.executer("UPDATE jetons SET utilise_le = ? WHERE hash_sha256 = ?", [le, hash]);
  }

  supprimerJeton(hash: string): void {
    this.#base.executer("DELETE FROM jetons WHERE hash_sha256 = ?", [hash]);
  }

  /** Removes a member's tokens, all of them or all but one. */
  supprimerJetonsDe(membreId: number, sauf: string | null = null): void {
    // IS NOT also works with null: every stored hash then qualifies and all the member's tokens
    // go, whereas != NULL would match no row.
    this.#base.executer("DELETE FROM jetons WHERE membre_id = ? AND hash_sha256 IS NOT ?", [
      membreId,
      sauf,
    ]);
  }

  purgerJetons(utilisesAvant: number): void {
    this.#base.executer("DELETE FROM jetons WHERE utilise_le < ?", [utilisesAvant]);
  }

  // Device credentials

  appareil(hash: string): LigneAppareil | undefined {
    return this.#base.premier<LigneAppareil>("SELECT * FROM appareils WHERE hash_sha256 = ?", [
      hash,
    ]);
  }

  ajouterAppareil(hash: string, membreId: number, le: number): void {
    // echecs and bloque_jusqua are not listed, so they start at their column defaults.
    this.#base.executer(
      "INSERT INTO appareils (hash_sha256, membre_id, cree_le, utilise_le) VALUES (?, ?, ?, ?)",
      [hash, membreId, le, le],
    );
  }

  toucherAppareil(hash: string, le: number): void {
    this.#base.executer("UPDATE appareils SET utilise_le = ? WHERE hash_sha256 = ?", [le, hash]);
  }

  ecrireEssaisAppareil(hash: string, echecs: number, bloqueJusqua: number): void {
    // Stores absolute values, not increments: the caller works out the new count from what
    // appareil returned.
    this.#base.executer(
      "UPDATE appareils SET echecs = ?, bloque_jusqua = ? WHERE hash_sha256 = ?",
      [echecs, bloqueJusqua, hash],
    );
  }

  /** Keeps a member's `garder` most recently used devices, `sauf` (the new one) included. */
  limiterAppareils(membreId: number, sauf: string, garder: number): void {
    // Same garder - 1 count as limiterJetons, with the same minimum of 1.
    this.#base.executer(
      `DELETE FROM appareils WHERE membre_id = ? AND hash_sha256 != ? AND hash_sha256 NOT IN (
         SELECT hash_sha256 FROM appareils WHERE membre_id = ? AND hash_sha256 != ?
         ORDER BY utilise_le DESC, cree_le DESC LIMIT ?)`,
      [membreId, sauf, membreId, sauf, garder - 1],
    );
  }

  supprimerAppareilsDe(membreId: number): void {
    this.#base.executer("DELETE FROM appareils WHERE membre_id = ?", [membreId]);
  }

  purgerAppareils(utilisesAvant: number): void {
    this.#base.executer("DELETE FROM appareils WHERE utilise_le < ?", [utilisesAvant]);
  }

  effacerEssaisAppareilsDe(membreId: number): void {
    // Rows with echecs at 0 are skipped, so a lock is lifted here only if it was stored with a
    // nonzero count.
    this.#base.executer(
      "UPDATE appareils SET echecs = 0, bloque_jusqua = 0 WHERE membre_id = ? AND echecs > 0",
      [membreId],
    );
  }

  // Failed sign-in attempts

  essaisNom(cleNom: string): { echecs: number; bloque_jusqua: number } | undefined {
    // Undefined means nothing is recorded for this key, which need not belong to a member.
    return this.#base.premier("SELECT echecs, bloque_jusqua FROM essais_noms WHERE cle_nom = ?", [
      cleNom,
    ]);
  }

  ecrireEssaisNom(cleNom: string, echecs: number, bloqueJusqua: number, le: number): void {
    // The first failure inserts the row and later ones overwrite it with the given totals.
    // dernier_echec is what purgerEssaisNomsInconnus later measures idleness by.
    this.#base.executer(
      `INSERT INTO essais_noms (cle_nom, echecs, bloque_jusqua, dernier_echec) VALUES (?, ?, ?, ?)
       ON CONFLICT (cle_nom) DO UPDATE SET echecs = excluded.echecs,
         bloque_jusqua = excluded.bloque_jusqua, dernier_echec = excluded.dernier_echec`,
      [cleNom, echecs, bloqueJusqua, le],
    );
  }

  /** Counters of names that belong to nobody only fill the disk: dropped once idle and unlocked. */
  purgerEssaisNomsInconnus(avant: number): void {
    // Both dates must be past: with avant at 1000, a last failure at 900 and a lock until 1200,
    // the row stays.
    this.#base.executer(
      `DELETE FROM essais_noms WHERE dernier_echec < ? AND bloque_jusqua < ?
         AND cle_nom NOT IN (SELECT cle_nom FROM membres)`,
      [avant, avant],
    );
  }

  effacerEssaisNom(cleNom: string): void {
    this.#base.executer("DELETE FROM essais_noms WHERE cle_nom = ?", [cleNom]);
  }

  /** Forgets address failures older than the window, for every address. */
  purgerEssaisAdresses(avant: number): void {
    // The bound is inclusive to mirror the strict le > depuis in compterEssaisAdresse: a failure
    // exactly at the cutoff is outside the window in both.
    this.#base.executer("DELETE FROM essais_adresses WHERE le <= ?", [avant]);
    this.#base.executer("DELETE FROM blocages_adresses WHERE jusqua <= ?", [avant]);
  }

  compterEssaisAdresse(adresse: string, depuis: number): number {
    return (
      this.#base.premier<{ n: number }>(
        "SELECT count(*) AS n FROM essais_adresses WHERE adresse = ? AND le > ?",
        [adresse, depuis],
      )?.n ?? 0
    );
  }

  ajouterEssaiAdresse(adresse: string, le: number): number {
    // The returned id lets retirerEssaiAdresse withdraw this very attempt, even if others share
    // its address and instant.
    return this.#base.executer("INSERT INTO essais_adresses (adresse, le) VALUES (?, ?)", [
      adresse,
      le,
    ]).dernierId;
  }

  retirerEssaiAdresse(id: number): void {
    this.#base.executer("DELETE FROM essais_adresses WHERE id = ?", [id]);
  }

  blocageAdresse(adresse: string): number {
    // 0 stands for no lock, so callers can compare the result with an instant without a separate
    // missing case.
    return (
      this.#base.premier<{ jusqua: number }>(
        "SELECT jusqua FROM blocages_adresses WHERE adresse = ?",
        [adresse],
      )?.jusqua ?? 0
    );
  }

  bloquerAdresse(adresse: string, jusqua: number): void {
    // One row per address: a new lock replaces the end of the old one, even with an earlier
    // instant.
    this.#base.executer(
      `INSERT INTO blocages_adresses (adresse, jusqua) VALUES (?, ?)
       ON CONFLICT (adresse) DO UPDATE SET jusqua = excluded.jusqua`,
      [adresse, jusqua],
    );
  }
}
