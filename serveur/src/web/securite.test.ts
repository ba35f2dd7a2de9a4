/*
 * Starts one server for the whole run, with short time-outs and its log captured in memory, then
 * provokes refusals and checks status, French message and headers. Requests take three routes: raw
 * sockets for traffic no HTTP client would send, fetch for real exchanges, and in-process
 * injection where the network does not matter. Tests needing another configuration or a fresh
 * connection count start a server of their own and close it. The captured log lines are shared
 * state, which the request log test empties before counting.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fabriqueValidateurs } from "../commun/validateurs.ts";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { connexionsParAdresse } from "./serveur-http.ts";

/**
 * Created while the module loads, because its path is part of the options given to the server in
 * beforeAll.
 */
const client = mkdtempSync(join(tmpdir(), "toquelle-client-"));
writeFileSync(join(client, "index.html"), "<!doctype html><div id=root></div>");

let s: ServeurTest;
const lignes: string[] = [];
beforeAll(async () => {
  // One chunk may hold several lines: "a\nb\n" is trimmed, then split into two entries. Without
  // the trim, the last newline would add an empty entry that JSON.parse rejects.
  const journal = new Writable({
    write(morceau, _enc, fini) {
      lignes.push(...String(morceau).trim().split("\n"));
      fini();
    },
  });
  // Level "info" replaces the helper's "silent", under which no request line is written. Headers
  // get 400 ms and whole requests 600 ms, checked every 50 ms, so slow cases end in well under a
  // second. Inactivity stays far higher, so that the 408 comes first.
  s = await demarrerServeurTest(
    { client, journal: "info" },
    {
      journal,
      delais: {
        entetesMs: 400,
        requeteMs: 600,
        inactiviteMs: 5000,
        gardeMs: 1000,
        verificationMs: 50,
      },
    },
  );
  await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin" });
});
afterAll(async () => {
  await s.fermer();
  // The server's own close removes its temporary data folder only; this one belongs to the test.
  rmSync(client, { recursive: true, force: true });
});

