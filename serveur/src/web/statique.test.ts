/*
 * Serves a small fake client build and a temporary data folder through in-process requests, and
 * checks what each kind of address receives: page, asset, stored file, manifest or JSON error. One
 * server is shared by nearly all the tests, and both folders are changed while it runs, so the
 * tests rely on files being looked up at request time. Order matters for the member list, which
 * must start empty, and for the manifest, which is absent, then valid, then broken.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";

/**
 * Filled while the module loads, before beforeAll gives its path to the server.
 */
const client = mkdtempSync(join(tmpdir(), "toquelle-client-"));
mkdirSync(join(client, "assets"));
writeFileSync(
  join(client, "index.html"),
  "<!doctype html><title>Toquelle</title><div id=root></div>",
);
writeFileSync(join(client, "assets", "app-abc123.js"), "console.log(1)");
// What the build writes next to each asset (distinct bodies, to see which one is sent).
writeFileSync(join(client, "assets", "app-abc123.js.br"), "brotli");
writeFileSync(join(client, "assets", "app-abc123.js.gz"), "gzip");

let s: ServeurTest;
beforeAll(async () => {
  s = await demarrerServeurTest({ client });
  // Only the folder is created: version.json must stay absent until the manifest test writes it.
  mkdirSync(join(s.dossier, "releases"));
});
afterAll(async () => {
  await s.fermer();
  rmSync(client, { recursive: true, force: true });
});

/**
 * Injection returns bodies as sent, without decompressing them, which the compression tests depend
 * on.
 */
const obtenir = (url: string, methode: "GET" | "POST" | "DELETE" = "GET") =>
  s.app.inject({ method: methode, url });

