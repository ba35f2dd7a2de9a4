import { lookup } from "node:dns/promises";
import { isIP } from "node:net";
import type { Readable } from "node:stream";
import {
  createBrotliDecompress,
  createGunzip,
  createInflate,
  createZstdDecompress,
} from "node:zlib";
import { Agent, buildConnector, request } from "undici";
import { ErreurHttp } from "../commun/erreurs.ts";
import { adresseBouclage, adressePublique } from "./adresses.ts";

/** Every address of a host name, as the connection would use them. */
export type Resolveur = (hote: string) => Promise<string[]>;

export interface OptionsReseau {
  /** Loopback addresses allowed (TOQUELLE_RESEAU_LOCAL, tests only). */
  localAutorise?: boolean;
  resoudre?: Resolveur;
  /** Exact address + port pairs allowed despite the guard (tests: one loopback site). */
  exceptions?: readonly { adresse: string; port: number }[];
  delaiConnexionMs?: number;
  delaiTotalMs?: number;
}

export type RaisonReseau =
  "invalide" | "refusee" | "redirections" | "delai" | "connexion" | "trop_gros" | "statut" | "type";

export const messagesReseau = {
  invalide: "Cette adresse n’est pas valide. Colle l’adresse complète, qui commence par https://.",
  refusee: "Cette adresse n’est pas accessible depuis le serveur.",
  redirections: "Cette adresse redirige trop de fois.",
  delai: "Le site n’a pas répondu à temps.",
  connexion: "Le serveur n’a pas pu joindre ce site.",
  page: "La page est trop volumineuse.",
  image: "L’image est trop volumineuse.",
  type: "Cette adresse ne mène pas à une page web.",
} as const;

/** An outbound request that did not give a usable answer; status and French message included. */
export class ErreurReseau extends ErreurHttp {
  readonly raison: RaisonReseau;
  /** The remote site's own status, for `statut`. */
  readonly statutDistant: number | null;
  constructor(
    raison: RaisonReseau,
    statut: number,
    message: string,
    statutDistant: number | null = null,
  ) {
    super(statut, message);
    this.name = "ErreurReseau";
    this.raison = raison;
    this.statutDistant = statutDistant;
  }
}

export interface PageRecue {
  /** Final address, after redirects. */
  url: string;
  texte: string;
  typeContenu: string;
}

export interface ImageRecue {
  url: string;
  octets: Buffer;
  typeContenu: string;
}

export const limites = {
  redirections: 5,
  connexionMs: 5000,
  totalMs: 15000,
  page: 5 * 1024 * 1024,
  image: 20 * 1024 * 1024,
} as const;

// Header values must be ASCII.
export const agentUtilisateur = "Toquelle/1.0 (serveur de recettes familial)";

const resolveurSysteme: Resolveur = async (hote) =>
  (await lookup(hote, { all: true, verbatim: true })).map((r) => r.address);

/**
 * The server's one door to the outside. Every address is checked after DNS resolution, at the
 * moment of connecting (so an answer that changes after a first look cannot slip through), and
 * again for every redirect.
 */
export class ClientReseau {
  readonly #options: OptionsReseau;
  readonly #resoudre: Resolveur;
  readonly #agent: Agent;

