import { nettoyerNom } from "../commun/normaliser.ts";

export const longueurMaxNom = 40;

export const messagesNom = {
  obligatoire: "Le prénom est obligatoire.",
  long: `Le prénom doit contenir au plus ${longueurMaxNom} caractères.`,
  invisible: "Le prénom contient un caractère invisible.",
  nonPermis: "Le prénom contient des caractères non permis.",
  alphabets: "Le prénom mélange plusieurs alphabets.",
} as const;

// Emoji sequences keep their joiners and presentation selectors; elsewhere they hide letters.
const emoji =
  /\p{Extended_Pictographic}\p{Emoji_Modifier}?[\uFE0E\uFE0F]?(?:\u200D\p{Extended_Pictographic}\p{Emoji_Modifier}?\uFE0F?)*/gu;
const invisible = /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}]/u;
// Controls, private use, unassigned (noncharacters included) and surrogates.
const nonPermis = /[\p{Cc}\p{Co}\p{Cn}\p{Cs}]/u;

const ecritures = [
  "Latin",
  "Greek",
  "Cyrillic",
  "Armenian",
  "Hebrew",
  "Arabic",
  "Syriac",
  "Thaana",
  "Devanagari",
  "Bengali",
  "Gurmukhi",
  "Gujarati",
  "Oriya",
  "Tamil",
  "Telugu",
  "Kannada",
  "Malayalam",
  "Sinhala",
  "Thai",
  "Lao",
  "Tibetan",
  "Myanmar",
  "Georgian",
  "Hangul",
  "Ethiopic",
  "Cherokee",
  "Canadian_Aboriginal",
  "Khmer",
  "Mongolian",
  "Hiragana",
  "Katakana",
  "Bopomofo",
  "Han",
  "Yi",
  "Tifinagh",
].map((nom) => [nom, new RegExp(`^\\p{Script=${nom}}$`, "u")] as const);

// Scripts that one language writes together.
const melangesPermis = [
  ["Han", "Hiragana", "Katakana"],
  ["Han", "Hangul"],
  ["Han", "Bopomofo"],
];

function ecritureDe(lettre: string): string {
  for (const [nom, motif] of ecritures) if (motif.test(lettre)) return nom;
  return "autre";
}

/** Whether the letters of a name come from one script (or from one language's usual mix). */
function uneSeuleEcriture(nom: string): boolean {
  const vues = new Set<string>();
  for (const lettre of nom.match(/\p{L}/gu) ?? []) vues.add(ecritureDe(lettre));
  if (vues.size <= 1) return true;
  return melangesPermis.some((permis) => [...vues].every((e) => permis.includes(e)));
}

/** French reason why a first name is refused, or null. Checked on the cleaned-up name. */
export function messageNom(nom: string): string | null {
  // A lone surrogate would be stored as U+FFFD: what is kept must be what was checked.
  if (/\p{Cs}/u.test(nom)) return messagesNom.nonPermis;
  const propre = nettoyerNom(nom);
  if (propre === "") return messagesNom.obligatoire;
  if ([...propre].length > longueurMaxNom) return messagesNom.long;
  const sansEmoji = propre.replace(emoji, "");
  if (invisible.test(sansEmoji)) return messagesNom.invisible;
  if (nonPermis.test(sansEmoji)) return messagesNom.nonPermis;
  if (!uneSeuleEcriture(propre)) return messagesNom.alphabets;
  return null;
}
