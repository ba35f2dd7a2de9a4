/*
 * Turns a set of input colours into a complete MUI theme. themeClair and themeSombre each hand
 * their inputs to _base, which derives the colour roles and the type scale from them, converts
 * these to CSS strings and rem sizes, and feeds them to createTheme as palette, typography and
 * component overrides. The module declarations teach TypeScript the extra palette entry and the
 * type-role variants, so components can use them by name. Both themes go through the same code, so
 * changing a size, radius or opacity in _base changes both.
 */
import { type CSSProperties, createTheme, type Theme } from "@mui/material/styles";
import { Cr, css, cssAlpha } from "./couleurs.ts";
import { MANROPE } from "./polices.ts";
import {
  _typo,
  ENTREES_CLAIR,
  ENTREES_SOMBRE,
  type EntreesTheme,
  ROLES_TEXTE,
  type RoleTexte,
  rolesCouleur,
  type StyleTexte,
} from "./roles.ts";
import { type RolesCss, rolesCss } from "./variables.ts";

/**
 * Types only, nothing at run time: `roles` is required on the finished palette, so components read
 * it without a check, but optional in the options, so another createTheme call still compiles
 * without it. _base is what puts the value there.
 */
declare module "@mui/material/styles" {
  interface Palette {
    roles: RolesCss;
  }
  interface PaletteOptions {
    roles?: RolesCss;
  }
  // Keyed by RoleTexte, so a role added to that union is accepted here and as a Typography variant
  // without another edit.
  interface TypographyVariants extends Record<RoleTexte, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<RoleTexte, CSSProperties>> {}
}

/**
 * Lets `variant="headlineMedium"` and the other type roles compile on Typography; MUI's own names
 * such as `h1` stay allowed because none is switched off here.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<RoleTexte, true> {}
}

/**
 * Shared by the paper and bottom navigation transitions, so their backgrounds change over the same
 * time when the theme switches.
 */
const DUREE_THEME = "200ms";

/**
 * Converts px to rem on a 16 px root, so text follows the reader's browser font size. toFixed(4)
 * rounds and Number drops trailing zeros: 30 gives "1.875rem", 15.5 gives 0.96875, hence
 * "0.9688rem". variablesCss rounds the same way, which keeps both outputs of the scale equal.
 */
function enRem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

/**
 * Turns one type role into MUI style properties. Optional values are tested against undefined, so
 * a letter spacing of 0 is still written, as "0px", while a missing one leaves no key at all. Line
 * height stays a bare number, a multiple of the font size.
 */
function variante(s: StyleTexte, attenue: boolean): CSSProperties {
  return {
    fontFamily: s.fontFamily,
    fontSize: enRem(s.fontSize),
    fontWeight: s.fontWeight,
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: `${s.letterSpacing}px` }),
    ...(s.lineHeight === undefined ? {} : { lineHeight: s.lineHeight }),
    // Full-ink roles inherit, so a label inside a red button stays white.
    ...(attenue ? { color: css(s.couleur) } : {}),
  };
}

