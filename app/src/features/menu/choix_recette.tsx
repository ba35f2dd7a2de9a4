/*
 * Lets the user pick one recipe from a bottom sheet with a search field. Opening the sheet runs an
 * empty search at once, and typing schedules further searches after a pause. Each search passes
 * through loading to either an error text or a list, and tapping a row closes the sheet with that
 * card as the promise's result. The subtitle and title helpers are exported for use outside the
 * picker too.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Box, ButtonBase, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { ErreurApi } from "../../api/client.ts";
import { formaterMinutes, libelleProteine } from "../../api/formats.ts";
import type { RecipeCard } from "../../api/recettes.ts";
import { useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { FeuilleBas, ouvrirFeuille } from "../../widgets/feuille_bas.tsx";
import { PhotoRecette } from "../../widgets/photo.tsx";
import { Squelette } from "../../widgets/squelette.tsx";

/**
 * Milliseconds without typing before a search is sent.
 */
export const DELAI_SAISIE = 300;

/** "45 min · Poulet": the time and the protein, each when there is one. */
export function sousTitreCarte(carte: RecipeCard): string {
  // An empty time is kept for now and removed by the filter below, so a card with only a protein
  // gets no leading separator.
  const morceaux = [formaterMinutes(carte.totalMinutes)];
  // "aucune" is a real value meaning no protein, so it is skipped just like a missing one.
  if (carte.protein !== undefined && carte.protein !== "aucune") {
    morceaux.push(libelleProteine(carte.protein));
  }
  return morceaux.filter((m) => m !== "").join(" · ");
}

/** A recipe's title on a picker or a menu row: two lines at most, then an ellipsis. */
export function TitreDeuxLignes({ children }: { children: string }) {
  return (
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
      {children}
    </Typography>
  );
}

/** Lets the member search the library and pick one recipe; nothing when dismissed. */
export function choisirRecette(titre: string): Promise<RecipeCard | undefined> {
  // `fermer` serves both ways out: a row calls it with the card, while dismissing calls it with
  // nothing, which gives undefined.
  return ouvrirFeuille<RecipeCard>(({ ouvert, fermer }) => (
    <FeuilleBas ouvert={ouvert} fermer={() => fermer()} titre={titre} hauteur={0.8} max={0.95}>
      <Choix titre={titre} choisir={fermer} />
    </FeuilleBas>
  ));
}

function Choix({ titre, choisir }: { titre: string; choisir: (c: RecipeCard) => void }) {
  const contexte = useContexte();
  const [texte, setTexte] = useState("");
  // Undefined until a first search succeeds; the list below treats that as empty.
  const [resultats, setResultats] = useState<readonly RecipeCard[] | undefined>(undefined);
  // Starts true so the first paint shows placeholders instead of an empty list.
  const [chargement, setChargement] = useState(true);
  const [erreur, setErreur] = useState<string | undefined>(undefined);
  // Kept in a ref because it must survive renders without causing one.
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  async function chercher(q: string) {
    setChargement(true);
    // The error branch is tested before the results, so an old error left here would hide a later
    // success.
    setErreur(undefined);
    try {
      // Asks for at most 30 recipes. With no text to match, the popular order is requested;
      // otherwise no order is sent.
      const page = await apiProvider().recettes({
        q,
        parPage: 30,
        ...(q === "" ? { tri: "popular" } : {}),
      });
      // The sheet may have closed during the request, in which case the answer is dropped.
      if (!contexte.monte) return;
      setResultats(page.items);
    } catch (e) {
      if (!contexte.monte) return;
      setErreur(e instanceof ErreurApi ? e.message : e instanceof Error ? e.message : String(e));
    }
    // Reached after success and failure alike, so an error also ends the loading state.
    setChargement(false);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first search, once
  useEffect(() => {
    void chercher("");
    // Cancels a search still waiting on its delay when the sheet goes away.
    return () => clearTimeout(minuterie.current);
  }, []);

  let liste: React.ReactNode;
  // Loading comes first, so every new search replaces the previous rows with placeholders until it
  // ends.
  if (chargement) {
    liste = (
      <Box aria-busy aria-label="Chargement" sx={{ p: "16px" }}>
        {Array.from({ length: 6 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
          <Box key={i} sx={{ display: "flex", gap: "16px", alignItems: "center", mb: "16px" }}>
            <Squelette largeur={76} hauteur={58} rayon={12} />
            <Squelette hauteur={16} rayon={8} />
          </Box>
        ))}
      </Box>
    );
  } else if (erreur !== undefined) {
    liste = (
      <Typography variant="bodyMedium" sx={{ p: "24px", textAlign: "center" }}>
        {erreur}
      </Typography>
    );
  } else {
    liste = (
      <Box component="ul" aria-label="Recettes" sx={{ listStyle: "none", m: 0, p: "0 0 16px" }}>
        {(resultats ?? []).map((c) => {
          // Worked out before the markup so that an empty subtitle adds no blank line.
          const sous = sousTitreCarte(c);
          return (
            <li key={c.id}>
              <ButtonBase
                onClick={() => choisir(c)}
                sx={{
                  width: "100%",
                  justifyContent: "flex-start",
                  textAlign: "left",
                  gap: "16px",
                  px: "24px",
                  py: "8px",
                }}
              >
                <Box sx={{ width: 72, height: 54, flexShrink: 0 }}>
                  <PhotoRecette chemin={c.image} rayon={12} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <TitreDeuxLignes>{c.title}</TitreDeuxLignes>
                  {sous !== "" ? (
                    <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
                      {sous}
                    </Typography>
                  ) : null}
                </Box>
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    );
  }

  return (
    <>
      <Box sx={{ px: "24px", pb: "8px" }}>
        <Typography variant="headlineMedium" component="h2">
          {titre}
        </Typography>
        <TextField
          value={texte}
          onChange={(e) => {
            const v = e.target.value;
            setTexte(v);
            // Each keystroke restarts the delay. Typing "po" with 100 ms between the letters sends
            // a single search for "po", 300 ms after the "o". The field keeps the text as typed,
            // and only the query is trimmed.
            clearTimeout(minuterie.current);
            minuterie.current = setTimeout(() => void chercher(v.trim()), DELAI_SAISIE);
          }}
          placeholder="Chercher une recette…"
          fullWidth
          size="small"
          sx={{ mt: "8px" }}
          slotProps={{
            htmlInput: { "aria-label": "Chercher une recette", enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto" }}>{liste}</Box>
    </>
  );
}
