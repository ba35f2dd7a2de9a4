import { type Aleatoire, ordrePondere, tirerPondere } from "../roulette/tirage.ts";

/** What the generator knows of one recipe of the library. */
export interface RecetteCandidate {
  id: number;
  /** A protein key; null or "aucune" means no protein (never counted by the variety rules). */
  proteine: string | null;
  totalMinutes: number | null;
  sante: boolean;
  /** A favourite of at least one member. */
  favori: boolean;
  /** The family's average stars, 1 to 5, or null without rating. */
  moyenne: number | null;
  /** Cooked or planned during the 14 days before the week. */
  recente: boolean;
  /** Last time it was cooked or planned (ms), for preferring the least recent when one must be reused. */
  derniereFois: number | null;
}

export interface Contraintes {
  jours: number;
  /** Allowed protein keys; empty allows every recipe. */
  proteines: string[];
  maxMinutes: number | null;
  sante: boolean;
  portions: number;
}

export const contraintesParDefaut: Contraintes = {
  jours: 7,
  proteines: [],
  maxMinutes: null,
  sante: false,
  portions: 4,
};

/** The recipes that the hard constraints (proteins, time) allow. */
export function admissibles(
  recettes: readonly RecetteCandidate[],
  c: Pick<Contraintes, "proteines" | "maxMinutes">,
): RecetteCandidate[] {
  return recettes.filter(
    (r) =>
      (c.proteines.length === 0 || (r.proteine !== null && c.proteines.includes(r.proteine))) &&
      (c.maxMinutes === null || (r.totalMinutes !== null && r.totalMinutes <= c.maxMinutes)),
  );
}

/** Healthy recipes (when asked), favourites and well-rated ones are drawn more often. */
export function poidsRecette(r: RecetteCandidate, sante: boolean): number {
  const s = sante && r.sante ? 4 : 1;
  const f = r.favori ? 2 : 1;
  const n = r.moyenne === null ? 1 : 0.5 + Math.min(5, Math.max(0, r.moyenne)) / 4;
  return s * f * n;
}

function groupe(r: RecetteCandidate): string | null {
  return r.proteine === null || r.proteine === "aucune" ? null : r.proteine;
}

/** No protein on more than a third of the evenings (at least once allowed). */
export function plafondProteine(soirs: number): number {
  return Math.max(1, Math.floor(soirs / 3));
}

interface Niveau {
  consecutif: boolean;
  plafond: number;
}

/**
 * Proposes one recipe per evening, Monday onward, for `c.jours` evenings (fewer when the library
 * is short). Rules, each kept whenever the library allows it, in this order of priority:
 * no recipe cooked or planned lately, no protein two evenings in a row, no protein on more than a
 * third of the evenings. Within them, the draw follows `poidsRecette`.
 */
