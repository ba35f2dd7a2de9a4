import { analyserEntete } from "../../ingredients/index.ts";
import { imprimePortions } from "../durees.ts";
import { estHorsRecette, etiquetteEtape, nommePartie, role } from "../lexique.ts";
import { compte, type GroupeLignes, type RecetteLue } from "../recette-lue.ts";
import { cleTitre, normaliserPourRecherche } from "../texte.ts";
import { analyserHtml, chercher, texteDe } from "./html.ts";
import { choisirImage, imageOg, premiereImage, sansLogo } from "./image.ts";
import { tempsImprimes } from "./imprimes.ts";
import { lireVisible } from "./listes.ts";
import { absolue, meta } from "./metas.ts";
import { lireMicrodonnees } from "./microdonnees.ts";
import { lireJson, lireRecetteJsonLd, recettesJsonLd, texteBrut, titresJsonLd } from "./schema.ts";
import { choisirTitre, nomCarte } from "./titre.ts";

// A page's recipe: its structured data, or its microdata, completed and corrected by what the
// page prints; the page alone when it has neither.

/** What a page gives: the recipe found, and the headings the page itself names. */
export interface Lecture {
  recette: RecetteLue;
  /** Section names of the page's structured data (they may also be printed as step lines). */
  titresEtapes: string[];
  adresse: string;
}

