import type { CleRayon } from "./cles.ts";
import { rayonPour } from "./rayons.ts";

/** One ingredient line read as quantity, unit, name and note. */
export interface IngredientAnalyse {
  quantite: number | null;
  /** Canonical spelling, for comparing and adding measures. */
  unite: string | null;
  /** The unit as the cook typed it ("tasses", "c.à.s."), for showing beside a rescaled amount. */
  uniteEcrite: string | null;
  nom: string;
  note: string | null;
  rayon: CleRayon;
}

const fractionsUnicode: Record<string, number> = {
  "½": 1 / 2,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
  "¼": 1 / 4,
  "¾": 3 / 4,
  "⅕": 1 / 5,
  "⅖": 2 / 5,
  "⅗": 3 / 5,
  "⅘": 4 / 5,
  "⅙": 1 / 6,
  "⅚": 5 / 6,
  "⅛": 1 / 8,
  "⅜": 3 / 8,
  "⅝": 5 / 8,
  "⅞": 7 / 8,
  "⅐": 1 / 7,
  "⅑": 1 / 9,
  "⅒": 1 / 10,
};
const glyphes = Object.keys(fractionsUnicode).join("");

const motsNombres: Record<string, number> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  douze: 12,
  demi: 0.5,
  "une demi": 0.5,
  "un demi": 0.5,
};

// One amount: "2 ½", "2½", "1 1/2", "1/2", "1,5", "1.5", "½", "3".
const montant = `(?:\\d+(?:[.,]\\d+)?\\s*[${glyphes}]|\\d+\\s+\\d+\\s*[/⁄]\\s*\\d+|\\d+\\s*[/⁄]\\s*\\d+|\\d+(?:[.,]\\d+)?|[${glyphes}])`;
// A range keeps its lower bound: "2 à 3", "2-3", "1 ou 2".
const reQuantite = new RegExp(
  `^(${montant})(?:\\s*(?:-|–|—|à|a|ou)\\s*${montant})?(?![\\d%])`,
  "u",
);
const reFois = new RegExp(`^[x×](?:\\s+|(?=[\\d${glyphes}]))`, "iu");
const reMotNombre =
  /^(une? demi|une?|deux|trois|quatre|cinq|six|sept|huit|neuf|dix|douze|demi)(?:[-\s]+)(?!peu\b)/iu;

function lireMontant(texte: string): number {
  const t = texte.replace(/\s+/gu, " ").trim();
  const glyphe = [...t].find((c) => c in fractionsUnicode);
  if (glyphe) {
    const entier = t.slice(0, t.indexOf(glyphe)).trim();
    return (entier === "" ? 0 : Number(entier.replace(",", "."))) + (fractionsUnicode[glyphe] ?? 0);
  }
  const mixte = /^(\d+) (\d+) ?[/⁄] ?(\d+)$/u.exec(t);
  if (mixte) return Number(mixte[1]) + Number(mixte[2]) / Number(mixte[3]);
  const fraction = /^(\d+) ?[/⁄] ?(\d+)$/u.exec(t);
  if (fraction)
    return Number(fraction[2]) === 0 ? Number.NaN : Number(fraction[1]) / Number(fraction[2]);
  return Number(t.replace(",", "."));
}

