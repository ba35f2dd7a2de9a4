/*
 * Checks how loaders are collected from a route tree, then how the idle queue runs, retries and
 * stops them, with fake timers in place of real waiting.
 */
import type { RouteObject } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { chargeursDe, prechargerQuandInactif } from "./prechargement.ts";

describe("prefetching the screens", () => {
  it("finds every lazy loader, nested or in the object form", () => {
    const a = async () => ({});
    const b = async () => undefined;
    const c = async () => undefined;
    const routes: RouteObject[] = [
      { path: "/a", lazy: a },
      { path: "/b", children: [{ index: true, lazy: { Component: b, loader: c } }] },
      { path: "/c" },
    ];
    // Functions compare by identity, so this also fixes the order: routes as listed, then the
    // object's own key order.
    expect(chargeursDe(routes)).toEqual([a, b, c]);
  });

  it("runs each loader once, one per idle moment, and retries one that failed", async () => {
    vi.useFakeTimers();
    try {
      const bon = vi.fn(async () => ({}));
      const rate = vi.fn(async () => {
        throw new Error("hors ligne");
      });
      prechargerQuandInactif([bon, rate]);
      expect(bon).not.toHaveBeenCalled();
      // Without `requestIdleCallback` each loader waits 200 ms, and the second is scheduled only
      // after the first settles; the async advance lets those promises run between timers.
      await vi.advanceTimersByTimeAsync(1000);
      expect(bon).toHaveBeenCalledTimes(1);
      expect(rate).toHaveBeenCalledTimes(1);

      // `bon` is remembered across calls and filtered out; the failure of `rate` removed it from
      // that memory, so it runs again.
      prechargerQuandInactif([bon, rate]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(bon).toHaveBeenCalledTimes(1);
      expect(rate).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("stops before the next loader when asked", async () => {
    vi.useFakeTimers();
    try {
      const f = vi.fn(async () => ({}));
      const arreter = prechargerQuandInactif([f]);
      arreter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(f).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
