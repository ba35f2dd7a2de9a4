/*
 * Turns a page address or a chosen picture into a recipe draft, then shows that draft for
 * checking. Both ways in end in `_lancer`, which numbers the import, waits for the API call and
 * writes the outcome into a single state object. The screen is drawn from that object: a spinner
 * while busy, then either a message or the preview. The preview saves nothing itself; its button
 * passes the draft to the form's route as navigation state.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import EditIcon from "@mui/icons-material/Edit";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import LinkIcon from "@mui/icons-material/Link";
import PhotoCameraOutlinedIcon from "@mui/icons-material/PhotoCameraOutlined";
import PhotoOutlinedIcon from "@mui/icons-material/PhotoOutlined";
import SmartToyOutlinedIcon from "@mui/icons-material/SmartToyOutlined";
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from "@mui/material";
import { motion } from "motion/react";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { FormulaireArgs, type RecipeDraft } from "../../api/brouillon.ts";
import { ErreurApi } from "../../api/client.ts";
import { formaterMinutes, libelleProteine } from "../../api/formats.ts";
import { plateforme, type SourceImage } from "../../plateforme/index.ts";
import { useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { ENTREES_CLAIR, ENTREES_SOMBRE, rolesCouleur } from "../../theme/roles.ts";
import { BarreHaut } from "../../widgets/barre.tsx";
import { Anneau, Bandeau, Borne, HORS_ECRAN } from "../../widgets/commun.tsx";
import { MouvementSobre } from "../../widgets/mouvement.tsx";
import { ImageBrouillon } from "./image_apercu.tsx";
import { lignesApercu, resumeBrouillon } from "./importer_logique.ts";

/**
 * Takes the place of the server's own message when an import fails with status 503.
 */
export const MESSAGE_IA_ABSENTE =
  "L’extraction par IA n’est pas configurée sur le serveur. Les pages de recettes standard (Velmari, Garbelle…) s’importent quand même ; une photo, non.";

/**
 * Control points of a cubic Bézier curve: the preview starts fast and slows down as it settles.
 */
const EASE_OUT_CUBIC = [0.215, 0.61, 0.355, 1] as const;

/** Where the picture to read comes from, one button each. */
const SOURCES_PHOTO: readonly {
  /**
   * Serves both as the argument given to the picker and as the React key of the button, so two
   * entries must not share a source.
   */
  source: SourceImage;
  /**
   * Holds the component itself, not an element: the screen renders it as `<Icone />`, which is why
   * the field has a capital.
   */
  Icone: typeof PhotoOutlinedIcon;
  libelle: string;
}[] = [
  { source: "camera", Icone: PhotoCameraOutlinedIcon, libelle: "Photographier" },
  { source: "galerie", Icone: PhotoOutlinedIcon, libelle: "Une image" },
];

/** The draft preview: what was read, and the way to the form. */
function Apercu({ brouillon }: { brouillon: RecipeDraft }) {
  // The form's route gets the draft through the navigation state, in the shape `versEtat()` gives
  // it, and not through shared state or the address.
  const naviguer = useNavigate();
  // At most `LIGNES_APERCU` (6) ingredients are listed: with 9 of them, `lignes` holds the first 6
  // and `reste` is 3, shown as "… et 3 autres". With 6 or fewer, `reste` is 0 and that line is
  // left out.
  const { lignes, reste } = lignesApercu(brouillon);
  return (
    <motion.div
      initial={{ opacity: 0, y: "6%" }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.32, ease: EASE_OUT_CUBIC }}
    >
      <Box
        component="section"
        aria-label="Brouillon prêt"
        sx={{ borderRadius: "20px", p: "16px", bgcolor: "roles.surfaceContainer" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "16px" }}>
          <CheckCircleIcon sx={{ color: css(Cr.sauge) }} aria-hidden />
          <Typography variant="titleMedium" component="h2">
            Brouillon prêt
          </Typography>
        </Box>
        {brouillon.imageUrl ? (
          <ImageBrouillon adresse={brouillon.imageUrl} titre={brouillon.title} espaceApres={16} />
        ) : null}
        <Typography variant="headlineSmall" component="p" sx={{ mb: "8px" }}>
          {brouillon.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ mb: "16px" }}>
          {resumeBrouillon(brouillon, formaterMinutes, libelleProteine)}
        </Typography>
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: "3px" }}>
          {lignes.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed read-only list
            <Typography key={i} component="li" variant="bodyMedium">
              {`• ${l}`}
            </Typography>
          ))}
        </Box>
        {reste > 0 ? (
          <Typography variant="bodySmall" sx={{ mt: "3px" }}>
            {`… et ${reste} autres`}
          </Typography>
        ) : null}
        <Button
          variant="contained"
          startIcon={<EditIcon />}
          sx={{ mt: "24px" }}
          onClick={() =>
            void naviguer("/ajouter", {
              state: FormulaireArgs.depuisBrouillon(brouillon).versEtat(),
            })
          }
        >
          Vérifier et enregistrer
        </Button>
      </Box>
    </motion.div>
  );
}

