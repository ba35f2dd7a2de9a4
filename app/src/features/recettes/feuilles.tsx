/*
 * Renders the two bottom sheets of the recipe list: one picks a sort order, the other edits the
 * filters. The sort sheet keeps no state and reports the chosen key through `fermer`. The filter
 * sheet reads the current filters from `useRecettes`, derives a complete new `Filtres` on each tap
 * and hands it to the provider, so there is no draft to confirm and closing has nothing to save.
 * Its own state is limited to its height, which follows a drag on the handle.
 */
import CheckIcon from "@mui/icons-material/Check";
import FavoriteIcon from "@mui/icons-material/Favorite";
import SpaIcon from "@mui/icons-material/Spa";
import {
  Box,
  Button,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { PROTEINES } from "../../api/formats.ts";
import {
  type Filtres,
  recettesProvider,
  useCategoriesRacines,
  useRecettes,
} from "../../state/providers/recettes.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { Puce } from "../../widgets/commun.tsx";
import {
  choisirCategorie,
  choisirProteine,
  choisirTemps,
  effacerFiltres,
  libelleCategorieFeuille,
  libelleResultats,
  libelleTri,
  TRIS_FEUILLE,
} from "./recettes_logique.ts";

/**
 * Top corners alone, as both sheets rest on the bottom edge of the window.
 */
const BORDS_FEUILLE = { borderTopLeftRadius: 28, borderTopRightRadius: 28 };

/** The sort sheet: six orders, the current one checked; closes with the chosen key or nothing. */
export function FeuilleTri({
  ouverte,
  actuel,
  fermer,
}: {
  ouverte: boolean;
  actuel: string;
  /**
   * Called without a key when the sheet is dismissed, which the caller must take as "keep the
   * current order".
   */
  fermer: (cle?: string) => void;
}) {
  // `onClose` is wrapped so that the drawer's event object is not passed on as the chosen key.
  return (
    <Drawer
      anchor="bottom"
      open={ouverte}
      onClose={() => fermer()}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": "Trier",
          sx: { ...BORDS_FEUILLE, maxWidth: 640, mx: "auto" },
        },
      }}
    >
      <List aria-label="Trier par" sx={{ pb: "8px", pt: "12px" }}>
        {TRIS_FEUILLE.map((cle) => (
          <ListItemButton key={cle} selected={cle === actuel} onClick={() => fermer(cle)}>
            <ListItemText primary={libelleTri(cle)} />
            {cle === actuel ? (
              <ListItemIcon sx={{ minWidth: 0 }}>
                <CheckIcon sx={{ color: css(Cr.rouge) }} aria-label="Choisi" />
              </ListItemIcon>
            ) : null}
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}

function Section({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={titre} sx={{ mt: "24px" }}>
      <Typography variant="titleMedium" component="h3" sx={{ mb: "10px" }}>
        {titre}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>{children}</Box>
    </Box>
  );
}

/** Height of the sheet as a share of the window: opens at 72 %, drags up to 94 %. */
const HAUTEUR_OUVERTE = 0.72;
const HAUTEUR_MAX = 0.94;
/** Dragged below this share, the sheet closes. */
const HAUTEUR_FERMETURE = 0.4;

/** The filter sheet: every tap applies at once and reloads the list behind it. */
export function FeuilleFiltres({ ouverte, fermer }: { ouverte: boolean; fermer: () => void }) {
  // Supplies both the filters behind the chips and the total on the bottom button, so the two come
  // from the same source.
  const liste = useRecettes();
  const f = liste.filtres;
  const racines = useCategoriesRacines();
  // Replaces the filters as a whole. Callers therefore build `g` from `f`, through a helper or
  // `copyWith`, or the other choices would be lost.
  const definir = (g: Filtres) => recettesProvider().definirFiltres(g);
  const [part, setPart] = useState(HAUTEUR_OUVERTE);
  // Where the current drag began, or undefined when there is none. A ref suits it: pointer moves
  // read it at once, and changing it needs no render.
  const tirage = useRef<{ y: number; part: number } | undefined>(undefined);

  // Ends a drag, whether the pointer was lifted or cancelled by the system. Released at 0.35 the
  // sheet closes; released at 0.55 it stays at that height.
  function fin() {
    tirage.current = undefined;
    if (part < HAUTEUR_FERMETURE) {
      // Restored before closing because this state lasts as long as the component stays mounted;
      // otherwise the next opening would start at the tiny height just released.
      setPart(HAUTEUR_OUVERTE);
      fermer();
    }
  }

  return (
    <Drawer
      anchor="bottom"
      open={ouverte}
      onClose={() => {
        setPart(HAUTEUR_OUVERTE);
        fermer();
      }}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": "Filtrer",
          sx: {
            ...BORDS_FEUILLE,
            height: `${part * 100}dvh`,
            maxWidth: 760,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      {/* Drag handle. */}
      <Box
        aria-hidden
        onPointerDown={(e) => {
          // Capture keeps the moves coming once the pointer leaves the thin handle. `touchAction:
          // "none"` below is needed as well, or the browser would take a touch drag for scrolling
          // and cancel it.
          e.currentTarget.setPointerCapture(e.pointerId);
          tirage.current = { y: e.clientY, part };
        }}
        onPointerMove={(e) => {
          const t = tirage.current;
          // A mouse passing over the handle without a press also sends moves; they stop here.
          if (!t) return;
          // Measured from the start of the drag, not from the previous move, and counted upwards.
          // In a window 1000 px high, pulling down 200 px from 0.72 gives 0.52; pushing up 300 px
          // gives 1.02, which is capped at 0.94.
          const p = t.part + (t.y - e.clientY) / window.innerHeight;
          // The floor of 0.2 lies below the closing threshold, so a drag can cross it. Nothing
          // closes until release, which lets the user pull the sheet back up.
          setPart(Math.min(HAUTEUR_MAX, Math.max(0.2, p)));
        }}
        onPointerUp={fin}
        onPointerCancel={fin}
        sx={{
          py: "12px",
          display: "grid",
          placeItems: "center",
          cursor: "grab",
          touchAction: "none",
        }}
      >
        <Box
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.secondary", opacity: 0.4 }}
        />
      </Box>
      <Box sx={{ overflowY: "auto", px: "24px", pb: "32px", flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography variant="headlineMedium" component="h2" sx={{ flex: 1 }}>
            Filtrer
          </Typography>
          <Button variant="text" onClick={() => definir(effacerFiltres(f))}>
            Tout effacer
          </Button>
        </Box>
        <Section titre="Protéine">
          {PROTEINES.map((p) => (
            <Puce
              key={p.cle}
              libelle={p.libelle}
              choisie={f.proteine === p.cle}
              surTap={() => definir(choisirProteine(f, p.cle))}
            />
          ))}
        </Section>
        <Section titre="Temps total">
          {[30, 45, 60].map((m) => (
            <Puce
              key={m}
              libelle={`≤ ${m} min`}
              choisie={f.maxMinutes === m}
              surTap={() => definir(choisirTemps(f, m))}
            />
          ))}
        </Section>
        <Section titre="Autres">
          <Puce
            libelle="Santé"
            choisie={f.sante}
            surTap={() => definir(f.copyWith({ sante: !f.sante }))}
            icone={SpaIcon}
            accent={Cr.sauge}
          />
          <Puce
            libelle="Mes favoris"
            choisie={f.favoris}
            surTap={() => definir(f.copyWith({ favoris: !f.favoris }))}
            icone={FavoriteIcon}
          />
        </Section>
        {racines.length === 0 ? null : (
          <Section titre="Catégorie">
            {racines.map((c) => (
              <Puce
                key={c.slug}
                libelle={libelleCategorieFeuille(c)}
                choisie={f.categorie === c.slug}
                surTap={() => definir(choisirCategorie(f, c.slug))}
              />
            ))}
          </Section>
        )}
        <Box sx={{ mt: "32px" }}>
          <Button variant="contained" fullWidth onClick={fermer}>
            {libelleResultats(liste.total)}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
