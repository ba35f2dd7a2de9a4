import { Box } from "@mui/material";
import { Anneau } from "./anneau.tsx";

/** The 16 px white ring a busy filled button shows instead of its icon. */
export function AnneauBlanc() {
  return (
    <Box
      component="span"
      sx={{ display: "inline-flex", "& .MuiCircularProgress-root": { color: "#FFFFFF" } }}
    >
      <Anneau taille={16} trait={2} />
    </Box>
  );
}
