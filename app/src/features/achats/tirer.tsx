import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { Anneau } from "../../widgets/anneau.tsx";

/** How far the list must be pulled (after damping) to refresh. */
const SEUIL = 64;
const MAX = 96;

/** The damped distance a finger pulled down by `dy` px moves the indicator. */
export function distanceTiree(dy: number): number {
  return dy <= 0 ? 0 : Math.min(MAX, dy * 0.5);
}

/**
 * Pull-to-refresh for a screen scrolled by the shell's main area: a pull from the top shows a red
 * ring, and releasing it past the threshold runs `rafraichir` until it settles.
 */
export function TirerPourRafraichir({
  rafraichir,
  children,
}: {
  rafraichir: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [distance, setDistance] = useState(0);
  const [enCours, setEnCours] = useState(false);
  const depart = useRef<number | undefined>(undefined);

  function enHaut(e: HTMLElement): boolean {
    const defilant = e.closest("main");
    return (defilant?.scrollTop ?? 0) <= 0;
  }

  return (
    <Box
      onTouchStart={(e) => {
        if (enCours || !enHaut(e.currentTarget)) return;
        depart.current = e.touches[0]?.clientY;
      }}
      onTouchMove={(e) => {
        if (depart.current === undefined) return;
        setDistance(distanceTiree((e.touches[0]?.clientY ?? 0) - depart.current));
      }}
      onTouchEnd={() => {
        depart.current = undefined;
        if (distance >= SEUIL) {
          setEnCours(true);
          void rafraichir().finally(() => {
            setEnCours(false);
            setDistance(0);
          });
        } else setDistance(0);
      }}
      sx={{ position: "relative" }}
    >
      {distance > 0 || enCours ? (
        <Box
          sx={{
            position: "absolute",
            left: "50%",
            top: 8,
            zIndex: 3,
            transform: `translate(-50%, ${enCours ? SEUIL / 2 : distance / 2}px)`,
            width: 36,
            height: 36,
            borderRadius: "50%",
            bgcolor: "roles.surfaceContainerHigh",
            display: "grid",
            placeItems: "center",
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.18)",
          }}
        >
          <Anneau
            taille={22}
            trait={2.5}
            nom="Rafraîchir"
            {...(enCours ? {} : { valeur: Math.min(100, (distance / SEUIL) * 100) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
