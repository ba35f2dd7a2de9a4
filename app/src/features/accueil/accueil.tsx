import { Box, Typography } from "@mui/material";
import { useMembre } from "../../state/auth.ts";
import { BoutonProfil } from "../../widgets/bouton_profil.tsx";

/** Home page for now: the greeting, and the avatar that leads to the profile on phones. */
export function EcranAccueil() {
  const membre = useMembre();
  return (
    <Box sx={{ p: { xs: "24px 16px", sm: "32px 24px" }, maxWidth: 1200, mx: "auto" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <Typography variant="displaySmall" component="h1" sx={{ flex: 1 }}>
          Accueil
        </Typography>
        <BoutonProfil diametre={40} />
      </Box>
      <Typography variant="bodyLarge" sx={{ mt: 1, color: "text.secondary" }}>
        {membre ? `Bonjour ${membre.name}\u202F!` : "Bonjour\u202F!"}
      </Typography>
    </Box>
  );
}
