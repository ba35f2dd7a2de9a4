/*
 * Shows one recipe as a full page and runs everything the member can do with it. The screen
 * component reads the id from the address, watches the recipe and shows a skeleton, an error or
 * the body. The body owns the chosen portions, the ticks and the pending favourite, and passes a
 * single callback down to the header, the button row and the photo block. Each of them only names
 * an action; one switch in the body carries it out, so the same action behaves alike wherever it
 * is triggered. Deletion depends on order: the screen must freeze its copy of the recipe before
 * the cache is refreshed.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import EnergySavingsLeafOutlinedIcon from "@mui/icons-material/EnergySavingsLeafOutlined";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import LocalFireDepartmentOutlinedIcon from "@mui/icons-material/LocalFireDepartmentOutlined";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PeopleOutlinedIcon from "@mui/icons-material/PeopleOutlined";
import RestaurantOutlinedIcon from "@mui/icons-material/RestaurantOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SetMealOutlinedIcon from "@mui/icons-material/SetMealOutlined";
import SpeedIcon from "@mui/icons-material/Speed";
import TimelapseIcon from "@mui/icons-material/Timelapse";
import { Box, Button, ButtonBase, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { FormulaireArgs } from "../../api/brouillon.ts";
import { ErreurApi } from "../../api/client.ts";
import { formaterMinutes, libelleProteine } from "../../api/formats.ts";
import { entierDe } from "../../api/lecteurs.ts";
import type { Recipe } from "../../api/recettes.ts";
import { adresseOuvrable, haptique, plateforme } from "../../plateforme/index.ts";
import { type Contexte, essayer, useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import {
  apresSuppressionRecette,
  basculerFavori,
  marquerCuisine,
  useRecette,
} from "../../state/providers/index.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { estCompact, useLargeur } from "../../widgets/adaptatif.ts";
import { ajouterAuMenu } from "../../widgets/ajout_menu.tsx";
import { BarreHaut } from "../../widgets/barre.tsx";
import { CarteRecette } from "../../widgets/carte_recette.tsx";
import { Borne, BorneSliver, EtatErreur, TitreSection } from "../../widgets/commun.tsx";
import { confirmer } from "../../widgets/dialogues.tsx";
import { Etoiles } from "../../widgets/etoiles.tsx";
import { PhotoRecette } from "../../widgets/photo.tsx";
import { Squelette } from "../../widgets/squelette.tsx";
import { useTirageDuHaut } from "../../widgets/tirer.tsx";
import { ouvrirFeuilleAchats } from "./feuille_achats.tsx";
import { _ajouterPhoto, Commentaire, MaNote, Photos } from "./fiche_avis.tsx";
import { BlocEtapes, BlocIngredients } from "./fiche_ingredients.tsx";
import {
  basculer,
  cleLigne,
  etirementHeros,
  hauteurHeros,
  surTitre,
  texteNoteExterne,
} from "./fiche_logique.ts";
import { invaliderRecette } from "./rechargement.ts";

/** Everything the sheet can do, in one place. */
export type ActionFiche =
  "favori" | "achats" | "menu" | "cuisine" | "source" | "modifier" | "supprimer" | "photo";

/**
 * React Router keeps the entry's index in `history.state.idx`. A value above 0 means an earlier
 * entry of the app exists to go back to. A sheet opened directly has 0, and callers then go to "/"
 * instead.
 */
function peutRevenir(): boolean {
  // The browser types this state loosely and it can be null, so the index is read as unknown and
  // accepted only if it is a number.
  const idx: unknown = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}

/**
 * The translucent dark disc keeps an icon legible over a photo of any brightness.
 */
