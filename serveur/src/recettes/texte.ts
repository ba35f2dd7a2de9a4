// Text keys of a recipe: the French sort key of its title, its slug, and the full-text forms.

function plier(texte: string): string {
  return texte
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replaceAll("œ", "oe")
    .replaceAll("Œ", "Oe")
    .replaceAll("æ", "ae")
    .replaceAll("Æ", "Ae");
}

/**
 * Sort key of a title in French alphabetical order, accents and case ignored: "Érable" sorts
 * with "erable", "Œufs" with "oeufs"; leading punctuation and quotes do not count.
 */
export function cleTitre(titre: string): string {
  return plier(titre)
    .toLocaleLowerCase("fr")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

export function slugifier(titre: string): string {
  const slug = cleTitre(titre).replaceAll(" ", "-").slice(0, 80).replace(/-+$/u, "");
  return slug === "" ? "recette" : slug;
}

/** Text as written into the full-text index: ligatures spelt out (the tokenizer keeps them). */
export function texteIndexe(texte: string): string {
  return plier(texte);
}

/**
 * A search box text as an FTS5 query: every word must appear, each as a prefix, so that
 * "lasa" finds "Lasagne" and "pate" finds "Pâté chinois". Null when no word remains.
 */
export function requeteTexte(texte: string, classement = false): string | null {
  const mots = (
    plier(texte)
      .toLocaleLowerCase("fr")
      .match(/[\p{L}\p{N}]+/gu) ?? []
  )
    .filter((m) => m.length >= 2 || /\d/u.test(m))
    .slice(0, 12);
  if (mots.length === 0) return null;
  // Ranked by relevance, the whole word counts twice, so that "pate" puts "Pâté chinois" before
  // "Pâtes aux crevettes"; to filter, the prefix alone finds the same recipes for less work.
  return classement
    ? mots.map((m) => `("${m}" OR "${m}"*)`).join(" AND ")
    : mots.map((m) => `"${m}"*`).join(" ");
}

const motsVides = new Set([
  "avec",
  "pour",
  "sans",
  "dans",
  "sauce",
  "facon",
  "maison",
  "recette",
  "les",
  "des",
  "aux",
  "une",
  "the",
  "and",
]);

/** Words of a title that say what the dish is, for finding look-alike recipes. */
export function motsDuTitre(titre: string): string[] {
  return [...new Set(cleTitre(titre).split(" "))].filter((m) => m.length >= 4 && !motsVides.has(m));
}
