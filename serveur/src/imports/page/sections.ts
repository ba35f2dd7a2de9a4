import { estDureeSeule, imprimePortions, imprimeTemps } from "../durees.ts";
import {
  compteurEtape,
  estAnnexe,
  estHorsRecette,
  estNote,
  estQuantiteSeule,
  estSalut,
  estTitreDeListe,
  signeLePost,
} from "../lexique.ts";
import { compte, type GroupeLignes } from "../recette-lue.ts";
import type { Element } from "./html.ts";
import { type Morceau, morceaux } from "./morceaux.ts";
import { ajouterTout } from "./schema.ts";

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
  // The number of the last step when the method's paragraphs number their own ("1- Faire…"):
  // a paragraph in italics that does not go on counting is a note after them (a last step
  // without its number is still a step).
  let dernierNumero: number | null = null;
  let paragraphes = 0;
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
      // In a method, an item's words over its own list are one step with it ("Ajouter les
      // œufs :" over "un à la fois", "en battant bien").
      if (tete.role === "etapes" && m.sousListe && mode !== "p") {
        const details = liste
          .slice(j + 1, j + 1 + m.sousListe)
          .map((x) => (x as { texte: string }).texte);
        courant.lignes.push(`${m.texte} ${enumeration(details)}`);
        mode = "li";
        j += m.sousListe;
        continue;
      }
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
    // A method's paragraphs may set a note apart, or sign the post off: neither is a step (a
    // note under a counted step's text is that step's own).
    if (
      tete.role === "etapes" &&
      m.sorte === "p" &&
      (signeLePost(m.lignes) || (numero !== "suite" && estNote(m.lignes[0] as string)))
    )
      continue;
    // A list of links after the steps is other recipes, not more of them.
    if (tete.role === "etapes" && m.sorte === "li" && m.lien && compte(groupes) > 0) break;
    // So is a bar of links, to share the page or print it.
    if (tete.role === "etapes" && m.sorte === "p" && m.liens && compte(groupes) > 0) break;
    if (m.sorte === "li") {
      // A sentence between the heading and its list introduces the list ("Assurez-vous que
      // tout est à température ambiante.", "Zet in 4 stappen … op tafel.").
      if (mode === "p" && paragraphes === 1 && groupes.length === 1) courant.lignes.length = 0;
      else if (mode === "p") break;
      mode = "li";
      courant.lignes.push(m.texte);
    } else {
      if (mode === "li") break;
      // Ingredients printed as lines, then the method's sentences without a heading of their own.
      if (tete.role === "ingredients" && mode === "p" && ouvreMethode(m.lignes)) break;
      mode = "p";
      paragraphes++;
      // A paragraph is one step, however its lines break; an ingredient list breaks per line.
      // Unless its lines are bullets or numbers, or sentences each: then each is a step (a
      // sign-off after them, "Bon appétit", is none).
      const lignesEtapes = m.lignes.filter((l) => !estHorsRecette(l) && !estSalut(l));
      if (tete.role === "etapes" && lignesEtapes.length > 0) {
        const numeros = lignesEtapes.map((l) => Number(numeroEnTete.exec(l)?.[1] ?? Number.NaN));
        const depart: number = dernierNumero === null ? (numeros[0] as number) : dernierNumero + 1;
        const suivis = numeros.every((n, k) => n === depart + k);
        if (dernierNumero !== null && !suivis && m.italique) break;
        if (suivis) dernierNumero = depart + numeros.length - 1;
      }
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

// A step's own number at the start of its line ("1- ", "2. ", "3) ", "4.- ").
const numeroEnTete = /^(\d{1,2})\s?(?:[.)]\s?[-–]|[-–.)])\s/;

/** Whether a paragraph after a list of ingredients is the method's first step: sentences. */
function ouvreMethode(lignes: readonly string[]): boolean {
  const [texte] = lignes;
  return (
    lignes.length === 1 &&
    texte !== undefined &&
    /^\p{Lu}/u.test(texte) &&
    /[.!]$/.test(texte) &&
    (texte.length >= 80 || (texte.length >= 40 && /[.!?]\s+\p{Lu}/u.test(texte)))
  );
}

