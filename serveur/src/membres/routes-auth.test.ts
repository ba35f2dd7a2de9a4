/*
 * Drives the sign-in routes of a complete test server, from the HTTP request down to rows read
 * straight from its SQLite file. Each test gets a new server with two members, Zoé the
 * administrator (id 1) and Léa (id 2); the ids in URLs and expected bodies rest on that order of
 * creation. Expiries and lock-outs follow the server's test clock, which the tests advance by
 * hand. Helpers sign in and hand back tokens or device credentials, which later requests then put
 * to the test. Tests that need other settings start a second server and close it themselves.
 */
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { Writable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { dureeJetonMs } from "./jetons.ts";

const session = "Session expirée. Reconnecte-toi.";
const incorrect = "Prénom ou NIP incorrect.";

let s: ServeurTest;
beforeEach(async () => {
  s = await demarrerServeurTest();
  // The colour goes in with lower-case letters, and the answers below expect it in upper case.
  await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin", couleur: "#5b7db1" });
  await s.creerMembre({ nom: "Léa", nip: "3095" });
});
afterEach(() => s.fermer());

/**
 * Name and PIN are typed unknown so that malformed values can be sent too. No device is ever
 * included, so these attempts spend the budgets of the name and the address.
 */
const connexion = (name: unknown, pin: unknown, ip?: string) =>
  appeler(s.app, "POST", "/auth/login", { corps: { name, pin }, ...(ip ? { ip } : {}) });

describe("POST /auth/login refusals", () => {
  // One identical answer for all three cases keeps the route from revealing which names exist.
  it.each([
    ["wrong PIN", "Zoé", "4822"],
    ["unknown name", "Bertrand", "4821"],
    ["another member's PIN", "Léa", "4821"],
  ])("%s → 401 with the same message", async (_cas, nom, nip) => {
    const r = await connexion(nom, nip);
    expect(r.statut).toBe(401);
    expect(r.corps).toEqual({ message: incorrect });
  });

  // The message must appear twice, under the field it concerns and as the general message of the
  // answer. A name made only of spaces gets a different text from a missing one.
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
    // The broken text must reach the server as it is, so the request is injected directly, with
    // the /api/v1 prefix written out.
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
    // Reading the file itself shows what is really stored, whatever the API chooses to return.
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    try {
      const membres = db.prepare("SELECT * FROM membres").all();
      const jetons = db.prepare("SELECT * FROM jetons").all();
      // Binary columns arrive as Uint8Array, which JSON would write as numbered entries. As hex
      // they can be searched, which is why the token is also looked for in its hex form below.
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
  // The unknown token has the right shape, 43 permitted characters, but matches no stored one; the
  // other cases fail before any lookup could succeed. All get the same message.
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
    // Each use one minute before the limit starts a new 180 days, so the second request passes
    // almost 360 days after sign-in. The last one comes after exactly 180 idle days, and that is
    // already too late.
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
    // There has been a single sign-in, so the table holds one row and the query needs no filter.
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
    // The minute runs from the last time written, not from the last request: the use at 30 seconds
    // left no trace, and the one at 60 seconds is recorded.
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
    // Logging out itself needs a live token, so doing it twice with the same one gives 401.
    expect((await appeler(s.app, "POST", "/auth/logout", { jeton: a })).statut).toBe(401);
  });

  // A JSON content type with nothing behind it is accepted here, whereas the login route answers
  // 422 because it needs fields.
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
    // Léa comes first despite her higher id, which shows the order is by name. The exact
    // comparison would also fail if a role were included.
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
    // Fifty different addresses leave the name's budget as the only limit. The guesses run from
    // 1000 to 1343, so none is the right PIN, and the count holds only because each attempt is
    // booked before its PIN is checked.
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
    // The header is in seconds. The clock stands still during the burst, so the full minute is
    // left.
    expect(refus?.entetes["retry-after"]).toBe("60");
  });

  it("a lock-out refuses even the right PIN, then lifts; a success resets the count", async () => {
    for (let i = 0; i < 5; i++) expect((await connexion("Léa", "9051")).statut).toBe(401);
    // The name without its accent meets the same lock, so a different spelling does not open a
    // second budget.
    expect((await connexion("lea", "3095")).statut).toBe(429);
    s.horloge.avancer(60_000);
    expect((await connexion("Léa", "3095")).statut).toBe(200);
    // Without the reset, the sign-in just before would have counted as a sixth failure with a
    // two-minute lock, and these attempts would get 429 instead of 401.
    for (let i = 0; i < 4; i++) expect((await connexion("Léa", "9051")).statut).toBe(401);
    expect((await connexion("Léa", "3095")).statut).toBe(200);
  });

  it("more than 30 failures from one address lock that address out for 15 minutes", async () => {
    // Each unknown name fails once, far from its own limit, so only the address count grows. The
    // 31st failure still gets 401 and sets the lock that the next request meets.
    for (let i = 0; i < 31; i++) {
      expect((await connexion(`Inconnu ${i}`, "5829", "192.0.2.7")).statut).toBe(401);
    }
    const r = await connexion("Zoé", "4821", "192.0.2.7");
    expect(r).toMatchObject({
      statut: 429,
      corps: { message: "Trop d’essais. Réessaie dans 15 minutes." },
    });
    // The same name and PIN pass from another address: the lock is on the address, not on Zoé.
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
    // The trusted proxy is a start-up setting, hence a separate server, which has to be given its
    // own member.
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
    // Logging at trace level into a stream held in memory lets the test search everything the
    // server writes.
    const j = await demarrerServeurTest({ journal: "trace" }, { journal: flux });
    try {
      await j.creerMembre({ nom: "Zoé", nip: "4821" });
      const jeton = await j.connecter("Zoé", "4821");
      await fetch(`${j.api}/auth/me`, { headers: { authorization: `Bearer ${jeton}` } });
      // A wrong PIN on purpose: its 401 is the mark to wait for in the log, and 7395 must stay out
      // of it just like the right PIN.
      await fetch(`${j.api}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: "Zoé", pin: "7395" }),
      });
      // The request line is written once the answer has gone out.
      await vi.waitFor(() => expect(lignes.join("")).toContain('"statut":401'));
      const journal = lignes.join("");
      // Proves that requests were logged at all; on an empty log the checks that follow would pass
      // without meaning anything.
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

describe("device credentials", () => {
  // The device field is left out only when undefined, so an empty string is really sent. Calls
  // share one address unless another is given.
  const entrer = (name: string, pin: string, device?: string, ip = "10.1.0.1") =>
    appeler(s.app, "POST", "/auth/login", {
      corps: { name, pin, ...(device !== undefined ? { device } : {}) },
      ip,
    });
  const appareilDe = async (name: string, pin: string) => {
    const r = await entrer(name, pin);
    expect(r.statut).toBe(200);
    return r.corps.data.device as string;
  };

  it("a sign-in gives a device credential, stored hashed, given back while it is valid", async () => {
    const appareil = await appareilDe("Léa", "3095");
    expect(appareil).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await entrer("Léa", "3095", appareil)).corps.data.device).toBe(appareil);
    // In turn: empty, malformed, well formed but unknown, and valid but belonging to Zoé. None of
    // them blocks the sign-in; each time Léa simply receives a new credential, never the one
    // offered.
    for (const autre of ["", "pas-un-appareil", "b".repeat(43), await appareilDe("Zoé", "4821")]) {
      const r = await entrer("Léa", "3095", autre);
      expect(r.statut).toBe(200);
      expect(r.corps.data.device).not.toBe(appareil);
      expect(r.corps.data.device).not.toBe(autre);
    }
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    const lignes = JSON.stringify(db.prepare("SELECT * FROM appareils").all());
    db.close();
    expect(lignes).not.toContain(appareil);
  });

  it("a member on their own device signs in while a stranger hammers their name", async () => {
    const appareil = await appareilDe("Léa", "3095");
    const statuts: number[] = [];
    // Each guess comes from its own address and none equals 3095, so the name's budget of five is
    // what stops them: 5 answers of 401, then 35 of 429.
    for (let i = 0; i < 40; i++) {
      statuts.push(
        (await entrer("Léa", String(1000 + i * 13), undefined, `203.0.113.${i}`)).statut,
      );
    }
    expect(statuts.filter((x) => x === 401)).toHaveLength(5);
    expect((await entrer("Léa", "3095")).statut).toBe(429);
    // Same address, name and PIN as the refused call above; the device credential alone makes the
    // difference.
    expect((await entrer("Léa", "3095", appareil)).statut).toBe(200);
    // The stranger's failures are still counted: the name stays locked for anyone else.
    expect((await entrer("Léa", "3095", undefined, "10.9.9.9")).statut).toBe(429);
  });

  it("wrong PINs on the device spend the device's own budget", async () => {
    const appareil = await appareilDe("Léa", "3095");
    for (let i = 0; i < 5; i++) expect((await entrer("Léa", "9051", appareil)).statut).toBe(401);
    const r = await entrer("Léa", "3095", appareil);
    expect(r).toMatchObject({
      statut: 429,
      corps: { message: "Trop d’essais. Réessaie dans 1 minute." },
    });
    // Signing in without the device uses the name's budget, which the five wrong PINs on the
    // device left untouched.
    expect((await entrer("Léa", "3095")).statut).toBe(200);
  });

  it("an administrator's PIN reset revokes the member's devices", async () => {
    const appareil = await appareilDe("Léa", "3095");
    const admin = await s.connecter("Zoé", "4821");
    await appeler(s.app, "PATCH", "/members/2", { jeton: admin, corps: { pin: "6071" } });
    // Locking the name makes the device's fate visible: a credential still valid would get past
    // this lock with the new PIN, so the 429 shows that it was revoked.
    for (let i = 0; i < 5; i++) await entrer("Léa", "9051", undefined, `203.0.113.${i}`);
    expect((await entrer("Léa", "6071", appareil)).statut).toBe(429);
  });

  it("the member's own PIN change keeps the device", async () => {
    const r = await entrer("Léa", "3095");
    const { token, device } = r.corps.data;
    await appeler(s.app, "PATCH", "/members/2", { jeton: token, corps: { pin: "6071" } });
    // Getting the same credential back proves it is still valid, since one that is not recognised
    // is replaced by a new one.
    expect((await entrer("Léa", "6071", device)).corps.data.device).toBe(device);
  });

  it("removing a member removes their devices", async () => {
    await appareilDe("Léa", "3095");
    const admin = await s.connecter("Zoé", "4821");
    await appeler(s.app, "DELETE", "/members/2", { jeton: admin });
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    // The rows are counted in the database because Léa can no longer sign in to show whether her
    // device still works.
    const n = db.prepare("SELECT count(*) AS n FROM appareils WHERE membre_id = 2").get();
    db.close();
    expect(n).toEqual({ n: 0 });
  });

  it("DELETE /members/:id/lock lets an administrator lift a member's lock-out", async () => {
    // Marc is an ordinary member, needed to show that lifting a lock takes an administrator and
    // not just a valid token.
    await s.creerMembre({ nom: "Marc", nip: "6071" });
    const admin = await s.connecter("Zoé", "4821");
    const marc = await s.connecter("Marc", "6071");
    for (let i = 0; i < 5; i++) await entrer("Léa", "9051", undefined, `203.0.113.${i}`);
    expect((await entrer("Léa", "3095")).statut).toBe(429);
    expect(await appeler(s.app, "DELETE", "/members/2/lock", { jeton: marc })).toMatchObject({
      statut: 403,
      corps: { message: "Tu n’as pas le droit de faire ça." },
    });
    expect(await appeler(s.app, "DELETE", "/members/99/lock", { jeton: admin })).toMatchObject({
      statut: 404,
      corps: { message: "Membre introuvable." },
    });
    // Neither the forbidden request nor the one for an unknown member has lifted Léa's lock.
    expect((await entrer("Léa", "3095")).statut).toBe(429);
    const r = await appeler(s.app, "DELETE", "/members/2/lock", { jeton: admin });
    expect(r).toMatchObject({ statut: 200, corps: { data: { ok: true } } });
    expect((await entrer("Léa", "3095")).statut).toBe(200);
  });
});

describe("live tokens per member", () => {
  it("past 20, the least recently used are revoked", async () => {
    const jetons: string[] = [];
    for (let i = 0; i < 22; i++) {
      jetons.push(await s.connecter("Léa", "3095"));
      // One second between sign-ins gives every token a distinct last use, so it is certain which
      // go first. Of 22 tokens 20 are kept, and those at index 0 and 1 are revoked.
      s.horloge.avancer(1000);
    }
    const statut = async (jeton: string) =>
      (await appeler(s.app, "GET", "/auth/me", { jeton })).statut;
    expect([await statut(jetons[0] ?? ""), await statut(jetons[1] ?? "")]).toEqual([401, 401]);
    for (const jeton of jetons.slice(2)) expect(await statut(jeton)).toBe(200);
  });
});

describe("forwarded addresses", () => {
  it("with a trusted proxy, a forwarded value that is not an IP counts as the proxy's address", async () => {
    const p = await demarrerServeurTest({ proxy: ["127.0.0.1"] });
    try {
      await p.creerMembre({ nom: "Zoé", nip: "4821" });
      const via = (name: string, pin: string, xff?: string) =>
        appeler(p.app, "POST", "/auth/login", {
          corps: { name, pin },
          ip: "127.0.0.1",
          ...(xff ? { entetes: { "x-forwarded-for": xff } } : {}),
        });
      // Each value is different, yet all 31 failures add up on 127.0.0.1. If the invalid text
      // itself were the key, changing it each time would avoid the limit.
      for (let i = 0; i < 31; i++) await via(`Inconnu ${i}`, "5829", `pas-une-adresse-${i}`);
      // Without the header the request counts as the proxy's own address, which the failures above
      // have locked; a valid forwarded address still passes.
      expect((await via("Zoé", "4821")).statut).toBe(429);
      expect((await via("Zoé", "4821", "198.51.100.10")).statut).toBe(200);
    } finally {
      await p.fermer();
    }
  });
});
