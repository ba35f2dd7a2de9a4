/*
 * Shows one category, found through the slug in the address: its sub-categories as chips, then a
 * preview of its recipes. The screen works out the column count and the action that opens the full
 * list, and hands both to the preview, which reads its own data and shows a loading, error, empty
 * or filled state. Pulling the screen down invalidates the preview and the category list together,
 * through one promise that resolves when both are done.
 */
import RamenDiningIcon from "@mui/icons-material/RamenDiningOutlined";
import { Box, Button } from "@mui/material";
import { useNavigate, useParams } from "react-router";
import {
  Filtres,
  invaliderApercuCategorie,
  invaliderCategories,
  recettesProvider,
  useApercuCategorie,
  useCategorieParSlug,
} from "../../state/providers/recettes.ts";
import { colonnes as colonnesDe, useLargeur } from "../../widgets/adaptatif.ts";
import { BarreHaut } from "../../widgets/barre.tsx";
import { AnimCarte, CarteRecette } from "../../widgets/carte_recette.tsx";
import { BorneSliver, EtatErreur, EtatVide, Puce, TitreSection } from "../../widgets/commun.tsx";
import { GrilleSquelettes } from "../../widgets/squelette.tsx";
import { TirerPourRafraichir } from "../../widgets/tirer.tsx";
import { messageDe } from "./categories.tsx";

/** Label of a sub-category chip: the name, and its count when it has recipes. */
export function libelleSousCategorie(nom: string, nombre: number): string {
  // A category without recipes shows its bare name: ("Soupes", 12) gives "Soupes · 12" while
  // ("Soupes", 0) gives "Soupes".
  return nombre >= 1 ? `${nom} · ${nombre}` : nom;
}

/**
 * The parent gives it `key={slug}`, so moving from one category to another mounts a new preview
 * instead of reusing the previous one's state.
 */
function Apercu({
  slug,
  colonnes,
  voirTout,
}: {
  slug: string;
  colonnes: number;
  voirTout: () => void;
}) {
  const etat = useApercuCategorie(slug);
  // Two full rows of placeholders: 3 columns ask for 6 skeletons.
  if (etat.etat === "chargement")
    return <GrilleSquelettes colonnes={colonnes} nombre={colonnes * 2} />;
  if (etat.etat === "erreur") {
    // Retrying invalidates this slug's preview alone; the category list is left as it is.
    return (
      <EtatErreur
        message={messageDe(etat.erreur)}
        reessayer={() => void invaliderApercuCategorie(slug)}
      />
    );
  }
  const page = etat.valeur;
  if (page.items.length === 0) {
    return (
      <EtatVide
        titre="Cette catégorie est vide"
        message="Aucune recette ne s’y trouve pour l’instant."
        icone={RamenDiningIcon}
      />
    );
  }
  // The button appears when the page holds fewer recipes than the category's total: 12 items of 30
  // show "Voir les 30 recettes", 12 of 12 show no button. Cards turn compact from 3 columns on.
  return (
    <>
      <Box
        role="list"
        aria-label="Recettes"
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
          rowGap: "24px",
          columnGap: "16px",
        }}
      >
        {page.items.map((c, i) => (
          <Box key={c.id} role="listitem" sx={{ aspectRatio: "0.74", minWidth: 0 }}>
            {AnimCarte.enCascade(
              <CarteRecette recette={c} origine={`cat-${slug}`} compact={colonnes >= 3} />,
              i,
            )}
          </Box>
        ))}
      </Box>
      {page.items.length < page.total ? (
        <Box sx={{ mt: "24px", display: "flex", justifyContent: "center" }}>
          <Button variant="outlined" onClick={voirTout}>
            {`Voir les ${page.total} recettes`}
          </Button>
        </Box>
      ) : null}
    </>
  );
}

/** One category: its sub-categories, a preview of its recipes, and the way to see them all. */
export function EcranCategorie() {
  const slug = useParams().slug ?? "";
  const naviguer = useNavigate();
  const categorie = useCategorieParSlug(slug);
  const colonnes = colonnesDe(useLargeur());

  function voirTout() {
    // The address "/recherche" carries no category, so the slug travels through the provider's
    // filters, which are set before the navigation.
    recettesProvider().definirFiltres(new Filtres({ categorie: slug }));
    void naviguer("/recherche");
  }

  // While no category is found for the slug, the chips' section is left out and the title falls
  // back to "Catégorie"; the preview needs the slug alone and is shown all the same.
  const enfants = categorie?.children ?? [];
  return (
    <TirerPourRafraichir
      surRafraichir={() => Promise.all([invaliderApercuCategorie(slug), invaliderCategories()])}
    >
      <BarreHaut
        titre={categorie?.name ?? "Catégorie"}
        largeurMax={1232}
        actions={
          <Button variant="text" onClick={voirTout} sx={{ mr: "8px" }}>
            Voir tout
          </Button>
        }
      />
      <BorneSliver>
        <Box sx={{ px: "16px", pt: "8px", pb: "48px" }}>
          {enfants.length > 0 ? (
            <Box component="section" aria-label="Sous-catégories">
              <TitreSection titre="Sous-catégories" />
              <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
                {enfants.map((e) => (
                  <Puce
                    key={e.slug}
                    libelle={libelleSousCategorie(e.name, e.recipesCount)}
                    choisie={false}
                    surTap={() => void naviguer(`/categories/${e.slug}`)}
                  />
                ))}
              </Box>
            </Box>
          ) : null}
          <TitreSection titre="Recettes" />
          <Apercu key={slug} slug={slug} colonnes={colonnes} voirTout={voirTout} />
        </Box>
      </BorneSliver>
    </TirerPourRafraichir>
  );
}
