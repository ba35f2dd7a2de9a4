/*
 * Shows the root categories as a grid of tiles under a title bar that stays in place whatever the
 * loading state. The body is chosen first, from the state of the category query, then placed under
 * the bar. Placeholders and tiles share one grid and one aspect ratio, so the layout holds when
 * the data arrives.
 */
import GridViewIcon from "@mui/icons-material/GridViewOutlined";
import { Box } from "@mui/material";
import { ErreurApi } from "../../api/client.ts";
import {
  categoriesRacines,
  invaliderCategories,
  useCategories,
} from "../../state/providers/recettes.ts";
import { colonnes, useLargeur } from "../../widgets/adaptatif.ts";
import { BarreHaut } from "../../widgets/barre.tsx";
import { Borne, EtatErreur, EtatVide } from "../../widgets/commun.tsx";
import { Squelette } from "../../widgets/squelette.tsx";
import { TuileCategorie } from "../../widgets/tuile_categorie.tsx";

export function messageDe(e: unknown): string {
  // Whatever was thrown gives a text to show: an error gives its `message`, and anything else goes
  // through `String`, so a thrown "délai" shows as "délai".
  return e instanceof ErreurApi || e instanceof Error ? e.message : String(e);
}

function Grille({ nb, children }: { nb: number; children: React.ReactNode }) {
  return (
    <Borne largeurMax={1200} marge={16}>
      <Box
        sx={{ display: "grid", gridTemplateColumns: `repeat(${nb}, minmax(0, 1fr))`, gap: "16px" }}
      >
        {children}
      </Box>
    </Borne>
  );
}

/** The root categories as tiles. */
export function EcranCategories() {
  const etat = useCategories();
  const nb = colonnes(useLargeur());
  let corps: React.ReactNode;
  if (etat.etat === "chargement") {
    corps = (
      <Grille nb={nb}>
        {Array.from({ length: 9 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <Box key={i} sx={{ aspectRatio: "1.55" }}>
            <Squelette hauteur="100%" rayon={16} />
          </Box>
        ))}
      </Grille>
    );
  } else if (etat.etat === "erreur") {
    // Retrying only invalidates the categories; the new state then comes back through
    // `useCategories`.
    corps = (
      <EtatErreur message={messageDe(etat.erreur)} reessayer={() => void invaliderCategories()} />
    );
  } else {
    // Emptiness is judged on the roots, not on the whole list, so the empty state also shows when
    // `categoriesRacines` keeps none of the loaded categories.
    const racines = categoriesRacines(etat.valeur);
    corps =
      racines.length === 0 ? (
        <EtatVide
          titre="Aucune catégorie"
          message="Elles apparaîtront après le premier moissonnage."
          icone={GridViewIcon}
        />
      ) : (
        <Grille nb={nb}>
          {racines.map((c, i) => (
            <Box key={c.slug} sx={{ aspectRatio: "1.55" }}>
              <TuileCategorie categorie={c} index={i} />
            </Box>
          ))}
        </Grille>
      );
  }
  return (
    <Box>
      <BarreHaut titre="Catégories" largeurMax={1232} />
      {corps}
    </Box>
  );
}
