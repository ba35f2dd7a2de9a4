import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";

/** Share of the row's width a swipe must cross to delete. */
const SEUIL = 0.4;
/** Movement before a press becomes a swipe (or a scroll). */
const JEU = 8;

type Phase = "repos" | "glisse" | "retour" | "sortie" | "fermeture";

/** Whether a swipe released at `decalage` (negative: toward the start) of `largeur` deletes. */
export function swipeAcheve(decalage: number, largeur: number): boolean {
  return largeur > 0 && -decalage >= largeur * SEUIL;
}

/**
 * A row that can be swiped from the end toward the start to delete it, revealing a red band with
 * a bin. The Delete key does the same for keyboard users; `surToucheSuppr` runs first, while
 * the row is still in place, so that it can hand the focus on.
 */
export function GlisserPourSupprimer({
  cle,
  surSuppression,
  surToucheSuppr,
  children,
}: {
  cle: string;
  surSuppression: () => void;
  surToucheSuppr?: (ligne: HTMLElement) => void;
  children: ReactNode;
}) {
  const [decalage, setDecalage] = useState(0);
  const [phase, setPhase] = useState<Phase>("repos");
  const boite = useRef<HTMLDivElement>(null);
  const depart = useRef<{ x: number; y: number; id: number; horizontal?: boolean } | undefined>(
    undefined,
  );
  const aGlisse = useRef(false);
  const [hauteur, setHauteur] = useState<number | undefined>(undefined);

  function terminer() {
    setPhase("sortie");
    setDecalage(-(boite.current?.offsetWidth ?? 400));
    setTimeout(() => {
      // From the row's own height to 0, so the space closes smoothly.
      setHauteur(boite.current?.offsetHeight ?? 0);
      setPhase("fermeture");
      requestAnimationFrame(() => requestAnimationFrame(() => setHauteur(0)));
      setTimeout(surSuppression, 300);
    }, 200);
  }

  return (
    <Box
      ref={boite}
      data-cle={cle}
      // A row on its way out is no longer a place for the focus.
      data-sortie={phase === "sortie" || phase === "fermeture" ? "" : undefined}
      onKeyDown={(e) => {
        if (e.key !== "Delete" || phase !== "repos") return;
        surToucheSuppr?.(e.currentTarget);
        terminer();
      }}
      onPointerDown={(e) => {
        if (phase !== "repos" || e.button !== 0) return;
        depart.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        aGlisse.current = false;
      }}
      onPointerMove={(e) => {
        const d = depart.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === undefined) {
          if (Math.abs(dx) < JEU && Math.abs(dy) < JEU) return;
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          if (!d.horizontal) {
            depart.current = undefined;
            return;
          }
          e.currentTarget.setPointerCapture(e.pointerId);
          aGlisse.current = true;
          setPhase("glisse");
        }
        setDecalage(Math.min(0, dx));
      }}
      onPointerUp={() => {
        const d = depart.current;
        depart.current = undefined;
        if (!d?.horizontal) return;
        if (swipeAcheve(decalage, boite.current?.offsetWidth ?? 0)) terminer();
        else {
          setPhase("retour");
          setDecalage(0);
          setTimeout(() => setPhase("repos"), 200);
        }
      }}
      onPointerCancel={() => {
        depart.current = undefined;
        setPhase("retour");
        setDecalage(0);
        setTimeout(() => setPhase("repos"), 200);
      }}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap.
        if (aGlisse.current) {
          e.preventDefault();
          e.stopPropagation();
          aGlisse.current = false;
        }
      }}
      sx={{
        position: "relative",
        overflow: "hidden",
        touchAction: "pan-y",
        transition: phase === "fermeture" ? "height 300ms ease-out" : undefined,
      }}
      style={hauteur === undefined ? undefined : { height: hauteur }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: (t) => `color-mix(in srgb, ${t.palette.error.main} 16%, transparent)`,
          display: decalage < 0 ? "flex" : "none",
          alignItems: "center",
          justifyContent: "flex-end",
          pr: "24px",
        }}
      >
        <DeleteOutlinedIcon sx={{ color: "error.main" }} />
      </Box>
      <Box
        sx={{
          position: "relative",
          transform: `translateX(${decalage}px)`,
          transition: phase === "glisse" ? "none" : "transform 200ms ease-out",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
