/*
 * Draws the recipe form and saves it, for a new recipe, an import draft or an edit. The navigation
 * state gives the starting values, which then live in one state object that every field changes
 * through small updaters. Saving turns that object into a request body, creates or updates the
 * recipe, tells the user the result, refreshes the lists and leaves for the recipe's page. Since
 * the user may leave during a call, the mounted flag is read again after each wait before the
 * form's state or the route is touched.
 */
import CheckIcon from "@mui/icons-material/Check";
import LinkIcon from "@mui/icons-material/Link";
import { Box, Button, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { FormulaireArgs } from "../../api/brouillon.ts";
import { PROTEINES } from "../../api/formats.ts";
import type { Recipe } from "../../api/recettes.ts";
import { essayer, message, useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { apresEnregistrementRecette, useCategoriesRacines } from "../../state/providers/index.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { AnneauBlanc } from "../../widgets/anneau_blanc.tsx";
import { BarreHaut } from "../../widgets/barre.tsx";
import { Borne, Puce, TitreSection } from "../../widgets/commun.tsx";
import { GroupePuces } from "../../widgets/groupe_puces.tsx";
import { useReserveNotices } from "../../widgets/notices_reserve.ts";
import { PhotoRecette } from "../../widgets/photo.tsx";
import {
  _deplacer,
  corpsRecette,
  estImageExterne,
  type LigneEditee,
  messageEnregistrement,
  nouvelleCle,
  type ValeursFormulaire,
  valeursInitiales,
} from "./formulaire_logique.ts";
import { ImageBrouillon } from "./image_apercu.tsx";
import { ListeLignes } from "./liste_lignes.tsx";

/**
 * A field without a keyboard is plain text; "adresse" also turns off correction, capitals and
 * spell checking, which would alter or underline a typed address.
 */
type Clavier = "nombre" | "adresse";

/** The form's values that are plain texts, each edited in one field. */
type ChampTexte = {
  /**
   * Keeps the keys whose value is a `string`, such as `titre` or `portions`, and maps the others
   * to `never`, which vanishes from the union. `sante`, `categories` and `proteine`, which can be
   * undefined, therefore can't be bound to a text field by mistake.
   */
  [K in keyof ValeursFormulaire]: ValeursFormulaire[K] extends string ? K : never;
}[keyof ValeursFormulaire];

/**
 * A controlled field: the value comes from the parent, and each change goes back to it as the
 * whole new text.
 */
interface ChampProps {
  valeur: string;
  surChangement: (v: string) => void;
  libelle: string;
  clavier?: Clavier;
  gros?: boolean;
  /**
   * Above 1, the field becomes multiline and grows up to this many rows; at 1 it stays a
   * single-line input.
   */
  lignes?: number;
}

/** One labelled text field; the number keyboard keeps digits only. */
function Champ({ valeur, surChangement, libelle, clavier, gros = false, lignes = 1 }: ChampProps) {
  // The filter acts on each change, before the parent sees the text: "1h30" becomes "130" and "-5"
  // becomes "5". The value stays a string and may be empty, so turning it into a number is left to
  // `corpsRecette`. The `pattern` and `inputMode` attributes only guide the browser's keyboard and
  // validation.
  return (
    <TextField
      fullWidth
      label={libelle}
      value={valeur}
      onChange={(e) =>
        surChangement(clavier === "nombre" ? e.target.value.replace(/[^0-9]/g, "") : e.target.value)
      }
      multiline={lignes > 1}
      maxRows={lignes > 1 ? lignes : undefined}
      slotProps={{
        htmlInput: {
          ...(clavier === "nombre" ? { inputMode: "numeric", pattern: "[0-9]*" } : {}),
          ...(clavier === "adresse"
            ? { inputMode: "url", autoCorrect: "off", autoCapitalize: "off", spellCheck: false }
            : {}),
        },
      }}
      sx={gros ? { "& .MuiInputBase-input": { typography: "headlineSmall" } } : undefined}
    />
  );
}

/** The recipe form: a new recipe, one started from an import draft, or an edit. */
export function EcranFormulaireRecette() {
  const location = useLocation();
  // Each navigation to "/ajouter" (the rail's "+" while editing, say) opens a form of its own.
  return <Formulaire key={location.key} etat={location.state} />;
}

// The save bar's height (8 + 48 + 16): notices float above it.
const HAUTEUR_BARRE_ENREGISTRER = 72;

/**
 * Holds the state of one opening of the form. The parent's `key` is what resets it: without a new
 * key, a changed `etat` would be ignored, because the initial values are read at mount only.
 */
function Formulaire({ etat }: { etat: unknown }) {
  const contexte = useContexte();
  useReserveNotices(HAUTEUR_BARRE_ENREGISTRER);
  const naviguer = useNavigate();
  // The initializer runs once, so later renders keep the same arguments, and with them the same
  // recipe to compare against when saving.
  const [args] = useState(() => FormulaireArgs.depuisEtat(etat));
  const _recette: Recipe | undefined = args?.recette;
  // Having a recipe is what makes this an edit; a draft fills the fields but is still saved as a
  // new recipe.
  const _modification = _recette !== undefined;
  // Passed as a function so that the starting lines and their keys are built once, not on each
  // render.
  const [v, setV] = useState<ValeursFormulaire>(() => valeursInitiales(args));
  const [enregistre, setEnregistre] = useState(false);
  const racines = useCategoriesRacines();
  const api = apiProvider();

  // Merges into the latest state rather than the rendered `v`, so two changes made before a render
  // are both kept.
  const maj = (partiel: Partial<ValeursFormulaire>) => setV((x) => ({ ...x, ...partiel }));
  /** A text field's value and its change, bound to one of the form's texts. */
  const lier = (cle: ChampTexte) => ({
    valeur: v[cle],
    // The computed key replaces one text and leaves the other values as they are: `lier("titre")`
    // writes `titre` alone.
    surChangement: (texte: string) => setV((x) => ({ ...x, [cle]: texte })),
  });

  // Builds the four callbacks that `ListeLignes` needs for one list, so ingredients and steps
  // follow the same rules. Each callback makes a new array and leaves the old one untouched, as
  // React state requires.
  function lignesDe(liste: "ingredients" | "etapes") {
    // `f` gets the list as it is when the update is applied, so the indexes are resolved against
    // the latest lines.
    const changer = (f: (l: LigneEditee[]) => LigneEditee[]) =>
      setV((x) => ({ ...x, [liste]: f(x[liste]) }));
    return {
      // Spreading the line keeps its `cle`, and whatever else it carries, while the text changes;
      // a new key would remount the row and lose the focus at each keystroke.
      surTexte: (i: number, texte: string) =>
        changer((l) => l.map((e, j) => (j === i ? { ...e, texte } : e))),
      // The new line gets a key of its own because an index would pass to another line after a
      // move or a removal.
      surAjout: () => changer((l) => [...l, { cle: nouvelleCle(), texte: "" }]),
      // The last remaining line can't be removed: with one line the same list is returned, with
      // three and `i` = 1 the first and third stay.
      surRetrait: (i: number) => changer((l) => (l.length < 2 ? l : l.filter((_, j) => j !== i))),
      surDeplacement: (de: number, vers: number) => changer((l) => _deplacer(l, de, vers)),
    };
  }

  // Runs the save from validation to navigation. The order matters: the notice comes first, then
  // the button is released, then the lists are refreshed, and the form closes last.
  async function _enregistrer() {
    const corps = corpsRecette(v, _recette);
    // An undefined body means a blank title. Returning here comes before `enregistre` is set, so
    // the button stays usable.
    if (corps === undefined) {
      message(contexte, "Il faut au moins un titre.", true);
      return;
    }
    // Disables the button and shows the ring in place of the check mark while the call runs.
    setEnregistre(true);
    // An existing recipe is updated under its id, otherwise one is created. Both paths give the
    // saved recipe, and an undefined result is handled below as a failure.
    const sauvee = await essayer(contexte, () =>
      _recette === undefined ? api.creerRecette(corps) : api.modifierRecette(_recette.id, corps),
    );
    // Sent before the mounted check, so the user learns that the recipe was saved even after
    // leaving the form. The saved recipe is passed along because its picture may differ from the
    // one asked for.
    if (sauvee !== undefined) message(contexte, messageEnregistrement(corps, _recette, sauvee));
    if (!contexte.monte) return;
    setEnregistre(false);
    // After a failure the form stays open with everything typed still in it, and the button is
    // enabled again for another try.
    if (sauvee === undefined) return;
    // The recipe is saved: a list that fails to reload must not keep the form open.
    await apresEnregistrementRecette(_recette?.id).catch(() => undefined);
    // The refresh was a second wait, so the user may have left since the first check; navigating
    // now would pull them away from where they went.
    if (!contexte.monte) return;
    // `replace` takes the form out of the history, so Back from the recipe doesn't reopen it.
    void naviguer(`/recettes/${sauvee.id}`, { replace: true });
  }

  // The picture's address is trimmed at each use: blank shows nothing, an external one goes
  // through `ImageBrouillon`, and any other through `PhotoRecette`. The protein chips act as a
  // single choice that can be undone, since tapping the chosen one sets `proteine` back to
  // undefined.
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <BarreHaut
        titre={_modification ? "Modifier la recette" : "Nouvelle recette"}
        largeurMax={1200}
        actions={
          _modification ? undefined : (
            <Button
              variant="text"
              startIcon={<LinkIcon />}
              onClick={() => void naviguer("/importer")}
              sx={{ mr: "8px" }}
            >
              Importer
            </Button>
          )
        }
      />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <Box sx={{ flex: 1, p: "16px 16px 120px" }}>
          <Borne largeurMax={1200}>
            <Box sx={{ display: "grid", gap: "16px" }}>
              {v.image.trim() === "" ? null : estImageExterne(v.image.trim()) ? (
                // Another site's picture (a draft's, or typed) comes through our server.
                <ImageBrouillon
                  adresse={v.image.trim()}
                  titre={v.titre}
                  attenteMs={400}
                  garderPlace
                />
              ) : (
                <Box sx={{ aspectRatio: "16 / 9" }}>
                  <PhotoRecette chemin={v.image.trim()} rayon={16} alt={v.titre} />
                </Box>
              )}
              <Champ {...lier("titre")} libelle="Titre" gros />
              <Champ {...lier("description")} libelle="Description (facultatif)" lignes={3} />
              <Champ {...lier("image")} libelle="Adresse de la photo" clavier="adresse" />
              <Box sx={{ mb: "8px" }}>
                <Champ
                  {...lier("source")}
                  libelle="Adresse de la source (facultatif)"
                  clavier="adresse"
                />
              </Box>
              <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "16px" }}>
                <Champ {...lier("preparation")} libelle="Préparation (min)" clavier="nombre" />
                <Champ {...lier("cuisson")} libelle="Cuisson (min)" clavier="nombre" />
              </Box>
              <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "16px", mb: "8px" }}>
                <Champ {...lier("portions")} libelle="Portions" clavier="nombre" />
                <Champ {...lier("rendement")} libelle="Rendement (facultatif)" />
              </Box>
            </Box>
            <Typography variant="titleMedium" component="h2" sx={{ mt: "16px", mb: "8px" }}>
              Protéine
            </Typography>
            <GroupePuces libelle="Protéine">
              {PROTEINES.map((p) => (
                <Puce
                  key={p.cle}
                  libelle={p.libelle}
                  choisie={v.proteine === p.cle}
                  surTap={() => maj({ proteine: v.proteine === p.cle ? undefined : p.cle })}
                />
              ))}
            </GroupePuces>
            <Box sx={{ display: "flex", alignItems: "center", mt: "16px" }}>
              <Typography
                variant="titleMedium"
                component="label"
                htmlFor="recette-sante"
                sx={{ flex: 1 }}
              >
                Recette santé
              </Typography>
              <Switch
                id="recette-sante"
                checked={v.sante}
                onChange={(e) => maj({ sante: e.target.checked })}
                sx={{
                  "& .MuiSwitch-switchBase.Mui-checked": { color: css(Cr.sauge) },
                  "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": {
                    bgcolor: css(Cr.sauge),
                  },
                }}
              />
            </Box>
            {racines.length === 0 ? null : (
              <>
                <Typography variant="titleMedium" component="h2" sx={{ mt: "16px", mb: "8px" }}>
                  Catégories
                </Typography>
                <GroupePuces libelle="Catégories">
                  {racines.map((c) => {
                    // Several categories may be chosen, and their order is kept: from [4, 2],
                    // tapping 5 gives [4, 2, 5] and tapping 4 gives [2]. A root without icon shows
                    // its name alone, thanks to the trim.
                    const choisie = v.categories.includes(c.id);
                    return (
                      <Puce
                        key={c.id}
                        libelle={`${c.icon ?? ""} ${c.name}`.trim()}
                        choisie={choisie}
                        surTap={() =>
                          maj({
                            categories: choisie
                              ? v.categories.filter((id) => id !== c.id)
                              : [...v.categories, c.id],
                          })
                        }
                      />
                    );
                  })}
                </GroupePuces>
              </>
            )}
            <TitreSection
              titre="Ingrédients"
              sousTitre="Une ligne par ingrédient, comme on l’écrirait"
            />
            <ListeLignes
              lignes={v.ingredients}
              nom="Ingrédient"
              indication="30 ml (2 c. à soupe) d’huile d’olive"
              numerotee={false}
              lignesParChamp={1}
              {...lignesDe("ingredients")}
            />
            <TitreSection titre="Étapes" />
            <ListeLignes
              lignes={v.etapes}
              nom="Étape"
              indication="Dans une grande poêle, faire revenir…"
              numerotee
              lignesParChamp={3}
              {...lignesDe("etapes")}
            />
          </Borne>
        </Box>
        <Box
          sx={{
            position: "sticky",
            bottom: 0,
            zIndex: 3,
            bgcolor: "background.default",
            p: "8px 16px calc(16px + env(safe-area-inset-bottom))",
          }}
        >
          <Borne largeurMax={1200}>
            <Button
              variant="contained"
              onClick={() => void _enregistrer()}
              fullWidth
              disabled={enregistre}
              startIcon={enregistre ? <AnneauBlanc /> : <CheckIcon />}
              sx={{ minHeight: 48 }}
            >
              {_modification ? "Enregistrer les changements" : "Créer la recette"}
            </Button>
          </Borne>
        </Box>
      </Box>
    </Box>
  );
}
