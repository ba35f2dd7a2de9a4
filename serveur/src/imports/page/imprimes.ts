import { portionsDe } from "../brouillon.ts";
import { estDureeSeule, minutesDe, motifPortions, motsPortions } from "../durees.ts";
import { estQuantiteSeule } from "../lexique.ts";
import { normaliserPourRecherche } from "../texte.ts";
import { chercher, type Element, texteDe } from "./html.ts";

// Times and yields printed on a page without data ("Prep Time: 5 minutes", "Portions : 4").

// Labels of printed times and yields, in the languages of recipe pages (lower case, without
// accents); the value follows them, on the same line or the next.
const etiquettesTemps: readonly ["prep" | "cuisson" | "total", RegExp][] = [
  [
    "total",
    /^(?:total time|prep (?:&|and|\+) cook(?: time)?|time needed|time required|zeitbedarf|dauer|zubereitungsdauer|benotigte zeit|sure(?=\s*:)|temps total|duree totale|temps de realisation|gesamtzeit|totale tijd|tiempo total|tempo total|tempo totale|total tid|samlet tid|tid i alt|toplam sure|celkovy cas|ready in|ready|pret en|takes)\s*:?\s*([^:]{1,30})$/,
  ],
  // A bare "Time", "Total": the figure follows at once ("Temps de cuisson" is no total).
  [
    "total",
    /^(?:total|time|temps|duree|zeit|tijd|tiempo|tempo|tid|cas|gesamt|insgesamt|totaal|totalt|i alt|yhteensa|toplam)\s*:?\s*(?:ca\.? |env\.? |about )?(\d.{0,29})$/,
  ],
  [
    "prep",
    /^(?:prep(?:aration|\.)?(?: time)?|active time|hands[ -]on time|temps de preparation|(?:mise en place et )?preparation|vorbereitung(?:szeit)?|zubereitung(?:szeit)?|arbeitszeit|bereidingstijd|voorbereiding(?:stijd)?|tiempo de preparacion|preparacion|tempo de preparo|tempo di preparazione|preparazione|forberedelse(?:stid)?|arbejdstid|priprava|cas pripravy|valmistusaika|haz[iı]rlama(?: suresi)?|haz[iı]rl[iı]k suresi)\s*:?\s*(?:ate |up to |environ |env\.? |about |ca\.? )?(\d.{0,29})$/,
  ],
  // "Cook time", "Bake:", "Cook 40min", "Cooking", not a step's "Bake 55 minutes.".
  [
    "cuisson",
    /^(?:(?:cook|bake)(?: time\s*:?|\s*:|(?=\s+\d[^.]*$))|(?:cooking|baking)(?: time)?|temps de cuisson|cuisson(?: au four)?|kochzeit|backzeit|garzeit|baktijd|kooktijd|oventijd|tiempo de coccion|coccion|tempo de cozimento|cozimento|tempo di cottura|cottura|steketid|koketid|tillagningstid|tilberedningstid|pisirme(?: suresi)?|varenie|pecenie)\s*:?\s*(?:ate |up to |environ |env\.? |about |ca\.? )?(\d.{0,29})$/,
  ],
  // The value before its label ("10 min bereiden", "6 minutesCuisson").
  [
    "prep",
    /^(\d.{0,20}?)\s*(?:prep|preparation|bereiden|voorbereiden|vorbereitung|zubereitung|preparacion|preparo)$/,
  ],
  [
    "cuisson",
    /^(\d.{0,20}?)\s*(?:cook|cooking|cuisson|koken|bakken|oventijd|baktijd|kooktijd|backen|kochen|coccion)$/,
  ],
  ["total", /^(\d.{0,20}?)\s*(?:total|totaal|gesamt|in totaal)$/],
];

