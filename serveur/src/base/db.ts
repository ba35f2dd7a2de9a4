/*
 * Gives the rest of the code one SQLite connection with typed queries and transactions. Each query
 * method takes its statement from a cache, then `lier` binds the parameters: an array is spread
 * over the `?` placeholders, a record is passed whole for named ones. `brute` stays reachable for
 * scripts of several statements, which a prepared statement cannot run.
 */
import { DatabaseSync, type SQLInputValue } from "node:sqlite";

export type Parametres = readonly SQLInputValue[] | Readonly<Record<string, SQLInputValue>>;

export interface Resultat {
  changements: number;
  dernierId: number;
}

/** Thin typed wrapper over node:sqlite: cached statements, typed rows, synchronous transactions. */
export class Base {
  readonly brute: DatabaseSync;
  /**
   * Keyed by the exact SQL text and never emptied. Pass values as parameters: pasted into the
   * text, each one would add an entry.
   */
  readonly #requetes = new Map<string, ReturnType<DatabaseSync["prepare"]>>();

  constructor(chemin: string) {
    this.brute = new DatabaseSync(chemin, { timeout: 5000, enableForeignKeyConstraints: true });
    this.brute.exec(
      "PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;",
    );
  }

  #preparer(sql: string) {
    let requete = this.#requetes.get(sql);
    if (!requete) {
      requete = this.brute.prepare(sql);
      this.#requetes.set(sql, requete);
    }
    return requete;
  }

  tous<T>(sql: string, parametres: Parametres = []): T[] {
    return lier(this.#preparer(sql), parametres, "all") as T[];
  }

  premier<T>(sql: string, parametres: Parametres = []): T | undefined {
    return lier(this.#preparer(sql), parametres, "get") as T | undefined;
  }

  executer(sql: string, parametres: Parametres = []): Resultat {
    const r = lier(this.#preparer(sql), parametres, "run") as {
      changes: number | bigint;
      lastInsertRowid: number | bigint;
    };
    // `Number` spares callers the bigint case. `dernierId` is meaningful only after an insert.
    return { changements: Number(r.changes), dernierId: Number(r.lastInsertRowid) };
  }

  /**
   * Runs `travail` atomically. It must be synchronous: an await inside would let other requests
   * interleave with a half-done write. Nested calls become savepoints.
   */
  transaction<T>(travail: () => T): T {
    const imbriquee = this.brute.isTransaction;
    // IMMEDIATE takes the write lock at the start, so a transaction that reads and then writes
    // cannot fail halfway for want of it. Savepoints may share a name, because SQLite acts on the
    // most recent one.
    this.brute.exec(imbriquee ? "SAVEPOINT imbriquee" : "BEGIN IMMEDIATE");
    try {
      const resultat = travail();
      // Throwing here leads to the rollback below; a commit would keep only what ran before the
      // first await.
      if (resultat instanceof Promise) {
        throw new Error("Une transaction doit être synchrone.");
      }
      this.brute.exec(imbriquee ? "RELEASE imbriquee" : "COMMIT");
      return resultat;
    } catch (erreur) {
      // ROLLBACK TO undoes the changes but leaves the savepoint open, hence the RELEASE. The outer
      // transaction survives, and the rethrown error lets its callback decide.
      this.brute.exec(imbriquee ? "ROLLBACK TO imbriquee; RELEASE imbriquee" : "ROLLBACK");
      throw erreur;
    }
  }

  fermer(): void {
    if (this.brute.isOpen) this.brute.close();
  }
}

function lier(
  requete: ReturnType<DatabaseSync["prepare"]>,
  parametres: Parametres,
  mode: "all" | "get" | "run",
): unknown {
  if (Array.isArray(parametres)) return requete[mode](...(parametres as SQLInputValue[]));
  return requete[mode](parametres as Record<string, SQLInputValue>);
}