describe("built client", () => {
  it.each(["/", "/recettes/12", "/connexion?x=1", "/menu"])(
    "GET %s serves index.html",
    async (url) => {
      // No file but index.html stands behind these paths: the client does its own routing, so a
      // reload on a deep link must return the same page.
      const r = await obtenir(url);
      expect(r.statusCode).toBe(200);
      expect(r.headers["content-type"]).toMatch(/text\/html/);
      expect(r.body).toContain("<div id=root>");
      // The browser may keep the page but must revalidate it before reuse, so it picks up the
      // asset names of a new build.
      expect(r.headers["cache-control"]).toBe("no-cache");
    },
  );

  it("falls back to the French note while a rebuild has removed index.html", async () => {
    const index = join(client, "index.html");
    // Kept in memory so that the finally block can put the page back even when an assertion fails;
    // later tests use the same folder.
    const contenu = readFileSync(index, "utf8");
    rmSync(index);
    try {
      const r = await obtenir("/connexion");
      expect(r.statusCode).toBe(200);
      expect(r.headers["content-type"]).toMatch(/text\/html/);
      expect(r.body).not.toContain("<div id=root>");
    } finally {
      writeFileSync(index, contenu);
    }
  });

  it("serves hashed assets with a long cache", async () => {
    const r = await obtenir("/assets/app-abc123.js");
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe("console.log(1)");
    // A long cache suits these files because a changed asset gets a new name.
    expect(r.headers["cache-control"]).toContain("immutable");
  });

  it("sends the security headers and the CSP the client runs under", async () => {
    const r = await obtenir("/");
    const csp = String(r.headers["content-security-policy"]);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "form-action 'self'",
    ]) {
      // Directives are checked one by one, so their order in the policy is free.
      expect(csp).toContain(directive);
    }
    // With it, browsers would request the scripts over https, which a server reached over plain
    // http cannot answer.
    expect(csp).not.toContain("upgrade-insecure-requests");
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("compression", () => {
  it.each([
    ["br, gzip", "br", "brotli"],
    ["gzip", "gzip", "gzip"],
    ["", undefined, "console.log(1)"],
  ])("Accept-Encoding %j gets the precompressed asset %s", async (accepte, encodage, corps) => {
    const r = await s.app.inject({
      url: "/assets/app-abc123.js",
      headers: { "accept-encoding": accepte },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-encoding"]).toBe(encodage);
    // The .br and .gz files hold plain text, not compressed data. Receiving "brotli" literally
    // proves that the file was sent as it stands and not compressed a second time.
    expect(r.body).toBe(corps);
    // The type must be that of the script, not of the .br or .gz file that was read.
    expect(r.headers["content-type"]).toMatch(/javascript/);
  });

  it("compresses API answers above 1 KB, not the small ones", async () => {
    // Nobody has been created on this server yet, so the list is empty and far below the threshold
    // of 1024 bytes.
    const petit = await s.app.inject({
      url: "/api/v1/auth/members",
      headers: { "accept-encoding": "gzip, br" },
    });
    expect(petit.headers["content-encoding"]).toBeUndefined();
    // Forty entries pass 1024 bytes as soon as each takes 26, since 40 × 26 = 1040. The members
    // stay in the shared server afterwards.
    for (let i = 0; i < 40; i++) {
      await s.app.toquelle.membres.creer({ nom: `Membre numéro ${i}`, nip: "5829" });
    }
    const grand = await s.app.inject({
      url: "/api/v1/auth/members",
      headers: { "accept-encoding": "gzip, br" },
    });
    // The request names gzip first, yet br wins: the server's own order of preference decides.
    expect(grand.headers["content-encoding"]).toBe("br");
    // Tells caches to keep the compressed and plain forms apart.
    expect(grand.headers.vary).toMatch(/accept-encoding/i);
    const { brotliDecompressSync } = await import("node:zlib");
    // Decompression needs the raw bytes, as reading them as text would corrupt them. Exactly 40
    // entries also confirms that the list started empty.
    expect(JSON.parse(brotliDecompressSync(grand.rawPayload).toString()).data).toHaveLength(40);
  });
});

describe("JSON 404s", () => {
  it.each([
    ["GET", "/api/v1/recettes-inconnues"],
    ["POST", "/api/v1/nulle-part"],
    ["DELETE", "/api/autre"],
    ["GET", "/api"],
    ["GET", "/storage/absente.jpg"],
    ["GET", "/storage/"],
    ["GET", "/storage/..%2fpoivre"],
    ["POST", "/recettes/12"],
  ] as const)("%s %s → 404 Introuvable.", async (methode, url) => {
    // "/api" lacks the trailing slash of the API prefix but is still recognised by its first
    // segment. "/storage/..%2fpoivre" decodes to "/storage/../poivre", whose first segment remains
    // "storage". The POST shows that page addresses fall back to index.html for reads only.
    const r = await obtenir(url, methode);
    expect(r.statusCode).toBe(404);
    expect(r.headers["content-type"]).toMatch(/application\/json/);
    expect(r.json()).toEqual({ message: "Introuvable." });
  });
});

describe("stored files and the update manifest", () => {
  it.each(["/storage/../poivre", "/storage/%2e%2e/poivre", "/storage/..%2f..%2fetc%2fpasswd"])(
    "%s never reaches a file outside storage",
    async (url) => {
      const r = await obtenir(url);
      // The status is left unchecked, because the dot segments may be resolved before routing, and
      // "/poivre" is then an ordinary page address. What counts is that the body neither starts
      // with 64 hexadecimal digits nor shows a system account line.
      expect(r.body).not.toMatch(/^[0-9a-f]{64}/);
      expect(r.body).not.toContain("root:");
    },
  );

  it("answers 404 JSON while no manifest is published, then the manifest", async () => {
    // Must run before the file is written below.
    const absent = await obtenir("/api/version.json?t=1");
    expect(absent.statusCode).toBe(404);
    expect(absent.json()).toEqual({ message: "Introuvable." });
    const manifeste = {
      version_code: 7,
      version_name: "1.2.0",
      apk_url: "https://x/a.apk",
      notes: "",
    };
    // Written while the server runs: the next request has to find it without a restart, so the
    // earlier 404 must not be remembered.
    writeFileSync(join(s.dossier, "releases", "version.json"), JSON.stringify(manifeste));
    const r = await obtenir("/api/version.json?t=2");
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual(manifeste);
    // A stored copy would hide a newly published version from the client.
    expect(r.headers["cache-control"]).toBe("no-store");
  });

  it("a broken manifest is a clean 500 without details", async () => {
    // Replaces the manifest of the previous test with truncated JSON. The 500 shows that the
    // content is parsed before being sent, and the exact comparison leaves no room for parser
    // details.
    writeFileSync(join(s.dossier, "releases", "version.json"), "{ pas fini");
    const r = await obtenir("/api/version.json");
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ message: "Erreur interne du serveur." });
  });
});

describe("without a built client", () => {
  it("answers a French note at the root instead of crashing", async () => {
    // The path is never created, so this server starts with no client at all.
    const vide = await demarrerServeurTest({ client: join(client, "absent") });
    try {
      for (const url of ["/", "/recettes/1"]) {
        const r = await vide.app.inject({ url });
        expect(r.statusCode).toBe(200);
        expect(r.body).toContain("Le client n’est pas construit");
      }
      // API addresses keep their JSON 404 and do not fall back to the note.
      expect((await vide.app.inject({ url: "/api/v1/x" })).json()).toEqual({
        message: "Introuvable.",
      });
    } finally {
      await vide.fermer();
    }
  });
});

describe("error bodies", () => {
  it("a too large body is a French 413 JSON", async () => {
    // Two million characters in one field: the size is refused before validation or login could
    // answer 422 or 401.
    const r = await s.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ name: "x".repeat(2_000_000), pin: "4821" }),
    });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ message: "La requête est trop volumineuse." });
  });

  it("an unsupported content type is a French 415 JSON", async () => {
    // The body is refused for its declared type, before its fields are looked at.
    const r = await s.app.inject({
      method: "POST",
      url: "/api/v1/auth/login",
      headers: { "content-type": "application/xml" },
      payload: "<nom>Zoé</nom>",
    });
    expect(r.statusCode).toBe(415);
    expect(r.json()).toEqual({ message: "Type de contenu non pris en charge." });
  });
});
