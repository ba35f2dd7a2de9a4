/*
 * Draws the home tab: a bar that hides on scroll, a greeting, shortcuts, suggestion rows and the
 * category grid. EcranAccueil measures the width and hands down the layout choices, while the
 * sections read their own data through hooks. Suggestions and categories pass through
 * useDeferredValue, then useParts lets their cards appear over several tasks instead of one long
 * one. Rows have a fixed height from the start, so the page does not jump while their cards
 * arrive.
 */
import "./accueil.css";
import AddIcon from "@mui/icons-material/Add";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import { Box, Button } from "@mui/material";
import { memo, startTransition, useDeferredValue, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { ErreurApi } from "../../api/client.ts";
import type {
  Category,
  RecipeCard,
  Suggestions as SuggestionsAccueil,
} from "../../api/recettes.ts";
import { useMembre } from "../../state/auth.ts";
import { useAchatsRestants } from "../../state/providers/achats.ts";
import {
  rafraichirAccueil,
  useCategoriesRacines,
  useSuggestions,
} from "../../state/providers/recettes.ts";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import { colonnes, estCompact, useLargeur } from "../../widgets/adaptatif.ts";
import { BoutonAjout } from "../../widgets/bouton_ajout.tsx";
import { BoutonProfil } from "../../widgets/bouton_profil.tsx";
import { AnimCarte, CarteRecette } from "../../widgets/carte_recette.tsx";
import { Bandeau, BorneSliver, EtatVide, TitreSection } from "../../widgets/commun.tsx";
import { ICONES, Icone } from "../../widgets/icone.tsx";
import { Infobulle } from "../../widgets/infobulle.tsx";
import { SqueletteRangee } from "../../widgets/squelette.tsx";
import { TirerPourRafraichir } from "../../widgets/tirer.tsx";
import { TuileCategorie } from "../../widgets/tuile_categorie.tsx";
import {
  geometrieRangee,
  ligneSalutation,
  salutation,
  sousTitreAchats,
} from "./accueil_logique.ts";
import { ICONES_ACCUEIL } from "./icones.ts";

/** A bar that slides away while scrolling down and comes back as soon as the user scrolls up. */
function useBarreCachee(racine: React.RefObject<HTMLElement | null>): boolean {
  const [cachee, setCachee] = useState(false);
  useEffect(() => {
    // The scrolling element is an ancestor outside this component, so it can be looked up once the
    // page is mounted. Without a `main` around it the bar simply stays visible.
    const defileur = racine.current?.closest("main");
    if (!defileur) return;
    // A plain variable of the effect and not a state: it changes at each scroll event, and that
    // must not cause a render.
    let avant = defileur.scrollTop;
    const suivre = () => {
      const y = defileur.scrollTop;
      // Moves of 2 pixels or less are ignored so that the bar does not flicker, and at 64 pixels
      // or less from the top it is shown whatever the direction. Going from 300 to 310 hides it,
      // 310 to 309 changes nothing, and 309 to 300 shows it again.
      if (y < avant - 2 || y <= 64) setCachee(false);
      else if (y > avant + 2) setCachee(true);
      // Updated even when nothing changed, so the comparison is with the previous event and not
      // with the point where the direction last turned.
      avant = y;
    };
    defileur.addEventListener("scroll", suivre, { passive: true });
    return () => defileur.removeEventListener("scroll", suivre);
  }, [racine]);
  return cachee;
}

/**
 * The bar is moved by a transform of its own height and stays mounted, so hiding it does not shift
 * the content below. The profile button is drawn in the compact layout alone.
 */
function BarreAccueil({ compact, cachee }: { compact: boolean; cachee: boolean }) {
  const naviguer = useNavigate();
  return (
    <header
      className="tq-barre-accueil"
      style={{ transform: cachee ? "translateY(-100%)" : "none" }}
    >
      <div className="tq-barre-accueil-ligne">
        <Icone chemin={ICONES.couvertsMarque} taille={26} style={{ color: css(Cr.rouge) }} />
        <span className="tq-titleLarge" style={{ flex: 1 }}>
          Toquelle
        </span>
        <Infobulle titre="Rechercher">
          <button
            type="button"
            className="tq-rond tq-controle tq-bouton-icone"
            aria-label="Rechercher"
            onClick={() => void naviguer("/recherche")}
          >
            <Icone chemin={ICONES_ACCUEIL.rechercher} />
          </button>
        </Infobulle>
        {compact ? (
          <div style={{ padding: 2, marginRight: -8 }}>
            <BoutonProfil diametre={34} />
          </div>
        ) : null}
      </div>
    </header>
  );
}

function Salutation() {
  const prenom = useMembre()?.name ?? "";
  // Local time, read at each render: a screen left open keeps its greeting until something redraws
  // it. Both lines use this one value, so they cannot disagree around a change of hour.
  const heure = new Date().getHours();
  return (
    <div className="tq-salutation">
      <h1>{ligneSalutation(heure, prenom)}</h1>
      <p>{salutation(heure).question}</p>
    </div>
  );
}

/**
 * `chemin` is the target route and also the React key of the tile, so two shortcuts must not share
 * one. `couleur` tints the background, the icon and the badge; a `badge` of 0 draws none.
 */
interface RaccourciProps {
  titre: string;
  sousTitre: string;
  icone: string;
  couleur: number;
  chemin: string;
  badge: number;
}

function Raccourci({ titre, sousTitre, icone, couleur, chemin, badge }: RaccourciProps) {
  const naviguer = useNavigate();
  return (
    <button
      type="button"
      className="tq-raccourci tq-controle"
      style={{ backgroundColor: cssAlpha(couleur, 0.12) }}
      onClick={() => void naviguer(chemin)}
    >
      <span className="tq-raccourci-tete">
        <Icone chemin={icone} style={{ color: css(couleur) }} />
        {badge > 0 ? (
          <span className="tq-raccourci-badge" style={{ backgroundColor: css(couleur) }}>
            {badge}
          </span>
        ) : null}
      </span>
      <span style={{ minWidth: 0 }}>
        <span className="tq-titleLarge tq-une-ligne">{titre}</span>
        <span className="tq-bodySmall tq-une-ligne">{sousTitre}</span>
      </span>
    </button>
  );
}

function Raccourcis({ compact }: { compact: boolean }) {
  // The same count feeds the subtitle and the badge of the shopping tile, so the two stay in step.
  const restants = useAchatsRestants();
  const tuiles: RaccourciProps[] = [
    {
      titre: "La roue",
      sousTitre: "Laisse le hasard choisir",
      icone: ICONES_ACCUEIL.de,
      couleur: Cr.rouge,
      chemin: "/roulette",
      badge: 0,
    },
    {
      titre: "Menu de la semaine",
      sousTitre: "Planifier les soupers",
      icone: ICONES_ACCUEIL.calendrier,
      couleur: Cr.terracotta,
      chemin: "/menu",
      badge: 0,
    },
    {
      titre: "Liste d'achats",
      sousTitre: sousTitreAchats(restants),
      icone: ICONES_ACCUEIL.panier,
      couleur: Cr.sauge,
      chemin: "/achats",
      badge: restants,
    },
  ];
  return (
    <div className={compact ? "tq-raccourcis tq-raccourcis-compact" : "tq-raccourcis"}>
      {tuiles.map((t, i) => (
        <div key={t.chemin}>{AnimCarte.enCascade(<Raccourci {...t} />, i)}</div>
      ))}
    </div>
  );
}

/** A horizontally scrolling list that may run to the screen's edges. */
function Defilant({ hauteur, children }: { hauteur: number; children: React.ReactNode }) {
  // The height is set from outside because the list may still be without cards, and would
  // otherwise collapse.
  return (
    <div className="tq-defilant" style={{ height: hauteur }}>
      {children}
    </div>
  );
}

/**
 * How many of `total` parts are drawn: the first at once, then one more after each commit, in a
 * transition, so a screen full of cards is drawn in short tasks instead of one long one.
 */
function useParts(total: number): number {
  // Counts up from 1 and stops at `total`: with 4 it returns 1, 2, 3, then 4. A total that grows
  // later resumes the count, but one that shrinks does not lower it, so callers compare with
  // "greater than" and not with equality.
  const [n, setN] = useState(1);
  useEffect(() => {
    if (n >= total) return;
    // The timer starts a new task, which lets the browser handle input between two parts, and the
    // transition keeps the added render interruptible. The effect runs again after the commit and
    // schedules the next part.
    const minuterie = setTimeout(() => startTransition(() => setN((x) => x + 1)), 0);
    return () => clearTimeout(minuterie);
  }, [n, total]);
  return n;
}

/** Cards of a row drawn in its first part: those a window shows before scrolling sideways. */
function cartesVisibles(compact: boolean): number {
  return compact ? 3 : 6;
}

function Rangee({
  titre,
  sousTitre,
  cartes,
  cle,
  compact,
  nombre,
}: {
  titre: string;
  sousTitre?: string;
  cartes: readonly RecipeCard[];
  cle: string;
  compact: boolean;
  /** How many of the cards are drawn yet; the row keeps its height meanwhile. */
  nombre: number;
}) {
  // SectionsSquelette takes its sizes from the same function, so the placeholders and the real
  // rows have matching heights and card widths.
  const { largeur, hauteur } = geometrieRangee(compact);
  return (
    <section aria-label={titre}>
      <TitreSection titre={titre} {...(sousTitre === undefined ? {} : { sousTitre })} />
      <Defilant hauteur={hauteur}>
        {cartes.slice(0, nombre).map((c, i) => (
          <div key={c.id} style={{ width: largeur }}>
            {AnimCarte.enCascade(<CarteRecette recette={c} origine={cle} compact={compact} />, i)}
          </div>
        ))}
      </Defilant>
    </section>
  );
}

interface DescriptionRangee {
  titre: string;
  sousTitre?: string;
  cartes: readonly RecipeCard[];
  cle: string;
}

/** The suggestion rows: every row's first cards in turn, then the rest of each row. */
function Rangees({ rangees, compact }: { rangees: DescriptionRangee[]; compact: boolean }) {
  // Two parts per row: one for its first cards, one for the rest. With three rows the total is 6:
  // at n = 1 the first row has its first cards, at 3 all rows do, at 4 the first row is complete
  // and at 6 the last one is. A row whose turn has not come gets 0 cards but keeps its heading and
  // height.
  const n = useParts(2 * rangees.length);
  const tete = cartesVisibles(compact);
  return rangees.map((r, i) => (
    <Rangee
      key={r.cle}
      {...r}
      compact={compact}
      nombre={n > rangees.length + i ? r.cartes.length : n > i ? tete : 0}
    />
  ));
}

function SectionsSquelette({ compact, largeur }: { compact: boolean; largeur: number }) {
  const { largeur: largeurCarte, hauteur } = geometrieRangee(compact);
  return (
    <div role="status" aria-busy aria-label="Chargement des suggestions">
      {[0, 1].map((b) => (
        <SqueletteRangee
          key={b}
          largeurCarte={largeurCarte}
          hauteur={hauteur}
          ecart={16}
          largeurFenetre={largeur}
        />
      ))}
    </div>
  );
}

/**
 * The suggestions once they are known. An answer that arrives is drawn in a transition: the
 * placeholders stay while the cards are drawn in short slices, not in the answer's own task.
 */
function SectionSuggestions({ compact, largeur }: { compact: boolean; largeur: number }) {
  const etat = useSuggestions();
  // Null stands for "nothing to draw yet". When an answer arrives, the urgent render still sees
  // null and keeps the placeholders, then a background render draws the cards. If the answer is
  // already there on mount, it is used at once.
  const suggestions = useDeferredValue(etat.etat === "donnees" ? etat.valeur : null);
  if (suggestions !== null) return <Suggestions suggestions={suggestions} compact={compact} />;
  // Tested after the suggestions, so the message takes the place of the rows once the deferred
  // value is null. A thrown value that is not an Error is turned into text.
  if (etat.etat === "erreur") {
    const e = etat.erreur;
    const texte = e instanceof ErreurApi || e instanceof Error ? e.message : String(e);
    return (
      <Box sx={{ pt: "24px" }}>
        <Bandeau
          icone={CloudOffIcon}
          message={`Les suggestions ne sont pas disponibles : ${texte}`}
        />
      </Box>
    );
  }
  return <SectionsSquelette compact={compact} largeur={largeur} />;
}

/**
 * The memo is what makes the deferral pay: the urgent render passes the previous object and is
 * skipped here. A change of window width is skipped too unless it flips `compact`. The data type
 * is imported under another name because this component is also called Suggestions.
 */
const Suggestions = memo(function Suggestions({
  suggestions: s,
  compact,
}: {
  suggestions: SuggestionsAccueil;
  compact: boolean;
}) {
  const naviguer = useNavigate();
  if (s.vide) {
    return (
      <Box sx={{ pt: "32px" }}>
        <EtatVide
          titre="Rien à proposer… pour l’instant"
          message="Ajoute une première recette et l’accueil se remplira tout seul."
          icone={AutoAwesomeIcon}
          action={
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              onClick={() => void naviguer("/ajouter")}
            >
              Ajouter une recette
            </Button>
          }
        />
      </Box>
    );
  }
  // Listed in display order. `cle` is the React key of the row and the `origine` given to its
  // cards, which tells apart the same recipe shown in two rows.
  const rangees: DescriptionRangee[] = [
    {
      titre: "Ce soir ?",
      sousTitre: "Des idées qui changent de la semaine dernière",
      cartes: s.ceSoir,
      cle: "soir",
    },
    {
      titre: "Populaires en famille",
      sousTitre: "Les mieux notées par nous",
      cartes: s.populaires,
      cle: "pop",
    },
    { titre: "Nouveautés", cartes: s.nouveautes, cle: "neuf" },
  ];
  // Empty rows are removed before Rangees counts them, so they show no heading and use up no
  // drawing step: two rows left make four parts.
  return <Rangees rangees={rangees.filter((r) => r.cartes.length > 0)} compact={compact} />;
});

/** The grid takes its full size at once; its tiles are drawn in the next task. */
function GrilleCategories({ categories, nb }: { categories: readonly Category[]; nb: number }) {
  // At 1 the cells exist but are empty; at 2 the tiles are put in them.
  const n = useParts(2);
  // Category.fromJson gives id 0 when none could be read, so the slug serves as the key in that
  // case; several such categories would otherwise share the key 0.
  return (
    <div
      className="tq-grille-categories"
      style={{ gridTemplateColumns: `repeat(${nb}, minmax(0, 1fr))` }}
    >
      {categories.map((c, i) => (
        <div key={c.id === 0 ? c.slug : c.id}>
          {n > 1 ? <TuileCategorie categorie={c} index={i} /> : null}
        </div>
      ))}
    </div>
  );
}

/** The category grid under its heading, once the root categories are known. */
function SectionExplorer({ nb }: { nb: number }) {
  const naviguer = useNavigate();
  // Drawn in a transition too, like the suggestions.
  const racines = useDeferredValue(useCategoriesRacines());
  // An empty list hides the heading as well, so no bare title shows while the categories are
  // unknown or if there are none.
  if (racines.length === 0) return null;
  return (
    <section aria-label="Explorer">
      <TitreSection
        titre="Explorer"
        lien="Tout voir"
        surLien={() => void naviguer("/categories")}
      />
      <GrilleCategories categories={racines} nb={nb} />
    </section>
  );
}

/**
 * The first tab: greeting, shortcuts, suggested recipes and the category grid. Each section
 * watches its own answers, so an answer that arrives redraws its section and nothing else.
 */
export function EcranAccueil() {
  const naviguer = useNavigate();
  const largeur = useLargeur();
  const compact = estCompact(largeur);
  // Attached to the div inside the pull-to-refresh wrapper; useBarreCachee climbs from it to the
  // scrolling `main`.
  const racine = useRef<HTMLDivElement>(null);
  const cachee = useBarreCachee(racine);

  // The add button is fixed to the window in the compact layout, 84 pixels above the bottom edge
  // plus the device's safe area: with an inset of 34 pixels it sits at 118.
  return (
    <TirerPourRafraichir surRafraichir={() => rafraichirAccueil()}>
      <div ref={racine}>
        <BarreAccueil compact={compact} cachee={cachee} />
        <BorneSliver>
          <div className="tq-accueil-corps">
            <Salutation />
            <Raccourcis compact={compact} />
            <SectionSuggestions compact={compact} largeur={largeur} />
            <SectionExplorer nb={colonnes(largeur)} />
          </div>
        </BorneSliver>
        {compact ? (
          <BoutonAjout
            surClic={() => void naviguer("/ajouter")}
            style={{
              position: "fixed",
              right: 16,
              bottom: "calc(68px + 16px + env(safe-area-inset-bottom, 0px))",
              viewTransitionName: "ajouter-accueil",
            }}
          />
        ) : null}
      </div>
    </TirerPourRafraichir>
  );
}
