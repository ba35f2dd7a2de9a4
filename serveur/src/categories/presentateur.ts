/*
 * Turns a category node into the JSON sent to clients.
 */
import type { CategorieJson } from "./schemas.ts";
import type { NoeudCategorie } from "./service.ts";

/**
 * Without children the list is empty rather than absent, since the schema requires the field.
 */
export function presenterCategorie(n: NoeudCategorie, avecEnfants = true): CategorieJson {
  const c = n.categorie;
  return {
    id: c.id,
    slug: c.slug,
    name: c.nom,
    icon: c.icone,
    parent_id: c.parent_id,
    recipes_count: n.recettes,
    children: avecEnfants ? n.enfants.map((e) => presenterCategorie(e)) : [],
  };
}
