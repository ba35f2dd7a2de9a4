import { analyserEntete } from "../ingredients/index.ts";
import { portionsDe } from "./brouillon.ts";
import {
  estDureeSeule,
  imprimePortions,
  imprimeTemps,
  minutesDe,
  motifPortions,
} from "./durees.ts";
import {
  analyserHtml,
  chercher,
  classes,
  type Element,
  elementsEnLigne,
  espaces,
  estCache,
  estElement,
  type Noeud,
  texteDe,
} from "./html.ts";
import {
  type GroupeLignes,
  lireJson,
  lireRecetteJsonLd,
  type RecetteLue,
  recettesJsonLd,
  texteBrut,
  titresJsonLd,
} from "./schema.ts";
import {
  carteDe,
  compteurEtape,
  estQuantiteSeule,
  estSousTitre,
  estTitreDeListe,
  lireSections,
  ouvreAnnexe,
  partiesEtape,
} from "./sections.ts";
import { normaliserPourRecherche } from "./texte.ts";

/** What a page gives: the recipe found, and the headings the page itself names. */
export interface Lecture {
  recette: RecetteLue;
  /** Section names of the page's structured data (they may also be printed as step lines). */
  titresEtapes: string[];
  adresse: string;
}

// The page's meta elements, gathered in one walk of the tree.
const metasLues = new WeakMap<Element, Element[]>();
function metas(doc: Element): Element[] {
  let liste = metasLues.get(doc);
  if (!liste) {
    liste = chercher(doc, (x) => x.nom === "meta");
    metasLues.set(doc, liste);
  }
  return liste;
}

function meta(doc: Element, ...noms: string[]): string | null {
  for (const nom of noms) {
    for (const e of metas(doc)) {
      const a = e.attributs;
      if (a.property !== nom && a.name !== nom && a.itemprop !== nom) continue;
      const v = a.content?.trim();
      if (v) return v;
      break;
    }
  }
  return null;
}

