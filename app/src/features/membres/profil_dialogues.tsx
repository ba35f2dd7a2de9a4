import { Box, TextField } from "@mui/material";
import { type FormEvent, useState } from "react";
import { CadreDialogue, ouvrirDialogue, type PropsDialogue } from "../../widgets/dialogues.tsx";
import { LONGUEUR_MAX_PRENOM } from "./connexion_etat.ts";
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

/** Why the server refused a new member: its message, and the field it is about. */
export interface RefusAjout {
  message: string;
  champ: "nom" | "nip";
}

function DialogueAjout({
  ouvert,
  fermer,
  envoyer,
}: PropsDialogue<true> & { envoyer: (s: SaisieMembre) => Promise<RefusAjout | undefined> }) {
  const [nom, setNom] = useState("");
  const [nip, setNip] = useState("");
  const [refus, setRefus] = useState<RefusAjout | undefined>(undefined);
  const [occupe, setOccupe] = useState(false);
  const ajouter = async (e: FormEvent) => {
    e.preventDefault();
    if (occupe) return;
    setOccupe(true);
    const r = await envoyer({ nom, nip });
    setOccupe(false);
    // A refusal keeps the dialog and what was typed, with the reason under its field.
    if (r === undefined) fermer(true);
    else setRefus(r);
  };
  return (
    <CadreDialogue
      ouvert={ouvert}
      titre="Ajouter un membre"
      annuler={() => fermer()}
      non="Annuler"
      oui="Ajouter"
      occupe={occupe}
      soumettre={(e) => void ajouter(e)}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
        <TextField
          autoFocus
          label="Prénom"
          value={nom}
          onChange={(e) => {
            setNom(e.target.value);
            if (refus?.champ === "nom") setRefus(undefined);
          }}
          error={refus?.champ === "nom"}
          helperText={refus?.champ === "nom" ? refus.message : undefined}
          slotProps={{
            htmlInput: {
              autoCapitalize: "words",
              autoComplete: "off",
              spellCheck: false,
              maxLength: LONGUEUR_MAX_PRENOM,
            },
          }}
        />
        <TextField
          label="NIP (4 chiffres)"
          value={nip}
          onChange={(e) => {
            setNip(filtrerNip(e.target.value));
            if (refus?.champ === "nip") setRefus(undefined);
          }}
          error={refus?.champ === "nip"}
          helperText={refus?.champ === "nip" ? refus.message : undefined}
          slotProps={{ htmlInput: CHAMP_NIP }}
        />
      </Box>
    </CadreDialogue>
  );
}

/**
 * Asks for a new member's first name and PIN and hands them to `envoyer`, which answers a
 * refusal to show, or nothing to close the dialog. True once it closed on an accepted entry.
 */
export async function demanderNouveauMembre(
  envoyer: (s: SaisieMembre) => Promise<RefusAjout | undefined>,
): Promise<boolean> {
  return (await ouvrirDialogue<true>((p) => <DialogueAjout {...p} envoyer={envoyer} />)) === true;
}