export function genererSoirs(
  recettes: readonly RecetteCandidate[],
  c: Contraintes,
  aleatoire: Aleatoire,
): RecetteCandidate[] {
  const pool = admissibles(recettes, c);
  const n = Math.min(c.jours, pool.length);
  if (n === 0) return [];
  const fraiches = pool.filter((r) => !r.recente);
  const maxRecentes = Math.max(0, n - fraiches.length);

  // Buckets of (protein, recent?) in drawing order; the search only counts how many it takes of
  // each, so its state stays small and the failed states can be remembered.
  const seaux = new Map<
    string,
    { groupe: string | null; recente: boolean; items: RecetteCandidate[] }
  >();
  for (const r of ordrePondere(pool, (x) => poidsRecette(x, c.sante), aleatoire)) {
    const cle = `${groupe(r) ?? ""}|${r.recente ? 1 : 0}`;
    let seau = seaux.get(cle);
    if (!seau) {
      seau = { groupe: groupe(r), recente: r.recente, items: [] };
      seaux.set(cle, seau);
    }
    seau.items.push(r);
  }
  const liste = [...seaux.values()];
  for (const s of liste) {
    // The least recently used come first among the ones that must be reused.
    if (s.recente) s.items.sort((a, b) => (a.derniereFois ?? 0) - (b.derniereFois ?? 0));
  }

  const niveaux: Niveau[] = [
    { consecutif: true, plafond: plafondProteine(n) },
    { consecutif: true, plafond: Number.POSITIVE_INFINITY },
    { consecutif: false, plafond: Number.POSITIVE_INFINITY },
  ];
  for (const niveau of niveaux) {
    const pris = liste.map(() => 0);
    const parGroupe = new Map<string, number>();
    const echecs = new Set<string>();
    const chercher = (
      soir: number,
      precedent: string | null,
      recentes: number,
    ): number[] | null => {
      if (soir === n) return [];
      const etat = `${soir}|${precedent ?? ""}|${pris.join(",")}`;
      if (echecs.has(etat)) return null;
      const options = liste
        .map((s, i) => ({ s, i }))
        .filter(({ s, i }) => {
          if (pris[i] === s.items.length) return false;
          if (s.recente && recentes >= maxRecentes) return false;
          if (s.groupe === null) return true;
          if (niveau.consecutif && s.groupe === precedent) return false;
          return (parGroupe.get(s.groupe) ?? 0) < niveau.plafond;
        });
      const ordre = ordrePondere(
        options,
        ({ s, i }) => {
          const suivant = s.items[pris[i] as number] as RecetteCandidate;
          return poidsRecette(suivant, c.sante) * (s.recente ? 0.25 : 1);
        },
        aleatoire,
      );
      for (const { s, i } of ordre) {
        pris[i] = (pris[i] as number) + 1;
        if (s.groupe !== null) parGroupe.set(s.groupe, (parGroupe.get(s.groupe) ?? 0) + 1);
        const suite = chercher(soir + 1, s.groupe, recentes + (s.recente ? 1 : 0));
        if (suite) return [i, ...suite];
        pris[i] = (pris[i] as number) - 1;
        if (s.groupe !== null) parGroupe.set(s.groupe, (parGroupe.get(s.groupe) ?? 1) - 1);
      }
      echecs.add(etat);
      return null;
    };
    const suite = chercher(0, null, 0);
    if (suite) {
      const curseurs = liste.map(() => 0);
      return suite.map((i) => {
        const seau = liste[i] as (typeof liste)[number];
        const r = seau.items[curseurs[i] as number] as RecetteCandidate;
        curseurs[i] = (curseurs[i] as number) + 1;
        return r;
      });
    }
  }
  // Unreachable: the last level only needs enough recipes, which n guarantees.
  return pool.slice(0, n);
}

export interface SoirPlanifie {
  jour: number;
  recetteId: number | null;
  proteine: string | null;
}

/**
 * Draws another recipe for one evening of a menu: never one already in the menu, and as far as
 * the library allows, one not cooked lately whose protein differs from the evenings around it
 * and stays within a third of the evenings. Null when nothing fits.
 */
export function retirerSoir(
  recettes: readonly RecetteCandidate[],
  menu: readonly SoirPlanifie[],
  jour: number,
  c: Contraintes,
  aleatoire: Aleatoire,
): RecetteCandidate | null {
  const dejaLa = new Set(menu.map((s) => s.recetteId).filter((id) => id !== null));
  const pool = admissibles(recettes, c).filter((r) => !dejaLa.has(r.id));
  if (pool.length === 0) return null;
  const autres = menu.filter((s) => s.jour !== jour);
  const voisins = new Set(
    autres
      .filter((s) => Math.abs(s.jour - jour) === 1)
      .map((s) => (s.proteine === "aucune" ? null : s.proteine))
      .filter((p) => p !== null),
  );
  const soirs = new Set(menu.map((s) => s.jour)).size;
  const plafond = plafondProteine(Math.max(soirs, 1));
  const compte = (p: string) => autres.filter((s) => s.proteine === p).length;
  const varie = (r: RecetteCandidate) => {
    const g = groupe(r);
    return g === null || !voisins.has(g);
  };
  const dose = (r: RecetteCandidate) => {
    const g = groupe(r);
    return g === null || compte(g) < plafond;
  };
  const fraiche = (r: RecetteCandidate) => !r.recente;
  const paliers: ((r: RecetteCandidate) => boolean)[] = [
    (r) => fraiche(r) && varie(r) && dose(r),
    (r) => fraiche(r) && varie(r),
    fraiche,
    (r) => varie(r) && dose(r),
    varie,
    () => true,
  ];
  for (const palier of paliers) {
    const choix = pool.filter(palier);
    if (choix.length > 0) {
      return tirerPondere(choix, (r) => poidsRecette(r, c.sante), aleatoire) ?? null;
    }
  }
  return null;
}
