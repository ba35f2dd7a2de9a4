import { estTitreDeListe } from "../lexique.ts";
import { cleTitre } from "../texte.ts";
import { chercher, classes, type Element, estCache, type Noeud, texteDe } from "./html.ts";
import { meta } from "./metas.ts";
import { texteBrut } from "./schema.ts";

// The name of a recipe, from its data, its headings and the page's title.

// The word "recipe" after a separator ("Arretjescake – Recept"), which is not part of the name.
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
export function nomCarte(doc: Element): string {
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
// A colon needs no space before it ("Mon blog: Tarte", as some blog platforms write it).
const separateurTitre = /\s+(?:[|–—»«·-]|::)\s+|\s*:\s+/;
// The class of an article's own heading, which may be an h2 under the site's h1.
const classeTitreArticle =
  /(^|[\s_-])(entry|post|article|page|recipe)[-_]*(title|name|heading)([\s_-]|$)/;

// A print view's title says so before the name ("Imprimer - Pâté au saumon"), or says nothing
// else ("Imprimer la recette").
const impression =
  /^(imprimer|print|drucken|afdrukken|printen|imprimir|stampa)(\s*[-–—:|]\s*|(\s+(la |the |das |het )?(recette|recipe|rezept|recept|receta|ricetta|receita))?$)/i;

/** A heading that is a link to the site's home page: the site's name ("<h1><a href="/">…"). */
function lienAccueil(e: Element): boolean {
  const liens = chercher(e, (x) => x.nom === "a");
  return (
    liens.length === 1 &&
    /^(\/|https?:\/\/[^/?#]+\/?)$/i.test(liens[0]?.attributs.href?.trim() ?? "") &&
    texteDe(liens[0] as Element) === texteDe(e)
  );
}

const classeSite = /(^|[\s_-])(logo|site-title|site-name|brand|branding|masthead)([\s_-]|$)/;

/** A heading that names the site: a link home, or named for the site's title or logo. */
function nomDuSite(e: Element): boolean {
  return lienAccueil(e) || classeSite.test(classes(e));
}

/** Inside the page's banner, menu or logo: the site's name, not the article's. */
function dansBanniere(e: Element): boolean {
  if (lienAccueil(e)) return true;
  for (let p: Element | null = e; p; p = p.parent) {
    if (p.nom === "header" && p !== e && chercher(p, (x) => x.nom === "article", true).length === 0)
      return true;
    if (p.nom === "nav" || classeSite.test(classes(p))) return true;
  }
  return false;
}

/**
 * The recipe's name: the structured data's, unless the page's heading is that name without the
 * suffix the data carries ("– Recette", "| Plats"); without data, the heading that the page's
 * title also names, else the article's one heading, else the page's title without the site's
 * name.
 */
export function choisirTitre(doc: Element, donnees: string): string {
  const h1s = chercher(doc, (e) => e.nom === "h1" && !nomDuSite(e))
    .map((e) => texteDe(e))
    .filter((t) => t !== "" && t.length < 200);
  if (donnees) {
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
  const og = texteBrut(meta(doc, "og:title") ?? "").replace(impression, "");
  const titre = texteBrut(texteDeTitre(doc)).replace(impression, "");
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
    (h1s[0] ?? entetes[0] ?? h2s().find((h) => h !== "" && !estTitreDeListe(h)) ?? "");
  // Unless the article has one heading that says otherwise: the page shows it, the title is
  // often written for search engines ("Recette cake marbré chocolat" over "Recette cake
  // savane maison"). A heading that only adds a byline to it ("… by 30Seconds") is no other.
  const [seul, ...autres] = entetes.filter((h) => h1s.includes(h));
  const signature =
    seul !== undefined &&
    cleTitre(seul).startsWith(cleTitre(nom)) &&
    /^\s*([|–—:-]|(by|par|von|door|por|di|from)\s)/iu.test(seul.slice(nom.length));
  if (seul && autres.length === 0 && !signature && cleTitre(seul) !== cleTitre(nom))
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

function texteDeTitre(doc: Element): string {
  const [t] = chercher(doc, (e) => e.nom === "title", true);
  return t
    ? (t.enfants.filter((n: Noeud): n is string => typeof n === "string").join("") ?? "")
    : "";
}
