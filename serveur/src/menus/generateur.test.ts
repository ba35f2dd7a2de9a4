/*
 * Tests the drawing of a week's dinners and the redrawing of one evening, using in-memory recipes
 * and a seeded random source. Firm rules are checked over many seeds, since one lucky draw would
 * prove little. Preferences only shift the odds, so they are measured as shares of evenings over
 * 200 draws.
 */
import { describe, expect, it } from "vitest";
import {
  type Contraintes,
  contraintesParDefaut,
  genererSoirs,
  type RecetteCandidate,
  retirerSoir,
} from "./generateur.ts";

/** mulberry32: a small seeded generator so that every draw is reproducible. */
function graine(n: number): () => number {
  // The state lives in the closure: each call to graine restarts the sequence, while reusing the
  // returned function continues it. The unsigned shift keeps the state within 32 bits.
  let a = n >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but excluding 1, the
    // same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Shared by all tests so that recipes from separately built libraries never share an id.
 */
let prochainId = 1;
function recette(p: Partial<RecetteCandidate> = {}): RecetteCandidate {
  return {
    id: prochainId++,
    proteine: "poulet",
    totalMinutes: 30,
    sante: false,
    favori: false,
    moyenne: null,
    recente: false,
    derniereFois: null,
    ...p,
  };
}

/** `nombre` recipes for each protein given. */
function bibliotheque(parProteine: Record<string, number>, p: Partial<RecetteCandidate> = {}) {
  // The protein is set after the spread, so it wins over one in p. Recipes follow the order of the
  // keys: { poulet: 2, boeuf: 1 } gives two chicken, then one beef.
  return Object.entries(parProteine).flatMap(([proteine, nombre]) =>
    Array.from({ length: nombre }, () => recette({ ...p, proteine })),
  );
}

const c = (x: Partial<Contraintes> = {}): Contraintes => ({ ...contraintesParDefaut, ...x });
const graines = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Counts neighbouring pairs, so three chicken evenings in a row count as 2. A missing protein or
 * "aucune" never counts as a repeat.
 */
function consecutifs(soirs: RecetteCandidate[]): number {
  let n = 0;
  for (let i = 1; i < soirs.length; i++) {
    const p = soirs[i]?.proteine;
    if (p && p !== "aucune" && p === soirs[i - 1]?.proteine) n++;
  }
  return n;
}
function maxParProteine(soirs: RecetteCandidate[]): number {
  const compte = new Map<string, number>();
  for (const s of soirs) {
    if (s.proteine && s.proteine !== "aucune")
      compte.set(s.proteine, (compte.get(s.proteine) ?? 0) + 1);
  }
  // The 0 covers a week without any counted protein, where Math.max with no arguments would return
  // -Infinity.
  return Math.max(0, ...compte.values());
}

describe("genererSoirs", () => {
  it("fills the evenings with distinct recipes, honouring proteins and time", () => {
    // Fifteen recipes qualify. The others each break one condition: a protein not asked for, 90
    // minutes, or an unknown duration.
    const lib = [
      ...bibliotheque({ poulet: 5, boeuf: 5, porc: 5, poisson: 5 }),
      ...bibliotheque({ poulet: 5, tofu: 5 }, { totalMinutes: 90 }),
      recette({ proteine: "boeuf", totalMinutes: null }),
    ];
    for (const g of graines) {
      const soirs = genererSoirs(
        lib,
        c({ jours: 5, proteines: ["poulet", "boeuf", "porc"], maxMinutes: 45 }),
        graine(g),
      );
      expect(soirs).toHaveLength(5);
      expect(new Set(soirs.map((s) => s.id)).size).toBe(5);
      for (const s of soirs) {
        expect(["poulet", "boeuf", "porc"]).toContain(s.proteine);
        // An unknown duration must not pass as short enough when a time limit is set.
        expect(s.totalMinutes).not.toBeNull();
        expect(s.totalMinutes).toBeLessThanOrEqual(45);
      }
    }
  });

  it("keeps every variety rule when the library allows it, even when tight", () => {
    // 7 evenings, at most 2 per protein: 4 proteins × 2 is just enough.
    const serre = bibliotheque({ poulet: 6, boeuf: 2, porc: 2, poisson: 2 });
    // Five proteins at two each leave ample room, and the "aucune" recipes count towards neither
    // variety rule.
    const large = [
      ...bibliotheque({ poulet: 4, boeuf: 4, porc: 4, poisson: 4, tofu: 4 }),
      ...bibliotheque({ aucune: 3 }),
    ];
    for (const lib of [serre, large]) {
      for (const g of graines) {
        const soirs = genererSoirs(lib, c(), graine(g));
        expect(soirs).toHaveLength(7);
        expect(consecutifs(soirs)).toBe(0);
        expect(maxParProteine(soirs)).toBeLessThanOrEqual(2);
      }
    }
  });

  it("gives up the third-of-evenings cap before the no-repeat rule, and that one last", () => {
    // Two proteins for 7 evenings: alternating is possible, the cap is not.
    for (const g of graines) {
      // Seven evenings over two proteins put at least four on one of them, above the cap of two,
      // yet alternating still avoids any neighbouring pair.
      const soirs = genererSoirs(bibliotheque({ poulet: 5, boeuf: 5 }), c(), graine(g));
      expect(soirs).toHaveLength(7);
      expect(consecutifs(soirs)).toBe(0);
    }
    // Only chicken allowed: repeats cannot be avoided, the week is still filled.
    const soirs = genererSoirs(
      bibliotheque({ poulet: 8, boeuf: 8 }),
      c({ proteines: ["poulet"] }),
      graine(3),
    );
    // The eight beef recipes stay out: the protein constraint holds even where the variety rules
    // give way.
    expect(soirs.map((s) => s.proteine)).toEqual(Array(7).fill("poulet"));
  });

  it("avoids recipes cooked or planned lately, and reuses only as many as needed (least recent first)", () => {
    // Four proteins with two recipes each give eight fresh choices for seven evenings, so no
    // recent recipe is needed.
    const fraiches = bibliotheque({ poulet: 2, boeuf: 2, porc: 2, poisson: 2 });
    const recentes = bibliotheque({ tofu: 6, oeufs: 6 }, { recente: true });
    for (const g of graines) {
      const soirs = genererSoirs([...fraiches, ...recentes], c(), graine(g));
      expect(soirs.filter((s) => s.recente)).toEqual([]);
    }
    const peu = bibliotheque({ poulet: 1, boeuf: 1 });
    const vieilles = [recette({ recente: true, proteine: "porc", derniereFois: 1000 })];
    const hier = [recette({ recente: true, proteine: "porc", derniereFois: 9000 })];
    // Two fresh recipes for three evenings leave one place for a recent one. The recipe last made
    // at 1000 must beat the one at 9000, although the latter comes first in the list.
    const soirs = genererSoirs([...peu, ...hier, ...vieilles], c({ jours: 3 }), graine(1));
    // Both sides are sorted because the order of evenings is free here.
    expect(soirs.map((s) => s.id).sort()).toEqual([...peu, ...vieilles].map((r) => r.id).sort());
  });

  it("proposes what it can from a short library and nothing when nothing fits", () => {
    const lib = bibliotheque({ poulet: 2, boeuf: 1 });
    // Three recipes give three evenings rather than seven with duplicates.
    expect(genererSoirs(lib, c(), graine(1))).toHaveLength(3);
    expect(genererSoirs(lib, c({ proteines: ["tofu"] }), graine(1))).toEqual([]);
    expect(genererSoirs(lib, c({ maxMinutes: 10 }), graine(1))).toEqual([]);
  });

  it("draws healthy recipes, favourites and good ratings more often, and two draws differ", () => {
    // Returns the share of evenings holding a marked recipe, over seeds 1 to 200. With seven
    // evenings the divisor is 1400, so a week left short would lower the share.
    const compter = (
      lib: RecetteCandidate[],
      contraintes: Contraintes,
      marque: (r: RecetteCandidate) => boolean,
    ) => {
      let n = 0;
      for (let g = 1; g <= 200; g++)
        n += genererSoirs(lib, contraintes, graine(g)).filter(marque).length;
      return n / (200 * contraintes.jours);
    };
    // Seven proteins with one marked recipe in three leave the variety rules little reason to
    // favour or exclude the marked ones.
    const proteines = ["poulet", "boeuf", "porc", "poisson", "tofu", "dinde", "veau"];
    const mixte = (p: Partial<RecetteCandidate>) =>
      proteines.flatMap((proteine) => [
        recette({ proteine, ...p }),
        recette({ proteine }),
        recette({ proteine }),
      ]);
    // One marked recipe in three: without preference about a third of the evenings get one.
    const sante = mixte({ sante: true });
    // The bounds leave a margin around the neutral third. Fixed seeds make the shares identical on
    // each run, so these checks do not fail by chance.
    expect(compter(sante, c({ sante: true }), (r) => r.sante)).toBeGreaterThan(0.5);
    expect(compter(sante, c(), (r) => r.sante)).toBeLessThan(0.45);
    expect(compter(mixte({ favori: true }), c(), (r) => r.favori)).toBeGreaterThan(0.42);
    expect(compter(mixte({ moyenne: 5 }), c(), (r) => r.moyenne === 5)).toBeGreaterThan(0.38);

    const a = genererSoirs(sante, c(), graine(1)).map((r) => r.id);
    const b = genererSoirs(sante, c(), graine(2)).map((r) => r.id);
    // Compares ids in evening order, so the same recipes on other evenings would also count as a
    // different draw.
    expect(a).not.toEqual(b);
  });
});

describe("retirerSoir", () => {
  // The index serves as the day, so evening 1 is the second recipe of the list.
  const menuDe = (soirs: RecetteCandidate[]) =>
    soirs.map((r, jour) => ({ jour, recetteId: r.id, proteine: r.proteine }));

  it("never picks a recipe already in the menu, and null when none is left", () => {
    const lib = bibliotheque({ poulet: 2, boeuf: 2 });
    // Three of the four recipes are taken, which leaves lib[3] as the only possible answer
    // whatever the seed.
    const menu = menuDe(lib.slice(0, 3));
    for (const g of graines) {
      expect(retirerSoir(lib, menu, 1, c(), graine(g))?.id).toBe(lib[3]?.id);
    }
    expect(retirerSoir(lib, menuDe(lib), 0, c(), graine(1))).toBeNull();
    // A recipe is still free here, but none has the requested protein.
    expect(retirerSoir(lib, menu, 1, c({ proteines: ["tofu"] }), graine(1))).toBeNull();
  });

  it("prefers a fresh recipe whose protein differs from the evenings around it", () => {
    // Redrawing evening 1 puts the new recipe between chicken and pork. The extra chicken and pork
    // would repeat a neighbour and the tofu is recent, so only the fish is both fresh and
    // different.
    const semaine = bibliotheque({ poulet: 1, boeuf: 1, porc: 1 });
    const menu = menuDe(semaine);
    const lib = [
      ...semaine,
      ...bibliotheque({ poulet: 3, porc: 3 }),
      recette({ proteine: "tofu", recente: true }),
      recette({ proteine: "poisson" }),
    ];
    for (const g of graines) {
      expect(retirerSoir(lib, menu, 1, c(), graine(g))?.proteine).toBe("poisson");
    }
  });
});
