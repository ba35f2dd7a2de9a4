import { espaces } from "../texte.ts";
import { decoderEntites } from "./entites.ts";

/** An element of a page; text children are already decoded. */
export interface Element {
  nom: string;
  attributs: Record<string, string>;
  enfants: Noeud[];
  parent: Element | null;
  /** Its class names and id in lower case, once asked for (see `classes`). */
  classes?: string;
  /** Its children that a tab hides, once asked for (see `ongletsCaches`). */
  onglets?: Set<Element>;
  /** Of the document: every element, in document order (searches of the whole page run often). */
  tous?: Element[];
}
export type Noeud = Element | string;

const vides = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "param",
  "source",
  "track",
  "wbr",
]);
const bruts = new Set(["script", "style", "textarea", "title", "noscript", "template", "svg"]);
const finsBrutes: Record<string, RegExp> = Object.fromEntries(
  [...bruts].map((nom) => [nom, new RegExp(`</${nom}[\\s>]`, "gi")]),
);
// An opening tag of these closes an open element of the listed names (the usual implied ends).
const fermeAuto: Record<string, readonly string[]> = {
  p: ["p"],
  li: ["li"],
  dt: ["dt", "dd"],
  dd: ["dt", "dd"],
  tr: ["tr", "td", "th"],
  td: ["td", "th"],
  th: ["td", "th"],
  option: ["option"],
};
const blocsFermantP = new Set([
  "div",
  "ul",
  "ol",
  "table",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "section",
  "article",
  "header",
  "footer",
  "form",
  "blockquote",
  "pre",
  "dl",
  "nav",
  "aside",
  "figure",
]);
// Closing these does not cross: an </li> never closes the <ul> around it.
const limites = new Set(["ul", "ol", "table", "div", "section", "article", "body", "html"]);
// Except the end of a page's banner, menu or footer, which closes what was left open in it, as
// browsers do: a header that swallowed the page would hide its recipe.
const traversants = new Set(["header", "footer", "nav", "aside", "main"]);

const attributMotif = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function lireAttributs(texte: string): Record<string, string> {
  const attributs: Record<string, string> = {};
  if (texte === "") return attributs;
  attributMotif.lastIndex = 0;
  for (let m = attributMotif.exec(texte); m !== null; m = attributMotif.exec(texte)) {
    const nom = (m[1] as string).toLowerCase();
    if (!(nom in attributs)) attributs[nom] = decoderEntites(m[2] ?? m[3] ?? m[4] ?? "");
  }
  return attributs;
}

interface Balise {
  debut: number;
  fin: number;
  /** null for a comment, a doctype or a processing instruction. */
  nom: string | null;
  fermante: boolean;
  attributs: string;
}

const nomMotif = /[a-zA-Z][a-zA-Z0-9:-]*/y;

/**
 * The next tag from `depuis`, scanning each character once (a hostile page must not make the
 * reading quadratic). A quote opens a value only if a matching quote comes later; a tag that
 * never ends leaves the rest of the page as text.
 */
function prochaineBalise(
  source: string,
  depuis: number,
  guillemets: Record<number, number>,
): Balise | null {
  for (let i = source.indexOf("<", depuis); i !== -1; i = source.indexOf("<", i + 1)) {
    const c = source.charCodeAt(i + 1);
    if (c === 33 || c === 63) {
      const commentaire = source.startsWith("<!--", i);
      const f = commentaire ? source.indexOf("-->", i + 4) : source.indexOf(">", i + 2);
      const fin = f === -1 ? source.length : f + (commentaire ? 3 : 1);
      return { debut: i, fin, nom: null, fermante: false, attributs: "" };
    }
    const fermante = c === 47;
    nomMotif.lastIndex = i + (fermante ? 2 : 1);
    const m = nomMotif.exec(source);
    if (!m) continue;
    const apresNom = nomMotif.lastIndex;
    let guillemet = 0;
    for (let j = apresNom; j < source.length; j++) {
      const d = source.charCodeAt(j);
      if (guillemet !== 0) {
        if (d === guillemet) guillemet = 0;
      } else if ((d === 34 || d === 39) && j < (guillemets[d] ?? -1)) guillemet = d;
      else if (d === 62) {
        return { debut: i, fin: j + 1, nom: m[0], fermante, attributs: source.slice(apresNom, j) };
      }
    }
    return null;
  }
  return null;
}

const profondeurMax = 256;

