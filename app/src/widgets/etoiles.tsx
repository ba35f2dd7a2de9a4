import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import StarHalfIcon from "@mui/icons-material/StarHalf";
import { Box, IconButton } from "@mui/material";
import { Cr, css, cssAlpha } from "../theme/couleurs.ts";
import { Infobulle } from "./infobulle.tsx";

export type SorteEtoile = "pleine" | "demi" | "vide";

/** Kind of each of the five stars for a 0–5 value. */
export function sortesEtoiles(valeur: number): SorteEtoile[] {
  return [0, 1, 2, 3, 4].map((i) => {
    const d = valeur - i;
    if (d >= 0.75) return "pleine";
    if (d >= 0.25) return "demi";
    return "vide";
  });
}

/** Tooltip of the tappable star at position i (0-based). */
export function libelleEtoile(i: number): string {
  return i === 0 ? "1 étoile" : `${i + 1} étoiles`;
}

// One formatter for every rating: building one per call costs about a millisecond on a phone.
const FORMAT_NOTE = new Intl.NumberFormat("fr-CA", { maximumFractionDigits: 1 });

const ICONES = { pleine: StarIcon, demi: StarHalfIcon, vide: StarBorderIcon } as const;

/** Read-only rating. */
export function Etoiles({
  valeur,
  taille,
  couleur = Cr.moutarde,
}: {
  valeur: number;
  taille: number;
  couleur?: number;
}) {
  const sortes = sortesEtoiles(valeur);
  return (
    <Box
      role="img"
      aria-label={`${FORMAT_NOTE.format(valeur)} sur 5`}
      sx={{ display: "inline-flex", alignItems: "center", lineHeight: 0 }}
    >
      {sortes.map((sorte, i) => {
        const Icone = ICONES[sorte];
        return (
          <Icone
            // biome-ignore lint/suspicious/noArrayIndexKey: five fixed positions
            key={i}
            sx={{
              fontSize: taille,
              color: sorte === "vide" ? cssAlpha(couleur, 0.35) : css(couleur),
            }}
          />
        );
      })}
    </Box>
  );
}

/** Elastic-out easing (period 0.4), for the pop of a chosen star. */
export function elastiqueSortant(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
}

/**
 * The same curve as a CSS easing (sampled into `linear()`): a CSS transition keeps the animation
 * library out of every screen that shows read-only stars.
 */
export const ELASTIQUE_CSS = `linear(${Array.from({ length: 41 }, (_, i) =>
  Number(elastiqueSortant(i / 40).toFixed(4)),
).join(", ")})`;

/** Five stars to choose a rating from 1 to 5. */
export function EtoilesTapables({
  note,
  surNote,
  taille,
}: {
  note: number;
  surNote: (n: number) => void;
  taille: number;
}) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center" }}>
      {[0, 1, 2, 3, 4].map((i) => {
        const pleine = i < note;
        return (
          <Infobulle key={i} titre={libelleEtoile(i)}>
            <IconButton
              size="small"
              aria-label={libelleEtoile(i)}
              aria-pressed={pleine}
              onClick={() => surNote(i + 1)}
              sx={{ px: "2px", py: "2px", minWidth: 0, minHeight: 0 }}
            >
              <Box
                component="span"
                sx={{
                  display: "inline-flex",
                  transform: pleine ? "scale(1.16)" : "none",
                  transition: `transform 220ms ${pleine ? ELASTIQUE_CSS : "ease-out"}`,
                }}
              >
                {pleine ? (
                  <StarIcon sx={{ fontSize: taille, color: css(Cr.moutarde) }} />
                ) : (
                  <StarBorderIcon sx={{ fontSize: taille, color: "text.secondary" }} />
                )}
              </Box>
            </IconButton>
          </Infobulle>
        );
      })}
    </Box>
  );
}
