import { type ComponentType, useEffect, useRef, useState } from "react";
import { useNotice } from "../state/actions.ts";
import { NoticeSimple } from "./secours.tsx";

/** The notice band's chunk (the login screen never needs it). */
export const chargerNotices = () => import("./notices.tsx");

/**
 * Mounts the notice band with the first notice, and keeps it from then on. Until its chunk is
 * fetched, a failed fetch shows the notice plainly, and the next notice tries the fetch again.
 */
export function HoteNotices() {
  const notice = useNotice();
  const [bande, setBande] = useState<ComponentType | undefined>(undefined);
  const [echec, setEchec] = useState(false);
  const enCours = useRef(false);
  const id = notice?.id;
  useEffect(() => {
    if (id === undefined || bande !== undefined || enCours.current) return;
    enCours.current = true;
    chargerNotices().then(
      (m) => {
        enCours.current = false;
        setBande(() => m.BandeNotices);
      },
      () => {
        enCours.current = false;
        setEchec(true);
      },
    );
  }, [id, bande]);
  const Bande = bande;
  if (Bande) return <Bande />;
  return echec ? <NoticeSimple /> : null;
}
