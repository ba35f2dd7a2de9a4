import { normaliserPourRecherche } from "./texte.ts";

/**
 * Minutes from a duration as pages write it: ISO 8601 ("PT1H30M", "P0DT0H20M", "PT90M",
 * "PT0.5H"), a bare number of minutes, or words ("1 h 30", "45 minutes", "1 hour 10 mins").
 * null when nothing reads as a duration.
 */
// Two weeks: beyond that a page's duration is a slip, not a cooking time.
const plafond = 14 * 1440;

const fractions: Record<string, number> = {
  "½": 0.5,
  "¼": 0.25,
  "¾": 0.75,
  "⅓": 1 / 3,
  "⅔": 2 / 3,
};
// Words for days, hours and minutes in the languages of recipe pages.
const jours =
  "jours?|days?|d\\b|tage?n?\\b|dagen?\\b|dage\\b|dager\\b|d[ií]as?\\b|giorni\\b|giorno\\b";
const heures =
  "heures?|hours?|hrs?|h\\b|h(?=\\d)|stunden?|std\\b|uur\\b|uren\\b|u\\b|horas?\\b|ore\\b|ora\\b|timer?\\b|timmar\\b|timme\\b|tuntia\\b|tunti\\b|hod[ií]n[ay]?\\b|tim\\b|t\\b(?=\\s*\\d)";
const estJour = new RegExp(`^(?:${jours})$`, "i");
const minutesApres = new RegExp(`(?:${heures})\\.?\\s*(\\d{1,2})\\s*[.,;)]?\\s*$`, "i");
// "minuten" before "minutes?", which would leave its "n".
const minutes =
  "minuten|minuter|minuuttia|minutes?|minutos?|minuti|minutt(?:er)?|mins?|mn|m\\b|min\\b|dakika|dk\\b";
const unites = new RegExp(`(\\d+(?:[.,]\\d+)?)\\s*(${jours}|${heures}|saat\\b|${minutes})`, "gi");
const estMinute = /^(m|dak|dk)/i;

export function minutesDe(valeur: unknown): number | null {
  if (typeof valeur === "number") {
    return Number.isFinite(valeur) && valeur > 0 && valeur <= plafond ? Math.round(valeur) : null;
  }
  if (typeof valeur !== "string") return null;
  const t = valeur.trim();
  // A duration is short; a long text is something else and is not scanned.
  if (t === "" || t.length > 100) return null;
  const iso =
    /^-?P(?:(\d+(?:[.,]\d+)?)Y)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)W)?(?:(\d+(?:[.,]\d+)?)D)?(?:T(?:(\d+(?:[.,]\d+)?)H)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/i.exec(
      t,
    );
  if (iso) {
    const n = (i: number) => Number((iso[i] ?? "0").replace(",", "."));
    const total = n(3) * 7 * 1440 + n(4) * 1440 + n(5) * 60 + n(6) + n(7) / 60;
    // Years and months are never cooking times; a page that says so is mistaken.
    if (n(1) > 0 || n(2) > 0) return null;
    return total > 0 && total <= plafond ? Math.round(total) : null;
  }
  if (/^\d+(?:[.,]\d+)?$/.test(t)) return minutesDe(Number(t.replace(",", ".")));
  const texte = enChiffres(t);
  let total = 0;
  let trouve = false;
  for (const m of texte.matchAll(unites)) {
    const n = Number((m[1] as string).replace(",", "."));
    const u = (m[2] as string).toLowerCase();
    trouve = true;
    if (estMinute.test(u)) total += n;
    else if (estJour.test(u)) total += n * 1440;
    else total += n * 60;
  }
  // "1 h 30", "1 heure 15": minutes after the hours without a unit.
  const reste = minutesApres.exec(texte);
  if (trouve && reste) total += Number(reste[1]);
  return trouve && total > 0 && total <= plafond ? Math.round(total) : null;
}

/**
 * A duration's amounts in figures: "1 1/2 hours", "1½ h", "½ hour" as decimals, so that they are
 * not read as "2 hours"; "une heure et demie", "1 hour and a quarter" the same in words.
 */
function enChiffres(t: string): string {
  return t
    .replace(/\b(?:une?|one|an?)\s+(?=(?:heure|hour|hora)\b)/gi, "1 ")
    .replace(
      /(\d+)\s*(heures?|hours?|horas?|h)\s+(?:et|and(?: a)?|y|e)\s+(demie?|half|media|meia|quart|quarter|cuarto|quarto)\b/gi,
      (_f, n, u, part) =>
        `${Number(n) + (/^(demi|half|media|meia)/i.test(part) ? 0.5 : 0.25)} ${u}`,
    )
    .replace(/(\d+)?\s*([½¼¾⅓⅔])/g, (_f, n, f) =>
      String(Number(n ?? 0) + (fractions[f as string] ?? 0)),
    )
    .replace(/(?:(\d+)\s+)?(\d+)\/(\d+)/g, (f, n, a, b) =>
      Number(b) > 0 ? String(Number(n ?? 0) + Number(a) / Number(b)) : f,
    );
}

