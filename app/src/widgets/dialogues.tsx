import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { type FormEvent, type ReactNode, useId, useRef } from "react";
import { ouvrirDialogue } from "./dialogues_hote.tsx";

export {
  dialoguesOuverts,
  fermerDernierDialogue,
  HoteDialogues,
  ouvrirDialogue,
  type PropsDialogue,
} from "./dialogues_hote.tsx";

// A second tap of the button that opened the dialog lands on its backdrop: not a dismissal.
const DELAI_GARDE = 500;

/** Whether a backdrop click at `maintenant` comes too soon after the opening to dismiss. */
export function tropTot(ouverture: number, maintenant: number): boolean {
  return maintenant - ouverture < DELAI_GARDE;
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
  /** The answer is being sent: the yes button waits with a progress ring. */
  occupe?: boolean;
  /** A plain text body, read out as the dialog's description. */
  texte?: string;
  children?: ReactNode;
}

/** The frame every question dialog shares: title, body, a text "no" and a filled "yes". */
export function CadreDialogue(p: PropsCadre) {
  const id = useId();
  const ouverture = useRef(performance.now());
  return (
    <Dialog
      open={p.ouvert}
      onClose={(_, raison) => {
        if (raison === "backdropClick" && tropTot(ouverture.current, performance.now())) return;
        p.annuler();
      }}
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
          disabled={p.occupe}
          startIcon={
            p.occupe ? <CircularProgress size={18} thickness={5} color="inherit" /> : undefined
          }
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