function absolue(adresse: string | null, base: string): string | null {
  if (!adresse) return null;
  try {
    const url = new URL(adresse.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

// ---- Microdata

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

function lireMicrodonnees(doc: Element): { recette: RecetteLue; titres: string[] } | null {
  const [scope] = chercher(
    doc,
    (e) =>
      "itemscope" in e.attributs &&
      /(schema|data-vocabulary)\.org\/recipe\b/i.test(e.attributs.itemtype ?? ""),
    true,
  );
  // Some pages mark the ingredients with itemprop but forget the Recipe scope around them.
  const portee =
    scope ??
    (chercher(
      doc,
      (e) => /\b(recipeIngredient|ingredients)\b/.test(e.attributs.itemprop ?? ""),
      true,
    ).length > 0
      ? doc
      : null);
  if (!portee) return null;
  const proprietes: Record<string, Element[]> = {};
  const visiter = (e: Element) => {
    for (const n of e.enfants) {
      if (!estElement(n)) continue;
      const prop = n.attributs.itemprop;
      for (const p of prop ? prop.split(/\s+/) : []) {
        const liste = proprietes[p] ?? [];
        liste.push(n);
        proprietes[p] = liste;
      }
      // A nested item keeps its own properties, except the steps, read whole.
      if (!("itemscope" in n.attributs)) visiter(n);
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
  const lignes = (nom: string, entiers = false): string[] => {
    const elements = proprietes[nom] ?? [];
    return elements
      .flatMap((e) => {
        if ("itemscope" in e.attributs) {
          const [texte] = chercher(e, (x) => x.attributs.itemprop === "text", true);
          return [espaces(texte ? valeurMicro(texte) : texteDe(e))];
        }
        const texte = valeurMicro(e);
        return entiers && elements.length > 1 ? [espaces(texte)] : texte.split("\n").map(espaces);
      })
      .filter((l) => l !== "");
  };
  // Both names may be present, one line each or all in one: the one that gives more lines.
  const parLigne = lignes("ingredients");
  const recipeIngredient = lignes("recipeIngredient");
  const ingredients = parLigne.length > recipeIngredient.length ? parLigne : recipeIngredient;
  const etapes = lignes("recipeInstructions", true);
  return {
    recette: {
      titre: texteBrut(un("name") ?? ""),
      description: un("description"),
      image: un("image"),
      ingredients: ingredients.length > 0 ? [{ titre: null, lignes: ingredients }] : [],
      etapes: etapes.length > 0 ? [{ titre: null, lignes: etapes }] : [],
      prep: minutesDe(un("prepTime")),
      cuisson: minutesDe(un("cookTime")),
      total: minutesDe(un("totalTime")),
      rendement: un("recipeYield", "yield"),
      motsCles: [un("keywords"), un("recipeCategory"), un("recipeCuisine")].filter(
        (m): m is string => m !== null,
      ),
    },
    titres: [],
  };
}

// ---- Visible HTML

const motifIngredients =
  /ingr[eé]dien|ingredi[eë]nt|zutat|ingrediens|ingredi|malzeme|sastojci|surovin/;
const motifEtapes =
  /instruction|direction|preparation|pr[eé]paration|method|step|[eé]tape|zubereitung|bereiding|preparaci|preparo|preparar|werkwijze|anleitung|fremgangs|tilberedning|istruzion|procedimento|postup|yap[ıi]l[ıi][sş]|how-?to/;
const titres = new Set(["h1", "h2", "h3", "h4", "h5", "h6"]);
// Blocks that an ingredient list holds beside its items: the tools the recipe needs.
const blocAnnexe = /(^|[\s_-])(equipments?|equipements?|utensils?|ustensiles?)([\s_-]|$)/;

/**
 * Lines of a list block: each leaf item a line, with the headings found between them. In a list
 * of `etapes`, an item may carry its own heading; `liens` collects the items that are only a
 * link; with `quantitesAuDessus`, an amount printed above its name joins it.
 */
function lignesDeBloc(
  bloc: Element,
  feuilles: (e: Element) => boolean,
  {
    etapes,
    liens,
    quantitesAuDessus = false,
  }: { etapes: boolean; liens?: Set<string>; quantitesAuDessus?: boolean },
): GroupeLignes[] {
  const groupes: GroupeLignes[] = [];
  let courant: GroupeLignes = { titre: null, lignes: [] };
  groupes.push(courant);
  const ajouter = (t: string, n: Element) => {
    // A bare number is a selector's or a counter's, never a line of a recipe, a printed time
    // ("20 min") is no step and a count of servings no ingredient.
    const horsListe = feuilles === feuilleIngredient ? imprimePortions(t) : imprimeTemps(t);
    if (t !== "" && !/^\d+$/.test(t) && !horsListe) courant.lignes.push(t);
    if (liens && t !== "") {
      const [a, autre] = chercher(n, (x) => x.nom === "a");
      if (a && !autre && texteDe(a) === t) liens.add(t);
    }
  };
  // A heading that only names the list ("Ingredients") or counts a step ("Step 2") names no
  // group of it.
  const titre = (n: Element) => {
    const t = texteDe(n);
    if (t !== "" && t.length < 80 && !estTitreDeListe(t) && !compteurEtape.test(t)) {
      courant = { titre: t.replace(/\s*:$/, ""), lignes: [] };
      groupes.push(courant);
    }
  };
  // A definition list pairs each term with its details ("<dt>20 g</dt><dd>butter</dd>"): one
  // line each.
  const definitions = (dl: Element) => {
    let terme: Element | null = null;
    let parts: string[] = [];
    const finir = () => {
      if (terme) ajouter(espaces(parts.join(" ")), terme);
      terme = null;
      parts = [];
    };
    for (const n of dl.enfants) {
      if (!estElement(n) || estCache(n)) continue;
      if (n.nom === "dt") {
        finir();
        terme = n;
        parts.push(texteDe(partiesApart(n)));
      } else if (n.nom === "dd" && terme) parts.push(texteDe(n));
      else if (titres.has(n.nom)) {
        finir();
        titre(n);
      }
    }
    finir();
  };
  let fini = false;
  const visiter = (e: Element) => {
    if (e.nom === "dl" && chercher(e, feuilles, true).length === 0) {
      definitions(e);
      return;
    }
    // An amount printed above its name, in a paragraph of its own ("30 g" over "Fromage frais").
    let quantite: { texte: string; n: Element } | null = null;
    const vider = () => {
      if (quantite) ajouter(quantite.texte, quantite.n);
      quantite = null;
    };
    for (const n of e.enfants) {
      if (fini) return;
      if (!estElement(n) || estCache(n) || blocAnnexe.test(classes(n))) continue;
      const feuille = n.nom !== "dl" && feuilles(n);
      const avant = quantite as { texte: string } | null;
      if (!(feuille && quantitesAuDessus && carteDe(n))) vider();
      if (n.nom === "dl") visiter(n);
      else if (feuille) {
        let t = texteDe(n);
        if (quantite) {
          quantite = null;
          if (t !== "" && !estQuantiteSeule(t)) t = `${avant?.texte} ${t}`;
          else ajouter(avant?.texte ?? "", n);
        }
        if (quantitesAuDessus && carteDe(n) && estQuantiteSeule(t)) {
          quantite = { texte: t, n };
          continue;
        }
        const parties = etapes ? partiesEtape(n) : null;
        if (parties) {
          if (parties.titre !== null) {
            courant = { titre: parties.titre, lignes: [] };
            groupes.push(courant);
          }
          for (const l of parties.lignes) ajouter(l, n);
          // A lead-in names its own step: the next ones belong to no named part.
          if (parties.seule) {
            courant = { titre: null, lignes: [] };
            groupes.push(courant);
          }
          continue;
        }
        // A step's counter printed in an element of its own ("<span class=step-nb>2</span>").
        const [premier] = n.enfants.filter((x) => estElement(x) || espaces(x) !== "");
        if (
          feuilles === feuilleEtape &&
          premier &&
          estElement(premier) &&
          premier.attributs.class
        ) {
          const compteur = texteDe(premier);
          if (/^\d{1,2}[.)]?$/.test(compteur) && t.length > compteur.length)
            t = t.slice(compteur.length).trim();
        }
        // The notes after the method ("Notes perso", "Tips") end it.
        if (etapes && ouvreAnnexe(t)) {
          fini = true;
          return;
        }
        if (t !== "" && estSousTitre(n, t)) {
          courant = { titre: t.replace(/\s*:$/, ""), lignes: [] };
          groupes.push(courant);
          continue;
        }
        if (feuilles === feuilleIngredient && estFicheProduit(n)) continue;
        ajouter(feuilles === feuilleIngredient ? quantiteDevant(n, notesApart(n) ?? t) : t, n);
      } else if (
        titres.has(n.nom) ||
        /group-?name|group-?title|(^|[\s_-])(heading|subtitle|header)([\s_-]|$)/.test(classes(n)) ||
        // A paragraph all in bold between the lists ("<p><strong>For the crust:</strong></p>").
        (n.nom === "p" && estSousTitre(n, texteDe(n)) && chercher(n, feuilles, true).length === 0)
      ) {
        titre(n);
      } else visiter(n);
    }
    vider();
  };
  visiter(bloc);
  return groupes.filter((g) => g.lignes.length > 0);
}

// The part of an ingredient line that its class names as the amount.
const classeQuantite =
  /quantit|(^|[\s_-])(qte|qty|amount|menge|hoeveelheid|cantidad|mengde)([\s_-]|$)/;

/**
 * "Filet de saumon 600 g" laid out as a name and an amount in parts of their own: the amount
 * first, as a cook reads it ("600 g Filet de saumon").
 */
function quantiteDevant(item: Element, texte: string): string {
  if (/^[\d½¼¾⅓⅔⅛]/.test(texte)) return texte;
  const parts = chercher(item, (x) => classeQuantite.test(classes(x)));
  const [part, ...autres] = parts;
  if (!part || autres.some((x) => !estDescendant(x, part))) return texte;
  const quantite = texteDe(part);
  if (!/^[\d½¼¾⅓⅔⅛]/.test(quantite) || !texte.endsWith(quantite) || texte === quantite)
    return texte;
  const nom = texte.slice(0, texte.length - quantite.length).trim();
  // "Beurre doux : 60 g" is a form of its own, a name and its value.
  return /[:=]$/.test(nom) ? texte : `${quantite} ${nom}`;
}

// The part of an ingredient line that its class names as its notes ("cut into cubes").
const classeNotes = /ingredients?[_-]+notes?(\s|$)/;

/**
 * "1 cup butter, 2 sticks" printed as a name and its notes in a part of their own, set apart by
 * their style: the notes in brackets, as recipe cards write them in their data ("1 cup butter
 * (2 sticks)"). null when the item prints no such notes.
 */
function notesApart(item: Element): string | null {
  const i = item.enfants.findIndex((x) => estElement(x) && classeNotes.test(classes(x)));
  const notes = item.enfants[i];
  if (!notes || !estElement(notes) || estCache(notes)) return null;
  const texte = texteDe(notes);
  if (texte === "") return null;
  // The comma or dash printed between the name and its notes goes with them.
  let debut = i;
  while (
    debut > 0 &&
    ((x) => typeof x === "string" && /^[\s,;:–—-]*$/.test(x))(item.enfants[debut - 1])
  )
    debut--;
  const nom = texteDe({
    ...item,
    enfants: [...item.enfants.slice(0, debut), ...item.enfants.slice(i + 1)],
  });
  if (nom === "") return null;
  return `${nom} ${/^\(.*\)$/.test(texte) ? texte : `(${texte})`}`;
}

function estDescendant(e: Element, ancetre: Element): boolean {
  for (let p = e.parent; p; p = p.parent) if (p === ancetre) return true;
  return false;
}

/**
 * A product's information sheet: a name without amount over paragraphs such as "Composition :
 * …", "Conservation : …". Shops print one per item of a box beside its ingredient list.
 */
function estFicheProduit(e: Element): boolean {
  const [nom, ...details] = chercher(e, (x) => x.nom === "p").map((p) => texteDe(p));
  return (
    nom !== undefined &&
    !/\d/.test(nom) &&
    details.length > 0 &&
    details.every((l) => /^\p{Lu}[^:]{2,40}:\s*\S/u.test(l))
  );
}

/**
 * A term whose parts touch ("<b>beni shouga</b><u>to taste</u>"): the page's style sets them
 * apart, so two words that meet there stay two words.
 */
function partiesApart(e: Element): Element {
  const enfants: Noeud[] = [];
  let avant: string | null = null;
  for (const n of e.enfants) {
    const texte = estElement(n) ? (estCache(n) ? "" : texteDe(n)) : null;
    if (texte !== null && avant !== null && /\p{L}$/u.test(avant) && /^\p{L}/u.test(texte))
      enfants.push(" ");
    enfants.push(n);
    avant = texte === "" ? avant : texte;
  }
  return { ...e, enfants };
}

function compte(groupes: GroupeLignes[]): number {
  return groupes.reduce((n, g) => n + g.lignes.length, 0);
}

// One ingredient or one step as pages mark them: a leaf list item, a table row, or an element
// whose class names a single item ("…__ingredient", "recipe-step").
const itemIngredient = /(^|[\s_-])(ingredient|ingredients?[_-]*(item|line|row))(\s|$)/;
const itemEtape =
  /(^|[\s_-])(step|instruction|direction|etape)([_-]*(item|text|content|body))?(\s|$)/;

function dansItem(e: Element): boolean {
  for (let p = e.parent; p; p = p.parent) if (p.nom === "li" || p.nom === "tr") return true;
  return false;
}

function feuilles(item: RegExp): (e: Element) => boolean {
  // A header row (th cells only) is no item, nor a step's counter ("<span class=step>2</span>").
  const marque = (e: Element) =>
    e.nom === "li" ||
    (e.nom === "tr" && chercher(e, (x) => x.nom === "td", true).length > 0) ||
    // A cell is part of its row's item, whatever its class, and so is a span in a list item.
    (e.nom !== "td" &&
      e.nom !== "th" &&
      item.test(classes(e)) &&
      !(elementsEnLigne.has(e.nom) && dansItem(e)) &&
      ((t) => !/^\d{1,2}[.)]?$/.test(t) && !partieDUnItem(e, t))(texteDe(e)));
  return (e) => marque(e) && chercher(e, marque, true).length === 0;
}

// Each list item's text length, read once: many parts of one item may ask.
const longueursItems = new WeakMap<Element, number>();

/**
 * A block of a list item that holds only part of its text ("<li><div class=step>01 Title</div>
 * <div>Text</div></li>"): the item is the step, this block its header.
 */
function partieDUnItem(e: Element, texte: string): boolean {
  let li = e.parent;
  while (li && li.nom !== "li") li = li.parent;
  if (!li) return false;
  let n = longueursItems.get(li);
  if (n === undefined) {
    n = texteDe(li).length;
    longueursItems.set(li, n);
  }
  return n > texte.length + 1;
}

/**
 * An ingredient is a leaf item, or an item that starts with its amount and holds a list of its
 * notes ("150 g onion, diced" over "roughly 1 large onion"); an item without amount over a list
 * is the heading of a group.
 */
const feuilleIngredient = ((feuille: (e: Element) => boolean) => (e: Element) => {
  if (feuille(e)) return true;
  if (e.nom !== "li") return false;
  const propre = texteDe({
    ...e,
    enfants: e.enfants.filter((n) => !estElement(n) || (n.nom !== "ul" && n.nom !== "ol")),
  });
  return /^[\d½¼¾⅓⅔⅛]/.test(propre);
})(feuilles(itemIngredient));
const feuilleEtape = feuilles(itemEtape);
// The paragraphs of a block that marks no item.
const paragraphe = (e: Element) => e.nom === "p";

/**
 * Lines with figures weigh more: a real list has quantities, a menu of links has none. In an
 * ingredient list, a line of several sentences (a tip, a step) weighs nothing.
 */
function score(groupes: GroupeLignes[], ingredients: boolean, liens: Set<string>): number {
  // An item that is only a link belongs to a menu, not to a recipe.
  // Nor is a printed time ("20 min") a line of either.
  const poids = (l: string) =>
    liens.has(l) || (ingredients && /[.!?]\s+\p{Lu}/u.test(l)) || imprimeTemps(l)
      ? 0
      : /\d/.test(l)
        ? 3
        : 1;
  return groupes.reduce((n, g) => n + g.lignes.reduce((m, l) => m + poids(l), 0), 0);
}

// "category-5-ingredients-or-less", "tag-easy-steps": the post's categories and tags that blog
// engines write on the article, not the name of a block. On the post's own element ("hentry",
// "post-123") every class is such a term ("ingredient-carotte").
const taxonomie = /(^|\s)(category|tag)-\S*/g;
const billet = /(^|\s)(hentry|post-\d+)(\s|$)/;

function meilleurBloc(
  doc: Element,
  motif: RegExp,
  feuille: (e: Element) => boolean,
): GroupeLignes[] {
  const trouves = chercher(
    doc,
    (e) =>
      e.nom !== "body" &&
      e.nom !== "html" &&
      e.nom !== "li" &&
      e.nom !== "tr" &&
      ((c) => motif.test(c) && motif.test(c.replace(taxonomie, " ")) && !billet.test(c))(
        classes(e),
      ),
  );
  // Sibling blocks of the same class are one list cut into groups (one block per sub-heading).
  const fratries = new Map<Element, Map<string, Element[]>>();
  for (const c of trouves) {
    if (!c.parent) continue;
    const parClasse = fratries.get(c.parent) ?? new Map<string, Element[]>();
    const cle = c.attributs.class ?? "";
    const membres = parClasse.get(cle);
    if (membres) membres.push(c);
    else parClasse.set(cle, [c]);
    fratries.set(c.parent, parClasse);
  }
  // Each merged list goes just before its first block (one pass: a page may hold thousands).
  const fusions = new Map<Element, Element[]>();
  for (const parClasse of fratries.values()) {
    for (const membres of parClasse.values()) {
      const premier = membres[0] as Element;
      if (membres.length < 2 || membres.some((m) => m.parent !== premier.parent)) continue;
      const fusion: Element = {
        nom: "div",
        attributs: {},
        enfants: membres,
        parent: premier.parent,
      };
      fusions.set(premier, [...(fusions.get(premier) ?? []), fusion]);
    }
  }
  const candidats =
    fusions.size === 0 ? trouves : trouves.flatMap((c) => [...(fusions.get(c) ?? []), c]);
  const liens = candidats.map(() => new Set<string>());
  const lus = candidats.map((c, i) => {
    // One item of a run of items (a "recipe-step" beside the next ones) is no list of its own:
    // its lines are the parts of one step.
    const membres = c.parent ? fratries.get(c.parent)?.get(c.attributs.class ?? "") : undefined;
    if (membres && membres.length > 1 && feuille(c)) return [];
    const etapes = feuille === feuilleEtape;
    const groupes = lignesDeBloc(c, feuille, { etapes, liens: liens[i] });
    return compte(groupes) > 0
      ? groupes
      : lignesDeBloc(c, paragraphe, { etapes, quantitesAuDessus: feuille === feuilleIngredient });
  });
  // The first block nearly as rich as the richest: pages often repeat a list (metric, print).
  const ingredients = feuille === feuilleIngredient;
  const scores = lus.map((g, i) => score(g, ingredients, liens[i] as Set<string>));
  const max = scores.reduce((a, b) => Math.max(a, b), 0);
  return lus.find((_g, i) => max > 0 && (scores[i] as number) >= max * 0.75) ?? [];
}

function lireVisible(doc: Element): RecetteLue & { materiel: string[] } {
  const [h1] = chercher(doc, (e) => e.nom === "h1", true);
  const [corps] = chercher(doc, (e) => e.nom === "body", true);
  const sections = lireSections(corps ?? doc);
  const parClasse = {
    ingredients: meilleurBloc(doc, motifIngredients, feuilleIngredient),
    etapes: meilleurBloc(doc, motifEtapes, feuilleEtape),
  };
  return {
    titre: h1 ? texteDe(h1) : "",
    description: null,
    image: null,
    ingredients: titresCapitales(
      compte(parClasse.ingredients) > 0 ? parClasse.ingredients : sections.ingredients,
    ),
    // One block of text under a "steps" class is often an introduction; headings tell better.
    etapes:
      compte(parClasse.etapes) > 1 || compte(sections.etapes) === 0
        ? parClasse.etapes
        : sections.etapes,
    prep: null,
    cuisson: null,
    total: null,
    rendement: null,
    motsCles: [],
    materiel: sections.materiel,
  };
}

// ---- The page as a whole

/** Reads the recipe of a page. null when the page holds no recipe at all. */
export function lirePage(html: string, adresse: string): Lecture | null {
  const doc = analyserHtml(html);
  let jsonld: RecetteLue | null = null;
  let titresEtapes: string[] = [];
  for (const script of chercher(
    doc,
    (e) => e.nom === "script" && /ld\+json/i.test(e.attributs.type ?? ""),
  )) {
    const doc = lireJson(script.enfants.filter((n): n is string => typeof n === "string").join(""));
    for (const o of recettesJsonLd(doc)) {
      const r = lireRecetteJsonLd(o);
      if (
        !jsonld ||
        compte(r.ingredients) + compte(r.etapes) >
          compte(jsonld.ingredients) + compte(jsonld.etapes)
      ) {
        jsonld = r;
        titresEtapes = titresJsonLd(o.recipeInstructions ?? []);
      }
    }
  }
  const micro = jsonld ? null : lireMicrodonnees(doc);
  const visible = lireVisible(doc);
  const base = jsonld ?? micro?.recette ?? null;
  // "Cookbook:Pumpkin Pie": a wiki's namespace before the page's name is not part of it.
  const titre = choisirTitre(doc, base?.titre || nomCarte(doc)).replace(/^\p{L}+:(?=\p{Lu})/u, "");
  // Pages print what their data also says, often more faithfully (fractions, brackets, groups).
  const ingredients = separerTitres(
    preferer(
      sansOutils(base?.ingredients ?? [], visible.ingredients, visible.materiel),
      visible.ingredients,
      true,
    ),
  ).map((g) => ({
    titre: g.titre,
    lignes: g.lignes.map(sansPuce).filter((l) => l !== ""),
  }));
  // A bullet printed before a step ("* Préchauffez…") is not part of it.
  const etapes = separerTitres(preferer(base?.etapes ?? [], visible.etapes, false), 40).map(
    (g) => ({ titre: g.titre, lignes: g.lignes.map((l) => l.replace(/^[•·◦▪■●*–-]\s+/u, "")) }),
  );
  if (compte(ingredients) === 0 && compte(etapes) === 0) return null;
  // What the data leaves out may still be printed on the page.
  const imprime =
    base?.total && base?.rendement
      ? { prep: null, cuisson: null, total: null, rendement: null }
      : tempsImprimes(doc);
  const recette: RecetteLue = {
    titre,
    description:
      base?.description ??
      (meta(doc, "og:description", "description")
        ? texteBrut(meta(doc, "og:description", "description") ?? "")
        : null),
    image:
      choisirImage(
        sansLogo(absolue(imageOg(doc) ?? meta(doc, "twitter:image"), adresse)),
        sansLogo(absolue(base?.image ?? null, adresse)),
      ) ?? absolue(premiereImage(doc), adresse),
    ingredients,
    etapes,
    // The data's times go together: a printed one beside them may be the same time named otherwise.
    prep: base?.prep ?? (base?.cuisson || base?.total ? null : imprime.prep),
    cuisson: base?.cuisson ?? (base?.prep || base?.total ? null : imprime.cuisson),
    // Without a total, the data's own prep and cook times add up better than a printed figure.
    total: base?.total ?? (base?.prep || base?.cuisson ? null : imprime.total),
    rendement: base?.rendement ?? imprime.rendement,
    portions: base?.rendement ? base.portions : null,
    motsCles: base?.motsCles ?? [],
  };
  return { recette, titresEtapes, adresse };
}

function mots(t: string): Set<string> {
  return new Set(
    normaliserPourRecherche(t)
      .split(/[^a-z0-9]+/)
      .filter((m) => m.length > 1 || /\d/.test(m)),
  );
}

function proches(a: string, b: string): boolean {
  const x = mots(a);
  const y = mots(b);
  if (x.size === 0 || y.size === 0) return x.size === y.size;
  let communs = 0;
  for (const m of x) if (y.has(m)) communs++;
  return communs / Math.max(x.size, y.size) >= 0.5;
}

/** A line as it would read once spacing is set aside. */
function squelette(t: string): string {
  return t.replace(/\s+/g, "");
}

/**
 * The structured data's lines, each replaced by the page's printed line when that one says the
 * same thing better: the same words with the quantity the data left out, proper spacing, or text the data stored with a broken encoding.
 */
function preferer(
  donneesLues: GroupeLignes[],
  visibles: GroupeLignes[],
  quantites: boolean,
): GroupeLignes[] {
  const donnees = donneesLues;
  if (compte(donnees) === 0) return visibles;
  // Data that lists only the group names of the printed list.
  const titres = visibles.map((g) => (g.titre ?? "").toLowerCase());
  const lignesDonnees = donnees.flatMap((g) => g.lignes);
  if (lignesDonnees.length > 0 && lignesDonnees.every((l) => titres.includes(l.toLowerCase())))
    return visibles;
  const b = visibles.flatMap((g) => g.lignes).map(sansPuce);
  // One block of text in the data, the same words printed as several lines: the page's cut.
  if (compte(donnees) === 1 && b.length > 1) {
    const bloc = lignesDonnees[0] as string;
    const imprime = b.join(" ");
    if (contient(imprime, bloc) && contient(bloc, imprime)) return visibles;
  }
  // The data's steps, each the page's next few printed steps run together: the page's cut.
  if (!quantites && b.length > lignesDonnees.length && enchaine(lignesDonnees, b)) return visibles;
  // Steps that the data repeats word for word ("Close the lid") come from a template of
  // actions, not from the author: the page's own steps win when they tell the same method.
  if (
    !quantites &&
    b.length > 1 &&
    new Set(lignesDonnees).size < lignesDonnees.length &&
    couverture(b, lignesDonnees) >= 0.9 &&
    couverture(lignesDonnees, b) >= 0.9
  )
    return visibles;
  if (b.length !== compte(donnees)) return donnees;
  let i = 0;
  return donnees.map((g) => ({
    titre: g.titre,
    lignes: g.lignes.map((l) => {
      // A footnote mark the page prints after the line is not part of it.
      const imprime = b[i++] as string;
      const v = /\*$/.test(l) ? imprime : imprime.replace(/\s*\*+$/, "");
      if (v === l) return l;
      const sl = squelette(l);
      const sv = squelette(v);
      // Same text: the printed spacing, unless it lost spaces between inline parts.
      // Steps keep the data's own text then.
      // A space the page puts between a number and its fraction sign ("1 ½") is not the text's.
      if (sl === sv)
        return quantites &&
          v.split(" ").length > l.split(" ").length &&
          v.replace(/(\d) (?=[½⅓⅔¼¾⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞])/g, "$1") !== l
          ? v
          : l;
      // The printed line has the quantity the data left out, and every word of the data.
      const sansQuantite = quantites && !/[\d½¼¾⅓⅔⅛]/.test(sl);
      if (sansQuantite && /^[\d½¼¾⅓⅔⅛]/.test(sv) && contient(v, l)) return v;
      if (quantites && /^[\d½¼¾⅓⅔⅛]/.test(sv) && !/^[\d½¼¾⅓⅔⅛]/.test(sl) && sv.endsWith(sl))
        return v;
      // Data that writes the amount after the name ("roomboter 75gr", "zout snufje"), the page
      // before it, as a cook reads it.
      if (quantites && !/^[\d½¼¾⅓⅔⅛]/.test(sl)) {
        const a = chiffresApart(l);
        const b = chiffresApart(v);
        // Not a name and amount set apart by a dash or a colon ("Oeuf - 2"): a form of its own,
        // which the list's other lines keep ("Farine - 185 grammes").
        if (
          /^[\d½¼¾⅓⅔⅛]/.test(sv) &&
          /\d\p{L}*$/u.test(l) &&
          !/\s[-–—:]\s*[\d.,/]+\s*\p{L}*$/u.test(l) &&
          contient(b, a)
        )
          return v;
        if (memesMots(a, b)) return v;
      }
      // Or a short amount in words before the same text ("etwas", "une pincée de").
      if (sansQuantite && sv.endsWith(sl) && v.split(" ").length - l.split(" ").length <= 3)
        return v;
      if (!proches(l, v)) return l;
      if (/Ã|Â/.test(l) && !/Ã|Â/.test(v)) return v;
      return l;
    }),
  }));
}

/**
 * The data's last lines that the page prints under a heading of tools and not in its ingredient
 * list: the wok or the rolling mat the recipe needs, not ingredients.
 */
function sansOutils(
  donnees: GroupeLignes[],
  imprimees: GroupeLignes[],
  outils: readonly string[],
): GroupeLignes[] {
  if (outils.length === 0) return donnees;
  const cle = (l: string) => squelette(sansPuce(l)).toLowerCase();
  const materiel = new Set(outils.map(cle));
  const liste = new Set(imprimees.flatMap((g) => g.lignes).map(cle));
  const lignes = donnees.flatMap((g) => g.lignes);
  let n = lignes.length;
  while (n > 0 && ((c) => materiel.has(c) && !liste.has(c))(cle(lignes[n - 1] as string))) n--;
  if (n === lignes.length || n === 0) return donnees;
  let reste = n;
  return donnees
    .map((g) => {
      const lignesGardees = g.lignes.slice(0, Math.max(0, reste));
      reste -= g.lignes.length;
      return { titre: g.titre, lignes: lignesGardees };
    })
    .filter((g) => g.lignes.length > 0);
}

/** "75gr" as "75 gr": figures and units as separate words. */
function chiffresApart(t: string): string {
  return t.replace(/(\d)(?=\p{L})|(\p{L})(?=\d)/gu, "$1$2 ");
}

/** The same words, each as many times, in any order. */
function memesMots(a: string, b: string): boolean {
  const tri = (t: string) => t.split(/\s+/).sort().join(" ");
  return tri(a) === tri(b);
}

/** Whether each of `grosses`, in order, is the next lines of `fines` run together. */
function enchaine(grosses: readonly string[], fines: readonly string[]): boolean {
  let j = 0;
  for (const l of grosses) {
    const cible = squelette(l);
    let lu = "";
    while (j < fines.length && lu.length < cible.length) lu += squelette(fines[j++] as string);
    if (lu !== cible) return false;
  }
  return j === fines.length;
}

/** The share of the words of `a` that `b` also has. */
function couverture(a: readonly string[], b: readonly string[]): number {
  const x = mots(a.join(" "));
  const y = mots(b.join(" "));
  let communs = 0;
  for (const m of x) if (y.has(m)) communs++;
  return x.size === 0 ? 0 : communs / x.size;
}

function contient(grand: string, petit: string): boolean {
  const g = mots(grand);
  const p = mots(petit);
  if (p.size === 0) return false;
  for (const m of p) if (!g.has(m)) return false;
  return true;
}

/** Check boxes and bullets that pages print before list items. */
function sansPuce(t: string): string {
  return t.replace(/^[▢☐□✓✔•·◦▪■●*–-]\s*/u, "");
}

/**
 * A line all in capitals among ingredients written in small letters ("NA KVÁSOK", "FOR THE
 * CRUST") is the heading of the lines under it.
 */
function titresCapitales(groupes: GroupeLignes[]): GroupeLignes[] {
  const capitales = (l: string) =>
    l.length <= 40 && !/\d/.test(l) && /\p{Lu}.*\p{Lu}/u.test(l) && !/\p{Ll}/u.test(l);
  const lignes = groupes.flatMap((g) => g.lignes);
  if (!lignes.some(capitales) || lignes.filter((l) => !capitales(l)).length < 2) return groupes;
  const sortie: GroupeLignes[] = [];
  for (const g of groupes) {
    let courant: GroupeLignes = { titre: g.titre, lignes: [] };
    sortie.push(courant);
    for (const l of g.lignes) {
      if (capitales(l)) {
        courant = { titre: l.replace(/\s*:$/, ""), lignes: [] };
        sortie.push(courant);
      } else courant.lignes.push(l);
    }
  }
  return sortie.filter((g) => g.lignes.length > 0);
}

/** Lines such as "Pour la sauce :" inside a list are group headings, not ingredients. */
function separerTitres(groupes: GroupeLignes[], longueurMax = 60): GroupeLignes[] {
  const sortie: GroupeLignes[] = [];
  for (const g of groupes) {
    let courant: GroupeLignes = { titre: g.titre, lignes: [] };
    sortie.push(courant);
    for (const ligne of g.lignes) {
      const titre = analyserEntete(ligne);
      if (titre !== null && !/\d/.test(titre) && ligne.length <= longueurMax) {
        courant = { titre, lignes: [] };
        sortie.push(courant);
      } else courant.lignes.push(ligne);
    }
  }
  return sortie.filter((g) => g.lignes.length > 0);
}

function cleTitre(t: string): string {
  return normaliserPourRecherche(t)
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

/**
 * The recipe's name: the structured data's, unless the page's heading is that name without the
 * suffix the data carries ("– Recette", "| Plats"); without data, the heading that the page's
 * title also names, else the page's title without the site's name.
 */
const motRecette =
  /\s+[|–—:-]\s+(recipes?|recettes?|recept(en)?|recetas?|rezepte?|ricett[ae]|oppskrift|opskrift)\s*$/i;

// A recipe card's own name ("recipe-name", "tasty-recipes-title", "Article-recipeTitle"), also
// with the hash that CSS modules add ("ContentRecipe_title__gqard").
const classeNom =
  /^(?:[a-z0-9]+[-_]+)*(?:[a-z0-9]*recipes?)[-_]*(?:name|title)(?:__[a-z0-9]{4,8})?$/;

/**
 * The name that a recipe plugin's card prints, which is the recipe's own where the page's heading
 * is the post's. Several different ones are a list of other recipes' cards, not the recipe's.
 */
function nomCarte(doc: Element): string {
  const noms = new Set<string>();
  const trouves = chercher(doc, (x) =>
    (x.attributs.class ?? "").split(/\s+/).some((c) => classeNom.test(c.toLowerCase())),
  );
  const marques = new Set(trouves);
  for (const e of trouves) {
    // A name inside another ("<h2 class=recipe-name>Recipe: <span class=recipe-name>…"): the inner.
    if (chercher(e, (x) => marques.has(x), true).length > 0) continue;
    if (e.nom === "a" || estCache(e) || chercher(e, (x) => x.nom === "a", true).length > 0)
      continue;
    let lien = false;
    for (let p = e.parent; p && !lien; p = p.parent) lien = p.nom === "a";
    const t = texteDe(e);
    if (!lien && t !== "" && t.length < 200) noms.add(t);
    if (noms.size > 1) return "";
  }
  return noms.size === 1 ? ([...noms][0] as string) : "";
}

// What sets a page title's parts apart ("Tarte | Blog", "Blog » Tarte", "Tarte – Blog").
const separateurTitre = /\s+(?:[|–—»«·:-]|::)\s+/;
// The class of an article's own heading, which may be an h2 under the site's h1.
const classeTitreArticle =
  /(^|[\s_-])(entry|post|article|page|recipe)[-_]*(title|name|heading)([\s_-]|$)/;

/** Inside the page's banner, menu or logo: the site's name, not the article's. */
function dansBanniere(e: Element): boolean {
  for (let p: Element | null = e; p; p = p.parent) {
    if (p.nom === "header" && p !== e && chercher(p, (x) => x.nom === "article", true).length === 0)
      return true;
    if (
      p.nom === "nav" ||
      /(^|[\s_-])(logo|site-title|site-name|brand|branding|masthead)([\s_-]|$)/.test(classes(p))
    )
      return true;
  }
  return false;
}

function choisirTitre(doc: Element, donnees: string): string {
  const h1s = chercher(doc, (e) => e.nom === "h1")
    .map((e) => texteDe(e))
    .filter((t) => t !== "" && t.length < 200);
  if (donnees) {
    // "Arretjescake – Recept", "Tarte | Recette": the word "recipe" after a separator is not the name.
    donnees = donnees.replace(motRecette, "") || donnees;
    const ref = cleTitre(donnees);
    for (const h of h1s) {
      const c = cleTitre(h);
      if (c === "" || c === ref || !ref.startsWith(`${c} `)) continue;
      // The heading without what the data adds after it: a separator, a rating, "Recipe"…
      // but not the rest of the name ("… au thermomix", "… with garlic").
      const reste = donnees.slice(Math.min(h.length, donnees.length)).trim();
      if (/^([|–—:[/-]|recipes?\b|recettes?\b|rezept|recept|receta|ricetta)/i.test(reste)) return h;
    }
    return donnees;
  }
  const og = texteBrut(meta(doc, "og:title") ?? "");
  const titre = texteBrut(texteDeTitre(doc));
  // The page title's parts ("Apple Pie | My Blog"), the last of several often the site's name.
  const decoupes = [og, titre].map((t) => t.split(separateurTitre).map(cleTitre));
  const premiers = new Set(decoupes.flatMap((p) => (p.length > 1 ? p.slice(0, -1) : [])));
  const site = cleTitre(meta(doc, "og:site_name") ?? "");
  // Headings of the article, not the site's name in its banner or logo.
  const entetes = chercher(
    doc,
    (e) =>
      (e.nom === "h1" || (/^h[1-3]$/.test(e.nom) && classeTitreArticle.test(classes(e)))) &&
      !dansBanniere(e),
  )
    .map((e) => texteDe(e))
    .filter((t) => t !== "" && t.length < 200 && cleTitre(t) !== site);
  // One of them that is a part of the page title before the site's name.
  // Or a plain h2 under the site's h1, when the title names it before the site.
  const h2s = () => chercher(doc, (e) => e.nom === "h2" && !dansBanniere(e)).map((e) => texteDe(e));
  const partie =
    entetes.find((h) => premiers.has(cleTitre(h))) ??
    (premiers.size > 0
      ? h2s().find((h) => premiers.has(cleTitre(h)) && cleTitre(h) !== site && !estTitreDeListe(h))
      : undefined) ??
    entetes.find((h) => decoupes.some((p) => p.length > 1 && p.includes(cleTitre(h))));
  if (partie) return nomSeul(partie);
  const cles = [cleTitre(og), cleTitre(titre)];
  // The heading that the page's title starts or ends with, else the longest one it holds
  // ("Recette - Salade de carottes | 750g"); without a "– Recipe" suffix.
  const dans = (h: string, bord: boolean) => {
    const c = cleTitre(h);
    return (
      c !== "" &&
      cles.some((k) =>
        bord
          ? k === c || k.startsWith(`${c} `) || k.endsWith(` ${c}`)
          : ` ${k} `.includes(` ${c} `),
      )
    );
  };
  const candidats = h1s.filter((h) => cleTitre(h) !== site);
  const tenu =
    candidats.find((h) => dans(h, true)) ??
    candidats.filter((h) => dans(h, false)).sort((a, b) => b.length - a.length)[0];
  if (tenu) return nomSeul(tenu);
  // The page title without the site's name after a separator.
  const reference = og || titre;
  const nom =
    (reference.split(" | ")[0] ?? reference).replace(/\s+[–—-]\s+[^–—-]+$/, "").trim() ||
    (h1s[0] ?? "");
  // Unless the article has one heading that says otherwise: the page shows it, the title is
  // often written for search engines ("Recette cake marbré chocolat" over "Recette cake
  // savane maison"). A heading that only adds a byline to it ("… by 30Seconds") is no other.
  const [seul, ...autres] = entetes.filter((h) => h1s.includes(h));
  if (seul && autres.length === 0 && !cleTitre(seul).startsWith(cleTitre(nom)))
    return nomSeul(seul);
  return nomSeul(nom);
}

// "Recette de Crêpe savoyarde", "Rezept für Maki-Sushi": the words "recipe of" before a page's
// heading are not part of the recipe's name.
const avantNom =
  /^(?:recette (?:de |d[’'])|recipe for |rezept f[üu]r |recept voor |receta de |receita de |ricetta (?:di |della |del ))/i;

function nomSeul(titre: string): string {
  const nom = titre.replace(motRecette, "") || titre;
  // Only before a name ("Recette de grand-mère" is a name of its own).
  const reste = nom.replace(avantNom, "");
  return /^\p{Lu}/u.test(reste) && reste !== nom ? reste : nom;
}

// Labels of printed times and yields, in the languages of recipe pages (lower case, without
// accents); the value follows them, on the same line or the next.
const etiquettesTemps: readonly ["prep" | "cuisson" | "total", RegExp][] = [
  [
    "total",
    /^(?:total time|temps total|duree totale|temps de realisation|gesamtzeit|totale tijd|tiempo total|tempo total|tempo totale|total tid|samlet tid|tid i alt|toplam sure|celkovy cas|ready in|pret en)\s*:?\s*(.{1,30})$/,
  ],
  // A bare "Time", "Total": the figure follows at once ("Temps de cuisson" is no total).
  ["total", /^(?:total|time|temps|duree|zeit|tijd|tiempo|tempo|tid)\s*:?\s*(\d.{0,29})$/],
  [
    "prep",
    /^(?:prep(?:aration)?(?: time)?|active time|hands[ -]on time|temps de preparation|(?:mise en place et )?preparation|vorbereitung(?:szeit)?|zubereitungszeit|arbeitszeit|bereidingstijd|voorbereiding(?:stijd)?|tiempo de preparacion|preparacion|tempo de preparo|tempo di preparazione|preparazione|forberedelse(?:stid)?|priprava|haz[iı]rlama suresi|haz[iı]rl[iı]k suresi)\s*:?\s*(?:ate |up to |environ |env\.? |about |ca\.? )?(\d.{0,29})$/,
  ],
  [
    "cuisson",
    /^(?:cook(?:ing)?(?: time)?|bak(?:e|ing)(?: time)?|temps de cuisson|cuisson(?: au four)?|kochzeit|backzeit|garzeit|baktijd|kooktijd|oventijd|tiempo de coccion|coccion|tempo de cozimento|cozimento|tempo di cottura|cottura|steketid|koketid|pisirme suresi|varenie|pecenie)\s*:?\s*(?:ate |up to |environ |env\.? |about |ca\.? )?(\d.{0,29})$/,
  ],
  // The value before its label ("10 min bereiden", "6 minutesCuisson").
  [
    "prep",
    /^(\d.{0,20}?)\s*(?:prep|preparation|bereiden|voorbereiden|vorbereitung|zubereitung|preparacion|preparo)$/,
  ],
  ["cuisson", /^(\d.{0,20}?)\s*(?:cook|cooking|cuisson|koken|bakken|backen|kochen|coccion)$/],
  ["total", /^(\d.{0,20}?)\s*(?:total|totaal|gesamt|in totaal)$/],
];

const etiquettesPortions: readonly RegExp[] = [
  // "Ingredients for 5 servings", "Ingrédients pour 4 personnes": the list's heading says it.
  /^(?:ingredients?|ingredienten|zutaten|ingredientes|ingredienti)\s+(?:for|pour|voor|fur|para|per)\s+(\d{1,3}\b.{0,29})$/,
  /^(?:servings|serves?|yields?|makes|donne|ergibt|aantal personen|aantal porties|anzahl portionen|portions?|rendement|porties|personen|portionen|porciones|raciones|comensales|rendimiento|rendimento|personnes|personas|porcoes|nombre de personnes|nombre de parts|parts|porcie|porsjoner|antall porsjoner|portioner|porzioni|dosi)\s*:?\s*(?:ate |up to |environ |env\. |about |ca\. )?(\d.{0,29})$/,
  // "Quantité : 6 personnes", never a shop's "Quantité : 1".
  /^(?:quantite|quantity)\s*:?\s*(\d{1,3}(?:\s*[-–a]\s*\d{1,3})?\s*(?:personnes?|pers\.?|persons|people|portions?|servings))$/,
  // "Pour 4 personnes", "Für 4 Personen": only with a count of people after it.
  /^(?:pour|fur|voor|para|per)\s+(\d{1,3}(?:\s*[-–a]\s*\d{1,3})?(?:\s*(?:personnes?|pers\.?|personen|personas|persone|persons|people|portions?|porciones|porzioni|servings))?\.?)$/,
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

/** Times and yield printed as "Prep Time: 5 minutes", "Portions : 4", for pages without data. */
function tempsImprimes(doc: Element): Temps {
  const temps: Temps = { prep: null, cuisson: null, total: null, rendement: null };
  const [corps] = chercher(doc, (e) => e.nom === "body", true);
  // Short lines that print several facts set apart ("4 servings — 20 minutes") are read per part.
  const lignes = texteDe(corps ?? doc, true)
    .split("\n")
    .flatMap((l) => (l.length <= 80 ? l.split(/\s+[—|·•]\s+/) : [l]));
  for (const [i, seule] of lignes.entries()) {
    if (seule.length > 60) continue;
    // A label and its value are often two cells ("Serves" / "4"), or the other way round.
    const suivante = lignes[i + 1] ?? "";
    const ligne =
      seule.length <= 30 && suivante.length <= 30 && !/\d/.test(seule)
        ? `${seule} ${suivante}`
        : /^\d{1,3}$/.test(seule) && suivante.length <= 30
          ? `${seule} ${suivante}`
          : seule;
    // Every time and yield has a figure.
    if (!/\d/.test(ligne)) continue;
    const t = normaliserPourRecherche(ligne);
    if (temps.rendement === null) {
      // The page's own spelling of the value, which ends the line.
      const m = etiquettesPortions.map((r) => r.exec(t)?.[1]).find((x) => x);
      const valeur = motifPortions.test(t)
        ? ligne.replace(/^\(|[,.)]+$/g, "")
        : m
          ? ligne.slice(ligne.length - m.length).trim()
          : "";
      // A label over the next cell takes a count there ("Portions" / "4"), not an amount that
      // happens to follow it ("Antall porsjoner" / "1 stk").
      const cellule = ligne !== seule && !/\d/.test(seule);
      const nombre =
        /^\(?\d{1,3}(?:\s*(?:[-–/]|à|a|to|bis|tot|til)\s*\d{1,3})?\)?(\s+\p{L}[\p{L}.]*)?$/u.exec(
          valeur,
        );
      const compte =
        (nombre !== null && (nombre[1] === undefined || !estQuantiteSeule(valeur))) ||
        motifPortions.test(normaliserPourRecherche(valeur));
      if (estRendement(valeur) && (!cellule || compte)) temps.rendement = valeur;
    }
    for (const [cle, motif] of etiquettesTemps) {
      const m = motif.exec(t);
      if (!m?.[1] || temps[cle] !== null) continue;
      // A printed time has its unit and little else: a bare figure after "Total" is a price or
      // a count, and a sentence that names a time is a step.
      if (/\p{L}/u.test(m[1]) && estDureeSeule(m[1])) temps[cle] = minutesDe(m[1]);
    }
  }
  return temps;
}

/**
 * The page's Open Graph picture. Its details (size, secure address) follow the og:image they
 * describe; of several, the one described with its size is the one the page declares with care.
 */
function imageOg(doc: Element): string | null {
  const images: { url: string; sure: string | null; decrite: boolean }[] = [];
  for (const e of metas(doc)) {
    const nom = e.attributs.property ?? e.attributs.name ?? "";
    const v = e.attributs.content?.trim() ?? "";
    if (nom === "og:image" || (nom === "og:image:url" && images.length === 0)) {
      if (v) images.push({ url: v, sure: null, decrite: false });
      continue;
    }
    const derniere = images[images.length - 1];
    if (!derniere) continue;
    if (nom === "og:image:secure_url" && /^https:/i.test(v)) derniere.sure = v;
    else if ((nom === "og:image:width" || nom === "og:image:height") && /^[1-9]/.test(v))
      derniere.decrite = true;
  }
  const image =
    (images.length > 1 && images.find((i) => i.decrite && !/logo|icon|avatar/i.test(i.url))) ||
    images[0];
  if (!image) return null;
  // The same picture over https, when the page gives both.
  return image.sure && /^http:/i.test(image.url) ? image.sure : image.url;
}

/** The site's logo or icon, which some pages give as their picture, is no recipe's. */
function sansLogo(adresse: string | null): string | null {
  return adresse && /logo|icon|avatar/.test(nomImage(adresse).nom) ? null : adresse;
}

/** A picture's address without query, and its file name without extension. */
function nomImage(adresse: string): { chemin: string; nom: string } {
  const chemin = adresse.replace(/[?#].*$/, "");
  return {
    chemin,
    nom: (
      chemin.slice(chemin.lastIndexOf("/") + 1).replace(/\.[a-z0-9]{2,5}$/i, "") ?? ""
    ).toLowerCase(),
  };
}

// What an image service adds to a file's name when it resizes it: a size, a hash, a word.
const marqueRendu =
  /^(\d+x\d*|x\d+|[wh]\d+|\d+[wh]|[0-9a-f]{6,}|csm|scaled|thumb(nail)?s?|crop(ped)?|resized?|small|medium|large)$/;

/**
 * The page's picture, unless the data's is the original of which the page's is a rendition:
 * the same file with resizing parameters, or its name inside a longer one that only adds
 * rendition marks ("csm_photo_bc6ebee245.jpg" of "photo.jpg").
 */
function choisirImage(page: string | null, donnees: string | null): string | null {
  if (!page || !donnees || page === donnees) return page ?? donnees;
  const p = nomImage(page);
  const d = nomImage(donnees);
  if (p.chemin === d.chemin) return donnees === d.chemin ? donnees : page;
  // A thumbnail ("photo-150x150.jpg") of the data's picture is too small to keep.
  const miniature = /-(\d{2,3})x(\d{2,3})$/.exec(p.nom);
  if (
    miniature &&
    Math.max(Number(miniature[1]), Number(miniature[2])) <= 300 &&
    sansRendu(p.nom) === sansRendu(d.nom)
  )
    return donnees;
  const i = p.nom.indexOf(d.nom);
  if (d.nom.length < 8 || i === -1 || p.nom.length === d.nom.length) return page;
  const ajouts = `${p.nom.slice(0, i)}-${p.nom.slice(i + d.nom.length)}`.split(/[-_.]+/);
  return ajouts.every((m) => m === "" || marqueRendu.test(m)) ? donnees : page;
}

/** A picture's file name without the marks of its rendition ("photo" of "photo-150x150"). */
function sansRendu(nom: string): string {
  return nom
    .split(/[-_.]+/)
    .filter((m) => !marqueRendu.test(m))
    .join("-");
}

/** Without og:image nor data: the first picture of the page's body that is not a logo or an icon. */
function premiereImage(doc: Element): string | null {
  const [img] = chercher(
    doc,
    (e) =>
      e.nom === "img" &&
      /\.(jpe?g|png|webp|avif)(\?|$)/i.test(e.attributs.src ?? "") &&
      !/logo|icon|avatar|sprite|pixel|banner|badge/i.test(`${e.attributs.src} ${classes(e)}`),
    true,
  );
  return img?.attributs.src ?? null;
}

function texteDeTitre(doc: Element): string {
  const [t] = chercher(doc, (e) => e.nom === "title", true);
  return t
    ? (t.enfants.filter((n: Noeud): n is string => typeof n === "string").join("") ?? "")
    : "";
}
