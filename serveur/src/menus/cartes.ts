import type { Services } from "../app.ts";
import { creerServiceRecettes } from "../recettes/routes.ts";
import type { LecteurCartes } from "./presentateur.ts";

/** Recipe cards as the recipe library presents them, looked up by id. */
export function lecteurCartes(services: Pick<Services, "base" | "horloge">): LecteurCartes {
  const recettes = creerServiceRecettes(services);
  return (ids, membreId) => {
    const cartes = new Map<number, unknown>();
    if (ids.length === 0) return cartes;
    for (const carte of recettes.cartes(ids, membreId)) cartes.set(carte.id, carte);
    return cartes;
  };
}
