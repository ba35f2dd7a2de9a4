import { Box, TextField } from "@mui/material";
import { type FormEvent, useState } from "react";
import { CadreDialogue, ouvrirDialogue, type PropsDialogue } from "../../widgets/dialogues.tsx";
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
  const [nip, setNip] = useState("");
  const enregistrer = (e: FormEvent) => {
    e.preventDefault();
    fermer(nipSaisi(nip));
  };
  return (
    <CadreDialogue
      ouvert={ouvert}
      titre="Nouveau NIP"
      annuler={() => fermer()}
      non="Annuler"
      oui="Enregistrer"
      soumettre={enregistrer}
    >
      <TextField
        autoFocus
        type="password"
        value={nip}
        onChange={(e) => setNip(filtrerNip(e.target.value))}
        placeholder="4 chiffres"
        slotProps={{ htmlInput: { ...CHAMP_NIP, "aria-label": "Nouveau NIP" } }}
        sx={{ mt: "4px" }}
      />
    </CadreDialogue>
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
  const [nom, setNom] = useState("");
  const [nip, setNip] = useState("");
  const ajouter = (e: FormEvent) => {
    e.preventDefault();
    fermer({ nom, nip });
  };
  return (
    <CadreDialogue
      ouvert={ouvert}
      titre="Ajouter un membre"
      annuler={() => fermer()}
      non="Annuler"
      oui="Ajouter"
      soumettre={ajouter}
    >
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
    </CadreDialogue>
  );
}

/** Asks for a new member's first name and PIN; nothing when cancelled. */
export function demanderNouveauMembre(): Promise<SaisieMembre | undefined> {
  return ouvrirDialogue<SaisieMembre>((p) => <DialogueAjout {...p} />);
}
