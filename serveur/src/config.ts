import { isIP } from "node:net";
import { resolve } from "node:path";
import { type Static, Type } from "typebox";
import { Value } from "typebox/value";
import { messageNipFaible } from "./membres/nip.ts";
import { messageNom } from "./membres/validation.ts";

export const niveauxJournal = [
  "fatal",
  "error",
  "warn",
  "info",
  "debug",
  "trace",
  "silent",
] as const;
export type NiveauJournal = (typeof niveauxJournal)[number];

export interface Config {
  port: number;
  hote: string;
  /** Data folder: database, pepper, photos, releases, backups. */
  donnees: string;
  /** Built client folder served at the site root. */
  client: string;
  adminNom: string;
  /** PIN of the first administrator; null → a random one is generated and printed once. */
  adminNip: string | null;
  demo: boolean;
  /** Secret mixed into every PIN hash; null → kept in <donnees>/poivre. */
  poivre: string | null;
  /** Addresses or ranges of trusted reverse proxies; empty → X-Forwarded-For is ignored. */
  proxy: string[];
  journal: NiveauJournal;
  /** Outbound requests may reach loopback addresses (tests only). */
  reseauLocal: boolean;
  /** Photo import reads text locally; off → POST /import/photo answers 503. */
  ocr: boolean;
}

const racineDepot = resolve(import.meta.dirname, "../..");

export const configParDefaut: Config = {
  port: 8080,
  hote: "0.0.0.0",
  donnees: "donnees",
  client: resolve(racineDepot, "app/dist"),
  adminNom: "Parent",
  adminNip: null,
  demo: false,
  poivre: null,
  proxy: [],
  journal: "info",
  reseauLocal: false,
  ocr: true,
};

const texte = (options: { pattern?: string; minLength?: number } = {}) =>
  Type.Optional(Type.String(options));

const SchemaEnv = Type.Object({
  TOQUELLE_PORT: texte({ pattern: "^[0-9]{1,5}$" }),
  TOQUELLE_HOTE: texte({ minLength: 1 }),
  TOQUELLE_DONNEES: texte({ minLength: 1 }),
  TOQUELLE_CLIENT: texte({ minLength: 1 }),
  TOQUELLE_ADMIN_NOM: texte(),
  TOQUELLE_ADMIN_NIP: texte({ pattern: "^[0-9]{4}$" }),
  TOQUELLE_DEMO: Type.Optional(Type.Enum(["0", "1"])),
  TOQUELLE_POIVRE: texte({ minLength: 32 }),
  TOQUELLE_PROXY: texte({ minLength: 1 }),
  TOQUELLE_JOURNAL: Type.Optional(Type.Enum([...niveauxJournal])),
  TOQUELLE_RESEAU_LOCAL: Type.Optional(Type.Enum(["0", "1"])),
  TOQUELLE_OCR: Type.Optional(Type.Enum(["0", "1"])),
});
type Env = Static<typeof SchemaEnv>;

const attendu: Record<keyof Env, string> = {
  TOQUELLE_PORT: "un numéro de port entre 0 et 65535",
  TOQUELLE_HOTE: "une adresse d’écoute (par exemple 0.0.0.0)",
  TOQUELLE_DONNEES: "le chemin du dossier de données",
  TOQUELLE_CLIENT: "le chemin du client construit",
  TOQUELLE_ADMIN_NOM: "un prénom",
  TOQUELLE_ADMIN_NIP: "exactement 4 chiffres",
  TOQUELLE_DEMO: "0 ou 1",
  TOQUELLE_POIVRE: "un secret d’au moins 32 caractères",
  TOQUELLE_PROXY: "une liste d’adresses séparées par des virgules",
  TOQUELLE_JOURNAL: `un niveau parmi ${niveauxJournal.join(", ")}`,
  TOQUELLE_RESEAU_LOCAL: "0 ou 1",
  TOQUELLE_OCR: "0 ou 1",
};

const secrets = new Set<keyof Env>(["TOQUELLE_POIVRE", "TOQUELLE_ADMIN_NIP"]);

export class ErreurConfig extends Error {
  readonly problemes: string[];
  constructor(problemes: string[]) {
    super(`Configuration invalide :\n${problemes.map((p) => `- ${p}`).join("\n")}`);
    this.name = "ErreurConfig";
    this.problemes = problemes;
  }
}

