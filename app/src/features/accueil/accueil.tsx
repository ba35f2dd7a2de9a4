import "./accueil.css";
import type { SvgIconComponent } from "@mui/icons-material";
import AddIcon from "@mui/icons-material/Add";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonthOutlined";
import CasinoIcon from "@mui/icons-material/CasinoOutlined";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import SearchIcon from "@mui/icons-material/Search";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasketOutlined";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { startTransition, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { ErreurApi } from "../../api/client.ts";
import type { Category, RecipeCard } from "../../api/recettes.ts";
import { useMembre } from "../../state/auth.ts";
import { useAchatsRestants } from "../../state/providers/achats.ts";
import {
  rafraichirAccueil,
  useCategoriesRacines,
  useSuggestions,
} from "../../state/providers/recettes.ts";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import { MANROPE } from "../../theme/polices.ts";
import { colonnes, estCompact, useLargeur } from "../../widgets/adaptatif.ts";
import { BoutonAjout } from "../../widgets/bouton_ajout.tsx";
import { BoutonProfil } from "../../widgets/bouton_profil.tsx";
import { AnimCarte, CarteRecette } from "../../widgets/carte_recette.tsx";
import { Bandeau, BorneSliver, EtatVide, TitreSection } from "../../widgets/commun.tsx";
import { ICONES, Icone } from "../../widgets/icone.tsx";
import { Infobulle } from "../../widgets/infobulle.tsx";
import { Squelette, SqueletteCarte } from "../../widgets/squelette.tsx";
import { TirerPourRafraichir } from "../../widgets/tirer.tsx";
import { TuileCategorie } from "../../widgets/tuile_categorie.tsx";
import {
  geometrieRangee,
  ligneSalutation,
  salutation,
  sousTitreAchats,
} from "./accueil_logique.ts";

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
const montee = keyframes`
  from { opacity: 0; transform: translateY(20%); }
  to { opacity: 1; transform: none; }
`;
const fondu = keyframes`from { opacity: 0; }`;

/** A bar that slides away while scrolling down and comes back as soon as the user scrolls up. */
function useBarreCachee(racine: React.RefObject<HTMLElement | null>): boolean {
  const [cachee, setCachee] = useState(false);
  useEffect(() => {
    const defileur = racine.current?.closest("main");
    if (!defileur) return;
    let avant = defileur.scrollTop;
    const suivre = () => {
      const y = defileur.scrollTop;
      if (y < avant - 2 || y <= 64) setCachee(false);
      else if (y > avant + 2) setCachee(true);
      avant = y;
    };
    defileur.addEventListener("scroll", suivre, { passive: true });
    return () => defileur.removeEventListener("scroll", suivre);
  }, [racine]);
  return cachee;
}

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
          <IconButton aria-label="Rechercher" onClick={() => void naviguer("/recherche")}>
            <SearchIcon />
          </IconButton>
        </Infobulle>
        {compact ? (
          <Box sx={{ p: "2px", mr: "-8px" }}>
            <BoutonProfil diametre={34} />
          </Box>
        ) : null}
      </div>
    </header>
  );
}

function Salutation({ prenom }: { prenom: string }) {
  const heure = new Date().getHours();
  return (
    <Box sx={{ pt: "8px" }}>
      <Typography
        variant="displaySmall"
        component="h1"
        sx={{ animation: `${montee} 400ms ${EASE_OUT_CUBIC} both` }}
      >
        {ligneSalutation(heure, prenom)}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{
          mt: "4px",
          color: "text.secondary",
          animation: `${fondu} 400ms linear 120ms both`,
        }}
      >
        {salutation(heure).question}
      </Typography>
    </Box>
  );
}

interface RaccourciProps {
  titre: string;
  sousTitre: string;
  icone: SvgIconComponent;
  couleur: number;
  chemin: string;
  badge: number;
}

