/*
 * Runs the list reads of two repositories on a freshly migrated temporary database, then asks
 * SQLite how it would execute each recorded statement. A case fails if a listed table is scanned
 * without an index or if rows need a separate sort.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Base, type Parametres } from "../base/db.ts";
import { migrer } from "../base/migrations.ts";
import { DepotMenus } from "../menus/depot.ts";
import { DepotAchats } from "./depot.ts";

/** A database that remembers every read it was asked for, to look at their query plans. */
class BaseEspionne extends Base {
  /**
   * Emptied in place before each case, because all cases share one database object.
   */
  readonly lectures: { sql: string; parametres: Parametres }[] = [];
  override tous<T>(sql: string, parametres: Parametres = []): T[] {
    this.lectures.push({ sql, parametres });
    return super.tous<T>(sql, parametres);
  }
}

const dossier = mkdtempSync(join(tmpdir(), "toquelle-plans-"));
const base = new BaseEspionne(join(dossier, "t.db"));
migrer(base, 0);
// The database is closed before its folder is removed, as an open file can block deletion on some
// systems.
afterAll(() => {
  base.fermer();
  rmSync(dossier, { recursive: true, force: true });
});

function plan(sql: string, parametres: Parametres): string[] {
  const p = Array.isArray(parametres) ? parametres : [parametres];
  // Prepared on the underlying connection, so these plan queries do not add to lectures while the
  // test loops over it.
  const lignes = base.brute.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(p as never[])) as {
    detail: string;
  }[];
  return lignes.map((l) => l.detail);
}

describe("list queries walk an index", () => {
  const achats = new DepotAchats(base);
  const menus = new DepotMenus(base);
  it.each([
    ["the shopping list", () => achats.lister()],
    ["the open items", () => achats.ouverts()],
    ["a menu's evenings", () => achats.entreesMenu(1)],
    ["what a menu already sent", () => achats.envoisMenu(1)],
    ["the menus, newest week first", () => menus.lister()],
    ["every menu entry", () => menus.toutesEntrees()],
    ["one menu's entries", () => menus.entreesDe(1)],
    ["a member's proposals", () => menus.propositions("2025-10-13", 1, 0)],
  ])("%s", (_nom, lire) => {
    base.lectures.length = 0;
    lire();
    // Without this, a read that bypassed tous would leave nothing to check and the case would
    // pass.
    expect(base.lectures.length).toBeGreaterThan(0);
    for (const { sql, parametres } of base.lectures) {
      const details = plan(sql, parametres);
      // "SCAN achats USING INDEX ..." is accepted, since it walks an index; a bare "SCAN achats"
      // is not.
      expect(
        details.filter((d) =>
          /^SCAN (achats|achats_menus|menus|menu_entrees|propositions)\b(?! USING)/.test(d),
        ),
      ).toEqual([]);
      // SQLite reports a temporary B-tree when no index supplies the requested order.
      expect(details.filter((d) => d.includes("TEMP B-TREE"))).toEqual([]);
    }
  });
});
