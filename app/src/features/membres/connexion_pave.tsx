import BackspaceOutlinedIcon from "@mui/icons-material/BackspaceOutlined";
import { alpha, Box, ButtonBase, IconButton } from "@mui/material";
import { selection } from "../../plateforme/haptique.ts";
import { MANROPE } from "../../theme/polices.ts";
import { Infobulle } from "../../widgets/infobulle.tsx";
import { LONGUEUR_NIP } from "./connexion_etat.ts";

/** Four dots: filled for each digit typed, red, or in the error colour after a refusal. */
export function Points({ nombre, erreur }: { nombre: number; erreur: boolean }) {
  return (
    <Box
      role="img"
      aria-label={`${nombre} chiffre${nombre > 1 ? "s" : ""} sur ${LONGUEUR_NIP}`}
      sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: 20 }}
    >
      {Array.from({ length: LONGUEUR_NIP }, (_, i) => {
        const plein = i < nombre;
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed positions
            key={i}
            sx={(t) => ({
              mx: "10px",
              width: plein ? 20 : 16,
              height: plein ? 20 : 16,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: "2px solid",
              // The muted ink (68 %) at half opacity.
              borderColor: erreur ? t.palette.error.main : alpha(t.palette.text.primary, 0.34),
              bgcolor: plein
                ? erreur
                  ? t.palette.error.main
                  : t.palette.primary.main
                : "transparent",
              transition:
                "width 180ms ease-out, height 180ms ease-out, background-color 180ms ease-out, border-color 180ms ease-out",
            })}
          />
        );
      })}
    </Box>
  );
}

/**
 * One keypad key: an 84 × 68 slot holding a rounded digit button. A key without callback
 * stays focusable (marked aria-disabled), so keyboard focus survives a sign-in in progress.
 */
export function Touche({ libelle, surTap }: { libelle: string; surTap?: () => void }) {
  return (
    <Box sx={{ width: 84, height: 68, px: "6px", boxSizing: "border-box" }}>
      <ButtonBase
        aria-label={libelle}
        aria-disabled={surTap === undefined}
        onClick={() => {
          if (surTap === undefined) return;
          selection();
          surTap();
        }}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "18px",
          bgcolor: "roles.surfaceContainer",
          color: "text.primary",
          fontFamily: MANROPE,
          fontSize: "1.5rem",
          fontWeight: 600,
          lineHeight: 1.18,
          transition: "background-color 120ms ease-out, transform 120ms ease-out",
          "&:hover": { bgcolor: "roles.surfaceContainerHigh" },
          "&:active": { transform: "scale(0.96)" },
        }}
      >
        {libelle}
      </ButtonBase>
    </Box>
  );
}

const RANGEES = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/** The on-screen keypad; when disabled no key reacts. */
export function Pave({
  surChiffre,
  surEffacer,
  actif,
}: {
  surChiffre: (c: string) => void;
  surEffacer: () => void;
  actif: boolean;
}) {
  const tap = (c: string) => (actif ? () => surChiffre(c) : undefined);
  return (
    <Box
      role="group"
      aria-label="Clavier du NIP"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px" }}
    >
      {RANGEES.map((rangee) => (
        <Box key={rangee[0]} sx={{ display: "flex" }}>
          {rangee.map((c) => (
            <Touche key={c} libelle={c} surTap={tap(c)} />
          ))}
        </Box>
      ))}
      <Box sx={{ display: "flex" }}>
        <Box sx={{ width: 84 }} />
        <Touche libelle="0" surTap={tap("0")} />
        <Box sx={{ width: 84, height: 68, display: "grid", placeItems: "center" }}>
          <Infobulle titre="Effacer">
            <IconButton
              aria-label="Effacer"
              aria-disabled={!actif}
              onClick={() => {
                if (actif) surEffacer();
              }}
            >
              <BackspaceOutlinedIcon sx={{ fontSize: 28 }} />
            </IconButton>
          </Infobulle>
        </Box>
      </Box>
    </Box>
  );
}
