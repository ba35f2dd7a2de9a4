// What the draft preview shows, out of the screen.

interface ApercuBrouillon {
  totalMinutes: number | undefined;
  servings: number | undefined;
  protein: string | undefined;
  ingredients: readonly { rawText: string }[];
  steps: readonly unknown[];
}

/** The summary line: time, portions, the two counts (always), the protein. */
export function resumeBrouillon(
  b: ApercuBrouillon,
  minutes: (m: number) => string,
  proteine: (k: string) => string,
): string {
  const parties: string[] = [];
  if (b.totalMinutes !== undefined && b.totalMinutes > 0) parties.push(minutes(b.totalMinutes));
  if (b.servings !== undefined && b.servings > 0) parties.push(`${b.servings} portions`);
  parties.push(`${b.ingredients.length} ingrédients`, `${b.steps.length} étapes`);
  if (b.protein) parties.push(proteine(b.protein));
  return parties.join(" · ");
}

export const LIGNES_APERCU = 6;

/** The first ingredient lines shown, and how many more there are. */
export function lignesApercu(b: ApercuBrouillon): { lignes: string[]; reste: number } {
  return {
    lignes: b.ingredients.slice(0, LIGNES_APERCU).map((i) => i.rawText),
    reste: Math.max(0, b.ingredients.length - LIGNES_APERCU),
  };
}
