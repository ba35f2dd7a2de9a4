/** Display form of a name: trimmed, inner white space collapsed, composed (NFC). */
export function nettoyerNom(nom: string): string {
  return nom.normalize("NFC").trim().replace(/\s+/gu, " ");
}

// Marks that look alike in a first name: apostrophes and hyphens of every kind.
const apostrophes = /[\u2018\u2019\u201B\u02BC\u02B9\u2032\u00B4\u0060\uFF07]/gu;
const traits = /[\u2010\u2011\u2012\u2013\u2014\u2212\uFE63\uFF0D]/gu;

/**
 * Comparison key of a name: compatibility forms folded (NFKC), accents dropped, case folded,
 * look-alike apostrophes and hyphens merged. "  Zoé ", "zoe" and "ＺＯＥ" give the same key.
 */
export function cleNom(nom: string): string {
  return nettoyerNom(nom)
    .normalize("NFKC")
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(apostrophes, "'")
    .replace(traits, "-")
    .toUpperCase()
    .toLowerCase()
    .normalize("NFC");
}
