import { estDureeSeule, imprimePortions, imprimeTemps } from "./durees.ts";
import {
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
  compteurEtape,
  estAnnexe,
  estHorsRecette,
  estMateriel,
  estQuantiteSeule,
  estSalut,
  estTitreDeListe,
  etapeNommee,
  ouvreAnnexe,
  type Role,
  role,
  roleTitre,
} from "./lexique.ts";
import { ajouterTout, compte, type GroupeLignes } from "./schema.ts";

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

type Morceau =
  | {
      sorte: "titre";
      texte: string;
      niveau: number;
      role: Role;
      /** The block a paragraph heading stands in: its section ends with it. */
      bloc?: Element;
    }
  | { sorte: "finBloc"; bloc: Element }
  | { sorte: "li"; texte: string; ordonne: boolean }
  /** `carte`: the block that holds this paragraph and one other only (an amount over its name). */
  | { sorte: "p"; lignes: string[]; carte: Element | null }
  // A widget between parts of the page: whatever section it interrupts ends there.
  | { sorte: "fin" };

const ignores = new Set([
  "script",
  "style",
  "noscript",
  "template",
  "svg",
  "head",
  "nav",
  "footer",
  "header",
  "aside",
  "form",
  "button",
  "select",
  "iframe",
  "figure",
]);

// Asides known to head their lines as ingredients, each looked for once.
const asidesDeRecette = new WeakMap<Element, boolean>();

/**
 * Whether an element is none of the recipe: navigation, the page's banner and footer, forms,
 * sidebars. A header within an article or a section is that part's own, with its heading
 * ("<section><header><h2>Ingrédients</h2>…"); an aside that heads its lines "Ingrédients" is the
 * recipe's own box of them.
 */
function ignore(e: Element): boolean {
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
const annexe =
  /(^|\s)(share|sharing|social|post-views|comments?|related|breadcrumbs?|sidebar|newsletter)([\s_-]|$)/;
const classePublicite = /(^|\s)(ads?|adverts?|advertisement)([\s_-]|$)/;

/**
 * An advert's slot: named so, and empty or holding its label only; not a block of the page named
 * for the adverts it lacks ("ad-free"), which holds headings and lists.
 */
function estPublicite(e: Element): boolean {
  return (
    classePublicite.test(classes(e)) &&
    texteDe(e).length <= 80 &&
    chercher(e, (x) => niveaux[x.nom] !== undefined || x.nom === "li", true).length === 0
  );
}
const niveaux: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };

function estEnLigne(e: Element): boolean {
  return e.enfants.every((n) => !estElement(n) || (elementsEnLigne.has(n.nom) && estEnLigne(n)));
}

/** The page as a flat run of headings, list items and paragraph lines, in reading order. */
function morceaux(racine: Element): Morceau[] {
  const sortie: Morceau[] = [];
  const blocs = new Set<Element>();
  const paragraphe = (n: Element, titreSeulement = false, texte = texteDe(n, true)) => {
    const lignes = texte.split("\n").filter((l) => l !== "");
    if (lignes.length === 0) return;
    const seule = lignes.length === 1 ? (lignes[0] as string) : null;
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
      const debuts = lignes.flatMap((l, i) => (i < lignes.length - 1 && roleTitre(l) ? [i] : []));
      if (debuts.length === 0) {
        sortie.push({ sorte: "p", lignes, carte: carteDe(n) });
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
    for (const n of e.enfants) {
      if (!estElement(n)) {
        enLigneCourant.push(n);
        continue;
      }
      if (ignore(n) || estCache(n) || estPublicite(n)) continue;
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
      if (tete !== "" && tete.length <= 60 && !/^[\d½¼¾⅓⅔⅛]/.test(tete) && !/[.!?]$/.test(tete)) {
        enLigneCourant = [];
        sortie.push({ sorte: "titre", texte: tete, niveau: 7, role: roleTitre(tete) });
      }
      vider();
      const niveau = niveaux[n.nom];
      if (niveau !== undefined) {
        const texte = texteDe(n);
        if (texte !== "") sortie.push({ sorte: "titre", texte, niveau, role: roleTitre(texte) });
        continue;
      }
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
        else if (texte !== "") sortie.push({ sorte: "li", texte, ordonne: e.nom === "ol" });
        continue;
      }
      if (["p", "pre", "div", "dt", "dd", "td"].includes(n.nom) && estEnLigne(n)) {
        paragraphe(n);
        continue;
      }
      const debut = sortie.length;
      visiter(n);
      if (n.nom === "a") sortie.length = debut + ficheLiee(sortie.slice(debut));
    }
    vider(true);
    if (blocs.has(e)) sortie.push({ sorte: "finBloc", bloc: e });
  };
  visiter(racine);
  return sortie;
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
    if (
      textes.length < 2 ||
      // A sentence is no cell of such a row; an amount's abbreviation is ("2 c.s.").
      textes.some((t) => t.length > 60 || (/[.!?]$/.test(t) && !estQuantiteSeule(t))) ||
      !textes.some(estQuantiteSeule)
    )
      return null;
    lignes.push(textes.join(" "));
  }
  return lignes.length > 0 ? lignes : null;
}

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

