import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adressePublique } from "./adresses.ts";
import { ClientReseau, decoder, ErreurReseau, messagesReseau, type Resolveur } from "./client.ts";

/**
 * The same message is expected for a bad scheme, an inside address and a refused redirect, so a
 * match does not tell which check refused.
 */
const refusee = messagesReseau.refusee;

/**
 * Port 0 lets the system pick a free port, which address() can report only once the server
 * listens; hence the wait before reading it.
 */
async function ecouter(serveur: Server): Promise<number> {
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  return (serveur.address() as AddressInfo).port;
}

// The inside service that must never be reached.
let visitesSecret = 0;
const secret = createServer((_q, r) => {
  // Counted before the answer goes out, so a request whose response the client drops still shows.
  visitesSecret++;
  r.end("secret");
});
/**
 * Still 0 while the it.each tables are built, since beforeAll runs later. That is why those tables
 * hold functions returning an address, not finished strings.
 */
let portSecret = 0;

// 8 MiB of spaces in a few kilobytes: over the page limit only once decompressed.
const bombe = gzipSync(Buffer.alloc(8 * 1024 * 1024, 0x20));

// The one loopback site the tests allow, standing for a public recipe site.
const site = createServer((q, r) => {
  const chemin = q.url ?? "/";
  if (chemin === "/recette") {
    r.setHeader("content-type", "text/html; charset=utf-8");
    r.end("<h1>Pâté chinois</h1>");
  } else if (chemin.startsWith("/vers?")) {
    r.statusCode = 302;
    r.setHeader("location", decodeURIComponent(chemin.slice(6)));
    r.end();
  } else if (chemin.startsWith("/saut/")) {
    // /saut/n takes n + 1 redirects to reach /recette, because /saut/0 still redirects. The
    // location is relative, so the client has to resolve it against the current address.
    const n = Number(chemin.slice(6));
    r.statusCode = 301;
    r.setHeader("location", n > 0 ? `/saut/${n - 1}` : "/recette");
    r.end();
  } else if (chemin === "/gros") {
    r.setHeader("content-type", "text/html");
    r.end(Buffer.alloc(5 * 1024 * 1024 + 1, 0x61));
  } else if (chemin === "/bombe") {
    r.setHeader("content-type", "text/html");
    r.setHeader("content-encoding", "gzip");
    // The length sent with this response is the compressed one, so the excess can be noticed only
    // by counting bytes while decompressing.
    r.end(bombe);
  } else if (chemin === "/compresse") {
    r.setHeader("content-type", "text/html; charset=iso-8859-1");
    r.setHeader("content-encoding", "gzip");
    r.end(gzipSync(Buffer.from("<p>Crème brûlée</p>", "latin1")));
  } else if (chemin === "/agent") {
    r.setHeader("content-type", "text/plain");
    r.end(q.headers["user-agent"]);
  } else if (chemin === "/lent") {
    r.setHeader("content-type", "text/html");
    // Sends the headers and a first piece, so the time limit has to cover reading the body, not
    // just waiting for a response to begin.
    r.write("<p>");
    // never ends
  } else if (chemin === "/pdf") {
    r.setHeader("content-type", "application/pdf");
    r.end("%PDF");
  } else {
    // The path names the status: "/403" answers 403. A path that is not a number, or a bare "/",
    // gives NaN or 0 and falls back to 404.
    r.statusCode = Number(chemin.slice(1)) || 404;
    r.end();
  }
});
let portSite = 0;

const resolutions: string[] = [];
/**
 * Each lookup is logged before it is answered, so failed ones count too. A function in the table
 * is called anew every time, which lets an answer change between lookups; a host not in the table
 * fails with ENOTFOUND, as in Node's own resolver.
 */
function resolveur(table: Record<string, string[] | (() => string[])>): Resolveur {
  return async (hote) => {
    resolutions.push(hote);
    const reponse = table[hote];
    if (!reponse) throw Object.assign(new Error("inconnu"), { code: "ENOTFOUND" });
    return typeof reponse === "function" ? reponse() : reponse;
  };
}

let client: ClientReseau;
/**
 * Never reset: the public answer for rebond.test is given once for the whole run, and another test
 * using that name would start with the loopback one.
 */
let changeant = 0;
beforeAll(async () => {
  portSecret = await ecouter(secret);
  portSite = await ecouter(site);
  // Built only after the site listens, because the exception copies the value of portSite at this
  // moment. The short total delay keeps the /lent test under Vitest's default timeout.
  client = new ClientReseau({
    exceptions: [{ adresse: "127.0.0.1", port: portSite }],
    delaiTotalMs: 1500,
    resoudre: resolveur({
      "recettes.test": ["127.0.0.1"],
      "interne.test": ["10.0.0.5"],
      "melange.test": ["127.0.0.1", "192.168.1.10"],
      localhost: ["127.0.0.1", "::1"],
      // First answer public, every later one the inside address.
      "rebond.test": () => (changeant++ === 0 ? ["93.184.216.34"] : ["127.0.0.1"]),
    }),
  });
});
afterAll(async () => {
  await client.fermer();
  secret.close();
  site.close();
});

