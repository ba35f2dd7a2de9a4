import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, InputAdornment, OutlinedInput, Typography } from "@mui/material";
import { lazy, Suspense, useRef, useState } from "react";
import type { Member } from "../../api/membre.ts";
import { LONGUEUR_MAX_PRENOM } from "./connexion_etat.ts";
import { TEXTE } from "./connexion_pastille.tsx";

// The open list (menu, popover, focus trap) comes with the first opening, or is fetched as soon
// as the field is pointed at or focused: the login screen draws without it.
const chargerListe = () => import("./connexion_liste.tsx");
const ListeMembres = lazy(async () => ({ default: (await chargerListe()).ListeMembres }));

const ICONE = (
  <InputAdornment position="start">
    <PersonIcon sx={{ color: "text.secondary" }} />
  </InputAdornment>
);

export interface SelecteurMembreProps {
  nom: string;
  surNom: (nom: string) => void;
  membres: readonly Member[];
  surChangement: () => void;
}

/** The first-name picker: a drop-down of the family, or a free text field when the list is empty. */
export function SelecteurMembre({ nom, surNom, membres, surChangement }: SelecteurMembreProps) {
  const champ = useRef<HTMLButtonElement>(null);
  const [ouvert, setOuvert] = useState(false);
  const [monte, setMonte] = useState(false);

  if (membres.length === 0) {
    return (
      <OutlinedInput
        fullWidth
        value={nom}
        onChange={(e) => {
          surNom(e.target.value);
          surChangement();
        }}
        placeholder="Prénom"
        autoComplete="username"
        startAdornment={ICONE}
        sx={TEXTE}
        inputProps={{
          "aria-label": "Prénom",
          // No first name in the family is longer.
          maxLength: LONGUEUR_MAX_PRENOM,
          autoCapitalize: "words",
          enterKeyHint: "done",
          spellCheck: false,
        }}
      />
    );
  }

  const choisi = membres.some((m) => m.name === nom) ? nom : "";
  const ouvrir = () => {
    setMonte(true);
    setOuvert(true);
  };
  return (
    <>
      <ButtonBase
        ref={champ}
        role="combobox"
        aria-label="Qui es-tu ?"
        aria-haspopup="listbox"
        aria-expanded={ouvert}
        onPointerEnter={() => void chargerListe()}
        onFocus={() => void chargerListe()}
        onClick={ouvrir}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown" || e.key === "ArrowUp") {
            e.preventDefault();
            ouvrir();
          }
        }}
        sx={(t) => ({
          width: "100%",
          minHeight: 52,
          boxSizing: "border-box",
          justifyContent: "flex-start",
          gap: "8px",
          pl: "14px",
          pr: "8px",
          borderRadius: "14px",
          bgcolor: "roles.fondEleve",
          border: "1px solid",
          borderColor: ouvert ? "primary.main" : "roles.outline",
          boxShadow: ouvert ? `inset 0 0 0 0.6px ${t.palette.primary.main}` : "none",
          textAlign: "left",
          "&:hover": { borderColor: ouvert ? "primary.main" : "text.secondary" },
          "&.Mui-focusVisible": {
            outline: "none",
            borderColor: "primary.main",
            boxShadow: `inset 0 0 0 0.6px ${t.palette.primary.main}`,
          },
        })}
      >
        <PersonIcon sx={{ color: "text.secondary", ml: "2px", mr: "8px" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {choisi === "" ? (
            <Typography component="span" sx={{ ...TEXTE, color: "text.secondary" }}>
              Qui es-tu ?
            </Typography>
          ) : (
            <Typography component="span" noWrap sx={{ ...TEXTE, display: "block" }}>
              {choisi}
            </Typography>
          )}
        </Box>
        <ArrowDropDownIcon
          sx={{
            color: "text.secondary",
            transform: ouvert ? "rotate(180deg)" : "none",
            transition: "transform 150ms ease-out",
          }}
        />
      </ButtonBase>
      {monte ? (
        <Suspense fallback={null}>
          <ListeMembres
            ancre={champ.current}
            ouvert={ouvert}
            membres={membres}
            choisi={choisi}
            surChoix={(n) => {
              setOuvert(false);
              surNom(n);
              surChangement();
            }}
            surFermer={() => setOuvert(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
