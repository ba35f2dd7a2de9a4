import { clesRecettes } from "../../state/providers/index.ts";
import { requetesProvider } from "../../state/requetes.ts";

/** Reloads the sheet's recipe after a change made from it (photo added or removed, retry). */
export function invaliderRecette(id: number): Promise<void> {
  return requetesProvider().invalidateQueries({ queryKey: clesRecettes.recette(id) });
}
