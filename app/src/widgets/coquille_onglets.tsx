/*
 * Holds the tab table that the bottom bar and the rail both draw from, with the rules tying it to
 * the address. A path becomes an index to highlight through `indexDe`, and a chosen index becomes
 * a path to open through `cibleOnglet`, or nothing to do. The two small components draw a tab's
 * icon and the pill behind it, and take the selection from their caller instead of reading the
 * address themselves.
 */
import "./coquille.css";
import type { SvgIconComponent } from "@mui/icons-material";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import CasinoIcon from "@mui/icons-material/Casino";
import CasinoOutlinedIcon from "@mui/icons-material/CasinoOutlined";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import MenuBookIcon from "@mui/icons-material/MenuBook";
import MenuBookOutlinedIcon from "@mui/icons-material/MenuBookOutlined";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import ShoppingBasketOutlinedIcon from "@mui/icons-material/ShoppingBasketOutlined";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { Cr, css } from "../theme/couleurs.ts";

/** One tab of the shell. */
export interface Onglet {
  libelle: string;
  icone: SvgIconComponent;
  iconeChoisie: SvgIconComponent;
  chemin: string;
}

/**
 * The position in this array is the tab's index everywhere: `indexDe` returns these positions as
 * literal numbers, so moving or inserting an entry means changing them too.
 */
export const ONGLETS: readonly Onglet[] = [
  { libelle: "Accueil", icone: HomeOutlinedIcon, iconeChoisie: HomeIcon, chemin: "/" },
  {
    libelle: "Recettes",
    icone: MenuBookOutlinedIcon,
    iconeChoisie: MenuBookIcon,
    chemin: "/recherche",
  },
  {
    libelle: "Menu",
    icone: CalendarMonthOutlinedIcon,
    iconeChoisie: CalendarMonthIcon,
    chemin: "/menu",
  },
  {
    libelle: "Achats",
    icone: ShoppingBasketOutlinedIcon,
    iconeChoisie: ShoppingBasketIcon,
    chemin: "/achats",
  },
  { libelle: "Roue", icone: CasinoOutlinedIcon, iconeChoisie: CasinoIcon, chemin: "/roulette" },
];

/** Selected tab for a path, −1 when no tab matches. */
export function indexDe(chemin: string): number {
  // Compared whole, since every path starts with a slash and a prefix test would select the first
  // tab everywhere.
  if (chemin === "/") return 0;
  // Recipe and category pages have no tab of their own and count as part of the second:
  // "/recettes/12" gives 1 although that tab's path is "/recherche".
  if (["/recherche", "/recettes", "/categories"].some((p) => chemin.startsWith(p))) return 1;
  if (chemin.startsWith("/menu")) return 2;
  if (chemin.startsWith("/achats")) return 3;
  if (chemin.startsWith("/roulette")) return 4;
  return -1;
}

/** Where choosing tab i leads from `chemin`, or nothing when it is already the current path. */
export function cibleOnglet(i: number, chemin: string): string | undefined {
  // An index outside the table gives undefined instead of throwing. The comparison is with the
  // exact path, so a tab that is highlighted for a subpage still leads back to its root.
  const cible = ONGLETS[i]?.chemin;
  return cible === undefined || cible === chemin ? undefined : cible;
}

/** Icon of a tab: filled and red when selected, outlined otherwise, with the basket's badge. */
export function IconeOnglet({
  onglet,
  choisi,
  compte,
}: {
  onglet: Onglet;
  choisi: boolean;
  compte: number;
}) {
  const Icone = choisi ? onglet.iconeChoisie : onglet.icone;
  const icone = <Icone sx={choisi ? { color: css(Cr.rouge) } : undefined} />;
  // The badge is tied to the tab's path, not its index, and a count of zero shows none, so callers
  // can pass the same count to every tab.
  if (onglet.chemin !== "/achats" || compte === 0) return icone;
  return (
    <span className="tq-badge-hote">
      {icone}
      <span className="tq-badge">{compte}</span>
    </span>
  );
}

/** Pill behind the selected icon (the navigation indicator). */
export function Indicateur({ choisi, children }: { choisi: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "grid",
        placeItems: "center",
        width: 56,
        height: 32,
        borderRadius: 999,
        bgcolor: choisi ? "roles.indicateur" : "transparent",
        transition: "background-color 200ms ease-out",
      }}
    >
      {children}
    </Box>
  );
}
