import { useEffect, useRef } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";
import { ErreurApi } from "../api/client.ts";

/** The calling screen: `monte` stays true while it is on screen. */
export interface Contexte {
  monte: boolean;
}

/** A context that follows the calling component's life. */
export function useContexte(): Contexte {
  const contexte = useRef<Contexte>({ monte: true }).current;
  useEffect(() => {
    contexte.monte = true;
    return () => {
      contexte.monte = false;
    };
  }, [contexte]);
  return contexte;
}

export interface Notice {
  texte: string;
  erreur: boolean;
  /** Changes with every notice, so a repeated text still shows as new. */
  id: number;
  /** How long it stays, in ms. */
  duree: number;
}

export const DUREE_NOTICE = 2200;
export const DUREE_NOTICE_ERREUR = 4000;

const notices = createStore<{ notice: Notice | undefined }>(() => ({ notice: undefined }));
let compteur = 0;
let minuterie: ReturnType<typeof setTimeout> | undefined;

/** The notice currently shown, if any. */
export function useNotice(): Notice | undefined {
  return useStore(notices, (e) => e.notice);
}

export function noticeActuelle(): Notice | undefined {
  return notices.getState().notice;
}

export function fermerNotice(): void {
  clearTimeout(minuterie);
  minuterie = undefined;
  notices.setState({ notice: undefined });
}

/** Shows a transient notice, replacing the one on screen; nothing if the screen has closed. */
export function message(contexte: Contexte, texte: string, erreur = false): void {
  if (!contexte.monte) return;
  clearTimeout(minuterie);
  const duree = erreur ? DUREE_NOTICE_ERREUR : DUREE_NOTICE;
  const notice: Notice = { texte, erreur, id: ++compteur, duree };
  notices.setState({ notice });
  minuterie = setTimeout(() => {
    if (notices.getState().notice?.id === notice.id) fermerNotice();
  }, duree);
}

/** Runs a write and reports it; the result, or undefined when it failed. Never throws. */
export async function essayer<T>(
  contexte: Contexte,
  action: () => Promise<T>,
  succes?: string,
): Promise<T | undefined> {
  try {
    const resultat = await action();
    if (succes !== undefined) message(contexte, succes);
    return resultat;
  } catch (e) {
    if (e instanceof ErreurApi) message(contexte, e.message, true);
    else
      message(contexte, `Erreur inattendue : ${e instanceof Error ? e.message : String(e)}`, true);
    return undefined;
  }
}
