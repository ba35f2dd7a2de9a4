import { ErreurApi } from "../../api/client.ts";
import type { ModeTheme } from "../../state/theme.ts";

/** "#RRGGBB" in upper case for an ARGB colour; the alpha is dropped. */
export function couleurEnTexte(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Digits only, at most four: what the PIN fields accept as they are typed. */
export function filtrerNip(texte: string): string {
  return texte.replace(/\D/g, "").slice(0, 4);
}

/** The new PIN the dialog answers: exactly four characters, or nothing. */
export function nipSaisi(texte: string): string | undefined {
  return texte.length === 4 ? texte : undefined;
}

/** A new member's first name and PIN when both are acceptable, otherwise nothing. */
export function nouveauMembre(nom: string, nip: string): { nom: string; nip: string } | undefined {
  const prenom = nom.trim();
  if (prenom === "" || !/^\d{4}$/.test(nip)) return undefined;
  return { nom: prenom, nip };
}

/** Where the add dialog shows a server refusal: under the PIN when it is about the PIN. */
export function refusAjout(e: ErreurApi): { message: string; champ: "nom" | "nip" } {
  return { message: e.message, champ: e.champ === "pin" ? "nip" : "nom" };
}

/** Second line of the version row: "Web" until a version name is known. */
export function texteVersion(version: string, build: string): string {
  return version === "" ? "Web" : `${version} (${build})`;
}

/** Banner text when the member list cannot load. */
export function texteMembresIndisponibles(erreur: unknown): string {
  const detail =
    erreur instanceof ErreurApi || erreur instanceof Error ? erreur.message : String(erreur);
  return `Membres indisponibles : ${detail}`;
}

/** Accessible names of the six accent swatches, in the accents' order. */
export const NOMS_ACCENTS = ["rouge", "terracotta", "sauge", "moutarde", "bleu", "prune"] as const;

const MODES: readonly ModeTheme[] = ["light", "dark", "system"];

/** The mode an arrow key moves to from `mode`, or nothing for any other key. */
export function modeVoisin(mode: ModeTheme, cle: string): ModeTheme | undefined {
  const pas =
    cle === "ArrowRight" || cle === "ArrowDown"
      ? 1
      : cle === "ArrowLeft" || cle === "ArrowUp"
        ? -1
        : 0;
  if (pas === 0) return undefined;
  const i = MODES.indexOf(mode);
  return MODES[(i + pas + MODES.length) % MODES.length];
}
