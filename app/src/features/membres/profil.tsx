/*
 * Shows the signed-in member's profile and runs the actions started from it: colour, PIN, family
 * management, update check and sign-out. Each action is an async function that sets a progress
 * state, awaits its call, then touches the screen's state only if `contexte.monte` still holds.
 * Changes to one's own colour or PIN are handed to the auth provider, so the member read by
 * `useMembre` follows. Adding or removing a member and changing a colour also invalidate the
 * member lists. Actions that open a dialog, apart from the update proposal, share one lock.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import LogoutIcon from "@mui/icons-material/Logout";
import PasswordIcon from "@mui/icons-material/Password";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { ErreurApi } from "../../api/client.ts";
import type { Member } from "../../api/membre.ts";
import {
  chercherMiseAJour,
  proposerMiseAJour,
  supporteAutoMaj,
  versionInstallee,
} from "../../maj.ts";
import { essayer, message, useContexte } from "../../state/actions.ts";
import { apiProvider, authProvider, useMembre } from "../../state/auth.ts";
import { invaliderListesMembres, useMembres } from "../../state/providers/index.ts";
import { Cr, css, encreSur } from "../../theme/couleurs.ts";
import { BarreHaut } from "../../widgets/barre.tsx";
import { Anneau, AvatarMembre, Borne } from "../../widgets/commun.tsx";
import { confirmer } from "../../widgets/dialogues.tsx";
import { SectionApplication } from "./profil_application.tsx";
import { _demanderNip, demanderNouveauMembre } from "./profil_dialogues.tsx";
import { SectionFamille } from "./profil_famille.tsx";
import { LIGNE } from "./profil_ligne.ts";
import {
  couleurEnTexte,
  NOMS_ACCENTS,
  nouveauMembre,
  refusAjout,
  texteVersion,
} from "./profil_logique.ts";

function Pastilles({
  membre,
  envoi,
  surChoix,
}: {
  membre: Member | undefined;
  /** The colour being sent: every swatch waits, that one with a progress ring. */
  envoi: number | undefined;
  surChoix: (c: number) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Ma couleur"
      aria-busy={envoi !== undefined}
      sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}
    >
      {Cr.accents.map((c, i) => {
        // The ring follows the member's saved colour, not the one being sent, so it stays on the
        // old swatch until the change has been accepted.
        const actuelle = membre !== undefined && membre.couleur === c;
        // An accent without an entry in NOMS_ACCENTS is announced by its position counted from 1:
        // index 2 would read "Couleur 3".
        return (
          <ButtonBase
            key={c}
            aria-label={`Couleur ${NOMS_ACCENTS[i] ?? i + 1}`}
            aria-pressed={actuelle}
            disabled={membre === undefined || envoi !== undefined}
            onClick={() => surChoix(c)}
            sx={{
              my: "4px",
              width: 42,
              height: 42,
              borderRadius: "50%",
              bgcolor: css(c),
              border: "3px solid",
              borderColor: actuelle ? "text.primary" : "transparent",
              // A thin surface gap between ring and colour keeps the ring readable on every accent.
              boxShadow: actuelle
                ? (t) => `inset 0 0 0 2px ${t.palette.background.default}`
                : "none",
              transition: "border-color 150ms ease-out, transform 120ms ease-out",
              "&:active": { transform: "scale(0.94)" },
              "&.Mui-disabled": { opacity: envoi === undefined || envoi === c ? 1 : 0.6 },
            }}
          >
            {envoi === c ? (
              <CircularProgress size={20} thickness={5} sx={{ color: css(encreSur(c)) }} />
            ) : null}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The member's own settings, the family (administrators) and the application. */
export function EcranProfil() {
  const contexte = useContexte();
  const naviguer = useNavigate();
  const moi = useMembre();
  // False while no member is known, which keeps the family section hidden.
  const admin = moi?.estAdmin === true;
  const liste = useMembres(moi?.id, admin);
  const [version, setVersion] = useState({ version: "", build: "0" });
  const [chercheMaj, setChercheMaj] = useState(false);
  // Holds the id of the member being removed, rather than a flag, so the family section can tell
  // which one is concerned; `deverrouillage` works the same way.
  const [retrait, setRetrait] = useState<number | undefined>(undefined);
  const [sortie, setSortie] = useState(false);
  const [envoiCouleur, setEnvoiCouleur] = useState<number | undefined>(undefined);
  const [deverrouillage, setDeverrouillage] = useState<number | undefined>(undefined);
  // One dialog at a time: a quick second tap on the button that opens one does nothing.
  const dialogue = useRef(false);
  // The lock is a ref because it changes at once: a second tap before the next render would still
  // read the old value of a state. `finally` releases it however the dialog's work ends, a refused
  // request included.
  const unDialogue = (f: () => Promise<void>) => {
    if (dialogue.current) return;
    dialogue.current = true;
    void f().finally(() => {
      dialogue.current = false;
    });
  };

  useEffect(() => {
    void versionInstallee().then((v) => {
      if (contexte.monte) setVersion(v);
    });
  }, [contexte]);

  const api = apiProvider();

  // Sends the colour, then updates the session's member and the lists from the server's answer. A
  // tap while another colour is being sent is dropped.
  async function _changerCouleur(m: Member, couleur: number) {
    if (envoiCouleur !== undefined) return;
    setEnvoiCouleur(couleur);
    const nouveau = await essayer(contexte, () =>
      api.modifierMembre(m.id, { couleur: couleurEnTexte(couleur) }),
    );
    // Cleared before the result is examined, so the swatches become usable again after a failure
    // too.
    if (contexte.monte) setEnvoiCouleur(undefined);
    if (nouveau === undefined) return;
    await authProvider().majMembre(nouveau);
    await invaliderListesMembres();
  }

  // The PIN dialog yields undefined when there is nothing to send. The mounted check comes after
  // it because the screen may have gone while the dialog was open.
  async function _changerNip(m: Member) {
    const nip = await _demanderNip();
    if (nip === undefined || !contexte.monte) return;
    const nouveau = await essayer(
      contexte,
      () => api.modifierMembre(m.id, { nip }),
      "NIP modifié.",
    );
    if (nouveau !== undefined) await authProvider().majMembre(nouveau);
  }

  async function _ajouterMembre() {
    // The dialog calls this function with what was typed. A returned refusal goes back to the
    // dialog to be shown there; every other outcome is told through `message` and returns
    // undefined.
    await demanderNouveauMembre(async (saisie) => {
      const valide = nouveauMembre(saisie.nom, saisie.nip);
      // Checked before the `try`, so invalid input sends no request and does not refresh the
      // lists.
      if (valide === undefined) {
        message(contexte, "Prénom et NIP de 4 chiffres obligatoires.", true);
        return undefined;
      }
      try {
        await api.creerMembre(valide.nip, valide.nom);
        message(contexte, "Membre ajouté.");
        return undefined;
      } catch (e) {
        // The server's refusal stays in the dialog, under the field it is about.
        if (e instanceof ErreurApi) return refusAjout(e);
        message(
          contexte,
          `Erreur inattendue : ${e instanceof Error ? e.message : String(e)}`,
          true,
        );
        return undefined;
      } finally {
        // Runs after a success, a refusal or an unexpected error alike, and the dialog gets its
        // answer only once this has finished.
        await invaliderListesMembres();
      }
    });
  }

  // Needs no confirmation, so it does not go through `unDialogue`; the id kept meanwhile marks the
  // member concerned.
  async function _deverrouillerMembre(m: Member) {
    setDeverrouillage(m.id);
    await essayer(
      contexte,
      () => api.deverrouillerMembre(m.id),
      `${m.name} peut de nouveau se connecter.`,
    );
    if (contexte.monte) setDeverrouillage(undefined);
  }

  // Removal loses the member's ratings and favourites, hence the confirmation first. The progress
  // mark is set only after a yes, so cancelling leaves the section unchanged.
  async function _supprimerMembre(m: Member) {
    const oui = await confirmer({
      titre: `Retirer ${m.name} ?`,
      texte: "Ses notes et favoris seront perdus.",
      non: "Annuler",
      oui: "Retirer",
      destructif: true,
    });
    if (!oui || !contexte.monte) return;
    setRetrait(m.id);
    await essayer(contexte, () => api.supprimerMembre(m.id), "Membre retiré.");
    if (contexte.monte) setRetrait(undefined);
    // Outside the mounted check: the lists are refreshed even if the user has left the screen in
    // the meantime.
    await invaliderListesMembres();
  }

  // Reports in one of two ways: a message when no update is found, or the update proposal. If the
  // screen was left during the search, neither appears.
  async function _chercherMaj() {
    setChercheMaj(true);
    const maj = await chercherMiseAJour(apiProvider());
    if (!contexte.monte) return;
    setChercheMaj(false);
    if (maj === undefined) message(contexte, "L’application est à jour.");
    else await proposerMiseAJour(contexte, maj);
  }

  // The button is disabled before the request starts, so a second tap cannot sign out twice.
  // Navigation waits for the sign-out to finish.
  async function _deconnexion() {
    setSortie(true);
    await authProvider().deconnexion();
    // Replaced: Back from the login must not return to a profile nobody is signed in to.
    if (contexte.monte) void naviguer("/connexion", { replace: true });
  }

  return (
    <Box>
      <BarreHaut titre="Profil" largeurMax={720} />
      <Borne largeurMax={720}>
        <Box sx={{ px: "16px", pt: "16px", pb: "48px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
            <AvatarMembre
              initiales={moi?.initiales ?? "?"}
              couleur={moi?.couleur ?? Cr.terracotta}
              diametre={64}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="headlineMedium" component="p" noWrap>
                {moi?.name ?? "—"}
              </Typography>
              <Typography variant="bodySmall">
                {admin ? "Administrateur" : "Membre de la famille"}
              </Typography>
            </Box>
          </Box>

          <Typography variant="titleMedium" component="h2" sx={{ mt: "24px", mb: "8px" }}>
            Ma couleur
          </Typography>
          <Pastilles
            membre={moi}
            envoi={envoiCouleur}
            surChoix={(c) => {
              if (moi) void _changerCouleur(moi, c);
            }}
          />

          <ListItemButton
            disabled={moi === undefined}
            onClick={() => {
              // The member is captured at the tap, so the PIN is changed for the one shown then,
              // even if the dialog stays open for a while.
              if (moi) unDialogue(() => _changerNip(moi));
            }}
            sx={{ ...LIGNE, mt: "24px" }}
          >
            <ListItemIcon>
              <PasswordIcon />
            </ListItemIcon>
            <ListItemText
              primary="Changer mon NIP"
              slotProps={{ primary: { sx: { typography: "titleMedium" } } }}
            />
            <ChevronRightIcon sx={{ color: "text.secondary" }} />
          </ListItemButton>
          <Divider />

          {moi !== undefined && admin ? (
            <SectionFamille
              moi={moi}
              liste={liste}
              retrait={retrait}
              deverrouillage={deverrouillage}
              surAjouter={() => unDialogue(_ajouterMembre)}
              surRetirer={(m) => unDialogue(() => _supprimerMembre(m))}
              surDeverrouiller={(m) => void _deverrouillerMembre(m)}
            />
          ) : null}

          <SectionApplication
            texteVersion={texteVersion(version.version, version.build)}
            autoMaj={supporteAutoMaj()}
            chercheMaj={chercheMaj}
            surChercherMaj={() => void _chercherMaj()}
            resumeSources={undefined}
          />

          <Button
            variant="outlined"
            startIcon={sortie ? <Anneau taille={20} /> : <LogoutIcon />}
            disabled={sortie}
            onClick={() => void _deconnexion()}
            sx={{ mt: "16px" }}
          >
            Se déconnecter
          </Button>
        </Box>
      </Borne>
    </Box>
  );
}
