/*
 * Checks the wheel's arithmetic without a screen or a real clock: times are passed in as plain
 * numbers and the random source is a fixed list. The landing angle is verified by feeding it back
 * to the function that finds the segment under the pointer, so the two must agree.
 */
import { describe, expect, it } from "vitest";
import {
  angleFinal,
  DUREE_TOUR,
  easeOutCubic,
  modulo2Pi,
  segmentSousCurseur,
  segmentTick,
  Toupie,
  tirerTour,
} from "./roue_logique.ts";

const TOUR = 2 * Math.PI;

describe("landing angle", () => {
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    "with %d candidates, every winner ends centred under the pointer",
    (n) => {
      for (let b = 0; b < n; b++) {
        for (const tours of [4, 5, 6]) {
          const fin = angleFinal(b, n, tours);
          // With n = 8 and b = 2, the end angle is 2.5 segments short of whole turns, so the
          // pointer stands 112.5° into the wheel, the middle of segment 2.
          expect(segmentSousCurseur(fin, n), `gagnant ${b}`).toBe(b);
          // The pointer (top) sits exactly half a segment into segment b.
          const dansSegment = modulo2Pi(-fin) - b * (TOUR / n);
          expect(dansSegment, `gagnant ${b}`).toBeCloseTo(TOUR / n / 2, 9);
        }
      }
    },
  );

  it("turns forward by more than (T − 2) whole turns from any start", () => {
    // The tightest case is the last of 8 segments from a start just under one turn: 4 − 7.5/8 =
    // 3.0625 turns, less almost 1, still exceeds 2.
    for (const debut of [0, 1, TOUR - 1e-9]) {
      for (const n of [1, 3, 8]) {
        expect(angleFinal(n - 1, n, 4) - debut).toBeGreaterThan(2 * TOUR);
      }
    }
  });
});

describe("easing and ticks", () => {
  it("follows the ease-out cubic curve", () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Points of the curve from its parametric form: B(t) with P1 (0.215, 0.61), P2 (0.355, 1).
    const b = (p1: number, p2: number, t: number) =>
      3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
    // Each t gives a point on the curve; its x goes in and its y must come out, which tests the
    // solver without inverting the curve here.
    for (const t of [0.1, 0.3, 0.5, 0.8]) {
      expect(easeOutCubic(b(0.215, 0.355, t))).toBeCloseTo(b(0.61, 1, t), 6);
    }
    let avant = 0;
    for (let v = 0.01; v <= 1; v += 0.01) {
      const y = easeOutCubic(v);
      expect(y).toBeGreaterThanOrEqual(avant);
      avant = y;
    }
  });

  it("counts one tick segment per border crossed", () => {
    const n = 8;
    const vus = new Set<number>();
    // Steps of 0.01 rad are far smaller than a segment, so none is skipped. A Set keeps insertion
    // order, so the check also proves the order.
    for (let a = 0; a < TOUR; a += 0.01) vus.add(segmentTick(a, n));
    expect([...vus]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});

describe("Toupie", () => {
  it("spins from the present angle reduced into one turn, and lands on the end angle", () => {
    const t = new Toupie();
    t.lancer(0, angleFinal(2, 8, 5));
    expect(t.enCours(DUREE_TOUR / 2)).toBe(true);
    expect(t.rotation(DUREE_TOUR)).toBeCloseTo(angleFinal(2, 8, 5), 9);
    expect(t.enCours(DUREE_TOUR)).toBe(false);
    // The next spin starts from where the last one stopped, within one turn.
    t.lancer(10_000, angleFinal(0, 8, 4));
    // The first spin ends at 5 − 2.5/8 = 4.6875 turns, so the second starts at 0.6875 of a turn.
    expect(t.debut).toBeCloseTo(modulo2Pi(angleFinal(2, 8, 5)), 9);
    expect(t.debut).toBeLessThan(TOUR);
  });

  it("stops where the wheel stands when a spin is cancelled", () => {
    const t = new Toupie();
    t.lancer(0, angleFinal(1, 4, 6));
    const ici = t.rotation(1000);
    t.arreter(1000);
    expect(t.enCours(1500)).toBe(false);
    // Start and end are now the same angle, so any later time gives it.
    expect(t.rotation(99_999)).toBeCloseTo(ici, 9);
  });
});

describe("tirerTour", () => {
  it("draws the winner, then the number of turns, from the same source", () => {
    // Read in pairs: 0.99 × 8 floors to 7 and 0 adds no turn to the base of 4; in the second pair
    // 0.99 × 3 floors to 2, giving 6.
    const suite = [0.99, 0.0, 0.0, 0.99, 0.5, 0.5];
    const hasard = () => suite.shift() ?? 0;
    expect(tirerTour(8, hasard)).toEqual({ gagnant: 7, tours: 4 });
    expect(tirerTour(8, hasard)).toEqual({ gagnant: 0, tours: 6 });
    expect(tirerTour(3, hasard)).toEqual({ gagnant: 1, tours: 5 });
  });
});
