/*
 * Draws the shopping list from the shared state hooks and sends changes back through the notifier,
 * so rows keep no copy of their item. The screen picks one body for the loading, failed, empty or
 * filled state, then hands each aisle a band and its rows. Grocery mode is local to the screen: it
 * hides checked items, enlarges the rows and removes the add bar. That last effect matters to the
 * keyboard, because focus after a deletion falls back on whichever of the add field or the mode
 * button is mounted.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import CleaningServicesOutlinedIcon from "@mui/icons-material/CleaningServicesOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShoppingBasketOutlinedIcon from "@mui/icons-material/ShoppingBasketOutlined";
import StorefrontIcon from "@mui/icons-material/Storefront";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  InputBase,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { memo, useRef, useState } from "react";
import type { ShoppingItem } from "../../api/achats.ts";
import { ErreurApi } from "../../api/client.ts";
import { libelleRayon } from "../../api/formats.ts";
import { iconeRayon } from "../../api/icones.tsx";
import { haptique } from "../../plateforme/index.ts";
import { essayer, useContexte } from "../../state/actions.ts";
import {
  achatsNotifier,
  useAchats,
  useAchatsParRayon,
  useAchatsRestants,
} from "../../state/providers/index.ts";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import { ENTREES_CLAIR, ENTREES_SOMBRE, rolesCouleur } from "../../theme/roles.ts";
import { ColonneSquelettes } from "../../widgets/colonne_squelettes.tsx";
import { Borne, EtatErreur, EtatVide } from "../../widgets/commun.tsx";
import { useReserveNotices } from "../../widgets/notices_reserve.ts";
import { TirerPourRafraichir } from "../../widgets/tirer.tsx";
import { couleurLisible, lireQuantite, resteTexte } from "./achats_logique.ts";
import { GlisserPourSupprimer } from "./glisser.tsx";

/**
 * Shared by the toolbar's minimum height and the sticky offset of the aisle bands; if the two
 * differed, a band would stop under the bar or leave a gap below it.
 */
const HAUTEUR_BARRE = 64;

/**
 * A row deleted from the keyboard hands the focus to the next row, or the previous one when it
 * was the last; with no row left, to `repli` (the add field, or the grocery-mode button).
 */
function passerLeFocus(ligne: HTMLElement, repli: () => HTMLElement | null) {
  // The search covers the whole list, not one aisle, so the last row of an aisle hands the focus
  // to the first row of the next.
  const liste = ligne.closest("[data-liste-achats]");
  const lignes = [...(liste?.querySelectorAll<HTMLElement>("[data-cle]") ?? [])];
  const i = lignes.indexOf(ligne);
  // A deleted row stays in the page for about half a second while it slides out and closes.
  // Without this test, several quick deletions could put the focus on a row about to vanish.
  const enPlace = (l: HTMLElement | undefined) => l !== undefined && !l.hasAttribute("data-sortie");
  // Rows after this one are tried first, then those before it, reversed so that the nearest wins.
  // With A, B, C, deleting B gives C and deleting C gives B. If the row isn't found, i is -1: the
  // first slice is then the whole list and the second is empty.
  const voisine =
    lignes.slice(i + 1).find(enPlace) ?? lignes.slice(0, Math.max(i, 0)).reverse().find(enPlace);
  // The focus goes to the checkbox inside the row, since the row's own box can't take it; a
  // further Delete pressed there bubbles up to that row's handler.
  (voisine?.querySelector<HTMLElement>('[role="checkbox"]') ?? repli())?.focus();
}

/**
 * A thrown value that isn't an Error still becomes text, so the error state has something to show.
 */
function message(e: unknown): string {
  return e instanceof ErreurApi ? e.message : e instanceof Error ? e.message : String(e);
}

