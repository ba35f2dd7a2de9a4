/*
 * Renders the opinion and photo parts of a recipe sheet: the member's own rating, a family
 * comment, the photo strip, and the dialogs these open. Each dialog is awaited as a promise that
 * yields what its content passes to `fermer`, so a flow reads from top to bottom: ask, check the
 * answer, write. After each such wait the code also checks `contexte.monte`, because the screen
 * may have gone while the dialog was open. Writes run inside `essayer`. Photo changes then
 * invalidate the recipe query themselves, whereas ratings rely on `noterRecette` alone.
 */
import AddAPhotoOutlinedIcon from "@mui/icons-material/AddAPhotoOutlined";
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import PhotoLibraryOutlinedIcon from "@mui/icons-material/PhotoLibraryOutlined";
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { type FormEvent, useState } from "react";
import { premierCaractere } from "../../api/membre.ts";
import type { Rating, Recipe, RecipePhoto } from "../../api/recettes.ts";
import { haptique, plateforme, type SourceImage } from "../../plateforme/index.ts";
import { type Contexte, essayer } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { noterRecette } from "../../state/providers/index.ts";
import { Cr } from "../../theme/couleurs.ts";
import { AvatarMembre, TitreSection } from "../../widgets/commun.tsx";
import { CadreDialogue, ouvrirDialogue } from "../../widgets/dialogues.tsx";
import { Etoiles } from "../../widgets/etoiles.tsx";
import { EtoilesTapables } from "../../widgets/etoiles_tapables.tsx";
import { PhotoRecette } from "../../widgets/photo.tsx";
import { auteurCommentaire } from "./fiche_logique.ts";
import { invaliderRecette } from "./rechargement.ts";

/** The comment dialog: the trimmed text, or undefined when cancelled. */
function _demanderCommentaire(depart: string): Promise<string | undefined> {
  return ouvrirDialogue<string>(({ ouvert, fermer }) => (
    <DialogueCommentaire ouvert={ouvert} fermer={fermer} depart={depart} />
  ));
}

/**
 * Holds the draft locally and hands it over on submit. Cancelling closes with undefined, so
 * whatever was typed is dropped.
 */
function DialogueCommentaire({
  ouvert,
  fermer,
  depart,
}: {
  ouvert: boolean;
  /**
   * A string means save, even an empty one; undefined means cancel. The caller depends on that
   * difference.
   */
  fermer: (r?: string) => void;
  depart: string;
}) {
  // `depart` is read on the first render alone; a later change of the prop would not replace what
  // the member is typing.
  const [texte, setTexte] = useState(depart);
  return (
    <CadreDialogue
      ouvert={ouvert}
      titre="Ton commentaire"
      annuler={() => fermer(undefined)}
      non="Annuler"
      oui="Enregistrer"
      soumettre={(e: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Spaces alone become an empty string, which is still saved: this is how a member clears a
        // comment.
        fermer(texte.trim());
      }}
    >
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        placeholder="Trop salé, à refaire avec moins de sel…"
        slotProps={{ htmlInput: { "aria-label": "Ton commentaire" } }}
        sx={{ mt: "4px" }}
      />
    </CadreDialogue>
  );
}

