/*
 * Lets the user filter recipes, spin a wheel of candidates and then open the winner or add it to
 * the menu. React state holds what is displayed, while refs hold what the animation frames share
 * between renders: the rotation, the pending frame, the last tick and the number of the current
 * draw. The winner is chosen before the wheel moves; the frames only paint the turn towards it and
 * reveal it at the end. A new draw stops the spin and raises the draw number, by which late
 * answers and outdated spins are recognised.
 */
import CasinoIcon from "@mui/icons-material/Casino";
import CheckIcon from "@mui/icons-material/Check";
import GridViewOutlinedIcon from "@mui/icons-material/GridViewOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SetMealOutlinedIcon from "@mui/icons-material/SetMealOutlined";
import {
  AppBar,
  Box,
  Button,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { motion } from "motion/react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { ErreurApi } from "../../api/client.ts";
import { formaterMinutes, libelleProteine, PROTEINES } from "../../api/formats.ts";
import type { Category, RecipeCard } from "../../api/recettes.ts";
import { haptique } from "../../plateforme/index.ts";
import { useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { useCategoriesRacines } from "../../state/providers/index.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { estCompact, useLargeur } from "../../widgets/adaptatif.ts";
import { ajouterAuMenu } from "../../widgets/ajout_menu.tsx";
import { Anneau, Borne, EtatErreur, EtatVide, HORS_ECRAN, Puce } from "../../widgets/commun.tsx";
import { FeuilleBas, ouvrirFeuille } from "../../widgets/feuille_bas.tsx";
import { MouvementSobre } from "../../widgets/mouvement.tsx";
import { PhotoRecette } from "../../widgets/photo.tsx";
import { angleFinal, segmentTick, Toupie, tirerTour } from "./roue_logique.ts";
import { CurseurPainter, RouePainter } from "./roue_painter.ts";

const TEMPS = [20, 30, 45] as const;
const EASE_OUT_CUBIC = [0.33, 1, 0.68, 1] as const;
/**
 * The last control value, 1.275, lies above 1, so the result card's scale overshoots its final
 * size slightly before settling.
 */
const EASE_OUT_BACK = [0.175, 0.885, 0.32, 1.275] as const;

/** Side of the wheel: 420, or on phones the window width less 48, at most 360. */
export function coteRoue(largeur: number): number {
  // A compact window 375 px wide gives 327; from 408 px on, as long as the window still counts as
  // compact, the cap of 360 applies.
  return estCompact(largeur) ? Math.min(largeur - 48, 360) : 420;
}

/** A canvas sized for the device's pixel ratio, its context drawing in CSS pixels. */
function preparer(toile: HTMLCanvasElement, w: number, h: number) {
  const ratio = window.devicePixelRatio || 1;
  // Assigning a canvas size wipes the bitmap and resets the context even when the value is
  // unchanged, so it is done only on a real change and not at every frame. Both sides must be
  // rounded: the canvas stores whole pixels, so at ratio 2.625 a side of 327 gives 858.375 and
  // would never equal the stored 858.
  if (toile.width !== Math.round(w * ratio)) toile.width = Math.round(w * ratio);
  if (toile.height !== Math.round(h * ratio)) toile.height = Math.round(h * ratio);
  const c = toile.getContext("2d");
  // setTransform replaces the current matrix, where scale would multiply it again at each frame.
  // It has to come before clearRect, whose w and h are in CSS pixels.
  c?.setTransform(ratio, 0, 0, ratio, 0, 0);
  c?.clearRect(0, 0, w, h);
  return c;
}

/** Tonight's recipe by chance: filtered candidates on a wheel, a spin and a result card. */
export function EcranRoulette() {
  const contexte = useContexte();
  const naviguer = useNavigate();
  const largeur = useLargeur();
  const sombre = useTheme().palette.mode === "dark";
  const racines = useCategoriesRacines();

  const [candidats, setCandidats] = useState<RecipeCard[]>([]);
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | undefined>(undefined);
  const [choisi, setChoisi] = useState<number | undefined>(undefined);
  const [tourne, setTourne] = useState(false);
  const [proteine, setProteine] = useState<string | undefined>(undefined);
  const [temps, setTemps] = useState<number | undefined>(undefined);
  const [categorie, setCategorie] = useState<string | undefined>(undefined);

  // The ref keeps the first Toupie for the life of the screen, so a render in the middle of a spin
  // does not lose the rotation.
  const toupie = useRef(new Toupie()).current;
  const toile = useRef<HTMLCanvasElement>(null);
  // Handle of the scheduled frame, undefined when none is pending.
  const image = useRef<number | undefined>(undefined);
  // Segment of the last haptic tick: the device vibrates when the segment changes, not at every
  // frame.
  const dernierTick = useRef(-1);
  // Number of the latest draw. Asynchronous work notes it at the start and compares it at the end
  // to learn whether its candidates are still the current ones.
  const tirage = useRef(0);
  // Titles in the order of `candidats`. Being a ref, they can be read by peindre without making a
  // new callback for each list.
  const labels = useRef<readonly string[]>([]);
  const bouton = useRef<HTMLButtonElement>(null);
  // Set when a spin names its winner: the button, disabled while turning, then takes the focus.
  const rendreFocus = useRef(false);
  const cote = coteRoue(largeur);

  // Returns quietly when the canvas is not mounted, as while the loading ring or an error stands
  // in its place. The angle is worked out from the clock at each call, so a repaint caused by a
  // theme or size change in mid-spin shows the right position.
  const peindre = useCallback(() => {
    const t = toile.current;
    if (!t) return;
    const c = preparer(t, cote, cote);
    if (!c) return;
    new RouePainter(labels.current, toupie.rotation(performance.now()), sombre).paint(
      c,
      cote,
      cote,
    );
  }, [cote, sombre, toupie]);

  // The frame loop reads the painter of the latest render (the size may change mid-spin).
  const peindreActuel = useRef(peindre);
  peindreActuel.current = peindre;

  // Cancelling the frame ends the repaint loop, and stopping the toupie ends the turn that tourner
  // checks before it starts another. The cancelled frame never reaches its own closing branch, so
  // `tourne` has to be reset here as well.
  const arreterRotation = useCallback(() => {
    if (image.current !== undefined) cancelAnimationFrame(image.current);
    image.current = undefined;
    toupie.arreter(performance.now());
    setTourne(false);
  }, [toupie]);

  // The callback depends only on the toupie, which stays the same object, so this cleanup runs
  // when the screen goes away and not between ordinary renders.
  useEffect(() => () => arreterRotation(), [arreterRotation]);

  // Takes the filters as an argument because callers have just set the state, whose new values are
  // visible only in the next render.
  const tirerCandidates = useCallback(
    async (filtres: { proteine?: string; temps?: number; categorie?: string }) => {
      // Taken before the wait. If draws 3 and 4 overlap, the answer to 3 finds 4 in the ref and is
      // dropped, whichever of the two arrives first.
      const numero = ++tirage.current;
      // A spin under way belongs to the old candidates: it stops where it is, with no result.
      arreterRotation();
      setChargement(true);
      setErreur(undefined);
      setChoisi(undefined);
      try {
        const liste = await apiProvider().roulette(
          filtres.categorie,
          filtres.temps,
          filtres.proteine,
        );
        // An outdated answer leaves the loading flag alone too, since that flag now belongs to the
        // newer draw.
        if (!contexte.monte || numero !== tirage.current) return;
        setCandidats(liste);
        setChargement(false);
      } catch (e) {
        // Only an ErreurApi becomes a message on the screen; other errors are rethrown, even when
        // they come from an outdated draw.
        if (!(e instanceof ErreurApi)) throw e;
        if (!contexte.monte || numero !== tirage.current) return;
        setErreur(e.message);
        setChargement(false);
      }
    },
    [arreterRotation, contexte],
  );

  // The filters as of this render. Handlers spread them and override the one that has just
  // changed.
  const filtres = { proteine, temps, categorie };
  const retirer = () => void tirerCandidates(filtres);

  // The first draw, at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // No filters, which matches the initial state, where all three are undefined.
    void tirerCandidates({});
  }, []);

  // Set during the render so that the layout effect below already paints the new titles. Indexes
  // must match those of `candidats`, because a winner is passed around as an index.
  labels.current = candidats.map((c) => c.title);
  // The same conditions as the last branch of `bloc`, the one that renders the canvas, so the
  // canvas exists whenever the effect paints.
  const roueVisible = erreur === undefined && !chargement && candidats.length > 0;
  // Painted again when the candidates, the size or the theme change, and on every frame of a spin.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the candidates are read through `labels`
  useLayoutEffect(() => {
    // A layout effect runs before the browser shows the new render, so a freshly mounted or
    // resized canvas is not seen blank.
    if (roueVisible) peindre();
  }, [roueVisible, peindre, candidats]);

  // The button lost the focus when it was disabled for the spin: it gets it back once enabled,
  // unless the member has moved on to another control meanwhile.
  useEffect(() => {
    // Waits for the render that has both enabled the button and named a winner; a button that is
    // still disabled cannot take the focus.
    if (tourne || choisi === undefined || !rendreFocus.current) return;
    rendreFocus.current = false;
    const actif = document.activeElement;
    // With the focus on nothing in particular, the active element is the body or null; anything
    // else means another control holds it.
    if (actif === null || actif === document.body) bouton.current?.focus();
  }, [tourne, choisi]);

  // Starts a spin, from the button or from a click on the wheel. The canvas has no disabled state,
  // so the test on the running turn is what keeps a second click from restarting it.
  function tourner() {
    const n = candidats.length;
    const maintenant = performance.now();
    if (n === 0 || toupie.enCours(maintenant)) return;
    // The outcome is settled here, and the final angle is computed from the winner's index and the
    // number of turns. The animation has no influence on the result.
    const { gagnant, tours } = tirerTour(n, Math.random);
    toupie.lancer(maintenant, angleFinal(gagnant, n, tours));
    setChoisi(undefined);
    setTourne(true);
    // Kept for the closing frame, which compares it with the number current at that time.
    const numero = tirage.current;
    // One frame: tick if the segment changed, paint, then either schedule the next frame or
    // finish. Painting comes before the end test, so the resting position is drawn even when the
    // turn has run out since the previous frame.
    const image_ = () => {
      const t = performance.now();
      const k = segmentTick(toupie.rotation(t), n);
      if (k !== dernierTick.current) {
        dernierTick.current = k;
        haptique.selection();
      }
      peindreActuel.current();
      if (toupie.enCours(t)) {
        image.current = requestAnimationFrame(image_);
        return;
      }
      image.current = undefined;
      // React batches these updates, so the button is enabled and the winner appears in the same
      // render, the one the focus effect is waiting for.
      setTourne(false);
      // Only a spin over the candidates still shown names a winner.
      if (contexte.monte && numero === tirage.current) {
        rendreFocus.current = true;
        setChoisi(gagnant);
        haptique.moyenne();
      }
    };
    image.current = requestAnimationFrame(image_);
  }

  // The sheet gives three kinds of answer: undefined when closed without a choice, an empty string
  // for "Peu importe", or a protein key. The empty string is needed because undefined already
  // means that nothing changes.
  async function choisirProteine() {
    const cle = await ouvrirFeuille<string>(({ ouvert, fermer }) => (
      <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre="Protéine" max={1}>
        <Box
          role="group"
          aria-label="Protéine"
          sx={{ display: "flex", flexWrap: "wrap", gap: "8px", p: "24px", overflowY: "auto" }}
        >
          <Puce libelle="Peu importe" choisie={proteine === undefined} surTap={() => fermer("")} />
          {PROTEINES.map((p) => (
            <Puce
              key={p.cle}
              libelle={p.libelle}
              choisie={proteine === p.cle}
              surTap={() => fermer(p.cle)}
            />
          ))}
        </Box>
      </FeuilleBas>
    ));
    if (cle === undefined || !contexte.monte) return;
    // From here on "no filter" is undefined, the form that the state and the draw both use.
    const nouvelle = cle === "" ? undefined : cle;
    setProteine(nouvelle);
    void tirerCandidates({ ...filtres, proteine: nouvelle });
  }

  // Follows the same convention as the protein sheet: the empty string from "Toutes" removes the
  // filter, and undefined leaves everything as it was.
  async function choisirCategorie(liste: readonly Category[]) {
    const slug = await ouvrirFeuille<string>(({ ouvert, fermer }) => (
      <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre="Catégorie">
        <List sx={{ overflowY: "auto", pb: "calc(8px + env(safe-area-inset-bottom, 0px))" }}>
          <ListItemButton onClick={() => fermer("")} sx={{ px: "24px" }}>
            <ListItemText primary="Toutes" />
          </ListItemButton>
          {liste.map((c) => (
            <ListItemButton key={c.slug} onClick={() => fermer(c.slug)} sx={{ px: "24px" }}>
              <ListItemIcon sx={{ fontSize: 20, minWidth: 40 }} aria-hidden>
                {c.icon !== undefined && c.icon !== "" ? c.icon : "🍽️"}
              </ListItemIcon>
              <ListItemText primary={c.name} />
              {c.slug === categorie ? (
                <CheckIcon sx={{ color: css(Cr.rouge) }} aria-label="Choisie" />
              ) : null}
            </ListItemButton>
          ))}
        </List>
      </FeuilleBas>
    ));
    if (slug === undefined || !contexte.monte) return;
    const nouvelle = slug === "" ? undefined : slug;
    setCategorie(nouvelle);
    void tirerCandidates({ ...filtres, categorie: nouvelle });
  }

  const nomCategorie =
    categorie === undefined
      ? "Catégorie"
      : ((racines.find((c) => c.slug === categorie) ?? racines[0])?.name ?? "Catégorie");

  // A winner is announced only while its wheel is on the screen. A spin clears `choisi` first, so
  // the status text empties in between and the same title drawn twice running still counts as a
  // change.
  const gagnantAnnonce =
    erreur === undefined && !chargement && choisi !== undefined ? candidats[choisi] : undefined;
  const annonce = gagnantAnnonce ? `Ce soir, c’est… ${gagnantAnnonce.title}` : "";

  // The order of the tests matters: an error comes before loading, and loading before the empty
  // list, so that "Rien à tirer" does not show while the first answer is awaited. A new draw
  // clears the error, so a retry goes straight to the ring.
  let bloc: React.ReactNode;
  if (erreur !== undefined) {
    bloc = <EtatErreur message={erreur} reessayer={retirer} />;
  } else if (chargement) {
    bloc = (
      <Box sx={{ height: cote, display: "grid", placeItems: "center" }}>
        <Anneau taille={36} trait={2.6} />
      </Box>
    );
  } else if (candidats.length === 0) {
    bloc = (
      <EtatVide
        titre="Rien à tirer"
        message="Aucune recette ne correspond à ces filtres."
        icone={CasinoIcon}
      />
    );
  } else {
    // The index is valid for the present list, because each draw clears `choisi` before its
    // candidates arrive.
    const gagnant = choisi === undefined ? undefined : candidats[choisi];
    bloc = (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ position: "relative", width: cote, height: cote + 18 }}>
          <canvas
            ref={toile}
            role="img"
            aria-label={`Roue : ${labels.current.join(", ")}`}
            onClick={tourner}
            style={{
              position: "absolute",
              top: 18,
              left: 0,
              width: cote,
              height: cote,
              cursor: "pointer",
            }}
          />
          <Curseur />
        </Box>
        <Button
          ref={bouton}
          variant="contained"
          startIcon={<CasinoIcon />}
          onClick={tourner}
          disabled={tourne}
          sx={{ mt: "24px", minWidth: 180 }}
        >
          {tourne ? "Ça tourne…" : choisi === undefined ? "Tourner !" : "Encore !"}
        </Button>
        {gagnant ? (
          <Resultat
            key={`${gagnant.id}-${tirage.current}-${choisi}`}
            carte={gagnant}
            ouvrir={() => void naviguer(`/recettes/${gagnant.id}`)}
            auMenu={() => void ajouterAuMenu(contexte, gagnant)}
          />
        ) : null}
      </Box>
    );
  }

  // The span around the refresh button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  return (
    <Box>
      <AppBar>
        <Toolbar sx={{ minHeight: { xs: 64 }, gap: 1 }}>
          <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }} noWrap>
            La roue
          </Typography>
          <Tooltip title="Nouveaux candidats">
            <span>
              <IconButton aria-label="Nouveaux candidats" onClick={retirer} disabled={chargement}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Borne largeurMax={760}>
        <Box sx={{ px: "16px", pb: "48px" }}>
          <Box
            role="group"
            aria-label="Filtres"
            sx={{
              mt: "8px",
              height: 44,
              display: "flex",
              alignItems: "center",
              gap: "8px",
              overflowX: "auto",
              scrollbarWidth: "none",
            }}
          >
            {TEMPS.map((n) => (
              <Puce
                key={n}
                libelle={`≤ ${n} min`}
                choisie={temps === n}
                surTap={() => {
                  // Tapping the selected limit again removes it: with 30 chosen, a tap on 30 gives
                  // undefined and a tap on 45 gives 45. The value is passed on explicitly because
                  // `temps` keeps its old value in this render.
                  const nouveau = temps === n ? undefined : n;
                  setTemps(nouveau);
                  void tirerCandidates({ ...filtres, temps: nouveau });
                }}
              />
            ))}
            <Puce
              libelle={proteine === undefined ? "Protéine" : libelleProteine(proteine)}
              choisie={proteine !== undefined}
              icone={SetMealOutlinedIcon}
              surTap={() => void choisirProteine()}
            />
            {racines.length > 0 ? (
              <Puce
                libelle={nomCategorie}
                choisie={categorie !== undefined}
                icone={GridViewOutlinedIcon}
                surTap={() => void choisirCategorie(racines)}
              />
            ) : null}
          </Box>
          <Box sx={{ mt: "24px" }}>{bloc}</Box>
          {/* Always there, so that the winner's name is read out when it appears. */}
          <Box role="status" sx={HORS_ECRAN}>
            {annonce}
          </Box>
        </Box>
      </Borne>
    </Box>
  );
}

