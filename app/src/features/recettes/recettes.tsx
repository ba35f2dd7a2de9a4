/*
 * Draws the recipe search screen and turns what the user enters into filter changes on the shared
 * recipe store. The search field sends its text after a pause, while the chips and the sort sheet
 * hand over a whole new Filtres. The content area then redraws from the store's list as
 * placeholders, error, empty state or grid. Two hooks work on the enclosing main element, found
 * from the screen's root: one asks for further pages near the end, the other restores the scroll
 * position on return. That position is held in a module variable, so it outlasts the screen.
 */
import CasinoIcon from "@mui/icons-material/Casino";
import CloseIcon from "@mui/icons-material/Close";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import SearchIcon from "@mui/icons-material/Search";
import SearchOffIcon from "@mui/icons-material/SearchOff";
import SortIcon from "@mui/icons-material/Sort";
import SpaIcon from "@mui/icons-material/Spa";
import TuneIcon from "@mui/icons-material/Tune";
import {
  AppBar,
  Box,
  Button,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Tooltip,
} from "@mui/material";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { libelleProteine } from "../../api/formats.ts";
import {
  Filtres,
  recettesProvider,
  useCategorieParSlug,
  useRecettes,
} from "../../state/providers/recettes.ts";
import { Cr } from "../../theme/couleurs.ts";
import { colonnes as colonnesDe, useLargeur } from "../../widgets/adaptatif.ts";
import {
  Anneau,
  BorneSliver,
  EtatErreur,
  EtatVide,
  HORS_ECRAN,
  Puce,
} from "../../widgets/commun.tsx";
import { GrilleSquelettes } from "../../widgets/squelette.tsx";
import { FeuilleFiltres, FeuilleTri } from "./feuilles.tsx";
import { GrilleRecettes } from "./grille.tsx";
import {
  basculerRapide,
  doitChargerSuite,
  libelleFiltres,
  libelleTri,
  titreVide,
} from "./recettes_logique.ts";

/** Pause after the last keystroke before a search is sent. */
export const PAUSE_SAISIE = 300;

/**
 * Keeps the typed text locally, apart from the store's q, so a keystroke shows at once while the
 * search itself waits. minuterie is undefined when no search is waiting, and the effect that
 * follows q relies on that.
 */
