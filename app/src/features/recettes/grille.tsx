import { Box } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { RecipeCard } from "../../api/recettes.ts";
import { AnimCarte, CarteRecette } from "../../widgets/carte_recette.tsx";
import { geometrieGrille } from "./recettes_logique.ts";

/** Keys that stay unique when the server lists a recipe twice: "7", then "7.1". */
export function clesCartes(cartes: readonly RecipeCard[]): string[] {
  const vus = new Map<number, number>();
  return cartes.map((c) => {
    const n = vus.get(c.id) ?? 0;
    vus.set(c.id, n + 1);
    return n === 0 ? String(c.id) : `${c.id}.${n}`;
  });
}

/** One cell; scrolling re-renders the rows, not the cards that stay the same. */
const Cellule = memo(function Cellule({
  carte,
  index,
  origine,
  compact,
}: {
  carte: RecipeCard;
  index: number;
  origine: string;
  compact: boolean;
}) {
  return (
    <Box role="listitem" sx={{ minWidth: 0 }}>
      {AnimCarte.enCascade(
        <CarteRecette recette={carte} origine={origine} compact={compact} />,
        index,
      )}
    </Box>
  );
});

/** Distance from the top of the scrolling content to this element. */
function decalageDans(el: HTMLElement, defileur: HTMLElement): number {
  return el.getBoundingClientRect().top - defileur.getBoundingClientRect().top + defileur.scrollTop;
}

/**
 * The recipe grid: `colonnes` columns, 24 px between rows, 16 between columns, cells of ratio
 * 0.74. Only the rows near the visible part of the page are built, so thousands of cards scroll
 * as smoothly as a few dozen.
 */
export function GrilleRecettes({
  cartes,
  colonnes,
  origine,
}: {
  cartes: readonly RecipeCard[];
  colonnes: number;
  origine: string;
}) {
  const grille = useRef<HTMLDivElement>(null);
  const [defileur, setDefileur] = useState<HTMLElement | null>(null);
  const [largeur, setLargeur] = useState(0);
  const [marge, setMarge] = useState(0);

  useLayoutEffect(() => {
    const el = grille.current;
    if (!el) return;
    const main = el.closest("main") as HTMLElement | null;
    setDefileur(main);
    const mesurer = () => {
      setLargeur(el.clientWidth);
      if (main) setMarge(decalageDans(el, main));
    };
    mesurer();
    const observateur = new ResizeObserver(mesurer);
    observateur.observe(el);
    return () => observateur.disconnect();
  }, []);

  const { lignes, hauteurLigne } = geometrieGrille(cartes.length, colonnes, largeur);
  const virtuel = useVirtualizer({
    count: largeur > 0 ? lignes : 0,
    getScrollElement: () => defileur,
    estimateSize: () => hauteurLigne,
    gap: 24,
    overscan: 2,
    scrollMargin: marge,
  });
  // Row heights follow the width: measure again when it changes.
  useLayoutEffect(() => {
    if (hauteurLigne > 0) virtuel.measure();
  }, [virtuel, hauteurLigne]);

  const cles = useMemo(() => clesCartes(cartes), [cartes]);
  const compact = colonnes >= 3;

  return (
    <Box
      ref={grille}
      role="list"
      aria-label="Recettes"
      sx={{ position: "relative", width: "100%", height: virtuel.getTotalSize() }}
    >
      {virtuel.getVirtualItems().map((ligne) => (
        <Box
          key={ligne.key}
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            height: hauteurLigne,
            display: "grid",
            gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
            columnGap: "16px",
          }}
          style={{ transform: `translateY(${ligne.start - marge}px)` }}
        >
          {cartes.slice(ligne.index * colonnes, (ligne.index + 1) * colonnes).map((c, j) => {
            const i = ligne.index * colonnes + j;
            return (
              <Cellule key={cles[i]} carte={c} index={i} origine={origine} compact={compact} />
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
