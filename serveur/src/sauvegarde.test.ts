/*
 * Runs the backup against a real test server's data folder, then against an empty one. The copies
 * are opened directly with SQLite to see which members each one holds.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, describe, expect, it } from "vitest";
import { sauvegarder } from "./sauvegarde.ts";
import { demarrerServeurTest } from "./test/serveur.ts";

const dossiers: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so none is removed twice.
  for (const d of dossiers.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("sauvegarder", () => {
  it("copies the live database into one readable file, without the pepper", async () => {
    const donnees = mkdtempSync(join(tmpdir(), "toquelle-sauvegarde-"));
    dossiers.push(donnees);
    const s = await demarrerServeurTest({ donnees });
    try {
      await s.creerMembre({ nom: "Zoé", nip: "4821" });
      // Months count from 0, so 11 is December; the single-digit hour, minute and second check the
      // zero padding.
      const instant = new Date(2026, 11, 20, 9, 5, 3);
      const chemin = await sauvegarder(donnees, instant);
      expect(chemin).toBe(join(donnees, "sauvegardes", "toquelle-2026-12-20-090503.db"));
      // Written while the server runs; a second one the same second does not overwrite it.
      await s.creerMembre({ nom: "Léa", nip: "3095" });
      const second = await sauvegarder(donnees, instant);
      expect(second).toBe(join(donnees, "sauvegardes", "toquelle-2026-12-20-090503-2.db"));
      // The exact listing also shows that no journal or other side file is left beside the copies.
      expect(readdirSync(join(donnees, "sauvegardes")).sort()).toEqual([
        "toquelle-2026-12-20-090503-2.db",
        "toquelle-2026-12-20-090503.db",
      ]);

      const copie = new DatabaseSync(chemin, { readOnly: true });
      const noms = copie.prepare("SELECT nom FROM membres").all();
      copie.close();
      // Léa joined after the first copy, so it holds Zoé alone while the second holds both.
      expect(noms).toEqual([{ nom: "Zoé" }]);
      const copie2 = new DatabaseSync(second, { readOnly: true });
      expect(copie2.prepare("SELECT count(*) AS n FROM membres").get()).toEqual({ n: 2 });
      copie2.close();
    } finally {
      // The server is closed before `afterEach` deletes the folder it works in.
      await s.fermer();
    }
  });

  it("says so when there is no database", async () => {
    const vide = mkdtempSync(join(tmpdir(), "toquelle-sauvegarde-"));
    dossiers.push(vide);
    await expect(sauvegarder(vide)).rejects.toThrow(/Aucune base à sauvegarder/);
    // The refusal must come before the backup folder is created.
    expect(existsSync(join(vide, "sauvegardes"))).toBe(false);
  });
});