// Units: canonical spelling → the ways people write it (regex sources, tried longest first).
const unites: [string, string[]][] = [
  [
    "c. à soupe",
    [
      "cuill(?:e|è)re?s?\\s+à\\s+(?:soupe|table)",
      "cuiller(?:é|e)es?\\s+à\\s+(?:soupe|table)",
      "cuil\\.?\\s*à\\s*(?:soupe|table)",
      "c\\.?\\s*à\\.?\\s*(?:soupe|table|tab\\.)",
      "c\\.?\\s*(?:soupe|table)",
      "c\\.\\s*à\\s*s\\.",
      "c\\.à\\.s\\.?",
      "càs",
      "c\\.s\\.",
      "cs",
      // English recipes, which Québec families cook from too.
      "tablespoons?",
      "tbsps?",
      "tbs",
      "tbl",
    ],
  ],
  [
    "c. à thé",
    [
      "cuill(?:e|è)re?s?\\s+à\\s+(?:thé|café)",
      "cuiller(?:é|e)es?\\s+à\\s+(?:thé|café)",
      "cuil\\.?\\s*à\\s*(?:thé|café)",
      "c\\.?\\s*à\\.?\\s*(?:thé|café)",
      "c\\.?\\s*(?:thé|café)",
      "c\\.\\s*à\\s*t\\.",
      "c\\.à\\.t\\.?",
      "càt",
      "c\\.t\\.",
      "ct",
      "teaspoons?",
      "tsps?",
    ],
  ],
  ["ml", ["millilit(?:re|er)s?", "ml"]],
  ["cl", ["centilitres?", "cl"]],
  ["dl", ["décilitres?", "dl"]],
  ["l", ["lit(?:re|er)s?", "l"]],
  ["kg", ["kilogrammes?", "kilograms?", "kilos?", "kg"]],
  ["g", ["grammes?", "grams?", "gr", "g"]],
  ["lb", ["livres?", "pounds?", "lbs?"]],
  ["oz", ["onces?", "ounces?", "oz"]],
  ["tasse", ["tasses?", "t\\.", "cups?"]],
  ["pincée", ["pinc(?:é|e)es?", "pinch(?:es)?"]],
  ["gousse", ["gousses?", "cloves?"]],
  ["boîte", ["bo(?:î|i)tes?\\s+de\\s+conserve", "bo(?:î|i)tes?", "conserves?", "cans?"]],
  ["tranche", ["tranches?", "slices?"]],
  ["paquet", ["paquets?", "packages?"]],
  ["sachet", ["sachets?"]],
  ["enveloppe", ["enveloppes?"]],
  ["pot", ["pots?"]],
  ["bouteille", ["bouteilles?"]],
  ["contenant", ["contenants?"]],
  ["sac", ["sacs?"]],
  ["botte", ["bottes?"]],
  ["bouquet", ["bouquets?"]],
  ["brin", ["brins?"]],
  ["branche", ["branches?"]],
  ["tige", ["tiges?"]],
  ["feuille", ["feuilles?"]],
  ["poignée", ["poign(?:é|e)es?"]],
  ["morceau", ["morceaux", "morceau"]],
  ["tête", ["t(?:ê|e)tes?"]],
  ["pied", ["pieds?"]],
  ["bâton", ["b(?:â|a)tons?"]],
  ["rondelle", ["rondelles?"]],
  ["trait", ["traits?"]],
  ["goutte", ["gouttes?"]],
  ["verre", ["verres?"]],
  ["barquette", ["barquettes?"]],
  ["filet", ["filets?(?=\\s+(?:d['’]|de\\s+(?:jus|vinaigre|sirop|miel|lait|crème)))"]],
];
// Containers whose size in brackets belongs with the line ("1 boîte (796 ml) de tomates").
const contenants = new Set([
  "boîte",
  "paquet",
  "sachet",
  "pot",
  "bouteille",
  "contenant",
  "sac",
  "barquette",
  "enveloppe",
]);

const reUnites: [string, RegExp][] = unites
  .flatMap(([canon, formes]) => formes.map((f) => [canon, f] as const))
  .sort((a, b) => b[1].length - a[1].length)
  .map(([canon, f]) => [canon, new RegExp(`^(?:${f})(?=$|[\\s,;:()]|d['’])\\.?`, "iu")]);

const reMesureEnFin = new RegExp(`^(.*\\p{L}.*?)[\\s:,-]+(${montant})\\s*(\\p{L}[\\p{L}.]*)$`, "u");

/** The name and the amount with its unit of a line that gives the amount last, else null. */
function mesureEnFin(texte: string): { nom: string; mesure: string } | null {
  const m = reMesureEnFin.exec(texte);
  if (!m?.[1] || !m[2] || !m[3]) return null;
  const unite = m[3];
  // Only a unit, whole: "Crème 35 %" or "Pâte feuilletée 1 rouleau entier" are not amounts.
  if (
    !reUnites.some(([, re]) => re.exec(unite)?.[0].replace(/\.$/, "") === unite.replace(/\.$/, ""))
  )
    return null;
  return { nom: m[1].trim(), mesure: `${m[2]} ${unite}` };
}

const reColle = /^(?:de la |de l['’]|de |d['’]|du |des |of )/iu;
const reFin = /\s+(au goût|au besoin|facultatif|(?:pour|en) garniture)$/iu;

function nettoyer(texte: string): string {
  return texte.replace(/\s+/gu, " ").trim();
}

/** Splits "a (b) c, d" into the text outside brackets up to the first comma and the rest. */
function separer(texte: string): { avant: string; apres: string | null; entre: string[] } {
  let profondeur = 0;
  let avant = "";
  const entre: string[] = [];
  let courant = "";
  for (let i = 0; i < texte.length; i++) {
    const c = texte[i] as string;
    if (c === "(") {
      if (profondeur === 0) courant = "";
      else courant += c;
      profondeur++;
    } else if (c === ")" && profondeur > 0) {
      profondeur--;
      if (profondeur === 0) entre.push(nettoyer(courant));
      else courant += c;
    } else if (profondeur > 0) {
      courant += c;
    } else if (c === ",") {
      return { avant, apres: nettoyer(texte.slice(i + 1)), entre };
    } else {
      avant += c;
    }
  }
  if (profondeur > 0) avant += `(${courant}`; // unbalanced: keep it as typed
  return { avant, apres: null, entre };
}

