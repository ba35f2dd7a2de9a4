import { nettoyerNom } from "../commun/normaliser.ts";

export const longueurMaxNom = 40;

/** French reason why a first name is refused, or null. Checked on the cleaned-up name. */
export function messageNom(nom: string): string | null {
  const propre = nettoyerNom(nom);
  if (propre === "") return "Le prénom est obligatoire.";
  if ([...propre].length > longueurMaxNom) {
    return `Le prénom doit contenir au plus ${longueurMaxNom} caractères.`;
  }
  if (/[\p{Cc}\u202A-\u202E\u2066-\u2069]/u.test(propre))
    return "Le prénom contient des caractères non permis.";
  return null;
}
