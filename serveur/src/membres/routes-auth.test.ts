import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { Writable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { dureeJetonMs } from "./jetons.ts";

const session = "Session expirée. Reconnecte-toi.";
const incorrect = "Prénom ou NIP incorrect.";

let s: ServeurTest;
beforeEach(async () => {
  s = await demarrerServeurTest();
  await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin", couleur: "#5b7db1" });
  await s.creerMembre({ nom: "Léa", nip: "3095" });
});
afterEach(() => s.fermer());

const connexion = (name: unknown, pin: unknown, ip?: string) =>
  appeler(s.app, "POST", "/auth/login", { corps: { name, pin }, ...(ip ? { ip } : {}) });

describe("POST /auth/login refusals", () => {
  it.each([
    ["wrong PIN", "Zoé", "4822"],
    ["unknown name", "Bertrand", "4821"],
    ["another member's PIN", "Léa", "4821"],
  ])("%s → 401 with the same message", async (_cas, nom, nip) => {
    const r = await connexion(nom, nip);
    expect(r.statut).toBe(401);
    expect(r.corps).toEqual({ message: incorrect });
  });

  it.each([
    [{ pin: "4821" }, "name", "Ce champ est obligatoire."],
    [{ name: "   ", pin: "4821" }, "name", "Le prénom est obligatoire."],
    [{ name: "Zoé" }, "pin", "Ce champ est obligatoire."],
    [{ name: "Zoé", pin: "48211" }, "pin", "Le NIP doit contenir exactement 4 chiffres."],
    [{ name: "Zoé", pin: "48a1" }, "pin", "Le NIP doit contenir exactement 4 chiffres."],
    [{ name: { prenom: "Zoé" }, pin: "4821" }, "name", "Valeur invalide."],
  ])("malformed body %j → 422 on its field", async (corps, champ, message) => {
    const r = await appeler(s.app, "POST", "/auth/login", { corps });
    expect(r.statut).toBe(422);
    expect(r.corps.errors[champ]).toEqual([message]);
    expect(r.corps.message).toBe(message);
  });

  it("a request without a body is a 422, not a crash", async () => {
    const r = await appeler(s.app, "POST", "/auth/login", {
      entetes: { "content-type": "application/json" },
    });
    expect(r.statut).toBe(422);
    expect(r.corps.message).toEqual(expect.any(String));
  });

  it("invalid JSON is a French 400", async () => {
    const r = await s.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/json" },
      payload: "{pas du json",
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: "Le corps de la requête n’est pas du JSON valide." });
  });
});

