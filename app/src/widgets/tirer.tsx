import { Box } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Anneau } from "./anneau.tsx";

/** How far the finger must pull (after damping) for a release to refresh. */
export const SEUIL_TIRAGE = 64;
const TIRAGE_MAX = 96;

/** Pull distance shown for a finger moved `dy` px down: damped, capped. */
export function tirageAmorti(dy: number): number {
  return dy <= 0 ? 0 : Math.min(TIRAGE_MAX, dy * 0.5);
}

/**
 * What scrolls the screen: the shell's main area, else the page. Found by the element, not by
 * reading computed styles, which would force a style pass right after the screen's first commit.
 */
function defileurDe(e: HTMLElement): HTMLElement {
  return (
    e.closest("main") ??
    (document.scrollingElement as HTMLElement | null) ??
    document.documentElement
  );
}

/**
 * Pull to refresh for touch screens: pulling down from the top of the scrolling area shows a
 * ring, and a long enough pull runs `surRafraichir` with the ring turning until it settles.
 * Works however short the content is.
 */
export function TirerPourRafraichir({
  surRafraichir,
  children,
}: {
  surRafraichir: () => Promise<unknown>;
  children: ReactNode;
}) {
  const racine = useRef<HTMLDivElement>(null);
  const [tirage, setTirage] = useState(0);
  const [actif, setActif] = useState(false);
  // Latest values for the listeners, which are installed once.
  const etat = useRef({ depart: undefined as number | undefined, tirage: 0, actif: false });
  const rappel = useRef(surRafraichir);
  rappel.current = surRafraichir;

  useEffect(() => {
    const el = racine.current;
    if (!el) return;
    const defileur = defileurDe(el);
    const e = etat.current;
    const debut = (ev: TouchEvent) => {
      if (e.actif || ev.touches.length !== 1 || defileur.scrollTop > 0) return;
      e.depart = ev.touches[0]?.clientY;
    };
    const mouvement = (ev: TouchEvent) => {
      if (e.depart === undefined) return;
      const y = ev.touches[0]?.clientY ?? e.depart;
      const t = defileur.scrollTop > 0 ? 0 : tirageAmorti(y - e.depart);
      if (t > 0 && ev.cancelable) ev.preventDefault(); // no page bounce while pulling
      e.tirage = t;
      setTirage(t);
    };
    const fin = () => {
      if (e.depart === undefined) return;
      e.depart = undefined;
      const declenche = e.tirage >= SEUIL_TIRAGE;
      e.tirage = 0;
      setTirage(0);
      if (!declenche) return;
      e.actif = true;
      setActif(true);
      void Promise.resolve()
        .then(() => rappel.current())
        .catch(() => undefined)
        .finally(() => {
          e.actif = false;
          setActif(false);
        });
    };
    el.addEventListener("touchstart", debut, { passive: true });
    el.addEventListener("touchmove", mouvement, { passive: false });
    el.addEventListener("touchend", fin);
    el.addEventListener("touchcancel", fin);
    return () => {
      el.removeEventListener("touchstart", debut);
      el.removeEventListener("touchmove", mouvement);
      el.removeEventListener("touchend", fin);
      el.removeEventListener("touchcancel", fin);
    };
  }, []);

  const visible = actif || tirage > 0;
  const decalage = actif ? SEUIL_TIRAGE : tirage;
  return (
    <Box ref={racine} sx={{ position: "relative", minHeight: "100%" }}>
      {visible ? (
        <Box
          role="progressbar"
          aria-label="Actualisation"
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            zIndex: 3,
            width: 40,
            height: 40,
            borderRadius: "50%",
            bgcolor: "background.paper",
            boxShadow: 2,
            display: "grid",
            placeItems: "center",
            transform: `translate(-50%, ${decalage - 32}px)`,
            opacity: actif ? 1 : Math.min(1, tirage / SEUIL_TIRAGE),
          }}
        >
          <Anneau
            taille={24}
            trait={2.5}
            nom={null}
            {...(actif ? {} : { valeur: Math.min(100, (tirage / SEUIL_TIRAGE) * 100) })}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