  constructor(options: OptionsReseau = {}) {
    this.#options = options;
    this.#resoudre = options.resoudre ?? resolveurSysteme;
    const base = buildConnector({ timeout: options.delaiConnexionMs ?? limites.connexionMs });
    this.#agent = new Agent({
      connect: (opts, rappel) => {
        const nom = opts.hostname.replace(/^\[|\]$/g, "");
        const port = Number(opts.port) || (opts.protocol === "https:" ? 443 : 80);
        this.#adresseSure(nom, port).then(
          (adresse) =>
            base(
              {
                ...opts,
                hostname: adresse,
                ...(isIP(nom) === 0 ? { servername: opts.servername ?? nom } : {}),
              },
              rappel,
            ),
          (erreur: Error) => rappel(erreur, null),
        );
      },
      headersTimeout: options.delaiTotalMs ?? limites.totalMs,
      bodyTimeout: options.delaiTotalMs ?? limites.totalMs,
    });
  }

  /** An HTML page (5 MiB at most once decompressed), decoded to text. */
  async page(adresse: string): Promise<PageRecue> {
    const r = await this.#obtenir(
      adresse,
      limites.page,
      messagesReseau.page,
      "text/html,application/xhtml+xml;q=0.9,*/*;q=0.5",
    );
    const type = r.typeContenu.split(";")[0]?.trim().toLowerCase() ?? "";
    if (type !== "" && !/^(text\/html|application\/xhtml\+xml|text\/plain)$/.test(type)) {
      throw new ErreurReseau("type", 422, messagesReseau.type);
    }
    return { url: r.url, typeContenu: r.typeContenu, texte: decoder(r.octets, r.typeContenu) };
  }

  /** An image's bytes (20 MiB at most once decompressed); its content is checked by the caller. */
  async image(adresse: string): Promise<ImageRecue> {
    return this.#obtenir(
      adresse,
      limites.image,
      messagesReseau.image,
      "image/avif,image/webp,image/png,image/jpeg,image/*;q=0.8",
    );
  }

  async fermer(): Promise<void> {
    await this.#agent.close();
  }

  async #obtenir(
    adresse: string,
    limite: number,
    tropGros: string,
    accepter: string,
  ): Promise<ImageRecue> {
    const signal = AbortSignal.timeout(this.#options.delaiTotalMs ?? limites.totalMs);
    let url = lireUrl(adresse);
    for (let sauts = 0; ; sauts++) {
      await this.#verifierHote(url);
      let reponse: Awaited<ReturnType<typeof request>>;
      try {
        reponse = await request(url, {
          method: "GET",
          dispatcher: this.#agent,
          signal,
          headers: {
            "user-agent": agentUtilisateur,
            accept: accepter,
            "accept-language": "fr-CA,fr;q=0.9,en;q=0.6",
            "accept-encoding": "gzip, deflate, br, zstd",
          },
        });
      } catch (erreur) {
        throw traduire(erreur, signal);
      }
      const { statusCode: statut, headers } = reponse;
      const location = entete(headers.location);
      if ([301, 302, 303, 307, 308].includes(statut) && location) {
        reponse.body.destroy();
        if (sauts >= limites.redirections) {
          throw new ErreurReseau("redirections", 422, messagesReseau.redirections);
        }
        try {
          url = lireUrl(new URL(location, url).href);
        } catch (erreur) {
          if (erreur instanceof ErreurReseau) throw erreur;
          throw new ErreurReseau("invalide", 422, messagesReseau.invalide);
        }
        continue;
      }
      if (statut < 200 || statut >= 300) {
        reponse.body.destroy();
        throw new ErreurReseau("statut", 422, messageStatut(statut), statut);
      }
      let octets: Buffer;
      try {
        octets = await lireCorps(
          reponse.body,
          entete(headers["content-encoding"]),
          limite,
          tropGros,
        );
      } catch (erreur) {
        throw traduire(erreur, signal);
      }
      return { url: url.href, octets, typeContenu: entete(headers["content-type"]) };
    }
  }

  /**
   * Before anything is sent. Literal addresses never reach the connector's resolver, so this is
   * their only check; names are looked up here and again when the connection is made.
   */
  async #verifierHote(url: URL): Promise<void> {
    const nom = url.hostname.replace(/^\[|\]$/g, "");
    const port = Number(url.port) || (url.protocol === "https:" ? 443 : 80);
    await this.#adresseSure(nom, port);
  }

  async #adresseSure(nom: string, port: number): Promise<string> {
    let adresses: string[];
    if (isIP(nom) !== 0) adresses = [nom];
    else {
      try {
        adresses = await this.#resoudre(nom.replace(/\.+$/, ""));
      } catch {
        throw new ErreurReseau("connexion", 502, messagesReseau.connexion);
      }
    }
    // A host that has one inside address among public ones is refused as a whole.
    if (adresses.length === 0 || !adresses.every((a) => this.#permise(a, port))) {
      throw new ErreurReseau("refusee", 422, messagesReseau.refusee);
    }
    return adresses[0] as string;
  }

  #permise(adresse: string, port: number): boolean {
    if (adressePublique(adresse)) return true;
    if (this.#options.localAutorise && adresseBouclage(adresse)) return true;
    return (this.#options.exceptions ?? []).some((e) => e.adresse === adresse && e.port === port);
  }
}

/** Checks what an address may be before anything is sent: http(s), no user name, a host. */
export function lireUrl(adresse: string): URL {
  let url: URL;
  try {
    url = new URL(adresse.trim());
  } catch {
    throw new ErreurReseau("invalide", 422, messagesReseau.invalide);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new ErreurReseau("refusee", 422, messagesReseau.refusee);
  }
  if (url.username !== "" || url.password !== "" || url.hostname === "") {
    throw new ErreurReseau("invalide", 422, messagesReseau.invalide);
  }
  url.hash = "";
  return url;
}

