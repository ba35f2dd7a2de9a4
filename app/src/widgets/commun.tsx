import "./commun.css";
import type { SvgIconComponent } from "@mui/icons-material";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { Cr, css, cssAlpha, encreSur } from "../theme/couleurs.ts";
import { FRAUNCES } from "../theme/polices.ts";
import { Icone } from "./icone.tsx";

// A CSS animation rather than the animation library, which the first screen does without.
const entree = keyframes`
  from { opacity: 0; transform: translateY(6%); }
  to { opacity: 1; transform: none; }
`;

/** Styles of a text for screen readers only: on the page, not shown. */
export const HORS_ECRAN = {
  position: "absolute",
  // In pixels: a bare 1 would read as 100 %.
  width: "1px",
  height: "1px",
  m: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export interface EtatVideProps {
  titre: string;
  message: string;
  icone: SvgIconComponent;
  action?: ReactNode;
}

/** Empty state: icon, title, message and an optional action, rising into place. */
export function EtatVide({ titre, message, icone: Icone, action }: EtatVideProps) {
  return (
    <Box sx={{ animation: `${entree} 400ms cubic-bezier(0.33, 1, 0.68, 1) both` }}>
      <Box sx={{ p: "32px", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Icone sx={{ fontSize: 56, color: "text.secondary", opacity: 0.45 }} aria-hidden />
        <Typography variant="headlineSmall" sx={{ mt: "16px", textAlign: "center" }}>
          {titre}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ mt: "8px", textAlign: "center", color: "text.secondary" }}
        >
          {message}
        </Typography>
        {action === undefined ? null : <Box sx={{ mt: "24px" }}>{action}</Box>}
      </Box>
    </Box>
  );
}

/** Failed load with a retry button. */
export function EtatErreur({ message, reessayer }: { message: string; reessayer: () => void }) {
  return (
    <EtatVide
      titre="Ça n’a pas fonctionné"
      message={message}
      icone={CloudOffIcon}
      action={
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={reessayer}>
          Réessayer
        </Button>
      }
    />
  );
}

const CHEVRON_DROITE = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

export interface TitreSectionProps {
  titre: string;
  lien?: string;
  surLien?: () => void;
  sousTitre?: string;
}

/** Section heading with an optional subtitle and an optional link on the right. */
export function TitreSection({ titre, lien, surLien, sousTitre }: TitreSectionProps) {
  return (
    <div className="tq-titre-section">
      <div>
        <h2>{titre}</h2>
        {sousTitre === undefined ? null : <p className="tq-bodySmall">{sousTitre}</p>}
      </div>
      {lien === undefined ? null : (
        <button type="button" className="tq-bouton-texte tq-controle" onClick={surLien}>
          {lien}
          <Icone chemin={CHEVRON_DROITE} taille={18} />
        </button>
      )}
    </div>
  );
}

/** Left padding of a chip: tighter when an icon leads. */
export function margeGauchePuce(avecIcone: boolean): number {
  return avecIcone ? 10 : 14;
}

export interface PuceProps {
  libelle: string;
  choisie: boolean;
  surTap: () => void;
  icone?: SvgIconComponent;
  /** ARGB; the brand red when absent. */
  accent?: number;
}

/** Pill-shaped filter chip. */
export function Puce({ libelle, choisie, surTap, icone: Icone, accent = Cr.rouge }: PuceProps) {
  return (
    <ButtonBase
      onClick={surTap}
      aria-pressed={choisie}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "6px",
        borderRadius: 999,
        border: "1px solid",
        pt: "9px",
        pb: "9px",
        pr: "14px",
        pl: `${margeGauchePuce(Icone !== undefined)}px`,
        typography: "labelLarge",
        whiteSpace: "nowrap",
        transition: "background-color 150ms ease-out, border-color 150ms ease-out",
        ...(choisie
          ? { bgcolor: css(accent), borderColor: css(accent), color: "#FFFFFF" }
          : {
              bgcolor: "roles.surfaceContainer",
              borderColor: "roles.outlineVariant",
              color: "text.primary",
            }),
      }}
    >
      {Icone === undefined ? null : (
        <Icone sx={{ fontSize: 16, color: choisie ? "#FFFFFF" : "text.secondary" }} aria-hidden />
      )}
      {libelle}
    </ButtonBase>
  );
}

export interface BandeauProps {
  message: ReactNode;
  icone: SvgIconComponent;
  /** ARGB; mustard when absent. */
  couleur?: number;
}

/** Tinted notice box. */
export function Bandeau({ message, icone: Icone, couleur = Cr.moutarde }: BandeauProps) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        p: "16px",
        borderRadius: "14px",
        bgcolor: cssAlpha(couleur, 0.14),
        border: `1px solid ${cssAlpha(couleur, 0.4)}`,
      }}
    >
      <Icone sx={{ fontSize: 20, color: css(couleur), flexShrink: 0 }} aria-hidden />
      <Typography variant="bodyMedium" component="div" sx={{ flex: 1, minWidth: 0 }}>
        {message}
      </Typography>
    </Box>
  );
}

export interface AvatarMembreProps {
  initiales: string;
  /** ARGB */
  couleur: number;
  diametre: number;
}

/** A member's coloured circle with their initials. */
export function AvatarMembre({ initiales, couleur, diametre }: AvatarMembreProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: diametre,
        height: diametre,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: css(couleur),
        color: css(encreSur(couleur)),
        display: "grid",
        placeItems: "center",
        fontFamily: FRAUNCES,
        fontWeight: 700,
        fontSize: `${0.38 * diametre}px`,
        lineHeight: 1,
        userSelect: "none",
        transition: "background-color 200ms linear",
      }}
    >
      {initiales}
    </Box>
  );
}

export interface BorneProps {
  children: ReactNode;
  largeurMax: number;
  /** Inner spacing in px around the child. */
  marge?: number | string;
}

/** Centres its child and caps its width. */
export function Borne({ children, largeurMax, marge }: BorneProps) {
  return (
    <Box
      sx={{
        width: "100%",
        maxWidth: largeurMax,
        mx: "auto",
        boxSizing: "border-box",
        ...(marge === undefined ? {} : { p: typeof marge === "number" ? `${marge}px` : marge }),
      }}
    >
      {children}
    </Box>
  );
}

/** Side margin that centres a `largeurMax` band in a `largeur` wide area. */
export function margeBorneSliver(largeur: number, largeurMax = 1200): number {
  return largeur > largeurMax ? (largeur - largeurMax) / 2 : 0;
}

/** The same cap for a section of a scrolling list, as equal side margins. */
export function BorneSliver({
  children,
  largeurMax = 1200,
}: {
  children: ReactNode;
  largeurMax?: number;
}) {
  return (
    <div style={{ paddingInline: `max(0px, calc((100% - ${largeurMax}px) / 2))` }}>{children}</div>
  );
}

// The ring is drawn without the component library, for the login; the other screens find it here.
export { Anneau } from "./anneau.tsx";
