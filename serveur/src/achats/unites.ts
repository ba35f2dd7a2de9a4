/**
 * Units that convert into one another, each family with its factors towards its smallest unit.
 * Kitchen spoons and cups stay a family of their own: a cup of flour is not weighed in millilitres.
 */
const familles: readonly Readonly<Record<string, number>>[] = [
  { ml: 1, l: 1000 },
  { g: 1, kg: 1000 },
  { "c. à thé": 1, "c. à soupe": 3, tasse: 48 },
];

const synonymes: Readonly<Record<string, string>> = {
  millilitre: "ml",
  millilitres: "ml",
  litre: "l",
  litres: "l",
  gramme: "g",
  grammes: "g",
  gr: "g",
  kilo: "kg",
  kilos: "kg",
  kilogramme: "kg",
  kilogrammes: "kg",
  tasses: "tasse",
  "c. a the": "c. à thé",
  "c. a soupe": "c. à soupe",
  "c. à t.": "c. à thé",
  "c. à s.": "c. à soupe",
  "cuillère à thé": "c. à thé",
  "cuillères à thé": "c. à thé",
  "cuillère à soupe": "c. à soupe",
  "cuillères à soupe": "c. à soupe",
};

/**
 * Counted units, as the ingredient parser spells them, and their plural. Abbreviations (ml, g,
 * lb…) and the spoons ("c. à soupe") stay as they are whatever the amount.
 */
const pluriels: Readonly<Record<string, string>> = {
  tasse: "tasses",
  pincée: "pincées",
  gousse: "gousses",
  boîte: "boîtes",
  tranche: "tranches",
  paquet: "paquets",
  sachet: "sachets",
  enveloppe: "enveloppes",
  pot: "pots",
  bouteille: "bouteilles",
  contenant: "contenants",
  sac: "sacs",
  botte: "bottes",
  bouquet: "bouquets",
  brin: "brins",
  branche: "branches",
  tige: "tiges",
  feuille: "feuilles",
  poignée: "poignées",
  morceau: "morceaux",
  tête: "têtes",
  pied: "pieds",
  bâton: "bâtons",
  rondelle: "rondelles",
  trait: "traits",
  goutte: "gouttes",
  verre: "verres",
  barquette: "barquettes",
  filet: "filets",
};
const singuliers: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(pluriels).map(([singulier, pluriel]) => [pluriel, singulier]),
);

/** Canonical spelling of a unit for comparison; null for none. */
export function normaliserUnite(unite: string | null | undefined): string | null {
  if (unite === null || unite === undefined) return null;
  const u = unite.normalize("NFC").trim().replace(/\s+/gu, " ").toLocaleLowerCase("fr");
  if (u === "") return null;
  return synonymes[u] ?? singuliers[u] ?? u;
}

/**
 * The unit as French writes it beside an amount: plural from 2 on ("3 tasses", "2 gousses"),
 * singular below ("1 ½ tasse"). An amount that reads 2 once rounded (1,97) counts as 2. Units
 * this table does not know are left as they were typed.
 */
export function accorderUnite(unite: string | null, quantite: number | null): string | null {
  if (unite === null) return null;
  const u = unite.normalize("NFC").trim();
  const singulier = u in pluriels ? u : singuliers[u];
  if (singulier === undefined) return unite;
  const pluriel = quantite !== null && Math.round(quantite * 10) >= 20;
  return pluriel ? (pluriels[singulier] as string) : singulier;
}

function familleDe(unite: string | null): Readonly<Record<string, number>> | undefined {
  return unite === null ? undefined : familles.find((f) => unite in f);
}

/** Rounded against float noise; a tiny positive amount stays positive. */
export const arrondir = (x: number) => Math.round(x * 1e6) / 1e6 || x;

export interface Mesure {
  quantite: number;
  unite: string | null;
}

/**
 * The sum of two measures when their units are the same or convert into one another, else null.
 * A converted sum is written in the largest unit of the family that holds at least one whole
 * (1 250 ml reads 1,25 l; 6 c. à thé read 2 c. à soupe).
 */
export function additionner(a: Mesure, b: Mesure): Mesure | null {
  const ua = normaliserUnite(a.unite);
  const ub = normaliserUnite(b.unite);
  const famille = familleDe(ua);
  if (!famille || ub === null || !(ub in famille)) {
    return ua === ub ? { quantite: arrondir(a.quantite + b.quantite), unite: a.unite } : null;
  }
  const total =
    a.quantite * (famille[ua as string] as number) + b.quantite * (famille[ub] as number);
  const [unite, facteur] =
    Object.entries(famille)
      .sort((x, y) => y[1] - x[1])
      .find(([, f]) => total / f >= 1 - 1e-9) ?? (Object.entries(famille)[0] as [string, number]);
  return { quantite: arrondir(total / facteur), unite };
}
