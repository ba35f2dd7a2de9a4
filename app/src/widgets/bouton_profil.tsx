import { ButtonBase } from "@mui/material";
import { useNavigate } from "react-router";
import { useMembre } from "../state/auth.ts";
import { Cr } from "../theme/couleurs.ts";
import { AvatarMembre } from "./commun.tsx";
import { Infobulle } from "./infobulle.tsx";

/** The signed-in member's avatar, leading to the profile ("?" in terracotta when nobody is). */
export function BoutonProfil({
  diametre,
  placement,
}: {
  diametre: number;
  placement?: "bas" | "droite";
}) {
  const naviguer = useNavigate();
  const membre = useMembre();
  const initiales = membre?.initiales ?? "?";
  return (
    <Infobulle titre="Profil" placement={placement}>
      <ButtonBase
        // The initials are the button's visible label, so its name holds them too (label in name).
        aria-label={`Profil ${initiales}`}
        onClick={() => void naviguer("/profil", { viewTransition: true })}
        sx={{ borderRadius: "50%", p: "4px" }}
      >
        <AvatarMembre
          initiales={initiales}
          couleur={membre?.couleur ?? Cr.terracotta}
          diametre={diametre}
        />
      </ButtonBase>
    </Infobulle>
  );
}
