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

interface Echeance {
  timeRemaining(): number;
}

interface FenetreInactive {
  requestIdleCallback?: (f: (e: Echeance) => void) => number;
  cancelIdleCallback?: (id: number) => void;
}

// An idle period this long is one the main thread has truly nothing to do in (50 ms at most).
const INACTIVITE_MIN = 30;

/**
 * Runs each loader once per run, one per idle period of the main thread and only once the
 * previous one has settled, so the screens are in the cache before they are opened without a
 * fetch or an evaluation landing while the page is busy. A failure is left for the route to
 * retry when it opens. Returns a function that stops what is not started yet.
 */
export function prechargerQuandInactif(chargeurs: readonly Chargeur[]): () => void {
  const restants = chargeurs.filter((c) => !faits.has(c));
  const f = globalThis as FenetreInactive;
  let arret = false;
  let minuterie: number | ReturnType<typeof setTimeout> | undefined;
  const planifier = () => {
    if (arret || restants.length === 0) return;
    // No timeout: a busy page defers the prefetch for as long as it stays busy.
    minuterie = f.requestIdleCallback
      ? f.requestIdleCallback((e) => (e.timeRemaining() < INACTIVITE_MIN ? planifier() : suivant()))
      : setTimeout(suivant, 200);
  };
  const suivant = () => {
    const c = restants.shift();
    if (c === undefined || arret) return;
    if (faits.has(c)) {
      planifier();
      return;
    }
    faits.add(c);
    let attente: Promise<unknown>;
    try {
      attente = Promise.resolve(c()).catch(() => faits.delete(c));
    } catch {
      faits.delete(c);
      attente = Promise.resolve();
    }
    void attente.then(planifier);
  };
  planifier();
  return () => {
    arret = true;
    if (minuterie === undefined) return;
    if (f.cancelIdleCallback && typeof minuterie === "number") f.cancelIdleCallback(minuterie);
    else clearTimeout(minuterie as ReturnType<typeof setTimeout>);
  };
}

/**
 * The build's other screens as preload links, one loader a file, when the page names them:
 * the browser fetches and compiles each module without running it, so the prefetch lands no
 * long task on the main thread (a screen's code runs when it is first opened). Undefined without
 * the list (the development server), where the route loaders themselves are the prefetch.
 */
export function chargeursDesLiens(
  doc: Document | undefined = globalThis.document,
): Chargeur[] | undefined {
  const liste = doc?.querySelector('meta[name="toquelle-ecrans"]')?.getAttribute("content");
  if (liste == null) return undefined;
  return liste
    .split(" ")
    .filter((adresse) => adresse !== "")
    .map(
      (adresse) => () =>
        new Promise<void>((resoudre, rejeter) => {
          const lien = doc?.createElement("link");
          if (!lien) return resoudre();
          lien.rel = "modulepreload";
          lien.href = adresse;
          lien.onload = () => resoudre();
          lien.onerror = () => rejeter(new Error(`Préchargement impossible : ${adresse}`));
          doc?.head.append(lien);
        }),
    );
}

let enAttente: readonly Chargeur[] = [];

/** Names what the shell fetches once it shows (the router's families, the notices…). */
export function prechargerApresCoquille(chargeurs: readonly Chargeur[]): void {
  enAttente = chargeurs;
}

// Left to the first screen, after the page's load, before anything else is fetched.
const DELAI_PRECHARGEMENT = 2000;

/** Resolves once the page has loaded (its scripts, fonts and pictures of the first screen). */
function chargee(): Promise<void> {
  if (typeof document === "undefined" || document.readyState === "complete") {
    return Promise.resolve();
  }
  return new Promise((r) => window.addEventListener("load", () => r(), { once: true }));
}

/** Called by the shell: once it has shown, fetches while idle what `prechargerApresCoquille` named. */
export function usePrechargement(): void {
  useEffect(() => {
    let arreter: (() => void) | undefined;
    let fini = false;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    void chargee().then(() => {
      if (fini) return;
      minuterie = setTimeout(() => {
        arreter = prechargerQuandInactif(enAttente);
      }, DELAI_PRECHARGEMENT);
    });
    return () => {
      fini = true;
      clearTimeout(minuterie);
      arreter?.();
    };
  }, []);
}