/** The shared shopping list, grouped by aisle, with the grocery mode for the store. */
export function EcranAchats() {
  const contexte = useContexte();
  const [epicerie, setEpicerie] = useState(false);
  // The button that opened the menu, used both as its anchor and as the open flag: null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const champNom = useRef<HTMLInputElement>(null);
  const boutonEpicerie = useRef<HTMLButtonElement>(null);
  // Read when the focus has to move, not at render: champNom is null while the add bar is
  // unmounted, and the mode button then takes over.
  const repli = () => champNom.current ?? boutonEpicerie.current;
  const etat = useAchats();
  const groupes = useAchatsParRayon();
  const reste = useAchatsRestants();
  const notifier = achatsNotifier();

  // The order of the cases counts: articles is read only once loading and error are ruled out, and
  // an empty list gets its own message instead of a blank page.
  let corps: React.ReactNode;
  if (etat.etat === "chargement") {
    corps = <ColonneSquelettes nombre={8} hauteur={40} rayon={12} />;
  } else if (etat.etat === "erreur") {
    corps = (
      <EtatErreur message={message(etat.erreur)} reessayer={() => void notifier.recharger()} />
    );
  } else if (etat.articles.length === 0) {
    corps = (
      <EtatVide
        titre="La liste est vide"
        message="Ajoute un article ci-dessous, ou envoie les ingrédients d’une recette ou du menu."
        icone={ShoppingBasketOutlinedIcon}
      />
    );
  } else {
    corps = (
      <Borne largeurMax={1200}>
        <Box data-liste-achats="">
          {groupes.map((g) => {
            // Counts what is left, not what the aisle holds: three items with two checked show 1.
            const aPrendre = g.articles.filter((a) => !a.checked).length;
            // An aisle with everything checked disappears with its band in grocery mode; otherwise
            // it stays, and its band simply has no number.
            if (epicerie && aPrendre === 0) return null;
            return (
              <Box component="section" key={g.rayon} aria-label={libelleRayon(g.rayon)}>
                <EnteteRayon rayon={g.rayon} compte={aPrendre} />
                <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
                  {g.articles.map((a) =>
                    epicerie && a.checked ? null : (
                      <Ligne key={a.id} article={a} epicerie={epicerie} repli={repli} />
                    ),
                  )}
                </Box>
              </Box>
            );
          })}
        </Box>
        <Box sx={{ height: 120 }} />
      </Borne>
    );
  }

  // In grocery mode the add bar is unmounted, not hidden, so a quantity or name being typed is
  // gone when the mode ends.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <AppBar>
        <Toolbar sx={{ minHeight: { xs: HAUTEUR_BARRE }, gap: 1, pr: "8px !important" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h1" noWrap>
              Liste d’achats
            </Typography>
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              {resteTexte(reste)}
            </Typography>
          </Box>
          <Tooltip title={epicerie ? "Quitter le mode épicerie" : "Mode épicerie"}>
            <IconButton
              ref={boutonEpicerie}
              aria-label={epicerie ? "Quitter le mode épicerie" : "Mode épicerie"}
              aria-pressed={epicerie}
              onClick={() => {
                haptique.selection();
                // The mode only filters what is drawn; no item is changed, so leaving it brings
                // the checked rows back.
                setEpicerie((e) => !e);
              }}
            >
              {epicerie ? (
                <StorefrontIcon sx={{ color: css(Cr.rouge) }} />
              ) : (
                <StorefrontOutlinedIcon />
              )}
            </IconButton>
          </Tooltip>
          <Tooltip title="Plus d’options">
            <IconButton aria-label="Plus d’options" onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // Closed first, so the menu doesn't stay open over the list while the removal
                // runs.
                setMenu(null);
                void essayer(contexte, () => notifier.viderCoches(), "Articles cochés retirés.");
              }}
            >
              <ListItemIcon>
                <CleaningServicesOutlinedIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Vider les cochés</ListItemText>
            </MenuItem>
            <MenuItem
              onClick={() => {
                setMenu(null);
                void notifier.recharger();
              }}
            >
              <ListItemIcon>
                <RefreshIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText>Rafraîchir</ListItemText>
            </MenuItem>
          </Menu>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>
        <TirerPourRafraichir surRafraichir={() => notifier.recharger()}>
          {corps}
        </TirerPourRafraichir>
      </Box>
      {epicerie ? null : <AjoutRapide champNom={champNom} />}
    </Box>
  );
}