describe("POST /auth/login success", () => {
  it("matches the name trimmed, ignoring case and accents, and returns token and member", async () => {
    const r = await connexion("  zoe ", "4821");
    expect(r.statut).toBe(200);
    expect(r.corps.data.member).toEqual({ id: 1, name: "Zoé", role: "admin", color: "#5B7DB1" });
    expect(r.corps.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const moi = await appeler(s.app, "GET", "/auth/me", { jeton: r.corps.data.token });
    expect(moi.corps).toEqual({ data: { id: 1, name: "Zoé", role: "admin", color: "#5B7DB1" } });
  });

  it("stores neither the PIN nor the token in clear", async () => {
    const jeton = (await connexion("Zoé", "4821")).corps.data.token as string;
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    try {
      const membres = db.prepare("SELECT * FROM membres").all();
      const jetons = db.prepare("SELECT * FROM jetons").all();
      const tout = JSON.stringify([membres, jetons], (_k, v) =>
        v instanceof Uint8Array ? Buffer.from(v).toString("hex") : v,
      );
      expect(tout).not.toContain("4821");
      expect(tout).not.toContain("3095");
      expect(tout).not.toContain(jeton);
      expect(tout).not.toContain(Buffer.from(jeton).toString("hex"));
      expect(jetons).toHaveLength(1);
    } finally {
      db.close();
    }
  });
});

describe("tokens", () => {
  it.each([
    ["no header", undefined],
    ["not a bearer", "Basic abc"],
    ["unknown token", `Bearer ${"a".repeat(43)}`],
    ["malformed token", "Bearer x y"],
  ])("%s → 401", async (_cas, entete) => {
    const r = await appeler(s.app, "GET", "/auth/me", {
      ...(entete ? { entetes: { authorization: entete } } : {}),
    });
    expect(r.statut).toBe(401);
    expect(r.corps).toEqual({ message: session });
  });

  it("expires 180 days after its last use, and use pushes the expiry back", async () => {
    const jeton = (await connexion("Zoé", "4821")).corps.data.token as string;
    s.horloge.avancer(dureeJetonMs - 60_000);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton })).statut).toBe(200);
    s.horloge.avancer(dureeJetonMs - 60_000);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton })).statut).toBe(200);
    s.horloge.avancer(dureeJetonMs);
    const r = await appeler(s.app, "GET", "/auth/me", { jeton });
    expect(r.statut).toBe(401);
    expect(r.corps).toEqual({ message: session });
  });

  it("records the last use at most once a minute", async () => {
    const jeton = (await connexion("Zoé", "4821")).corps.data.token as string;
    const lireUsage = () => {
      const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
      const ligne = db.prepare("SELECT utilise_le FROM jetons").get() as { utilise_le: number };
      db.close();
      return ligne.utilise_le;
    };
    const depart = lireUsage();
    s.horloge.avancer(30_000);
    await appeler(s.app, "GET", "/auth/me", { jeton });
    expect(lireUsage()).toBe(depart);
    s.horloge.avancer(30_000);
    await appeler(s.app, "GET", "/auth/me", { jeton });
    expect(lireUsage()).toBe(depart + 60_000);
  });

  it("logout revokes the calling token only", async () => {
    const a = (await connexion("Zoé", "4821")).corps.data.token as string;
    const b = (await connexion("Zoé", "4821")).corps.data.token as string;
    const r = await appeler(s.app, "POST", "/auth/logout", { jeton: a });
    expect(r).toMatchObject({ statut: 200, corps: { data: { ok: true } } });
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: a })).statut).toBe(401);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: b })).statut).toBe(200);
    expect((await appeler(s.app, "POST", "/auth/logout", { jeton: a })).statut).toBe(401);
  });

  it("logout accepts an empty JSON body", async () => {
    const jeton = await s.connecter("Léa", "3095");
    const r = await appeler(s.app, "POST", "/auth/logout", {
      jeton,
      entetes: { "content-type": "application/json" },
    });
    expect(r.statut).toBe(200);
  });
});

describe("GET /auth/members", () => {
  it("is public and lists only id, name and colour, sorted by name", async () => {
    const r = await appeler(s.app, "GET", "/auth/members");
    expect(r.statut).toBe(200);
    expect(r.corps).toEqual({
      data: [
        { id: 2, name: "Léa", color: null },
        { id: 1, name: "Zoé", color: "#5B7DB1" },
      ],
    });
  });
});