/** A forgiving HTML tree: good enough to read recipe pages, never throws. */
export function analyserHtml(source: string): Element {
  const tous: Element[] = [];
  const racine: Element = { nom: "#document", attributs: {}, enfants: [], parent: null, tous };
  const profondeurs = new Map<Element, number>();
  let courant = racine;
  let position = 0;
  const texte = (fin: number) => {
    if (fin > position) {
      const brut = source.slice(position, fin);
      courant.enfants.push(decoderEntites(brut));
    }
  };
  const fermer = (nom: string): boolean => {
    for (let e: Element | null = courant; e && e !== racine; e = e.parent) {
      if (e.nom === nom) {
        courant = e.parent ?? racine;
        return true;
      }
      if (limites.has(e.nom) && !limites.has(nom) && !traversants.has(nom)) return false;
    }
    return false;
  };
  const guillemets = { 34: source.lastIndexOf('"'), 39: source.lastIndexOf("'") };
  for (
    let b = prochaineBalise(source, 0, guillemets);
    b !== null;
    b = prochaineBalise(source, position, guillemets)
  ) {
    texte(b.debut);
    position = b.fin;
    if (b.nom === null) continue; // comment, doctype, processing instruction
    const nom = b.nom.toLowerCase();
    if (b.fermante) {
      fermer(nom);
      continue;
    }
    const implicites = fermeAuto[nom];
    if (implicites) {
      for (let e: Element | null = courant; e && e !== racine; e = e.parent) {
        if (implicites.includes(e.nom)) {
          courant = e.parent ?? racine;
          break;
        }
        if (limites.has(e.nom) || e.nom === "li" || e.nom === "td") break;
      }
    } else if (blocsFermantP.has(nom) && courant.nom === "p") {
      courant = courant.parent ?? racine;
    }
    const attributsTexte = b.attributs;
    const element: Element = {
      nom,
      attributs: lireAttributs(attributsTexte),
      enfants: [],
      parent: courant,
    };
    courant.enfants.push(element);
    tous.push(element);
    if (vides.has(nom) || attributsTexte.endsWith("/")) continue;
    if (bruts.has(nom)) {
      // Raw text up to the matching end tag, kept undecoded for scripts and styles.
      const finMotif = finsBrutes[nom] as RegExp;
      finMotif.lastIndex = position;
      const fin = finMotif.exec(source)?.index ?? -1;
      const bout = fin === -1 ? source.length : fin;
      const contenu = source.slice(position, bout);
      if (contenu !== "") {
        element.enfants.push(
          nom === "script" || nom === "style" ? contenu : decoderEntites(contenu),
        );
      }
      const ferme = fin === -1 ? source.length : source.indexOf(">", fin);
      position = ferme === -1 ? source.length : ferme + 1;
      continue;
    }
    // Past a sane depth, elements stay siblings: readers recurse and must not overflow.
    const niveau = (profondeurs.get(courant) ?? 0) + 1;
    if (niveau < profondeurMax) {
      profondeurs.set(element, niveau);
      courant = element;
    }
  }
  texte(source.length);
  return racine;
}

export function estElement(n: Noeud): n is Element {
  return typeof n !== "string";
}

/** Whether `ancetre` holds `e`, at any depth. */
export function estDescendant(e: Element, ancetre: Element): boolean {
  for (let p = e.parent; p; p = p.parent) if (p === ancetre) return true;
  return false;
}

/** Every element below `racine` (depth first, document order) that `test` accepts. */
export function chercher(
  racine: Element,
  test: (e: Element) => boolean,
  premierSeul = false,
): Element[] {
  const trouves: Element[] = [];
  if (racine.tous) {
    for (const e of racine.tous) {
      if (!test(e)) continue;
      trouves.push(e);
      if (premierSeul) break;
    }
    return trouves;
  }
  const pile: Element[] = [racine];
  while (pile.length > 0) {
    const e = pile.pop() as Element;
    if (e !== racine && test(e)) {
      trouves.push(e);
      if (premierSeul) return trouves;
    }
    for (let i = e.enfants.length - 1; i >= 0; i--) {
      const enfant = e.enfants[i] as Noeud;
      if (typeof enfant !== "string") pile.push(enfant);
    }
  }
  return trouves;
}

