// "Quel soir ?": puts a recipe on an evening of this week's menu, creating the week when needed.
// Used by the recipe sheet and the roulette.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, List, ListItemButton, ListItemText, Typography } from "@mui/material";
import { lundiDe } from "../api/formats.ts";
import { Menu, MenuEntry, NOMS_JOURS, nomJour, SOUPER } from "../api/menus.ts";
import type { RecipeCard } from "../api/recettes.ts";
import { type Contexte, essayer } from "../state/actions.ts";
import { menusNotifier } from "../state/providers/menus.ts";
import { FeuilleBas, ouvrirFeuille } from "./feuille_bas.tsx";

/** The new entry list: that day's dinners replaced by the recipe, the rest kept. */
export function entreesAvecRecette(
  menu: Menu | undefined,
  jour: number,
  carte: RecipeCard,
): MenuEntry[] {
  const nouvelle = new MenuEntry({
    day: jour,
    meal: SOUPER,
    recipeId: carte.id,
    position: 0,
    recipe: carte,
  });
  const autres = (menu?.entries ?? []).filter((e) => !(e.day === jour && e.meal === SOUPER));
  return [...autres, nouvelle];
}

/** Asks for an evening and puts the recipe on it; reports the outcome itself. */
export async function ajouterAuMenu(
  contexte: Contexte,
  carte: RecipeCard,
  maintenant: () => Date = () => new Date(),
): Promise<void> {
  const menus = menusNotifier();
  let menu: Menu | undefined;
  try {
    await menus.charger();
    menu = menus.courant(maintenant());
  } catch {
    // No menus to read: the sheet offers a new week.
    menu = undefined;
  }
  if (!contexte.monte) return;
  const jour = await ouvrirFeuille<number>(({ ouvert, fermer }) => (
    <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre="Quel soir ?">
      <Box sx={{ px: "24px", pb: "8px" }}>
        <Typography variant="headlineMedium" component="h2">
          Quel soir ?
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {menu ? menu.titre : "Nouvelle semaine"}
        </Typography>
      </Box>
      <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom, 0px))", overflowY: "auto" }}>
        {NOMS_JOURS.map((nom, i) => {
          const deja = menu?.pourJour(i)[0]?.recipe;
          return (
            <ListItemButton key={nom} onClick={() => fermer(i)} sx={{ px: "24px" }}>
              <ListItemText
                primary={nom}
                secondary={deja ? `Déjà : ${deja.title}` : undefined}
                slotProps={{ secondary: { noWrap: true } }}
              />
              <ChevronRightIcon sx={{ color: "text.secondary" }} aria-hidden />
            </ListItemButton>
          );
        })}
      </List>
    </FeuilleBas>
  ));
  if (jour === undefined || !contexte.monte) return;
  await essayer(
    contexte,
    async () => {
      if (menu?.id === undefined) {
        const entrees = entreesAvecRecette(undefined, jour, carte);
        await menus.enregistrer(new Menu({ weekStart: lundiDe(maintenant()), entries: entrees }));
      } else {
        await menus.modifier(menu.id, entreesAvecRecette(menu, jour, carte));
      }
      return true;
    },
    `Ajouté au ${nomJour(jour).toLowerCase()}.`,
  );
}