/**
 * A list item printed all in bold, without an amount first nor a sentence's end ("Voor de
 * vlaai"): the heading of the items under it, not one of them ("Serve at once." is a step).
 */
export function estSousTitre(e: Element, texte: string): boolean {
  return texte.length <= 60 && !/^[\d½¼¾⅓⅔⅛]/.test(texte) && !/[.!?]$/.test(texte) && estGras(e);
}

function estGras(e: Element): boolean {
  // Bold by a utility class of its own ("<li class='bold'>Pour la pâte</li>").
  if (/(^|\s)(bold|font-bold|fw-bold|text-bold)(\s|$)/.test(e.attributs.class ?? "")) return true;
  // Or all in bold, or all a heading ("<li><h3>Bramata-Polenta</h3></li>").
  const enfants = e.enfants.filter((n) => estElement(n) || espaces(n) !== "");
  const [seul] = enfants;
  return (
    enfants.length === 1 &&
    seul !== undefined &&
    estElement(seul) &&
    (seul.nom === "strong" || seul.nom === "b" || niveaux[seul.nom] !== undefined)
  );
}

/** The section that follows heading i: its list items (or paragraph lines), with sub-headings as groups. */
function section(liste: Morceau[], i: number): { groupes: GroupeLignes[]; fin: number } {
  const tete = liste[i] as Extract<Morceau, { sorte: "titre" }>;
  const groupes: GroupeLignes[] = [];
  let courant: GroupeLignes = { titre: null, lignes: [] };
  groupes.push(courant);
  let mode: "li" | "p" | null = null;
  // The amount alone that the last paragraph printed, waiting for its name in the same card.
  let quantite = null as { texte: string; carte: Element } | null;
  // Lines read as amounts over their names: a list of cards, whose loose paragraphs (a notice,
  // an item's allergens) are no items.
  let cartes = 0;
  // In a method whose steps are counted apart ("1", "Étape 2"), the paragraphs after a counter
  // are its step, up to the next one.
  let numero: "nouveau" | "suite" | null = null;
  let j = i + 1;
  for (; j < liste.length; j++) {
    const m = liste[j] as Morceau;
    const enAttente = quantite;
    const carte = m.sorte === "p" ? m.carte : null;
    quantite = null;
    if (m.sorte === "fin") break;
    if (m.sorte === "finBloc") {
      // Unless a sub-heading follows: the next group, in a block of its own.
      let k = j + 1;
      while (liste[k]?.sorte === "finBloc") k++;
      const suivant = liste[k];
      const groupe =
        suivant?.sorte === "titre" && suivant.role === null && !estAnnexe(suivant.texte);
      if (m.bloc === tete.bloc && mode !== null && !groupe) break;
      continue;
    }
    if (m.sorte === "titre") {
      // A step's counter printed as a heading ("Étape 2") names no group.
      if (compteurEtape.test(m.texte.replace(/\s*:$/, ""))) {
        numero = "nouveau";
        continue;
      }
      if (numero) numero = "nouveau";
      if (m.role !== null || (m.niveau <= tete.niveau && m.niveau < 7) || estAnnexe(m.texte)) break;
      if (m.niveau < 7 && mode !== null && tete.niveau === 7) break;
      courant = { titre: m.texte.replace(/\s*:$/, ""), lignes: [] };
      groupes.push(courant);
      continue;
    }
    if (
      tete.role === "etapes" &&
      (m.sorte === "li" ? [m.texte] : m.lignes).every((l) => compteurEtape.test(l))
    ) {
      numero = "nouveau";
      continue;
    }
    // A printed time ("Cuisson : 55 min") is no step, a count of servings ("4 personnes", a
    // selector's) neither step nor ingredient.
    const horsListe = (l: string) =>
      (tete.role === "etapes" && imprimeTemps(l)) || imprimePortions(l) || estHorsRecette(l);
    if (
      m.sorte === "li"
        ? horsListe(m.texte)
        : m.sorte === "p" && (m.lignes.every(horsListe) || horsListe(m.lignes.join(" ")))
    )
      continue;
    if (m.sorte === "li") {
      if (mode === "p") break;
      mode = "li";
      courant.lignes.push(m.texte);
    } else {
      if (mode === "li") break;
      mode = "p";
      // A paragraph is one step, however its lines break; an ingredient list breaks per line.
      // Unless its lines are bullets or numbers, or sentences each: then each is a step (a
      // sign-off after them, "Bon appétit", is none).
      const lignesEtapes = m.lignes.filter((l) => !estHorsRecette(l) && !estSalut(l));
      const puces =
        lignesEtapes.length > 1 &&
        (lignesEtapes.every((l) => /^([–•*-]|\d{1,2}[.)])\s/.test(l)) ||
          lignesEtapes.every((l) => /^[\p{Lu}\d].*[.!]$/u.test(l)));
      if (tete.role === "etapes" && puces)
        ajouterTout(
          courant.lignes,
          lignesEtapes.map((l) => l.replace(/^[–•*-]\s+/, "")),
        );
      else if (tete.role === "etapes") {
        const texte = m.lignes.join(" ");
        const n = courant.lignes.length;
        if (numero === "suite" && n > 0)
          courant.lignes[n - 1] = `${courant.lignes[n - 1]} ${texte}`;
        else courant.lignes.push(texte);
        if (numero) numero = "suite";
      } else {
        const [ligne, ...autres] = m.lignes as [string, ...string[]];
        // An amount printed above its name, in a paragraph of its own: one line with it.
        if (enAttente?.carte === carte && autres.length === 0 && !estQuantiteSeule(ligne)) {
          courant.lignes[courant.lignes.length - 1] = `${enAttente.texte} ${ligne}`;
          cartes++;
        } else if (cartes > 1 && !carte) continue;
        else {
          ajouterTout(courant.lignes, m.lignes);
          if (carte && autres.length === 0 && estQuantiteSeule(ligne))
            quantite = { texte: ligne, carte };
        }
      }
    }
  }
  return { groupes: groupes.filter((g) => g.lignes.length > 0), fin: j };
}

