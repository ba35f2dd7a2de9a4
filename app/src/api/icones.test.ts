/*
 * Checks the aisle-to-icon lookup against the real aisle list, comparing the icon components
 * themselves without rendering them.
 */
import AcUnit from "@mui/icons-material/AcUnit";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import ShoppingBasketOutlined from "@mui/icons-material/ShoppingBasketOutlined";
import { expect, it } from "vitest";
import { RAYONS } from "./formats.ts";
import { iconeRayon } from "./icones.tsx";

it("gives each of the six first aisles its own icon and every other key the label tag", () => {
  // Relies on "autre" being last in RAYONS, since it has no icon of its own.
  const icones = RAYONS.slice(0, 6).map((r) => iconeRayon(r.cle));
  expect(new Set(icones).size).toBe(6);
  expect(icones).not.toContain(LabelOutlined);
  expect([iconeRayon("epicerie"), iconeRayon("surgeles")]).toEqual([
    ShoppingBasketOutlined,
    AcUnit,
  ]);
  // "toString" is inherited by plain objects, so a lookup that ignored ownership would return a
  // function here.
  for (const k of ["autre", "Epicerie", "toString", undefined, null]) {
    expect(iconeRayon(k)).toBe(LabelOutlined);
  }
});
