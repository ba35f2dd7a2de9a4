import { minutesDe } from "../durees.ts";
import { compteurEtape, estNote, role, roleTitre } from "../lexique.ts";
import type { GroupeLignes, RecetteLue } from "../recette-lue.ts";
import { espaces } from "../texte.ts";
import { niveaux } from "./elements.ts";
import { partiesEtape } from "./etape-titree.ts";
import { chercher, type Element, estCache, estDescendant, estElement, texteDe } from "./html.ts";
import { ajouterTout, texteBrut } from "./schema.ts";

// The recipe a page marks with schema.org microdata, or the same in RDFa ("typeof", "property").

/** The properties an element gives ("recipeIngredient", "schema:name" as "name"). */
function proprietesDe(e: Element): string[] {
  const a = e.attributs.itemprop ?? e.attributs.property;
  if (!a) return [];
  return a
    .split(/\s+/)
    .map((p) => p.replace(/^(?:schema:|https?:\/\/schema\.org\/)/, ""))
    .filter((p) => p !== "");
}

/** An element that opens an item of its own, whose properties are its own. */
function estPortee(e: Element): boolean {
  return "itemscope" in e.attributs || "typeof" in e.attributs;
}

function valeurMicro(e: Element): string {
  const a = e.attributs;
  if (e.nom === "meta") return a.content ?? "";
  if (["img", "audio", "video", "source", "embed", "iframe"].includes(e.nom))
    return a.src ?? a["data-src"] ?? "";
  if (["a", "link", "area"].includes(e.nom)) return a.href ?? "";
  if (e.nom === "time") return a.datetime ?? texteDe(e);
  if (e.nom === "data" || e.nom === "meter") return a.value ?? texteDe(e);
  if (a.content !== undefined) return a.content;
  return texteDe(e, true);
}

/**
 * The recipe a page marks: of several (a pie and its pastry), the first that `nommee` accepts
 * (the one the page is named after), else the first.
 */
export function lireMicrodonnees(
  doc: Element,
  nommee: (r: RecetteLue) => boolean,
): RecetteLue | null {
  const scopes = chercher(
    doc,
    (e) =>
      ("itemscope" in e.attributs &&
        /(schema|data-vocabulary)\.org\/recipe\b/i.test(e.attributs.itemtype ?? "")) ||
      /(^|[\s:/])Recipe$/.test(e.attributs.typeof ?? ""),
  );
  if (scopes.length === 0) {
    // Some pages mark the ingredients with itemprop but forget the Recipe scope around them.
    const marquee =
      chercher(
        doc,
        (e) => proprietesDe(e).some((p) => p === "recipeIngredient" || p === "ingredients"),
        true,
      ).length > 0;
    return marquee ? lirePortee(doc) : null;
  }
  const recettes = scopes.map(lirePortee);
  return recettes.find(nommee) ?? (recettes[0] as RecetteLue);
}

function lirePortee(portee: Element): RecetteLue {
  const proprietes: Record<string, Element[]> = {};
  const visiter = (e: Element) => {
    for (const n of e.enfants) {
      if (!estElement(n)) continue;
      for (const p of proprietesDe(n)) {
        const liste = proprietes[p] ?? [];
        liste.push(n);
        proprietes[p] = liste;
      }
      // A nested item keeps its own properties, except the steps, read whole.
      if (!estPortee(n)) visiter(n);
    }
  };
  visiter(portee);
  const un = (...noms: string[]) => {
    for (const nom of noms) {
      const e = proprietes[nom]?.[0];
      if (e) {
        const v = espaces(valeurMicro(e));
        if (v !== "") return v;
      }
    }
    return null;
  };
  // Like the JSON-LD lists: of several elements, each is one line whatever breaks it holds;
  // one element alone is split at its line breaks.
  const lignesDe = (e: Element, entier: boolean): string[] => {
    if (estPortee(e)) {
      const [texte] = chercher(e, (x) => proprietesDe(x).includes("text"), true);
      return [espaces(texte ? valeurMicro(texte) : texteDe(e))];
    }
    const texte = valeurMicro(e);
    return (entier ? [espaces(texte)] : texte.split("\n").map(espaces)).filter((l) => l !== "");
  };
  const lignes = (nom: string, entiers = false): string[] => {
    const elements = proprietes[nom] ?? [];
    return elements.flatMap((e) => lignesDe(e, entiers && elements.length > 1));
  };
  // Both names may be present, one line each or all in one: the one that gives more lines.
  const parLigne = lignes("ingredients", true);
  const recipeIngredient = lignes("recipeIngredient", true);
  const nomIngredients =
    parLigne.length > recipeIngredient.length ? "ingredients" : "recipeIngredient";
  const elementsIngredients = proprietes[nomIngredients] ?? [];
  const ingredients = groupesMarques(portee, elementsIngredients, (e) =>
    lignesDe(e, elementsIngredients.length > 1),
  );
  // A list marked whole prints each step's counter on a line of its own: no step. Nor the
  // method's own heading inside it ("<div itemprop=recipeInstructions><h4>Directions"), nor a
  // tip set apart under a step ("<li>…<ul><li>Tipp: …").
  const elementsEtapes = proprietes.recipeInstructions ?? [];
  // A heading that opens the method marked whole, whatever its words ("Recipe's preparation").
  const [seul] = elementsEtapes.length === 1 ? elementsEtapes : [];
  const [premier] = seul ? seul.enfants.filter((n) => estElement(n) || espaces(n) !== "") : [];
  const entete =
    premier && estElement(premier) && niveaux[premier.nom] !== undefined ? texteDe(premier) : null;
  const estEtape = (l: string) =>
    l !== entete && !compteurEtape.test(l) && role(l) !== "etapes" && !estNote(l);
  const etapes = etapesMicro(
    elementsEtapes,
    etapesTitrees(elementsEtapes, estEtape) ?? [
      { titre: null, lignes: lignes("recipeInstructions", true).filter(estEtape) },
    ],
  );
  return {
    titre: texteBrut(un("name") ?? ""),
    description: un("description"),
    image: un("image"),
    ingredients,
    etapes,
    prep: minutesDe(un("prepTime")),
    cuisson: minutesDe(un("cookTime")),
    total: minutesDe(un("totalTime")),
    rendement: un("recipeYield", "yield"),
    motsCles: [un("keywords"), un("recipeCategory"), un("recipeCuisine")].filter(
      (m): m is string => m !== null,
    ),
  };
}

