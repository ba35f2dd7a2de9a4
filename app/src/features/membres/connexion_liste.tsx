import { ListItemText, Menu, MenuItem } from "@mui/material";
import type { Member } from "../../api/membre.ts";
import { Pastille, TEXTE } from "./connexion_pastille.tsx";

export interface ListeMembresProps {
  ancre: HTMLElement | null;
  ouvert: boolean;
  membres: readonly Member[];
  choisi: string;
  surChoix: (nom: string) => void;
  surFermer: () => void;
}

/** The open list of first names: loaded with its first opening, the closed field needs none of it. */
export function ListeMembres({
  ancre,
  ouvert,
  membres,
  choisi,
  surChoix,
  surFermer,
}: ListeMembresProps) {
  return (
    <Menu
      anchorEl={ancre}
      open={ouvert && ancre !== null}
      onClose={surFermer}
      // Kept inside the page's main landmark.
      disablePortal
      variant="selectedMenu"
      slotProps={{
        paper: {
          sx: {
            maxHeight: 360,
            width: ancre?.offsetWidth,
            maxWidth: "min(420px, calc(100vw - 48px))",
          },
        },
        list: { role: "listbox", "aria-label": "Qui es-tu ?" },
      }}
    >
      {membres.map((m) => (
        <MenuItem
          key={m.id}
          role="option"
          selected={m.name === choisi}
          aria-selected={m.name === choisi}
          onClick={() => surChoix(m.name)}
          sx={{ gap: "12px", py: "10px" }}
        >
          <Pastille membre={m} />
          <ListItemText
            primary={m.name}
            sx={{ minWidth: 0 }}
            slotProps={{ primary: { noWrap: true, sx: TEXTE } }}
          />
        </MenuItem>
      ))}
    </Menu>
  );
}
