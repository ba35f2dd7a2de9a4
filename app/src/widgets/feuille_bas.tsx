import { Box, Drawer } from "@mui/material";
import { type ReactNode, useId, useRef, useState } from "react";
import { ouvrirDialogue, type PropsDialogue } from "./dialogues_hote.tsx";

export interface PropsFeuille {
  ouvert: boolean;
  fermer: () => void;
  /** Accessible name of the sheet. */
  titre: string;
  /**
   * Share of the window's height the sheet opens at, and the most it can be dragged to; a sheet
   * without `hauteur` is as tall as its content.
   */
  hauteur?: number;
  max?: number;
  children: ReactNode;
}

/** A modal bottom sheet; with `hauteur` it can be dragged taller by its handle, or down to close. */
export function FeuilleBas({ ouvert, fermer, titre, hauteur, max = 0.94, children }: PropsFeuille) {
  const id = useId();
  const [part, setPart] = useState(hauteur);
  const glisse = useRef<{ y: number; part: number } | undefined>(undefined);
  const reglable = hauteur !== undefined && part !== undefined;

  const poignee = (
    <Box
      aria-hidden
      onPointerDown={(e) => {
        if (!reglable) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        glisse.current = { y: e.clientY, part };
      }}
      onPointerMove={(e) => {
        const g = glisse.current;
        if (!g) return;
        const nouvelle = g.part + (g.y - e.clientY) / window.innerHeight;
        setPart(Math.min(max, Math.max(0.2, nouvelle)));
      }}
      onPointerUp={() => {
        const g = glisse.current;
        glisse.current = undefined;
        if (g && part !== undefined && hauteur !== undefined && part < hauteur * 0.6) fermer();
      }}
      sx={{
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        height: 22,
        cursor: reglable ? "ns-resize" : "default",
        touchAction: "none",
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "roles.outlineVariant" }} />
    </Box>
  );

  return (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={fermer}
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-labelledby": `${id}-titre`,
          sx: {
            width: "100%",
            maxWidth: 720,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
            ...(reglable ? { height: `${part * 100}dvh` } : { maxHeight: `${max * 100}dvh` }),
          },
        },
      }}
    >
      <span id={`${id}-titre`} hidden>
        {titre}
      </span>
      {poignee}
      {children}
    </Drawer>
  );
}

/** Opens a sheet above everything; resolves with its answer, or nothing when dismissed. */
export function ouvrirFeuille<T>(vue: (p: PropsDialogue<T>) => ReactNode): Promise<T | undefined> {
  return ouvrirDialogue(vue);
}
