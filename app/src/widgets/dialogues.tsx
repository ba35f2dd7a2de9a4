import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { type FormEvent, Fragment, type ReactNode, useId, useSyncExternalStore } from "react";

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

export interface Confirmation {
  titre: string;
  texte: string;
  non: string;
  oui: string;
  /** The yes button in the error colour (removals). */
  destructif?: boolean;
}

interface PropsCadre {
  ouvert: boolean;
  titre: string;
  /** Dismissal and the first button. */
  annuler: () => void;
  non: string;
  oui: string;
  /** The yes button; left out, it submits the dialog's form (`soumettre`). */
  accepter?: () => void;
  soumettre?: (e: FormEvent) => void;
  /** The yes button in the error colour (removals). */
  destructif?: boolean;
  /** A plain text body, read out as the dialog's description. */
  texte?: string;
  children?: ReactNode;
}

/** The frame every question dialog shares: title, body, a text "no" and a filled "yes". */
export function CadreDialogue(p: PropsCadre) {
  const id = useId();
  return (
    <Dialog
      open={p.ouvert}
      onClose={p.annuler}
      aria-labelledby={`${id}-titre`}
      aria-describedby={p.texte === undefined ? undefined : `${id}-texte`}
      maxWidth="xs"
      fullWidth
      slotProps={p.soumettre ? { paper: { component: "form", onSubmit: p.soumettre } } : undefined}
    >
      <DialogTitle id={`${id}-titre`}>{p.titre}</DialogTitle>
      <DialogContent>
        {p.texte !== undefined && (
          <DialogContentText
            id={`${id}-texte`}
            sx={{ typography: "bodyMedium", whiteSpace: "pre-line" }}
          >
            {p.texte}
          </DialogContentText>
        )}
        {p.children}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={p.annuler}>
          {p.non}
        </Button>
        <Button
          variant="contained"
          color={p.destructif ? "error" : "primary"}
          type={p.soumettre ? "submit" : "button"}
          onClick={p.soumettre ? undefined : p.accepter}
          sx={{ minHeight: 44 }}
        >
          {p.oui}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Yes/no question; dismissing counts as no. */
export async function confirmer(c: Confirmation): Promise<boolean> {
  const r = await ouvrirDialogue<boolean>(({ ouvert, fermer }) => (
    <CadreDialogue
      ouvert={ouvert}
      titre={c.titre}
      texte={c.texte}
      non={c.non}
      oui={c.oui}
      destructif={c.destructif}
      annuler={() => fermer(false)}
      accepter={() => fermer(true)}
    />
  ));
  return r === true;
}
