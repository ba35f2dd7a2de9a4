import { minutesDe, motifEtendue } from "../durees.ts";
import { compteurEtape, motsEtape } from "../lexique.ts";
import type { GroupeLignes, RecetteLue } from "../recette-lue.ts";
import { espaces } from "../texte.ts";
import { decoderEntites } from "./entites.ts";
import { analyserHtml, texteDe } from "./html.ts";

/**
 * UTF-8 text that was once read as Latin-1 ("crÃ¨me", "cupÂ orange"): decoded again when the
 * whole text allows it, otherwise the stray "Â" before a space is dropped.
 */
function reparerEncodage(t: string): string {
  if (!/Ã[\u0080-\u00bf]|Â[\u0080-\u00bf ]/.test(t)) return t;
  if ([...t].every((c) => c.charCodeAt(0) <= 0xff)) {
    const relu = Buffer.from(t, "latin1").toString("utf8");
    if (!relu.includes("\ufffd")) return relu;
  }
  return t.replace(/Â(?=[\u00a0 ])/g, "");
}

const balise = /<\/?[a-z][a-z0-9]*[\s>/]/i;
const reference = /&(?:#\d{1,7}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,31});/gi;

/** References left once the text is decoded ("&amp;nbsp;" gives "&nbsp;"): encoded twice. */
function decoderReste(t: string): string {
  return t.includes("&") ? t.replace(reference, (r) => decoderEntites(r)) : t;
}

/** Plain text of a value that may carry tags and entities. */
export function texteBrut(valeur: string): string {
  let t = reparerEncodage(/[<&]/.test(valeur) ? texteDe(analyserHtml(valeur)) : valeur);
  // Markup escaped twice ("&lt;p&gt;…") shows up as tags once decoded.
  if (balise.test(t)) t = texteDe(analyserHtml(t));
  // Some plugins wrap a note that already has its brackets in a second pair.
  return espaces(decoderReste(t)).replace(/\(\(([^()]*(?:\([^()]*\)[^()]*)*)\)\)/g, "($1)");
}

/** Same, keeping the lines that the markup or the text breaks. */
export function lignesBrutes(valeur: string): string[] {
  const html = /<[a-z]/i.test(valeur) ? valeur : valeur.replace(/\r?\n/g, "<br>");
  let lignes = texteDe(analyserHtml(html), true).split("\n");
  if (lignes.some((l) => balise.test(l)))
    lignes = texteDe(analyserHtml(lignes.join("<br>")), true).split("\n");
  return lignes.map((l) => espaces(decoderReste(l))).filter((l) => l !== "");
}

type Json = unknown;
type Objet = Record<string, Json>;

export function estObjet(v: Json): v is Objet {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function typesDe(o: Objet): string[] {
  const t = o["@type"] ?? o.type;
  const liste = Array.isArray(t) ? t : [t];
  return liste
    .filter((x): x is string => typeof x === "string")
    .map((x) => x.replace(/^.*[/:#]/, "").toLowerCase());
}

/** The first text in a value: a string, a number, the first of a list, an object's name/text. */
export function premierTexte(v: Json): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  if (Array.isArray(v)) {
    for (const x of v) {
      const t = premierTexte(x);
      if (t !== null && t.trim() !== "") return t;
    }
    return null;
  }
  // A QuantitativeValue ("recipeYield": {"value": 6}) holds its figure under value.
  if (estObjet(v)) return premierTexte(v["@value"] ?? v.name ?? v.text ?? v.value ?? null);
  return null;
}

/** Keys some pages capitalise ("Name", "Text") also under their schema.org spelling. */
function clesUsuelles(v: Json, profondeur: number): Json {
  if (profondeur > 64 || v === null || typeof v !== "object") return v;
  if (Array.isArray(v)) return v.map((x) => clesUsuelles(x, profondeur + 1));
  const copie: Objet = {};
  for (const [cle, x] of Object.entries(v)) copie[cle] = clesUsuelles(x, profondeur + 1);
  for (const cle of Object.keys(copie)) {
    const usuelle = cle.charAt(0).toLowerCase() + cle.slice(1);
    if (usuelle !== cle && !(usuelle in copie)) copie[usuelle] = copie[cle];
  }
  return copie;
}

/** Every Recipe object in a JSON-LD document: top level, arrays, @graph, nested entities. */
export function recettesJsonLd(doc: Json): Objet[] {
  const trouvees: Objet[] = [];
  // Nodes of a graph by their id: a recipe may name its picture by reference only.
  const noeuds = new Map<string, Objet>();
  const vus = new Set<Json>();
  const visiter = (v: Json, profondeur: number) => {
    if (profondeur > 8 || v === null || typeof v !== "object" || vus.has(v)) return;
    vus.add(v);
    if (Array.isArray(v)) {
      for (const x of v) visiter(x, profondeur + 1);
      return;
    }
    const o = v as Objet;
    if (typeof o["@id"] === "string" && Object.keys(o).length > 1) noeuds.set(o["@id"], o);
    if (typesDe(o).includes("recipe")) {
      trouvees.push(clesUsuelles(o, 0) as Objet);
      return;
    }
    for (const [cle, x] of Object.entries(o)) {
      if (cle === "@context") continue;
      visiter(x, profondeur + 1);
    }
  };
  visiter(doc, 0);
  for (const r of trouvees) {
    const image = r.image;
    const id = estObjet(image) && Object.keys(image).length === 1 ? image["@id"] : undefined;
    // An id that is no node of the page's is the picture's own address, unless it names a part
    // of the page ("…#primaryimage").
    if (typeof id === "string") r.image = noeuds.get(id) ?? (id.includes("#") ? null : image);
  }
  return trouvees;
}

// Raw line breaks and tabs inside strings, which JSON forbids and some pages write.
// biome-ignore lint/suspicious/noControlCharactersInRegex: those characters are what is matched.
const controles = /[\u0000-\u001f]+/g;

/** Nesting deeper than any real data: its readers recurse, so such a block is ignored. */
function tropProfond(texte: string, max = 64): boolean {
  let niveau = 0;
  let chaine = false;
  for (let i = 0; i < texte.length; i++) {
    const c = texte.charCodeAt(i);
    if (chaine) {
      if (c === 92)
        i++; // backslash: the next character is escaped
      else if (c === 34) chaine = false;
    } else if (c === 34) chaine = true;
    else if (c === 91 || c === 123) {
      if (++niveau > max) return true;
    } else if (c === 93 || c === 125) niveau--;
  }
  return false;
}

/** Parses a JSON-LD block, forgiving the usual slips (raw line breaks, trailing commas, CDATA). */
export function lireJson(texte: string): Json | undefined {
  const t = texte
    .trim()
    .replace(/^<!\[CDATA\[|\]\]>$/g, "")
    .replace(/^\s*<!--|-->\s*$/g, "")
    .replace(/^\/\*[\s\S]*?\*\/|^\/\/.*$/gm, "")
    .trim();
  if (t === "" || tropProfond(t)) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    try {
      return JSON.parse(
        t
          .replace(controles, " ")
          .replace(/,\s*([}\]])/g, "$1")
          .replace(/;\s*$/, ""),
      );
    } catch {
      return undefined;
    }
  }
}

function image(v: Json): string | null {
  if (typeof v === "string") return v.trim() || null;
  if (Array.isArray(v)) {
    for (const x of v) {
      const i = image(x);
      if (i) return i;
    }
    return null;
  }
  if (estObjet(v)) return image(v.url ?? v.contentUrl ?? v["@id"] ?? null);
  return null;
}

function lignesDe(v: Json): string[] {
  if (typeof v === "string") return lignesBrutes(v);
  if (typeof v === "number") return [String(v)];
  if (Array.isArray(v)) return v.flatMap(lignesDe);
  if (estObjet(v)) {
    const t = premierTexte(v.text ?? v.name ?? v["@value"] ?? null);
    // A PropertyValue names the ingredient and gives its amount apart ("200 g", "farine").
    const quantite = v.text === undefined ? premierTexte(v.value ?? null) : null;
    return t ? lignesBrutes(quantite && quantite !== t ? `${quantite} ${t}` : t) : [];
  }
  return [];
}

// A bullet typed at the start of a line of plain text.
const puceEnDebut = /(?:^|\r?\n)[ \t]*[*•▪●◦][ \t]+/g;

// A bulleted line or a blank line: where a paragraph of such a text starts.
// Each alternative starts at a line break, so a long run of spaces costs one pass, not one a
// space.
const paragraphe = /(?:^|\r?\n)[ \t]*[*•▪●◦][ \t]+|\r?\n[ \t]*\r?\n\s*/;

/** Appends every item, however many: spreading a long list into `push` overflows the stack. */
export function ajouterTout<T>(liste: T[], items: readonly T[]): void {
  for (const x of items) liste.push(x);
}

/** Every text of a JSON value. */
function textesDe(v: Json, profondeur: number): string[] {
  if (typeof v === "string") return [v];
  if (profondeur > 64 || v === null || typeof v !== "object") return [];
  return (Array.isArray(v) ? v : Object.values(v)).flatMap((x) => textesDe(x, profondeur + 1));
}

/** A bullet typed before a step's text. */
function sansPuceEtape(t: string): string {
  return t.replace(/^[*•▪●◦]\s+/, "");
}

// A step's number inside a text, at its start or after a sentence ("… four. 2. Ajouter", "1-
// Bata", "2.Cuire", "3. 100 g de farine…"), or its label ("Step 1: Mix… Step 2 Bake…").
const numeroDansTexte = new RegExp(
  `(?:^|(?<=[.!?])\\s+)(?:(?:${motsEtape})\\s*(\\d{1,2})\\s*[.):–-]?\\s+(?=\\S)|(\\d{1,2})(?:[.)]|\\s?[-–])(?:\\s+(?=[\\p{Lu}\\d¡¿])|(?=\\p{Lu})))`,
  "giu",
);

/** "1. Mélanger. 2. Cuire.": steps numbered 1, 2, 3… in one text, each on its own. */
function etapesNumerotees(texte: string): string[] {
  const numeros = [...texte.matchAll(numeroDansTexte)];
  if (
    numeros.length < 2 ||
    numeros[0]?.index !== 0 ||
    numeros.some((m, i) => Number(m[1] ?? m[2]) !== i + 1)
  )
    return [texte];
  return numeros.map((m, i) =>
    texte.slice((m.index ?? 0) + m[0].length, numeros[i + 1]?.index ?? texte.length).trim(),
  );
}

/** recipeInstructions in every shape: text, list of texts, HowToStep, HowToSection, ItemList. */
export function etapesJsonLd(v: Json): GroupeLignes[] {
  const groupes: GroupeLignes[] = [];
  let courant: GroupeLignes | null = null;
  const enParagraphes = textesDe(v, 0).some((t) => (t.match(puceEnDebut) ?? []).length > 1);
  const ajouter = (lignes: string[]) => {
    if (lignes.length === 0) return;
    if (!courant) {
      courant = { titre: null, lignes: [] };
      groupes.push(courant);
    }
    ajouterTout(courant.lignes, lignes);
  };
  // One element of a list is one step, whatever line breaks it holds; a lone text is split.
  const texteEtape = (t: string | number, seul: boolean): string[] => {
    // Paragraphs or breaks in markup are steps of their own; a bare line break is not.
    // A step whose words head a list of their own ("Préparer la pâte :<ul><li>battre…") is
    // one step, as a page prints it.
    if (!seul && /^[^<]*:\s*<(ul|ol)\b/i.test(String(t))) return [lignesDe(t).join(" ")];
    // A step's number alone on its line ("1", "2.") is the next step's label, no step.
    if (seul || /<(p|br|li|div)\b/i.test(String(t)))
      // A text that breaks its lines with <br> breaks them where it types a line break too.
      return lignesDe(typeof t === "string" && /<br\b/i.test(t) ? t.replace(/\r?\n/g, "<br>") : t)
        .filter((l) => !compteurEtape.test(l))
        .flatMap(etapesNumerotees)
        .map(sansPuceEtape);
    // Lines the author starts with a bullet ("* Préchauffez…") are a list: one step each; and
    // once the data lists its paragraphs so, a blank line between two is the same break.
    const texte = String(t);
    const morceaux = enParagraphes ? texte.split(paragraphe) : [texte];
    return morceaux
      .flatMap((m) => etapesNumerotees(texteBrut(m)))
      .map(sansPuceEtape)
      .filter((l) => l !== "");
  };
  const visiter = (x: Json, dansSection: boolean, seul = true) => {
    if (typeof x === "string" || typeof x === "number") {
      ajouter(texteEtape(x, seul));
      return;
    }
    if (Array.isArray(x)) {
      for (const y of x) visiter(y, dansSection, x.length === 1 && seul);
      return;
    }
    if (!estObjet(x)) return;
    // An item of an ItemList holds its step under "item".
    if (estObjet(x.item) && x.text === undefined) {
      visiter(x.item, dansSection, seul);
      return;
    }
    const types = typesDe(x);
    // A tip is no step: pages that print one set it apart, or leave it out.
    if (types.includes("howtotip")) return;
    const elements = x.itemListElement ?? x.steps ?? null;
    if (
      (types.includes("howtosection") || (elements && !types.includes("howtostep"))) &&
      !dansSection
    ) {
      const nom = premierTexte(x.name ?? null);
      courant = { titre: nom ? texteBrut(nom) || null : null, lignes: [] };
      groupes.push(courant);
      visiter(elements ?? x.text ?? [], true);
      courant = null;
      return;
    }
    // A step with a text of its own is that text: its parts (directions, often empty or the same
    // words) add nothing.
    const propre = nonVide(x.text);
    if (elements && types.includes("howtostep") && propre) {
      ajouter(texteEtape(propre, seul));
      return;
    }
    if (elements) {
      visiter(elements, dansSection);
      return;
    }
    const texte = propre ?? nonVide(x.name) ?? nonVide(x.description);
    if (texte) ajouter(texteEtape(texte, seul));
  };
  visiter(v, false);
  return groupes.filter((g) => g.lignes.length > 0);
}

/** A value's first text, unless it says nothing once its markup is gone. */
function nonVide(v: Json | undefined): string | null {
  const t = premierTexte(v ?? null);
  return t !== null && texteBrut(t) !== "" ? t : null;
}

/** Names of the sections and of the titled steps, as headings a page may also print as lines. */
export function titresJsonLd(v: Json): string[] {
  const titres: string[] = [];
  const visiter = (x: Json) => {
    if (Array.isArray(x)) for (const y of x) visiter(y);
    else if (estObjet(x)) {
      const nom = premierTexte(x.name ?? null);
      const texte = premierTexte(x.text ?? null);
      if (
        nom &&
        (typesDe(x).includes("howtosection") || (texte && texteBrut(texte) !== texteBrut(nom)))
      ) {
        titres.push(texteBrut(nom));
      }
      if (x.itemListElement) visiter(x.itemListElement);
    }
  };
  visiter(v);
  return titres;
}

function motsCles(o: Objet): string[] {
  const mots: string[] = [];
  for (const cle of ["keywords", "recipeCategory", "recipeCuisine", "suitableForDiet"]) {
    const v = o[cle];
    const liste = Array.isArray(v) ? v : [v];
    for (const x of liste) {
      const t = premierTexte(x);
      if (t)
        ajouterTout(
          mots,
          t.split(/[,;]/).map((m) => texteBrut(m).replace(/^.*schema\.org\//, "")),
        );
    }
  }
  return mots.filter((m) => m !== "");
}

export function rendementDe(v: Json): string | null {
  if (Array.isArray(v)) {
    // ["4", "4 portions"]: the most telling of the texts.
    const textes = v.map(premierTexte).filter((t): t is string => t !== null && t.trim() !== "");
    return textes.find((t) => /\D/.test(t.trim())) ?? textes[0] ?? null;
  }
  const t = premierTexte(v);
  return t === null ? null : texteBrut(t) || null;
}

/**
 * A yield list that gives a range and, beside it, one of its ends as a bare number
 * (["4", "4-6 servings"]): that number is the servings the data means.
 */
export function portionsDonnees(v: Json): number | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const textes = v
    .map(premierTexte)
    .filter((t): t is string => t !== null)
    .map((t) => t.trim());
  const nombre = textes.find((t) => /^\d{1,4}$/.test(t));
  if (nombre === undefined) return null;
  const etendue = textes.map((t) => motifEtendue.exec(t)).find((m) => m !== null);
  return etendue && (etendue[1] === nombre || etendue[2] === nombre) ? Number(nombre) : null;
}

/** Steps that only repeat the description (a plugin's slip) are no steps. */
function etapesSansDescription(etapes: GroupeLignes[], description: string | null): GroupeLignes[] {
  const lignes = etapes.flatMap((g) => g.lignes);
  if (description && lignes.length === 1 && lignes[0] === texteBrut(description)) return [];
  return etapes;
}

/** A schema.org Recipe object read into plain fields. */
export function lireRecetteJsonLd(o: Objet): RecetteLue {
  const ingredients = lignesDe(o.recipeIngredient ?? o.ingredients ?? [])
    .map(texteBrut)
    .filter((l) => l !== "");
  return {
    titre: texteBrut(premierTexte(o.name ?? o.headline ?? null) ?? ""),
    description: (() => {
      const d = premierTexte(o.description ?? null);
      return d ? texteBrut(d) || null : null;
    })(),
    image: image(o.image ?? o.thumbnailUrl ?? null),
    ingredients: ingredients.length > 0 ? [{ titre: null, lignes: ingredients }] : [],
    etapes: etapesSansDescription(
      etapesJsonLd(o.recipeInstructions ?? []),
      premierTexte(o.description ?? null),
    ),
    prep: minutesDe(premierTexte(o.prepTime ?? null)),
    cuisson: minutesDe(premierTexte(o.cookTime ?? null)),
    total: minutesDe(premierTexte(o.totalTime ?? null)),
    rendement: rendementDe(o.recipeYield ?? o.yield ?? null),
    portions: portionsDonnees(o.recipeYield ?? o.yield ?? null),
    motsCles: motsCles(o),
  };
}
