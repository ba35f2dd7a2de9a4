// The page as a flat run of pieces (headings, list items, paragraph lines) that sections are
// read from.

import { imprimePortions, imprimeTemps } from "../durees.ts";
import {
  estHorsRecette,
  estMateriel,
  estQuantiteSeule,
  etapeNommee,
  ouvreAnnexe,
  type Role,
  roleTitre,
} from "../lexique.ts";
import {
  aDuTexte,
  annexe,
  carteDe,
  estEnLigne,
  estGras,
  estPublicite,
  estSousTitre,
  ignore,
  lignesMarquees,
  niveaux,
  seulEnfant,
} from "./elements.ts";
import { partiesEtape } from "./etape-titree.ts";
import {
  chercher,
  classes,
  type Element,
  elementsEnLigne,
  estCache,
  estElement,
  type Noeud,
  texteDe,
} from "./html.ts";

export type Morceau =
  | {
      sorte: "titre";
      texte: string;
      niveau: number;
      role: Role;
      /** The block a paragraph heading stands in: its section ends with it. */
      bloc?: Element;
      /** Words of a list item over its own list: how many items of that list follow. */
      sousListe?: number;
    }
  | { sorte: "finBloc"; bloc: Element }
  /** `lien`: the item is one link and nothing else (a list of other recipes). */
  | { sorte: "li"; texte: string; ordonne: boolean; lien?: boolean }
  /**
   * `carte`: the block that holds this paragraph and one other only (an amount over its name).
   * `liens`: the paragraph is links and nothing else (a bar of sharing buttons); `italique`: it
   * is all in italics (a note, the author's lines).
   */
  | { sorte: "p"; lignes: string[]; carte: Element | null; liens?: boolean; italique?: boolean }
  // A widget between parts of the page: whatever section it interrupts ends there.
  | { sorte: "fin" };

/**
 * "Ingrédients : 4 courgettes, 2 tomates, 1 oignon, haché, sel et poivre.": a list written as one
 * sentence, its items mostly amounts; a word alone after a comma says how the item before it is
 * cut ("haché", "chopped").
 */
function ingredientsEnLigne(ligne: string): { titre: string; lignes: string[] } | null {
  const m = /^([^:]{3,40}?)\s*:\s*(.+)$/.exec(ligne);
  if (!m || roleTitre(m[1] as string) !== "ingredients") return null;
  const morceaux = (m[2] as string).replace(/\.$/, "").split(/\s*[,;]\s+/);
  const lignes: string[] = [];
  for (const morceau of morceaux) {
    const n = lignes.length;
    if (n > 0 && /^\p{Ll}+(?:é|ée|és|ées|ed)$/u.test(morceau)) lignes[n - 1] += `, ${morceau}`;
    else lignes.push(morceau);
  }
  const quantites = lignes.filter((l) => /^[\d½¼¾⅓⅔⅛]/.test(l)).length;
  return lignes.length >= 3 && quantites * 2 >= lignes.length
    ? { titre: m[1] as string, lignes }
    : null;
}

/** How many elements of these names hold every word of `e` (0 when some word is outside them). */
function seulementDans(e: Element, noms: ReadonlySet<string>): number {
  let n = 0;
  const visiter = (x: Element): boolean =>
    x.enfants.every((enfant) => {
      if (!estElement(enfant)) return !/[\p{L}\d]/u.test(enfant);
      if (!noms.has(enfant.nom)) return visiter(enfant);
      n++;
      return true;
    });
  return visiter(e) ? n : 0;
}
const liens = new Set(["a"]);
const italiques = new Set(["em", "i"]);

