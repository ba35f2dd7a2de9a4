/*
 * Checks two pure layout calculations without rendering; the 1200 row sits exactly at the default
 * cap, where the strict comparison still leaves no margin.
 */
import { describe, expect, it } from "vitest";
import { margeBorneSliver, margeGauchePuce } from "./commun.tsx";

describe("layout helpers", () => {
  it.each([
    [1000, 0],
    [1200, 0],
    [1600, 200],
  ])("a %i px list gets %i px side margins", (largeur, marge) => {
    expect(margeBorneSliver(largeur)).toBe(marge);
  });

  it("tightens a chip's left padding only when it has an icon", () => {
    expect(margeGauchePuce(false)).toBe(14);
    expect(margeGauchePuce(true)).toBe(10);
  });
});
