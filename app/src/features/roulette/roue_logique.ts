// The wheel's decisions, apart from the screen: where a spin ends, how it slows down, which
// segment stands under the pointer.

const TOUR = 2 * Math.PI;

/** Segment colours, segment i taking entry i mod 8. */
export const COULEURS_SEGMENTS: readonly number[] = [
  0xffd8232a, 0xffe07a5f, 0xffe9b44c, 0xff7a9e7e, 0xff5b7db1, 0xff9c6ba3, 0xff4fa3b8, 0xffcf6e4f,
];

/** Length of a spin, in ms. */
export const DUREE_TOUR = 4000;

/** Reduces an angle into [0, 2π). */
export function modulo2Pi(a: number): number {
  const r = a % TOUR;
  return r < 0 ? r + TOUR : r;
}

/**
 * End angle of a spin that lands the middle of segment `gagnant` (of `n`) under the pointer at the
 * top, after `tours` whole turns. Segment i starts at i·2π/n − π/2 once the wheel is turned.
 */
export function angleFinal(gagnant: number, n: number, tours: number): number {
  return tours * TOUR - (gagnant + 0.5) * (TOUR / n);
}

/** Index of the segment whose span covers the pointer (the top) at wheel angle `rotation`. */
export function segmentSousCurseur(rotation: number, n: number): number {
  // The pointer sits at wheel-relative angle −rotation, measured from the first segment's start.
  const relatif = modulo2Pi(-rotation);
  return Math.min(n - 1, Math.floor(relatif / (TOUR / n)));
}

/** Segment count used for the turning ticks: changes each time a border passes the pointer. */
export function segmentTick(rotation: number, n: number): number {
  return Math.floor((rotation / TOUR) * n);
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS defines it. */
export function bezier(x1: number, y1: number, x2: number, y2: number): (v: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (t: number) => ((ax * t + bx) * t + cx) * t;
  const dx = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const y = (t: number) => ((ay * t + by) * t + cy) * t;
  return (v: number) => {
    if (v <= 0) return 0;
    if (v >= 1) return 1;
    // Newton first; bisection when the slope is too flat to trust.
    let t = v;
    for (let i = 0; i < 8; i++) {
      const ecart = x(t) - v;
      if (Math.abs(ecart) < 1e-7) return y(t);
      const pente = dx(t);
      if (Math.abs(pente) < 1e-6) break;
      t -= ecart / pente;
    }
    let bas = 0;
    let haut = 1;
    t = v;
    for (let i = 0; i < 40; i++) {
      const xt = x(t);
      if (Math.abs(xt - v) < 1e-7) break;
      if (xt < v) bas = t;
      else haut = t;
      t = (bas + haut) / 2;
    }
    return y(t);
  };
}

/** The ease-out cubic curve of the spin. */
export const easeOutCubic = bezier(0.215, 0.61, 0.355, 1.0);

/** A spin in progress: from one angle to another over DUREE_TOUR, on a clock given by the caller. */
export class Toupie {
  debut = 0;
  fin = 0;
  private _depart: number | undefined;
  private _duree = DUREE_TOUR;

  /** Progress of the spin in [0, 1] at time `t` (1 when no spin runs). */
  valeur(t: number): number {
    if (this._depart === undefined) return 1;
    return Math.min(1, Math.max(0, (t - this._depart) / this._duree));
  }

  /** The wheel angle at time `t`. */
  rotation(t: number): number {
    return this.debut + (this.fin - this.debut) * easeOutCubic(this.valeur(t));
  }

  enCours(t: number): boolean {
    return this._depart !== undefined && this.valeur(t) < 1;
  }

  /** Starts a spin from the present angle (reduced into one turn) to `fin`. */
  lancer(t: number, fin: number, duree = DUREE_TOUR): void {
    this.debut = modulo2Pi(this.rotation(t));
    this.fin = fin;
    this._depart = t;
    this._duree = duree;
  }

  /** Stops where the wheel stands now; the spin's result is void. */
  arreter(t: number): void {
    const ici = this.rotation(t);
    this.debut = ici;
    this.fin = ici;
    this._depart = undefined;
  }
}

/** The winner and the number of whole turns, drawn in that order from `hasard` ([0, 1)). */
export function tirerTour(n: number, hasard: () => number): { gagnant: number; tours: number } {
  const gagnant = Math.min(n - 1, Math.floor(hasard() * n));
  const tours = 4 + Math.min(2, Math.floor(hasard() * 3));
  return { gagnant, tours };
}