/** The page as a flat run of headings, list items and paragraph lines, in reading order. */
export function morceaux(racine: Element): Morceau[] {
  const sortie: Morceau[] = [];
  const blocs = new Set<Element>();
  const paragraphe = (n: Element, titreSeulement = false, texte = texteDe(n, true)) => {
    const lignes = texte.split("\n").filter((l) => l !== "");
    if (lignes.length === 0) return;
    const seule = lignes.length === 1 ? (lignes[0] as string) : null;
    const enLigne = seule ? ingredientsEnLigne(seule) : null;
    if (enLigne) {
      sortie.push({ sorte: "titre", texte: enLigne.titre, niveau: 7, role: "ingredients" });
      for (const texte of enLigne.lignes) sortie.push({ sorte: "li", texte, ordonne: false });
      return;
    }
    const r = seule ? roleTitre(seule) : null;
    // A line alone heads what follows when it names a part of the recipe or its notes ("Notes
    // perso"), or ends with a colon, or is all in bold.
    if (
      seule &&
      (r ||
        ouvreAnnexe(seule) ||
        (seule.length <= 40 && /:$/.test(seule)) ||
        (seule.length <= 40 && estGras(n)))
    ) {
      const bloc = n.parent ?? undefined;
      if (bloc) blocs.add(bloc);
      sortie.push({ sorte: "titre", texte: seule, niveau: 7, role: r, bloc });
    } else if (!titreSeulement) {
      // "<p><strong>Ingrédients</strong><br>200 g de farine<br>…<strong>Préparation</strong>
      // <br>…</p>": a line that names a part of the recipe heads the lines after it.
      // So does a line all in bold or underlined ("<u>Pâte à crêpes</u><br>Farine…").
      const marquees = lignesMarquees(n);
      const debuts = lignes.flatMap((l, i) =>
        i < lignes.length - 1 && (roleTitre(l) || marquees.has(l)) ? [i] : [],
      );
      if (debuts.length === 0) {
        sortie.push({
          sorte: "p",
          lignes,
          carte: carteDe(n),
          ...(seulementDans(n, liens) > 1 ? { liens: true } : {}),
          ...(seulementDans(n, italiques) > 0 ? { italique: true } : {}),
        });
        return;
      }
      const bloc = n.parent ?? undefined;
      if (bloc) blocs.add(bloc);
      if ((debuts[0] as number) > 0)
        sortie.push({ sorte: "p", lignes: lignes.slice(0, debuts[0]), carte: null });
      debuts.forEach((d, k) => {
        const tete = lignes[d] as string;
        sortie.push({ sorte: "titre", texte: tete, niveau: 7, role: roleTitre(tete), bloc });
        const reste = lignes.slice(d + 1, debuts[k + 1] ?? lignes.length);
        if (reste.length > 0) sortie.push({ sorte: "p", lignes: reste, carte: null });
      });
    }
  };
  const visiter = (e: Element) => {
    // Text and inline elements between blocks may hold a heading ("<em>Ingredients</em><ul>"),
    // or the line itself when the blocks beside it print nothing else than its amount (a check
    // box and its label, "<div>350 g</div> <span>d'aubergine</span>").
    let enLigneCourant: Noeud[] = [];
    let autour: ReturnType<typeof blocsAutour> | null = null;
    const vider = (fin = false) => {
      const p: Element = { nom: "p", attributs: {}, enfants: enLigneCourant, parent: e };
      enLigneCourant = [];
      if (!p.enfants.some((n) => estElement(n) || /\S/.test(n))) return;
      const texte = texteDe(p, true);
      if (texte === "") return;
      autour ??= blocsAutour(e);
      // Loose text of many lines is a post's own text, written between its pictures ("<div
      // class=post-body><div><img></div>Ingrédients<br>- 1 tasse…"), not a label.
      const lignes = texte.length > 300 || texte.split("\n").length >= 3;
      paragraphe(p, !(lignes || autour === "vides" || (fin && autour === "quantite")), texte);
    };
    // The last element before this one, text aside: a picture's caption follows its picture.
    let precedent: Element | null = null;
    for (const n of e.enfants) {
      if (!estElement(n)) {
        enLigneCourant.push(n);
        continue;
      }
      const avant = precedent;
      precedent = n;
      if (ignore(n) || estCache(n) || estPublicite(n)) continue;
      if (avant && estLegende(n) && estImage(avant)) continue;
      if (annexe.test(classes(n))) {
        vider();
        sortie.push({ sorte: "fin" });
        continue;
      }
      if (elementsEnLigne.has(n.nom) && estEnLigne(n)) {
        enLigneCourant.push(n);
        continue;
      }
      // "<li>Pour la pâte<ul><li>200 g de farine</li>…": an item's words over its own list
      // name that list, unless they start with an amount (an ingredient with its notes).
      const tete =
        e.nom === "li" && (n.nom === "ul" || n.nom === "ol")
          ? texteDe({ nom: "p", attributs: {}, enfants: enLigneCourant, parent: e })
          : "";
      let titreListe: Extract<Morceau, { sorte: "titre" }> | null = null;
      if (tete !== "" && tete.length <= 60 && !/^[\d½¼¾⅓⅔⅛]/.test(tete) && !/[.!?]$/.test(tete)) {
        enLigneCourant = [];
        titreListe = { sorte: "titre", texte: tete, niveau: 7, role: roleTitre(tete) };
        sortie.push(titreListe);
      } else if (/[.!?]$/.test(tete) && !/^[\d½¼¾⅓⅔⅛]/.test(tete)) {
        // A sentence over its own list ("Pour the batter…<ul><li>Tip: …"): a step, then its list.
        enLigneCourant = [];
        sortie.push({ sorte: "li", texte: tete, ordonne: e.parent?.nom === "ol" });
      } else if (/^[\d½¼¾⅓⅔⅛]/.test(tete)) {
        // One ingredient with its notes or alternatives below it, as a marked list reads it:
        // the whole item, read once.
        enLigneCourant = [];
        sortie.push({ sorte: "li", texte: texteDe(e), ordonne: e.parent?.nom === "ol" });
        break;
      }
      vider();
      const niveau = niveaux[n.nom];
      if (niveau !== undefined) {
        const texte = texteDe(n);
        // The heading of a section of its own ends with it ("<section><h2>Méthode</h2>…
        // </section><p class=byline>…").
        const bloc =
          (e.nom === "section" || e.nom === "article") && e.enfants.find(estElement) === n
            ? e
            : undefined;
        if (bloc) blocs.add(bloc);
        if (texte !== "")
          sortie.push({
            sorte: "titre",
            texte,
            niveau,
            role: roleTitre(texte),
            ...(bloc ? { bloc } : {}),
          });
        continue;
      }
      // A step over the list of what it uses ("<li><p>Battre l’œuf.</p><ul><li>1 œuf</li>…"):
      // the step alone, its ingredients are listed above.
      const etape = n.nom === "li" ? etapeSansSesIngredients(n) : null;
      if (etape !== null) {
        sortie.push({ sorte: "li", texte: etape.texte, ordonne: e.nom === "ol" });
        // A step's sentence over a list of sentences ("<li><p>Cook the rice.</p><ul><li>Mince
        // the garlic.</li>…"): the step, then its list.
        if (!etape.seule) visiter(etape.liste);
        continue;
      }
      // A table's row of column names ("Étape | Description | Durée") is none of its lines.
      if (n.nom === "tr" && rangeeDEntetes(n)) continue;
      const rangees = lignesDeCellules(n);
      if (rangees) {
        for (const texte of rangees) sortie.push({ sorte: "li", texte, ordonne: false });
        continue;
      }
      if (
        n.nom === "li" &&
        // An item that holds paragraphs is still one item ("<li><p>Butter</p><p>3 tbsp</p></li>").
        chercher(n, (x) => x.nom === "li", true).length === 0
      ) {
        // Only a heading or a step's own label ("Étape 2") tells a step here: a figure printed
        // apart may be an amount.
        const parties = partiesEtape(n);
        const texte =
          parties?.lignes.length === 1 && etapeNommee.test(texteDe(n))
            ? (parties.lignes[0] as string)
            : texteDe(n);
        if (parties?.titre) {
          sortie.push({ sorte: "titre", texte: parties.titre, niveau: 7, role: null });
          for (const l of parties.lignes)
            sortie.push({ sorte: "li", texte: l, ordonne: e.nom === "ol" });
          // The steps after it belong to no named part.
          if (parties.seule) sortie.push({ sorte: "titre", texte: "", niveau: 7, role: null });
        } else if (texte !== "" && estSousTitre(n, texte))
          sortie.push({
            sorte: "titre",
            texte,
            niveau: 7,
            role: estMateriel(texte) ? "materiel" : null,
          });
        else if (texte !== "") {
          const lien = seulEnfant(n)?.nom === "a";
          sortie.push({ sorte: "li", texte, ordonne: e.nom === "ol", ...(lien ? { lien } : {}) });
        }
        continue;
      }
      if (n.nom === "dt" && nommeSesDefinitions(n)) {
        vider();
        const texte = texteDe(n);
        sortie.push({ sorte: "titre", texte, niveau: 7, role: roleTitre(texte) });
        continue;
      }
      if (["p", "pre", "div", "dt", "dd", "td"].includes(n.nom) && estEnLigne(n)) {
        paragraphe(n);
        continue;
      }
      const debut = sortie.length;
      visiter(n);
      if (n.nom === "a") sortie.length = debut + ficheLiee(sortie.slice(debut));
      const lus = sortie.slice(debut);
      if (titreListe && lus.length > 0 && lus.every((m) => m.sorte === "li"))
        titreListe.sousListe = lus.length;
    }
    vider(true);
    if (blocs.has(e)) sortie.push({ sorte: "finBloc", bloc: e });
  };
  visiter(racine);
  // A short line alone over a list names that list ("<p>Sauce</p><ul>…"): a heading.
  sortie.forEach((m, i) => {
    const ligne = m.sorte === "p" && m.lignes.length === 1 ? (m.lignes[0] as string) : null;
    if (ligne !== null && sortie[i + 1]?.sorte === "li" && nommeUneListe(ligne))
      sortie[i] = { sorte: "titre", texte: ligne, niveau: 7, role: roleTitre(ligne) };
  });
  return sortie;
}

