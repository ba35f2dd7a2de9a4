// Test data written straight into the library's tables: the menu and shopping tests need recipes
// with chosen proteins, times, servings, ingredients and cooking dates, nothing more.
import type { Base } from "../base/db.ts";

/**
 * For protein, minutes and servings, leaving the field out and passing null differ: omitted gives
 * "poulet", 30 and 4, while null is stored as NULL to stand for an unknown value.
 */
export interface RecetteTest {
  titre?: string;
  proteine?: string | null;
  minutes?: number | null;
  portions?: number | null;
  sante?: boolean;
  ingredients?: { nom: string; quantite?: number | null; unite?: string | null; rayon?: string }[];
  categories?: number[];
}

/**
 * Shared by all calls and not reset by viderTout, so default titles and slugs stay distinct within
 * one loaded module.
 */
let compteur = 0;

/**
 * Inserts the recipe first because its ingredient and category rows need the new id, which is also
 * what the caller gets back.
 */
export function creerRecette(base: Base, r: RecetteTest = {}): number {
  compteur++;
  const titre = r.titre ?? `Recette ${compteur}`;
  const id = base.executer(
    `INSERT INTO recettes (titre, cle_titre, slug, protein, total_minutes, servings, is_healthy,
       cree_le, modifie_le)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)`,
    [
      titre,
      titre.toLowerCase(),
      `recette-${compteur}`,
      r.proteine === undefined ? "poulet" : r.proteine,
      r.minutes === undefined ? 30 : r.minutes,
      r.portions === undefined ? 4 : r.portions,
      r.sante ? 1 : 0,
    ],
  ).dernierId;
  // The index becomes the position that ingredientsDe sorts by. The raw text joins whatever is
  // present: quantity 2, unit "tasse" and name "riz" give "2 tasse riz". A quantity of 0 is kept,
  // since only null and undefined are filtered out.
  (r.ingredients ?? []).forEach((ing, position) => {
    const texte = [ing.quantite, ing.unite, ing.nom].filter((x) => x != null).join(" ");
    base.executer(
      `INSERT INTO ingredients (recette_id, position, raw_text, quantite, unite, nom, rayon)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [id, position, texte, ing.quantite ?? null, ing.unite ?? null, ing.nom, ing.rayon ?? null],
    );
  });
  for (const categorie of r.categories ?? []) {
    base.executer("INSERT INTO recettes_categories (recette_id, categorie_id) VALUES (?, ?)", [
      id,
      categorie,
    ]);
  }
  return id;
}

/**
 * The slug also serves as the name; a null parent makes a top-level category.
 */
export function creerCategorie(base: Base, slug: string, parent: number | null = null): number {
  return base.executer("INSERT INTO categories (slug, nom, parent_id) VALUES (?, ?, ?)", [
    slug,
    slug,
    parent,
  ]).dernierId;
}

/**
 * Writes a cooking row only and sets no column of the recipe itself.
 */
export function marquerCuisine(base: Base, recetteId: number, le: number): void {
  base.executer("INSERT INTO cuissons (recette_id, le) VALUES (?, ?)", [recetteId, le]);
}

/**
 * Rows come back in the order the ingredients were given to creerRecette, so tests can pick them
 * by index.
 */
export function ingredientsDe(base: Base, recetteId: number): { id: number; nom: string }[] {
  return base.tous("SELECT id, nom FROM ingredients WHERE recette_id = ? ORDER BY position", [
    recetteId,
  ]);
}

/** Empties the library, the menus and the shopping list between the tests of one server. */
export function viderTout(base: Base): void {
  base.brute.exec(
    `DELETE FROM achats; DELETE FROM propositions; DELETE FROM menus; DELETE FROM cuissons;
     DELETE FROM recettes; DELETE FROM categories;`,
  );
}
