import type { LigneAchat } from "./depot.ts";
import type { AchatJson } from "./schemas.ts";
import { accorderUnite } from "./unites.ts";

/**
 * Units are stored as merging compares them (recipes give the singular); they go out agreeing
 * with the amount, and the client shows them as given.
 */
export function presenterAchat(a: LigneAchat): AchatJson {
  return {
    id: a.id,
    name: a.nom,
    quantity: a.quantite,
    unit: accorderUnite(a.unite, a.quantite),
    aisle: a.rayon,
    checked: a.coche === 1,
    recipe_id: a.recette_id,
    position: a.position,
  };
}
