/** Lower case, accents and ligatures removed: for matching words in any spelling. */
export function normaliserPourRecherche(texte: string): string {
  return texte
    .toLowerCase()
    .replace(/œ/g, "oe")
    .replace(/æ/g, "ae")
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
