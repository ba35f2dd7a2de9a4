/*
 * Renders the ingredients panel and the method of a recipe, with lines the cook ticks off and a
 * stepper for the portions. No state lives here: the portion count and the ticked keys come in as
 * props, each tap goes out through a callback, and the display changes when the parent passes new
 * values. Ingredient and step rows share one checkbox row and differ in the mark they put in it.
 * Ticks are looked up with `cleLigne`, so the parent must fill its sets with keys from that same
 * function.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, ButtonBase, IconButton, Tooltip, Typography } from "@mui/material";
import { AnimatePresence, motion } from "motion/react";
import type { ReactNode } from "react";
import type { Ingredient, Recipe, RecipeStep } from "../../api/recettes.ts";
import { haptique } from "../../plateforme/index.ts";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import { FRAUNCES } from "../../theme/polices.ts";
import { MouvementSobre } from "../../widgets/mouvement.tsx";
import { bornesPortions, cleLigne, etiquettesEtapes, grouperIngredients } from "./fiche_logique.ts";

/** Portions stepper: 1 to 40. */
export function Portions({
  valeur,
  surChangement,
}: {
  /**
   * May lie above 40, for instance when a recipe is written for more people; the stepper shows it
   * as it is.
   */
  valeur: number;
  surChangement: (n: number) => void;
}) {
  // The limits are enforced by disabling buttons, not by clamping. At 1 minus is off, at 40 plus
  // is off, and at 48 minus still works, so the cook can step back down one at a time.
  const { moins, plus } = bornesPortions(valeur);
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that does. `key={valeur}` makes each number a new element, so the old one
  // fades out while the new one fades in; `initial={false}` skips that fade on first display.
  return (
    <Box
      role="group"
      aria-label="Portions"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        flexShrink: 0,
        borderRadius: "30px",
        bgcolor: "roles.surfaceContainerLowest",
        border: "1px solid",
        borderColor: "roles.outlineVariant",
      }}
    >
      <Tooltip title="Moins de portions">
        <span>
          <IconButton
            aria-label="Moins de portions"
            disabled={!moins}
            onClick={() => surChangement(valeur - 1)}
            sx={{ minWidth: 38, minHeight: 38 }}
          >
            <RemoveIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
      <Box
        aria-live="polite"
        sx={{
          display: "inline-flex",
          alignItems: "baseline",
          minWidth: 46,
          justifyContent: "center",
        }}
      >
        <MouvementSobre>
          <AnimatePresence mode="popLayout" initial={false}>
            <motion.span
              key={valeur}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: 0.18 }}
            >
              <Typography variant="titleMedium" component="span">
                {valeur}
              </Typography>
            </motion.span>
          </AnimatePresence>
        </MouvementSobre>
        <Typography variant="bodySmall" component="span" sx={{ ml: "3px" }}>
          port.
        </Typography>
      </Box>
      <Tooltip title="Plus de portions">
        <span>
          <IconButton
            aria-label="Plus de portions"
            disabled={!plus}
            onClick={() => surChangement(valeur + 1)}
            sx={{ minWidth: 38, minHeight: 38 }}
          >
            <AddIcon fontSize="small" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** What a tickable line shows and does. */
interface PropsLigne {
  texte: string;
  fait: boolean;
  /**
   * Takes no argument: the caller binds the ingredient or step in a closure, so the row need not
   * know which line it shows.
   */
  surTap: () => void;
}

/**
 * A line the cook ticks off: the whole row is the checkbox, its mark (the children) before the
 * text. `nom` names it when the text alone does not say enough.
 */
function LigneCochable({
  fait,
  texte,
  surTap,
  nom,
  rayon,
  py,
  marges,
  children,
}: PropsLigne & {
  /**
   * Left undefined, no `aria-label` is set and the visible text names the checkbox.
   */
  nom?: string;
  rayon: string;
  py: string;
  marges?: { ml: string; mt: string };
  /**
   * Both callers hide their mark from screen readers, since `aria-checked` already tells the
   * state.
   */
  children: ReactNode;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={fait}
      aria-label={nom}
      onClick={() => {
        // Played here so that both kinds of row give the same feedback, for ticking as well as
        // unticking.
        haptique.selection();
        surTap();
      }}
      sx={{
        display: "flex",
        width: "100%",
        justifyContent: "flex-start",
        alignItems: "flex-start",
        textAlign: "left",
        borderRadius: rayon,
        py,
      }}
    >
      {children}
      <TexteCoche fait={fait} texte={texte} marges={marges} />
    </ButtonBase>
  );
}

/**
 * The spread hands `texte`, `fait` and `surTap` straight to the shared row; this component adds
 * the square mark and the spacing. No `nom` is given, as an ingredient's text is enough to name
 * it.
 */
function LigneIngredient(p: PropsLigne) {
  const coche = p.fait;
  return (
    <LigneCochable {...p} rayon="10px" py="7px">
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          mt: "2px",
          mr: "10px",
          flexShrink: 0,
          borderRadius: "6px",
          border: "1.6px solid",
          borderColor: coche ? css(Cr.sauge) : "roles.outline",
          bgcolor: coche ? css(Cr.sauge) : "transparent",
          display: "grid",
          placeItems: "center",
          transition: "background-color 160ms, border-color 160ms",
        }}
      >
        {coche ? <CheckIcon sx={{ fontSize: 14, color: "#FFFFFF" }} /> : null}
      </Box>
    </LigneCochable>
  );
}