function BarreRecherche() {
  const notifier = recettesProvider();
  const [texte, setTexte] = useState(() => notifier.etat.filtres.q);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen cancels a waiting search, so text typed in the last 300 ms before that is
  // not sent.
  useEffect(() => () => clearTimeout(minuterie.current), []);
  // A search text cleared elsewhere (the empty state's "Tout effacer") empties the field too.
  const q = useRecettes((l) => l.filtres.q);
  // While a search is waiting the field is left alone, or an older q would overwrite what is being
  // typed. The comparison is on trimmed text: typing "poulet " stores "poulet", and the field
  // keeps its trailing space instead of losing it under the cursor.
  useEffect(() => {
    if (minuterie.current === undefined) setTexte((t) => (t.trim() === q ? t : q));
  }, [q]);

  function saisie(t: string) {
    setTexte(t);
    // Each change restarts the pause: keystrokes at 0, 200 and 400 ms give a single search at 700
    // ms, with the last text. The clear button takes this path too.
    clearTimeout(minuterie.current);
    minuterie.current = setTimeout(() => {
      // Must be reset once the timer has fired: a spent timer's id left here would pass for a
      // waiting search, and later changes of q would no longer reach the field.
      minuterie.current = undefined;
      notifier.recherche(t.trim());
    }, PAUSE_SAISIE);
  }

  return (
    <TextField
      fullWidth
      size="small"
      value={texte}
      onChange={(e) => saisie(e.target.value)}
      placeholder="Poulet, lasagne, 20 minutes…"
      slotProps={{
        htmlInput: {
          "aria-label": "Rechercher une recette",
          enterKeyHint: "search",
          type: "search",
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment:
            texte === "" ? null : (
              <InputAdornment position="end">
                <Tooltip title="Effacer">
                  <IconButton aria-label="Effacer" edge="end" onClick={() => saisie("")}>
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
      sx={{
        "& .MuiOutlinedInput-root": { borderRadius: "28px" },
        // The field's own clear cross would duplicate ours.
        "& input::-webkit-search-cancel-button": { display: "none" },
      }}
    />
  );
}

/**
 * Each chip reads its state from the store's filters and writes back a modified copy, so no chip
 * holds state of its own. The protein and category chips exist only while their filter is set, and
 * tapping them clears it.
 */
function BarreFiltres({
  ouvrirFiltres,
  ouvrirTri,
}: {
  ouvrirFiltres: () => void;
  ouvrirTri: () => void;
}) {
  const f = useRecettes((l) => l.filtres);
  // Called even without a category, because hooks must run in the same order on each render; the
  // result is read only when the category chip is drawn. Until a category is found, that chip
  // shows the slug.
  const categorie = useCategorieParSlug(f.categorie ?? "");
  const definir = (g: Filtres) => recettesProvider().definirFiltres(g);
  return (
    <Box
      role="toolbar"
      aria-label="Filtres"
      sx={{
        height: 52,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "flex-start",
        gap: "8px",
        overflowX: "auto",
        px: "16px",
        pb: "10px",
        scrollbarWidth: "none",
        width: "100%",
        maxWidth: 1200,
        mx: "auto",
      }}
    >
      <Puce
        libelle={libelleFiltres(f)}
        choisie={f.nombreActifs > 0}
        surTap={ouvrirFiltres}
        icone={TuneIcon}
      />
      <Puce
        libelle="Favoris"
        choisie={f.favoris}
        surTap={() => definir(f.copyWith({ favoris: !f.favoris }))}
        icone={FavoriteIcon}
      />
      <Puce
        libelle="30 min"
        choisie={f.maxMinutes === 30}
        surTap={() => definir(basculerRapide(f))}
        icone={FlashOnIcon}
      />
      <Puce
        libelle="Santé"
        choisie={f.sante}
        surTap={() => definir(f.copyWith({ sante: !f.sante }))}
        icone={SpaIcon}
        accent={Cr.sauge}
      />
      {f.proteine === undefined ? null : (
        <Puce
          libelle={libelleProteine(f.proteine)}
          choisie
          surTap={() => definir(f.copyWith({ effacerProteine: true }))}
          icone={CloseIcon}
        />
      )}
      {f.categorie === undefined ? null : (
        <Puce
          libelle={categorie?.name ?? f.categorie}
          choisie
          surTap={() => definir(f.copyWith({ effacerCategorie: true }))}
          icone={CloseIcon}
        />
      )}
      <Puce
        libelle={libelleTri(f.tri)}
        choisie={f.tri !== "recent"}
        surTap={ouvrirTri}
        icone={SortIcon}
      />
    </Box>
  );
}

/**
 * The order of the cases matters: loading hides everything else, then an error, then an empty
 * result, and the grid is what remains. Placeholders fill three rows, so 4 columns give 12 of
 * them.
 */
function Contenu({ colonnes }: { colonnes: number }) {
  const naviguer = useNavigate();
  const liste = useRecettes();
  const notifier = recettesProvider();
  if (liste.chargement) return <GrilleSquelettes colonnes={colonnes} nombre={colonnes * 3} />;
  // An error takes over the screen only when there are no cards to show; with cards already
  // loaded, the grid stays.
  if (liste.erreur !== undefined && liste.cartes.length === 0) {
    return <EtatErreur message={liste.erreur} reessayer={() => void notifier.recharger()} />;
  }
  if (liste.vide) {
    return (
      <EtatVide
        titre={titreVide(liste.filtres.q)}
        message="Essaie moins de filtres, ou laisse la roue décider pour toi."
        icone={SearchOffIcon}
        action={
          <Box sx={{ display: "flex", gap: "12px", flexWrap: "wrap", justifyContent: "center" }}>
            <Button variant="outlined" onClick={() => notifier.definirFiltres(new Filtres())}>
              Tout effacer
            </Button>
            <Button
              variant="contained"
              startIcon={<CasinoIcon />}
              onClick={() => void naviguer("/roulette")}
            >
              La roue
            </Button>
          </Box>
        }
      />
    );
  }
  return <GrilleRecettes cartes={liste.cartes} colonnes={colonnes} origine="liste" />;
}

/** Asks for the next page whenever the scroll comes within reach of the end. */
function useDefilementInfini(racine: React.RefObject<HTMLElement | null>, nbCartes: number) {
  // Runs again when the card count changes, so a page that still leaves the end within reach leads
  // straight to a request for the next one. A load that leaves the count unchanged does not
  // trigger this check.
  useEffect(() => {
    const defileur = racine.current?.closest("main");
    // Nothing to page while the first page loads.
    if (!defileur || nbCartes < 0) return;
    const verifier = () => {
      // The largest value scrollTop can take. With 2400 px of content in an 800 px window it is
      // 1600, and the next page is asked for from 1000 on. Every scroll event past that point
      // calls pageSuivante again.
      const maximum = defileur.scrollHeight - defileur.clientHeight;
      if (doitChargerSuite(defileur.scrollTop, maximum)) void recettesProvider().pageSuivante();
    };
    defileur.addEventListener("scroll", verifier, { passive: true });
    // A page that does not fill the window cannot be scrolled: check after each load too.
    verifier();
    return () => defileur.removeEventListener("scroll", verifier);
  }, [racine, nbCartes]);
}

/** Where the grid was scrolled, for the list it showed, when the screen was last closed. */
let positionQuittee: { cartes: readonly unknown[]; haut: number } | undefined;

/** Coming back from a recipe sheet finds the grid where it was left, if the list is the same. */
function useRetourPosition(racine: React.RefObject<HTMLElement | null>) {
  // A layout effect, so the saved position is looked up before the first paint, and its cleanup
  // reads scrollTop in the commit that removes the screen.
  useLayoutEffect(() => {
    const defileur = racine.current?.closest("main");
    if (!defileur) return;
    const avant = positionQuittee;
    // Compared by reference: a list that was rebuilt, even with equal recipes, counts as another
    // list and opens without restoring, since the old offset might point at different cards.
    const cartes = recettesProvider().etat.cartes;
    let image: number | undefined;
    if (avant && avant.cartes === cartes && avant.haut > 0) {
      // The virtual grid takes its height once it has measured its width: wait a frame.
      image = requestAnimationFrame(() => {
        defileur.scrollTop = avant.haut;
      });
    }
    return () => {
      // A frame left pending would scroll the main element after this screen has gone.
      if (image !== undefined) cancelAnimationFrame(image);
      positionQuittee = { cartes: recettesProvider().etat.cartes, haut: defileur.scrollTop };
    };
  }, [racine]);
}

/** The library: search field, filter chips and a grid that grows page by page. */
export function EcranRecettes() {
  const largeur = useLargeur();
  const colonnes = colonnesDe(largeur);
  // Both scroll hooks climb from this element to the nearest main. Without such an ancestor they
  // do nothing, so the screen has to be rendered inside one.
  const racine = useRef<HTMLDivElement>(null);
  // -1 stands for loading, which keeps it apart from 0, a loaded list without cards. Going from -1
  // back to a count also restarts the paging check after a reload.
  const nbCartes = useRecettes((l) => (l.chargement ? -1 : l.cartes.length));
  const chargeSuite = useRecettes((l) => l.chargeSuite);
  // One value for both sheets, so they cannot be open together.
  const [feuille, setFeuille] = useState<"filtres" | "tri" | undefined>(undefined);
  // The filters as they were when the sort sheet opened.
  const [filtresTri, setFiltresTri] = useState<Filtres>(() => recettesProvider().etat.filtres);
  useDefilementInfini(racine, nbCartes);
  useRetourPosition(racine);

  return (
    <Box ref={racine}>
      <AppBar>
        {/* The search field stands in for a title; the page is still named for screen readers. */}
        <Box component="h1" sx={HORS_ECRAN}>
          Recettes
        </Box>
        <Toolbar disableGutters sx={{ minHeight: { xs: 70 }, px: "16px" }}>
          <Box sx={{ width: "100%", maxWidth: 1200, mx: "auto" }}>
            <BarreRecherche />
          </Box>
        </Toolbar>
        <BarreFiltres
          ouvrirFiltres={() => setFeuille("filtres")}
          ouvrirTri={() => {
            // Taken before the sheet opens, so the sort it marks as current and the filters its
            // choice is applied to come from the same moment.
            setFiltresTri(recettesProvider().etat.filtres);
            setFeuille("tri");
          }}
        />
      </AppBar>
      <BorneSliver>
        <Box sx={{ px: "16px", pt: "16px", pb: "48px" }}>
          <Contenu colonnes={colonnes} />
        </Box>
      </BorneSliver>
      {chargeSuite ? (
        <Box sx={{ display: "flex", justifyContent: "center", pb: "32px" }}>
          <Box sx={{ width: 26, height: 26 }}>
            <Anneau taille={26} trait={2.4} />
          </Box>
        </Box>
      ) : null}
      <FeuilleFiltres ouverte={feuille === "filtres"} fermer={() => setFeuille(undefined)} />
      <FeuilleTri
        ouverte={feuille === "tri"}
        actuel={filtresTri.tri}
        fermer={(cle) => {
          setFeuille(undefined);
          // An undefined key means the sheet was closed without a choice, and the filters stay as
          // they are.
          if (cle !== undefined)
            recettesProvider().definirFiltres(filtresTri.copyWith({ tri: cle }));
        }}
      />
    </Box>
  );
}
