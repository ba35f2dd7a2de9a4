import { Box, ButtonBase, Tooltip, Typography } from "@mui/material";
import { useNavigate } from "react-router";
import { useMembre } from "../../state/auth.ts";
import { Cr } from "../../theme/couleurs.ts";
import { AvatarMembre } from "../../widgets/commun.tsx";

/** Home page for now: the greeting, and the avatar that leads to the profile on phones. */
export function EcranAccueil() {
  const membre = useMembre();
  const naviguer = useNavigate();
  return (
    <Box sx={{ p: { xs: "24px 16px", sm: "32px 24px" }, maxWidth: 1200, mx: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography variant="displaySmall" component="h1" sx={{ flex: 1 }}>
          Accueil
        </Typography>
        <Tooltip title="Profil">
          <ButtonBase
            aria-label="Profil"
            onClick={() => void naviguer("/profil", { viewTransition: true })}
            sx={{ borderRadius: "50%", p: "4px" }}
          >
            <AvatarMembre
              initiales={membre?.initiales ?? "?"}
              couleur={membre?.couleur ?? Cr.terracotta}
              diametre={40}
            />
          </ButtonBase>
        </Tooltip>
      </Box>
      <Typography variant="bodyLarge" sx={{ mt: 1, color: "text.secondary" }}>
        {membre ? `Bonjour ${membre.name}\u202F!` : "Bonjour\u202F!"}
      </Typography>
    </Box>
  );
}