/**
 * At most one of three things holds at a time: busy, a message, or a draft. This works because
 * each change replaces the whole object; updating a single field could leave an old message beside
 * a new draft.
 */
interface EtatImport {
  occupe: boolean;
  message: string | undefined;
  /**
   * Changes only the look of the banner (icon and colour); the text itself is in `message`.
   */
  iaAbsente: boolean;
  brouillon: RecipeDraft | undefined;
}

/**
 * The idle state, and the base of each outcome: spreading it ends the busy state and clears the
 * rest, so an outcome only names what it adds.
 */
const DEPART: EtatImport = {
  occupe: false,
  message: undefined,
  iaAbsente: false,
  brouillon: undefined,
};

/** Import a recipe from a web page address or a picture; the server prepares a draft. */
export function EcranImporter() {
  // Its `monte` flag is read again after each wait, because the screen may have been left in the
  // meantime.
  const contexte = useContexte();
  const theme = useTheme();
  const [adresse, setAdresse] = useState("");
  const [etat, setEtat] = useState<EtatImport>(DEPART);
  // Number of the latest import. It is a ref because an import already waiting must read the
  // current value, not the one from the render that started it, and because changing it needs no
  // new render.
  const derniereImport = useRef(0);
  const api = apiProvider();
  // The banner needs an actual colour value, so the error role is worked out here for the light or
  // dark palette in use.
  const couleurErreur = rolesCouleur(
    theme.palette.mode === "dark" ? ENTREES_SOMBRE : ENTREES_CLAIR,
  ).error;

  // Takes a function and not a promise, so that the busy state is set before the work starts and
  // even an immediate throw lands in the `catch`. Failures of the operation end up in the state,
  // which lets callers ignore the returned promise.
  async function _lancer(operation: () => Promise<RecipeDraft>) {
    // A new import supersedes the one under way: only the latest one's outcome is shown.
    const numero = ++derniereImport.current;
    // Example: import 1 is waiting when import 2 starts, so the ref goes from 1 to 2. When 1 ends,
    // it compares its own 1 with 2 and drops its result. Overlap is possible because the buttons
    // are disabled while busy but submitting the form is not.
    const courante = () => contexte.monte && numero === derniereImport.current;
    // Removes the previous draft at once, so that it cannot be opened in the form while another
    // page is being read.
    setEtat({ occupe: true, message: undefined, iaAbsente: false, brouillon: undefined });
    try {
      const brouillon = await operation();
      // The operation has no cancellation: a superseded import still runs to its end, and only its
      // draft is ignored here.
      if (courante()) setEtat({ ...DEPART, brouillon });
    } catch (e) {
      // Without this test, the failure of an older import would end the busy state of the newer
      // one and show an error that is not its own.
      if (!courante()) return;
      if (e instanceof ErreurApi) {
        // Status 503 is read as the AI extraction not being configured, and gets the fixed
        // explanation; other API errors show the message they carry.
        const ia = e.statut === 503;
        setEtat({ ...DEPART, iaAbsente: ia, message: ia ? MESSAGE_IA_ABSENTE : e.message });
      } else {
        // Errors that did not come as an `ErreurApi`, such as a picture that could not be read; a
        // thrown value that is not an `Error` is shown as text.
        setEtat({ ...DEPART, message: e instanceof Error ? e.message : String(e) });
      }
    }
  }

  function _importerUrl() {
    // A blank address stops here, before `_lancer`, so the draft or message on screen stays as it
    // is.
    const texte = adresse.trim();
    if (texte === "") return;
    void _lancer(() => api.importerUrl(texte));
  }

  // The picker opens before `_lancer` is called: no spinner shows while the user chooses, and
  // giving up leaves the current draft or message untouched.
  async function _importerPhoto(source: SourceImage) {
    const image = await plateforme.images.choisir({ source, largeurMax: 2400, qualite: 88 });
    // `undefined` means that no picture was chosen. The picker can also stay open longer than the
    // screen, in which case no import is started.
    if (image === undefined || !contexte.monte) return;
    // The bytes are read inside the operation, so the spinner covers the reading too and a failed
    // read is shown like any other error.
    await _lancer(async () => api.importerPhoto(image.nom, await image.lire()));
  }

  const { occupe, message, iaAbsente, brouillon } = etat;

  return (
    <Box sx={{ minHeight: "100%" }}>
      <BarreHaut titre="Importer une recette" largeurMax={820} />
      <Box sx={{ p: "16px 16px 48px" }}>
        <Borne largeurMax={820}>
          <Typography variant="headlineSmall" component="h2" sx={{ mb: "8px" }}>
            Colle l’adresse d’une recette
          </Typography>
          <Typography variant="bodyMedium" sx={{ mb: "16px", color: "text.secondary" }}>
            Velmari, Garbelle, ricardocuisine.com… Le serveur lit la page et prépare un brouillon.
          </Typography>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the state. This is the path of the Enter key; the arrow button calls
              // `_importerUrl` directly.
              e.preventDefault();
              _importerUrl();
            }}
          >
            <TextField
              fullWidth
              value={adresse}
              onChange={(e) => setAdresse(e.target.value)}
              placeholder="https://www.velmari.com/recettes/…"
              slotProps={{
                htmlInput: {
                  "aria-label": "Adresse de la recette",
                  inputMode: "url",
                  type: "url",
                  autoCorrect: "off",
                  autoCapitalize: "off",
                  spellCheck: false,
                  enterKeyHint: "go",
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <LinkIcon aria-hidden />
                    </InputAdornment>
                  ),
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title="Importer">
                        <span>
                          <IconButton
                            aria-label="Importer"
                            disabled={occupe}
                            onClick={_importerUrl}
                            edge="end"
                          >
                            <ArrowForwardIcon />
                          </IconButton>
                        </span>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          <Box sx={{ display: "flex", gap: "12px", mt: "24px" }}>
            {SOURCES_PHOTO.map(({ source, Icone, libelle }) => (
              <Button
                key={source}
                variant="outlined"
                startIcon={<Icone />}
                disabled={occupe}
                onClick={() => void _importerPhoto(source)}
                sx={{ flex: 1 }}
              >
                {libelle}
              </Button>
            ))}
          </Box>
          <Typography variant="bodySmall" sx={{ mt: "8px" }}>
            Une page de livre, une recette manuscrite, une capture d’écran.
          </Typography>
          {/* Always there, so that screen readers hear each change: what the import does now. */}
          <Box component="p" aria-live="polite" sx={HORS_ECRAN}>
            {occupe
              ? "Lecture de la recette en cours…"
              : brouillon
                ? "Brouillon prêt à vérifier."
                : ""}
          </Box>
          {occupe ? (
            <Box sx={{ mt: "32px", display: "grid", justifyItems: "center", gap: "16px" }}>
              <Anneau taille={36} trait={2.6} />
              <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
                Lecture en cours…
              </Typography>
            </Box>
          ) : null}
          {message === undefined ? null : (
            <Box sx={{ mt: "24px" }}>
              <Bandeau
                message={message}
                icone={iaAbsente ? SmartToyOutlinedIcon : ErrorOutlineIcon}
                couleur={iaAbsente ? Cr.moutarde : couleurErreur}
              />
            </Box>
          )}
          {brouillon === undefined ? null : (
            <Box sx={{ mt: "32px" }}>
              <MouvementSobre>
                <Apercu brouillon={brouillon} />
              </MouvementSobre>
            </Box>
          )}
        </Borne>
      </Box>
    </Box>
  );
}