const blocs = new Set([
  "p",
  "div",
  "li",
  "ul",
  "ol",
  "br",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "tr",
  "table",
  "section",
  "article",
  "header",
  "footer",
  "dt",
  "dd",
  "dl",
  "blockquote",
  "figure",
  "figcaption",
  "hr",
  "pre",
  "main",
  "aside",
  "nav",
  "form",
  "fieldset",
  "legend",
  "td",
  "th",
]);
/** Elements whose text is never read as the page's. */
export const elementsMuets: ReadonlySet<string> = new Set([
  "script",
  "style",
  "noscript",
  "template",
  "svg",
  "head",
  "button",
  "select",
  "iframe",
  "object",
  // A picture's caption, even inside a step: "O bacalhau desfiado." is not what to do.
  "figcaption",
]);

/** Elements that flow inside a line of text. */
export const elementsEnLigne = new Set([
  "strong",
  "b",
  "em",
  "i",
  "span",
  "a",
  "u",
  "small",
  "sup",
  "sub",
  "br",
  "img",
  "label",
  "font",
  "mark",
  "abbr",
  "time",
]);
// Marks the edge between two parts laid side by side, in the pieces of a text being joined.
const bord = "\u0000";
// Marks the start of a part in small type above the line.
const exposant = "\u0001";

// Texts already read: readers ask again for the text of the same blocks and their parents.
const textesLus = new WeakMap<Element, string>();
const lignesLues = new WeakMap<Element, string>();

/** The visible text of an element: blocks become line breaks, hidden parts are skipped. */
export function texteDe(e: Element, lignes = false): string {
  const lus = lignes ? lignesLues : textesLus;
  const deja = lus.get(e);
  if (deja !== undefined) return deja;
  const texte = lireTexte(e, lignes);
  lus.set(e, texte);
  return texte;
}

function lireTexte(e: Element, lignes: boolean): string {
  const morceaux: string[] = [];
  const visiter = (n: Noeud, dansPhrase = false, preformate = false) => {
    if (typeof n === "string") {
      // A line break in the source is a space on screen, save in preformatted text.
      morceaux.push(preformate ? n : n.replace(/\n/g, " "));
      return;
    }
    if (n.nom === "select") {
      // A list box shows its chosen option ("6" of a servings selector), nothing else.
      const options = chercher(n, (x) => x.nom === "option");
      const choisie = options.find((o) => "selected" in o.attributs);
      if (choisie) morceaux.push(" ", texteDe(choisie), " ");
      return;
    }
    if ((elementsMuets.has(n.nom) && !(n.nom === "button" && dansPhrase)) || estCache(n)) return;
    const bloc = blocs.has(n.nom);
    if (bloc) morceaux.push("\n");
    if (n.nom === "img") {
      // Some sites draw fractions or symbols as images with a text equivalent.
      const alt = n.attributs.alt;
      if (alt && alt.length <= 4 && !/\p{L}{2}/u.test(alt)) morceaux.push(alt);
    }
    // "1<sup>1</sup>/<sub>2</sub>": a whole number before the fraction drawn in small type.
    if (n.nom === "sup") morceaux.push(exposant);
    visiterEnfants(n, preformate || n.nom === "pre");
    if (bloc) morceaux.push("\n");
  };
  // Parts laid side by side without a character between them ("<span>2</span><span>cups
  // </span><span>flour</span>"): the page's layout sets them apart. White space around them, as
  // source code breaks its lines, changes nothing.
  const visiterEnfants = (n: Element, preformate: boolean) => {
    // One pass over the children: every element's text is read through here.
    let pleins = 0;
    let enLigne = true;
    let boutons = 0;
    for (const x of n.enfants) {
      if (typeof x === "string") {
        if (x.trim() === "") continue;
        enLigne = false;
      } else {
        if (!elementsEnLigne.has(x.nom)) enLigne = false;
        if (x.nom === "button") boutons++;
      }
      pleins++;
    }
    const cellules = pleins > 1 && enLigne;
    const choisi =
      boutons > 1
        ? boutonChoisi(n.enfants.filter((x): x is Element => estElement(x) && x.nom === "button"))
        : null;
    n.enfants.forEach((enfant, i) => {
      if (cellules) morceaux.push(bord);
      visiter(
        enfant,
        typeof enfant !== "string" &&
          enfant.nom === "button" &&
          (enfant === choisi || dansLeTexte(n.enfants, i)),
        preformate,
      );
    });
  };
  visiterEnfants(e, e.nom === "pre");
  // Sentences in neighbouring inline parts ("combine.</span><span>Cook") read as two words, and
  // so do a name and the amount in the part after it ("<b>salt</b><u>1 g</u>").
  const parts: string[] = [];
  let fin = "";
  let apart = false;
  let haut = false;
  for (const m of morceaux) {
    if (m === bord) {
      apart = parts.length > 0;
      continue;
    }
    if (m === exposant) {
      haut = true;
      continue;
    }
    if (haut && m !== "" && /\d/.test(fin) && /^\d/.test(m)) parts.push(" ");
    if (m !== "") haut = false;
    if (m === "") continue;
    // Two words, or a figure and a word ("2" "yemek"), but not a figure and its unit ("4" "g").
    // And a note in brackets after its word ("tavuk" "(doğranmış)").
    if (
      apart &&
      ((/\p{L}/u.test(fin) && /^\p{L}/u.test(m)) ||
        // An abbreviation's full stop before the next part's word ("1 Stk." "rote Zwiebel").
        (fin === "." && /^\p{Ll}/u.test(m)) ||
        (/[\d½¼¾⅓⅔⅛]/.test(fin) && /^\p{L}{3}/u.test(m)) ||
        (/[\p{L}\d]/u.test(fin) && m.startsWith("(")))
    )
      parts.push(" ");
    apart = false;
    if (
      ((fin === "." || fin === "!" || fin === "?") && /^\p{Lu}/u.test(m)) ||
      (/\p{L}/u.test(fin) && /^\d/.test(m))
    )
      parts.push(" ");
    parts.push(m);
    fin = m[m.length - 1] as string;
  }
  const brut = parts.join("");
  if (!lignes) return espaces(brut);
  return brut
    .split("\n")
    .map(espaces)
    .filter((l) => l !== "")
    .join("\n");
}

