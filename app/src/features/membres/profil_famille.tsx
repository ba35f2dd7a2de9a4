/*
 * Shows the family's members, each with a role, and offers to add, remove or unlock them. Nothing
 * is changed here: every button calls back to the parent, which reports progress through the two
 * member ids it passes down. The section compares those ids with each row's member to decide which
 * button spins.
 */
import CloudOffIcon from "@mui/icons-material/CloudOff";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import { Box, Button, Divider, IconButton, Tooltip, Typography } from "@mui/material";
import type { Member } from "../../api/membre.ts";
import type { EtatListe } from "../../state/providers/index.ts";
import { Anneau, AvatarMembre, Bandeau, TitreSection } from "../../widgets/commun.tsx";
import { texteMembresIndisponibles } from "./profil_logique.ts";

/**
 * One member's row. Both buttons depend on `retirable`, so a row without it shows only the avatar,
 * name and role. Each button sits in a span because a disabled button fires no pointer events, and
 * the tooltip needs an element that still does.
 */
function LigneMembre({
  membre,
  retirable,
  occupe,
  deverrouille,
  surRetirer,
  surDeverrouiller,
}: {
  membre: Member;
  retirable: boolean;
  /**
   * This member's removal is under way; it disables the remove button only, and the unlock button
   * stays usable.
   */
  occupe: boolean;
  /** Its sign-in lock is being cleared. */
  deverrouille: boolean;
  surRetirer: () => void;
  surDeverrouiller: () => void;
}) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: "16px", py: "8px" }}>
      <AvatarMembre initiales={membre.initiales} couleur={membre.couleur} diametre={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" noWrap>
          {membre.name}
        </Typography>
        <Typography variant="bodySmall">{membre.estAdmin ? "Administrateur" : "Membre"}</Typography>
      </Box>
      {retirable ? (
        <Tooltip title="Débloquer la connexion">
          <span>
            <IconButton
              aria-label={`Débloquer la connexion de ${membre.name}`}
              onClick={surDeverrouiller}
              disabled={deverrouille}
            >
              {deverrouille ? <Anneau taille={24} /> : <LockOpenIcon />}
            </IconButton>
          </span>
        </Tooltip>
      ) : null}
      {retirable ? (
        <Tooltip title="Retirer">
          <span>
            <IconButton
              aria-label={`Retirer ${membre.name}`}
              onClick={surRetirer}
              disabled={occupe}
            >
              {occupe ? <Anneau taille={24} /> : <PersonRemoveIcon />}
            </IconButton>
          </span>
        </Tooltip>
      ) : null}
    </Box>
  );
}

export interface SectionFamilleProps {
  /**
   * The signed-in member, whose own row gets neither button. The match is on id, so a separately
   * loaded copy of the same member still counts.
   */
  moi: Member;
  /**
   * Loading shows a spinner and an error shows a banner with its cause. The add button belongs to
   * the loaded state, so it is absent in the other two.
   */
  liste: EtatListe;
  /** Id of the member being removed, if any. */
  retrait: number | undefined;
  /** Id of the member whose sign-in lock is being cleared, if any. */
  deverrouillage: number | undefined;
  surAjouter: () => void;
  /**
   * Receives the whole member rather than the id, so the parent has the name at hand.
   */
  surRetirer: (m: Member) => void;
  surDeverrouiller: (m: Member) => void;
}

/** Administrators only: the family's members, with add and remove. */
export function SectionFamille({
  moi,
  liste,
  retrait,
  deverrouillage,
  surAjouter,
  surRetirer,
  surDeverrouiller,
}: SectionFamilleProps) {
  return (
    <Box component="section" aria-label="La famille">
      <TitreSection titre="La famille" />
      {liste.etat === "chargement" ? (
        <Box sx={{ p: "16px", display: "flex", justifyContent: "center" }}>
          <Anneau taille={36} />
        </Box>
      ) : liste.etat === "erreur" ? (
        <Bandeau icone={CloudOffIcon} message={texteMembresIndisponibles(liste.erreur)} />
      ) : (
        <>
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {liste.membres.map((m) => (
              <LigneMembre
                key={m.id}
                membre={m}
                retirable={m.id !== moi.id}
                occupe={retrait === m.id}
                deverrouille={deverrouillage === m.id}
                surRetirer={() => surRetirer(m)}
                surDeverrouiller={() => surDeverrouiller(m)}
              />
            ))}
          </Box>
          <Button
            variant="text"
            startIcon={<PersonAddIcon />}
            onClick={surAjouter}
            sx={{ mt: "4px", ml: "-8px" }}
          >
            Ajouter un membre
          </Button>
        </>
      )}
      <Divider sx={{ mt: "16px" }} />
    </Box>
  );
}
