import { imprimePortions, imprimeTemps } from "../durees.ts";
import { compteurEtape, estQuantiteSeule, estTitreDeListe, ouvreAnnexe, role } from "../lexique.ts";
import { compte, type GroupeLignes, type RecetteLue } from "../recette-lue.ts";
import { espaces } from "../texte.ts";
import { carteDe, estSousTitre, lignesMarquees, texteNoeud, visibles } from "./elements.ts";
import { partiesEtape } from "./etape-titree.ts";
import {
  chercher,
  classes,
  type Element,
  elementsEnLigne,
  estCache,
  estDescendant,
  estElement,
  type Noeud,
  texteDe,
} from "./html.ts";
import { lireSections } from "./sections.ts";

// The ingredient and step lists a page marks by the classes of their blocks.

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
  // A header block names the group by its heading, not by the buttons beside it ("Ingredients"
  // beside "Units US M Scale 1x 2x").
  let fini = false;
  const titre = (n: Element) => {
    const [entete] = titres.has(n.nom) ? [] : chercher(n, (x) => titres.has(x.nom), true);
    const t = texteDe(entete ?? n);
    // The method's heading inside a block named for the ingredients ends them.
    if (feuilles === feuilleIngredient && role(t) === "etapes") {
      fini = true;
      return;
    }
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
      } else if (n.nom === "dd" && terme && parts.length === 1 && lignesDe(n).length > 1) {
        // A term over lines broken by <br> ("<dt>For the batter</dt><dd>140g flour<br>3 eggs")
        // names them.
        titre(terme);
        for (const l of lignesDe(n)) ajouter(l, n);
        terme = null;
        parts = [];
      } else if (n.nom === "dd" && terme) parts.push(texteDe(n));
      else if (titres.has(n.nom)) {
        finir();
        titre(n);
      }
    }
    finir();
  };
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
    for (const [rang, enfant] of e.enfants.entries()) {
      if (fini) return;
      if (!estElement(enfant) || estCache(enfant) || blocAnnexe.test(classes(enfant))) continue;
      const n = etapes ? sansListeUtilisee(enfant) : enfant;
      const feuille = n.nom !== "dl" && feuilles(n);
      const avant = quantite as { texte: string } | null;
      if (!(feuille && quantitesAuDessus && carteDe(n))) vider();
      if (n.nom === "dl") visiter(n);
      else if (feuille && etapes && n.nom === "tr") ajouter(texteDEtapeEnRangee(n), n);
      else if (feuille && !etapes && n.nom === "p" && lignesDeP(n)) continue;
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
        if (
          t !== "" &&
          (estSousTitre(n, t) ||
            (n.nom !== "li" && n.nom !== "tr" && t.length <= 60 && classeDeNom.test(classes(n))))
        ) {
          courant = { titre: t.replace(/\s*:$/, ""), lignes: [] };
          groupes.push(courant);
          continue;
        }
        if (feuilles === feuilleIngredient && estFicheProduit(n)) continue;
        ajouter(feuilles === feuilleIngredient ? quantiteDevant(n, notesApart(n) ?? t) : t, n);
      } else if (
        titres.has(n.nom) ||
        classeDeNom.test(classes(n)) ||
        // A paragraph all in bold between the lists ("<p><strong>For the crust:</strong></p>",
        // "<strong>Sås</strong>").
        (n.nom === "p" &&
          estSousTitre(n, texteDe(n)) &&
          chercher(n, feuilles, true).length === 0) ||
        ((n.nom === "strong" || n.nom === "b") &&
          estSousTitre({ ...n, nom: "p", attributs: {}, enfants: [n] }, texteDe(n)))
      ) {
        titre(n);
      } else {
        // "<li>For the crust:<ul><li>…": an item's words over its own list name that list,
        // unless they start with an amount (an ingredient over its alternatives).
        const tete = n.nom === "li" ? texteAvantListe(n) : "";
        // So does a step's sentence over its own list (a tip, what it uses), in its item or in
        // a paragraph of the item right before the list ("<li><p>Cook the rice.</p><ul>…").
        if (
          etapes &&
          n.nom === "p" &&
          /[.!?]$/.test(texteDe(n)) &&
          avantUneListe(e.enfants, rang) &&
          n.parent?.nom !== "li" &&
          dansUnItem(n, bloc)
        ) {
          ajouter(texteDe(n), n);
          continue;
        }
        if (/^[\d½¼¾⅓⅔⅛]/.test(tete) || (etapes && /[.!?]$/.test(tete))) ajouter(tete, n);
        else if (tete !== "" && tete.length <= 60 && !/[.!?]$/.test(tete)) {
          courant = { titre: tete.replace(/\s*:$/, ""), lignes: [] };
          groupes.push(courant);
        }
        visiter(n);
      }
    }
    vider();
  };
  // A paragraph of ingredients broken by <br>, a line each, under the name in bold that opens
  // it ("<p><strong>Sauce</strong><br>2 tomates<br>…").
  const lignesDeP = (p: Element): boolean => {
    const lignes = lignesDe(p);
    if (lignes.length < 2) return false;
    const noms = lignesMarquees(p);
    for (const l of lignes) {
      if (!noms.has(l)) ajouter(l, p);
      else {
        courant = { titre: l.replace(/\s*:$/, ""), lignes: [] };
        groupes.push(courant);
      }
    }
    return true;
  };
  visiter(bloc);
  return groupes.filter((g) => g.lignes.length > 0);
}

