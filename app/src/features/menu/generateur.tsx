/*
 * Shows the bottom sheet that asks the server for a week's menu and hands the answer back to
 * whoever opened it. The choices live in one settings object inside the sheet, and small pure
 * functions work out its next value on a tap, which lets them be tested without rendering.
 * Pressing the button sends the settings through essayer; a returned menu gets a week start if it
 * lacks one and closes the sheet as its result. Nothing is saved here: the caller receives a
 * proposal and decides what to do with it.
 */
import AddIcon from "@mui/icons-material/Add";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, IconButton, Switch, Typography } from "@mui/material";
import { useState } from "react";
import { lundiDe, PROTEINES } from "../../api/formats.ts";
import type { Menu } from "../../api/menus.ts";
import { essayer, useContexte } from "../../state/actions.ts";
import { apiProvider } from "../../state/auth.ts";
import { Cr, css } from "../../theme/couleurs.ts";
import { AnneauBlanc } from "../../widgets/anneau_blanc.tsx";
import { Puce } from "../../widgets/commun.tsx";
import { FeuilleBas, ouvrirFeuille } from "../../widgets/feuille_bas.tsx";
import { GroupePuces } from "../../widgets/groupe_puces.tsx";

const SOIRS = [3, 4, 5, 6, 7] as const;
const MINUTES = [30, 45, 60] as const;
/** Every protein but "aucune", in the label table's order. */
const CLES_PROTEINES = PROTEINES.filter((p) => p.cle !== "aucune");

export interface Reglages {
  soirs: number;
  /**
   * Keys of the picked proteins; an empty list means no restriction, not that none is allowed.
   */
  proteines: readonly string[];
  /**
   * Limit in minutes; undefined means no limit and selects the "Peu importe" chip.
   */
  maxMinutes: number | undefined;
  sante: boolean;
  portions: number;
}

/**
 * Shared as the first state each time the sheet mounts, so it must not be mutated; handlers copy
 * the settings instead.
 */
export const REGLAGES_DEPART: Reglages = {
  soirs: 7,
  proteines: [],
  maxMinutes: 45,
  sante: false,
  portions: 4,
};

/** Picks or unpicks a protein, keeping the order in which the keys were picked. */
export function basculerProteine(proteines: readonly string[], cle: string): string[] {
  // Both branches build a new array and leave the input untouched. From ["porc"], tapping "poulet"
  // gives ["porc", "poulet"]; tapping "porc" next gives ["poulet"].
  return proteines.includes(cle) ? proteines.filter((p) => p !== cle) : [...proteines, cle];
}

/** Tapping a time chip: the selected one clears the maximum, another sets it. */
export function choisirMinutes(actuel: number | undefined, valeur: number): number | undefined {
  // With 45 selected, tapping 45 gives undefined and tapping 30 gives 30. Clearing lands on the
  // same value as the "Peu importe" chip.
  return actuel === valeur ? undefined : valeur;
}

/**
 * Keeps portions between 1 and 20, both included: 0 becomes 1 and 21 becomes 20. The minus and
 * plus buttons are already disabled at those ends, so this holds the range even if a button's
 * condition changes.
 */
export function bornerPortions(n: number): number {
  return Math.min(20, Math.max(1, n));
}

/** The proposal, given this week's Monday as week start when the server left it out. */
export function avecSemaine(menu: Menu, maintenant: Date = new Date()): Menu {
  // A menu that has a week start is returned as the same object; otherwise the copy gets the
  // Monday computed from maintenant, which tests can set.
  return menu.weekStart === undefined ? menu.copyWith({ weekStart: lundiDe(maintenant) }) : menu;
}

/** Opens the generator; completes with the unsaved proposal, or nothing. */
export function ouvrirGenerateur(): Promise<Menu | undefined> {
  // One function serves both exits: the sheet's own closing calls fermer with nothing, which
  // yields undefined, while Generateur calls it with the menu.
  return ouvrirFeuille<Menu>(({ ouvert, fermer }) => (
    <FeuilleBas
      ouvert={ouvert}
      fermer={() => fermer()}
      titre="Générer un menu"
      hauteur={0.82}
      max={0.95}
    >
      <Generateur proposer={fermer} />
    </FeuilleBas>
  ));
}

/**
 * Section heading, one level below the sheet's h2, so that the outline stays in order.
 */
function Titre({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h3">
      {children}
    </Typography>
  );
}

