// Aisle icons; kept apart from the formatters so plain modules need not load the icon set.

import type { SvgIconComponent } from "@mui/icons-material";
import AcUnit from "@mui/icons-material/AcUnit";
import BakeryDiningOutlined from "@mui/icons-material/BakeryDiningOutlined";
import EggAltOutlined from "@mui/icons-material/EggAltOutlined";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import SetMealOutlined from "@mui/icons-material/SetMealOutlined";
import ShoppingBasketOutlined from "@mui/icons-material/ShoppingBasketOutlined";
import SpaOutlined from "@mui/icons-material/SpaOutlined";

const ICONES: Record<string, SvgIconComponent> = {
  fruits_legumes: SpaOutlined,
  boulangerie: BakeryDiningOutlined,
  viandes_poissons: SetMealOutlined,
  produits_laitiers: EggAltOutlined,
  epicerie: ShoppingBasketOutlined,
  surgeles: AcUnit,
};

/** The icon component of an aisle; unknown keys, "autre" and none get the label tag. */
export function iconeRayon(k: string | null | undefined): SvgIconComponent {
  return (
    (k !== null && k !== undefined && Object.hasOwn(ICONES, k) ? ICONES[k] : undefined) ??
    LabelOutlined
  );
}
