import { Box, ButtonBase, Typography } from "@mui/material";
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
    <ButtonBase
      component="a"
      href={`/categories/${categorie.slug}`}
      onClick={(e: React.MouseEvent) => {
        if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
        e.preventDefault();
        void naviguer(`/categories/${categorie.slug}`);
      }}
      sx={{
        width: "100%",
        height: "100%",
        borderRadius: "16px",
        bgcolor: cssAlpha(couleur, 0.12),
        p: "16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "space-between",
        textAlign: "left",
        color: "inherit",
        textDecoration: "none",
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 26, lineHeight: 1 }}>
        {iconeCategorie(categorie)}
      </Box>
      <Box component="span" sx={{ display: "block", minWidth: 0, width: "100%" }}>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {categorie.name}
        </Typography>
        {categorie.recipesCount > 0 ? (
          <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
            {`${categorie.recipesCount} recettes`}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>,
    index,
  );
}
