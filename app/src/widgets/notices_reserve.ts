import { useEffect, useSyncExternalStore } from "react";

// Kept apart from the notice band so the shell can reserve room without loading the band.

// Space kept free at the bottom (the phone's navigation bar, a screen's own bottom bar above
// it), so notices float above it: each view shown adds its part.
const reserves = new Set<{ px: number }>();
let reserveBas = 0;
const abonnes = new Set<() => void>();

function publier(): void {
  reserveBas = 0;
  for (const r of reserves) reserveBas += r.px;
  for (const a of abonnes) a();
}

function abonnerReserve(rappel: () => void): () => void {
  abonnes.add(rappel);
  return () => abonnes.delete(rappel);
}

/** Keeps `px` more free under the notices while the calling view is shown. */
export function useReserveNotices(px: number): void {
  useEffect(() => {
    const reserve = { px };
    reserves.add(reserve);
    publier();
    return () => {
      reserves.delete(reserve);
      publier();
    };
  }, [px]);
}

/** The space kept free under the notices, in px. */
export function reserveNotices(): number {
  return reserveBas;
}

/** The space kept free under the notices, watched: a notice band sits above it. */
export function useReserveBas(): number {
  return useSyncExternalStore(abonnerReserve, reserveNotices, () => 0);
}