/** An aisle's band, pinned under the top bar while its items scroll by. */
const EnteteRayon = memo(function EnteteRayon({
  rayon,
  compte,
}: {
  rayon: string;
  /**
   * Items still to take in this aisle; at 0 the number is left out.
   */
  compte: number;
}) {
  // Both props are plain values, so memo can skip this band when another aisle's item is ticked. A
  // theme change still redraws it, through useTheme.
  const Icone = iconeRayon(rayon);
  const couleur = css(Cr.rayon(rayon));
  // Picks the surface to measure against and the direction of the blend, darker in light mode and
  // lighter in dark mode. The band is painted with the surface role too, so a new background here
  // needs the same change in the contrast call.
  const clair = useTheme().palette.mode === "light";
  // The label is small text: the aisle colour, made just dark (or light) enough to read.
  const texte = css(
    couleurLisible(
      Cr.rayon(rayon),
      rolesCouleur(clair ? ENTREES_CLAIR : ENTREES_SOMBRE).surface,
      clair,
    ),
  );
  // The background must be opaque and the zIndex above the rows: they are positioned and come
  // later in the page, so they would otherwise paint over the pinned band.
  return (
    <Box
      component="h2"
      sx={{
        position: "sticky",
        top: HAUTEUR_BARRE,
        zIndex: 1,
        m: 0,
        height: 44,
        boxSizing: "border-box",
        px: "16px",
        py: "8px",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        bgcolor: "roles.surface",
      }}
    >
      <Icone sx={{ fontSize: 17, color: couleur }} aria-hidden />
      <Typography variant="labelSmall" component="span" sx={{ color: texte, flex: 1 }}>
        {libelleRayon(rayon).toLocaleUpperCase("fr-CA")}
      </Typography>
      {compte > 0 ? (
        <Typography variant="labelSmall" component="span" aria-label={`${compte} à prendre`}>
          {compte}
        </Typography>
      ) : null}
    </Box>
  );
});

/**
 * Only a drawing, hidden from screen readers: the role and the checked state belong to the button
 * around it. The tick stays mounted and changes opacity, so it fades both in and out. It scales
 * with the box: 24 gives about 16 px, 32 about 21.
 */
function CaseACocher({ coche, taille }: { coche: boolean; taille: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: taille,
        height: taille,
        flexShrink: 0,
        boxSizing: "border-box",
        borderRadius: "8px",
        border: "1.8px solid",
        borderColor: coche ? css(Cr.sauge) : "roles.outline",
        bgcolor: coche ? css(Cr.sauge) : "transparent",
        display: "grid",
        placeItems: "center",
        transition: "background-color 180ms ease-out, border-color 180ms ease-out",
      }}
    >
      <CheckIcon
        sx={{
          fontSize: taille * 0.66,
          color: "#FFFFFF",
          opacity: coche ? 1 : 0,
          transition: "opacity 180ms ease-out",
        }}
      />
    </Box>
  );
}

/** The item's text; when checked, a line grows across each of its lines. */
function Texte({ article, epicerie }: { article: ShoppingItem; epicerie: boolean }) {
  // The line's animation runs whenever the checked style appears: on ticking, but also when an
  // already checked row is first drawn. Unticking removes the line at once.
  return (
    <Typography
      variant={epicerie ? "titleMedium" : "bodyLarge"}
      component="span"
      sx={{
        flex: 1,
        minWidth: 0,
        // A long unbroken word wraps inside the row instead of widening it.
        overflowWrap: "anywhere",
        color: article.checked ? "text.secondary" : "text.primary",
      }}
    >
      <Box
        component="span"
        sx={
          article.checked
            ? {
                // Drawn as the span's background, each line of a wrapped label gets its own.
                backgroundImage: "linear-gradient(currentColor, currentColor)",
                backgroundRepeat: "no-repeat",
                backgroundPosition: "left center",
                backgroundSize: "100% 1.5px",
                boxDecorationBreak: "clone",
                WebkitBoxDecorationBreak: "clone",
                animation: "toquelle-rature 220ms linear",
                "@keyframes toquelle-rature": {
                  from: { backgroundSize: "0% 1.5px" },
                  to: { backgroundSize: "100% 1.5px" },
                },
              }
            : undefined
        }
      >
        {article.libelle}
      </Box>
    </Typography>
  );
}

/**
 * One item's row: the whole width is the checkbox, wrapped in the swipe that deletes it. Grocery
 * mode only changes sizes here; leaving out checked items is the parent's job.
 */
function Ligne({
  article,
  epicerie,
  repli,
}: {
  article: ShoppingItem;
  epicerie: boolean;
  /**
   * Called only when no other row can take the focus after a keyboard deletion.
   */
  repli: () => HTMLElement | null;
}) {
  const contexte = useContexte();
  const notifier = achatsNotifier();
  return (
    <Box component="li">
      <GlisserPourSupprimer
        cle={`achat-${article.id}`}
        surSuppression={() => void essayer(contexte, () => notifier.supprimer(article))}
        surToucheSuppr={(ligne) => passerLeFocus(ligne, repli)}
      >
        <ButtonBase
          role="checkbox"
          aria-checked={article.checked}
          onClick={() => {
            // The click that ends a swipe doesn't get here: GlisserPourSupprimer stops it in the
            // capture phase, so an abandoned swipe leaves the item as it was.
            haptique.selection();
            void essayer(contexte, () => notifier.basculer(article));
          }}
          sx={{
            width: "100%",
            justifyContent: "flex-start",
            textAlign: "left",
            gap: "16px",
            px: "16px",
            py: epicerie ? "12px" : "8px",
            bgcolor: "roles.surface",
          }}
        >
          <CaseACocher coche={article.checked} taille={epicerie ? 32 : 24} />
          <Texte article={article} epicerie={epicerie} />
          {article.recipeId !== undefined && !article.checked ? (
            <ReceiptLongOutlinedIcon
              aria-label="D’une recette"
              sx={{ fontSize: 15, color: "text.secondary" }}
            />
          ) : null}
        </ButtonBase>
      </GlisserPourSupprimer>
    </Box>
  );
}