function messageStatut(statut: number): string {
  if (statut === 404 || statut === 410)
    return `Cette page est introuvable sur le site (erreur ${statut}).`;
  if (statut === 401 || statut === 403) {
    return `Le site refuse de donner cette page au serveur (erreur ${statut}).`;
  }
  if (statut === 429) return "Le site demande d’attendre avant de réessayer (erreur 429).";
  return `Le site a répondu par une erreur (erreur ${statut}).`;
}

function entete(valeur: string | string[] | undefined): string {
  return (Array.isArray(valeur) ? valeur[0] : valeur) ?? "";
}

class TropGros extends Error {}

function traduire(erreur: unknown, signal: AbortSignal): Error {
  if (erreur instanceof ErreurReseau) return erreur;
  // The connector wraps nothing: our refusal reaches here as it was thrown.
  const cause = (erreur as { cause?: unknown })?.cause;
  if (cause instanceof ErreurReseau) return cause;
  if (erreur instanceof TropGros) return new ErreurReseau("trop_gros", 422, erreur.message);
  const code = (erreur as { code?: string })?.code ?? "";
  if (signal.aborted || /TIMEOUT/.test(code) || (erreur as Error)?.name === "TimeoutError") {
    return new ErreurReseau("delai", 504, messagesReseau.delai);
  }
  return new ErreurReseau("connexion", 502, messagesReseau.connexion);
}

/** Reads a body through its content encodings, stopping as soon as it passes `limite`. */
async function lireCorps(
  corps: Readable,
  codage: string,
  limite: number,
  tropGros: string,
): Promise<Buffer> {
  let flux: Readable = corps;
  const codages = codage
    .toLowerCase()
    .split(",")
    .map((c) => c.trim())
    .filter((c) => c !== "" && c !== "identity")
    .reverse();
  for (const c of codages) {
    const decodeur =
      c === "gzip" || c === "x-gzip"
        ? createGunzip()
        : c === "deflate"
          ? createInflate()
          : c === "br"
            ? createBrotliDecompress()
            : c === "zstd"
              ? createZstdDecompress()
              : null;
    if (!decodeur) throw new ErreurReseau("connexion", 502, messagesReseau.connexion);
    flux.on("error", (e) => decodeur.destroy(e));
    flux = flux.pipe(decodeur);
  }
  const morceaux: Buffer[] = [];
  let taille = 0;
  try {
    for await (const morceau of flux) {
      taille += (morceau as Buffer).length;
      if (taille > limite) throw new TropGros(tropGros);
      morceaux.push(morceau as Buffer);
    }
  } finally {
    corps.destroy();
    if (flux !== corps) flux.destroy();
  }
  return Buffer.concat(morceaux);
}

/**
 * Text of a page, as browsers read it: a byte-order mark first, then the charset of the header,
 * else of a <meta> near the top, else UTF-8. Two slips of old sites are mended: bytes that are
 * not UTF-8 at all are read as Windows-1252, and a page declared in a one-byte charset whose
 * bytes are plainly UTF-8 (accents as two-byte sequences) is read as UTF-8.
 */
export function decoder(octets: Buffer, typeContenu: string): string {
  if (octets[0] === 0xef && octets[1] === 0xbb && octets[2] === 0xbf) return lire(octets, "utf-8");
  if (octets[0] === 0xff && octets[1] === 0xfe) return lire(octets, "utf-16le");
  if (octets[0] === 0xfe && octets[1] === 0xff) return lire(octets, "utf-16be");
  const debut = octets.subarray(0, 4096).toString("latin1");
  // A <meta> cannot be read in UTF-16 by someone who read it as ASCII: it means UTF-8.
  const jeu = (
    /charset\s*=\s*["']?([\w-]+)/i.exec(typeContenu)?.[1] ??
    /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(debut)?.[1]?.replace(/^utf-16.*$/i, "utf-8") ??
    "utf-8"
  ).toLowerCase();
  if (jeu === "utf-8" || jeu === "utf8") return utf8Valide(octets) ?? lire(octets, "windows-1252");
  if (/^(iso-8859-|windows-125|latin|us-ascii|ascii)/.test(jeu)) {
    const utf8 = utf8Valide(octets);
    if (utf8 !== null && /\P{ASCII}/u.test(utf8)) return utf8;
  }
  return lire(octets, jeu);
}

function utf8Valide(octets: Buffer): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(octets);
  } catch {
    return null;
  }
}

function lire(octets: Buffer, jeu: string): string {
  try {
    return new TextDecoder(jeu).decode(octets);
  } catch {
    return new TextDecoder("utf-8").decode(octets);
  }
}