function Generateur({ proposer }: { proposer: (m: Menu) => void }) {
  const contexte = useContexte();
  // setR replaces the whole object, so a handler has to spread r first or the other settings would
  // be lost.
  const [r, setR] = useState<Reglages>(REGLAGES_DEPART);
  const [occupe, setOccupe] = useState(false);

  // Sends the settings as they stood at the click; chips tapped during the wait do not change the
  // request under way.
  async function generer() {
    // Disables the button until the answer arrives, which prevents a second request from the same
    // sheet.
    setOccupe(true);
    // The arguments are positional, and two neighbours are plain numbers: maxMinutes comes before
    // portions. Swapping them could go unnoticed by the type checker.
    const menu = await essayer(contexte, () =>
      apiProvider().genererMenu(r.soirs, r.maxMinutes, r.portions, r.proteines, r.sante),
    );
    // The sheet can be dismissed during the wait; the answer is then dropped and no state is set.
    if (!contexte.monte) return;
    setOccupe(false);
    // Without a menu the sheet stays open with its settings, and the button, enabled again just
    // above, allows another try.
    if (menu) proposer(avecSemaine(menu));
  }

  // The settings scroll inside the flexible box, while the button sits outside it and stays in
  // view on a short screen.
  return (
    <>
      <Box sx={{ flex: 1, overflowY: "auto", px: "24px", pb: "16px" }}>
        <Typography variant="headlineMedium" component="h2">
          Générer un menu
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          Le serveur évite ce qu’on a mangé récemment et varie les protéines.
        </Typography>

        <Box sx={{ mt: "24px" }}>
          <Titre>Combien de soirs ?</Titre>
          <GroupePuces libelle="Combien de soirs ?" enLigne haut="10px">
            {SOIRS.map((n) => (
              <Puce
                key={n}
                libelle={String(n)}
                choisie={r.soirs === n}
                surTap={() => setR({ ...r, soirs: n })}
              />
            ))}
          </GroupePuces>
        </Box>

        <Box sx={{ mt: "24px" }}>
          <Titre>Protéines disponibles</Titre>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            Aucune sélection = tout est permis
          </Typography>
          <GroupePuces libelle="Protéines disponibles" haut="10px">
            {CLES_PROTEINES.map((p) => (
              <Puce
                key={p.cle}
                libelle={p.libelle}
                choisie={r.proteines.includes(p.cle)}
                surTap={() => setR({ ...r, proteines: basculerProteine(r.proteines, p.cle) })}
              />
            ))}
          </GroupePuces>
        </Box>

        <Box sx={{ mt: "24px" }}>
          <Titre>Temps maximum en semaine</Titre>
          <GroupePuces libelle="Temps maximum en semaine" haut="10px">
            {MINUTES.map((m) => (
              <Puce
                key={m}
                libelle={`≤ ${m} min`}
                choisie={r.maxMinutes === m}
                surTap={() => setR({ ...r, maxMinutes: choisirMinutes(r.maxMinutes, m) })}
              />
            ))}
            <Puce
              libelle="Peu importe"
              choisie={r.maxMinutes === undefined}
              surTap={() => setR({ ...r, maxMinutes: undefined })}
            />
          </GroupePuces>
        </Box>

        <Box sx={{ mt: "24px", display: "flex", alignItems: "center", gap: "16px" }}>
          <Box sx={{ flex: 1 }}>
            <Titre>Plutôt santé</Titre>
            <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
              Favorise les recettes marquées santé
            </Typography>
          </Box>
          <Switch
            checked={r.sante}
            onChange={(e) => setR({ ...r, sante: e.target.checked })}
            slotProps={{ input: { "aria-label": "Plutôt santé" } }}
            sx={{
              "& .MuiSwitch-switchBase.Mui-checked": { color: css(Cr.sauge) },
              "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: css(Cr.sauge) },
            }}
          />
        </Box>

        <Box sx={{ mt: "16px", display: "flex", alignItems: "center", gap: "8px" }}>
          <Box sx={{ flex: 1 }}>
            <Titre>Portions par soir</Titre>
          </Box>
          <IconButton
            aria-label="Moins de portions"
            disabled={r.portions < 2}
            onClick={() => setR({ ...r, portions: bornerPortions(r.portions - 1) })}
          >
            <RemoveIcon />
          </IconButton>
          <Typography
            variant="titleLarge"
            aria-label="Portions par soir"
            sx={{ minWidth: 28, textAlign: "center" }}
          >
            {r.portions}
          </Typography>
          <IconButton
            aria-label="Plus de portions"
            disabled={r.portions > 19}
            onClick={() => setR({ ...r, portions: bornerPortions(r.portions + 1) })}
          >
            <AddIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ px: "24px", pb: "calc(16px + env(safe-area-inset-bottom, 0px))", pt: "8px" }}>
        <Button
          variant="contained"
          fullWidth
          disabled={occupe}
          onClick={() => void generer()}
          startIcon={occupe ? <AnneauBlanc /> : <AutoAwesomeIcon />}
          sx={{ minHeight: 48 }}
        >
          {occupe ? "Génération…" : "Proposer un menu"}
        </Button>
      </Box>
    </>
  );
}
