import type { EntreeJson, MenuJson } from "./schemas.ts";
import { contraintesJson, type MenuLu } from "./service.ts";

/** Recipe cards by id, as the recipe library presents them to that member. */
export type LecteurCartes = (ids: readonly number[], membreId: number) => Map<number, unknown>;

export function idsRecettes(menus: readonly MenuLu[]): number[] {
  return [
    ...new Set(menus.flatMap((m) => m.entrees.map((e) => e.recetteId)).filter((id) => id !== null)),
  ];
}

/** Entries sorted by day then position, each with its recipe card (null once the recipe is gone). */
export function presenterMenu(menu: MenuLu, cartes: Map<number, unknown>): MenuJson {
  const entrees: EntreeJson[] = [...menu.entrees]
    .sort((a, b) => a.jour - b.jour || a.position - b.position || (a.id ?? 0) - (b.id ?? 0))
    .map((e) => ({
      ...(e.id !== null ? { id: e.id } : {}),
      day: e.jour,
      meal: e.repas,
      recipe_id: e.recetteId,
      servings: e.portions,
      position: e.position,
      recipe: (e.recetteId !== null && cartes.get(e.recetteId)) || null,
    }));
  return {
    ...(menu.ligne ? { id: menu.ligne.id } : {}),
    ...(menu.ligne ? { name: menu.nom } : {}),
    week_start: menu.semaine,
    constraints: menu.contraintes ? contraintesJson(menu.contraintes) : null,
    entries: entrees,
    ...(menu.ligne ? { updated_at: new Date(menu.ligne.modifie_le).toISOString() } : {}),
  };
}
