import { ErreurApi } from "../../api/client.ts";

/** What the login screen shows, apart from the first name. */
export interface EtatConnexion {
  /** Digits tapped so far, 0 to 4. */
  nip: string;
  /** Message under the dots. */
  erreur: string | undefined;
  /** A sign-in request is running. */
  occupe: boolean;
  /** Bumped on every refusal; restarts the shake. */
  secousses: number;
}

export const ETAT_INITIAL: EtatConnexion = {
  nip: "",
  erreur: undefined,
  occupe: false,
  secousses: 0,
};

export const LONGUEUR_NIP = 4;
/** At most this many characters in a first name (the server's own limit). */
export const LONGUEUR_MAX_PRENOM = 40;

/** A keypad digit: appended unless busy or full; the fourth one asks for validation. */
export function ajouterChiffre(
  e: EtatConnexion,
  chiffre: string,
): { etat: EtatConnexion; valider: boolean } {
  if (e.occupe || e.nip.length >= LONGUEUR_NIP) return { etat: e, valider: false };
  const nip = e.nip + chiffre;
  return { etat: { ...e, nip, erreur: undefined }, valider: nip.length === LONGUEUR_NIP };
}

/** The erase key drops the last digit; the message stays. */
export function effacerChiffre(e: EtatConnexion): EtatConnexion {
  if (e.occupe || e.nip === "") return e;
  return { ...e, nip: e.nip.slice(0, -1) };
}

/** Refusal without a request: no first name. */
export function sansPrenom(e: EtatConnexion): EtatConnexion {
  return { ...e, erreur: "Entre ton prénom.", nip: "", secousses: e.secousses + 1 };
}

/** The words for a failed sign-in, and whether it earns the heavy haptic. */
export function motsDuRefus(erreur: unknown): { message: string; vibrer: boolean } {
  if (erreur instanceof ErreurApi) {
    const identite = erreur.statut === 401 || erreur.statut === 422;
    return { message: identite ? "Prénom ou NIP incorrect." : erreur.message, vibrer: true };
  }
  return { message: "Connexion impossible. Réessaie.", vibrer: false };
}

/** State after a refused sign-in. */
export function refuser(e: EtatConnexion, message: string): EtatConnexion {
  return { ...e, erreur: message, nip: "", occupe: false, secousses: e.secousses + 1 };
}

/** Physical keyboard: a digit, the erase key, or nothing for any other key. */
export function toucheClavier(cle: string): string | "effacer" | undefined {
  if (/^[0-9]$/.test(cle)) return cle;
  if (cle === "Backspace") return "effacer";
  return undefined;
}

/**
 * The name the picker keeps once the member list is known: an exact match stays,
 * anything else is cleared (a remembered name of someone no longer listed).
 */
export function nomRetenu(nom: string, noms: readonly string[]): string {
  if (noms.length === 0 || nom === "") return nom;
  return noms.includes(nom) ? nom : "";
}