/**
 * Whether a line may name the list under it: a few words, no sentence, no amount, no label with
 * its value ("Unités : Impériales | Métriques"), no time nor yield.
 */
function nommeUneListe(ligne: string): boolean {
  return (
    ligne.length <= 40 &&
    !/[.!?,;|]$|[:|]./.test(ligne) &&
    !/^[\d½¼¾⅓⅔⅛]/.test(ligne) &&
    !imprimeTemps(ligne) &&
    !imprimePortions(ligne) &&
    !estHorsRecette(ligne)
  );
}

/**
 * The lines of a table row or a definition list that print an ingredient's amount and its name
 * in cells of their own ("200 g" | "farine", "Farine" : "200 g"): one line a row, or a term with
 * its details. Only rows of short cells, one an amount alone, are read so; null otherwise.
 */
function lignesDeCellules(e: Element): string[] | null {
  if (e.nom !== "tr" && e.nom !== "dl") return null;
  const rangees: Element[][] = e.nom === "tr" ? [[]] : [];
  for (const n of e.enfants) {
    if (!estElement(n) || estCache(n)) continue;
    if (e.nom === "tr" && (n.nom === "td" || n.nom === "th")) rangees[0]?.push(n);
    else if (e.nom === "dl" && n.nom === "dt") rangees.push([n]);
    else if (e.nom === "dl" && n.nom === "dd" && rangees.length > 0)
      rangees[rangees.length - 1]?.push(n);
    else return null;
  }
  const lignes: string[] = [];
  for (const cellules of rangees) {
    if (!cellules.every(estEnLigne)) return null;
    const textes = cellules.map((c) => texteDe(c)).filter((t) => t !== "");
    // A row or a term whose amount is empty ("" | "Smør til stegning"): a line without an
    // amount, among rows that have theirs.
    const sansQuantite =
      cellules.length >= 2 && textes.length === 1 && texteDe(cellules[0] as Element) === "";
    const autresQuantites =
      e.nom === "tr"
        ? rangeeDeQuantites(e)
        : rangees.some((r) => r !== cellules && r[0] && estQuantiteSeule(texteDe(r[0])));
    if (sansQuantite && autresQuantites) {
      lignes.push(textes[0] as string);
      continue;
    }
    if (
      textes.length < 2 ||
      // A sentence is no cell of such a row; an amount's abbreviation is ("2 c.s.").
      textes.some((t) => t.length > 60 || (/[.!?]$/.test(t) && !estQuantiteSeule(t))) ||
      !textes.some((t) => estQuantiteSeule(t) || quantiteEtMot.test(t))
    )
      return null;
    lignes.push(textes.join(" "));
  }
  return lignes.length > 0 ? lignes : null;
}