function FondRond({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        borderRadius: "50%",
        bgcolor: "rgba(0, 0, 0, 0.38)",
        display: "grid",
        placeItems: "center",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The 36-pixel disc plus 6 pixels of padding on each side makes a 48-pixel touch target. The label
 * serves as both tooltip and accessible name, since the button shows only an icon.
 */
function BoutonRond({
  icone: Icone,
  libelle,
  action,
  couleur,
  pressee,
}: {
  icone: SvgIconComponent;
  libelle: string;
  /**
   * Receives the button element itself, which the "Plus d’actions" button uses as the menu's
   * anchor; the other callers ignore it.
   */
  action: (el: HTMLElement) => void;
  couleur?: number;
  /**
   * Left undefined for ordinary buttons, so that only a toggle such as the heart is announced with
   * a pressed state.
   */
  pressee?: boolean;
}) {
  return (
    <Tooltip title={libelle}>
      <ButtonBase
        aria-label={libelle}
        aria-pressed={pressee}
        onClick={(e) => action(e.currentTarget)}
        sx={{ borderRadius: "50%", p: "6px" }}
      >
        <FondRond>
          <Icone sx={{ fontSize: 20, color: couleur === undefined ? "#FFFFFF" : css(couleur) }} />
        </FondRond>
      </ButtonBase>
    </Tooltip>
  );
}

/** The collapsing header: photo, gradient, categories and title, with the pinned buttons. */
function Heros({
  recette,
  origine,
  favori,
  action,
}: {
  recette: Recipe;
  origine: string;
  favori: boolean;
  action: (a: ActionFiche) => void;
}) {
  const naviguer = useNavigate();
  const largeur = useLargeur();
  const compact = estCompact(largeur);
  const hauteur = hauteurHeros(largeur, compact);
  // One state does two jobs: the element is the menu's anchor, and null means the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [replie, setReplie] = useState(false);
  const sentinelle = useRef<HTMLDivElement>(null);
  const entete = useRef<HTMLElement>(null);
  // Pulled down from the top of the page, the photo grows under the finger, then settles back.
  const etirement = useTirageDuHaut(entete, {
    amortir: etirementHeros(hauteur),
    surLeDefileur: true,
  });
  // A missing address and an empty one count alike; either way the menu has no source entry.
  // `BarreActions` applies the same test to its own button.
  const source = (recette.sourceUrl ?? "") !== "";

  // The pinned bar takes the page's surface once the photo has scrolled away under it.
  useEffect(() => {
    const el = sentinelle.current;
    // Where the browser or test environment has no IntersectionObserver, the bar simply stays
    // transparent and its title hidden.
    if (!el || typeof IntersectionObserver === "undefined") return;
    // The sentinel is a 1-pixel box at the photo's bottom edge. The negative top margin takes the
    // bar's 56 pixels off the observed area, so `replie` turns true when that edge slides under
    // the bar, not when it leaves the window.
    const obs = new IntersectionObserver(([e]) => setReplie(e ? !e.isIntersecting : false), {
      rootMargin: "-56px 0px 0px 0px",
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, []);

  // Closes the menu before passing the choice on, because a choice may open a dialog or leave the
  // page.
  const choisir = (a: ActionFiche) => {
    setMenu(null);
    action(a);
  };
  const titres = surTitre(recette.categories);

  // The photo is pulled up by 56 pixels so that it starts beneath the bar. That number is also the
  // bar's height and the observer's margin above, so the three must change together. The height
  // transition is off while the photo is being stretched, so that it follows the finger, and comes
  // back on at 0 to ease the photo to its resting height.
  return (
    <Box component="header" ref={entete} sx={{ position: "relative" }}>
      <Box
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 5,
          height: 56,
          display: "flex",
          alignItems: "center",
          px: "4px",
          gap: "4px",
          bgcolor: replie ? "background.default" : "transparent",
          transition: "background-color 200ms",
        }}
      >
        <BoutonRond
          icone={ArrowBackIcon}
          libelle="Retour"
          action={() => void (peutRevenir() ? naviguer(-1) : naviguer("/"))}
        />
        <Typography
          variant="titleLarge"
          component="p"
          noWrap
          aria-hidden
          sx={{ flex: 1, minWidth: 0, opacity: replie ? 1 : 0, transition: "opacity 200ms" }}
        >
          {recette.title}
        </Typography>
        <BoutonRond
          icone={favori ? FavoriteIcon : FavoriteBorderIcon}
          libelle={favori ? "Retirer des favoris" : "Ajouter aux favoris"}
          pressee={favori}
          couleur={favori ? Cr.rouge : undefined}
          action={() => action("favori")}
        />
        <BoutonRond icone={MoreVertIcon} libelle="Plus d’actions" action={(el) => setMenu(el)} />
        <Box sx={{ width: 8 }} />
      </Box>
      <Box
        sx={{
          position: "relative",
          height: hauteur + etirement,
          mt: "-56px",
          overflow: "hidden",
          transition: etirement === 0 ? "height 250ms ease-out" : "none",
        }}
      >
        <Box sx={{ position: "absolute", inset: 0 }}>
          <PhotoRecette
            chemin={recette.image}
            rayon={0}
            alt={recette.title}
            nomTransition={CarteRecette.tag(origine, recette.id)}
          />
        </Box>
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            background:
              "linear-gradient(to bottom, rgba(0,0,0,0.6) 0%, rgba(0,0,0,0) 35%, rgba(0,0,0,0.2) 60%, rgba(0,0,0,0.8) 100%)",
          }}
        />
        <Box sx={{ position: "absolute", left: 16, right: 16, bottom: 16 }}>
          <Borne largeurMax={1200}>
            {titres === "" ? null : (
              <Typography
                variant="labelSmall"
                component="p"
                sx={{ color: "rgba(255,255,255,0.7)", mb: "6px" }}
              >
                {titres}
              </Typography>
            )}
            <Typography
              variant={compact ? "displaySmall" : "displayLarge"}
              component="h1"
              sx={{
                color: "#FFFFFF",
                display: "-webkit-box",
                WebkitLineClamp: 3,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {recette.title}
            </Typography>
          </Borne>
        </Box>
        <Box ref={sentinelle} sx={{ position: "absolute", bottom: 0, height: 1, width: 1 }} />
      </Box>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {source ? <MenuItem onClick={() => choisir("source")}>Ouvrir la source</MenuItem> : null}
        <MenuItem onClick={() => choisir("modifier")}>Modifier</MenuItem>
        <MenuItem onClick={() => choisir("supprimer")}>Supprimer</MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * The icon is hidden from assistive technology because the label beside it already says what the
 * value is.
 */
function Figure({
  icone: Icone,
  libelle,
  valeur,
}: {
  icone: SvgIconComponent;
  libelle: string;
  valeur: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Icone sx={{ fontSize: 19, color: "roles.onSurfaceVariant" }} aria-hidden />
      <Box>
        <Typography variant="labelSmall" component="p">
          {libelle}
        </Typography>
        <Typography variant="titleMedium" component="p">
          {valeur}
        </Typography>
      </Box>
    </Box>
  );
}

/** Key figures, then the ratings and marks. */
function Meta({ recette: r }: { recette: Recipe }) {
  // Figures are collected first so that an empty list removes the whole row. The order of the
  // pushes is the order on screen, and each label doubles as the React key, so labels must stay
  // distinct.
  const figures: { icone: SvgIconComponent; libelle: string; valeur: string }[] = [];
  // A missing duration and a duration of 0 are both left out; the same rule applies to cooking
  // time, total time and servings below.
  if ((r.prepMinutes ?? 0) > 0)
    figures.push({
      icone: ScheduleIcon,
      libelle: "Préparation",
      valeur: formaterMinutes(r.prepMinutes),
    });
  if ((r.cookMinutes ?? 0) > 0)
    figures.push({
      icone: LocalFireDepartmentOutlinedIcon,
      libelle: "Cuisson",
      valeur: formaterMinutes(r.cookMinutes),
    });
  if ((r.totalMinutes ?? 0) > 0)
    figures.push({
      icone: TimelapseIcon,
      libelle: "Total",
      valeur: formaterMinutes(r.totalMinutes),
    });
  if ((r.servings ?? 0) > 0)
    figures.push({ icone: PeopleOutlinedIcon, libelle: "Portions", valeur: String(r.servings) });
  // "aucune" is a stored value meaning there is nothing to show, so it is skipped just like a
  // missing protein.
  if (r.protein !== undefined && r.protein !== "aucune")
    figures.push({
      icone: SetMealOutlinedIcon,
      libelle: "Protéine",
      valeur: libelleProteine(r.protein),
    });
  if (r.difficulty !== undefined)
    figures.push({ icone: SpeedIcon, libelle: "Difficulté", valeur: r.difficulty });

  // These are finished elements, not data, so each carries its own key; the array is rendered
  // directly further down.
  const notes: ReactNode[] = [];
  // An average of 0 or none at all hides the family stars, so an unrated recipe does not look like
  // a badly rated one.
  if ((r.avgStars ?? 0) > 0)
    notes.push(
      <Box key="famille" sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        <Etoiles valeur={r.avgStars ?? 0} taille={17} />
        <Typography variant="bodySmall">{`en famille (${r.ratingsCount})`}</Typography>
      </Box>,
    );
  // The outside rating gets smaller stars in another colour, which keeps it apart from the
  // family's own average when both are shown.
  if ((r.externalRating ?? 0) > 0)
    notes.push(
      <Box key="web" sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        <Etoiles valeur={r.externalRating ?? 0} taille={15} couleur={Cr.terracotta} />
        <Typography variant="bodySmall">
          {texteNoteExterne(r.externalRating ?? 0, r.source, r.externalRatingCount)}
        </Typography>
      </Box>,
    );
  if (r.isHealthy)
    notes.push(
      <Box
        key="sante"
        sx={{ display: "flex", alignItems: "center", gap: "4px", color: css(Cr.sauge) }}
      >
        <EnergySavingsLeafOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
        <Typography variant="bodySmall" sx={{ color: "inherit" }}>
          Santé
        </Typography>
      </Box>,
    );
  if (r.cookedCount > 0)
    notes.push(
      <Typography
        key="cuisinee"
        variant="bodySmall"
      >{`Cuisinée ${r.cookedCount} fois`}</Typography>,
    );

  return (
    <Box>
      {figures.length === 0 ? null : (
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "32px", rowGap: "16px" }}>
          {figures.map((f) => (
            <Figure key={f.libelle} {...f} />
          ))}
        </Box>
      )}
      {notes.length === 0 ? null : (
        <Box
          sx={{
            mt: "16px",
            display: "flex",
            flexWrap: "wrap",
            columnGap: "16px",
            rowGap: "8px",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {notes}
        </Box>
      )}
    </Box>
  );
}

/** The row of main actions under the figures. */
function BarreActions({ recette, action }: { recette: Recipe; action: (a: ActionFiche) => void }) {
  // The buttons hold no logic: each passes an action name to the body's switch. "achats" therefore
  // uses the portions currently shown, which this component does not know about.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
      <Button
        variant="contained"
        startIcon={<AddShoppingCartIcon />}
        onClick={() => action("achats")}
      >
        Liste d’achats
      </Button>
      <Button
        variant="outlined"
        startIcon={<CalendarMonthOutlinedIcon />}
        onClick={() => action("menu")}
      >
        Au menu
      </Button>
      <Button
        variant="outlined"
        startIcon={<RestaurantOutlinedIcon />}
        onClick={() => action("cuisine")}
      >
        On l’a fait !
      </Button>
      {(recette.sourceUrl ?? "") !== "" ? (
        <Button variant="outlined" startIcon={<OpenInNewIcon />} onClick={() => action("source")}>
          La source
        </Button>
      ) : null}
    </Box>
  );
}

/** Loading shape of the sheet; its top block carries the photo's tag so the flight has a target. */
function FicheSquelette({ tag }: { tag: string }) {
  // The tag must equal the one `Heros` gives to the photo, built from the same origin and id;
  // otherwise the view transition from the card would find no matching element while the recipe
  // loads.
  return (
    <Box aria-busy="true" aria-label="Chargement de la recette">
      <Box sx={{ viewTransitionName: tag }}>
        <Squelette hauteur={300} rayon={0} />
      </Box>
      <Box sx={{ p: "16px", display: "grid" }}>
        <Squelette largeur={240} hauteur={28} rayon={8} />
        <Box sx={{ height: 16 }} />
        <Squelette hauteur={14} rayon={8} />
        <Box sx={{ height: 8 }} />
        <Squelette hauteur={14} rayon={8} />
        <Box sx={{ height: 32 }} />
        {[0, 1, 2, 3, 4].map((i) => (
          <Box key={i} sx={{ mb: "16px" }}>
            <Squelette hauteur={16} rayon={8} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Holds the state that lasts as long as one recipe is on screen. The screen gives it the recipe id
 * as key, so opening another recipe discards all of it.
 */
function Corps({
  recette,
  origine,
  contexte,
  surSuppression,
}: {
  recette: Recipe;
  origine: string;
  contexte: Contexte;
  /** The recipe is deleted: the sheet stops watching it before its cache entry goes. */
  surSuppression: () => void;
}) {
  const naviguer = useNavigate();
  const largeur = useLargeur();
  const compact = estCompact(largeur);
  // The side-by-side layout needs a width of at least 900 as well as a non-compact screen; at 899
  // the steps go below the ingredients.
  const large = !compact && largeur >= 900;
  // Undefined means the member has not chosen yet, so the portions follow the recipe's base, even
  // if a reload changes it. After a choice, that number wins.
  const [choisies, setChoisies] = useState<number | undefined>(undefined);
  // Ticks live here and not in the blocks, because crossing the 900 width moves the blocks to
  // another place in the tree and React mounts them anew; ticks stored inside them would be lost.
  const [coches, setCoches] = useState<ReadonlySet<number>>(new Set());
  const [faites, setFaites] = useState<ReadonlySet<number>>(new Set());
  // The heart answers at once; the reloaded recipe takes over once the server agreed.
  const [favoriVise, setFavoriVise] = useState<boolean | undefined>(undefined);
  const portions = choisies ?? recette.portionsBase;
  // `??` matters here: a pending `false` must win over a recipe still flagged `true`, which `||`
  // would not allow.
  const favori = favoriVise ?? recette.isFavorite;
  // Drops the pending value once the recipe agrees with it. Say the flag is false and the heart is
  // tapped: `favoriVise` is true until the reloaded recipe also says true, then undefined. Kept
  // any longer, it would mask a later change of the flag coming from elsewhere.
  useEffect(() => {
    if (favoriVise !== undefined && recette.isFavorite === favoriVise) setFavoriVise(undefined);
  }, [favoriVise, recette.isFavorite]);

  // Runs in a fixed order: confirm, delete on the server, freeze the displayed recipe, refresh the
  // cached data, then leave the page. The member can leave during any of the waits, so
  // `contexte.monte` is checked after each one.
  async function _supprimer(r: Recipe) {
    const oui = await confirmer({
      titre: "Supprimer cette recette ?",
      texte: `« ${r.title} » disparaîtra de la liste. Cette action est définitive.`,
      non: "Annuler",
      oui: "Supprimer",
      destructif: true,
    });
    if (!oui || !contexte.monte) return;
    const fait = await essayer(
      contexte,
      async () => {
        await apiProvider().supprimerRecette(r.id);
        return true;
      },
      "Recette supprimée.",
    );
    // Only an explicit `true` proves that the deletion went through; after a failure the sheet
    // stays open on the recipe, which still exists.
    if (fait !== true || !contexte.monte) return;
    // Must come before the refresh on the next step. It makes `EcranFiche` show its saved copy and
    // switch its query off, so removing the cache entry does not send a request for a recipe that
    // no longer exists.
    surSuppression();
    // The recipe is gone: a list that fails to reload must not keep its sheet open.
    await apresSuppressionRecette(r.id).catch(() => undefined);
    if (!contexte.monte) return;
    // Going back returns to where the member came from. With no earlier entry, "/" replaces the
    // current one, so the deleted recipe's address does not remain behind it in the history.
    if (peutRevenir()) void naviguer(-1);
    else void naviguer("/", { replace: true });
  }

  // Carries out every action named by the header, the button row and the photo block. The switch
  // covers each member of `ActionFiche`; a new action needs its case here.
  async function _action(a: ActionFiche) {
    switch (a) {
      case "favori": {
        // The flag is read before the heart changes, because `basculerFavori` receives the state
        // as it was before the tap. For a recipe that is not a favourite, the heart shows true at
        // once while the call is given false.
        const actuel = favori;
        setFavoriVise(!actuel);
        const nouveau = await essayer(contexte, () => basculerFavori(recette.id, actuel));
        // On failure the heart goes back to the recipe's flag; on success it holds the answer
        // until the reloaded recipe agrees.
        if (contexte.monte) setFavoriVise(nouveau);
        return;
      }
      case "cuisine": {
        const ok = await essayer(
          contexte,
          async () => {
            await marquerCuisine(recette.id);
            return true;
          },
          "Bravo ! C’est noté.",
        );
        // The vibration confirms a recorded meal, so it is skipped when the request failed or the
        // sheet has been left.
        if (ok === true && contexte.monte) haptique.moyenne();
        return;
      }
      case "source": {
        // An address that cannot be opened comes back undefined, and the tap then does nothing.
        const adresse = adresseOuvrable(recette.sourceUrl);
        if (adresse !== undefined) plateforme.liens.ouvrir(adresse);
        return;
      }
      case "modifier":
        // The recipe travels to the form in the navigation state, not in the address. The History
        // API clones that state, which strips a class instance of its methods, so `versEtat`
        // supplies the value passed.
        void naviguer("/ajouter", { state: FormulaireArgs.depuisRecette(recette).versEtat() });
        return;
      case "supprimer":
        await _supprimer(recette);
        return;
      case "photo":
        await _ajouterPhoto(recette, contexte);
        return;
      case "achats":
        // Passes the portions on display, not the recipe's base. With a recipe for 4 shown at 6,
        // the shopping sheet opens with a factor of 1.5.
        await ouvrirFeuilleAchats(contexte, recette, portions);
        return;
      case "menu":
        await ajouterAuMenu(contexte, recette.carte);
        return;
    }
  }

  // Event handlers expect no result, so the promise is deliberately dropped here; the children get
  // a plain function.
  const action = (a: ActionFiche) => void _action(a);
  // Ratings made of stars alone have no text to show, so missing and empty comments are both
  // filtered out.
  const commentaires = recette.ratings.filter((n) => (n.comment ?? "") !== "");
  // The row of similar recipes derives its height from this width: a 4:3 share plus 74 pixels.
  // That gives 208 × 0.75 + 74 = 230 when compact and 264 × 0.75 + 74 = 272 otherwise.
  const largeurCarte = compact ? 208 : 264;

  // Built once and placed in whichever layout applies below, so both layouts share the same props.
  // The tick handler uses the updater form, so two quick taps each build on the latest set.
  const ingredients = (
    <BlocIngredients
      recette={recette}
      portions={portions}
      surPortions={setChoisies}
      coches={coches}
      surCoche={(i) => setCoches((c) => basculer(c, cleLigne(i)))}
    />
  );
  const etapes = (
    <BlocEtapes
      etapes={recette.steps}
      faites={faites}
      surEtape={(e) => setFaites((f) => basculer(f, cleLigne(e)))}
    />
  );

  return (
    <Box component="article" aria-label={recette.title}>
      <Heros recette={recette} origine={origine} favori={favori} action={action} />
      <BorneSliver>
        <Box sx={{ p: "24px 16px 48px" }}>
          <Meta recette={recette} />
          <Box sx={{ height: 24 }} />
          <BarreActions recette={recette} action={action} />
          <Box sx={{ height: 24 }} />
          {(recette.description ?? "").trim() === "" ? null : (
            <Typography
              variant="bodyLarge"
              component="p"
              sx={{ mb: "24px", whiteSpace: "pre-line" }}
            >
              {recette.description}
            </Typography>
          )}
          <MaNote recette={recette} contexte={contexte} />
          <Box sx={{ height: 24 }} />
          {large ? (
            <Box sx={{ display: "flex", alignItems: "flex-start", gap: "32px" }}>
              <Box sx={{ width: 360, flexShrink: 0 }}>{ingredients}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>{etapes}</Box>
            </Box>
          ) : (
            <>
              {ingredients}
              <Box sx={{ height: 32 }} />
              {etapes}
            </>
          )}
          <Box sx={{ height: 32 }} />
          <Photos recette={recette} ajouter={() => action("photo")} contexte={contexte} />
          {recette.ratings.length === 0 ? null : (
            <Box component="section" aria-label="Ce qu’on en dit">
              <TitreSection titre="Ce qu’on en dit" />
              {commentaires.map((n, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: ratings carry no id
                <Box key={i} sx={{ mb: "16px" }}>
                  <Commentaire note={n} />
                </Box>
              ))}
            </Box>
          )}
          {recette.similar.length === 0 ? null : (
            <Box component="section" aria-label="Dans le même esprit">
              <TitreSection titre="Dans le même esprit" />
              <Box
                sx={{
                  display: "flex",
                  gap: "16px",
                  overflowX: "auto",
                  height: largeurCarte * 0.75 + 74,
                  mx: "-16px",
                  px: "16px",
                  scrollbarWidth: "none",
                }}
              >
                {recette.similar.map((c) => (
                  <Box key={c.id} sx={{ width: largeurCarte, flexShrink: 0 }}>
                    <CarteRecette recette={c} origine={`sim-${recette.id}`} compact={compact} />
                  </Box>
                ))}
              </Box>
            </Box>
          )}
        </Box>
      </BorneSliver>
    </Box>
  );
}

/** The recipe sheet at "/recettes/:id". */
export function EcranFiche() {
  const params = useParams();
  const location = useLocation();
  const contexte = useContexte();
  // An id that cannot be read as an integer becomes 0, so the hook below still runs with a number
  // and the outcome goes through the usual loading and error states.
  const id = entierDe(params.id ?? "") ?? 0;
  // Whoever opens the sheet may pass a string as navigation state; it is part of the photo's
  // transition tag and lets the tapped card match the header. Any other state falls back to "r".
  const origine = typeof location.state === "string" ? location.state : "r";
  // A deleted recipe stays on screen as it was while the sheet closes, without being fetched.
  const [supprimee, setSupprimee] = useState<Recipe | undefined>(undefined);
  // The second argument is false once a deleted copy is held, which stops the recipe from being
  // watched.
  const etat = useRecette(id, supprimee === undefined);
  // The saved copy takes precedence over the query, so the page does not fall back to the skeleton
  // or the error when the cache entry disappears.
  const recette = supprimee ?? (etat.etat === "donnees" ? etat.recette : undefined);
  if (recette === undefined) {
    // Every state without a recipe, other than an error, shows the skeleton, tagged with the same
    // origin and id as the photo that will replace it.
    if (etat.etat !== "erreur") return <FicheSquelette tag={CarteRecette.tag(origine, id)} />;
    // The failure can be a value of any type; only error objects have a message, and anything else
    // is converted to text.
    const e = etat.erreur;
    return (
      <Box>
        {/* The page's one heading names it even when the recipe could not be read. */}
        <BarreHaut titre="Recette" />
        <EtatErreur
          message={e instanceof ErreurApi || e instanceof Error ? e.message : String(e)}
          reessayer={() => void invaliderRecette(id)}
        />
      </Box>
    );
  }
  // A new recipe (a similar one opened from here) starts with fresh portions and ticks.
  return (
    <Corps
      key={id}
      recette={recette}
      origine={origine}
      contexte={contexte}
      surSuppression={() => setSupprimee(recette)}
    />
  );
}
