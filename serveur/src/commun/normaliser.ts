/** Display form of a name: trimmed, inner white space collapsed, composed (NFC). */
export function nettoyerNom(nom: string): string {
  return nom.normalize("NFC").trim().replace(/\s+/gu, " ");
}

/** Comparison key of a name: "  Zoé " and "zoe" give the same key. */
export function cleNom(nom: string): string {
  return nettoyerNom(nom).normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase("fr");
}