/** Reads every TOQUELLE_* setting once; throws ErreurConfig listing all the problems found. */
export function lireConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const brut: Record<string, string> = {};
  for (const cle of Object.keys(SchemaEnv.properties)) {
    const valeur = env[cle];
    // An empty setting means "not set", as shells and .env files commonly write it.
    if (valeur !== undefined && valeur.trim() !== "") brut[cle] = valeur.trim();
  }
  const problemes: string[] = [];
  const vus = new Set<string>();
  for (const erreur of Value.Errors(SchemaEnv, brut)) {
    const cle = erreur.instancePath.slice(1) as keyof Env;
    if (vus.has(cle) || !(cle in attendu)) continue;
    vus.add(cle);
    // Secrets are never repeated back, not even a wrong one: it may be the real one mistyped.
    const recu = secrets.has(cle) ? "" : ` (reçu « ${brut[cle] ?? ""} »)`;
    problemes.push(`${cle} doit être ${attendu[cle]}${recu}.`);
  }
  const e = brut as Env;
  const port = e.TOQUELLE_PORT === undefined ? configParDefaut.port : Number(e.TOQUELLE_PORT);
  if (!vus.has("TOQUELLE_PORT") && port > 65535) {
    problemes.push(`TOQUELLE_PORT doit être ${attendu.TOQUELLE_PORT} (reçu « ${port} »).`);
  }
  const adminNom = e.TOQUELLE_ADMIN_NOM ?? configParDefaut.adminNom;
  const problemeNom = messageNom(adminNom);
  if (problemeNom) problemes.push(`TOQUELLE_ADMIN_NOM : ${problemeNom}`);
  const adminNip = vus.has("TOQUELLE_ADMIN_NIP") ? null : (e.TOQUELLE_ADMIN_NIP ?? null);
  if (adminNip !== null && messageNipFaible(adminNip)) {
    problemes.push(`TOQUELLE_ADMIN_NIP : ${messageNipFaible(adminNip)}`);
  }
  const proxy = (e.TOQUELLE_PROXY ?? "")
    .split(",")
    .map((a) => a.trim())
    .filter((a) => a !== "");
  const proxyInvalides = proxy.filter((a) => !estAdresseOuReseau(a));
  if (proxyInvalides.length > 0) {
    problemes.push(
      `TOQUELLE_PROXY : adresse IP ou réseau (CIDR) attendu, reçu « ${proxyInvalides.join(", ")} »`,
    );
  }
  if (problemes.length > 0) throw new ErreurConfig(problemes);
  return {
    port,
    hote: e.TOQUELLE_HOTE ?? configParDefaut.hote,
    donnees: resolve(e.TOQUELLE_DONNEES ?? configParDefaut.donnees),
    client: e.TOQUELLE_CLIENT ? resolve(e.TOQUELLE_CLIENT) : configParDefaut.client,
    adminNom: adminNom.trim(),
    adminNip,
    demo: e.TOQUELLE_DEMO === "1",
    poivre: e.TOQUELLE_POIVRE ?? null,
    proxy,
    journal: e.TOQUELLE_JOURNAL ?? configParDefaut.journal,
    reseauLocal: e.TOQUELLE_RESEAU_LOCAL === "1",
    ocr: e.TOQUELLE_OCR !== "0",
  };
}

/**
 * The saved recipe pages the extractor is measured on (tests and benchmarks only, so not part
 * of the server's settings): TOQUELLE_PAGES_RECETTES, else ../shared/fixtures/pages-recettes
 * beside the repository.
 */
export function dossierPagesRecettes(env: NodeJS.ProcessEnv = process.env): string {
  const valeur = env.TOQUELLE_PAGES_RECETTES?.trim();
  return valeur ? resolve(valeur) : resolve(racineDepot, "../shared/fixtures/pages-recettes");
}

/** An IP address, or a network written address/prefix length. */
function estAdresseOuReseau(texte: string): boolean {
  const [adresse = "", prefixe, ...reste] = texte.split("/");
  const version = isIP(adresse);
  if (version === 0 || reste.length > 0) return false;
  if (prefixe === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefixe) && Number(prefixe) <= (version === 4 ? 32 : 128);
}
