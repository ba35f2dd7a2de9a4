import { Snackbar, SnackbarContent } from "@mui/material";
import { useRef } from "react";
import { fermerNotice, useNotice } from "../state/actions.ts";
import { useReserveBas } from "./notices_reserve.ts";

/** The one floating notice of the application; a new one replaces the shown one at once. */
export function BandeNotices() {
  const actuelle = useNotice();
  // The closing slide still shows the last text instead of an empty band.
  const derniere = useRef(actuelle);
  if (actuelle !== undefined) derniere.current = actuelle;
  const notice = actuelle ?? derniere.current;
  const bas = useReserveBas();
  return (
    <Snackbar
      // A new key per notice: no exit/enter queue, the new text simply takes the place.
      key={notice?.id ?? 0}
      open={actuelle !== undefined}
      onClose={(_, raison) => {
        if (raison !== "clickaway") fermerNotice();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{
        bottom: `calc(${bas + 16}px + env(safe-area-inset-bottom, 0px)) !important`,
        left: { xs: 16, sm: "50%" },
        right: { xs: 16, sm: "auto" },
      }}
    >
      <SnackbarContent
        role={notice?.erreur ? "alert" : "status"}
        message={notice?.texte}
        sx={{
          width: { xs: "100%", sm: "auto" },
          minWidth: { sm: 320 },
          maxWidth: 560,
          ...(notice?.erreur ? { bgcolor: "error.main", color: "error.contrastText" } : {}),
        }}
      />
    </Snackbar>
  );
}
