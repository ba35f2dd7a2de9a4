import { lazy, Suspense, useEffect, useState } from "react";
import { useNotice } from "../state/actions.ts";

/** The notice band's chunk (the login screen never needs it). */
export const chargerNotices = () => import("./notices.tsx");

const Bande = lazy(async () => ({ default: (await chargerNotices()).BandeNotices }));

/** Mounts the notice band with the first notice, and keeps it from then on. */
export function HoteNotices() {
  const notice = useNotice();
  const [monte, setMonte] = useState(false);
  useEffect(() => {
    if (notice !== undefined) setMonte(true);
  }, [notice]);
  if (!monte && notice === undefined) return null;
  return (
    <Suspense fallback={null}>
      <Bande />
    </Suspense>
  );
}
