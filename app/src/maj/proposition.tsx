import { Box, Dialog, DialogContent, DialogTitle, LinearProgress, Typography } from "@mui/material";
import { useId, useSyncExternalStore } from "react";
import { type Contexte, message } from "../state/actions.ts";
import {
  confirmer,
  fermerDernierDialogue,
  ouvrirDialogue,
  type PropsDialogue,
} from "../widgets/dialogues.tsx";
import { installerMiseAJour } from "./installation.ts";
import type { MiseAJour } from "./verification.ts";

/** Download progress, 0 … 1, watched by the progress dialog. */
class Progres {
  valeur = 0;
  readonly #abonnes = new Set<() => void>();
  fixer(v: number): void {
    this.valeur = v;
    for (const a of this.#abonnes) a();
  }
  abonner = (rappel: () => void) => {
    this.#abonnes.add(rappel);
    return () => this.#abonnes.delete(rappel);
  };
}

/** Text under the progress bar: the rounded percentage. */
export function textePourcentage(fraction: number): string {
  return `${Math.round(Math.max(0, fraction) * 100)} %`;
}

function DialogueTelechargement({ ouvert, progres }: PropsDialogue<void> & { progres: Progres }) {
  const id = useId();
  const valeur = useSyncExternalStore(
    progres.abonner,
    () => progres.valeur,
    () => progres.valeur,
  );
  return (
    // Neither a tap outside nor Escape closes it: the download runs to its end.
    <Dialog open={ouvert} aria-labelledby={`${id}-titre`} maxWidth="xs" fullWidth>
      <DialogTitle id={`${id}-titre`}>Téléchargement</DialogTitle>
      <DialogContent>
        <LinearProgress
          variant={valeur > 0 ? "determinate" : "indeterminate"}
          value={Math.min(100, valeur * 100)}
          aria-label="Téléchargement"
        />
        <Box sx={{ mt: "12px" }}>
          <Typography variant="bodyMedium">{textePourcentage(valeur)}</Typography>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Offers an update, then downloads and installs it with a progress dialog. */
export async function proposerMiseAJour(contexte: Contexte, maj: MiseAJour): Promise<void> {
  const oui = await confirmer({
    titre: `Version ${maj.nomVersion} disponible`,
    texte: maj.notes === "" ? "Installer la mise à jour ?" : maj.notes,
    non: "Plus tard",
    oui: "Installer",
  });
  if (!oui || !contexte.monte) return;
  const progres = new Progres();
  void ouvrirDialogue<void>((p) => <DialogueTelechargement {...p} progres={progres} />);
  const erreur = await installerMiseAJour(maj, (f) => progres.fixer(f));
  // Closed even when the caller has gone, so a finished download never leaves it stuck on screen.
  fermerDernierDialogue();
  if (erreur !== undefined && contexte.monte) message(contexte, erreur, true);
}
