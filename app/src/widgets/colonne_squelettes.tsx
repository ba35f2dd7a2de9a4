import { Box } from "@mui/material";
import { Borne } from "./commun.tsx";
import { Squelette } from "./squelette.tsx";

/** A list screen's first load: `nombre` placeholder rows, 16 apart, in its 1200-wide column. */
export function ColonneSquelettes({
  nombre,
  hauteur,
  rayon,
}: {
  nombre: number;
  hauteur: number;
  rayon: number;
}) {
  return (
    <Borne largeurMax={1200} marge={16}>
      <Box aria-busy aria-label="Chargement" sx={{ display: "grid", gap: "16px" }}>
        {Array.from({ length: nombre }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <Squelette key={i} hauteur={hauteur} rayon={rayon} />
        ))}
      </Box>
    </Borne>
  );
}
