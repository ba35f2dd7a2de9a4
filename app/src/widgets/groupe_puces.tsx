import { Box } from "@mui/material";
import type { ReactNode } from "react";

/**
 * Chips under one accessible name, 8 apart, wrapping onto more lines unless `enLigne`;
 * `haut` is the space above.
 */
export function GroupePuces({
  libelle,
  enLigne = false,
  haut,
  children,
}: {
  libelle: string;
  enLigne?: boolean;
  haut?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={libelle}
      sx={{
        display: "flex",
        ...(enLigne ? {} : { flexWrap: "wrap" }),
        gap: "8px",
        ...(haut === undefined ? {} : { mt: haut }),
      }}
    >
      {children}
    </Box>
  );
}
