// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { reserveNotices, useReserveNotices } from "./notices_reserve.ts";

/**
 * Stands in for a bar: only the hook's effect matters here.
 */
function Reserve({ px }: { px: number }) {
  useReserveNotices(px);
  return null;
}

it("keeps the room of every bar shown, and gives back only the closed one's", () => {
  const barre = render(<Reserve px={68} />);
  const ecran = render(<Reserve px={66} />);
  expect(reserveNotices()).toBe(134);
  // A changed `px` runs the effect's cleanup first, so 66 leaves the set before 80 enters: 68 + 80
  // = 148.
  ecran.rerender(<Reserve px={80} />);
  expect(reserveNotices()).toBe(148);
  ecran.unmount();
  expect(reserveNotices()).toBe(68);
  barre.unmount();
  expect(reserveNotices()).toBe(0);
});
