import { analyserEntete } from "../../ingredients/index.ts";
import { imprimePortions, minutesDe } from "../durees.ts";
import { compteurEtape, estHorsRecette, roleTitre } from "../lexique.ts";
import type { GroupeLignes, RecetteLue } from "../recette-lue.ts";
import { espaces, normaliserPourRecherche } from "../texte.ts";

// An amount to start a line, or the "?" of one that OCR could not read.
const debutQuantite =
  /^(\d|[½¼¾⅓⅔⅛⅜⅝⅞]|\?\s|une?\s|deux\s|trois\s|quatre\s|cinq\s|six\s|sel\b|poivre\b|quelques\s|une pincée|un peu)/i;
// "3." as OCR may also read it: "3,".
const numeroEtape = /^(?:[ée]tape\s*)?(\d{1,2})\s*(?:[.)\-–:]|,(?=\s+\p{Lu}))\s+/iu;
const puce = /^[•·▪■●*–-]\s*/;

function nettoyer(ligne: string): string {
  // OCR habits: a space after an apostrophe, straight quotes, stray bars at the edges, the l of
  // a unit read as a 1, a capital I or "il" ("398 m1", "250 mI", "250 mil").
  return espaces(ligne)
    .replace(/(\d\s?[mcd])(?:1|I|il)(?![\p{L}\d])/gu, "$1l")
    .replace(/([’'])\s+(?=\p{L})/gu, "’")
    .replace(/(\p{L})'(?=\p{L})/gu, "$1’")
    .replace(/^[|]+\s*|\s*[|]+$/g, "");
}

interface Champ {
  cle: "prep" | "cuisson" | "total" | "portions";
  valeur: string;
}

function champTemps(ligne: string): Champ | null {
  const t = normaliserPourRecherche(ligne);
  const m =
    /^(preparation|temps de preparation|prep(?:aration)? time|cuisson|temps de cuisson|cook(?:ing)? time|temps total|total|portions?|pour|rendement|donne|serves|servings|yield)\s*:?\s*(.*)$/.exec(
      t,
    );
  // Or a count of servings alone ("6 portions", "4 à 6 personnes").
  if (!m?.[2] || !/\d/.test(m[2]))
    return imprimePortions(ligne) ? { cle: "portions", valeur: ligne } : null;
  const mot = m[1] as string;
  const cle = /^(prep|temps de prep|preparation)/.test(mot)
    ? "prep"
    : /cuisson|cook/.test(mot)
      ? "cuisson"
      : /total/.test(mot)
        ? "total"
        : "portions";
  return { cle, valeur: ligne.slice(ligne.length - m[2].length).trim() };
}

// The label of a time or a yield, where a line that prints several starts the next one
// ("Préparation : 20 min Cuisson : 45 min").
const autreChamp =
  /\s+(?=(?:temps de |temps )?(?:pr[ée]paration|cuisson|total|portions?|rendement)\s*:)/iu;

// The yield that a heading names ("pour 4 à 6 personnes").
const partsDuTitre =
  /\d+(\s*(-|à|a|to)\s*\d+)?\s*(portions?|personnes?|parts?|servings?|people)\b/iu;

// What a page prints between the times and yield of one line ("6 portions · Cuisson : 1 h").
const separateur = /\s+[-–—·•|]\s+/u;

/** Each labelled time or yield of a line, or null when the line is none. */
function champsTemps(ligne: string): Champ[] | null {
  const champs = ligne
    .split(separateur)
    .flatMap((partie) => partie.split(autreChamp))
    .map(champTemps);
  if (champs.length > 1 && champs.every((c) => c !== null)) return champs as Champ[];
  const seul = champTemps(ligne);
  return seul ? [seul] : null;
}

/** "Farine ........ 200 g", as cookbooks align their amounts: "200 g Farine", as a cook reads it. */
function quantiteDevant(ligne: string): string {
  const m = /^(\p{L}.*?)\s*[.…·_]{3,}\s*([\d½¼¾⅓⅔⅛].*)$/u.exec(ligne);
  return m ? `${m[2]} ${m[1]}` : ligne;
}

/** A title printed in capitals, as cookbooks do ("PÂTÉ CHINOIS"), written as a sentence. */
function sansCapitales(titre: string): string {
  if (!/\p{Lu}.*\p{Lu}/u.test(titre) || /\p{Ll}/u.test(titre)) return titre;
  const bas = titre.toLocaleLowerCase("fr");
  return bas.charAt(0).toLocaleUpperCase("fr") + bas.slice(1);
}

/** A line that goes on from the one above: a word cut by a hyphen at the line's end is whole again. */
function suite(avant: string, ligne: string): string {
  return /\p{L}-$/u.test(avant) && /^\p{Ll}/u.test(ligne)
    ? `${avant.slice(0, -1)}${ligne}`
    : `${avant} ${ligne}`;
}

/**
 * A recipe from plain text as OCR reads it: the first line is the title, the headings
 * "Ingrédients" and "Préparation" (or their equivalents) split the rest; without headings,
 * lines that start with a quantity are ingredients and the sentences after them are steps.
 * Steps broken over several lines are joined back.
 */
export function lireTexteRecette(texte: string): RecetteLue {
  const lignes = texte
    .split(/\r?\n/)
    .map(nettoyer)
    // A figure alone on its line is a page number ("— 112 —") or a screenshot's clock ("9:41"),
    // not a line of the recipe; nor are a screenshot's buttons ("Partager") or adverts.
    .filter(
      (l) =>
        /[\p{L}\d]/u.test(l) &&
        !/^[\W_]*\d{1,4}[\W_]*$/u.test(l) &&
        !/^\d{1,2}:\d{2}$/.test(l) &&
        !estHorsRecette(l),
    );
  const r: RecetteLue = {
    titre: "",
    description: null,
    image: null,
    ingredients: [],
    etapes: [],
    prep: null,
    cuisson: null,
    total: null,
    rendement: null,
    motsCles: [],
  };
  let zone: "debut" | "ingredients" | "materiel" | "etapes" = "debut";
  let groupeIngredients: GroupeLignes = { titre: null, lignes: [] };
  r.ingredients.push(groupeIngredients);
  let groupeEtapes: GroupeLignes = { titre: null, lignes: [] };
  r.etapes.push(groupeEtapes);
  let continuer = false;
  const avant: string[] = [];
  for (let ligne of lignes) {
    const temps = champsTemps(ligne);
    if (temps && (zone !== "etapes" || ligne.length < 40)) {
      for (const { cle, valeur } of temps) {
        if (cle === "portions") r.rendement = valeur;
        else r[cle] = minutesDe(valeur);
      }
      continue;
    }
    // "Étape 2" alone on its line: the method, and a new step on the next line.
    if (/\p{L}/u.test(ligne) && compteurEtape.test(ligne.replace(/\s*[.:]$/, ""))) {
      zone = "etapes";
      continuer = false;
      continue;
    }
    const quoi = ligne.length <= 50 ? roleTitre(ligne) : null;
    if (quoi) {
      // "Ingrédients (4 personnes)": the list's heading may give the yield.
      if (quoi === "ingredients") r.rendement ??= partsDuTitre.exec(ligne)?.[0] ?? null;
      zone = quoi;
      continuer = false;
      continue;
    }
    if (zone === "materiel") {
      // The tools are no ingredients; a numbered line or a sentence starts the method.
      if (!numeroEtape.test(ligne) && !/[.!]$/.test(ligne)) continue;
      zone = "etapes";
    }
    // Among ingredients, a 1 that OCR read as a letter before a unit ("l tasse", "I c. à
    // soupe", "l/2").
    if (zone === "ingredients" || (zone === "debut" && r.titre !== ""))
      ligne = quantiteDevant(ligne.replace(/^[lI](?=\s+\p{Ll}|\/\d)/u, "1"));
    if (zone === "debut") {
      // Before any heading: the title, then ingredients as soon as a quantity shows.
      if (r.titre === "" && !debutQuantite.test(ligne)) r.titre = ligne;
      else if (debutQuantite.test(ligne) || puce.test(ligne)) {
        zone = "ingredients";
        groupeIngredients.lignes.push(ligne.replace(puce, ""));
      } else avant.push(ligne);
      continue;
    }
    if (zone === "ingredients") {
      const titre = analyserEntete(ligne);
      if (titre !== null) {
        groupeIngredients = { titre: sansCapitales(titre), lignes: [] };
        r.ingredients.push(groupeIngredients);
        continue;
      }
      const sansPuce = ligne.replace(puce, "");
      // A long sentence after the list, without heading: the method has begun.
      const phrase =
        !debutQuantite.test(sansPuce) &&
        (sansPuce.length > 45 || sansPuce.split(" ").length >= 6) &&
        /[.!]$/.test(sansPuce);
      if (!phrase) {
        // A lower-case start continues the line above (a name wrapped by the page).
        const precedente = groupeIngredients.lignes.length - 1;
        if (precedente >= 0 && /^\p{Ll}/u.test(sansPuce) && !debutQuantite.test(sansPuce)) {
          groupeIngredients.lignes[precedente] = suite(
            groupeIngredients.lignes[precedente] as string,
            sansPuce,
          );
        } else groupeIngredients.lignes.push(sansPuce);
        continue;
      }
      zone = "etapes";
    }
    const numero = numeroEtape.exec(ligne);
    // "Pour la garniture :" between steps names the part of the method that follows.
    const partie =
      !numero && !continuer && ligne.length <= 40 && /^\p{Lu}/u.test(ligne)
        ? analyserEntete(ligne)
        : null;
    if (partie !== null) {
      groupeEtapes = { titre: sansCapitales(partie), lignes: [] };
      r.etapes.push(groupeEtapes);
      continue;
    }
    const corps = numero ? ligne.slice(numero[0].length) : ligne.replace(puce, "");
    const etapes = groupeEtapes.lignes;
    if (numero || !continuer || etapes.length === 0) etapes.push(corps);
    else etapes[etapes.length - 1] = suite(etapes[etapes.length - 1] as string, corps);
    // A step that does not end its sentence goes on on the next line.
    continuer = !/[.!?:)]$/.test(corps);
  }
  if (r.titre === "" && avant.length > 0) r.titre = avant.shift() as string;
  r.titre = sansCapitales(r.titre);
  if (avant.length > 0 && !r.description) r.description = avant.join(" ");
  r.ingredients = r.ingredients.filter((g) => g.lignes.length > 0);
  r.etapes = r.etapes.filter((g) => g.lignes.length > 0);
  return r;
}
