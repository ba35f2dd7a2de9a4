// Pure decisions of the home screen.

/** Greeting and question for the local hour (0–23). */
export function salutation(heure: number): { bonjour: string; question: string } {
  if (heure <= 10) return { bonjour: "Bonjour", question: "On déjeune quoi ?" };
  if (heure <= 16) return { bonjour: "Bon après-midi", question: "On dîne quoi ?" };
  return { bonjour: "Bonsoir", question: "On soupe quoi ?" };
}

/** The greeting's first line, with the first name when there is one. */
export function ligneSalutation(heure: number, prenom: string): string {
  const { bonjour } = salutation(heure);
  return prenom === "" ? bonjour : `${bonjour} ${prenom}`;
}

/** Subtitle of the shopping shortcut for n items still to buy. */
export function sousTitreAchats(n: number): string {
  if (n <= 0) return "Rien à acheter";
  return `${n} article${n >= 2 ? "s" : ""} à prendre`;
}

/** Width of a card in a suggestion row, and the row's height. */
export function geometrieRangee(compact: boolean): { largeur: number; hauteur: number } {
  const largeur = compact ? 208 : 264;
  return { largeur, hauteur: largeur * 0.75 + 74 };
}
