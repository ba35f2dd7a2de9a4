import { Box } from "@mui/material";
import { Anneau } from "./anneau.tsx";

/** The 16 px white ring a busy filled button shows instead of its icon. */
export function AnneauBlanc() {
  return (
    // The ring's own class paints it in the brand red: the white goes on that class, not on us.
    <Box component="span" sx={{ display: "inline-flex", "& .tq-anneau": { color: "#FFFFFF" } }}>
      <Anneau taille={16} trait={2} />
    </Box>
  );
}
