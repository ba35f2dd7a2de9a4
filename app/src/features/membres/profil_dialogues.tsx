import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from "@mui/material";
import { type FormEvent, useId, useState } from "react";
import { ouvrirDialogue, type PropsDialogue } from "../../widgets/dialogues.tsx";
import { filtrerNip, nipSaisi } from "./profil_logique.ts";

const CHAMP_NIP = {
  inputMode: "numeric",
  pattern: "[0-9]*",
  maxLength: 4,
  autoComplete: "off",
  autoCorrect: "off",
  spellCheck: false,
} as const;

function DialogueNip({ ouvert, fermer }: PropsDialogue<string>) {
  const id = useId();
  const [nip, setNip] = useState("");
  const enregistrer = (e: FormEvent) => {
    e.preventDefault();
    fermer(nipSaisi(nip));
  };
  return (
    <Dialog
      open={ouvert}
      onClose={() => fermer()}
      aria-labelledby={`${id}-titre`}
      maxWidth="xs"
      fullWidth
      slotProps={{ paper: { component: "form", onSubmit: enregistrer } }}
    >
      <DialogTitle id={`${id}-titre`}>Nouveau NIP</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          type="password"
          value={nip}
          onChange={(e) => setNip(filtrerNip(e.target.value))}
          placeholder="4 chiffres"
          slotProps={{ htmlInput: { ...CHAMP_NIP, "aria-label": "Nouveau NIP" } }}
          sx={{ mt: "4px" }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => fermer()}>
          Annuler
        </Button>
        <Button variant="contained" type="submit" sx={{ minHeight: 44 }}>
          Enregistrer
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a new PIN; nothing unless exactly four digits were typed and saved. */
export function _demanderNip(): Promise<string | undefined> {
  return ouvrirDialogue<string>((p) => <DialogueNip {...p} />);
}

export interface SaisieMembre {
  nom: string;
  nip: string;
}

function DialogueAjout({ ouvert, fermer }: PropsDialogue<SaisieMembre>) {
  const id = useId();
  const [nom, setNom] = useState("");
  const [nip, setNip] = useState("");
  const ajouter = (e: FormEvent) => {
    e.preventDefault();
    fermer({ nom, nip });
  };
  return (
    <Dialog
      open={ouvert}
      onClose={() => fermer()}
      aria-labelledby={`${id}-titre`}
      maxWidth="xs"
      fullWidth
      slotProps={{ paper: { component: "form", onSubmit: ajouter } }}
    >
      <DialogTitle id={`${id}-titre`}>Ajouter un membre</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
          <TextField
            autoFocus
            label="Prénom"
            value={nom}
            onChange={(e) => setNom(e.target.value)}
            slotProps={{
              htmlInput: { autoCapitalize: "words", autoComplete: "off", spellCheck: false },
            }}
          />
          <TextField
            label="NIP (4 chiffres)"
            value={nip}
            onChange={(e) => setNip(filtrerNip(e.target.value))}
            slotProps={{ htmlInput: CHAMP_NIP }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => fermer()}>
          Annuler
        </Button>
        <Button variant="contained" type="submit" sx={{ minHeight: 44 }}>
          Ajouter
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a new member's first name and PIN; nothing when cancelled. */
export function demanderNouveauMembre(): Promise<SaisieMembre | undefined> {
  return ouvrirDialogue<SaisieMembre>((p) => <DialogueAjout {...p} />);
}
