import PersonIcon from "@mui/icons-material/Person";
import { Box, InputAdornment, ListItemText, MenuItem, TextField, Typography } from "@mui/material";
import { type Member, premierCaractere } from "../../api/membre.ts";
import { css, encreSur } from "../../theme/couleurs.ts";

function Pastille({ membre }: { membre: Member }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: "50%",
        bgcolor: css(membre.couleur),
        color: css(encreSur(membre.couleur)),
        display: "grid",
        placeItems: "center",
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {premierCaractere(membre.name).toUpperCase() || "?"}
    </Box>
  );
}

const ICONE = (
  <InputAdornment position="start">
    <PersonIcon sx={{ color: "text.secondary" }} />
  </InputAdornment>
);

const TEXTE = { typography: "titleMedium" } as const;

export interface SelecteurMembreProps {
  nom: string;
  surNom: (nom: string) => void;
  membres: readonly Member[];
  surChangement: () => void;
}

/** The first-name picker: a drop-down of the family, or a free text field when the list is empty. */
export function SelecteurMembre({ nom, surNom, membres, surChangement }: SelecteurMembreProps) {
  if (membres.length === 0) {
    return (
      <TextField
        value={nom}
        onChange={(e) => {
          surNom(e.target.value);
          surChangement();
        }}
        placeholder="Prénom"
        autoComplete="username"
        slotProps={{
          input: { startAdornment: ICONE, sx: TEXTE },
          htmlInput: {
            "aria-label": "Prénom",
            autoCapitalize: "words",
            enterKeyHint: "done",
            spellCheck: false,
          },
        }}
      />
    );
  }

  const choisi = membres.some((m) => m.name === nom) ? nom : "";
  return (
    <TextField
      select
      value={choisi}
      onChange={(e) => {
        surNom(e.target.value);
        surChangement();
      }}
      slotProps={{
        input: { startAdornment: ICONE, sx: TEXTE },
        htmlInput: { "aria-label": "Qui es-tu ?" },
        select: {
          displayEmpty: true,
          renderValue: (v) =>
            v === "" ? (
              <Typography component="span" sx={{ ...TEXTE, color: "text.secondary" }}>
                Qui es-tu ?
              </Typography>
            ) : (
              String(v)
            ),
          MenuProps: {
            // Kept inside the page's main landmark, and no wider than the column.
            disablePortal: true,
            slotProps: {
              paper: { sx: { maxHeight: 360, maxWidth: "min(420px, calc(100vw - 48px))" } },
            },
          },
        },
      }}
    >
      {membres.map((m) => (
        <MenuItem key={m.id} value={m.name} sx={{ gap: "12px", py: "10px" }}>
          <Pastille membre={m} />
          <ListItemText
            primary={m.name}
            sx={{ minWidth: 0 }}
            slotProps={{ primary: { noWrap: true, sx: TEXTE } }}
          />
        </MenuItem>
      ))}
    </TextField>
  );
}