const portionsPour =
  /^(?:pour|for|fur|voor|para|per|til|till)\s*:?\s+(?:ca\.? |cirka |circa |ongeveer |etwa |environ |about |approx\.? )?(\d{1,3}(?:\s*(?:[-–a]|ou|or)\s*\d{1,3})?(?:\s*(?:personnes?|pers\.?|personen|personer|personas|persone|persons|people|portions?|porciones|porzioni|servings|stuks|stukken|pieces|piezas|pezzi|stuck)|\s+\p{L}[\p{L}'-]{2,20}(?:\s+\(?(?:environ|env|about|approx|ca)\.?\)?)?)?\.?)$/u;

const etiquettesPortions: readonly RegExp[] = [
  // "Ingredients for 5 servings", "Ingrédients (6 personnes)": the list's heading says it.
  /^(?:ingredients?|ingredienten|zutaten|ingredientes|ingredienti)\s+(?:\(\s*(?:(?:for|pour|voor|fur|para|per)\s+)?|(?:for|pour|voor|fur|para|per)\s+)(\d{1,3}\b.{0,29}?)\)?$/,
  /^(?:servings|serves?|yields?|makes|donne|ergibt|aantal personen|aantal porties|anzahl portionen|portions?|rendement|porties|personen|portionen|porciones|raciones|comensales|rendimiento|rendimento|personnes|personas|porcoes|nombre de personnes|nombre de parts|parts|porcie|porsjoner|antall porsjoner|antal personer|antal|portioner|porzioni|porsiyon|kac kisilik|dosi|dosi per|doses|rinde|rende|stucke?|stuks|pieces|annoksia|annokset|pocet porcii|porcii)\s*:?\s*(?:ate |up to |environ |env\. |about |ca\.? |cirka |circa |ongeveer |etwa |approx\.? |aproximadamente )?(\d.{0,29})$/,
  // "Quantité : 6 personnes", never a shop's "Quantité : 1".
  /^(?:quantite|quantity)\s*:?\s*(\d{1,3}(?:\s*[-–a]\s*\d{1,3})?\s*(?:personnes?|pers\.?|persons|people|portions?|servings))$/,
  // "Pour 4 personnes", "Für: 4 Personen", "Pour 15 crêpes environ": a count of people or of
  // pieces, never of a measure ("Pour 2 cups" is a step).
  portionsPour,
];

interface Temps {
  prep: number | null;
  cuisson: number | null;
  total: number | null;
  rendement: string | null;
}

/** A count of servings, not a date, a price nor a weight ("Servé 2020-05-09", "120 g"). */
function estRendement(valeur: string): boolean {
  return (
    portionsDe(valeur) !== null &&
    !/\d{4}-\d\d?-\d|\d:\d\d/.test(valeur) &&
    !/^\d+(?:[.,]\d+)?\s*(?:g|gr|kg|mg|ml|cl|dl|l|oz|lbs?)\b/i.test(valeur)
  );
}

// Where one fact of a line ends and the next begins: a dash or a bar, a sentence's end, or a
// label right after a figure and its word ("Serves 4 to 6 Takes about 3 hours", "Prep 10 min Cook
// 20 min", "Makes: 10 slices Total time: 1 hour", "Für 6 Personen, Gesamtzeit ca. 2 Stunden"), or
// before its colon ("Facile Préparation : 30 min"); or the cells of a row of facts without
// labels ("45 min 4 servings Easy"): after a duration before a figure or a label ("Pişirme: 20
// dk Yöre: İç Anadolu"), after a count of servings.
const etiquettesDeFaits =
  "Takes|Prep|Cook|Total|Ready|Serves|Servings|Makes|Yields?|Doses|Dosi|Rinde|Rende|Difficulty|Difficulté|Dificuldade|Dificultad|Difficoltà|Schwierigkeit|Moeilijkheid|Préparation|Cuisson|Temps|Repos|Portions|Rendement|Zubereitung|Zubereitungszeit|Gesamtzeit|Arbeitszeit|Backzeit|Kochzeit|Bereiding|Bereidingstijd|Tiempo|Tempo|Rendimento|Rendimiento|Preparazione|Cottura|Riposo|Ruhezeit|Hazırlama|Pişirme|Čas prípravy|Počet porcií|Porcií|préparation|cuisson|repos|total";
const entreFaits = new RegExp(
  `\\s+[—–|·•]\\s+|(?<=[.!?])\\s+(?=\\p{Lu})|(?=,?\\s+(?:${etiquettesDeFaits})\\b)(?<=\\d(?:\\s?\\p{L}+)?\\.?),?\\s+|\\s+(?=(?:${etiquettesDeFaits})\\s*:)`,
  "u",
);
// The units a row's cell ends with: fewer than `durees.ts` reads durations with, whose wider
// list (lone "u", "m", "t"…) cuts a development page's lines where they do not end.
const duree =
  "min|mins|minutes?|minuten|minuter|minutter|minutos|minuti|dk|dakika|h|hrs?|hours?|stunden?|std|uur|horas?|ore|timer?|timmar|timme";
const entreCellules = new RegExp(
  `(?<=\\d\\s?(?:${duree})\\.?)\\s+(?=\\d{1,3}\\s?(?!min|sec|s\\b)\\p{L}|\\p{L}+\\s*:)|(?<=\\d\\s?(?:${motsPortions}))\\s+(?=\\p{L})`,
  "iu",
);

// What ends a printed value without being part of it: a full stop, or the bracket around it
// ("Ingrédients (6 personnes)").
const finValeur = /\)?[.;]?$/;

/** "1 pain (12 tranches": the bracket that the end of the line took with it. */
function fermerParenthese(valeur: string): string {
  const ouvertes = valeur.split("(").length - valeur.split(")").length;
  return ouvertes > 0 ? `${valeur})` : valeur;
}

// A duration's unit, then words and no more figures.
const apresDuree =
  /(\d\s*(?:min(?:utes?|uten|uti|utos)?|mn|h|hrs?|hours?|heures?|std|stunden?|uur|dk|dakika)\.?)\s+\p{L}[\p{L}\s]*$/u;

const motPortionsSeul = new RegExp(`^(?:${motsPortions})$`);

/** Times and yield printed as "Prep Time: 5 minutes", "Portions : 4", for pages without data. */
export function tempsImprimes(doc: Element): Temps {
  const temps: Temps = { prep: null, cuisson: null, total: null, rendement: null };
  const [corps] = chercher(doc, (e) => e.nom === "body", true);
  // Lines that print several facts set apart ("4 servings — 20 minutes", "Zubereitungszeit:
  // 20 Min. Backzeit: 35 Min.") are read per part.
  const lignes = texteDe(corps ?? doc, true)
    .split("\n")
    .flatMap((l) =>
      l.length <= 200 ? l.split(entreFaits).flatMap((f) => f.split(entreCellules)) : [l],
    )
    // A label that only heads the labelled parts after it ("Total Time: Prep: 20 min.").
    .map((l) => l.replace(/^[^\d:]{1,20}:\s*(?=[^\d:]{1,25}:\s*\d)/u, ""));
  for (const [i, seule] of lignes.entries()) {
    if (seule.length > 60) continue;
    // A label and its value are often two cells ("Serves" / "4"), or the other way round.
    const suivante = lignes[i + 1] ?? "";
    const ligne =
      seule.length <= 30 && suivante.length <= 30 && !/\d/.test(seule)
        ? `${seule.replace(/\s*:$/, "")}: ${suivante}`
        : /^\d{1,3}$/.test(seule) && suivante.length <= 30
          ? `${seule} ${suivante}`
          : seule;
    // Every time and yield has a figure.
    if (!/\d/.test(ligne)) continue;
    const t = normaliserPourRecherche(ligne);
    if (temps.rendement === null) {
      // The page's own spelling of the value, which ends the line.
      const m = etiquettesPortions.map((r) => r.exec(t)?.[1]).find((x) => x);
      // Or begins a line of facts ("2 Servings, 760 Calories/Serving").
      const premier = ligne.split(/,\s/)[0] as string;
      const valeur = motifPortions.test(t)
        ? ligne.replace(/^\(|[,.)]+$/g, "")
        : premier !== ligne && motifPortions.test(normaliserPourRecherche(premier))
          ? premier
          : m
            ? fermerParenthese(
                ligne.replace(finValeur, "").slice(-m.replace(finValeur, "").length).trim(),
              )
            : "";
      // A label over the next cell takes a count there ("Portions" / "4"), not an amount that
      // happens to follow it ("Antall porsjoner" / "1 stk").
      const cellule = ligne !== seule && !/\d/.test(seule);
      const nombre =
        /^\(?\d{1,3}(?:\s*(?:[-–/]|à|a|to|bis|tot|til)\s*\d{1,3})?\)?(\s+\p{L}[\p{L}.]*)?$/u.exec(
          valeur,
        );
      // Nor the first ingredient line under a label whose own count is in buttons ("Portions"
      // [2] [4] over "1 oignon"): a count's word says servings.
      const compte =
        (nombre !== null &&
          (nombre[1] === undefined ||
            motPortionsSeul.test(normaliserPourRecherche(nombre[1].trim())))) ||
        motifPortions.test(normaliserPourRecherche(valeur));
      const mesure = portionsPour.test(t) && /\p{L}/u.test(valeur) && estQuantiteSeule(valeur);
      if (estRendement(valeur) && (!cellule || compte) && !mesure) temps.rendement = valeur;
    }
    // Or three for a time: the label, the figure, its unit ("Prep" / "30" / "min").
    const apres = lignes[i + 2] ?? "";
    const t3 =
      ligne !== seule && /^\d{1,3}$/.test(suivante) && /^\p{L}{1,12}\.?$/u.test(apres)
        ? normaliserPourRecherche(`${ligne} ${apres}`)
        : null;
    // What a time's value may say after it: "1 h 05 (avec le repos)", "1 hour, plus cooling".
    // Or words of another fact run into it ("Cuisson : 25 min Bon marché").
    const sansAjout = (
      /[(,]/.test(t)
        ? t.replace(/\s*\([^()]*\)\.?$|,\s+(?:plus|and|et|avec|with|sans|without)\s.*$/, "")
        : t
    ).replace(apresDuree, "$1");
    for (const [cle, motif] of etiquettesTemps) {
      if (temps[cle] !== null) continue;
      for (const texte of [
        t,
        ...(sansAjout === t ? [] : [sansAjout]),
        ...(t3 === null ? [] : [t3]),
      ]) {
        const valeur = motif.exec(texte)?.[1];
        // A printed time has its unit and little else: a bare figure after "Total" is a price
        // or a count, and a sentence that names a time is a step.
        if (valeur && /\p{L}/u.test(valeur) && estDureeSeule(valeur)) {
          temps[cle] = minutesDe(valeur);
          break;
        }
      }
    }
  }
  return temps;
}
