// A recipe as a reader finds it (on a page or in a photo's text), before it becomes a draft.
// All texts are plain.

export interface RecetteLue {
  titre: string;
  description: string | null;
  image: string | null;
  ingredients: GroupeLignes[];
  etapes: GroupeLignes[];
  prep: number | null;
  cuisson: number | null;
  total: number | null;
  rendement: string | null;
  /** The number of servings the data states beside its yield text ("4" of ["4", "4-6"]). */
  portions?: number | null;
  motsCles: string[];
}

/** Lines under an optional heading (a sauce, a garnish, "For the filling"). */
export interface GroupeLignes {
  titre: string | null;
  lignes: string[];
}

/** How many lines the groups hold in all. */
export function compte(groupes: GroupeLignes[]): number {
  return groupes.reduce((n, g) => n + g.lignes.length, 0);
}