/** Three lines or more, short, that mostly open with an amount (not a year). */
function lignesDeQuantites(lignes: readonly string[]): boolean {
  const quantites = lignes.filter((l) => /^(?:[½¼¾⅓⅔⅛]|\d{1,3}(?!\d))/.test(l)).length;
  return (
    lignes.length >= 3 && quantites * 3 >= lignes.length * 2 && lignes.every((l) => l.length <= 100)
  );
}

/** The paragraphs of amounts from `debut`, each after the first under its name if it has one. */
function paragraphesDeQuantites(
  liste: Morceau[],
  debut: number,
): { groupes: GroupeLignes[]; fin: number } {
  const groupes: GroupeLignes[] = [];
  let j = debut;
  for (;;) {
    const m = liste[j];
    const nom = m?.sorte === "titre" && m.role === null && m.texte !== "" ? m.texte : null;
    const p = liste[nom === null ? j : j + 1];
    if (p?.sorte !== "p" || !lignesDeQuantites(p.lignes)) break;
    groupes.push({ titre: nom?.replace(/\s*:$/, "") ?? null, lignes: p.lignes });
    j += nom === null ? 1 : 2;
  }
  return { groupes, fin: j };
}

/**
 * Paragraphs from `debut` that read as sentences: a method printed without its heading, up to a
 * paragraph in italics (the author's lines, a note).
 */
function phrasesApres(liste: Morceau[], debut: number, max = Number.POSITIVE_INFINITY): string[] {
  const lignes: string[] = [];
  for (let j = debut; j < liste.length && lignes.length < max; j++) {
    const m = liste[j] as Morceau;
    if (m.sorte === "finBloc") continue;
    if (m.sorte !== "p" || m.liens || m.italique) break;
    const texte = m.lignes.join(" ");
    if (!/[.!]$/.test(texte) || estHorsRecette(texte) || signeLePost(m.lignes)) break;
    lignes.push(texte);
  }
  return lignes;
}

/** Items read as one sentence: "un à la fois, en battant bien". */
function enumeration(items: string[]): string {
  return items.map((d, k) => (k < items.length - 1 && !/[.!?;,]$/.test(d) ? `${d},` : d)).join(" ");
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
  let finSection = -1;
  // A method in parts under headings of their own ("Making the dough", "Baking"): one method.
  let methode: { groupes: GroupeLignes[]; fin: number; debut: number } | null = null;
  const methodes: { groupes: GroupeLignes[]; debut: number }[] = [];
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
    // Of lists as long, the last: a post's own list comes before its recipe's card.
    if (m.role === "ingredients" && compte(s) > 0 && compte(s) >= compte(ingredients)) {
      ingredients = s;
      finIngredients = i + 1;
      finSection = fin;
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
        debut: methode.debut,
      };
      methodes[methodes.length - 1] = methode;
    } else {
      methode = { groupes: s, fin, debut: i };
      methodes.push(methode);
    }
  });
  // The method that follows the ingredients, as a recipe's card prints them; else the longest
  // (a post that tells how to make it before its card may count more steps than the card).
  etapes =
    methodes.find((x) => x.debut >= finIngredients && compte(x.groupes) > 1)?.groupes ??
    methodes.reduce<GroupeLignes[]>(
      (plus, x) => (compte(x.groupes) > compte(plus) ? x.groupes : plus),
      [],
    );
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
  // A recipe printed without headings, as newspapers do: paragraphs of amounts, one a line
  // (the next ones under a name in bold), then the method's sentences.
  // A run that sentences do not follow is passed whole: any run starting inside it ends where
  // it does (a page of thousands of such paragraphs is read once).
  for (let i = 0; compte(ingredients) === 0 && i < liste.length; i++) {
    const m = liste[i] as Morceau;
    if (m.sorte !== "p" || !lignesDeQuantites(m.lignes)) continue;
    const { groupes, fin } = paragraphesDeQuantites(liste, i);
    if (phrasesApres(liste, fin, 2).length < 2) {
      i = fin - 1;
      continue;
    }
    ingredients = groupes;
    if (compte(etapes) === 0) etapes = [{ titre: null, lignes: phrasesApres(liste, fin) }];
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
  // Or the sentences right after the ingredients, that ended their list.
  if (compte(etapes) === 0 && compte(ingredients) > 0) {
    const lignes = phrasesApres(liste, finSection);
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
