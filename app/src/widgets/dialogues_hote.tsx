import { Fragment, type ReactNode, useSyncExternalStore } from "react";
// The stack of open dialogs and its host: no UI library here, so the first screen stays light.

/** What a dialog's view receives: whether it is open, and how to close it with an answer. */
export interface PropsDialogue<T> {
  ouvert: boolean;
  fermer: (reponse?: T) => void;
}

interface Entree {
  id: number;
  ouvert: boolean;
  vue: (p: PropsDialogue<unknown>) => ReactNode;
  fermer: (reponse?: unknown) => void;
}

// Time left to the closing transition before the view is dropped.
const DUREE_FERMETURE = 300;

let pile: readonly Entree[] = [];
let suivant = 1;
const abonnes = new Set<() => void>();

function publier(nouvelle: readonly Entree[]): void {
  pile = nouvelle;
  for (const a of abonnes) a();
}

/**
 * Shows a dialog above everything and resolves with its answer, or undefined
 * when it is dismissed. The view gets `ouvert` to drive its closing transition.
 */
export function ouvrirDialogue<T>(vue: (p: PropsDialogue<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resoudre) => {
    const id = suivant++;
    let fait = false;
    const fermer = (reponse?: unknown) => {
      if (fait) return;
      fait = true;
      resoudre(reponse as T | undefined);
      publier(pile.map((e) => (e.id === id ? { ...e, ouvert: false } : e)));
      setTimeout(() => publier(pile.filter((e) => e.id !== id)), DUREE_FERMETURE);
    };
    publier([...pile, { id, ouvert: true, vue: vue as Entree["vue"], fermer }]);
  });
}

/** Closes the topmost open dialog, answering nothing. */
export function fermerDernierDialogue(): void {
  const haut = pile.findLast((e) => e.ouvert);
  haut?.fermer();
}

/** Number of dialogs currently open (for tests and guards). */
export function dialoguesOuverts(): number {
  return pile.filter((e) => e.ouvert).length;
}

function abonner(rappel: () => void): () => void {
  abonnes.add(rappel);
  return () => abonnes.delete(rappel);
}

/** Renders the open dialogs; mounted once at the root, inside the theme. */
export function HoteDialogues() {
  const entrees = useSyncExternalStore(
    abonner,
    () => pile,
    () => pile,
  );
  return (
    <>
      {entrees.map((e) => (
        <Fragment key={e.id}>{e.vue({ ouvert: e.ouvert, fermer: e.fermer })}</Fragment>
      ))}
    </>
  );
}
