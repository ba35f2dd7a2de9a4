// The shopping screen's decisions: its title's count, the typed quantity, readable aisle labels.
import { _d } from "../../api/lecteurs.ts";
import { contraste } from "../../theme/couleurs.ts";

/** "Tout est pris", or "N article(s) à prendre". */
export function resteTexte(n: number): string {
  return n === 0 ? "Tout est pris" : `${n} article${n >= 2 ? "s" : ""} à prendre`;
}

/** The quantity typed in the add bar: none when empty, a decimal comma accepted. */
export function lireQuantite(texte: string): number | undefined {
  const t = texte.trim().replaceAll(",", ".");
  return t === "" ? undefined : _d(t);
}

function melanger(a: number, b: number, part: number): number {
  const canal = (decalage: number) =>
    Math.round(((a >>> decalage) & 0xff) * (1 - part) + ((b >>> decalage) & 0xff) * part);
  return ((0xff << 24) | (canal(16) << 16) | (canal(8) << 8) | canal(0)) >>> 0;
}

/**
 * The aisle's colour for small text on `fond`: the colour itself where it reads at 4.5:1,
 * otherwise moved toward black (light theme) or white (dark theme) just enough to read.
 */
export function couleurLisible(couleur: number, fond: number, clair: boolean): number {
  const vers = clair ? 0xff000000 : 0xffffffff;
  for (let part = 0; part <= 1; part += 0.05) {
    const c = melanger(couleur, vers, part);
    if (contraste(c, fond) >= 4.5) return c;
  }
  return vers;
}