const boutonActif = /(^|\s)(is-)?(active|actif|selected|choisi|current)(\s|$)/;

/**
 * Of a row of buttons (`boutons`, two or more), the one marked as chosen ("Pour [2 pers.] [4
 * pers.]" with the first pressed): it shows the value, as a list box shows its chosen option.
 */
function boutonChoisi(boutons: readonly Element[]): Element | null {
  const choisis = boutons.filter(
    (b) =>
      b.attributs["aria-pressed"] === "true" ||
      b.attributs["aria-checked"] === "true" ||
      b.attributs["aria-selected"] === "true" ||
      boutonActif.test((b.attributs.class ?? "").toLowerCase()),
  );
  return choisis.length === 1 ? (choisis[0] as Element) : null;
}

/**
 * A button that a sentence runs through ("heat to <button>boil</button>."), as glossaries and
 * tooltips print a word: part of the text, unlike the page's "Print" or "Save" buttons.
 */
function dansLeTexte(freres: readonly Noeud[], i: number): boolean {
  const bouton = freres[i] as Element;
  const avant = freres[i - 1];
  const apres = freres[i + 1];
  return (
    typeof avant === "string" &&
    /\p{L}\s+$/u.test(avant) &&
    typeof apres === "string" &&
    /^[\s.,;:!?)]/.test(apres) &&
    chercher(bouton, (x) => x.nom === "svg" || x.nom === "img", true).length === 0
  );
}

/** Hidden by an attribute, an inline style or a utility class. */
export function estCache(e: Element): boolean {
  const a = e.attributs;
  if ("hidden" in a || a["aria-hidden"] === "true") return true;
  // The usual utility classes that hide an element, unless another one shows it on some screens.
  const c = a.class;
  if (
    c !== undefined &&
    /(^|\s)(hide|hidden|d-none|is-hidden)(\s|$)/.test(c) &&
    !/(^|\s)([a-z0-9]+:(block|flex|grid|inline|table)|d-[a-z]{2}-(block|flex|grid|inline|table))/.test(
      c,
    )
  )
    return true;
  // A picture's caption named so, wherever it stands ("<li><p>Battre.</p><img><p
  // class=wp-caption-text>Photo 1</p>").
  if (c !== undefined && /(^|\s)wp-caption-text(\s|$)/.test(c)) return true;
  // A badge inside a line, of allergens or an offer ("2 salmon fillets <span class=allergen>
  // Contains: Fish</span>", "<span class=badge>Bonus</span>"): the line is the ingredient alone.
  if (c !== undefined && elementsEnLigne.has(e.nom) && /allerg|(^|[\s_-])badge([\s_-]|$)/i.test(c))
    return true;
  // A link that skips a block for keyboard users ("Passer la publicité") shows only on focus.
  if (
    e.nom === "a" &&
    c !== undefined &&
    a.href?.startsWith("#") &&
    /(^|[\s_-])skip([\s_-]|$)/i.test(c)
  )
    return true;
  const style = a.style;
  if (style !== undefined && /display\s*:\s*none|visibility\s*:\s*hidden/i.test(style)) return true;
  // A checkbox's name for screen readers only ("<label><input><span class=sr-only>Cocher</span>"):
  // the line it ticks says it to the eye. Such text elsewhere is read (a time's unit may be there).
  if (e.nom === "label" && e.enfants.length > 0 && e.enfants.every(pourLecteurDEcran)) return true;
  // Or its words for screen readers before the line ("<label><span class=sr-only>Cocher :</span>
  // 1 oignon</label>").
  if (e.parent?.nom === "label" && e.nom !== "input" && pourLecteurDEcran(e)) return true;
  return e.parent !== null && ongletsCaches(e.parent).has(e);
}

