import type { LigneAchat } from "./depot.ts";
import type { AchatJson } from "./schemas.ts";

export function presenterAchat(a: LigneAchat): AchatJson {
  return {
    id: a.id,
    name: a.nom,
    quantity: a.quantite,
    unit: a.unite,
    aisle: a.rayon,
    checked: a.coche === 1,
    recipe_id: a.recette_id,
    position: a.position,
  };
}
