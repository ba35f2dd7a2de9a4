// "À acheter": a recipe's ingredients, rescaled to the sheet's portions, to send to the shared
// shopping list; the member unticks what is already at home.
import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import { Box, Button, Checkbox, List, ListItem, ListItemText, Typography } from "@mui/material";
import { useState } from "react";
import { formaterQuantite, libelleRayon } from "../../api/formats.ts";
import type { Ingredient, Recipe } from "../../api/recettes.ts";
import { type Contexte, essayer, message, useContexte } from "../../state/actions.ts";
import { achatsNotifier } from "../../state/providers/achats.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { AnneauBlanc } from "../../widgets/anneau_blanc.tsx";
import { FeuilleBas, ouvrirFeuille } from "../../widgets/feuille_bas.tsx";

/** An ingredient's key: its id, or its position when it has none (as on the recipe sheet). */
export function cleIngredient(i: Ingredient): number {
  // `??` falls back only when the id is null or undefined, so an id of 0 would still be used as
  // the key.
  return i.id ?? i.position;
}

/** "Pour 6 portions (× 1 ½)". */
export function sousTitrePortions(portions: number, facteur: number): string {
  // The multiple appears only when the quantities change: 6 portions from a base of 4 give 1.5 and
  // " (× 1 ½)", while a factor of exactly 1 adds nothing.
  const multiple = facteur !== 1 ? ` (× ${formaterQuantite(facteur)})` : "";
  return `Pour ${portions} portion${portions >= 2 ? "s" : ""}${multiple}`;
}

/** What "Ajouter" sends: one request built from the recipe when it can, else one line at a time. */
export type Envoi =
  { sorte: "recette"; exclus: number[] } | { sorte: "lignes"; ingredients: Ingredient[] };

/**
 * Chooses the request from what the ids allow. With ids 11, 12, 13 and only 12 retained, the
 * result is a recipe request excluding 11 and 13. If the second line had no id, retaining only the
 * third would give the "lignes" form with that single ingredient.
 */
export function envoiPour(ingredients: readonly Ingredient[], retenus: ReadonlySet<number>): Envoi {
  const tout = ingredients.every((i) => retenus.has(cleIngredient(i)));
  // Exclusions are expressed as ids, so a partial selection can use the recipe request only when
  // every ingredient has one. A full selection excludes nothing, so a missing id does not matter
  // there.
  if (tout || ingredients.every((i) => i.id !== undefined)) {
    // In the partial case every id is known to be defined, so `?? []` drops no ingredient; it
    // turns the optional ids into a plain number[] for the type checker.
    const exclus = tout
      ? []
      : ingredients.filter((i) => !retenus.has(cleIngredient(i))).flatMap((i) => i.id ?? []);
    return { sorte: "recette", exclus };
  }
  return { sorte: "lignes", ingredients: ingredients.filter((i) => retenus.has(cleIngredient(i))) };
}

/** Opens the sheet for a recipe at the portions shown; a recipe without ingredients opens nothing. */
export async function ouvrirFeuilleAchats(
  contexte: Contexte,
  recette: Recipe,
  portions: number,
): Promise<void> {
  if (recette.ingredients.length === 0) {
    message(contexte, "Cette recette n’a pas d’ingrédients enregistrés.", true);
    return;
  }
  // The sheet closes with `true` only through `fini`, after a successful send; a dismissal closes
  // it with no value. The caller waits for the closing but gets no result from it.
  await ouvrirFeuille<true>(({ ouvert, fermer }) => (
    <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre="À acheter" hauteur={0.7} max={0.94}>
      <FeuilleAchats recette={recette} portions={portions} fini={() => fermer(true)} />
    </FeuilleBas>
  ));
}