// The quick-add bar's height (8 + 50 + 8 and its top border): notices float above it.
const HAUTEUR_AJOUT = 67;

/** The add bar: a quantity, a name, and the red button. */
function AjoutRapide({ champNom }: { champNom: React.RefObject<HTMLInputElement | null> }) {
  const contexte = useContexte();
  // Must match the bar's real height, so changing the fields' 50 px or the padding around them
  // means changing HAUTEUR_AJOUT.
  useReserveNotices(HAUTEUR_AJOUT);
  // Kept as typed text, so a half-written number such as "1," stays in the field; it is parsed
  // only on submission.
  const [quantite, setQuantite] = useState("");
  const [nom, setNom] = useState("");
  const [occupe, setOccupe] = useState(false);
  // A ref changes at once, whereas occupe reaches the button only at the next render. Two
  // submissions in between would add the item twice if only the state were tested.
  const enCours = useRef(false);

  async function ajouter() {
    const texte = nom.trim();
    // A blank name is ignored silently, and so is a submission made while another is running.
    if (texte === "" || enCours.current) return;
    enCours.current = true;
    setOccupe(true);
    // The quantity is parsed inside the callback, so text such as "1 5" fails through essayer like
    // a refused request does. Returning true gives ok a value to test, as adding is awaited for
    // its effect alone.
    const ok = await essayer(contexte, async () => {
      await achatsNotifier().ajouter(texte, lireQuantite(quantite));
      return true;
    });
    enCours.current = false;
    // The screen may have been left during the wait; nothing below should then touch its state or
    // the focus.
    if (!contexte.monte) return;
    setOccupe(false);
    // After a failure both fields keep their text, ready to be corrected or sent again.
    if (ok) {
      setQuantite("");
      setNom("");
      // Back to the name, not the quantity, so several items can be typed in a row.
      champNom.current?.focus();
    }
  }

  // Shared by both fields, so they keep the same height as the button beside them.
  const champ = {
    bgcolor: "roles.surfaceContainer",
    borderRadius: "14px",
    height: 50,
    px: "12px",
    typography: "bodyLarge",
  } as const;

  return (
    <Box
      component="form"
      aria-label="Ajouter un article"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Going through
        // the form also lets Enter add the item from either field.
        e.preventDefault();
        void ajouter();
      }}
      sx={{
        position: "sticky",
        bottom: 0,
        zIndex: 2,
        bgcolor: "roles.surface",
        borderTop: "1px solid",
        borderColor: "roles.outlineVariant",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <Borne largeurMax={1200}>
        <Box sx={{ display: "flex", gap: "8px", px: "16px", py: "8px" }}>
          <InputBase
            value={quantite}
            onChange={(e) => setQuantite(e.target.value)}
            placeholder="Qté"
            inputProps={{
              inputMode: "decimal",
              "aria-label": "Quantité",
              style: { textAlign: "center" },
            }}
            sx={{ ...champ, width: 64, flexShrink: 0 }}
          />
          <InputBase
            value={nom}
            onChange={(e) => setNom(e.target.value)}
            placeholder="Ajouter un article…"
            inputRef={champNom}
            inputProps={{ enterKeyHint: "done", "aria-label": "Article" }}
            sx={{ ...champ, flex: 1, minWidth: 0 }}
          />
          <ButtonBase
            type="submit"
            aria-label="Ajouter"
            disabled={occupe}
            sx={{
              width: 50,
              height: 50,
              flexShrink: 0,
              borderRadius: "14px",
              bgcolor: css(Cr.rouge),
              color: "#FFFFFF",
              "&.Mui-disabled": { bgcolor: cssAlpha(Cr.rouge, 0.5) },
            }}
          >
            <AddIcon />
          </ButtonBase>
        </Box>
      </Borne>
    </Box>
  );
}