/** Reads the recipe of a page. null when the page holds no recipe at all. */
export function lirePage(html: string, adresse: string): Lecture | null {
  const doc = analyserHtml(html);
  let jsonld: RecetteLue | null = null;
  let titresEtapes: string[] = [];
  // Of several recipes (a tart and its pastry), the one the page is named after; else the
  // fullest.
  const titresPage = chercher(doc, (e) => e.nom === "h1").map((e) => cleTitre(texteDe(e)));
  const nommee = (r: RecetteLue) => r.titre !== "" && titresPage.includes(cleTitre(r.titre));
  for (const script of chercher(
    doc,
    (e) => e.nom === "script" && /ld\+json/i.test(e.attributs.type ?? ""),
  )) {
    const doc = lireJson(script.enfants.filter((n): n is string => typeof n === "string").join(""));
    for (const o of recettesJsonLd(doc)) {
      const r = lireRecetteJsonLd(o);
      if (
        !jsonld ||
        (nommee(r) && !nommee(jsonld)) ||
        (nommee(r) === nommee(jsonld) &&
          compte(r.ingredients) + compte(r.etapes) >
            compte(jsonld.ingredients) + compte(jsonld.etapes))
      ) {
        jsonld = r;
        titresEtapes = titresJsonLd(o.recipeInstructions ?? []);
      }
    }
  }
  // A page's own card may be marked in microdata beside another dish's data (a sidebar's).
  const micro = jsonld && nommee(jsonld) ? null : lireMicrodonnees(doc, nommee);
  const visible = lireVisible(doc);
  const donnees = (micro && nommee(micro) ? micro : jsonld) ?? micro;
  // Or print it without data: data named otherwise whose lines the page prints none of is
  // another dish's.
  const base =
    donnees && !nommee(donnees) && autrePlat(donnees, visible.ingredients) ? null : donnees;
  if (base !== jsonld) titresEtapes = [];
  // "Cookbook:Pumpkin Pie": a wiki's namespace before the page's name is not part of it.
  const titre = choisirTitre(doc, base?.titre || nomCarte(doc)).replace(/^\p{L}+:(?=\p{Lu})/u, "");
  // Pages print what their data also says, often more faithfully (fractions, brackets, groups).
  const groupes = separerTitres(
    preferer(
      sansOutils(base?.ingredients ?? [], visible.ingredients, visible.materiel),
      visible.ingredients,
      true,
    ),
  );
  // The note that explains a mark after some lines ("farine bise *" over "* type 1100 en
  // Suisse") is no ingredient.
  const marquees = groupes.some((g) => g.lignes.some((l) => /\S\s*\*$/.test(l)));
  const ingredients = groupes.map((g) => ({
    titre: g.titre,
    lignes: g.lignes
      .filter((l) => !(marquees && /^\*\s*\p{L}/u.test(l)))
      .map(sansPuce)
      .filter((l) => l !== ""),
  }));
  const etapes = separerTitres(preferer(base?.etapes ?? [], visible.etapes, false), 40, false).map(
    (g) => ({ titre: g.titre, lignes: g.lignes.map(sansDecor) }),
  );
  if (compte(ingredients) === 0 && compte(etapes) === 0) return null;
  nommerGroupes(ingredients, titre);
  nommerGroupes(etapes, titre);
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

/**
 * Group names that name no part of the recipe are dropped: a list's own title ("Instructions"),
 * or with its servings or price ("Ingredients for 4 servings", "Préparation 5 min"), a count of
 * servings alone ("Serves 2"), a units
 * switch, the recipe's whole name printed over its list (a dish's short name may be the main
 * part's, beside "Sauce"); so are the lines that are none of the recipe (a link elsewhere).
 */
function nommerGroupes(groupes: GroupeLignes[], titre: string): void {
  const nom = cleTitre(titre);
  for (const g of groupes) {
    g.lignes = g.lignes.filter((l) => !estHorsRecette(l));
    if (g.titre === null) continue;
    // "Step 2: Parboil the fries", "For the crust:": the part's name, without its step's label
    // nor the colon that introduces its lines.
    g.titre = g.titre.replace(/\s*:$/, "").replace(etiquetteEtape, "");
    const cle = cleTitre(g.titre);
    if (
      (role(g.titre) !== null && !/\s/.test(g.titre.trim())) ||
      (cle === nom && nom.split(" ").length >= 4) ||
      (role(g.titre.split(/[\s:]+/)[0] ?? "") !== null && /\d/.test(g.titre)) ||
      estHorsRecette(g.titre) ||
      imprimePortions(g.titre)
    )
      g.titre = null;
  }
}

function autrePlat(donnees: RecetteLue, imprimes: GroupeLignes[]): boolean {
  const lignes = imprimes.flatMap((g) => g.lignes);
  return (
    lignes.length >= 2 &&
    !donnees.ingredients.some((g) => g.lignes.some((l) => lignes.some((v) => proches(v, l))))
  );
}

/**
 * A step without what the page sets around it: a bullet before it ("* Préchauffez…"), a timer's
 * icon in it ("Cuire ⏲ 5 minutes."), a timer's chip after it ("Battre l’œuf. ⏲ 2 min"), not
 * the time that ends its sentence after an abbreviation ("Simmer approx. 5 min.").
 */
function sansDecor(etape: string): string {
  return etape
    .replace(/^(?:[•·◦▪■●*–-]|\p{Extended_Pictographic})\s+/u, "")
    .replace(/\s*[⏲⏱⏳⌛]\uFE0F?/gu, "")
    .replace(
      /(?<=[.!?])(?<!(?:^|[\s(])(?:ca|cca|approx|aprox|env|ong|ung|circa)\.)\s+\d{1,3}\s*(?:min|mins|minutes?|h|hrs?|hours?|heures?)\.?$/iu,
      "",
    )
    .trim();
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
  // Data that lists the page's group names among its lines ("Cookies", "1 c. butter", …): the
  // lines without them, in the page's groups.
  if (quantites && visibles.some((g) => g.titre)) {
    const cle = (t: string) => t.toLowerCase().replace(/\s*:$/, "");
    const noms = new Set(visibles.map((g) => cle(g.titre ?? "")).filter((t) => t !== ""));
    const sansNoms = lignesDonnees.filter((l) => !noms.has(cle(l)));
    if (sansNoms.length < lignesDonnees.length && sansNoms.length === b.length)
      return preferer([{ titre: null, lignes: sansNoms }], visibles, quantites);
  }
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
  const lues = remplacerLignes(donnees, b, quantites);
  // A flat list in the data, printed in named parts ("Für den Teig", "Für die Füllung"): the
  // page's parts, each with as many lines as it prints.
  if (quantites && donnees.every((g) => g.titre === null) && visibles.some((g) => g.titre)) {
    const lignes = lues.flatMap((g) => g.lignes);
    let debut = 0;
    return visibles.map((g) => {
      const fin = debut + g.lignes.length;
      const partie = { titre: g.titre, lignes: lignes.slice(debut, fin) };
      debut = fin;
      return partie;
    });
  }
  return lues;
}

/** The data's lines, each replaced by the page's printed line `b[i]` when it says it better. */
function remplacerLignes(
  donnees: GroupeLignes[],
  b: readonly string[],
  quantites: boolean,
): GroupeLignes[] {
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
  return t.replace(/^(?:[▢☐□✓✔•·◦▪■●*–-]|\p{Extended_Pictographic}\s)\s*/u, "");
}

/**
 * Lines such as "Pour la sauce :" inside a list are group headings, not ingredients; so is a
 * part's name alone over ingredient lines ("For the icing", "Glaçage").
 */
function separerTitres(
  groupes: GroupeLignes[],
  longueurMax = 60,
  ingredients = true,
): GroupeLignes[] {
  const sortie: GroupeLignes[] = [];
  for (const g of groupes) {
    let courant: GroupeLignes = { titre: g.titre, lignes: [] };
    sortie.push(courant);
    g.lignes.forEach((ligne, i) => {
      const partie = ingredients && i < g.lignes.length - 1 && nommePartie(ligne);
      const titre = partie ? ligne.replace(/\s*:$/, "") : analyserEntete(ligne);
      if (titre !== null && !/\d/.test(titre) && ligne.length <= longueurMax) {
        courant = { titre, lignes: [] };
        sortie.push(courant);
      } else courant.lignes.push(ligne);
    });
  }
  return sortie.filter((g) => g.lignes.length > 0);
}
