import "./cartes.css";
import { type CSSProperties, useState } from "react";
import { ApiClient } from "../api/client.ts";
import { Icone } from "./icone.tsx";
import { ICONES_CARTES } from "./icones_cartes.ts";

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
    <span aria-hidden="true" className="tq-photo-reserve">
      <Icone chemin={ICONES_CARTES.couverts} taille={34} />
    </span>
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
    <span
      className="tq-photo"
      style={{ display: "block", borderRadius: rayon, viewTransitionName: nomTransition }}
    >
      {adresse === undefined || etat !== "prete" ? <Reserve /> : null}
      {adresse === undefined || etat === "echec" ? null : (
        <img
          src={adresse}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setEtat("prete")}
          onError={() => setEtat("echec")}
          className={etat === "prete" ? "tq-photo-image tq-prete" : "tq-photo-image"}
          style={{ objectFit: ajustement }}
        />
      )}
    </span>
  );
}
