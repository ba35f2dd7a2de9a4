// Decisions of the recipe sheet, out of the screen.

/** The key an ingredient or a step is ticked by: its id, else its position. */
export function cleLigne(l: { id: number | undefined; position: number }): number {
  return l.id ?? l.position;
}

/** Ingredients gathered by group name, groups in the order they first appear. */
export function grouperIngredients<T extends { groupName: string | undefined }>(
  lignes: readonly T[],
): { nom: string | undefined; lignes: T[] }[] {
  const groupes = new Map<string, { nom: string | undefined; lignes: T[] }>();
  for (const l of lignes) {
    const cle = l.groupName ?? "";
    let g = groupes.get(cle);
    if (!g) {
      g = { nom: l.groupName, lignes: [] };
      groupes.set(cle, g);
    }
    g.lignes.push(l);
  }
  return [...groupes.values()];
}

/**
 * The group label to show before each step: a named group differing from the last label shown.
 * A step without a group neither shows a label nor resets the last one.
 */
export function etiquettesEtapes(
  etapes: readonly { groupName: string | undefined }[],
): (string | undefined)[] {
  let derniere: string | undefined;
  return etapes.map((e) => {
    const g = e.groupName;
    if (g === undefined || g === "" || g === derniere) return undefined;
    derniere = g;
    return g;
  });
}

export const PORTIONS_MIN = 1;
export const PORTIONS_MAX = 40;

/** Which stepper buttons are active for a value. */
export function bornesPortions(valeur: number): { moins: boolean; plus: boolean } {
  return { moins: valeur >= PORTIONS_MIN + 1, plus: valeur <= PORTIONS_MAX - 1 };
}

/** Header height: 9/16 of the width plus 40 on phones, else 420, always within 240…460. */
export function hauteurHeros(largeur: number, compact: boolean): number {
  const h = compact ? (largeur * 9) / 16 + 40 : 420;
  return Math.min(460, Math.max(240, h));
}

/**
 * How far the header grows for a finger pulled `dy` px down from the top of the sheet: half
 * the travel, at most half again its height.
 */
export function etirementHeros(hauteur: number): (dy: number) => number {
  return (dy) => Math.min(hauteur / 2, Math.max(0, dy / 2));
}

/** "4.3 sur le web (12)": the outside rating with one decimal, point as separator. */
export function texteNoteExterne(note: number, source: string | undefined, nombre: number): string {
  const ou = source === "velmari" ? "Velmari" : "le web";
  return `${note.toFixed(1)} sur ${ou}${nombre >= 1 ? ` (${nombre})` : ""}`;
}

/** The first two category names, joined and upper-cased, for the header. */
export function surTitre(categories: readonly { name: string }[]): string {
  return categories
    .slice(0, 2)
    .map((c) => c.name)
    .join(" · ")
    .toUpperCase();
}

/** The set with the key added, or removed when it was there. */
export function basculer(ensemble: ReadonlySet<number>, cle: number): Set<number> {
  const copie = new Set(ensemble);
  if (copie.has(cle)) copie.delete(cle);
  else copie.add(cle);
  return copie;
}

/** A comment's author as shown: "Quelqu’un" when unknown, with an initial and an accent. */
export function auteurCommentaire(
  nom: string | undefined,
  accents: readonly number[],
  premier: (t: string) => string,
): { nom: string; initiale: string; couleur: number } {
  const n = nom ?? "Quelqu’un";
  return {
    nom: n,
    initiale: premier(n).toUpperCase(),
    couleur: accents[n.length % accents.length] ?? 0,
  };
}
