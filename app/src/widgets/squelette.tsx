import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";

export const DUREE_SCINTILLEMENT = 1400;

const balayage = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

export interface SqueletteProps {
  /** px or any CSS length; the parent's width when absent. */
  largeur?: number | string;
  hauteur: number | string;
  rayon: number;
}

/** Loading placeholder with a light band sweeping across it. */
export function Squelette({ largeur, hauteur, rayon }: SqueletteProps) {
  return (
    <Box
      aria-hidden
      sx={(t) => ({
        position: "relative",
        overflow: "hidden",
        width: largeur ?? "100%",
        height: hauteur,
        borderRadius: `${rayon}px`,
        bgcolor: "roles.neutre",
        "&::after": {
          content: '""',
          position: "absolute",
          inset: 0,
          background: `linear-gradient(90deg, transparent 0%, ${
            t.palette.mode === "light" ? "rgba(255, 255, 255, 0.7)" : "rgba(255, 255, 255, 0.1)"
          } 50%, transparent 100%)`,
          animation: `${balayage} ${DUREE_SCINTILLEMENT}ms linear infinite`,
        },
        "@media (prefers-reduced-motion: reduce)": { "&::after": { animation: "none" } },
      })}
    />
  );
}

/** Loading shape of a recipe card. */
export function SqueletteCarte() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ aspectRatio: "4 / 3" }}>
        <Squelette hauteur="100%" rayon={16} />
      </Box>
      <Box sx={{ mt: "10px" }}>
        <Squelette hauteur={15} rayon={8} />
      </Box>
      <Box sx={{ mt: "6px" }}>
        {/* 18 % of the screen, never wider than most of the card. */}
        <Squelette largeur="min(18vw, 60%)" hauteur={12} rayon={8} />
      </Box>
    </Box>
  );
}

/** A grid of card placeholders in the proportions of the recipe grids. */
export function GrilleSquelettes({ colonnes, nombre }: { colonnes: number; nombre: number }) {
  return (
    <Box
      aria-busy
      aria-label="Chargement"
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
        rowGap: "24px",
        columnGap: "16px",
      }}
    >
      {Array.from({ length: nombre }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <Box key={i} sx={{ aspectRatio: "0.74", overflow: "hidden" }}>
          <SqueletteCarte />
        </Box>
      ))}
    </Box>
  );
}
