/*
 * Renders the application part of a member's settings: a link to the recipe sources, the theme
 * choice, the version and, when enabled, a row that starts an update check. The section keeps no
 * state of its own; its texts and update flags arrive as props and the check is handed back to the
 * parent. The theme bypasses those props: the toggle group reads the chosen mode from the shared
 * theme state, and both clicks and arrow keys write it back through the same function.
 */
import BrightnessMediumIcon from "@mui/icons-material/BrightnessMedium";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightModeIcon from "@mui/icons-material/LightMode";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import TravelExploreIcon from "@mui/icons-material/TravelExplore";
import {
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
} from "@mui/material";
import { useRef } from "react";
import { flushSync } from "react-dom";
import { useNavigate } from "react-router";
import type { ModeTheme } from "../../state/theme.ts";
import { themeProvider, useThemeChoisi } from "../../state/theme.ts";
import { Anneau, TitreSection } from "../../widgets/commun.tsx";
import { LIGNE, RETRAIT_TITRE } from "./profil_ligne.ts";
import { modeVoisin } from "./profil_logique.ts";

const TEXTES = {
  primary: { sx: { typography: "titleMedium" } },
  secondary: { sx: { typography: "bodySmall" } },
} as const;

/** Applies a theme choice, cross-fading the whole window where the browser can. */
function choisirTheme(mode: ModeTheme): void {
  // The result is dropped with `void`, so callers go on without waiting for the change to finish.
  const changer = () => void themeProvider().changer(mode);
  // The cast makes the method optional, so the check below type-checks whatever the DOM typings
  // declare.
  const doc = document as Document & { startViewTransition?: (f: () => void) => unknown };
  if (typeof doc.startViewTransition !== "function") {
    changer();
    return;
  }
  // The browser captures the new look once this callback is done. `flushSync` makes React commit
  // the updates `changer` triggers before that; with ordinary batching the capture could still
  // show the old theme. The call stays on `doc` because the method needs its document as receiver.
  doc.startViewTransition(() => flushSync(changer));
}

/** One tab stop, on the selected part; the arrow keys move the choice, as in a radio group. */
function ChoixApparence() {
  const mode = useThemeChoisi();
  const groupe = useRef<HTMLDivElement>(null);
  return (
    <ToggleButtonGroup
      ref={groupe}
      exclusive
      value={mode}
      onKeyDown={(e) => {
        // Keys other than the four arrows give undefined and keep their normal effect, so Tab
        // still leaves the group. The choice wraps: ArrowRight on "system" gives "light".
        const voisin = modeVoisin(mode, e.key);
        if (voisin === undefined) return;
        // Arrow keys would otherwise scroll the page as well.
        e.preventDefault();
        choisirTheme(voisin);
        // Focus has to follow the choice, since the button just left drops out of the tab order.
        // This works even before the new render, because a button with tabIndex -1 still accepts
        // focus from code.
        groupe.current?.querySelector<HTMLElement>(`[value="${voisin}"]`)?.focus();
      }}
      onChange={(_, v: ModeTheme | null) => {
        // Exactly one part stays selected: tapping the current one changes nothing.
        if (v !== null && v !== mode) choisirTheme(v);
      }}
      aria-label="Apparence"
      sx={{ mb: "12px", pl: { xs: 0, sm: `${RETRAIT_TITRE}px` }, boxSizing: "border-box" }}
    >
      <ToggleButton value="light" tabIndex={mode === "light" ? 0 : -1}>
        <LightModeIcon fontSize="small" />
        Clair
      </ToggleButton>
      <ToggleButton value="dark" tabIndex={mode === "dark" ? 0 : -1}>
        <DarkModeIcon fontSize="small" />
        Sombre
      </ToggleButton>
      <ToggleButton value="system" tabIndex={mode === "system" ? 0 : -1}>
        <PhoneAndroidIcon fontSize="small" />
        Appareil
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

export interface SectionApplicationProps {
  texteVersion: string;
  /**
   * When false, the update row is not rendered at all.
   */
  autoMaj: boolean;
  /**
   * While true, the update row is disabled and shows a spinner, so a second click cannot start
   * another check.
   */
  chercheMaj: boolean;
  surChercherMaj: () => void;
  /**
   * Only undefined brings up the generic subtitle; an empty string would be shown as it is.
   */
  resumeSources: string | undefined;
}

/** Sources, appearance, version and the update check. */
export function SectionApplication({
  texteVersion,
  autoMaj,
  chercheMaj,
  surChercherMaj,
  resumeSources,
}: SectionApplicationProps) {
  const naviguer = useNavigate();
  return (
    <Box component="section" aria-label="Application">
      <TitreSection titre="Application" />
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton onClick={() => void naviguer("/sources")} sx={LIGNE}>
            <ListItemIcon>
              <TravelExploreIcon />
            </ListItemIcon>
            <ListItemText
              primary="Sources de recettes"
              secondary={resumeSources ?? "Sites parcourus et mises à jour"}
              slotProps={TEXTES}
            />
            <ChevronRightIcon sx={{ color: "text.secondary" }} />
          </ListItemButton>
        </ListItem>
        <ListItem sx={LIGNE}>
          <ListItemIcon>
            <BrightnessMediumIcon />
          </ListItemIcon>
          <ListItemText
            primary="Apparence"
            secondary="Clair, sombre, ou selon l'appareil"
            slotProps={TEXTES}
          />
        </ListItem>
      </List>
      <ChoixApparence />
      <List disablePadding>
        <ListItem sx={LIGNE}>
          <ListItemIcon>
            <InfoOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Version" secondary={texteVersion} slotProps={TEXTES} />
        </ListItem>
        {autoMaj ? (
          <ListItem disablePadding>
            <ListItemButton onClick={surChercherMaj} disabled={chercheMaj} sx={LIGNE}>
              <ListItemIcon>
                {chercheMaj ? <Anneau taille={24} /> : <SystemUpdateIcon />}
              </ListItemIcon>
              <ListItemText primary="Vérifier les mises à jour" slotProps={TEXTES} />
            </ListItemButton>
          </ListItem>
        ) : null}
      </List>
    </Box>
  );
}
