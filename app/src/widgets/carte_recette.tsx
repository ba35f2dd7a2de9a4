import type { SvgIconComponent } from "@mui/icons-material";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ScheduleIcon from "@mui/icons-material/Schedule";
import SpaIcon from "@mui/icons-material/Spa";
import { Box, ButtonBase, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { libelleProteine } from "../api/formats.ts";
import type { RecipeCard } from "../api/recettes.ts";
import { essayer, useContexte } from "../state/actions.ts";
import { basculerFavori } from "../state/providers/recettes.ts";
import { Cr, css } from "../theme/couleurs.ts";
import { MANROPE } from "../theme/polices.ts";
import { Etoiles, elastiqueSortant } from "./etoiles.tsx";
import { PhotoRecette } from "./photo.tsx";

/** Shared-element tag of a card's photo: "photo-liste-42". */
export function tagCarte(prefixe: string, id: number): string {
  return `photo-${prefixe}-${id}`;
}

/**
 * The tag of the card last opened. Only that card carries its tag, so a tag is never on two
 * elements at once (a browser then skips the flight) and the sheet's photo flies back to it.
 */
let tagOuvert: string | undefined;

/** Elastic-out as a CSS easing, sampled finely enough for a 260 ms pop. */
export const ELASTIQUE_CSS = `linear(${Array.from({ length: 41 }, (_, i) =>
  Number(elastiqueSortant(i / 40).toFixed(4)),
).join(", ")})`;

const apparition = keyframes`from { opacity: 0; }`;
const montee = keyframes`from { transform: translateY(8%); }`;

/** Entry delay of the i-th item: the cascade starts again every 12 items. */
export function delaiCascade(index: number): number {
  return (index % 12) * 40;
}

/** Wraps an item in its entry animation: a fade and a short rise, staggered by position. */
function enCascade(vue: ReactNode, index: number): ReactNode {
  const delai = delaiCascade(index);
  return (
    <Box
      sx={{
        height: "100%",
        animation: `${apparition} 320ms linear ${delai}ms both, ${montee} 380ms cubic-bezier(0.33, 1, 0.68, 1) ${delai}ms both`,
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      {vue}
    </Box>
  );
}

export const AnimCarte = { enCascade } as const;

/** Dark pill over the photo: the total time. */
function Pastille({ texte, icone: Icone }: { texte: string; icone: SvgIconComponent }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "4px",
        borderRadius: "20px",
        // Half black rather than 45 %: white 11.5 px text then reads at WCAG AA on the placeholder.
        bgcolor: "rgba(0, 0, 0, 0.5)",
        color: "#FFFFFF",
        fontFamily: MANROPE,
        fontSize: "11.5px",
        fontWeight: 600,
        lineHeight: 1.2,
      }}
    >
      <Icone sx={{ fontSize: 12 }} aria-hidden />
      {texte}
    </Box>
  );
}

/** The favourite heart: optimistic, put back when the server refuses. */
function Coeur({ carte }: { carte: RecipeCard }) {
  const contexte = useContexte();
  const [local, setLocal] = useState<boolean | undefined>(undefined);
  const montre = local ?? carte.isFavorite;

  async function basculer() {
    const avant = montre;
    setLocal(!avant);
    const resultat = await essayer(contexte, () => basculerFavori(carte.id, avant));
    if (resultat === undefined && contexte.monte) setLocal(avant);
  }

  return (
    <ButtonBase
      aria-label={montre ? "Retirer des favoris" : "Ajouter aux favoris"}
      aria-pressed={montre}
      onClick={() => void basculer()}
      sx={{
        position: "absolute",
        top: "6px",
        right: "6px",
        p: "6px",
        borderRadius: "50%",
        bgcolor: "rgba(0, 0, 0, 0.28)",
        display: "grid",
        placeItems: "center",
      }}
    >
      <Box
        component="span"
        sx={{
          display: "grid",
          transform: montre ? "scale(1.25)" : "none",
          transition: `transform 260ms ${montre ? ELASTIQUE_CSS : "ease-out"}`,
        }}
      >
        {montre ? (
          <FavoriteIcon sx={{ fontSize: 19, color: css(Cr.rouge) }} />
        ) : (
          <FavoriteBorderIcon sx={{ fontSize: 19, color: "#FFFFFF" }} />
        )}
      </Box>
    </ButtonBase>
  );
}

