/** Lower case, accents and ligatures removed: for matching words in any spelling. */
export function normaliserPourRecherche(texte: string): string {
  return texte
    .toLowerCase()
    .replace(/œ/g, "oe")
    .replace(/æ/g, "ae")
    .replace(/ø/g, "o")
    .replace(/ı/g, "i")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[’']/g, " ");
}

/** Words as texts are compared: lower case, without accents nor punctuation. */
export function cleTitre(t: string): string {
  return normaliserPourRecherche(t)
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

// Control characters, soft hyphens, zero-width characters, emoji variation selectors and the marks
// that turn text around.
const invisibles =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u00ad\u200b-\u200d\u2060\ufeff\u202a-\u202e\u2066-\u2069]|\ufe0e|\ufe0f/g;

/**
 * Collapses white space (no-break spaces included) and removes invisible characters: control
 * characters, and the marks that turn text around ("\u202e3 c. à thé" would show backwards).
 */
export function espaces(texte: string): string {
  return texte
    .replace(invisibles, "")
    .replace(/[\s\u00a0\u202f\u2007]+/g, " ")
    .trim();
}
