/*
 * Full-height pages for an address that leads nowhere and for a screen that failed. The first
 * returns home through the router, without reloading the document; the second reloads it, so
 * module state starts afresh as well.
 */
import { Box, Button, Typography } from "@mui/material";
import { useNavigate, useRouteError } from "react-router";
import { EtatErreur } from "./commun.tsx";
import { messagePanne } from "./secours.tsx";
import { ThemeMui } from "./theme_mui.tsx";

export function PageIntrouvable() {
  const naviguer = useNavigate();
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "16px",
        p: 3,
      }}
    >
      <Typography variant="headlineSmall" component="h1">
        Page introuvable
      </Typography>
      <Button variant="contained" onClick={() => void naviguer("/")}>
        Retour à l'accueil
      </Button>
    </Box>
  );
}

/** A screen that threw while rendering: say so and offer a fresh start. */
export function EcranPanne() {
  // Whatever was thrown arrives here, not necessarily an Error: `messagePanne` gives other values
  // a generic text, and failed dynamic imports the unreachable-server message.
  const erreur = useRouteError();
  return (
    <ThemeMui>
      <Box sx={{ minHeight: "100dvh", display: "grid", placeItems: "center" }}>
        <EtatErreur message={messagePanne(erreur)} reessayer={() => window.location.reload()} />
      </Box>
    </ThemeMui>
  );
}
