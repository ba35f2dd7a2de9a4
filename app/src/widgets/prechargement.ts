import { useEffect } from "react";
import type { RouteObject } from "react-router";

type Chargeur = () => unknown;

/** Every lazy loader under these routes, whatever form each `lazy` takes. */
export function chargeursDe(routes: readonly RouteObject[]): Chargeur[] {
  const sortie: Chargeur[] = [];
  for (const r of routes) {
    const l: unknown = r.lazy;
    if (typeof l === "function") sortie.push(l as Chargeur);
    else if (l !== null && typeof l === "object") {
      for (const f of Object.values(l)) if (typeof f === "function") sortie.push(f as Chargeur);
    }
    if (r.children) sortie.push(...chargeursDe(r.children));
  }
  return sortie;
}

const faits = new WeakSet<Chargeur>();

interface FenetreInactive {
  requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/**
 * Runs each loader once per run, one per idle slot of the main thread, so the screens are in
 * the cache before they are opened. A failure is left for the route to retry when it opens.
 * Returns a function that stops what is not started yet.
 */
export function prechargerQuandInactif(chargeurs: readonly Chargeur[]): () => void {
  const restants = chargeurs.filter((c) => !faits.has(c));
  const f = globalThis as FenetreInactive;
  let arret = false;
  let minuterie: number | ReturnType<typeof setTimeout> | undefined;
  const planifier = () => {
    if (arret || restants.length === 0) return;
    minuterie = f.requestIdleCallback
      ? f.requestIdleCallback(suivant, { timeout: 4000 })
      : setTimeout(suivant, 200);
  };
  const suivant = () => {
    const c = restants.shift();
    if (c === undefined || arret) return;
    if (!faits.has(c)) {
      faits.add(c);
      try {
        void Promise.resolve(c()).catch(() => faits.delete(c));
      } catch {
        faits.delete(c);
      }
    }
    planifier();
  };
  planifier();
  return () => {
    arret = true;
    if (minuterie === undefined) return;
    if (f.cancelIdleCallback && typeof minuterie === "number") f.cancelIdleCallback(minuterie);
    else clearTimeout(minuterie as ReturnType<typeof setTimeout>);
  };
}

let enAttente: readonly Chargeur[] = [];

/** Names what the shell fetches once it shows (the router's families, the notices…). */
export function prechargerApresCoquille(chargeurs: readonly Chargeur[]): void {
  enAttente = chargeurs;
}

// Left to the first screen before anything else is fetched.
const DELAI_PRECHARGEMENT = 2000;

/** Called by the shell: once it has shown, fetches while idle what `prechargerApresCoquille` named. */
export function usePrechargement(): void {
  useEffect(() => {
    let arreter: (() => void) | undefined;
    const minuterie = setTimeout(() => {
      arreter = prechargerQuandInactif(enAttente);
    }, DELAI_PRECHARGEMENT);
    return () => {
      clearTimeout(minuterie);
      arreter?.();
    };
  }, []);
}
