import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A tooltip drawn with CSS alone, shown on hover and on keyboard focus, for the login screen:
 * the positioning library behind the toolkit's tooltip would weigh more than the screen itself.
 */
export function Infobulle({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "relative",
        display: "inline-flex",
        "&:hover > .infobulle, &:has(:focus-visible) > .infobulle": {
          opacity: 1,
          transitionDelay: "100ms",
        },
      }}
    >
      {children}
      <Box
        className="infobulle"
        aria-hidden
        sx={{
          position: "absolute",
          top: "100%",
          left: "50%",
          transform: "translate(-50%, 6px)",
          px: "8px",
          py: "4px",
          borderRadius: "8px",
          bgcolor: "roles.inverseSurface",
          color: "roles.onInverseSurface",
          fontSize: "0.78125rem",
          fontWeight: 600,
          lineHeight: 1.4,
          whiteSpace: "nowrap",
          pointerEvents: "none",
          opacity: 0,
          transition: "opacity 150ms ease-out",
          zIndex: 1,
        }}
      >
        {titre}
      </Box>
    </Box>
  );
}
