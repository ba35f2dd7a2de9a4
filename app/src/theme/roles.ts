import type { CSSProperties } from "react";
import { avecAlpha, Cr } from "./couleurs.ts";
import { FRAUNCES, MANROPE } from "./polices.ts";

export type Luminosite = "light" | "dark";

/** The four colours a theme is built from. */
export interface EntreesTheme {
  luminosite: Luminosite;
  encre: number;
  surface: number;
  conteneur: number;
  conteneurHaut: number;
}

export const ENTREES_CLAIR: EntreesTheme = {
  luminosite: "light",
  encre: 0xff1f1b18,
  surface: 0xfffffdf8,
  conteneur: 0xfff4efe6,
  conteneurHaut: 0xffe8e1d5,
};

export const ENTREES_SOMBRE: EntreesTheme = {
  luminosite: "dark",
  encre: 0xfff3ede4,
  surface: 0xff15120f,
  conteneur: 0xff221d19,
  conteneurHaut: 0xff2e2721,
};

/** Material 3 colour roles, as 0xAARRGGBB numbers. */
export interface RolesCouleur {
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  tertiary: number;
  onTertiary: number;
  error: number;
  onError: number;
  primaryContainer: number;
  onPrimaryContainer: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  surface: number;
  onSurface: number;
  surfaceContainerLowest: number;
  surfaceContainerLow: number;
  surfaceContainer: number;
  surfaceContainerHigh: number;
  surfaceContainerHighest: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  scrim: number;
  inverseSurface: number;
  onInverseSurface: number;
}

export function rolesCouleur(e: EntreesTheme): RolesCouleur {
  const clair = e.luminosite === "light";
  return {
    primary: Cr.rouge,
    onPrimary: Cr.blanc,
    secondary: Cr.terracotta,
    onSecondary: Cr.blanc,
    tertiary: Cr.sauge,
    onTertiary: Cr.blanc,
    error: 0xffb3261e,
    onError: Cr.blanc,
    primaryContainer: clair ? 0xfffbe3e2 : Cr.rougeFonce,
    onPrimaryContainer: clair ? Cr.rougeFonce : Cr.blanc,
    secondaryContainer: clair ? 0xfffbe7e0 : 0xff4a322a,
    onSecondaryContainer: clair ? 0xff7a3a26 : 0xfff3ede4,
    tertiaryContainer: clair ? 0xffe4efe5 : 0xff2e3e30,
    onTertiaryContainer: clair ? 0xff31502f : 0xfff3ede4,
    surface: e.surface,
    onSurface: e.encre,
    surfaceContainerLowest: clair ? 0xffffffff : 0xff100d0b,
    surfaceContainerLow: clair ? 0xfffaf6ef : 0xff1b1714,
    surfaceContainer: e.conteneur,
    surfaceContainerHigh: e.conteneurHaut,
    surfaceContainerHighest: e.conteneurHaut,
    onSurfaceVariant: avecAlpha(e.encre, 0.68),
    outline: avecAlpha(e.encre, 0.22),
    outlineVariant: avecAlpha(e.encre, 0.12),
    shadow: 0xff000000,
    scrim: 0xff000000,
    inverseSurface: clair ? 0xff1f1b18 : 0xfff3ede4,
    onInverseSurface: clair ? 0xfffffdf8 : 0xff1f1b18,
  };
}

/** Colours of the raised surfaces (cards, dialogs, inputs, bar, rail). */
export function fondEleve(l: Luminosite): number {
  return l === "light" ? 0xffffffff : 0xff221d19;
}

/** Navigation indicator behind the selected icon. */
export function indicateurNavigation(l: Luminosite): number {
  return l === "light" ? 0xfffbe3e2 : avecAlpha(Cr.rougeFonce, 0.5);
}

/**
 * Red used as text (text buttons, focused labels): the brand red reads on light surfaces,
 * not on the dark ones, where the palette's terracotta takes its place.
 */
export function texteAccent(l: Luminosite): number {
  return l === "light" ? Cr.rouge : Cr.terracotta;
}

/** Error messages as text; the error role itself stays for fills (destructive buttons). */
export function texteErreur(l: Luminosite): number {
  return l === "light" ? 0xffb3261e : Cr.terracotta;
}

/**
 * Selected navigation label, drawn on or beside the indicator pill: the on-container colours
 * of the light scheme's primary container (dark red on pale pink, pale pink on dark red).
 */
export function texteIndicateur(l: Luminosite): number {
  return l === "light" ? Cr.rougeFonce : 0xfffbe3e2;
}

/** Photo and skeleton neutral. */
export function neutreChaud(l: Luminosite): number {
  return l === "light" ? 0xffe8e1d5 : 0xff2e2721;
}

export const ROLES_TEXTE = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type RoleTexte = (typeof ROLES_TEXTE)[number];

/** One row of the type scale, with the colour kept as ARGB for tests and the CSS form. */
export interface StyleTexte {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  lineHeight?: number;
  couleur: number;
}

type Ligne = [
  famille: string,
  taille: number,
  poids: number,
  espacement?: number,
  hauteur?: number,
];

const ECHELLE: Record<RoleTexte, Ligne> = {
  displayLarge: [FRAUNCES, 44, 700, -0.8, 1.08],
  displayMedium: [FRAUNCES, 36, 700, -0.6, 1.1],
  displaySmall: [FRAUNCES, 30, 600, -0.4, 1.12],
  headlineMedium: [FRAUNCES, 24, 600, -0.2, 1.18],
  headlineSmall: [FRAUNCES, 20, 600, undefined, 1.2],
  titleLarge: [FRAUNCES, 18, 600, undefined, 1.25],
  titleMedium: [MANROPE, 16, 600, undefined, 1.3],
  titleSmall: [MANROPE, 14, 600, undefined, 1.3],
  bodyLarge: [MANROPE, 16, 400, undefined, 1.5],
  bodyMedium: [MANROPE, 14.5, 400, undefined, 1.5],
  bodySmall: [MANROPE, 13, 400, undefined, 1.4],
  labelLarge: [MANROPE, 14.5, 600, 0.1, 1.2],
  labelMedium: [MANROPE, 12.5, 600],
  labelSmall: [MANROPE, 11, 600, 0.6],
};

const ATTENUES: ReadonlySet<RoleTexte> = new Set(["bodySmall", "labelMedium", "labelSmall"]);

/** The type scale for an ink colour; the three small roles use the ink at 66 %. */
export function _typo(encre: number): Record<RoleTexte, StyleTexte> {
  const sortie = {} as Record<RoleTexte, StyleTexte>;
  for (const role of ROLES_TEXTE) {
    const [fontFamily, fontSize, fontWeight, letterSpacing, lineHeight] = ECHELLE[role];
    sortie[role] = {
      fontFamily,
      fontSize,
      fontWeight,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
      ...(lineHeight === undefined ? {} : { lineHeight }),
      couleur: ATTENUES.has(role) ? avecAlpha(encre, 0.66) : encre,
    };
  }
  return sortie;
}

/** CSS form of a type-scale row (sizes in px). */
export function styleCss(s: StyleTexte, couleur: string): CSSProperties {
  return {
    fontFamily: s.fontFamily,
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: `${s.letterSpacing}px` }),
    ...(s.lineHeight === undefined ? {} : { lineHeight: s.lineHeight }),
    color: couleur,
  };
}
