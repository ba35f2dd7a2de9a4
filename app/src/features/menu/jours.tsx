// The seven day rows of the week, reorderable by dragging their handle (or a long press), and by
// the arrow keys on the handle. Reports the row left and the row reached once dropped.
import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { rangeeAtteinte } from "./menu_logique.ts";

/**
 * Space below a row, in pixels. The margin and the shift of displaced rows both use it, so the
 * preview lines up with the real layout.
 */
const ECART = 16;
const APPUI_LONG = 450;

/**
 * One drag in progress: de is the lifted row, depart the pointer's starting clientY and decalage
 * its travel since then. Midpoints and height are measured once, at the start.
 */
interface Glisse {
  de: number;
  depart: number;
  decalage: number;
  milieux: number[];
  hauteur: number;
  id: number;
}

/** What a row gets to start a drag. */
export interface PoigneeProps {
  onPointerDown: (e: React.PointerEvent<HTMLElement>) => void;
  onKeyDown: (e: React.KeyboardEvent<HTMLElement>) => void;
}

export function ListeJours({
  rendre,
  reordonner,
}: {
  rendre: (
    jour: number,
    poignee: PoigneeProps,
    appuiLong: PoigneeProps["onPointerDown"],
    souleve: boolean,
  ) => ReactNode;
  reordonner: (de: number, vers: number) => void;
}) {
  // Row elements by day index, filled by the ref callbacks and read when a drag begins.
  const rangees = useRef<(HTMLDivElement | null)[]>([]);
  const [glisse, setGlisse] = useState<Glisse | undefined>(undefined);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells the list's click handler that a drag has just ended. It is a ref because changing it
  // needs no render.
  const apresGlisse = useRef(false);

  function commencer(de: number, e: { clientY: number; pointerId: number }, cible: Element) {
    // offsetTop ignores CSS transforms, so the midpoints describe the rows at rest. A row without
    // an element counts as 0.
    const milieux = rangees.current.map((r) => (r ? r.offsetTop + r.offsetHeight / 2 : 0));
    const hauteur = rangees.current[de]?.offsetHeight ?? 0;
    try {
      cible.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone.
    }
    setGlisse({ de, depart: e.clientY, decalage: 0, milieux, hauteur, id: e.pointerId });
  }

  function bouger(e: React.PointerEvent) {
    // A second finger has another pointerId and cannot move or end this drag.
    if (!glisse || e.pointerId !== glisse.id) return;
    setGlisse({ ...glisse, decalage: e.clientY - glisse.depart });
  }

  function lacher(e: React.PointerEvent) {
    // Comes before the drag test, so that releasing early also cancels a long press still waiting.
    clearTimeout(minuterie.current);
    if (!glisse || e.pointerId !== glisse.id) return;
    const vers = rangeeAtteinte(glisse.de, glisse.decalage, glisse.milieux);
    setGlisse(undefined);
    apresGlisse.current = true;
    // A drop on the starting row reports nothing, which spares the parent a pointless change.
    if (vers !== glisse.de) reordonner(glisse.de, vers);
  }

  // Same function and inputs as in lacher, so the gap shown during the drag is where the row will
  // land.
  const vers = glisse ? rangeeAtteinte(glisse.de, glisse.decalage, glisse.milieux) : undefined;

  return (
    <Box
      role="list"
      aria-label="Jours de la semaine"
      onPointerMove={bouger}
      onPointerUp={lacher}
      onPointerCancel={lacher}
      onClickCapture={(e) => {
        // The click that ends a drag does not open the card.
        if (apresGlisse.current) {
          // This runs in the capture phase, before the card's own handler, so stopping the event
          // here keeps the card from reacting.
          e.preventDefault();
          e.stopPropagation();
          apresGlisse.current = false;
        }
      }}
      sx={{ position: "relative", touchAction: glisse ? "none" : undefined }}
    >
      {[0, 1, 2, 3, 4, 5, 6].map((jour) => {
        // Dragging row 0 to row 2 shifts rows 1 and 2 up; dragging row 3 to row 1 shifts rows 1
        // and 2 down. With a height of 88 the shift is 88 + 16 = 104 px. The lifted row follows
        // the pointer instead.
        let decalage = 0;
        if (glisse && vers !== undefined) {
          if (jour === glisse.de) decalage = glisse.decalage;
          else if (glisse.de < jour && jour <= vers) decalage = -(glisse.hauteur + ECART);
          else if (vers <= jour && jour < glisse.de) decalage = glisse.hauteur + ECART;
        }
        const souleve = glisse?.de === jour;
        const poignee: PoigneeProps = {
          onPointerDown: (e) => {
            if (e.button !== 0) return;
            e.preventDefault();
            // A drag may end without a click; clearing the flag stops it from swallowing the click
            // of this new press.
            apresGlisse.current = false;
            commencer(jour, e, e.currentTarget);
          },
          onKeyDown: (e) => {
            // The guards keep the target within 0 to 6: Monday cannot go up, nor Sunday down.
            if (e.key === "ArrowUp" && jour > 0) {
              e.preventDefault();
              reordonner(jour, jour - 1);
            } else if (e.key === "ArrowDown" && jour < 6) {
              e.preventDefault();
              reordonner(jour, jour + 1);
            }
          },
        };
        const appuiLong: PoigneeProps["onPointerDown"] = (e) => {
          if (e.button !== 0) return;
          apresGlisse.current = false;
          const depart = { clientY: e.clientY, clientX: e.clientX, pointerId: e.pointerId };
          // Copied now because currentTarget is only valid while the event is being dispatched,
          // and the timer fires later.
          const cible = e.currentTarget;
          clearTimeout(minuterie.current);
          minuterie.current = setTimeout(() => commencer(jour, depart, cible), APPUI_LONG);
          const annuler = (m: PointerEvent) => {
            // Moving more than 8 px means a scroll or swipe, not a long press: 5 px each way is
            // about 7.1 and still counts as holding, 6 px each way is about 8.5 and cancels.
            if (Math.hypot(m.clientX - depart.clientX, m.clientY - depart.clientY) > 8) {
              clearTimeout(minuterie.current);
            }
          };
          const fin = () => {
            clearTimeout(minuterie.current);
            window.removeEventListener("pointermove", annuler);
            window.removeEventListener("pointerup", fin);
          };
          window.addEventListener("pointermove", annuler);
          window.addEventListener("pointerup", fin);
        };
        return (
          <Box
            key={`jour-${jour}`}
            role="listitem"
            ref={(r: HTMLDivElement | null) => {
              rangees.current[jour] = r;
            }}
            sx={{
              mb: `${ECART}px`,
              position: "relative",
              zIndex: souleve ? 2 : 0,
              transform: `translateY(${decalage}px)`,
              transition: souleve || !glisse ? "none" : "transform 200ms ease-out",
            }}
          >
            {rendre(jour, poignee, appuiLong, souleve)}
          </Box>
        );
      })}
    </Box>
  );
}
