import "./cartes.css";
import { useNavigate } from "react-router";
import type { Category } from "../api/recettes.ts";
import { Cr, cssAlpha } from "../theme/couleurs.ts";
import { AnimCarte } from "./carte_recette.tsx";

/** Emoji shown for a category without an icon of its own. */
export const ICONE_CATEGORIE = "🍽️";

/** The category's icon text, or the plate when it has none. */
export function iconeCategorie(c: Category): string {
  return c.icon === undefined || c.icon.trim() === "" ? ICONE_CATEGORIE : c.icon;
}

/** A category in the home and categories grids: tinted by position, leading to its page. */
export function TuileCategorie({ categorie, index }: { categorie: Category; index: number }) {
  const naviguer = useNavigate();
  const couleur = Cr.accent(index);
  return AnimCarte.enCascade(
    <a
      className="tq-tuile tq-controle"
      href={`/categories/${categorie.slug}`}
      onClick={(e) => {
        if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        e.preventDefault();
        void naviguer(`/categories/${categorie.slug}`);
      }}
      style={{ backgroundColor: cssAlpha(couleur, 0.12) }}
    >
      <span aria-hidden="true" className="tq-tuile-icone">
        {iconeCategorie(categorie)}
      </span>
      <span className="tq-tuile-texte">
        <span className="tq-tuile-nom tq-titleMedium">{categorie.name}</span>
        {categorie.recipesCount > 0 ? (
          <span className="tq-tuile-compte tq-bodySmall">{`${categorie.recipesCount} recettes`}</span>
        ) : null}
      </span>
    </a>,
    index,
  );
}