/** The lines an element prints, broken where it breaks them. */
function lignesDe(e: Element): string[] {
  return texteDe(e, true)
    .split("\n")
    .filter((l) => l !== "");
}

/** A step printed as a table's row: its text, without the cells of its number or its time. */
function texteDEtapeEnRangee(tr: Element): string {
  return tr.enfants
    .filter((c): c is Element => estElement(c) && (c.nom === "td" || c.nom === "th"))
    .map((c) => texteDe(c))
    .filter((t) => t !== "" && !compteurEtape.test(t) && !imprimeTemps(t))
    .join(" ");
}

// The class of a group’s name among the lines ("group-name", "ingredients__heading").
const classeDeNom = /group-?name|group-?title|(^|[\s_-])(heading|subtitle|header)([\s_-]|$)/;

/** Whether `e` is inside an item of the list `bloc` (a step's own paragraph, not an intro). */
function dansUnItem(e: Element, bloc: Element): boolean {
  for (let p = e.parent; p && p !== bloc; p = p.parent) if (p.nom === "li") return true;
  return false;
}

/** Whether the next element after `freres[rang]`, beside it, is a list. */
function avantUneListe(freres: readonly Noeud[], rang: number): boolean {
  for (let i = rang + 1; i < freres.length; i++) {
    const x = freres[i] as Noeud;
    if (estElement(x)) return x.nom === "ul" || x.nom === "ol";
  }
  return false;
}

/** The text of an item before the list it holds. */
function texteAvantListe(li: Element): string {
  const i = li.enfants.findIndex((x) => estElement(x) && (x.nom === "ul" || x.nom === "ol"));
  if (i <= 0) return "";
  return texteDe({ nom: "p", attributs: {}, enfants: li.enfants.slice(0, i), parent: li });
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
  // A block whose only marked part is its counter ("<div class=step-card><p class=step-of>Step 1
  // of 2</p><p>Boil…"): the block is the item.
  // So is a step card whose list names what the step uses, beside its sentence.
  const partie = (e: Element) =>
    marque(e) &&
    !compteurEtape.test(texteDe(e)) &&
    !(item === itemEtape && listeDUneEtape(e.parent));
  return (e) => marque(e) && chercher(e, partie, true).length === 0;
}

/**
 * A list of short names in a step's block beside the step's sentence ("<div class=step><ul
 * class=chips><li>Saumon</li></ul><p>Cuire le saumon.</p>"): what the step uses, not steps.
 */
function listeDUneEtape(liste: Element | null): boolean {
  const bloc = liste?.parent;
  if (
    !liste ||
    !bloc ||
    (liste.nom !== "ul" && liste.nom !== "ol") ||
    !motifEtapes.test(classes(bloc))
  )
    return false;
  const items = liste.enfants.filter(estElement);
  return (
    items.length > 0 &&
    items.every((i) => {
      const t = texteDe(i);
      return i.nom === "li" && t !== "" && t.length <= 40 && !/[.!?:]$/.test(t);
    }) &&
    bloc.enfants.some(
      (x) => estElement(x) && x !== liste && x.nom === "p" && /[.!?]$/.test(texteDe(x)),
    )
  );
}

