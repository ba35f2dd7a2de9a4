/*
 * Draws the week's menu and runs the actions on it. What is shown is either a draft held in this
 * screen's state or the current menu from the loaded list; the draft wins whenever there is one.
 * The generator and history sheets can both start a draft, which then takes edits in memory until
 * it is cancelled or saved. Edits to a saved menu go straight to the menus notifier. Day cards
 * only report gestures; the screen's functions answer them, passing server calls through essayer
 * and checking that the screen is still mounted before changing its state afterwards.
 */
import AddIcon from "@mui/icons-material/Add";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import CasinoOutlinedIcon from "@mui/icons-material/CasinoOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import HistoryIcon from "@mui/icons-material/History";
import ShoppingBasketOutlinedIcon from "@mui/icons-material/ShoppingBasketOutlined";
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { useState } from "react";
import { useNavigate } from "react-router";
import { ErreurApi } from "../../api/client.ts";
import { JOURS_COURTS, type Menu, type MenuEntry, nomJour } from "../../api/menus.ts";
import { essayer, useContexte } from "../../state/actions.ts";
import { achatsNotifier, menusNotifier, useMenus } from "../../state/providers/index.ts";
import { menuCourant } from "../../state/providers/menus.ts";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import { AnneauBlanc } from "../../widgets/anneau_blanc.tsx";
import { ColonneSquelettes } from "../../widgets/colonne_squelettes.tsx";
import { Bandeau, Borne, EtatErreur, EtatVide } from "../../widgets/commun.tsx";
import { FeuilleBas, ouvrirFeuille } from "../../widgets/feuille_bas.tsx";
import { PhotoRecette } from "../../widgets/photo.tsx";
import { choisirRecette, sousTitreCarte, TitreDeuxLignes } from "./choix_recette.tsx";
import { ouvrirGenerateur } from "./generateur.tsx";
import { ListeJours, type PoigneeProps } from "./jours.tsx";
import {
  entreesAvecChoix,
  entreesSansJour,
  estAujourdhui,
  reordonnerJours,
  soupersTexte,
} from "./menu_logique.ts";

/**
 * A thrown value can be of any type. Errors give their message; anything else is turned into text,
 * so the error view has a string to show.
 */
function texteErreur(e: unknown): string {
  return e instanceof ErreurApi ? e.message : e instanceof Error ? e.message : String(e);
}

/** The week's dinners: seven day cards, a proposal to adjust and save, the shopping list. */