/**
 * Turns a rejection into a value to inspect. A promise that succeeds becomes null and fails the
 * instance check, so an address wrongly let through cannot pass unnoticed.
 */
async function echec(promesse: Promise<unknown>): Promise<ErreurReseau> {
  const e = await promesse.then(
    () => null,
    (erreur: unknown) => erreur,
  );
  expect(e).toBeInstanceOf(ErreurReseau);
  return e as ErreurReseau;
}

describe("the address guard", () => {
  it.each([
    "127.0.0.1",
    "127.255.255.254",
    "0.0.0.0",
    "10.1.2.3",
    "172.16.0.1",
    "172.31.255.255",
    "192.168.0.1",
    "169.254.169.254",
    "100.64.0.1",
    "100.127.255.255",
    "224.0.0.1",
    "239.255.255.250",
    "255.255.255.255",
    "::",
    "::1",
    "[::1]",
    "::ffff:127.0.0.1",
    "::ffff:7f00:1",
    "::ffff:8.8.8.8",
    "::127.0.0.1",
    "::ffff:0:127.0.0.1",
    "0:0:0:0:0:ffff:a9fe:a9fe",
    "64:ff9b::10.0.0.1",
    "2002:7f00:1::",
    "fc00::1",
    "fd12:3456::1",
    "fe80::1%eth0",
    "ff02::1",
    "2001:db8::1",
    "pas une adresse",
  ])("refuses %s", (adresse) => {
    expect(adressePublique(adresse)).toBe(false);
  });

  it.each([
    "93.184.216.34",
    "8.8.8.8",
    "172.32.0.1",
    "100.128.0.1",
    "2606:4700::6810:84e5",
    "64:ff9b::808:808",
  ])("lets the public address %s through", (adresse) => {
    expect(adressePublique(adresse)).toBe(true);
  });
});

describe("the secret server is never reached", () => {
  const p = () => portSecret;
  it.each([
    ["dotted", () => `http://127.0.0.1:${p()}/`],
    ["decimal", () => `http://2130706433:${p()}/`],
    ["octal", () => `http://0177.0.0.01:${p()}/`],
    ["hexadecimal", () => `http://0x7f.0x0.0x0.0x1:${p()}/`],
    ["hexadecimal whole", () => `http://0x7f000001:${p()}/`],
    ["short form", () => `http://127.1:${p()}/`],
    ["zero", () => `http://0:${p()}/`],
    ["IPv6 loopback", () => `http://[::1]:${p()}/`],
    ["IPv4-mapped", () => `http://[::ffff:127.0.0.1]:${p()}/`],
    ["IPv4-mapped hex", () => `http://[::ffff:7f00:1]:${p()}/`],
    ["IPv4-compatible", () => `http://[::127.0.0.1]:${p()}/`],
    ["unspecified IPv6", () => `http://[::]:${p()}/`],
    ["localhost", () => `http://localhost:${p()}/`],
    ["name to loopback", () => `http://recettes.test:${p()}/`],
    ["name with one inside address", () => `http://melange.test:${p()}/`],
    ["upper case and trailing dot", () => `HTTP://LOCALHOST.:${p()}/`],
  ])("%s", async (_forme, adresse) => {
    const e = await echec(client.page(adresse()));
    expect([e.statut, e.message]).toEqual([422, refusee]);
    // The counter is cumulative, so one request getting through also fails the later tests that
    // check it.
    expect(visitesSecret).toBe(0);
  });

  // The first request is allowed by the exception, so only a fresh check of the redirect's target
  // can refuse these.
  it.each([
    ["the secret directly", () => `http://127.0.0.1:${portSecret}/`],
    ["localhost", () => `http://localhost:${portSecret}/`],
    ["decimal", () => `http://2130706433:${portSecret}/`],
    ["a mapped IPv6", () => `http://[::ffff:127.0.0.1]:${portSecret}/`],
    ["the metadata service", () => "http://169.254.169.254/latest/meta-data/"],
    ["a file", () => "file:///etc/passwd"],
  ])("a redirect from an allowed site to %s is refused", async (_cible, cible) => {
    const e = await echec(
      client.page(`http://127.0.0.1:${portSite}/vers?${encodeURIComponent(cible())}`),
    );
    expect([e.statut, e.message]).toEqual([422, refusee]);
    expect(visitesSecret).toBe(0);
  });

  it("a name whose answer changes between the first look and the connection", async () => {
    // The log is shared and still holds earlier lookups; emptied in place because the resolver
    // keeps pushing to this same array.
    resolutions.length = 0;
    const e = await echec(client.page(`http://rebond.test:${portSecret}/`));
    expect([e.statut, e.message]).toEqual([422, refusee]);
    // Looked up before sending, then again by the connection itself, which refused.
    expect(resolutions).toEqual(["rebond.test", "rebond.test"]);
    expect(visitesSecret).toBe(0);
  });

  it.each([
    "ftp://example.com/recette",
    "file:///etc/passwd",
    "gopher://127.0.0.1:70/",
    "javascript:alert(1)",
    "data:text/html,<p>x</p>",
  ])("refuses the scheme of %s", async (adresse) => {
    const e = await echec(client.page(adresse));
    expect(e.message).toBe(refusee);
  });

  it("refuses a name that resolves inside, without connecting", async () => {
    const e = await echec(client.page("http://interne.test/"));
    expect(e.message).toBe(refusee);
  });
});

