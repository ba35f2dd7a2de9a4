import { ACCENTS } from "../api/couleurs.ts";

/** Colours are 0xAARRGGBB numbers everywhere; `css` turns one into a CSS colour. */
export function css(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha byte set to `opacite` × 255, rounded. */
export function avecAlpha(argb: number, opacite: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacite)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Shorthand: a CSS colour of `argb` at `opacite`. */
export function cssAlpha(argb: number, opacite: number): string {
  return css(avecAlpha(argb, opacite));
}

function luminance(argb: number): number {
  const canal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * canal((argb >>> 16) & 0xff) +
    0.7152 * canal((argb >>> 8) & 0xff) +
    0.0722 * canal(argb & 0xff)
  );
}

/** WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contraste(a: number, b: number): number {
  const [claire, sombre] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (claire + 0.05) / (sombre + 0.05);
}

const ENCRE = 0xff1f1b18;
const NOIR = 0xff000000;

/**
 * Text colour on a coloured disc: white where it reads at 4.5:1, else the dark ink where that
 * does (mustard, sage, terracotta and teal are too light for white initials), else black (the
 * mid blues, where neither white nor the ink reaches 4.5:1).
 */
export function encreSur(fond: number): number {
  if (contraste(Cr.blanc, fond) >= 4.5) return Cr.blanc;
  if (contraste(ENCRE, fond) >= 4.5) return ENCRE;
  return contraste(Cr.blanc, fond) >= contraste(NOIR, fond) ? Cr.blanc : NOIR;
}

const RAYONS: Readonly<Record<string, number>> = {
  fruits_legumes: 0xff7a9e7e,
  viandes_poissons: 0xffd8232a,
  produits_laitiers: 0xff5b7db1,
  boulangerie: 0xffe9b44c,
  epicerie: 0xffe07a5f,
  surgeles: 0xff4fa3b8,
};

/** Palette colours used outside the theme's colour roles. */
export const Cr = {
  rouge: 0xffd8232a,
  rougeFonce: 0xffa3161c,
  terracotta: 0xffe07a5f,
  sauge: 0xff7a9e7e,
  moutarde: 0xffe9b44c,
  bleu: 0xff5b7db1,
  prune: 0xff9c6ba3,
  sarcelle: 0xff4fa3b8,
  taupe: 0xff8a8178,
  blanc: 0xffffffff,
  /** Member, comment-avatar and category-tile colours, picked by index modulo 6. */
  accents: ACCENTS,
  /** Colour of a shopping aisle key; exact, case-sensitive match, taupe otherwise. */
  rayon(cle: string | undefined | null): number {
    if (cle == null || !Object.hasOwn(RAYONS, cle)) return 0xff8a8178;
    return RAYONS[cle] ?? 0xff8a8178;
  },
  /** Accent for an index, wrapping around the six accents. */
  accent(i: number): number {
    const n = ACCENTS.length;
    return ACCENTS[((Math.trunc(i) % n) + n) % n] ?? 0xffd8232a;
  },
} as const;