/** What the line under the title shows: stars, else the protein, else nothing. */
export function ligneInfo(carte: RecipeCard): "etoiles" | "proteine" | "rien" {
  if (carte.avgStars !== undefined && carte.avgStars > 0) return "etoiles";
  if (carte.protein !== undefined && carte.protein !== "aucune") return "proteine";
  return "rien";
}

export interface CarteRecetteProps {
  recette: RecipeCard;
  /** Names the list the card belongs to: tag prefix and origin given to the sheet. */
  origine: string;
  /** The smaller title style. */
  compact?: boolean;
}

/** A recipe in a grid or a row: photo with heart and time, title, rating or protein. */
export function CarteRecette({ recette: carte, origine, compact = false }: CarteRecetteProps) {
  const naviguer = useNavigate();
  const photo = useRef<HTMLDivElement>(null);
  const tag = tagCarte(origine, carte.id);
  const info = ligneInfo(carte);

  function ouvrir() {
    // Set on the element itself so the outgoing snapshot already carries it, and taken off the
    // card opened before, which would otherwise fly off on its own.
    for (const autre of document.querySelectorAll<HTMLElement>("[data-photo-carte]")) {
      if (autre !== photo.current) autre.style.viewTransitionName = "";
    }
    if (photo.current) photo.current.style.viewTransitionName = tag;
    tagOuvert = tag;
    void naviguer(`/recettes/${carte.id}`, { state: origine, viewTransition: true });
  }

  return (
    <Box sx={{ position: "relative", width: "100%" }}>
      <ButtonBase
        component="a"
        href={`/recettes/${carte.id}`}
        onClick={(e: React.MouseEvent) => {
          // Let the browser open a new tab or window as asked.
          if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
          e.preventDefault();
          ouvrir();
        }}
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "left",
          width: "100%",
          borderRadius: "16px",
          color: "inherit",
          textDecoration: "none",
        }}
      >
        <Box sx={{ position: "relative", aspectRatio: "4 / 3", width: "100%" }}>
          <Box
            ref={photo}
            data-photo-carte
            sx={{ position: "absolute", inset: 0, borderRadius: "16px" }}
            style={{ viewTransitionName: tagOuvert === tag ? tag : undefined }}
          >
            <PhotoRecette chemin={carte.image} rayon={16} ajustement="cover" />
          </Box>
          {carte.totalMinutes !== undefined && carte.totalMinutes > 0 ? (
            <Box sx={{ position: "absolute", left: "8px", bottom: "8px" }}>
              <Pastille texte={carte.tempsTexte} icone={ScheduleIcon} />
            </Box>
          ) : null}
        </Box>
        <Typography
          variant={compact ? "titleMedium" : "titleLarge"}
          component="span"
          sx={{
            mt: "10px",
            lineHeight: 1.2,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {carte.title}
        </Typography>
        <Box sx={{ mt: "4px", display: "flex", alignItems: "center", minHeight: 18 }}>
          {info === "etoiles" ? (
            <>
              <Etoiles valeur={carte.avgStars ?? 0} taille={13} />
              <Typography variant="bodySmall" component="span" sx={{ ml: "5px" }}>
                {carte.ratingsCount}
              </Typography>
            </>
          ) : null}
          {info === "proteine" ? (
            <Typography variant="bodySmall" component="span">
              {libelleProteine(carte.protein)}
            </Typography>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {carte.isHealthy ? (
            <SpaIcon aria-label="Santé" sx={{ fontSize: 14, color: css(Cr.sauge) }} />
          ) : null}
        </Box>
      </ButtonBase>
      {/* Beside the link, not inside it: a button may not sit in a link. */}
      <Coeur carte={carte} />
    </Box>
  );
}

/** The shared-element tag of a card: "photo-", the prefix, "-", the id. */
CarteRecette.tag = tagCarte;
