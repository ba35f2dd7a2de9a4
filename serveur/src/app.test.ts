/*
 * Runs startup end to end over a real temporary folder: build the app, seed the first members,
 * then sign in through the login route. The restart tests open a second app over the same folder
 * to see what persists: members, migrations and the pepper. The seeding tests look at who is
 * created and whether the PINs handed back really work. Each test has its own folder, deleted
 * afterwards, so no member or pepper leaks from one to the next.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { amorcer, lignesConnexion } from "./amorcage.ts";
import { construireApp } from "./app.ts";
import { lireMigrations } from "./base/migrations.ts";
import { type Config, configParDefaut } from "./config.ts";
import { messageNipFaible } from "./membres/nip.ts";
import { appeler } from "./test/requetes.ts";

let dossier: string;
let config: Config;
beforeEach(() => {
  dossier = mkdtempSync(join(tmpdir(), "toquelle-app-"));
  config = { ...configParDefaut, donnees: dossier, journal: "silent" };
});
afterEach(() => rmSync(dossier, { recursive: true, force: true }));

/**
 * Seeding needs the finished app because it takes its services from `app.toquelle`. `crees` is
 * returned as well, since a generated PIN can be read nowhere else.
 */
async function demarrer(c: Config = config) {
  const app = await construireApp(c);
  const crees = await amorcer(app.toquelle);
  return { app, crees };
}

describe("restart over the same data folder", () => {
  it("applies migrations once, keeps members and reuses the pepper", async () => {
    const premier = await demarrer({ ...config, adminNip: "4821" });
    expect(premier.crees).toEqual([{ nom: "Parent", role: "admin", nip: null }]);
    await premier.app.close();
    const poivre = readFileSync(join(dossier, "poivre"), "utf8");
    expect(poivre.trim()).toMatch(/^[0-9a-f]{64}$/);
    // `mode` also carries the file type; the mask keeps only the permission bits.
    expect(statSync(join(dossier, "poivre")).mode & 0o777).toBe(0o600);

    const second = await demarrer({ ...config, adminNip: "4821" });
    // Members already exist, so `amorcer` returns early and the stored PIN stays as it was.
    expect(second.crees).toEqual([]);
    // The member was created as "Parent": signing in as "parent" shows that case does not matter.
    const r = await appeler(second.app, "POST", "/auth/login", {
      corps: { name: "parent", pin: "4821" },
    });
    expect(r.statut).toBe(200);
    await second.app.close();
    expect(readFileSync(join(dossier, "poivre"), "utf8")).toBe(poivre);

    // Read after both apps have closed, through a separate connection, so the assertions see what
    // was really left on disk.
    const db = new DatabaseSync(join(dossier, "toquelle.db"), { readOnly: true });
    const versions = db.prepare("SELECT version FROM schema_migrations").all();
    const pragmas = db.prepare("PRAGMA journal_mode").get();
    db.close();
    expect(versions).toEqual(lireMigrations().map((m) => ({ version: m.version })));
    expect(pragmas).toEqual({ journal_mode: "wal" });
  });

  it("refuses to start when members exist but the pepper file is gone", async () => {
    const { app } = await demarrer({ ...config, adminNip: "4821" });
    await app.close();
    rmSync(join(dossier, "poivre"));
    // One member is stored, so `construireApp` tells `lirePoivre` that members exist. A fresh
    // pepper at this point would make the stored PIN fail, hence the refusal.
    await expect(construireApp(config)).rejects.toThrow(/poivre est introuvable/);
  });

  it("uses the pepper setting instead of a file", async () => {
    const { app } = await demarrer({ ...config, adminNip: "4821", poivre: "z".repeat(40) });
    await app.close();
    expect(existsSync(join(dossier, "poivre"))).toBe(false);
    // A different pepper makes the stored PIN fail: the setting is really used.
    writeFileSync(join(dossier, "poivre"), "y".repeat(64));
    // Built without `amorcer`: the member from the first start is still there, and only the pepper
    // differs.
    const autre = await construireApp(config);
    const r = await appeler(autre, "POST", "/auth/login", {
      corps: { name: "Parent", pin: "4821" },
    });
    expect(r.statut).toBe(401);
    await autre.close();
  });
});

describe("first-start seeding", () => {
  it("creates the administrator with a random acceptable PIN that works", async () => {
    const { app, crees } = await demarrer();
    const [admin] = crees;
    expect(admin?.nom).toBe("Parent");
    // `messageNipFaible` returns null for an acceptable PIN.
    expect(admin?.nip && messageNipFaible(admin.nip)).toBeNull();
    const r = await appeler(app, "POST", "/auth/login", {
      corps: { name: "Parent", pin: admin?.nip },
    });
    expect(r.corps.data.member.role).toBe("admin");
    await app.close();
  });

  it("with the demo, adds a small family with distinct names and their own PINs", async () => {
    // The administrator takes the name of a demo member, so `amorcer` leaves that one out: three
    // people, not four.
    const { app, crees } = await demarrer({ ...config, demo: true, adminNom: "Zoé" });
    expect(crees.map((c) => c.nom)).toEqual(["Zoé", "Léa", "Émile"]);
    for (const c of crees) {
      const r = await appeler(app, "POST", "/auth/login", { corps: { name: c.nom, pin: c.nip } });
      expect(r.statut).toBe(200);
    }
    expect(crees.filter((c) => c.role === "admin")).toHaveLength(1);
    await app.close();
  });

  it("prints how to sign in", () => {
    expect(lignesConnexion([])).toEqual(["Connecte-toi avec ton prénom et ton NIP."]);
    // `slice(1)` drops the heading. A null PIN is shown as the name of the setting that holds it.
    expect(
      lignesConnexion([
        { nom: "Parent", role: "admin", nip: null },
        { nom: "Léa", role: "member", nip: "4821" },
      ]).slice(1),
    ).toEqual([
      "  Parent (administrateur) : le NIP indiqué dans TOQUELLE_ADMIN_NIP",
      "  Léa : NIP 4821",
    ]);
  });
});
