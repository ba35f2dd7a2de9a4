// The week screen's decisions: reordering days, filling and emptying one, today's card.
import { type Menu, MenuEntry, SOUPER } from "../../api/menus.ts";
import type { RecipeCard } from "../../api/recettes.ts";

/**
 * The entries after the row at `de` was dropped at `vers`: row i of the new week holds the old
 * day order[i], each of its entries moved to day i. Entries outside days 0…6 are dropped.
 */
export function reordonnerJours(menu: Menu, de: number, vers: number): MenuEntry[] {
  const ordre = [0, 1, 2, 3, 4, 5, 6];
  const [jour] = ordre.splice(de, 1);
  if (jour !== undefined) ordre.splice(vers, 0, jour);
  return ordre.flatMap((ancien, i) => menu.pourJour(ancien).map((e) => e.copyWith({ day: i })));
}

/** The day's meals all replaced by the chosen recipe. */
export function entreesAvecChoix(menu: Menu, jour: number, carte: RecipeCard): MenuEntry[] {
  const nouvelle = new MenuEntry({
    day: jour,
    meal: SOUPER,
    recipeId: carte.id,
    position: 0,
    recipe: carte,
  });
  return [...menu.entries.filter((e) => e.day !== jour), nouvelle];
}

/** Every entry but those of the same day and meal as `entree`. */
export function entreesSansJour(menu: Menu, entree: MenuEntry): MenuEntry[] {
  return menu.entries.filter((e) => !(e.day === entree.day && e.meal === entree.meal));
}

/** Whether day `jour` (0 = Monday) is today's weekday, whichever week the menu covers. */
export function estAujourdhui(jour: number, maintenant: Date = new Date()): boolean {
  const jourSemaine = maintenant.getDay() === 0 ? 7 : maintenant.getDay();
  return jour + 1 === jourSemaine;
}

/** "0 souper", "1 souper", "2 soupers". */
export function soupersTexte(n: number): string {
  return `${n} souper${n >= 2 ? "s" : ""}`;
}

/** The row a dragged row reaches: the one whose middle its own middle has passed. */
export function rangeeAtteinte(de: number, decalage: number, milieux: readonly number[]): number {
  const centre = (milieux[de] ?? 0) + decalage;
  let vers = de;
  for (let i = 0; i < milieux.length; i++) {
    const m = milieux[i] ?? 0;
    if (i < de && centre < m) return i;
    if (i > de && centre > m) vers = i;
  }
  return vers;
}