/**
 * The marked lines under the names the page prints between them without marking them ("<dt>La
 * pâte</dt><dd itemprop=recipeIngredient>…", "<li><u>Crust</u></li>", "<h3>Garniture</h3><ul>").
 * One name alone over all the lines is the list's heading, no group.
 */
function groupesMarques(
  portee: Element,
  elements: Element[],
  lignesDe: (e: Element) => string[],
): GroupeLignes[] {
  const marques = new Set(elements);
  const groupes: GroupeLignes[] = [];
  for (const e of elements) {
    const titre = nomAvant(portee, e, marques);
    const courant = groupes[groupes.length - 1];
    if (courant === undefined || (titre !== null && courant.lignes.length > 0))
      groupes.push({ titre, lignes: lignesDe(e) });
    else courant.lignes.push(...lignesDe(e));
  }
  const nommes = groupes.filter((g) => g.lignes.length > 0);
  if (nommes.filter((g) => g.titre !== null).length < 2) {
    const lignes = nommes.flatMap((g) => g.lignes);
    return lignes.length > 0 ? [{ titre: null, lignes }] : [];
  }
  return nommes;
}

/** The unmarked name printed right before a marked line, in its block or the one around it. */
function nomAvant(portee: Element, e: Element, marques: Set<Element>): string | null {
  for (let x = e, niveau = 0; x !== portee && x.parent && niveau < 3; x = x.parent, niveau++) {
    const freres = x.parent.enfants.filter(estElement);
    for (let i = freres.indexOf(x) - 1; i >= 0; i--) {
      const frere = freres[i] as Element;
      if (estCache(frere)) continue;
      if (marques.has(frere) || chercher(frere, (y) => marques.has(y), true).length > 0)
        return null;
      const texte = texteDe(frere);
      if (texte === "") continue;
      const nom = texte.replace(/\s*:$/, "");
      return proprietesDe(frere).length === 0 &&
        nom.length <= 40 &&
        !/\d|[.!?]$/.test(nom) &&
        roleTitre(nom) === null
        ? nom
        : null;
    }
  }
  return null;
}

/**
 * Steps marked one to an element, of which some print their own heading ("<li
 * itemprop=recipeInstructions><h3>Sauce</h3><p>…"): the heading names the part of the method
 * that step opens, as in a list the page does not mark. null when no step has a heading.
 */
function etapesTitrees(
  elements: Element[],
  estEtape: (l: string) => boolean,
): GroupeLignes[] | null {
  if (elements.length < 2 || elements.some(estPortee)) return null;
  const parties = elements.map(partiesEtape);
  if (!parties.some((p) => p?.titre)) return null;
  let courant: GroupeLignes = { titre: null, lignes: [] };
  const groupes = [courant];
  elements.forEach((e, i) => {
    const p = parties[i];
    if (p?.titre) {
      courant = { titre: p.titre, lignes: [] };
      groupes.push(courant);
    }
    ajouterTout(courant.lignes, (p ? p.lignes : [espaces(texteDe(e))]).filter(estEtape));
    // A lead-in names its own step only.
    if (p?.seule) {
      courant = { titre: null, lignes: [] };
      groupes.push(courant);
    }
  });
  return groupes;
}

/**
 * The steps, in their sections when the page marks them so (a HowToSection whose name heads
 * its items): each item one step. `groupesSans` are the steps read without sections.
 */
function etapesMicro(elements: Element[], groupesSans: GroupeLignes[]): GroupeLignes[] {
  const estItem = (x: Element) => proprietesDe(x).includes("itemListElement");
  const sections = elements.filter((e) => estPortee(e) && chercher(e, estItem, true).length > 0);
  if (sections.length === 0) return groupesSans.filter((g) => g.lignes.length > 0);
  const texte = (i: Element) => {
    const [t] = estPortee(i) ? chercher(i, (x) => proprietesDe(x).includes("text"), true) : [];
    return espaces(t ? valeurMicro(t) : texteDe(i));
  };
  const groupes: GroupeLignes[] = [];
  for (const e of elements) {
    if (!sections.includes(e)) {
      // A step marked beside the sections, outside any of them.
      const dernier = groupes[groupes.length - 1];
      if (dernier && dernier.titre === null) dernier.lignes.push(texte(e));
      else groupes.push({ titre: null, lignes: [texte(e)] });
      continue;
    }
    // Its own items, not the parts of an item marked as items in turn.
    const tous = chercher(e, estItem);
    const items = tous.filter((i) => !tous.some((j) => estDescendant(i, j)));
    const [nom] = chercher(
      e,
      (x) => proprietesDe(x).includes("name") && !items.some((i) => x === i || estDescendant(x, i)),
      true,
    );
    groupes.push({
      titre: nom ? espaces(valeurMicro(nom)) || null : null,
      lignes: items.map(texte),
    });
  }
  return groupes
    .map((g) => ({ ...g, lignes: g.lignes.filter((l) => l !== "") }))
    .filter((g) => g.lignes.length > 0);
}