function attendreSecurite(entetes: Record<string, unknown>) {
  expect(entetes["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(entetes["x-content-type-options"]).toBe("nosniff");
  expect(entetes["x-frame-options"]).toBe("DENY");
  // The callers all use plain HTTP, where HSTS must be absent.
  expect(entetes["strict-transport-security"]).toBeUndefined();
}

/** Sends raw bytes and returns everything the server wrote before closing. */
function brut(octets: string): Promise<string> {
  // Resolves on close, not on the first answer, so a server that left the connection open would
  // make the test time out. A connection error rejects first, and the close that follows then
  // changes nothing.
  return new Promise((ok, ko) => {
    const port = Number(new URL(s.base).port);
    const c = connect(port, "127.0.0.1", () => c.write(octets));
    let recu = "";
    c.on("data", (d) => {
      recu += d;
    });
    c.on("error", ko);
    c.on("close", () => ok(recu));
  });
}

/**
 * Splits at the first blank line: "HTTP/1.1 408 Request Timeout" gives 408, and "connection:
 * close" gives the key "connection" with the value "close". The body must be JSON, otherwise
 * parsing throws and the test fails.
 */
function lireBrut(texte: string) {
  const [tete = "", corps = ""] = texte.split("\r\n\r\n");
  const [ligne = "", ...reste] = tete.split("\r\n");
  const entetes = Object.fromEntries(
    reste.map((l) => [l.slice(0, l.indexOf(":")).toLowerCase(), l.slice(l.indexOf(":") + 2)]),
  );
  return { statut: Number(ligne.split(" ")[1]), entetes, corps: JSON.parse(corps) };
}

describe("a slow client gets a French 408, never a hang", () => {
  it.each([
    [
      "a body that never ends",
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"na',
    ],
    ["headers that never end", "GET /api/v1/auth/members HTTP/1.1\r\nHost: x\r\n"],
    ["a connection that sends nothing", ""],
  ])("%s", async (_cas, octets) => {
    // The unfinished body announces 80 bytes and sends 4, so it meets the whole-request limit; the
    // other two cases never finish their headers and meet the shorter one.
    const r = lireBrut(await brut(octets));
    expect(r.statut).toBe(408);
    expect(r.corps).toEqual({ message: "La requête a pris trop de temps." });
    attendreSecurite(r.entetes);
  });

  it(`closes connections past ${connexionsParAdresse} from one address`, async () => {
    // Connections are counted per server, so a new one starts from zero, whatever earlier tests
    // left open on the shared server.
    const propre = await demarrerServeurTest();
    const port = Number(new URL(propre.base).port);
    const ouvertes: Socket[] = [];
    const fermees: number[] = [];
    await Promise.all(
      Array.from(
        { length: connexionsParAdresse + 3 },
        (_, i) =>
          new Promise<void>((ok) => {
            // The system completes the TCP handshake before the server can drop the socket, so
            // refused connections also reach this callback.
            const c = connect(port, "127.0.0.1", () => ok());
            // A refused socket may report a reset, and an "error" event without a listener would
            // throw.
            c.on("error", () => {});
            c.on("close", () => fermees.push(i));
            ouvertes.push(c);
          }),
      ),
    );
    // Leaves time for the refusals to reach the client side. With a cap of 64, 67 connections are
    // opened and 3 must close.
    await new Promise((ok) => setTimeout(ok, 100));
    expect(fermees.length).toBe(3);
    // Done before closing the server, which would otherwise have open connections to wait for.
    for (const c of ouvertes) c.destroy();
    await propre.fermer();
  });
});

describe("every answer, errors included, carries the headers and a French message", () => {
  it.each([
    ["GET", "/storage/%", undefined, 400, "Adresse invalide."],
    ["GET", "/api/v1/%E0%A4%A", undefined, 400, "Adresse invalide."],
    ["PATCH", `/api/v1/members/${"9".repeat(150)}`, "{}", 404, "Introuvable."],
    ["GET", "/api/v1/nulle-part", undefined, 404, "Introuvable."],
    ["GET", "/api/v1/auth/me", undefined, 401, "Session expirée. Reconnecte-toi."],
    [
      "POST",
      "/api/v1/auth/login",
      "{pas du json",
      400,
      "Le corps de la requête n’est pas du JSON valide.",
    ],
    ["POST", "/api/v1/auth/login", "{}", 422, "Ce champ est obligatoire."],
  ] as const)("%s %s", async (methode, url, corps, statut, message) => {
    // A body is sent only when the case has one, since fetch refuses a GET with a body.
    const r = await fetch(`${s.base}${url}`, {
      method: methode,
      ...(corps ? { body: corps, headers: { "content-type": "application/json" } } : {}),
    });
    expect(r.status).toBe(statut);
    const texte = await r.text();
    expect(JSON.parse(texte).message).toBe(message);
    // The answer must not echo the address: for the login cases the slice is "api/v1/auth", for
    // the first case "storage/%".
    expect(texte).not.toContain(url.slice(1, 12));
    attendreSecurite(Object.fromEntries(r.headers));
  });

  it.each([
    ["no Host header", "GET / HTTP/1.1\r\n\r\n"],
    ["not HTTP", "BONJOUR\r\n\r\n"],
  ])("%s → French 400", async (_cas, octets) => {
    // The request without Host is valid enough to reach the onRequest hook, which refuses it. The
    // other fails in the HTTP parser, so erreurClient answers on the socket.
    const r = lireBrut(await brut(octets));
    expect(r.statut).toBe(400);
    expect(r.corps).toEqual({ message: "Requête invalide." });
    attendreSecurite(r.entetes);
  });

  it("API answers are data: their CSP lets nothing load, the client's page keeps its own", async () => {
    const csp = async (url: string) =>
      (await fetch(`${s.base}${url}`)).headers.get("content-security-policy");
    // The policy depends on the "/api/" prefix alone, so an unknown API address gets the strict
    // one too.
    expect(await csp("/api/v1/auth/members")).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(await csp("/api/v1/nulle-part")).toBe("default-src 'none'; frame-ancestors 'none'");
    expect(await csp("/connexion")).toContain("script-src 'self'");
  });

  it("HSTS only when the request came over HTTPS through a trusted proxy", async () => {
    // The forwarded protocol counts only when the sender is a trusted proxy, hence the same
    // address here and in remoteAddress below.
    const p = await demarrerServeurTest({ proxy: ["127.0.0.1"] });
    try {
      const via = (proto: string) =>
        p.app.inject({
          url: "/api/v1/auth/members",
          remoteAddress: "127.0.0.1",
          headers: { "x-forwarded-proto": proto },
        });
      expect((await via("https")).headers["strict-transport-security"]).toContain("max-age=");
      expect((await via("http")).headers["strict-transport-security"]).toBeUndefined();
    } finally {
      await p.fermer();
    }
  });
});

describe("paths the router reads as the API answer JSON", () => {
  it.each([
    "/API/v1/auth/me",
    "//api/v1/auth/me",
    "/api//v1/auth/me",
    "/Api/v1/auth/members",
    "/%61pi/v1/auth/x",
    "//storage/x.jpg",
    "/STORAGE/x.jpg",
  ])("%s → JSON 404", async (url) => {
    // Left to the site's catch-all, these would receive the client's page with a 200. The first
    // segment is decoded, its slashes merged and its case lowered: "/%61pi/v1/auth/x" and
    // "//api/v1/auth/me" both give "api".
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.headers["content-type"]).toMatch(/application\/json/);
    expect(r.json()).toEqual({ message: "Introuvable." });
  });
});

describe("bodies are read as written", () => {
  it.each([
    [{ name: ["Zoé"], pin: "4821" }, "name"],
    [{ name: "Zoé", pin: 4821 }, "pin"],
    [{ name: 12, pin: "4821" }, "name"],
  ])("%j → 422 on %s", async (corps, champ) => {
    // With type coercion, 4821 would become "4821" and pass. Each case spoils a single field, so
    // errors must name that field and no other.
    const r = await appeler(s.app, "POST", "/auth/login", { corps });
    expect(r.statut).toBe(422);
    expect(Object.keys(r.corps.errors)).toEqual([champ]);
  });

  it("query and path parameters may still be read as numbers", () => {
    const compiler = fabriqueValidateurs({}, { customOptions: {} });
    const schema = { type: "object", properties: { page: { type: "integer" } } };
    // A new object for each pass, because validation rewrites the value in place. Sharing one
    // would hand the body case the number 2 left by the earlier passes, and it would wrongly be
    // accepted.
    const donnee = () => ({ page: "2" });
    for (const [partie, attendu] of [
      ["querystring", true],
      ["params", true],
      ["body", false],
    ] as const) {
      const valider = compiler({ schema, httpPart: partie });
      const valeur = donnee();
      // The second argument names the request part in the failure message.
      expect(valider(valeur), partie).toBe(attendu);
      if (attendu) expect(valeur.page).toBe(2);
    }
  });
});

describe("request log", () => {
  it("writes one line per request, with neither body nor PIN", async () => {
    // Earlier tests logged to the same array. It is emptied in place because the log stream keeps
    // pushing to this very object.
    lignes.length = 0;
    // A wrong PIN, so the login gives 401, and a number distinctive enough to search for in the
    // log.
    await appeler(s.app, "POST", "/auth/login", { corps: { name: "Zoé", pin: "7395" } });
    // Quotes and backslashes in the address stay inside their JSON string.
    await appeler(s.app, "GET", '/auth/members?q="\\');
    // The request line is written once the answer has gone out.
    await vi.waitFor(() => expect(lignes).toHaveLength(2));
    const requetes = lignes.map((l) => JSON.parse(l)).filter((l) => l.msg === "requête");
    // The quote arrives percent-encoded while the backslash stays. The log writer escapes that
    // backslash and JSON.parse restores it.
    expect(requetes.map((l) => [l.methode, l.url, l.statut])).toEqual([
      ["POST", "/api/v1/auth/login", 401],
      ["GET", "/api/v1/auth/members?q=%22\\", 200],
    ]);
    expect(requetes[0]).toMatchObject({ level: 30, pid: process.pid, adresse: "127.0.0.1" });
    // Counts the lines of any kind, not just those with the "requête" message.
    expect(lignes).toHaveLength(2);
    expect(lignes.join("\n")).not.toContain("7395");
  });
});