function FeuilleAchats({
  recette,
  portions,
  fini,
}: {
  recette: Recipe;
  portions: number;
  fini: () => void;
}) {
  const contexte = useContexte();
  const ingredients = recette.ingredients;
  // Missing servings, or fewer than 1, count as 4, which also keeps the division below away from
  // zero. Showing 6 portions of such a recipe gives a factor of 6 / 4 = 1.5.
  const base = recette.servings !== undefined && recette.servings >= 1 ? recette.servings : 4;
  const facteur = portions / base;
  // Every ingredient starts ticked. The set holds keys from `cleIngredient`, the same ones
  // `envoiPour` looks up, so both sides must keep using that function.
  const [retenus, setRetenus] = useState<ReadonlySet<number>>(
    () => new Set(ingredients.map(cleIngredient)),
  );
  const [occupe, setOccupe] = useState(false);
  // Comparing sizes is enough because the set only receives keys of this list, provided those keys
  // are distinct.
  const tout = retenus.size === ingredients.length;

  async function ajouter() {
    // Disables "Ajouter" while the request runs, so a second tap cannot send the same ingredients
    // twice.
    setOccupe(true);
    const envoi = envoiPour(ingredients, retenus);
    const ok = await essayer(
      contexte,
      async () => {
        const achats = achatsNotifier();
        if (envoi.sorte === "recette")
          await achats.depuisRecette(recette.id, envoi.exclus, facteur);
        else await achats.ajouterPlusieurs(envoi.ingredients, facteur);
        // Gives the success case a value to test: `ok` decides below whether the sheet closes.
        return true;
      },
      "Ajouté à la liste d’achats.",
    );
    // The sheet may have been dismissed during the request; then there is no state left to update
    // and nothing to close. Otherwise the button is released first, and after a failure the sheet
    // stays open with its ticks intact for another try.
    if (!contexte.monte) return;
    setOccupe(false);
    if (ok) fini();
  }

  return (
    <>
      <Box sx={{ display: "flex", alignItems: "flex-start", px: "24px", pb: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineMedium" component="h2">
            À acheter
          </Typography>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            {sousTitrePortions(portions, facteur)}
          </Typography>
        </Box>
        <Button
          variant="text"
          onClick={() => setRetenus(tout ? new Set() : new Set(ingredients.map(cleIngredient)))}
        >
          {tout ? "Rien" : "Tout"}
        </Button>
      </Box>
      <List sx={{ flex: 1, overflowY: "auto", px: "12px", pb: "90px" }}>
        {ingredients.map((i) => {
          const cle = cleIngredient(i);
          const coche = retenus.has(cle);
          const texte = i.texteMisEchelle(base, portions);
          return (
            <ListItem key={cle} disablePadding>
              <Checkbox
                checked={coche}
                onChange={() => {
                  // React compares state by reference, so the set is copied before the change;
                  // altering `retenus` in place would not redraw the row.
                  const suivants = new Set(retenus);
                  if (coche) suivants.delete(cle);
                  else suivants.add(cle);
                  setRetenus(suivants);
                }}
                slotProps={{ input: { "aria-label": texte } }}
                sx={{ "&.Mui-checked": { color: css(Cr.rouge) } }}
              />
              <ListItemText
                primary={texte}
                secondary={i.aisle !== undefined ? libelleRayon(i.aisle) : undefined}
                slotProps={{
                  primary: { variant: "bodyLarge" },
                  secondary: { variant: "bodySmall" },
                }}
              />
            </ListItem>
          );
        })}
      </List>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "16px",
          px: "24px",
          pt: "8px",
          pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Typography variant="bodySmall" sx={{ flex: 1, color: "text.secondary" }}>
          {retenus.size === 0 ? "Décoche ce que tu as déjà" : `${retenus.size} article(s)`}
        </Typography>
        <Button
          variant="contained"
          disabled={retenus.size === 0 || occupe}
          onClick={() => void ajouter()}
          startIcon={occupe ? <AnneauBlanc /> : <AddShoppingCartIcon />}
        >
          Ajouter
        </Button>
      </Box>
    </>
  );
}