/** Builds one of the two themes from its four input colours. */
export function _base(e: EntreesTheme): Theme {
  // Holds the roles before conversion, so each use goes through css(); `roles` below already holds
  // strings and is used as is.
  const r = rolesCouleur(e);
  // The ink passed here comes back as the colour of the full-ink roles, which is what the
  // comparison in `echelle` relies on.
  const t = _typo(e.encre);
  // The theme's ink at an opacity from 0 to 1: 0.1 for dividers, 0.45 for placeholders. Borders
  // and hints thus follow the ink of either theme.
  const encre = (o: number) => cssAlpha(e.encre, o);
  const roles = rolesCss(e);
  const eleve = roles.fondEleve;
  // An outline takes no room in the layout, so focus moves nothing; with its offset it reaches 4
  // px beyond the control. The z-index added where it is used keeps a neighbouring button from
  // covering it.
  const anneauFocus = {
    outline: `2px solid ${css(e.encre)}`,
    outlineOffset: 2,
  };
  // A role is given a colour of its own only when that colour differs from the ink. The cast is
  // needed because Object.fromEntries loses the key names; it also means the compiler won't notice
  // a role absent from ROLES_TEXTE.
  const echelle = Object.fromEntries(
    ROLES_TEXTE.map((role) => [role, variante(t[role], t[role].couleur !== e.encre)]),
  ) as Record<RoleTexte, CSSProperties>;
  // Label style for contained and outlined buttons, slightly larger than the root's labelLarge,
  // which text buttons keep. `as const` stops "none" from widening to string, which textTransform
  // would reject.
  const bouton = { ...echelle.labelLarge, fontSize: enRem(15.5), textTransform: "none" as const };

  // MUI computes missing light and dark shades from each `main`, so these must be colours it can
  // parse, not `var()` references. Primary sets its own `dark`, the hover colour of contained
  // buttons. MUI's stock variants, h1 to button, are mapped onto the type roles because its
  // components ask for them by those names. Numbers in the overrides below are plain pixels,
  // unlike in `sx`: a borderRadius of 16 here is 16 px, whereas 2 in `sx` means 2 × 12 = 24 px.
  return createTheme({
    palette: {
      mode: e.luminosite,
      primary: { main: css(r.primary), contrastText: css(r.onPrimary), dark: css(Cr.rougeFonce) },
      secondary: { main: css(r.secondary), contrastText: css(r.onSecondary) },
      error: { main: css(r.error), contrastText: css(r.onError) },
      success: { main: css(r.tertiary), contrastText: css(r.onTertiary) },
      warning: { main: css(Cr.moutarde), contrastText: css(0xff1f1b18) },
      background: { default: css(r.surface), paper: eleve },
      text: { primary: css(e.encre), secondary: css(r.onSurfaceVariant), disabled: encre(0.38) },
      divider: encre(0.1),
      roles,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: MANROPE,
      ...echelle,
      h1: echelle.displayLarge,
      h2: echelle.displayMedium,
      h3: echelle.displaySmall,
      h4: echelle.headlineMedium,
      h5: echelle.headlineSmall,
      h6: echelle.titleLarge,
      subtitle1: echelle.titleMedium,
      subtitle2: echelle.titleSmall,
      body1: echelle.bodyLarge,
      body2: echelle.bodyMedium,
      caption: echelle.bodySmall,
      overline: echelle.labelSmall,
      button: { ...echelle.labelLarge, textTransform: "none" },
    },
    components: {
      // The page's base (background, ink, reduced motion) is in base.css, for every screen.
      // A visible ring wherever the keyboard is, on every button-like control.
      MuiButtonBase: {
        styleOverrides: {
          root: { "&.Mui-focusVisible, &:focus-visible": { ...anneauFocus, zIndex: 1 } },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h1",
            displaySmall: "h1",
            headlineMedium: "h2",
            headlineSmall: "h2",
            titleLarge: "h3",
            titleMedium: "h3",
            titleSmall: "h4",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
            labelMedium: "span",
            labelSmall: "span",
          },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: {
            backgroundImage: "none",
            transition: `background-color ${DUREE_THEME} linear, color ${DUREE_THEME} linear`,
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit", position: "sticky" },
        styleOverrides: {
          root: { backgroundColor: css(r.surface), color: css(e.encre), boxShadow: "none" },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: eleve, borderRadius: 16, margin: 0 } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: encre(0.1), borderBottomWidth: 1 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...echelle.labelLarge,
            height: "auto",
            borderRadius: 999,
            padding: "8px 0",
            backgroundColor: css(r.surfaceContainer),
            border: `1px solid ${encre(0.12)}`,
            color: css(e.encre),
          },
          label: { paddingLeft: 10, paddingRight: 10 },
          colorPrimary: {
            backgroundColor: css(Cr.rouge),
            borderColor: css(Cr.rouge),
            color: css(Cr.blanc),
            "& .MuiChip-icon": { color: css(Cr.blanc) },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // A function, because the colour depends on two props together: only a text button in
          // the primary colour takes the accent meant for text. It is spread last so it wins over
          // a colour labelLarge may carry; other combinations add nothing here.
          root: ({ ownerState }) => ({
            ...echelle.labelLarge,
            textTransform: "none",
            ...(ownerState.variant === "text" && ownerState.color === "primary"
              ? { color: roles.texteAccent }
              : {}),
          }),
          contained: { ...bouton, minHeight: 52, padding: "0 24px", borderRadius: 999 },
          outlined: {
            ...bouton,
            minHeight: 52,
            padding: "0 24px",
            borderRadius: 999,
            color: css(e.encre),
            borderColor: encre(0.2),
            "&:hover": { borderColor: encre(0.36), backgroundColor: encre(0.04) },
          },
          text: { borderRadius: 999, padding: "8px 14px" },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: { boxShadow: "none", "&:active": { boxShadow: "none" } },
          primary: { "&:hover": { backgroundColor: css(Cr.rougeFonce) } },
        },
      },
      MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: eleve,
            borderRadius: 14,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: encre(0.14), borderRadius: 14 },
            "&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline": {
              borderColor: encre(0.3),
            },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: css(Cr.rouge),
              borderWidth: 1.6,
            },
          },
          // MUI pads a multi-line field's root on top of its text's: the text's own padding
          // alone sets it where a single-line field's text is.
          multiline: { padding: 0 },
          input: {
            padding: "14px 16px",
            "&::placeholder": { ...echelle.bodyMedium, color: encre(0.45), opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            "&.Mui-focused:not(.Mui-error)": { color: roles.texteAccent },
            "&.Mui-error": { color: roles.texteErreur },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: { root: { "&.Mui-error": { color: roles.texteErreur } } },
      },
      MuiBottomNavigation: {
        styleOverrides: {
          root: {
            height: 68,
            backgroundColor: eleve,
            boxShadow:
              "0 1px 3px rgba(0, 0, 0, 0.12), 0 -1px 8px rgba(0, 0, 0, 0.08), 0 4px 8px rgba(0, 0, 0, 0.06)",
            transition: `background-color ${DUREE_THEME} linear`,
          },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: css(e.encre), minWidth: 0, padding: "8px 0 10px", gap: 4 },
          label: {
            ...echelle.labelMedium,
            color: css(e.encre),
            "&.Mui-selected": { fontSize: echelle.labelMedium.fontSize },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // Only a sheet rising from the bottom gets the page surface and rounded top corners, its
          // lower ones meeting the window's edge. Drawers on other sides return an empty style and
          // keep the ordinary paper look.
          paper: ({ ownerState }) =>
            ownerState.anchor === "bottom"
              ? {
                  backgroundColor: css(r.surface),
                  borderTopLeftRadius: 28,
                  borderTopRightRadius: 28,
                }
              : {},
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: eleve, borderRadius: 24 } },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...echelle.headlineSmall, padding: "24px 24px 12px" } },
      },
      MuiDialogActions: {
        styleOverrides: { root: { padding: "8px 20px 20px", gap: 8 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...echelle.bodyMedium,
            borderRadius: 14,
            backgroundColor: css(r.inverseSurface),
            color: css(r.onInverseSurface),
            boxShadow: "0 6px 20px rgba(0, 0, 0, 0.18)",
          },
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiLinearProgress: {
        defaultProps: { color: "primary" },
        styleOverrides: { root: { borderRadius: 4, height: 6 } },
      },
      MuiToggleButtonGroup: {
        styleOverrides: { root: { borderRadius: 999, width: "100%" } },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            ...echelle.labelLarge,
            textTransform: "none",
            flex: 1,
            gap: 8,
            minHeight: 44,
            color: css(e.encre),
            borderColor: encre(0.22),
            "&:first-of-type": { borderTopLeftRadius: 999, borderBottomLeftRadius: 999 },
            "&:last-of-type": { borderTopRightRadius: 999, borderBottomRightRadius: 999 },
            "&.Mui-selected, &.Mui-selected:hover": {
              backgroundColor: css(r.secondaryContainer),
              color: css(r.onSecondaryContainer),
            },
          },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            ...echelle.labelMedium,
            backgroundColor: css(r.inverseSurface),
            color: css(r.onInverseSurface),
            borderRadius: 8,
          },
        },
      },
      MuiMenu: {
        styleOverrides: { paper: { borderRadius: 14, marginTop: 4 } },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: css(r.onSurfaceVariant), minWidth: 40 } },
      },
    },
  });
}

/**
 * Builds a new theme object on each call, so keep the result rather than calling this on every
 * render: a new identity makes MUI's consumers update.
 */
export function themeClair(): Theme {
  return _base(ENTREES_CLAIR);
}

/**
 * Same construction with the dark inputs; their `luminosite` also sets the palette mode, from
 * which MUI picks its own defaults.
 */
export function themeSombre(): Theme {
  return _base(ENTREES_SOMBRE);
}