/**
 * Ingredients and steps found under their usual headings, for pages without markup for them,
 * and the lines printed under a heading of tools.
 */
export function lireSections(racine: Element): {
  ingredients: GroupeLignes[];
  etapes: GroupeLignes[];
  materiel: string[];
} {
  const liste = morceaux(racine);
  const materiel: string[] = [];
  let ingredients: GroupeLignes[] = [];
  let etapes: GroupeLignes[] = [];
  let finIngredients = -1;
  // A method in parts under headings of their own ("Making the dough", "Baking"): one method.
  let methode: { groupes: GroupeLignes[]; fin: number } | null = null;
  // Each part's ingredients under its own heading, and the list of steps right after them.
  const parties: { titre: string; groupes: GroupeLignes[]; etapes: string[] }[] = [];
  liste.forEach((m, i) => {
    if (m.sorte !== "titre" || m.role === null) return;
    const { groupes: s, fin } = section(liste, i);
    if (m.role === "materiel")
      ajouterTout(
        materiel,
        s.flatMap((g) => g.lignes),
      );
    if (m.role === "ingredients") {
      const etapesApres: string[] = [];
      for (let j = fin; liste[j]?.sorte === "li"; j++)
        etapesApres.push((liste[j] as { texte: string }).texte);
      parties.push({ titre: m.texte, groupes: s, etapes: etapesApres });
    }
    if (m.role === "ingredients" && compte(s) > compte(ingredients)) {
      ingredients = s;
      finIngredients = i + 1;
    }
    if (m.role !== "etapes") return;
    // "Préparation" over "20 min": the label of a printed time, not the method.
    if (s.every((g) => g.lignes.every((l) => /^[-–—]$/.test(l) || estDureeSeule(l, 0)))) return;
    if (methode && methode.fin === i && compte(methode.groupes) > 0 && compte(s) > 0) {
      const [premier, ...autres] = s;
      methode = {
        groupes: [
          ...methode.groupes,
          { titre: premier?.titre ?? m.texte.replace(/\s*:$/, ""), lignes: premier?.lignes ?? [] },
          ...autres,
        ],
        fin,
      };
    } else methode = { groupes: s, fin };
    if (compte(methode.groupes) > compte(etapes)) etapes = methode.groupes;
  });
  // A recipe in parts, each with its ingredients then its steps ("Ingrédients pour le levain",
  // its list, how to make it; "Ingrédients pour la pâte", …): every part, in its groups.
  const entrelacees = parties.filter(
    (p) => !estTitreDeListe(p.titre) && compte(p.groupes) > 0 && p.etapes.length > 0,
  );
  if (
    compte(etapes) === 0 &&
    entrelacees.length > 1 &&
    new Set(entrelacees.map((p) => p.titre)).size === entrelacees.length
  ) {
    ingredients = entrelacees.flatMap((p) =>
      p.groupes.map((g, k) => ({
        titre: k === 0 ? (g.titre ?? nomPartie(p.titre)) : g.titre,
        lignes: g.lignes,
      })),
    );
    etapes = entrelacees.map((p) => ({ titre: nomPartie(p.titre), lignes: p.etapes }));
  }
  // A method under a heading of its own words ("Let's get started!"): the numbered list that
  // follows the ingredients.
  if (compte(etapes) === 0 && compte(ingredients) > 0) {
    let debut = finIngredients;
    // Past the ingredient list itself, even when it is numbered.
    while (debut < liste.length && liste[debut]?.sorte !== "li") debut++;
    while (debut < liste.length && liste[debut]?.sorte === "li") debut++;
    while (
      debut < liste.length &&
      !(liste[debut]?.sorte === "li" && (liste[debut] as { ordonne: boolean }).ordonne)
    ) {
      debut++;
    }
    const lignes: string[] = [];
    for (let j = debut; j < liste.length; j++) {
      const m = liste[j] as Morceau;
      if (m.sorte !== "li" || !m.ordonne) break;
      lignes.push(m.texte);
    }
    if (lignes.length > 1) etapes = [{ titre: null, lignes }];
  }
  return { ingredients, etapes, materiel };
}

