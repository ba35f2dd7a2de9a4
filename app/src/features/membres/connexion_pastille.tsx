import { Box } from "@mui/material";
import { type Member, premierCaractere } from "../../api/membre.ts";
import { css, encreSur } from "../../theme/couleurs.ts";

export const TEXTE = { typography: "titleMedium" } as const;

/** A member's coloured circle with the first letter of their name. */
export function Pastille({ membre }: { membre: Member }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: css(membre.couleur),
        color: css(encreSur(membre.couleur)),
        display: "grid",
        placeItems: "center",
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {premierCaractere(membre.name).toUpperCase() || "?"}
    </Box>
  );
}
