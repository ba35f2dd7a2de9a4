import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * A tooltip drawn with CSS alone, shown on hover and on keyboard focus, for the login screen,
 * the shell and the stars of every card: the positioning library behind the toolkit's tooltip
 * would weigh more than the login screen itself.
 */
export function Infobulle({
  titre,
  placement = "bas",
  children,
}: {
  titre: string;
  placement?: "bas" | "droite";
  children: ReactNode;
}) {
  const position =
    placement === "bas"
      ? { top: "100%", left: "50%", transform: "translate(-50%, 6px)" }
      : { left: "100%", top: "50%", transform: "translate(8px, -50%)" };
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
          ...position,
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
          zIndex: 1500,
        }}
      >
        {titre}
      </Box>
    </Box>
  );
}
