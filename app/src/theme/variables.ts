import { Cr, css, cssAlpha } from "./couleurs.ts";
import { FRAUNCES, MANROPE } from "./polices.ts";
import {
  _typo,
  type EntreesTheme,
  fondEleve,
  indicateurNavigation,
  neutreChaud,
  ROLES_TEXTE,
  type RolesCouleur,
  rolesCouleur,
  texteAccent,
  texteErreur,
  texteIndicateur,
} from "./roles.ts";

/** Colour roles as CSS strings, plus the few named surfaces the components share. */
export type RolesCss = { [K in keyof RolesCouleur]: string } & {
  /** Cards, dialogs, inputs, navigation bar and rail. */
  fondEleve: string;
  /** Pill behind the selected navigation icon. */
  indicateur: string;
  /** Photo and skeleton placeholder. */
  neutre: string;
  /** Red as text, readable on this theme's surfaces. */
  texteAccent: string;
  /** Error messages as text. */
  texteErreur: string;
  /** Selected navigation label. */
  texteIndicateur: string;
};

export function rolesCss(e: EntreesTheme): RolesCss {
  const r = rolesCouleur(e);
  return {
    ...(Object.fromEntries(Object.entries(r).map(([k, v]) => [k, css(v)])) as {
      [K in keyof RolesCouleur]: string;
    }),
    fondEleve: css(fondEleve(e.luminosite)),
    indicateur: css(indicateurNavigation(e.luminosite)),
    neutre: css(neutreChaud(e.luminosite)),
    texteAccent: css(texteAccent(e.luminosite)),
    texteErreur: css(texteErreur(e.luminosite)),
    texteIndicateur: css(texteIndicateur(e.luminosite)),
  };
}

/**
 * The theme as CSS custom properties on the page's root: `--tq-<role>` for the colours, the ink
 * at the few opacities the plain widgets use, and `--tq-<type role>` as a `font` shorthand (with
 * `--tq-<type role>-espacement` for its letter spacing). The login screen and the small widgets
 * it shares with the rest are drawn from these, without the component library.
 */
export function variablesCss(e: EntreesTheme): Record<string, string> {
  const v: Record<string, string> = {};
  for (const [role, couleur] of Object.entries(rolesCss(e))) v[`--tq-${role}`] = couleur;
  v["--tq-encre"] = css(e.encre);
  for (const o of [4, 8, 10, 12, 34]) v[`--tq-encre-${o}`] = cssAlpha(e.encre, o / 100);
  v["--tq-primary-8"] = cssAlpha(rolesCouleur(e).primary, 0.08);
  v["--tq-primary-fonce"] = css(Cr.rougeFonce);
  // The light band sweeping over loading placeholders.
  v["--tq-reflet"] =
    e.luminosite === "light" ? "rgba(255, 255, 255, 0.7)" : "rgba(255, 255, 255, 0.1)";
  v["--tq-police-titre"] = FRAUNCES;
  v["--tq-police-texte"] = MANROPE;
  const typo = _typo(e.encre);
  for (const role of ROLES_TEXTE) {
    const s = typo[role];
    v[`--tq-${role}`] =
      `${s.fontWeight} ${Number((s.fontSize / 16).toFixed(4))}rem/${s.lineHeight ?? "normal"} ${s.fontFamily}`;
    v[`--tq-${role}-espacement`] = `${s.letterSpacing ?? 0}px`;
    v[`--tq-${role}-couleur`] = css(s.couleur);
  }
  return v;
}

/** Puts a theme's custom properties on the page's root element. */
export function appliquerVariables(e: EntreesTheme): void {
  const style = globalThis.document?.documentElement.style;
  if (!style) return;
  for (const [nom, valeur] of Object.entries(variablesCss(e))) style.setProperty(nom, valeur);
}
