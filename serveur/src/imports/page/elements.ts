// Which elements of a page are part of its recipe, and how they print.

import { role } from "../lexique.ts";
import { espaces } from "../texte.ts";
import {
  chercher,
  classes,
  type Element,
  elementsEnLigne,
  elementsMuets,
  estCache,
  estElement,
  type Noeud,
  texteDe,
} from "./html.ts";

// Visible elements under each parent, counted once: a block may hold thousands of paragraphs.
const visiblesComptes = new WeakMap<Element, number>();

/** The parent of an element that it shares with one other element only: a card. */
export function carteDe(e: Element): Element | null {
  const parent = e.parent;
  if (!parent) return null;
  let n = visiblesComptes.get(parent);
  if (n === undefined) {
    n = 0;
    for (const x of parent.enfants) if (estElement(x) && !estCache(x)) n++;
    visiblesComptes.set(parent, n);
  }
  return n === 2 ? parent : null;
}

// What is never read, and the page's own parts around its article.
const ignores = new Set([...elementsMuets, "nav", "footer", "header", "aside", "form", "figure"]);

// Asides known to head their lines as ingredients, each looked for once.
const asidesDeRecette = new WeakMap<Element, boolean>();

/**
 * Whether an element is none of the recipe: navigation, the page's banner and footer, forms,
 * sidebars. A header within an article or a section is that part's own, with its heading
 * ("<section><header><h2>Ingrédients</h2>…"); an aside that heads its lines "Ingrédients" is the
 * recipe's own box of them.
 */
export function ignore(e: Element): boolean {
  if (!ignores.has(e.nom)) return false;
  if (e.nom === "header") {
    for (let p = e.parent; p; p = p.parent)
      if (p.nom === "section" || p.nom === "article") return false;
    return true;
  }
  if (e.nom !== "aside") return true;
  let recette = asidesDeRecette.get(e);
  if (recette === undefined) {
    recette =
      chercher(e, (x) => niveaux[x.nom] !== undefined && role(texteDe(x)) === "ingredients")
        .length > 0;
    asidesDeRecette.set(e, recette);
  }
  return !recette;
}

// Widgets around an article (sharing buttons, view counters, comments): never part of a recipe,
// and what follows them is not either. An advert may stand anywhere, between two steps too.
export const annexe =
  /(^|\s)(share|sharing|partage|partager|compartir|condividi|teilen|delen|social|post-views|comments?|commentaires|comentarios|commenti|kommentare|reacties|related|breadcrumbs?|sidebar|newsletter|infolettre|nieuwsbrief|subscribe|author-?(box|bio|info|card)|about-(the-)?author)([\s_-]|$)/;
const classePublicite = /(^|\s)(ads?|adverts?|advertisement)([\s_-]|$)/;

/**
 * An advert's slot: named so, and empty or holding its label only; not a block of the page named
 * for the adverts it lacks ("ad-free"), which holds headings and lists.
 */
export function estPublicite(e: Element): boolean {
  if (!classePublicite.test(classes(e))) return false;
  // Its label, or its list of sponsored links ("<ul class=sponsored><li><a>…</a></li>…").
  const items = chercher(e, (x) => x.nom === "li");
  if (items.length > 0) return items.every((li) => seulEnfant(li)?.nom === "a");
  return (
    texteDe(e).length <= 80 && chercher(e, (x) => niveaux[x.nom] !== undefined, true).length === 0
  );
}
export const niveaux: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

export function estEnLigne(e: Element): boolean {
  return e.enfants.every((n) => !estElement(n) || (elementsEnLigne.has(n.nom) && estEnLigne(n)));
}

/**
 * A list item printed all in bold, without an amount first nor a sentence's end ("Voor de
 * vlaai"): the heading of the items under it, not one of them ("Serve at once." is a step).
 */
export function estSousTitre(e: Element, texte: string): boolean {
  return texte.length <= 60 && !/^[\d½¼¾⅓⅔⅛]/.test(texte) && !/[.!?]$/.test(texte) && estGras(e);
}

export function estGras(e: Element): boolean {
  // A table's row of one cell is bold as its cell is ("<tr><td colspan=2><strong>Sauce").
  if (e.nom === "tr") {
    const cellule = seulEnfant(e);
    return cellule !== null && estGras(cellule);
  }
  // Bold by a utility class of its own ("<li class='bold'>Pour la pâte</li>").
  if (/(^|\s)(bold|font-bold|fw-bold|text-bold)(\s|$)/.test(e.attributs.class ?? "")) return true;
  // Or all in bold, or all a heading ("<li><h3>Bramata-Polenta</h3></li>").
  const seul = seulEnfant(e);
  return (
    seul !== null && (seul.nom === "strong" || seul.nom === "b" || niveaux[seul.nom] !== undefined)
  );
}

/** The element an element holds and nothing else beside it but blank text ("<li><a>…</a></li>"). */
export function seulEnfant(e: Element): Element | null {
  const [seul, ...autres] = e.enfants.filter((n) => estElement(n) || espaces(n) !== "");
  return autres.length === 0 && seul !== undefined && estElement(seul) ? seul : null;
}

export function visibles(e: Element): Noeud[] {
  return e.enfants.filter((n) => (estElement(n) ? aDuTexte(n) : espaces(n) !== ""));
}

// Whether each element read so far shows some text: blocks ask it of their children, and a
// page's elements are each walked once.
const avecTexte = new WeakMap<Element, boolean>();

/** Whether an element shows some text (it stops at the first). */
export function aDuTexte(e: Element): boolean {
  const connu = avecTexte.get(e);
  if (connu !== undefined) return connu;
  if (estCache(e) || ignore(e)) return false;
  // Depth first, in reading order, along a path of elements each with its next child to read.
  const chemin: { e: Element; i: number }[] = [{ e, i: 0 }];
  while (chemin.length > 0) {
    const haut = chemin[chemin.length - 1] as { e: Element; i: number };
    const n = haut.e.enfants[haut.i++];
    if (n === undefined) {
      avecTexte.set(haut.e, false);
      chemin.pop();
      continue;
    }
    const lu = estElement(n) && !estCache(n) && !ignore(n);
    // Text here, or below a child already read: so has every element on the path.
    if (estElement(n) ? lu && avecTexte.get(n) === true : /\S/.test(n)) {
      for (const { e: x } of chemin) avecTexte.set(x, true);
      return true;
    }
    if (lu && avecTexte.get(n) === undefined) chemin.push({ e: n, i: 0 });
  }
  return false;
}

export function texteNoeud(n: Noeud): string {
  return estElement(n) ? texteDe(n) : espaces(n);
}

/**
 * The lines of a paragraph broken by <br> that are one bold or underlined element and nothing
 * else, short and without an amount: the names of the lines after them.
 */
export function lignesMarquees(p: Element): Set<string> {
  const marquees = new Set<string>();
  let ligne: Noeud[] = [];
  const finir = () => {
    const [seul, ...autres] = ligne.filter((x) => estElement(x) || x.trim() !== "");
    ligne = [];
    if (autres.length > 0 || seul === undefined || !estElement(seul)) return;
    if (!["b", "strong", "u"].includes(seul.nom)) return;
    const texte = texteDe(seul);
    if (texte.length <= 40 && !/^[\d½¼¾⅓⅔⅛]/.test(texte)) marquees.add(texte);
  };
  for (const x of p.enfants) {
    if (estElement(x) && x.nom === "br") finir();
    else ligne.push(x);
  }
  finir();
  return marquees;
}
