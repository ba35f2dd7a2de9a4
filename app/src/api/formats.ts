// Pure formatters turning record values into the French text the screens show.

export const PROTEINES = [
  { cle: "poulet", libelle: "Poulet" },
  { cle: "dinde", libelle: "Dinde" },
  { cle: "canard", libelle: "Canard" },
  { cle: "boeuf", libelle: "Bœuf" },
  { cle: "porc", libelle: "Porc" },
  { cle: "agneau", libelle: "Agneau" },
  { cle: "veau", libelle: "Veau" },
  { cle: "gibier", libelle: "Gibier" },
  { cle: "poisson", libelle: "Poisson" },
  { cle: "fruits_de_mer", libelle: "Fruits de mer" },
  { cle: "oeufs", libelle: "Œufs" },
  { cle: "tofu", libelle: "Tofu" },
  { cle: "legumineuses", libelle: "Légumineuses" },
  { cle: "vegetarien", libelle: "Végétarien" },
  { cle: "aucune", libelle: "Sans protéine" },
] as const;

export type CleProteine = (typeof PROTEINES)[number]["cle"];

export const RAYONS = [
  { cle: "fruits_legumes", libelle: "Fruits et légumes" },
  { cle: "boulangerie", libelle: "Boulangerie" },
  { cle: "viandes_poissons", libelle: "Viandes et poissons" },
  { cle: "produits_laitiers", libelle: "Produits laitiers" },
  { cle: "epicerie", libelle: "Épicerie" },
  { cle: "surgeles", libelle: "Surgelés" },
  { cle: "autre", libelle: "Autre" },
] as const;

export type CleRayon = (typeof RAYONS)[number]["cle"];

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December.
 */
const MOIS = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
];

/**
 * Neighbouring values are at least 0.083 apart, more than twice the 0.04 tolerance of
 * formaterQuantite, so a remainder matches one glyph at most.
 */
const FRACTIONS: readonly [number, string][] = [
  [0.125, "⅛"],
  [0.25, "¼"],
  [0.333, "⅓"],
  [0.5, "½"],
  [0.666, "⅔"],
  [0.75, "¾"],
];

/** Narrow no-break space, the digit group separator. */
export const ESPACE_FINE = "\u202F";

const deux = (n: number) => String(n).padStart(2, "0");

/** YYYY-MM-DD from the date's local calendar fields. */
export function dateIso(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${deux(d.getMonth() + 1)}-${deux(d.getDate())}`;
}

/** Monday of d's week at local midnight. Counted in calendar days so DST changes cannot shift the hour. */
export function lundiDe(d: Date): Date {
  // getDay() gives 0 for Sunday. Counted as 7 it closes the week, so Sunday the 15th goes back six
  // days to the 9th.
  const jourSemaine = d.getDay() === 0 ? 7 : d.getDay();
  const lundi = new Date(d.getTime());
  // A day of zero or less rolls into the previous month: Saturday 2 November gives 2 - 5 = -3,
  // which is 28 October.
  lundi.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() - (jourSemaine - 1));
  lundi.setHours(0, 0, 0, 0);
  return lundi;
}

/** "5 mars". */
export function dateCourte(d: Date): string {
  return `${d.getDate()} ${MOIS[d.getMonth()]}`;
}

export function formaterMinutes(m: number | null | undefined): string {
  // !(m > 0) also catches NaN, which m <= 0 would let through.
  if (m === null || m === undefined || !(m > 0)) return "";
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r}`;
}

export function formaterQuantite(x: number): string {
  if (!Number.isFinite(x) || x <= 0) return "";
  const f = Math.floor(x);
  // Drops a negligible excess before the fractions are tried: 2.01 gives "2", and 0.01 gives "0",
  // not the empty text.
  if (x - f < 0.02) return String(f);
  const p = x - f;
  for (const [valeur, glyphe] of FRACTIONS) {
    if (Math.abs(valeur - p) < 0.04) return f === 0 ? glyphe : `${f} ${glyphe}`;
  }
  // From 10 up, a remainder without a glyph is rounded away: 12.9 gives "13", but 10.5 has already
  // returned "10 ½".
  if (x >= 10) return String(Math.round(x));
  // Two decimals below 1 keep 0.05 readable as "0,05". toFixed writes a decimal point here, so
  // only decimal zeros are stripped: 1.97 becomes "2.0", then "2".
  return x
    .toFixed(x < 1 ? 2 : 1)
    .replace(/\.?0+$/, "")
    .replace(".", ",");
}

export function nombreFr(n: number): string {
  const entier = Math.trunc(n);
  // The sign is set aside so that only digits get grouped. toLocaleString writes large values in
  // full, where String() switches to an exponent from 1e21.
  const chiffres = Math.abs(entier).toLocaleString("en-US", { useGrouping: false });
  // Inserts the separator wherever a multiple of three digits remains up to the end. \B keeps it
  // off the front of a number such as 123456.
  const groupe = chiffres.replace(/\B(?=(\d{3})+$)/g, ESPACE_FINE);
  return entier < 0 ? `-${groupe}` : groupe;
}

/**
 * How long ago t was. Between 360 and 364 days (twelve 30-day months, not yet 365 days)
 * it reads "il y a 1 an".
 */
export function depuis(t: Date | null | undefined, maintenant: Date = new Date()): string {
  if (!t) return "";
  const s = Math.trunc((maintenant.getTime() - t.getTime()) / 1000);
  // A future moment gives a negative s and ends here too.
  if (s < 60) return "à l'instant";
  if (s < 3600) return `il y a ${Math.trunc(s / 60)} min`;
  if (s <= 86399) return `il y a ${Math.trunc(s / 3600)} h`;
  const d = Math.trunc(s / 86400);
  if (d <= 30) return `il y a ${d} jour${d >= 2 ? "s" : ""}`;
  if (Math.trunc(d / 30) < 12) return `il y a ${Math.trunc(d / 30)} mois`;
  // 360 to 364 days are past the month branch yet divide to 0 years, hence the minimum of 1.
  const ans = Math.max(1, Math.trunc(d / 365));
  return `il y a ${ans} an${ans > 1 ? "s" : ""}`;
}

/** "#RRGGBB" or "AARRGGBB" text → 0xAARRGGBB as an unsigned 32-bit number. */
export function couleurHex(s: string | null | undefined): number | undefined {
  if (s === null || s === undefined) return undefined;
  let t = s.trim().replaceAll("#", "");
  if (t.length === 6) t = `FF${t}`;
  // parseInt stops at the first bad character instead of failing: without this test "FFzzzzzz"
  // would give 255.
  if (t.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(t)) return undefined;
  return Number.parseInt(t, 16);
}

export function libelleProteine(k: string | null | undefined): string {
  if (k === null || k === undefined) return "";
  return PROTEINES.find((p) => p.cle === k)?.libelle ?? k;
}

export function libelleRayon(k: string | null | undefined): string {
  // Keys are compared strictly with the listed ones, so "Epicerie" and "toString" both fall back,
  // and a null key is looked up as "autre".
  return RAYONS.find((r) => r.cle === (k ?? "autre"))?.libelle ?? "Autre";
}