describe("brute-force throttle over HTTP", () => {
  it("50 parallel guesses for one name get at most 5 PIN checks; the rest are 429", async () => {
    const reponses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        connexion("Zoé", String(1000 + i * 7).padStart(4, "0"), `10.0.0.${i + 1}`),
      ),
    );
    const statuts = reponses.map((r) => r.statut);
    expect(statuts.filter((x) => x === 401)).toHaveLength(5);
    expect(statuts.filter((x) => x === 429)).toHaveLength(45);
    const refus = reponses.find((r) => r.statut === 429);
    expect(refus?.corps).toEqual({ message: "Trop d’essais. Réessaie dans 1 minute." });
    expect(refus?.entetes["retry-after"]).toBe("60");
  });

  it("a lock-out refuses even the right PIN, then lifts; a success resets the count", async () => {
    for (let i = 0; i < 5; i++) expect((await connexion("Léa", "9051")).statut).toBe(401);
    expect((await connexion("lea", "3095")).statut).toBe(429);
    s.horloge.avancer(60_000);
    expect((await connexion("Léa", "3095")).statut).toBe(200);
    for (let i = 0; i < 4; i++) expect((await connexion("Léa", "9051")).statut).toBe(401);
    expect((await connexion("Léa", "3095")).statut).toBe(200);
  });

  it("more than 30 failures from one address lock that address out for 15 minutes", async () => {
    for (let i = 0; i < 31; i++) {
      expect((await connexion(`Inconnu ${i}`, "5829", "192.0.2.7")).statut).toBe(401);
    }
    const r = await connexion("Zoé", "4821", "192.0.2.7");
    expect(r).toMatchObject({
      statut: 429,
      corps: { message: "Trop d’essais. Réessaie dans 15 minutes." },
    });
    expect((await connexion("Zoé", "4821", "192.0.2.8")).statut).toBe(200);
    s.horloge.avancer(15 * 60_000);
    expect((await connexion("Zoé", "4821", "192.0.2.7")).statut).toBe(200);
  });
});

describe("client address", () => {
  it("ignores X-Forwarded-For unless the peer is a trusted proxy", async () => {
    const bloquer = async () => {
      for (let i = 0; i < 31; i++) {
        await appeler(s.app, "POST", "/auth/login", {
          corps: { name: `Inconnu ${i}`, pin: "5829" },
          ip: "127.0.0.1",
          entetes: { "x-forwarded-for": `198.51.100.${i}` },
        });
      }
    };
    await bloquer();
    // Without a proxy setting the forged header is ignored: the peer itself got locked out.
    const r = await connexion("Zoé", "4821", "127.0.0.1");
    expect(r.statut).toBe(429);
  });

  it("uses X-Forwarded-For from a trusted proxy", async () => {
    const p = await demarrerServeurTest({ proxy: ["127.0.0.1"] });
    try {
      await p.creerMembre({ nom: "Zoé", nip: "4821" });
      for (let i = 0; i < 31; i++) {
        await appeler(p.app, "POST", "/auth/login", {
          corps: { name: `Inconnu ${i}`, pin: "5829" },
          ip: "127.0.0.1",
          entetes: { "x-forwarded-for": "198.51.100.9" },
        });
      }
      const via = (adresse: string) =>
        appeler(p.app, "POST", "/auth/login", {
          corps: { name: "Zoé", pin: "4821" },
          ip: "127.0.0.1",
          entetes: { "x-forwarded-for": adresse },
        });
      expect((await via("198.51.100.9")).statut).toBe(429);
      expect((await via("198.51.100.10")).statut).toBe(200);
    } finally {
      await p.fermer();
    }
  });
});

describe("logging", () => {
  it("keeps PINs, tokens and the Authorization header out of the log", async () => {
    const lignes: string[] = [];
    const flux = new Writable({
      write(morceau, _enc, fini) {
        lignes.push(String(morceau));
        fini();
      },
    });
    const j = await demarrerServeurTest({ journal: "trace" }, { journal: flux });
    try {
      await j.creerMembre({ nom: "Zoé", nip: "4821" });
      const jeton = await j.connecter("Zoé", "4821");
      await fetch(`${j.api}/auth/me`, { headers: { authorization: `Bearer ${jeton}` } });
      await fetch(`${j.api}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: "Zoé", pin: "7395" }),
      });
      const journal = lignes.join("");
      expect(journal).toContain("/api/v1/auth/login");
      expect(journal).not.toContain("4821");
      expect(journal).not.toContain("7395");
      expect(journal).not.toContain(jeton);
      expect(journal.toLowerCase()).not.toContain("bearer");
    } finally {
      await j.fermer();
    }
  });
});