/** The part a heading of ingredients names ("Ingrédients pour la pâte :" → "Pour la pâte"). */
function nomPartie(titre: string): string {
  const nom = titre
    .replace(/\s*:$/, "")
    .replace(
      /^(?:les |the )?(?:ingr[ée]dients?|ingredi[eë]nten|zutaten|ingredientes|ingredienti)\s+/iu,
      "",
    );
  return nom.charAt(0).toLocaleUpperCase("fr") + nom.slice(1);
}

// A step's own heading: a heading element or a block whose class names a title.
const classeTitre = /(^|[\s_-])(title|heading|header|titre|subtitle)([\s_-]|$)/;
const blocsTitre = new Set(["div", "p", "h2", "h3", "h4", "h5", "h6"]);

/**
 * A step that prints its own heading before its text ("<h4>Cuisson des carottes</h4><p>…</p>"):
 * the heading names the step's part of the method, and each paragraph under it is a step.
 * null when the step has no heading of its own.
 */
export function partiesEtape(
  etape: Element,
): { titre: string | null; lignes: string[]; seule?: boolean } | null {
  let e = etape;
  // Through the wrappers that hold the whole step.
  for (let i = 0; i < 4; i++) {
    const seuls = visibles(e);
    const [seul] = seuls;
    if (seuls.length !== 1 || !seul || !estElement(seul) || elementsEnLigne.has(seul.nom)) break;
    e = seul;
  }
  const tout = visibles(e);
  // The ingredients that a step lists in a block of its own are not its text.
  const parts = tout.filter(
    (n) => !(estElement(n) && !elementsEnLigne.has(n.nom) && /ingredient/.test(classes(n))),
  );
  while (parts.length > 0 && compteurEtape.test(texteNoeud(parts[0] as Noeud))) parts.shift();
  let [premier, ...reste] = parts;
  if (!premier) return null;
  // A block that opens on the step's heading and holds its text ("<div><h3>Polenta</h3><p>…"),
  // beside what follows it in the step.
  if (estElement(premier) && premier.nom === "div") {
    const [h, ...suite] = visibles(premier);
    if (
      h &&
      estElement(h) &&
      (niveaux[h.nom] !== undefined || (blocsTitre.has(h.nom) && classeTitre.test(classes(h)))) &&
      suite.length > 0
    ) {
      premier = h;
      reste = [...suite, ...reste];
    }
  }
  // A header of the step that holds its counter and its title ("<div><span>01</span><span
  // class=step-title>…</span></div>"): the title.
  let tete = premier;
  if (estElement(premier) && blocsTitre.has(premier.nom)) {
    const dedans = visibles(premier).filter((n) => !compteurEtape.test(texteNoeud(n)));
    const [seul] = dedans;
    if (
      dedans.length === 1 &&
      seul &&
      estElement(seul) &&
      (niveaux[seul.nom] !== undefined || classeTitre.test(classes(seul)))
    )
      tete = { ...seul, nom: "h6" };
  }
  // Or a lead-in in bold that ends with a colon ("<strong>Make the sauce:</strong> Heat…"),
  // which names this step only.
  const accroche =
    estElement(tete) &&
    (tete.nom === "strong" || tete.nom === "b") &&
    /^[^.!?]{2,60}:$/.test(texteDe(tete));
  const titre =
    estElement(tete) &&
    reste.length > 0 &&
    (niveaux[tete.nom] !== undefined ||
      (blocsTitre.has(tete.nom) && classeTitre.test(classes(tete))) ||
      accroche)
      ? texteDe(tete)
      : "";
  if (titre === "" || titre.length > 150 || /[.!?]$/.test(titre)) {
    // No heading: the step's text, without the counter or the ingredients printed apart.
    if (parts.length === tout.length) return null;
    const texte = texteDe({ ...e, enfants: parts });
    return texte === "" ? null : { titre: null, lignes: [texte] };
  }
  // Paragraphs under the heading, directly or in one block, are steps each.
  const [bloc] = reste;
  const corps = reste.length === 1 && bloc && estElement(bloc) ? visibles(bloc) : reste;
  const lignes =
    corps.length > 1 && corps.every((n) => estElement(n) && n.nom === "p")
      ? corps.map((p) => texteDe(p as Element))
      : [texteDe({ ...e, enfants: reste })];
  const pleines = lignes.filter((l) => l !== "");
  return pleines.length > 0
    ? { titre: titre.replace(/\s*:$/, ""), lignes: pleines, seule: accroche }
    : null;
}

function visibles(e: Element): Noeud[] {
  return e.enfants.filter((n) => (estElement(n) ? aDuTexte(n) : espaces(n) !== ""));
}

// Whether each element read so far shows some text: blocks ask it of their children, and a
// page's elements are each walked once.
const avecTexte = new WeakMap<Element, boolean>();

/** Whether an element shows some text (it stops at the first). */
function aDuTexte(e: Element): boolean {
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

function texteNoeud(n: Noeud): string {
  return estElement(n) ? texteDe(n) : espaces(n);
}
