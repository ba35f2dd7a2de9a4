import { Box } from "@mui/material";
import { useEffect, useState } from "react";
import { apiProvider } from "../../state/auth.ts";

type EtatImage = { etat: "chargement" } | { etat: "prete"; adresse: string } | { etat: "echec" };

export interface ImageBrouillonProps {
  adresse: string;
  titre: string;
  /** Before asking, so that an address being typed is not fetched at every key. */
  attenteMs?: number;
  /** On failure the empty box stays (the form, whose address is being typed); otherwise nothing shows. */
  garderPlace?: boolean;
  /** Space below the picture, gone with it. */
  espaceApres?: number;
}

/**
 * A picture from another site, loaded through our server: the device never reaches that site
 * (which would learn who looks). A grey box holds its place while it loads.
 */
export function ImageBrouillon({
  adresse,
  titre,
  attenteMs = 0,
  garderPlace = false,
  espaceApres = 0,
}: ImageBrouillonProps) {
  const [suivi, setSuivi] = useState<{ pour: string; image: EtatImage }>({
    pour: adresse,
    image: { etat: "chargement" },
  });
  // A new address starts over as loading, without showing the previous picture.
  const image: EtatImage = suivi.pour === adresse ? suivi.image : { etat: "chargement" };

  useEffect(() => {
    let actif = true;
    let objet: string | undefined;
    const minuterie = setTimeout(() => {
      apiProvider()
        .imageBrouillon(adresse)
        .then(
          (octets) => {
            if (!actif) return;
            objet = URL.createObjectURL(octets);
            setSuivi({ pour: adresse, image: { etat: "prete", adresse: objet } });
          },
          () => {
            if (actif) setSuivi({ pour: adresse, image: { etat: "echec" } });
          },
        );
    }, attenteMs);
    return () => {
      actif = false;
      clearTimeout(minuterie);
      if (objet) URL.revokeObjectURL(objet);
    };
  }, [adresse, attenteMs]);

  if (image.etat === "echec" && !garderPlace) return null;
  return (
    <Box
      sx={{
        position: "relative",
        aspectRatio: "16 / 9",
        mb: `${espaceApres}px`,
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: "roles.neutre",
      }}
    >
      {image.etat === "prete" ? (
        <Box
          component="img"
          src={image.adresse}
          alt={titre}
          decoding="async"
          onError={() => setSuivi({ pour: adresse, image: { etat: "echec" } })}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
          }}
        />
      ) : null}
    </Box>
  );
}