/**
 * The words of an item that are a sentence over a list of its own, without that list: a step and
 * what it uses (`seule`: a list of short names, no part of the method), or a step and the steps
 * or tips it lists. null for any other item.
 */
function etapeSansSesIngredients(
  li: Element,
): { texte: string; liste: Element; seule: boolean } | null {
  const liste = li.enfants.find(
    (x): x is Element => estElement(x) && (x.nom === "ul" || x.nom === "ol"),
  );
  if (!liste) return null;
  const texte = texteDe({ ...li, enfants: li.enfants.filter((x) => x !== liste) });
  if (!/[.!?]$/.test(texte) || texte.length < 15 || /^[\d½¼¾⅓⅔⅛]/.test(texte)) return null;
  const items = liste.enfants.filter((x): x is Element => estElement(x) && x.nom === "li");
  if (items.length === 0) return null;
  const courts = items.every((i) => {
    const t = texteDe(i);
    return t !== "" && t.length <= 60 && !/[.!?:]$/.test(t);
  });
  return { texte, liste, seule: courts };
}

/** Whether another row of the table opens with an amount cell. */
function rangeeDeQuantites(tr: Element): boolean {
  return (tr.parent?.enfants ?? []).some((x) => {
    if (!estElement(x) || x === tr || x.nom !== "tr") return false;
    const premiere = x.enfants.find(estElement);
    return premiere !== undefined && estQuantiteSeule(texteDe(premiere));
  });
}