// Words that pages put around a printed duration ("env. 40 min", "about 1 hour").
const approximations =
  /\b(env|environ|ca|circa|approx|approximately|about|around|up to|ate|etwa|ungefahr|ongeveer|cerca de|aprox|plus|and|et|und|en|y|e|og)\b\.?/gi;

/**
 * Whether a text is a duration and little more ("20 min. + standing", "env. 1 h 30": at most
 * `motsEnPlus` other words), not a sentence that names one ("Cook 10 minutes until golden").
 */
export function estDureeSeule(texte: string, motsEnPlus = 1): boolean {
  if (minutesDe(texte) === null) return false;
  const reste = normaliserPourRecherche(enChiffres(texte))
    .replace(unites, " ")
    .replace(minutesApres, " ")
    .replace(approximations, " ")
    .replace(/[^\p{L}\s]/gu, " ")
    .trim();
  return reste === "" || reste.split(/\s+/).length <= motsEnPlus;
}

// The label of a printed time, before its value ("Préparation 15min", "Temps total : 1 h");
// a verb only with "time" or a colon ("Cook time 5 min", "Bake: 30 min", not "Bake 30 min.").
const etiquetteTemps =
  /^(?:(?:total|prep(?:aration)?|cook(?:ing)?|bak(?:e|ing)|rest(?:ing)?|active|ready) time\s*:?|(?:prep|cook|bake|rest|total)\s*:|ready in|total|temps(?: total| de preparation| de cuisson| de repos| de realisation)?|duree(?: totale)?|(?:mise en place et )?preparation|cuisson|repos|realisation|gesamtzeit|zubereitung(?:szeit)?|vorbereitung(?:szeit)?|arbeitszeit|kochzeit|backzeit|garzeit|ruhezeit|wartezeit|bereiding(?:stijd)?|voorbereiding(?:stijd)?|baktijd|kooktijd|oventijd|totale tijd|wachttijd|tiempo(?: total| de preparacion| de coccion| de reposo)?|preparacion|coccion|reposo|tempo(?: total| de preparo| de cozimento| di preparazione| di cottura)?|preparo|cozimento|preparazione|cottura|riposo)\s*:?\s*(.+)$/;

/**
 * A printed time alone ("20 min", "-" for none) or under its label ("Cuisson : 55 min"), which
 * no list of a recipe holds.
 */
export function imprimeTemps(ligne: string): boolean {
  if (/^[-–—]$/.test(ligne)) return true;
  // A figure alone is a counter's, not a time: a time has its unit.
  if (!/\p{L}/u.test(ligne) || ligne.length > 50) return false;
  if (!/\d/.test(ligne))
    return (
      /^\p{L}+\s*:?\s*[-–—]$/u.test(ligne) && etiquetteTemps.test(normaliserPourRecherche(ligne))
    );
  if (estDureeSeule(ligne, 0)) return true;
  const valeur = etiquetteTemps.exec(normaliserPourRecherche(ligne))?.[1];
  return valeur !== undefined && (/^[-–—]$/.test(valeur) || estDureeSeule(valeur, 0));
}

// A count of servings with its word, alone on its line ("4 personnes", "(6 personnes)",
// "2-4 servings", "4 à 6 parts", "2 portion(s)", "6 kişilik", "Makes 6 servings").
/** The words of a count of servings, in the languages of recipe pages (lower case, no accents). */
export const motsPortions =
  "personnes?|personer|punten|pers\\.?|servings?|portions?(?:\\(s\\))?|parts?|personas|porciones|raciones|porcoes|personen|portionen|porties|persone|porzioni|persons|people|porsjoner|portioner|porcie|porcii|pessoas|annosta|annokselle|hengelle|k[iı]s[iı]l[iı]k";
export const motifPortions = new RegExp(
  `^\\(?((?:makes|serves|yields?|pour|donne|ergibt|fur|voor|para)\\s+)?(?:(?:ca\\.?|cirka|circa|ongeveer|etwa|approx\\.?|about|environ)\\s+)?(\\d{1,3}(?:\\s*(?:[-–]|a|to)\\s*\\d{1,3})?\\s*(?:${motsPortions}))\\s*[,.:]?\\)?$`,
);

/** A count of servings alone ("4 personnes", "Serves 2"): a serving selector's, no line of a list. */
export function imprimePortions(ligne: string): boolean {
  const t = normaliserPourRecherche(ligne);
  return (
    ligne.length <= 40 &&
    (motifPortions.test(t) || /^(serves|makes|yields?)\s*:?\s*\d{1,3}$/.test(t))
  );
}

/** A range of servings: "4-6", "2 to 4", "4 à 6". */
export const motifEtendue = /(\d+)\s*(?:[-–]|\s(?:to|à|a|bis|tot|ou|or|til)\s)\s*(\d+)/i;