function joindre(...parties: (string | null | undefined)[]): string | null {
  const gardees = parties.map((p) => p?.trim() ?? "").filter((p) => p !== "");
  return gardees.length > 0 ? gardees.join(", ") : null;
}

/**
 * Reads a free-text ingredient line: "30 ml (2 c. à soupe) d’huile d’olive",
 * "2 ½ tasses de farine tamisée", "1 oignon, haché", "sel et poivre". A range gives its lower
 * bound; a bracketed alternate measure right after the unit is dropped (it would not rescale).
 */
export function analyserIngredient(ligne: string): IngredientAnalyse {
  let reste = nettoyer(ligne.normalize("NFC").replace(/[\u00A0\u202F\u2009]/gu, " "));
  let quantite: number | null = null;
  let unite: string | null = null;
  let uniteEcrite: string | null = null;

  const q = reQuantite.exec(reste);
  if (q?.[1]) {
    const valeur = lireMontant(q[1]);
    if (Number.isFinite(valeur) && valeur > 0) {
      // Rounded against float noise, but a tiny amount is still an amount, not zero.
      quantite = Math.round(valeur * 1000) / 1000 || valeur;
      reste = reste.slice(q[0].length).trimStart();
    }
  } else {
    const mot = reMotNombre.exec(reste);
    const valeur = mot?.[1] ? motsNombres[mot[1].toLocaleLowerCase("fr")] : undefined;
    if (mot && valeur !== undefined) {
      quantite = valeur;
      reste = reste.slice(mot[0].length);
    }
  }

  // "? tasse de sucre", "1 ? tasse": an amount that could not be read (a fraction sign a photo's
  // reader did not know) is no amount, not the whole number before it.
  if (/^\?(\s|$)/.test(reste)) {
    quantite = null;
    reste = reste.slice(1).trimStart();
  }

  // "Farine 200 g", "Tomates en dés 796 ml": a measured amount written after the name.
  if (quantite === null) {
    const apres = mesureEnFin(reste);
    if (apres) return analyserIngredient(`${apres.mesure} ${apres.nom}`);
  }

  const notes: string[] = [];
  // "4x gousses d'ail", "2 x 400 g de tomates": a count of items, or of the amount after it.
  const fois = quantite !== null ? reFois.exec(reste) : null;
  if (quantite !== null && fois) {
    reste = reste.slice(fois[0].length);
    const q2 = reQuantite.exec(reste);
    const valeur = q2?.[1] ? lireMontant(q2[1]) : Number.NaN;
    if (q2 && Number.isFinite(valeur) && valeur > 0) {
      quantite = Math.round(quantite * valeur * 1000) / 1000;
      reste = reste.slice(q2[0].length).trimStart();
    }
  }
  if (quantite !== null) {
    for (const [canon, re] of reUnites) {
      const u = re.exec(reste);
      if (u) {
        unite = canon;
        uniteEcrite = u[0];
        reste = reste.slice(u[0].length).trimStart();
        break;
      }
    }
    // A bracket right after the quantity or unit: a container's size is kept as a note,
    // another measure of the same amount is dropped.
    const crochet = /^\(([^()]*)\)\s*/u.exec(reste);
    if (crochet) {
      if (unite !== null && contenants.has(unite)) notes.push(nettoyer(crochet[1] ?? ""));
      reste = reste.slice(crochet[0].length);
    }
  }

  const { avant, apres, entre } = separer(reste);
  let nom = nettoyer(avant)
    .replace(reColle, "")
    .replace(/[.;:]+$/u, "")
    .trim();
  const fin = reFin.exec(nom);
  if (fin?.[1]) {
    nom = nom.slice(0, fin.index).trim();
    notes.push(fin[1]);
  }
  const note = joindre(...notes, ...entre, apres);
  const rayon =
    unite === "boîte" && rayonPour(nom) === "fruits_legumes" ? "epicerie" : rayonPour(nom);
  return { quantite, unite, uniteEcrite, nom, note, rayon };
}

/**
 * A group heading typed among the lines ("Pour la sauce :", "Garniture :"): its name, or null
 * when the line is an ordinary ingredient or step.
 */
export function analyserEntete(ligne: string): string | null {
  const t = nettoyer(ligne);
  const m = /^#*\s*([^\d:][^:]{0,58}?)\s*:$/u.exec(t);
  if (!m?.[1]) return null;
  return m[1].trim();
}
