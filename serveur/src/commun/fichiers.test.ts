/*
 * Starts the whole app on a temporary data folder and checks the permission bits left on disk,
 * once with no folder and once with one already readable by others. Each case has its own parent
 * folder, deleted afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { amorcer } from "../amorcage.ts";
import { construireApp } from "../app.ts";
import { configParDefaut } from "../config.ts";

let parent: string;
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), "toquelle-modes-"));
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

/**
 * `mode` also holds the file type: 0o100600 & 0o777 leaves 0o600.
 */
const mode = (chemin: string) => statSync(chemin).mode & 0o777;

describe("data files are owner-only", () => {
  it.each([
    ["a new data folder", false],
    ["a data folder left open by an older version", true],
  ])("%s", async (_cas, ancien) => {
    const donnees = join(parent, "donnees");
    if (ancien) {
      mkdirSync(join(donnees, "storage"), { recursive: true, mode: 0o755 });
      // The mode given to mkdir is narrowed by the umask; chmod is not, so the folder really
      // starts at 0755.
      chmodSync(donnees, 0o755);
      writeFileSync(join(donnees, "toquelle.db"), "", { mode: 0o644 });
    }
    const app = await construireApp({
      ...configParDefaut,
      donnees,
      journal: "silent",
      adminNip: "4821",
    });
    try {
      await amorcer(app.toquelle);
      expect(mode(donnees)).toBe(0o700);
      expect(mode(join(donnees, "storage"))).toBe(0o700);
      // Checked while the app is open, because SQLite normally deletes the -wal and -shm files
      // when its last connection closes.
      for (const fichier of ["toquelle.db", "toquelle.db-wal", "toquelle.db-shm", "poivre"]) {
        expect(mode(join(donnees, fichier)), fichier).toBe(0o600);
      }
    } finally {
      await app.close();
    }
  });
});
