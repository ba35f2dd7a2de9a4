/*
 * Draws a rating as five toggle buttons and holds no state of its own. A tap calls `surNote` with
 * a value from 1 to 5, and the stars change only once the caller passes that value back as `note`.
 */
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, IconButton } from "@mui/material";
import { Cr, css } from "../theme/couleurs.ts";
import { ELASTIQUE_CSS, libelleEtoile } from "./etoiles.tsx";
import { Infobulle } from "./infobulle.tsx";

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
        // Positions start at 0: a note of 3 fills 0, 1 and 2, and a note of 0 fills none.
        const pleine = i < note;
        // The transition follows the new state: a star being filled overshoots 1.16 before
        // settling there, one being emptied shrinks back without a bounce.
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
