import { createHash, randomBytes } from "node:crypto";

/** A token expires this long after its last use. */
export const dureeJetonMs = 180 * 24 * 60 * 60 * 1000;
/** A device credential is forgotten this long after the device last signed in with it. */
export const dureeAppareilMs = 400 * 24 * 60 * 60 * 1000;
/** Live tokens and device credentials kept per member; the least recently used go first. */
export const maxParMembre = 20;
/** Last-use times are written at most this often per token, to spare writes. */
export const intervalleUsageMs = 60 * 1000;

/** 256 random bits for the client; only their SHA-256 is ever stored. */
export function nouveauJeton(): { jeton: string; empreinte: string } {
  const jeton = randomBytes(32).toString("base64url");
  return { jeton, empreinte: empreinteJeton(jeton) };
}

export function empreinteJeton(jeton: string): string {
  return createHash("sha256").update(jeton, "utf8").digest("hex");
}

/** Extracts the token from an "Authorization: Bearer …" header; null when absent or malformed. */
export function jetonDeEntete(entete: string | undefined): string | null {
  const trouve = /^Bearer ([A-Za-z0-9_-]{43})$/i.exec(entete?.trim() ?? "");
  return trouve?.[1] ?? null;
}

/** A credential as the client sends it back (a token or a device credential), or null. */
export function formatJeton(texte: string | undefined): string | null {
  return texte !== undefined && /^[A-Za-z0-9_-]{43}$/.test(texte) ? texte : null;
}