describe("a page's text", () => {
  const texte = "<p>Crème brûlée</p>";
  const utf8 = Buffer.from(texte, "utf8");
  // Here each accented letter is a single byte, the same in Windows-1252. Such a byte followed by
  // an ASCII letter is not valid UTF-8, which sets these bytes apart from the UTF-8 ones when
  // nothing is declared.
  const latin1 = Buffer.from(texte, "latin1");
  it.each([
    ["UTF-8 as declared", utf8, "text/html; charset=utf-8"],
    ["a one-byte charset as declared", latin1, "text/html; charset=iso-8859-1"],
    ["Windows-1252 bytes that declare nothing", latin1, "text/html"],
    ["UTF-8 bytes that declare a one-byte charset", utf8, "text/html; charset=iso-8859-1"],
    [
      "a byte-order mark over the header",
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8]),
      "text/html; charset=windows-1252",
    ],
    [
      "UTF-16 with its byte-order mark",
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(texte, "utf16le")]),
      "text/html",
    ],
  ])("reads %s", (_cas, octets, type) => {
    // The expected text has no U+FEFF in front, so the byte-order mark must be dropped as well as
    // obeyed.
    expect(decoder(octets, type)).toBe(texte);
  });

  it("reads a <meta> that says UTF-16 as UTF-8, since it was read as ASCII", () => {
    // Obeying the label would merge bytes in pairs: "<m", 3C 6D, would become the single character
    // U+6D3C in little-endian order.
    const page = `<meta charset="utf-16">${texte}`;
    expect(decoder(Buffer.from(page, "utf8"), "text/html")).toBe(page);
  });
});

describe("fetching from an allowed site", () => {
  const url = (chemin: string) => `http://127.0.0.1:${portSite}${chemin}`;

  it("reads a page, names itself, follows up to 5 redirects and reports the final address", async () => {
    expect((await client.page(url("/recette"))).texte).toBe("<h1>Pâté chinois</h1>");
    expect((await client.page(url("/agent"))).texte).toMatch(/^Toquelle\//);
    // Both sides of the limit: /saut/4 takes exactly five redirects and arrives, /saut/5 needs a
    // sixth and fails.
    const r = await client.page(url("/saut/4"));
    expect(r.url).toBe(url("/recette"));
    const e = await echec(client.page(url("/saut/5")));
    expect([e.statut, e.message]).toEqual([422, messagesReseau.redirections]);
  });

  it("decompresses and decodes the declared charset", async () => {
    expect((await client.page(url("/compresse"))).texte).toBe("<p>Crème brûlée</p>");
  });

  it.each([
    ["/gros", messagesReseau.page],
    ["/bombe", messagesReseau.page],
    ["/pdf", messagesReseau.type],
    ["/404", "Cette page est introuvable sur le site (erreur 404)."],
    ["/403", "Le site refuse de donner cette page au serveur (erreur 403)."],
    ["/500", "Le site a répondu par une erreur (erreur 500)."],
  ])("%s fails with a French message", async (chemin, message) => {
    const e = await echec(client.page(url(chemin)));
    // The site's own status appears only in the message; the error's statut is 422 even for a site
    // answering 500.
    expect([e.statut, e.message]).toEqual([422, message]);
  });

  it("gives up on a site that stops sending", async () => {
    const e = await echec(client.page(url("/lent")));
    expect([e.statut, e.message]).toEqual([504, messagesReseau.delai]);
  });

  it("an image may be larger than a page, up to its own limit", async () => {
    // /gros is labelled text/html, so this also expects an image's declared type not to cause a
    // refusal.
    expect((await client.image(url("/gros"))).octets.length).toBe(5 * 1024 * 1024 + 1);
  });

  it("the allowance is one address and port: the same site on another port is refused", async () => {
    const e = await echec(client.page(`http://127.0.0.1:${portSecret}/recette`));
    expect(e.message).toBe(refusee);
    expect(visitesSecret).toBe(0);
  });
});

describe("the local setting", () => {
  it("allows loopback only, never the private network", async () => {
    // No exception is given here, so the site is reachable through localAutorise alone.
    const local = new ClientReseau({
      localAutorise: true,
      resoudre: resolveur({ "interne.test": ["10.0.0.5"], localhost: ["127.0.0.1"] }),
    });
    try {
      expect((await local.page(`http://localhost:${portSite}/recette`)).texte).toContain("Pâté");
      expect((await echec(local.page("http://interne.test/"))).message).toBe(refusee);
      expect((await echec(local.page("http://169.254.169.254/"))).message).toBe(refusee);
    } finally {
      await local.fermer();
    }
  });
});