function rangeeDEntetes(tr: Element): boolean {
  const cellules = tr.enfants.filter(estElement);
  return cellules.length > 1 && cellules.every((c) => c.nom === "th");
}

/**
 * A term over whole lines ("<dt>Glaçage</dt><dd>1 tasse de sucre…</dd><dd>…"): their name, not
 * a name whose amount or time the definition gives ("<dt>Farine</dt><dd>250 g</dd>").
 */
function nommeSesDefinitions(dt: Element): boolean {
  const texte = texteDe(dt);
  if (texte === "" || texte.length > 60 || /^[\d½¼¾⅓⅔⅛]|[.!?]$/.test(texte)) return false;
  const freres = dt.parent?.enfants.filter(estElement) ?? [];
  const definitions: string[] = [];
  for (const x of freres.slice(freres.indexOf(dt) + 1)) {
    if (x.nom !== "dd") break;
    definitions.push(texteDe(x));
  }
  return (
    definitions.length > 0 &&
    definitions.every(
      (d) => d !== "" && !estQuantiteSeule(d) && !imprimeTemps(d) && !imprimePortions(d),
    )
  );
}

/** A picture, alone or in a block or link of its own. */
function estImage(e: Element): boolean {
  if (e.nom === "img" || e.nom === "picture" || e.nom === "figure") return true;
  return (
    (e.nom === "div" || e.nom === "p" || e.nom === "a" || e.nom === "span") &&
    !aDuTexte(e) &&
    chercher(e, (x) => x.nom === "img").length > 0
  );
}

/** A paragraph that captions the picture before it: all in italics, or named so. */
function estLegende(e: Element): boolean {
  if (e.nom !== "p") return false;
  const seul = seulEnfant(e)?.nom;
  const italique = seul === "em" || seul === "i";
  return (
    (italique || /(^|[\s_-])(caption|legende|wp-caption-text)([\s_-]|$)/.test(classes(e))) &&
    texteDe(e).length <= 150
  );
}

// An amount in a cell of its own with a unit of any name ("3 sprigs", "1 snufje").
const quantiteEtMot = /^[\d½¼¾⅓⅔⅛]+(?:[.,/]\d+)?\s*\p{L}{1,12}\.?$/u;

/**
 * How many of the pieces read in a link to keep: a shop links each ingredient to its product,
 * whose card prints the line over the product's description; the line only.
 */
function ficheLiee(lus: Morceau[]): number {
  const [premier, ...details] = lus;
  const ligne = premier?.sorte === "p" && premier.lignes.length === 1 ? premier.lignes[0] : "";
  return ligne &&
    ligne.length <= 80 &&
    !/[.!?]$/.test(ligne) &&
    !estQuantiteSeule(ligne) &&
    details.length > 0 &&
    details.every((m) => m.sorte === "p" && !m.lignes.some((l) => /^[\d½¼¾⅓⅔⅛]/.test(l)))
    ? 1
    : lus.length;
}

// What makes a block without text an icon or a widget beside a label.
const dessinOuCommande = new Set(["svg", "img", "button", "select"]);

/**
 * What the blocks of an element print beside its loose text: nothing (a check box, an empty
 * block), an amount alone, which names it when printed before it, or anything else (a rule, an
 * icon or buttons beside a label).
 */
function blocsAutour(e: Element): "vides" | "quantite" | "autres" {
  let quantites = 0;
  for (const n of e.enfants) {
    if (!estElement(n) || ignore(n) || estCache(n) || n.nom === "input") continue;
    if (elementsEnLigne.has(n.nom) && estEnLigne(n)) continue;
    if (aDuTexte(n)) {
      // An amount's block holds its text only, not blocks of its own.
      if (!estEnLigne(n) || ++quantites > 1 || !estQuantiteSeule(texteDe(n))) return "autres";
    } else if (n.nom !== "div" || chercher(n, (x) => dessinOuCommande.has(x.nom)).length > 0)
      return "autres";
  }
  return quantites === 0 ? "vides" : "quantite";
}
