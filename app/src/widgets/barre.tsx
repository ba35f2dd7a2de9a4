import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";

/** True when the browser's history holds an earlier in-app page to go back to. */
function peutRevenir(): boolean {
  const idx: unknown = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === "number" && idx > 0;
}

/**
 * Top bar of a pushed screen: back arrow, title on the left, optional actions.
 * With `largeurMax` its content lines up with a bounded page column.
 */
export function BarreHaut({
  titre,
  actions,
  largeurMax,
}: {
  titre: string;
  actions?: ReactNode;
  largeurMax?: number;
}) {
  const naviguer = useNavigate();
  return (
    <AppBar>
      <Toolbar
        disableGutters
        sx={{
          gap: 1,
          minHeight: { xs: 64 },
          px: "4px",
          width: "100%",
          maxWidth: largeurMax,
          mx: "auto",
          boxSizing: "border-box",
        }}
      >
        <Tooltip title="Retour">
          <IconButton
            aria-label="Retour"
            onClick={() => void (peutRevenir() ? naviguer(-1) : naviguer("/", { replace: true }))}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {titre}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
