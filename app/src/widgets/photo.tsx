import RestaurantMenuIcon from "@mui/icons-material/RestaurantMenu";
import { Box } from "@mui/material";
import { type CSSProperties, useState } from "react";
import { ApiClient } from "../api/client.ts";

/** Address of a recipe photo, or nothing for an absent or blank path. */
export function adressePhoto(chemin: string | null | undefined): string | undefined {
  if (chemin == null || chemin.trim() === "") return undefined;
  const adresse = ApiClient.urlImage(chemin);
  return adresse === "" ? undefined : adresse;
}

type EtatImage = "chargement" | "prete" | "echec";

/** Warm neutral block with a cutlery icon, shown instead of a missing photo. */
function Reserve() {
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "roles.neutre",
        display: "grid",
        placeItems: "center",
      }}
    >
      <RestaurantMenuIcon sx={{ fontSize: 34, color: "text.primary", opacity: 0.2 }} />
    </Box>
  );
}

export interface PhotoRecetteProps {
  chemin?: string | null;
  rayon: number;
  ajustement?: CSSProperties["objectFit"];
  /** Shared-element tag between routes. */
  nomTransition?: string;
  alt?: string;
}

/** A recipe photo filling its box, clipped to `rayon`, with the placeholder while it loads. */
export function PhotoRecette({
  chemin,
  rayon,
  ajustement = "cover",
  nomTransition,
  alt = "",
}: PhotoRecetteProps) {
  const adresse = adressePhoto(chemin);
  // The load state belongs to one address; a new address starts over as loading.
  const [suivi, setSuivi] = useState<{ pour?: string; etat: EtatImage }>({ etat: "chargement" });
  const etat: EtatImage = suivi.pour === adresse ? suivi.etat : "chargement";
  const setEtat = (e: EtatImage) => setSuivi({ pour: adresse, etat: e });

  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: `${rayon}px`,
        viewTransitionName: nomTransition,
      }}
    >
      {adresse === undefined || etat !== "prete" ? <Reserve /> : null}
      {adresse === undefined || etat === "echec" ? null : (
        <Box
          component="img"
          src={adresse}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setEtat("prete")}
          onError={() => setEtat("echec")}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: ajustement,
            opacity: etat === "prete" ? 1 : 0,
            transition: "opacity 200ms ease-out",
          }}
        />
      )}
    </Box>
  );
}