const lecteurDEcran = /(^|\s)(sr-only|screen-reader-text|visually-?hidden|sr-text)(\s|$)/;

function pourLecteurDEcran(n: Noeud): boolean {
  if (typeof n === "string") return n.trim() === "";
  return n.nom === "input" || lecteurDEcran.test(n.attributs.class ?? "");
}

// A class that marks the one shown of several panels ("is-active", "selected").
const actif = /^(is-|)(active|selected|current|shown|show|visible|open)$/;
const unItem = new Set(["li", "tr", "dt", "dd", "option"]);
const classeItem = /(^|[\s_-])(steps?|etapes?|instructions?|slides?|items?)([\s_-]|$)/i;
const motActif = /(^|\s)(is-|)(active|selected|current|shown|show|visible|open)(\s|$)/;

/**
 * The panels that a tab shows one at a time: siblings of the same kind, one of them marked
 * active ("<ul class='list'>…<ul class='list is-active'>"); the page's style hides the others.
 * Worked out once per parent.
 */
function ongletsCaches(parent: Element): Set<Element> {
  if (parent.onglets) return parent.onglets;
  const caches = new Set<Element>();
  // Panels that a script shows by a condition ("<div x-show=\"tab === 'four'\">"): the first
  // is the one shown at first.
  const conditionnels = parent.enfants.filter(
    (n): n is Element =>
      typeof n !== "string" && ("x-show" in n.attributs || "v-show" in n.attributs),
  );
  if (conditionnels.length > 1) {
    for (const x of conditionnels.slice(1)) caches.add(x);
    parent.onglets = caches;
    return caches;
  }
  const actives = new Set<string>();
  // The items of a list or a carousel are no panels: the current step of a cooking mode
  // ("<li class='step active'>") hides none of the others.
  const enfants = parent.enfants.filter(
    (n): n is Element =>
      typeof n !== "string" &&
      n.attributs.class !== undefined &&
      !unItem.has(n.nom) &&
      !classeItem.test(n.attributs.class),
  );
  if (!enfants.some((x) => motActif.test(x.attributs.class as string))) {
    parent.onglets = caches;
    return caches;
  }
  const base = (x: Element) => {
    const mots = (x.attributs.class as string).split(/\s+/).filter((m) => m !== "");
    const reste = mots.filter((m) => !actif.test(m));
    return { cle: `${x.nom} ${reste.sort().join(" ")}`, active: reste.length < mots.length };
  };
  const lus = enfants.map((x) => ({ x, ...base(x) }));
  for (const l of lus) if (l.active) actives.add(l.cle);
  if (actives.size > 0) for (const l of lus) if (!l.active && actives.has(l.cle)) caches.add(l.x);
  parent.onglets = caches;
  return caches;
}

// The hash that CSS modules add to a class name ("Ingredients_item__TkWXW"): not a word of it.
// Not a BEM element ("calculator__label"): the module's name has one underscore, the hash a
// capital or a figure.
const hashModule =
  /(^|\s)([A-Za-z][A-Za-z0-9-]*_[A-Za-z0-9-]+)__(?=[\w-]*[A-Z0-9])[\w-]{5}(?=\s|$)/g;

export function classes(e: Element): string {
  // Worked out once per element: every reader asks for them.
  if (e.classes === undefined) {
    const c = e.attributs.class ?? "";
    e.classes =
      `${c.includes("__") ? c.replace(hashModule, "$1$2") : c} ${e.attributs.id ?? ""}`.toLowerCase();
  }
  return e.classes;
}