/** The text of a line the cook ticks off: struck through and muted once done. */
function TexteCoche({
  fait,
  texte,
  marges,
}: {
  fait: boolean;
  texte: string;
  /**
   * Undefined for ingredients, where spreading it adds nothing: their gap comes from the mark's
   * own right margin.
   */
  marges?: { ml: string; mt: string };
}) {
  return (
    <Typography
      variant="bodyLarge"
      component="span"
      sx={{
        ...marges,
        // A long unbroken word wraps inside the line instead of running past the panel.
        minWidth: 0,
        overflowWrap: "anywhere",
        textDecoration: fait ? "line-through" : "none",
        color: fait ? "roles.onSurfaceVariant" : "text.primary",
      }}
    >
      {texte}
    </Typography>
  );
}

/** The ingredients panel: stepper, adjusted note, groups, tickable lines. */
export function BlocIngredients({
  recette,
  portions,
  surPortions,
  coches,
  surCoche,
}: {
  recette: Recipe;
  portions: number;
  surPortions: (n: number) => void;
  /**
   * Holds `cleLigne` keys, not list indexes. The portion count plays no part in them, so ticks
   * survive a change of portions.
   */
  coches: ReadonlySet<number>;
  surCoche: (i: Ingredient) => void;
}) {
  // Quantities are scaled from this base on each render, never from the text last shown, so
  // rounding cannot build up over several taps. For a recipe for 4 set to 6, each line calls
  // `texteMisEchelle(4, 6)`; back at 4 the note disappears.
  const base = recette.portionsBase;
  // Ingredients without a group name form a group of their own, with the key "" and no heading.
  // The `||` in its label turns an empty name into undefined, so no blank `aria-label` is written.
  return (
    <Box
      component="section"
      aria-labelledby="titre-ingredients"
      sx={{ p: "18px", borderRadius: "20px", bgcolor: "roles.surfaceContainer" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography
          id="titre-ingredients"
          variant="headlineSmall"
          component="h2"
          noWrap
          sx={{ flex: 1, minWidth: 0 }}
        >
          Ingrédients
        </Typography>
        <Portions valeur={portions} surChangement={surPortions} />
      </Box>
      {portions !== base ? (
        <Typography variant="bodySmall" component="p" sx={{ mt: "6px" }}>
          {`Quantités ajustées (recette pour ${base} portions)`}
        </Typography>
      ) : null}
      <Box sx={{ height: 8 }} />
      {recette.ingredients.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ my: "16px" }}>
          Aucun ingrédient enregistré.
        </Typography>
      ) : (
        grouperIngredients(recette.ingredients).map((g) => (
          <Box key={g.nom ?? ""} role="group" aria-label={g.nom || undefined}>
            {g.nom ? (
              <Typography
                variant="labelSmall"
                component="h3"
                sx={{ mt: "16px", mb: "4px", display: "block" }}
              >
                {g.nom.toUpperCase()}
              </Typography>
            ) : null}
            {g.lignes.map((i) => (
              <LigneIngredient
                key={`${cleLigne(i)}`}
                texte={i.texteMisEchelle(base, portions)}
                fait={coches.has(cleLigne(i))}
                surTap={() => surCoche(i)}
              />
            ))}
          </Box>
        ))
      )}
    </Box>
  );
}

/** One numbered step, struck through once done. */
export function Etape({ numero, ...p }: PropsLigne & { numero: number }) {
  // `numero` is taken out of the props, so the spread below passes on what the shared row expects.
  // The number belongs in `nom` because the round mark is hidden from screen readers and shows a
  // tick once the step is done: step 3 is announced as "Étape 3 : " and its text.
  const fait = p.fait;
  return (
    <LigneCochable
      {...p}
      nom={`Étape ${numero} : ${p.texte}`}
      rayon="14px"
      py="10px"
      marges={{ ml: "16px", mt: "5px" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          bgcolor: fait ? css(Cr.sauge) : cssAlpha(Cr.rouge, 0.1),
          transition: "background-color 200ms",
        }}
      >
        {fait ? (
          <CheckIcon sx={{ fontSize: 19, color: "#FFFFFF" }} />
        ) : (
          <Typography
            variant="titleMedium"
            component="span"
            sx={{ color: css(Cr.rouge), fontFamily: FRAUNCES }}
          >
            {numero}
          </Typography>
        )}
      </Box>
    </LigneCochable>
  );
}

/** The method: group labels and numbered steps. */
export function BlocEtapes({
  etapes,
  faites,
  surEtape,
}: {
  /**
   * The order matters: it gives the step numbers and decides where group labels appear.
   */
  etapes: readonly RecipeStep[];
  faites: ReadonlySet<number>;
  surEtape: (e: RecipeStep) => void;
}) {
  // Worked out for the whole list at once, because a label depends on the last one shown before
  // it. The result lines up with `etapes` index by index.
  const etiquettes = etiquettesEtapes(etapes);
  return (
    <Box component="section" aria-labelledby="titre-etapes">
      <Typography id="titre-etapes" variant="headlineSmall" component="h2">
        Préparation
      </Typography>
      {etapes.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ mt: "8px" }}>
          Aucune étape enregistrée.
        </Typography>
      ) : (
        <Box sx={{ mt: "16px" }}>
          {etapes.map((e, i) => {
            // Undefined means the step continues under the label above, or has no group. Numbering
            // uses `i + 1` over the full list, so it runs on across groups instead of restarting.
            const etiquette = etiquettes[i];
            return (
              <Box key={cleLigne(e)}>
                {etiquette === undefined ? null : (
                  <Typography
                    variant="labelSmall"
                    component="h3"
                    sx={{ mt: "16px", mb: "8px", display: "block" }}
                  >
                    {etiquette.toUpperCase()}
                  </Typography>
                )}
                <Etape
                  numero={i + 1}
                  texte={e.text}
                  fait={faites.has(cleLigne(e))}
                  surTap={() => surEtape(e)}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
