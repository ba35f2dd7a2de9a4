// Comparison key of an ingredient name, used to merge "Oignons" and "oignon" on a shopping list.

// Words whose final s or x belongs to the singular.
const invariables = new Set([
  "anchois",
  "ananas",
  "cassis",
  "couscous",
  "epais",
  "frais",
  "gras",
  "jus",
  "mais",
  "noix",
  "pois",
  "radis",
  "riz",
  "bois",
  "gruau",
  "tapas",
  "os",
]);

function singulier(mot: string): string {
  if (mot.length <= 3 || invariables.has(mot)) return mot;
  if (mot.endsWith("aux") && mot.length > 4) return `${mot.slice(0, -1)}`; // poireaux → poireau
  if (mot.endsWith("eux")) return mot.slice(0, -1); // cheveux-style plurals
  if (mot.endsWith("oux")) return mot.slice(0, -1); // choux → chou
  if (mot.endsWith("s") && !mot.endsWith("ss")) return mot.slice(0, -1);
  return mot;
}

/** Lower case, no accents or ligatures, straight apostrophes, words in the singular. */
export function formerCleNom(nom: string): string {
  return nom
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLocaleLowerCase("fr")
    .replaceAll("œ", "oe")
    .replaceAll("æ", "ae")
    .replace(/[’‘`´]/gu, "'")
    .replace(/[^\p{L}\p{N}'%]+/gu, " ")
    .trim()
    .split(" ")
    .filter((m) => m !== "")
    .map(singulier)
    .join(" ");
}