function Raccourci({ titre, sousTitre, icone: Icone, couleur, chemin, badge }: RaccourciProps) {
  const naviguer = useNavigate();
  return (
    <ButtonBase
      onClick={() => void naviguer(chemin)}
      sx={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        p: "16px",
        borderRadius: "16px",
        bgcolor: cssAlpha(couleur, 0.12),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "space-between",
        textAlign: "left",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Icone sx={{ fontSize: 24, color: css(couleur) }} aria-hidden />
        <Box sx={{ flex: 1 }} />
        {badge > 0 ? (
          <Box
            sx={{
              bgcolor: css(couleur),
              color: "#FFFFFF",
              borderRadius: "20px",
              px: "8px",
              py: "2px",
              fontFamily: MANROPE,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {badge}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="span" noWrap sx={{ display: "block" }}>
          {titre}
        </Typography>
        <Typography variant="bodySmall" component="span" noWrap sx={{ display: "block" }}>
          {sousTitre}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

function Raccourcis({ compact }: { compact: boolean }) {
  const restants = useAchatsRestants();
  const tuiles: RaccourciProps[] = [
    {
      titre: "La roue",
      sousTitre: "Laisse le hasard choisir",
      icone: CasinoIcon,
      couleur: Cr.rouge,
      chemin: "/roulette",
      badge: 0,
    },
    {
      titre: "Menu de la semaine",
      sousTitre: "Planifier les soupers",
      icone: CalendarMonthIcon,
      couleur: Cr.terracotta,
      chemin: "/menu",
      badge: 0,
    },
    {
      titre: "Liste d'achats",
      sousTitre: sousTitreAchats(restants),
      icone: ShoppingBasketIcon,
      couleur: Cr.sauge,
      chemin: "/achats",
      badge: restants,
    },
  ];
  return (
    <Box
      sx={
        compact
          ? {
              display: "flex",
              gap: "12px",
              overflowX: "auto",
              mx: "-16px",
              px: "16px",
              scrollbarWidth: "none",
            }
          : { display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: "16px" }
      }
    >
      {tuiles.map((t, i) => (
        <Box key={t.chemin} sx={{ height: 112, flexShrink: 0, width: compact ? 190 : "auto" }}>
          {AnimCarte.enCascade(<Raccourci {...t} />, i)}
        </Box>
      ))}
    </Box>
  );
}

/** A horizontally scrolling list that may run to the screen's edges. */
function Defilant({ hauteur, children }: { hauteur: number; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        gap: "16px",
        height: hauteur,
        overflowX: "auto",
        overflowY: "hidden",
        mx: "-16px",
        px: "16px",
        scrollbarWidth: "none",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * How many of `total` parts are drawn: the first at once, then one more after each commit, in a
 * transition, so a screen full of cards is drawn in short tasks instead of one long one.
 */
function useParts(total: number): number {
  const [n, setN] = useState(1);
  useEffect(() => {
    if (n >= total) return;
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
  const { largeur, hauteur } = geometrieRangee(compact);
  return (
    <Box component="section" aria-label={titre}>
      <TitreSection titre={titre} {...(sousTitre === undefined ? {} : { sousTitre })} />
      <Defilant hauteur={hauteur}>
        {cartes.slice(0, nombre).map((c, i) => (
          <Box key={c.id} sx={{ width: largeur, flexShrink: 0 }}>
            {AnimCarte.enCascade(<CarteRecette recette={c} origine={cle} compact={compact} />, i)}
          </Box>
        ))}
      </Defilant>
    </Box>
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

function SectionsSquelette({ compact }: { compact: boolean }) {
  const { largeur, hauteur } = geometrieRangee(compact);
  return (
    <Box aria-busy aria-label="Chargement des suggestions">
      {[0, 1].map((b) => (
        <Box key={b}>
          <Box sx={{ pt: "24px", pb: "16px" }}>
            <Squelette largeur={190} hauteur={26} rayon={8} />
          </Box>
          <Defilant hauteur={hauteur}>
            {[0, 1, 2, 3].map((i) => (
              <Box key={i} sx={{ width: largeur, flexShrink: 0 }}>
                <SqueletteCarte />
              </Box>
            ))}
          </Defilant>
        </Box>
      ))}
    </Box>
  );
}

function SectionSuggestions({ compact }: { compact: boolean }) {
  const naviguer = useNavigate();
  const etat = useSuggestions();
  if (etat.etat === "chargement") return <SectionsSquelette compact={compact} />;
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
  const s = etat.valeur;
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
  return <Rangees rangees={rangees.filter((r) => r.cartes.length > 0)} compact={compact} />;
}

/** The grid takes its full size at once; its tiles are drawn in the next task. */
function GrilleCategories({ categories, nb }: { categories: readonly Category[]; nb: number }) {
  const n = useParts(2);
  return (
    <Box
      sx={{ display: "grid", gridTemplateColumns: `repeat(${nb}, minmax(0, 1fr))`, gap: "16px" }}
    >
      {categories.map((c, i) => (
        <Box key={c.id === 0 ? c.slug : c.id} sx={{ aspectRatio: "1.55" }}>
          {n > 1 ? <TuileCategorie categorie={c} index={i} /> : null}
        </Box>
      ))}
    </Box>
  );
}

/** The first tab: greeting, shortcuts, suggested recipes and the category grid. */
export function EcranAccueil() {
  const naviguer = useNavigate();
  const membre = useMembre();
  const largeur = useLargeur();
  const compact = estCompact(largeur);
  const racines = useCategoriesRacines();
  const racine = useRef<HTMLDivElement>(null);
  const cachee = useBarreCachee(racine);

  return (
    <TirerPourRafraichir surRafraichir={() => rafraichirAccueil()}>
      <Box ref={racine}>
        <BarreAccueil compact={compact} cachee={cachee} />
        <BorneSliver>
          <Box sx={{ px: "16px", pb: "48px" }}>
            <Salutation prenom={membre?.name ?? ""} />
            <Box sx={{ height: 24 }} />
            <Raccourcis compact={compact} />
            <SectionSuggestions compact={compact} />
            {racines.length > 0 ? (
              <Box component="section" aria-label="Explorer">
                <TitreSection
                  titre="Explorer"
                  lien="Tout voir"
                  surLien={() => void naviguer("/categories")}
                />
                <GrilleCategories categories={racines} nb={colonnes(largeur)} />
              </Box>
            ) : null}
          </Box>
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
      </Box>
    </TirerPourRafraichir>
  );
}
