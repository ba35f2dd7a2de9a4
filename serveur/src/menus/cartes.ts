import type { Base } from "../base/db.ts";
import type { LecteurCartes } from "./presentateur.ts";

interface LigneCarte {
  id: number;
  titre: string;
  slug: string;
  image: string | null;
  total_minutes: number | null;
  protein: string | null;
  moyenne: number | null;
  nb_notes: number;
  favori: number;
  categories: string;
  external_rating: number | null;
  is_healthy: number;
}

/** Recipe cards read from the library's tables (reads only), in the library's card shape. */
export function lecteurCartes(base: Base): LecteurCartes {
  return (ids, membreId) => {
    const cartes = new Map<number, unknown>();
    if (ids.length === 0) return cartes;
    const lignes = base.tous<LigneCarte>(
      `SELECT r.id, r.titre, r.slug, coalesce(r.image_carte, r.image) AS image, r.total_minutes,
         r.protein, r.moyenne, r.nb_notes, r.external_rating, r.is_healthy,
         EXISTS (SELECT 1 FROM favoris f WHERE f.recette_id = r.id AND f.membre_id = :membre) AS favori,
         (SELECT coalesce(json_group_array(nom), '[]') FROM (
            SELECT c.nom FROM recettes_categories rc JOIN categories c ON c.id = rc.categorie_id
            WHERE rc.recette_id = r.id ORDER BY rc.position, c.nom)) AS categories
       FROM recettes r WHERE r.id IN (SELECT value FROM json_each(:ids))`,
      { membre: membreId, ids: JSON.stringify([...new Set(ids)]) },
    );
    for (const l of lignes) {
      cartes.set(l.id, {
        id: l.id,
        title: l.titre,
        slug: l.slug,
        image: l.image,
        total_minutes: l.total_minutes,
        protein: l.protein,
        avg_stars: l.moyenne,
        ratings_count: l.nb_notes,
        is_favorite: l.favori === 1,
        categories: JSON.parse(l.categories) as string[],
        external_rating: l.external_rating,
        is_healthy: l.is_healthy === 1,
      });
    }
    return cartes;
  };
}
