import { useEffect } from "react";

// Kept apart from the notice band so the shell can reserve room without loading the band.

// Space kept free at the bottom (the phone's navigation bar), so notices float above it.
let reserveBas = 0;
const abonnes = new Set<() => void>();

export function abonnerReserve(rappel: () => void): () => void {
  abonnes.add(rappel);
  return () => abonnes.delete(rappel);
}

/** Keeps `px` free under the notices while the calling view is shown. */
export function useReserveNotices(px: number): void {
  useEffect(() => {
    reserveBas = px;
    for (const a of abonnes) a();
    return () => {
      reserveBas = 0;
      for (const a of abonnes) a();
    };
  }, [px]);
}

/** The space kept free under the notices, in px. */
export function reserveNotices(): number {
  return reserveBas;
}
