// The roulette's wheel and pointer, painted from scratch on a 2-D canvas at every frame.
import { css } from "../../theme/couleurs.ts";
import { MANROPE } from "../../theme/polices.ts";
import { COULEURS_SEGMENTS } from "./roue_logique.ts";

export { COULEURS_SEGMENTS };

const TAILLE_TEXTE = 12.5;
const INTERLIGNE = TAILLE_TEXTE * 1.1;
const POLICE = `700 ${TAILLE_TEXTE}px ${MANROPE}`;
const MAX_CARACTERES = 42;

/** The part of a canvas context the painters use (a real one in the browser, a recorder in tests). */
export type Toile = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "closePath"
  | "fill"
  | "stroke"
  | "fillText"
  | "measureText"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "shadowColor"
  | "shadowBlur"
  | "shadowOffsetY"
  | "direction"
>;

/** A title cut to 41 characters and "…" when longer than 42. */
export function texteSegment(titre: string): string {
  return titre.length > MAX_CARACTERES ? `${titre.slice(0, MAX_CARACTERES - 1)}…` : titre;
}

/** Lays a text out in at most `lignes` lines of `largeur`, the last one ending in "…" if cut. */
export function couperLignes(
  texte: string,
  largeur: number,
  mesurer: (t: string) => number,
  lignes = 2,
): string[] {
  const mots = texte.split(/\s+/).filter((m) => m !== "");
  const resultat: string[] = [];
  let i = 0;
  while (i < mots.length && resultat.length < lignes) {
    let ligne = mots[i] ?? "";
    i++;
    while (i < mots.length && mesurer(`${ligne} ${mots[i]}`) <= largeur) {
      ligne = `${ligne} ${mots[i]}`;
      i++;
    }
    resultat.push(ligne);
  }
  const derniere = resultat.length - 1;
  const coupe = i < mots.length;
  if (derniere >= 0 && (coupe || mesurer(resultat[derniere] ?? "") > largeur)) {
    let ligne = resultat[derniere] ?? "";
    if (coupe) ligne = `${ligne} ${mots.slice(i).join(" ")}`;
    while (ligne.length > 0 && mesurer(`${ligne}…`) > largeur) ligne = ligne.slice(0, -1);
    resultat[derniere] = `${ligne.trimEnd()}…`;
  }
  // A single word wider than a line is cut too, on the lines before the last.
  for (let k = 0; k < derniere; k++) {
    let ligne = resultat[k] ?? "";
    if (mesurer(ligne) <= largeur) continue;
    while (ligne.length > 0 && mesurer(`${ligne}…`) > largeur) ligne = ligne.slice(0, -1);
    resultat[k] = `${ligne}…`;
  }
  return resultat;
}

/** The wheel: one pie segment per label, its title along the middle radius, and a hub. */
export class RouePainter {
  readonly labels: readonly string[];
  readonly rotation: number;
  readonly dark: boolean;

  constructor(labels: readonly string[], rotation: number, dark: boolean) {
    this.labels = labels;
    this.rotation = rotation;
    this.dark = dark;
  }

  shouldRepaint(ancien: RouePainter): boolean {
    return (
      ancien.rotation !== this.rotation ||
      ancien.labels !== this.labels ||
      ancien.dark !== this.dark
    );
  }

  paint(c: Toile, w: number, h: number): void {
    const n = this.labels.length;
    if (n === 0) return;
    const bordure = css(this.dark ? 0xff15120f : 0xfffffdf8);
    c.save();
    c.translate(w / 2, h / 2);
    c.rotate(this.rotation);
    const r = Math.min(w, h) / 2 - 6;
    const f = (2 * Math.PI) / n;
    const largeurMax = 0.62 * r;
    const bord = 0.94 * r;
    c.font = POLICE;
    c.textAlign = "right";
    c.textBaseline = "middle";
    c.direction = "ltr";
    const mesurer = (t: string) => c.measureText(t).width;
    for (let i = 0; i < n; i++) {
      const a = i * f - Math.PI / 2;
      c.beginPath();
      c.moveTo(0, 0);
      c.arc(0, 0, r, a, a + f);
      c.closePath();
      c.fillStyle = css(COULEURS_SEGMENTS[i % 8] ?? 0xffd8232a);
      c.fill();
      c.lineWidth = 2;
      c.strokeStyle = bordure;
      c.stroke();

      const lignes = couperLignes(texteSegment(this.labels[i] ?? ""), largeurMax, mesurer);
      c.save();
      c.rotate(a + f / 2);
      c.fillStyle = "#FFFFFF";
      // Right edge at 0.94·r, the block centred on the middle radius.
      const haut = -((lignes.length - 1) * INTERLIGNE) / 2;
      lignes.forEach((ligne, k) => {
        c.fillText(ligne, bord, haut + k * INTERLIGNE);
      });
      c.restore();
    }
    c.restore();

    c.beginPath();
    c.arc(w / 2, h / 2, 0.17 * r, 0, 2 * Math.PI);
    c.fillStyle = css(this.dark ? 0xff221d19 : 0xffffffff);
    c.fill();
    c.lineWidth = 3;
    c.strokeStyle = css(0xffd8232a);
    c.stroke();
  }
}

/** The fixed pointer over the top of the wheel: a downward triangle with a shadow. */
export class CurseurPainter {
  readonly couleur: number;

  constructor(couleur: number) {
    this.couleur = couleur;
  }

  shouldRepaint(): boolean {
    return false;
  }

  paint(c: Toile, w: number, h: number): void {
    c.save();
    c.beginPath();
    c.moveTo(w / 2 - 11, 0);
    c.lineTo(w / 2 + 11, 0);
    c.lineTo(w / 2, h);
    c.closePath();
    c.shadowColor = css(0x73000000);
    c.shadowBlur = 3;
    c.shadowOffsetY = 1.5;
    c.fillStyle = css(this.couleur);
    c.fill();
    c.restore();
  }
}
