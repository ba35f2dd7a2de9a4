import { Box } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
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

/** What a pull does: how the finger's travel shows, and what a release does with it. */
export interface OptionsTirage {
  /** Pull shown for a finger moved `dy` px down from where it touched. */
  amortir: (dy: number) => number;
  /** The finger is lifted after a pull of `tirage` (shown) px. */
  surLacher?: (tirage: number) => void;
  /** While true, a new touch starts no pull. */
  bloque?: () => boolean;
  /** Listen on the whole scrolling area, not only on the element. */
  surLeDefileur?: boolean;
}

/**
 * The pull, in px, of a finger drawing down from the top of the scrolling area over the
 * element: 0 when nothing pulls. The page does not bounce meanwhile.
 */
export function useTirageDuHaut(
  racine: RefObject<HTMLElement | null>,
  options: OptionsTirage,
): number {
  const [tirage, setTirage] = useState(0);
  // Latest options for the listeners, which are installed once.
  const derniers = useRef(options);
  derniers.current = options;
  const surLeDefileur = options.surLeDefileur === true;

  useEffect(() => {
    const el = racine.current;
    if (!el) return;
    const defileur = defileurDe(el);
    const cible = surLeDefileur ? defileur : el;
    let depart: number | undefined;
    let courant = 0;
    const debut = (ev: TouchEvent) => {
      if (derniers.current.bloque?.() || ev.touches.length !== 1 || defileur.scrollTop > 0) return;
      depart = ev.touches[0]?.clientY;
    };
    const mouvement = (ev: TouchEvent) => {
      if (depart === undefined) return;
      const y = ev.touches[0]?.clientY ?? depart;
      const t = defileur.scrollTop > 0 || y <= depart ? 0 : derniers.current.amortir(y - depart);
      if (t > 0 && ev.cancelable) ev.preventDefault(); // no page bounce while pulling
      courant = t;
      setTirage(t);
    };
    const fin = () => {
      if (depart === undefined) return;
      depart = undefined;
      const lache = courant;
      courant = 0;
      setTirage(0);
      derniers.current.surLacher?.(lache);
    };
    cible.addEventListener("touchstart", debut, { passive: true });
    cible.addEventListener("touchmove", mouvement, { passive: false });
    cible.addEventListener("touchend", fin);
    cible.addEventListener("touchcancel", fin);
    return () => {
      cible.removeEventListener("touchstart", debut);
      cible.removeEventListener("touchmove", mouvement);
      cible.removeEventListener("touchend", fin);
      cible.removeEventListener("touchcancel", fin);
    };
  }, [racine, surLeDefileur]);

  return tirage;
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
  const [actif, setActif] = useState(false);
  const enCours = useRef(false);
  const tirage = useTirageDuHaut(racine, {
    amortir: tirageAmorti,
    bloque: () => enCours.current,
    surLacher: (t) => {
      if (t < SEUIL_TIRAGE) return;
      enCours.current = true;
      setActif(true);
      void Promise.resolve()
        .then(() => surRafraichir())
        .catch(() => undefined)
        .finally(() => {
          enCours.current = false;
          setActif(false);
        });
    },
  });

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
