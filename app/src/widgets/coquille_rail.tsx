/*
 * Draws the vertical navigation in three groups: home and add buttons at the top, the tabs in the
 * middle, categories and profile at the bottom. The shell passes in the selected index, the badge
 * count and the window width, and the rail keeps no state of its own. Tab clicks go back to the
 * shell through `aller`, which decides whether to move, while the home, add and categories buttons
 * navigate directly. One flag derived from the width switches every group between the narrow and
 * the extended layout.
 */
import DiningIcon from "@mui/icons-material/Dining";
import GridViewIcon from "@mui/icons-material/GridView";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { Cr, css } from "../theme/couleurs.ts";
import { LARGEUR_RAIL_ETENDU } from "./adaptatif.ts";
import { BoutonAjout } from "./bouton_ajout.tsx";
import { BoutonProfil } from "./bouton_profil.tsx";
import { IconeOnglet, Indicateur, ONGLETS } from "./coquille_onglets.tsx";
import { Infobulle } from "./infobulle.tsx";

export interface RailProps {
  /**
   * May be −1, on the profile page for instance: no tab is then highlighted, whereas the bottom
   * bar falls back to its first tab.
   */
  index: number;
  compte: number;
  aller: (i: number) => void;
  /**
   * Width of the window, not of the rail; it only serves to choose between the two layouts.
   */
  largeur: number;
}

/** Side navigation of tablets and desktops; extended with labels and wordmark from 1320 px. */
export function Rail({ index, compte, aller, largeur }: RailProps) {
  const naviguer = useNavigate();
  // The threshold itself already counts as extended.
  const etendu = largeur >= LARGEUR_RAIL_ETENDU;

  // The narrow rail is fixed at 88 px; the extended one fits its content from 200 px up. It never
  // shrinks in the shell's row, so the main area absorbs the change of width. The last group's
  // automatic top margin pushes it to the bottom, and a window too short for all three groups
  // makes the rail scroll.
  return (
    <Box
      component="nav"
      aria-label="Navigation principale"
      sx={{
        flexShrink: 0,
        width: etendu ? "auto" : 88,
        minWidth: etendu ? 200 : 88,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: etendu ? "stretch" : "center",
        bgcolor: "roles.fondEleve",
        pt: "16px",
        px: etendu ? "12px" : 0,
        pb: "24px",
        boxSizing: "border-box",
        overflowY: "auto",
        transition: "background-color 200ms linear",
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: etendu ? "flex-start" : "center",
          pb: "8px",
        }}
      >
        <ButtonBase
          onClick={() => void naviguer("/", { viewTransition: true })}
          aria-label="Toquelle, accueil"
          sx={{ borderRadius: "12px", p: "6px", display: "flex", gap: "8px" }}
        >
          <DiningIcon sx={{ fontSize: 26, color: css(Cr.rouge) }} />
          {etendu ? (
            <Typography variant="titleLarge" component="span">
              Toquelle
            </Typography>
          ) : null}
        </ButtonBase>
        <Infobulle titre="Ajouter une recette" placement="droite">
          <BoutonAjout
            petit
            surClic={() => void naviguer("/ajouter", { viewTransition: true })}
            style={{
              marginTop: 16,
              marginLeft: etendu ? 4 : 0,
              viewTransitionName: "ajouter-rail",
            }}
          />
        </Infobulle>
      </Box>

      <Box
        sx={{ display: "flex", flexDirection: "column", gap: etendu ? "4px" : "12px", mt: "16px" }}
      >
        {ONGLETS.map((o, i) => {
          const choisi = i === index;
          // Every tab receives the count; `IconeOnglet` keeps it for the one tab that shows a
          // badge.
          const icone = <IconeOnglet onglet={o} choisi={choisi} compte={compte} />;
          // The pill has a different owner in each layout. Extended, the whole 56 px row is the
          // pill, so the icon goes in bare; narrow, `Indicateur` draws it around the icon alone,
          // with the label underneath. The narrow hover tint therefore targets the wrapper with
          // the `indicateur` class, and shows through because an unselected `Indicateur` is
          // transparent. A selected tab keeps its colour under the pointer in both layouts.
          // Dimming applies to the SVG icon only, so the badge of an unselected tab stays at full
          // strength.
          return (
            <ButtonBase
              key={o.chemin}
              onClick={() => aller(i)}
              aria-current={choisi ? "page" : undefined}
              sx={{
                display: "flex",
                flexDirection: etendu ? "row" : "column",
                justifyContent: etendu ? "flex-start" : "center",
                gap: etendu ? "12px" : "4px",
                borderRadius: 999,
                ...(etendu
                  ? {
                      height: 56,
                      px: "16px",
                      bgcolor: choisi ? "roles.indicateur" : "transparent",
                      "&:hover": { bgcolor: choisi ? "roles.indicateur" : "action.hover" },
                    }
                  : {
                      width: 72,
                      py: "2px",
                      "&:hover .indicateur": { bgcolor: choisi ? undefined : "action.hover" },
                    }),
                color: choisi ? css(Cr.rouge) : "text.primary",
                "& .MuiSvgIcon-root": choisi ? {} : { opacity: 0.6 },
                transition: "background-color 200ms ease-out",
              }}
            >
              {etendu ? (
                icone
              ) : (
                <Box className="indicateur" sx={{ borderRadius: 999 }}>
                  <Indicateur choisi={choisi}>{icone}</Indicateur>
                </Box>
              )}
              <Typography
                variant="labelMedium"
                component="span"
                sx={{ color: choisi ? "roles.texteIndicateur" : "text.secondary" }}
              >
                {o.libelle}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>

      <Box
        sx={{
          mt: "auto",
          pt: "16px",
          display: "flex",
          flexDirection: "column",
          alignItems: etendu ? "flex-start" : "center",
          gap: "8px",
          pl: etendu ? "6px" : 0,
        }}
      >
        <Infobulle titre="Catégories" placement="droite">
          <IconButton
            aria-label="Catégories"
            onClick={() => void naviguer("/categories", { viewTransition: true })}
          >
            <GridViewIcon />
          </IconButton>
        </Infobulle>
        <BoutonProfil diametre={36} placement="droite" />
      </Box>
    </Box>
  );
}