/** A step's block without the list of what it uses. */
function sansListeUtilisee(e: Element): Element {
  const liste = e.enfants.find((x): x is Element => estElement(x) && listeDUneEtape(x));
  return liste ? { ...e, enfants: e.enfants.filter((x) => x !== liste) } : e;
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

/**
 * Step cards that each open with their counter and hold a list ("<div class=step><span>Step 1 of
 * 5</span><ul><li>Heat…</li><li>Toss…</li></ul></div>"): each card is one step, its items run
 * together, as the page counts them. null when the cards are not so.
 */
function etapesComptees(membres: Element[] | undefined): string[] | null {
  if (!membres || membres.length < 2) return null;
  const etapes: string[] = [];
  for (const carte of membres) {
    const [compteur, ...reste] = visibles(carte);
    if (!compteur || !compteurEtape.test(texteNoeud(compteur))) return null;
    if (chercher(carte, (x) => x.nom === "li").length < 2) return null;
    etapes.push(texteDe({ ...carte, enfants: reste }));
  }
  return etapes;
}

/**
 * Sibling blocks of one list with the headings that name them: those between them, and the one
 * right before the first ("<h3>Frikadeller</h3><table class=ingredients>…<h3>Sovs</h3><table…").
 */
function avecTitres(membres: Element[]): Element[] {
  const freres = (membres[0]?.parent?.enfants ?? []).filter(estElement);
  const debut = freres.indexOf(membres[0] as Element);
  const fin = freres.indexOf(membres[membres.length - 1] as Element);
  if (debut < 0 || fin < debut) return membres;
  const avant = freres[debut - 1];
  return [
    ...(avant && titres.has(avant.nom) ? [avant] : []),
    ...freres.slice(debut, fin + 1).filter((x) => membres.includes(x) || titres.has(x.nom)),
  ];
}

function meilleurBloc(
  doc: Element,
  motif: RegExp,
  feuille: (e: Element) => boolean,
): GroupeLignes[] {
  // A step's own ingredients ("instruction-ingredients", "step-ingredients") are no steps.
  const autre = motif === motifEtapes ? motifIngredients : null;
  const trouves = chercher(
    doc,
    (e) =>
      e.nom !== "body" &&
      e.nom !== "html" &&
      e.nom !== "li" &&
      e.nom !== "tr" &&
      ((c) =>
        motif.test(c) &&
        motif.test(c.replace(taxonomie, " ")) &&
        !billet.test(c) &&
        !autre?.test(c))(classes(e)),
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
  // The blocks of each merged list of steps.
  const cartes = new Map<Element, Element[]>();
  for (const parClasse of fratries.values()) {
    for (const membres of parClasse.values()) {
      const premier = membres[0] as Element;
      if (membres.length < 2 || membres.some((m) => m.parent !== premier.parent)) continue;
      const fusion: Element = {
        nom: "div",
        attributs: {},
        enfants: avecTitres(membres),
        parent: premier.parent,
      };
      fusions.set(premier, [...(fusions.get(premier) ?? []), fusion]);
      if (motif === motifEtapes) cartes.set(fusion, membres);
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
    const comptees = etapesComptees(cartes.get(c));
    if (comptees) return [{ titre: null, lignes: comptees }];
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

export function lireVisible(doc: Element): RecetteLue & { materiel: string[] } {
  const [h1] = chercher(doc, (e) => e.nom === "h1", true);
  const [corps] = chercher(doc, (e) => e.nom === "body", true);
  const sections = lireSections(corps ?? doc);
  const etapesMarquees = meilleurBloc(doc, motifEtapes, feuilleEtape);
  const parClasse = {
    ingredients: meilleurBloc(doc, motifIngredients, feuilleIngredient),
    // Only the steps' labels named so ("<h4 class=etape>Étape 1</h4><p>…"): the headings tell.
    etapes: etapesMarquees.every((g) => g.lignes.every((l) => compteurEtape.test(l)))
      ? []
      : etapesMarquees,
  };
  return {
    titre: h1 ? texteDe(h1) : "",
    description: null,
    image: null,
    ingredients: titresCapitales(
      compte(parClasse.ingredients) > 0 ? parClasse.ingredients : sections.ingredients,
    ),
    // One block of text under a "steps" class is often an introduction; headings tell better.
    // Not an item of a marked list: a method of one step.
    etapes:
      compte(parClasse.etapes) > 1 ||
      compte(sections.etapes) === 0 ||
      etapeListee(doc, parClasse.etapes)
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

/** Whether the one step of a method is an item of a list marked as steps. */
function etapeListee(doc: Element, etapes: GroupeLignes[]): boolean {
  const [etape] = etapes.flatMap((g) => g.lignes);
  if (compte(etapes) !== 1 || etape === undefined) return false;
  return (
    chercher(doc, (e) => e.nom === "li" && motifEtapes.test(classes(e)) && texteDe(e) === etape)
      .length > 0
  );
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
