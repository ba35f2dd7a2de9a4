// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { useContexte } from "./actions.ts";

it("useContexte is on screen while mounted and off once unmounted", () => {
  const { result, unmount, rerender } = renderHook(() => useContexte());
  const contexte = result.current;
  expect(contexte.monte).toBe(true);
  rerender();
  // Code that kept the object from the first render reads monte from it after unmounting, so
  // rerenders must not replace it.
  expect(result.current).toBe(contexte);
  unmount();
  expect(contexte.monte).toBe(false);
});