/** The member's own stars and comment. */
export function MaNote({ recette, contexte }: { recette: Recipe; contexte: Contexte }) {
  // The stars last tapped here stay shown, even when the write fails.
  const [tapees, setTapees] = useState<number | undefined>(undefined);
  // A tap made here wins over the stored rating, and 0 stands for no rating yet. With 3 stars
  // stored, tapping 5 shows 5 at once, before the recipe has changed.
  const etoiles = tapees ?? recette.myRating?.stars ?? 0;
  const commentaire = recette.myRating?.comment;

  function noter(n: number) {
    // Set before the write starts, so the stars answer the finger without waiting for the network.
    setTapees(n);
    haptique.legere();
    // Not awaited: the row stays usable during the write. Unlike the comment, no success message
    // is passed, as the stars already show the result.
    void essayer(contexte, () => noterRecette(recette.id, n));
  }

  async function _commenter(n: number) {
    // Opens on the stored comment, so saving replaces the whole text instead of adding to it.
    const texte = await _demanderCommentaire(recette.myRating?.comment ?? "");
    // Tests for undefined and not for falsiness, because an empty text must go through to erase
    // the comment.
    if (texte === undefined || !contexte.monte) return;
    // A comment travels with a star count. The stars on screen are sent, or 4 when there are none:
    // `n` = 2 sends 2, `n` = 0 sends 4. `tapees` is left alone here, so that 4 appears once
    // `recette.myRating` carries it.
    await essayer(
      contexte,
      () => noterRecette(recette.id, n > 0 ? n : 4, texte),
      "Commentaire enregistré.",
    );
  }

  // The heading follows `etoiles` and not the stored rating, so it switches to "Ta note" on the
  // first tap.
  return (
    <Box
      component="section"
      aria-label="Ma note"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        px: "16px",
        py: "10px",
        borderRadius: "18px",
        bgcolor: "roles.surfaceContainer",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2">
          {etoiles > 0 ? "Ta note" : "Tu en as pensé quoi ?"}
        </Typography>
        {commentaire ? (
          <Typography variant="bodySmall" component="p">
            {commentaire}
          </Typography>
        ) : null}
      </Box>
      <EtoilesTapables note={etoiles} surNote={noter} taille={30} />
      <Tooltip title="Ajouter un commentaire">
        <IconButton aria-label="Ajouter un commentaire" onClick={() => void _commenter(etoiles)}>
          <ChatBubbleOutlineIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** One family comment. */
export function Commentaire({ note }: { note: Rating }) {
  // The palette and the initial function are passed in, which keeps the helper free of theme
  // imports. A missing name falls back to "Quelqu’un", and the colour depends on the name's
  // length, so two names of equal length share one.
  const auteur = auteurCommentaire(note.memberName, Cr.accents, premierCaractere);
  return (
    <Box component="article" sx={{ display: "flex", alignItems: "flex-start", gap: "12px" }}>
      <AvatarMembre initiales={auteur.initiale} couleur={auteur.couleur} diametre={34} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography variant="titleSmall" component="h3">
            {auteur.nom}
          </Typography>
          <Etoiles valeur={note.stars} taille={13} />
        </Box>
        <Typography variant="bodyMedium">{note.comment ?? ""}</Typography>
      </Box>
    </Box>
  );
}

/** The add tile at the head of the photo strip. */
export function AjoutPhoto({ action }: { action: () => void }) {
  // The fixed width with `flexShrink: 0` keeps the tile whole when photos overflow the strip.
  // `height: "100%"` works because the surrounding list item takes its height from the strip.
  return (
    <ButtonBase
      onClick={action}
      sx={{
        width: 130,
        height: "100%",
        flexShrink: 0,
        borderRadius: "14px",
        bgcolor: "roles.surfaceContainer",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: "8px",
      }}
    >
      <AddAPhotoOutlinedIcon sx={{ fontSize: 24 }} aria-hidden />
      <Typography variant="labelMedium" component="span">
        Ajouter
      </Typography>
    </ButtonBase>
  );
}

/** Full-size view of a photo, with deletion. */
async function _plein(photo: RecipePhoto, recetteId: number, contexte: Contexte): Promise<void> {
  // Yields true from the "Supprimer" button alone. "Fermer", the Escape key and a click on the
  // backdrop all give false.
  const supprimer = await ouvrirDialogue<boolean>(({ ouvert, fermer }) => (
    <Dialog
      open={ouvert}
      onClose={() => fermer(false)}
      fullWidth
      maxWidth="md"
      slotProps={{
        paper: { "aria-label": "Photo", sx: { m: "16px", width: "calc(100% - 32px)" } },
      }}
    >
      <Box sx={{ aspectRatio: "4 / 3", maxHeight: 520, width: "100%", mx: "auto" }}>
        <PhotoRecette chemin={photo.url} rayon={0} ajustement="contain" alt="Photo du plat" />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", p: "8px", gap: "8px" }}>
        {photo.memberName ? (
          <Typography variant="bodySmall">{`Par ${photo.memberName}`}</Typography>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <Button variant="text" startIcon={<DeleteOutlineIcon />} onClick={() => fermer(true)}>
          Supprimer
        </Button>
        <Button variant="text" onClick={() => fermer(false)}>
          Fermer
        </Button>
      </Box>
    </Dialog>
  ));
  if (supprimer !== true || !contexte.monte) return;
  await essayer(
    contexte,
    async () => {
      // Deletion comes first and is awaited, so the reload cannot fetch the photo again. If it
      // throws, the invalidation is skipped.
      await apiProvider().supprimerPhoto(photo.id);
      await invaliderRecette(recetteId);
      return true;
    },
    "Photo supprimée.",
  );
}

/** The strip of the family's photos of the dish. */
export function Photos({
  recette,
  ajouter,
  contexte,
}: {
  recette: Recipe;
  /**
   * Called when the add tile is tapped; the strip starts no upload itself.
   */
  ajouter: () => void;
  contexte: Contexte;
}) {
  // The subtitle shows while there are no photos and goes with the first one.
  const aucune = recette.photos.length === 0;
  return (
    <Box component="section" aria-label="Nos photos">
      <TitreSection
        titre="Nos photos"
        sousTitre={aucune ? "Les vraies, pas celles du magazine" : undefined}
      />
      <Box
        component="ul"
        sx={{
          listStyle: "none",
          m: 0,
          p: 0,
          display: "flex",
          gap: "12px",
          height: 120,
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        <Box component="li" sx={{ height: "100%", display: "flex" }}>
          <AjoutPhoto action={ajouter} />
        </Box>
        {recette.photos.map((p) => (
          <Box component="li" key={p.id} sx={{ height: "100%", flexShrink: 0 }}>
            <ButtonBase
              aria-label={p.memberName ? `Photo de ${p.memberName}` : "Photo"}
              onClick={() => void _plein(p, recette.id, contexte)}
              sx={{ width: 150, height: "100%", borderRadius: "14px", display: "block" }}
            >
              <PhotoRecette chemin={p.url} rayon={14} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Camera or gallery, or undefined when the sheet is dismissed. */
function _choisirSource(): Promise<SourceImage | undefined> {
  // The strings given to `fermer` are the `SourceImage` values that `_ajouterPhoto` passes on to
  // the picker unchanged.
  return ouvrirDialogue<SourceImage>(({ ouvert, fermer }) => (
    <Drawer anchor="bottom" open={ouvert} onClose={() => fermer(undefined)}>
      <List
        aria-label="Ajouter une photo"
        sx={{
          pb: "calc(8px + env(safe-area-inset-bottom))",
          maxWidth: 640,
          width: "100%",
          mx: "auto",
        }}
      >
        <ListItemButton onClick={() => fermer("camera")}>
          <ListItemIcon>
            <PhotoCameraOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Prendre une photo" />
        </ListItemButton>
        <ListItemButton onClick={() => fermer("galerie")}>
          <ListItemIcon>
            <PhotoLibraryOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Choisir dans la galerie" />
        </ListItemButton>
      </List>
    </Drawer>
  ));
}

/** Source sheet, picker, upload, reload. */
export async function _ajouterPhoto(recette: Recipe, contexte: Contexte): Promise<void> {
  const source = await _choisirSource();
  if (source === undefined || !contexte.monte) return;
  // The picker is asked for a width of 2000 at most and a quality of 85. An undefined result ends
  // the flow quietly, with no upload and no message.
  const image = await plateforme.images.choisir({ source, largeurMax: 2000, qualite: 85 });
  if (image === undefined || !contexte.monte) return;
  await essayer(
    contexte,
    async () => {
      // The file is read inside the `essayer` callback, so a failed read takes the same path as a
      // failed upload. `lire` finishes before `ajouterPhoto` is called.
      await apiProvider().ajouterPhoto(recette.id, image.nom, await image.lire());
      await invaliderRecette(recette.id);
      return true;
    },
    "Photo ajoutée.",
  );
}