/** The fixed pointer, its tip 8 px into the wheel's box. */
function Curseur() {
  // The canvas is 26 px high and the wheel's begins at 18, with a 6 px margin around its segments,
  // so the tip overlaps the rim by 26 − 18 − 6 = 2 px.
  const ref = useRef<HTMLCanvasElement>(null);
  // Painted once on mounting: size and colour are constants, and nothing here depends on the theme
  // or the window width.
  useLayoutEffect(() => {
    const t = ref.current;
    if (!t) return;
    const c = preparer(t, 40, 26);
    if (c) new CurseurPainter(Cr.rouge).paint(c, 40, 26);
  }, []);
  // The pointer lets clicks through to the wheel beneath it and is hidden from assistive
  // technology, as it carries no information of its own.
  return (
    <canvas
      ref={ref}
      aria-hidden
      style={{
        position: "absolute",
        top: 0,
        left: "50%",
        width: 40,
        height: 26,
        transform: "translateX(-50%)",
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The winner's card. A new spin removes it before the next result, so each winner mounts a new
 * card and the entrance animation plays again.
 */
function Resultat({
  carte,
  ouvrir,
  auMenu,
}: {
  carte: RecipeCard;
  ouvrir: () => void;
  auMenu: () => void;
}) {
  // An empty text means there is no duration to show, and the line is then left out.
  const temps = formaterMinutes(carte.totalMinutes);
  return (
    <MouvementSobre>
      <motion.div
        initial={{ opacity: 0, y: "12%", scale: 0.96 }}
        animate={{ opacity: 1, y: 0, scale: 1 }}
        transition={{
          opacity: { duration: 0.32 },
          y: { duration: 0.32, ease: EASE_OUT_CUBIC },
          scale: { duration: 0.38, ease: EASE_OUT_BACK },
        }}
        style={{ width: "100%", marginTop: 24 }}
      >
        <Box
          component="section"
          aria-label="Résultat"
          sx={{ borderRadius: "20px", p: "16px", bgcolor: "roles.surfaceContainer" }}
        >
          <Box sx={{ display: "flex", gap: "16px", alignItems: "center" }}>
            <Box sx={{ width: 96, height: 72, flexShrink: 0 }}>
              <PhotoRecette chemin={carte.image} rayon={12} alt={carte.title} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="labelSmall" sx={{ color: "text.secondary" }}>
                Ce soir, c’est…
              </Typography>
              <Typography
                variant="titleLarge"
                component="h2"
                sx={{
                  display: "-webkit-box",
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {carte.title}
              </Typography>
              {temps !== "" ? <Typography variant="bodySmall">{temps}</Typography> : null}
            </Box>
          </Box>
          <Box sx={{ display: "flex", gap: "8px", mt: "16px" }}>
            <Button variant="contained" onClick={ouvrir} sx={{ flex: 1 }}>
              Ouvrir
            </Button>
            <Button variant="outlined" onClick={auMenu} sx={{ flex: 1 }}>
              Au menu
            </Button>
          </Box>
        </Box>
      </motion.div>
    </MouvementSobre>
  );
}