export function EcranMenu() {
  const contexte = useContexte();
  const naviguer = useNavigate();
  const etat = useMenus();
  // Undefined when no draft is open. A draft can carry an id, since a menu reopened from the
  // history lands here too, so test this state and not the id to know whether one is on screen.
  const [brouillon, setBrouillon] = useState<Menu | undefined>(undefined);
  // True while a redraw, a save or a shopping list request runs. It disables the bottom bar's
  // buttons; changer does not set it.
  const [occupe, setOccupe] = useState(false);
  const notifier = menusNotifier();

  // Loading and error count as an empty list, so the history sheet can be opened in those states
  // and shows its empty message.
  const menus = etat.etat === "donnees" ? etat.menus : [];
  // The draft hides the current menu without replacing it: clearing brouillon brings the current
  // one back.
  const affiche = brouillon ?? menuCourant(menus);

  /** A change to the unsaved menu stays local; a change to the saved one goes to the server. */
  async function changer(
    menu: Menu,
    entrees: readonly MenuEntry[],
    { succes, ordre = false }: { succes?: string; ordre?: boolean } = {},
  ) {
    // Both tests matter. A menu reopened from the history has an id, and without the draft test
    // its edits would reach the server before "Enregistrer" is pressed. A menu without an id has
    // nothing on the server to change, so it becomes a draft.
    if (brouillon !== undefined || menu.id === undefined) {
      setBrouillon(menu.copyWith({ entries: entrees }));
      return;
    }
    // Held in a constant so that the callback below keeps the defined number established by the
    // test above.
    const id = menu.id;
    // A reorder passes the whole menu and the other changes only its id. Callers that give no
    // succes, such as reordering and clearing a day, pass undefined as the message.
    await essayer(
      contexte,
      () => (ordre ? notifier.reordonner(menu, entrees) : notifier.modifier(id, entrees)),
      succes,
    );
  }

  async function generer() {
    // Dismissing the sheet gives undefined, and the screen stays as it was.
    const menu = await ouvrirGenerateur();
    // The proposal becomes a draft and is not saved until the user asks for it.
    if (menu && contexte.monte) setBrouillon(menu);
  }

  // Fills one day: waits for a recipe from the picker, then sends the new entries through changer,
  // which decides between draft and server.
  async function choisir(menu: Menu, jour: number) {
    const carte = await choisirRecette(`Souper du ${nomJour(jour).toLowerCase()}`);
    // No card means the picker was closed without a choice, so the day keeps what it had.
    if (!carte || !contexte.monte) return;
    // The entries are built from the menu on screen when the day was tapped; the new dinner
    // replaces all the meals of that day.
    await changer(menu, entreesAvecChoix(menu, jour, carte), { succes: "Menu mis à jour." });
  }

  // Behind the "Autre suggestion" button: asks the server for another dinner instead of changing
  // entries locally, unlike vider, which goes through changer.
  async function retirer(menu: Menu, entree: MenuEntry) {
    const idMenu = menu.id;
    const idEntree = entree.id;
    // The request names both the menu and the entry, so nothing is sent when either has no id, as
    // with an entry just added to a draft.
    if (idMenu === undefined || idEntree === undefined) return;
    setOccupe(true);
    await essayer(contexte, () => notifier.retirer(idMenu, idEntree), "Nouveau tirage.");
    // Runs after a failure as well, as long as essayer returns, so the bar does not stay disabled.
    if (contexte.monte) setOccupe(false);
  }

  // Saves the draft, then lets the screen fall back to the list's current menu.
  async function enregistrer() {
    if (!brouillon) return;
    const menu = brouillon;
    setOccupe(true);
    const ok = await essayer(
      contexte,
      async () => {
        await notifier.enregistrer(menu);
        // Gives the code after essayer a truthy value to test, whatever the notifier's own call
        // returns.
        return true;
      },
      "Menu enregistré.",
    );
    if (!contexte.monte) return;
    setOccupe(false);
    // The draft is cleared only once the save has gone through; otherwise it stays on screen and
    // can be saved again.
    if (ok) setBrouillon(undefined);
  }

  // Builds the shopping list from a saved menu and then opens its page. The bottom bar offers this
  // only when no draft is shown.
  async function listeDachats(menu: Menu) {
    const id = menu.id;
    // The list is requested by menu id, so an unsaved menu cannot have one. The button is disabled
    // on the same condition.
    if (id === undefined) return;
    setOccupe(true);
    const ok = await essayer(
      contexte,
      async () => {
        await achatsNotifier().depuisMenu(id);
        return true;
      },
      "Liste d’achats mise à jour.",
    );
    if (!contexte.monte) return;
    setOccupe(false);
    // Navigation waits for success; after a failure the user stays on the menu.
    if (ok) void naviguer("/achats");
  }

  async function historique() {
    // The sheet's result holds exactly one of two keys, ouvrir with a menu or supprimer with an
    // id. The sheet only returns the choice, and the work is done after it closes. Each delete
    // button sits in a span because a disabled button fires no events, and the tooltip needs an
    // element that does.
    const choix = await ouvrirFeuille<{ ouvrir: Menu } | { supprimer: number }>(
      ({ ouvert, fermer }) => (
        <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre="Menus précédents" hauteur={0.6}>
          <Typography variant="headlineMedium" component="h2" sx={{ px: "24px", pb: "8px" }}>
            Menus précédents
          </Typography>
          {menus.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ p: "24px" }}>
              Aucun menu enregistré pour l’instant.
            </Typography>
          ) : (
            <List sx={{ overflowY: "auto", flex: 1 }}>
              {menus.map((m, i) => (
                <ListItem
                  key={m.id ?? `sans-${i}`}
                  disablePadding
                  secondaryAction={
                    <Tooltip title="Supprimer">
                      <span>
                        <IconButton
                          edge="end"
                          aria-label={`Supprimer ${m.titre}`}
                          disabled={m.id === undefined}
                          onClick={() => m.id !== undefined && fermer({ supprimer: m.id })}
                        >
                          <DeleteOutlinedIcon />
                        </IconButton>
                      </span>
                    </Tooltip>
                  }
                >
                  <ListItemButton onClick={() => fermer({ ouvrir: m })} sx={{ px: "24px" }}>
                    <ListItemIcon>
                      <CalendarMonthOutlinedIcon />
                    </ListItemIcon>
                    <ListItemText primary={m.titre} secondary={soupersTexte(m.entries.length)} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </FeuilleBas>
      ),
    );
    if (!choix || !contexte.monte) return;
    // Reopening an older menu makes it a draft, so looking at it or adjusting it changes nothing
    // on the server until it is saved.
    if ("ouvrir" in choix) setBrouillon(choix.ouvrir);
    else {
      const id = choix.supprimer;
      await essayer(contexte, () => notifier.supprimer(id), "Menu supprimé.");
    }
  }

  // The order of these cases matters: a draft is tested against loading and error first, so a
  // reload or a failed load never hides unsaved work. The empty state comes next, and the cards
  // are last.
  let corps: React.ReactNode;
  if (etat.etat === "chargement" && !brouillon) {
    corps = <ColonneSquelettes nombre={7} hauteur={92} rayon={16} />;
  } else if (etat.etat === "erreur" && !brouillon) {
    // The retry button reloads the list through the notifier.
    corps = (
      <EtatErreur message={texteErreur(etat.erreur)} reessayer={() => void notifier.recharger()} />
    );
  } else if (affiche === undefined) {
    corps = (
      <EtatVide
        titre="Pas encore de menu"
        message="Génère une semaine complète en quelques secondes, puis ajuste ce que tu veux."
        icone={CalendarMonthOutlinedIcon}
        action={
          <Button
            variant="contained"
            startIcon={<AutoAwesomeIcon />}
            onClick={() => void generer()}
          >
            Générer un menu
          </Button>
        }
      />
    );
  } else {
    // Draft or saved menu alike; the handlers below all receive this same object, so an edit
    // starts from what is displayed.
    const menu = affiche;
    // Each row shows only the first meal of its day, though a day may hold several. Reordering
    // carries the others along, and clearing removes just the meal shown. sauve is false for any
    // draft, even one with an id, which hides the redraw button there.
    corps = (
      <Borne largeurMax={1200}>
        {brouillon ? (
          <Box sx={{ px: "16px", pt: "16px" }}>
            <Bandeau
              icone={AutoAwesomeIcon}
              couleur={Cr.terracotta}
              message="Proposition non enregistrée. Ajuste les jours, puis enregistre."
            />
          </Box>
        ) : null}
        <Box sx={{ display: "flex", alignItems: "baseline", px: "16px", pt: "16px", pb: "8px" }}>
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
            {menu.titre}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            Glisse pour réordonner
          </Typography>
        </Box>
        <Box sx={{ px: "16px", pb: "48px" }}>
          <ListeJours
            reordonner={(de, vers) =>
              void changer(menu, reordonnerJours(menu, de, vers), { ordre: true })
            }
            rendre={(jour, poignee, appuiLong, souleve) => (
              <CarteJour
                jour={jour}
                entree={menu.pourJour(jour)[0]}
                sauve={brouillon === undefined && menu.id !== undefined}
                poignee={poignee}
                appuiLong={appuiLong}
                souleve={souleve}
                choisir={() => void choisir(menu, jour)}
                ouvrir={(id) => void naviguer(`/recettes/${id}`)}
                retirer={(e) => void retirer(menu, e)}
                vider={(e) => void changer(menu, entreesSansJour(menu, e))}
              />
            )}
          />
        </Box>
      </Borne>
    );
  }

  // While a draft is open the history and generator buttons are removed, so neither can overwrite
  // it. The bottom bar needs a menu to act on, plus either loaded data or a draft.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <AppBar>
        <Toolbar sx={{ minHeight: { xs: 64 }, gap: 1, pr: "8px !important" }}>
          <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }} noWrap>
            Menu de la semaine
          </Typography>
          {brouillon ? null : (
            <>
              <Tooltip title="Menus précédents">
                <IconButton aria-label="Menus précédents" onClick={() => void historique()}>
                  <HistoryIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Générer un menu">
                <IconButton aria-label="Générer un menu" onClick={() => void generer()}>
                  <AutoAwesomeIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{corps}</Box>
      {affiche && !(etat.etat !== "donnees" && !brouillon) ? (
        <BarreBas
          menu={affiche}
          brouillon={brouillon !== undefined}
          occupe={occupe}
          annuler={() => setBrouillon(undefined)}
          enregistrer={() => void enregistrer()}
          listeDachats={() => void listeDachats(affiche)}
        />
      ) : null}
    </Box>
  );
}

/**
 * Bar that sticks to the bottom with the main action: cancel and save for a draft, the shopping
 * list for a saved menu. It keeps no state of its own, and occupe both disables its buttons and
 * swaps the main icon for a spinner.
 */
function BarreBas(p: {
  menu: Menu;
  brouillon: boolean;
  occupe: boolean;
  annuler: () => void;
  enregistrer: () => void;
  listeDachats: () => void;
}) {
  return (
    <Box
      sx={{
        position: "sticky",
        bottom: 0,
        zIndex: 2,
        bgcolor: "roles.surface",
        pb: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <Borne largeurMax={1200}>
        <Box sx={{ display: "flex", gap: "12px", px: "16px", pt: "8px", pb: "16px" }}>
          {p.brouillon ? (
            <>
              <Button variant="outlined" onClick={p.annuler} disabled={p.occupe} sx={{ flex: 1 }}>
                Annuler
              </Button>
              <Button
                variant="contained"
                onClick={p.enregistrer}
                disabled={p.occupe}
                startIcon={p.occupe ? <AnneauBlanc /> : <CheckIcon />}
                sx={{ flex: 1 }}
              >
                Enregistrer
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              fullWidth
              onClick={p.listeDachats}
              disabled={p.occupe || p.menu.id === undefined}
              startIcon={p.occupe ? <AnneauBlanc /> : <ShoppingBasketOutlinedIcon />}
            >
              Générer la liste d’achats
            </Button>
          )}
        </Box>
      </Borne>
    </Box>
  );
}

/**
 * One day's row, with two ways to start a drag: the handle lifts it at once or moves it by arrow
 * keys, while the large button needs a long press because a tap already opens the recipe or the
 * picker. The handle is a sibling of that button, so pressing it does not also start the long
 * press, and its touchAction of none keeps a finger there from scrolling the page.
 */
function CarteJour(p: {
  jour: number;
  /**
   * First meal of the day, or undefined when the day is empty.
   */
  entree: MenuEntry | undefined;
  /** A saved menu shown as it is on the server: its days can be re-drawn there. */
  sauve: boolean;
  poignee: PoigneeProps;
  appuiLong: PoigneeProps["onPointerDown"];
  souleve: boolean;
  choisir: () => void;
  ouvrir: (id: number) => void;
  /**
   * Offered only when sauve is true and the entry has an id, the same ids the screen's function
   * requires.
   */
  retirer: (e: MenuEntry) => void;
  /**
   * Offered for drafts as well, since clearing a day can be done locally.
   */
  vider: (e: MenuEntry) => void;
}) {
  const aujourdhui = estAujourdhui(p.jour);
  // Decides how the card looks: an entry that comes without its recipe is drawn like an empty day.
  const recette = p.entree?.recipe;
  const nom = nomJour(p.jour);
  // Small red text on today's red tint: a darker red in the light theme, terracotta in the dark
  // one, so that it keeps a readable contrast.
  const rouge = (t: Theme) => css(t.palette.mode === "light" ? Cr.rougeFonce : Cr.terracotta);
  const entree = p.entree;
  // The entry's own recipe id comes first, with the id of the embedded recipe as the fallback.
  const idRecette = entree?.recipeId ?? recette?.id;
  return (
    <Box
      component="article"
      aria-label={nom}
      sx={{
        display: "flex",
        alignItems: "center",
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: aujourdhui ? cssAlpha(Cr.rouge, 0x12 / 255) : "roles.surfaceContainer",
        boxShadow: p.souleve ? "0 6px 18px rgba(0, 0, 0, 0.22)" : "none",
        transition: "box-shadow 150ms ease-out",
      }}
    >
      <ButtonBase
        onPointerDown={p.appuiLong}
        onClick={() => {
          // Opening needs both a recipe and an id for the address; in any other case the tap leads
          // to the picker.
          if (recette && idRecette !== undefined) p.ouvrir(idRecette);
          else p.choisir();
        }}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", textAlign: "left", p: "12px" }}
      >
        {/* The day is the card's own name already. */}
        <Box aria-hidden sx={{ width: 46, flexShrink: 0 }}>
          <Typography
            variant="labelSmall"
            component="span"
            sx={{ display: "block", color: aujourdhui ? rouge : "text.secondary" }}
          >
            {(JOURS_COURTS[p.jour] ?? "").toLocaleUpperCase("fr-CA")}
          </Typography>
          {aujourdhui ? (
            <Typography variant="labelSmall" component="span" sx={{ color: rouge }}>
              auj.
            </Typography>
          ) : null}
        </Box>
        {recette ? (
          <>
            <Box sx={{ width: 84, height: 64, flexShrink: 0 }}>
              <PhotoRecette chemin={recette.image} rayon={12} />
            </Box>
            <Box sx={{ ml: "16px", minWidth: 0 }}>
              <TitreDeuxLignes>{recette.title}</TitreDeuxLignes>
              <Typography variant="bodySmall" component="span" sx={{ display: "block", mt: "2px" }}>
                {sousTitreCarte(recette)}
              </Typography>
            </Box>
          </>
        ) : (
          <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minHeight: 64 }}>
            <AddIcon sx={{ color: "text.secondary" }} />
            <Typography variant="bodyLarge" component="span" sx={{ color: "text.secondary" }}>
              Choisir une recette
            </Typography>
          </Box>
        )}
      </ButtonBase>
      {recette && entree ? (
        <>
          {p.sauve && entree.id !== undefined ? (
            <Tooltip title="Autre suggestion">
              <IconButton
                aria-label={`Autre suggestion pour ${nom.toLowerCase()}`}
                onClick={() => p.retirer(entree)}
              >
                <CasinoOutlinedIcon sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          ) : null}
          <Tooltip title="Vider ce jour">
            <IconButton aria-label={`Vider ${nom.toLowerCase()}`} onClick={() => p.vider(entree)}>
              <CloseIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        </>
      ) : null}
      <Box
        component="button"
        type="button"
        aria-label={`Déplacer ${nom.toLowerCase()}`}
        onPointerDown={p.poignee.onPointerDown}
        onKeyDown={p.poignee.onKeyDown}
        sx={{
          all: "unset",
          ml: "4px",
          mr: "8px",
          p: "6px",
          borderRadius: "8px",
          cursor: "grab",
          touchAction: "none",
          display: "grid",
          color: "text.secondary",
          "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main" },
        }}
      >
        <DragIndicatorIcon sx={{ fontSize: 20 }} />
      </Box>
    </Box>
  );
}
