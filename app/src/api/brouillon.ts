// The draft an import returns, and what the recipe form is opened with.
import { _b, _i, _s, _sn, estObjet, type ObjetJson, texteDe } from "./lecteurs.ts";
import { Ingredient, Recipe, RecipeStep } from "./recettes.ts";

/** Each element of a draft list: an object read by `lire` at its position, or a plain line. */
function lignesBrouillon<T>(
  v: unknown,
  lire: (o: ObjetJson) => T,
  ligne: (position: number, texte: string) => T,
): T[] {
  if (!Array.isArray(v)) return [];
  return v.map((e: unknown, i) => {
    if (estObjet(e)) {
      const position = e.position === undefined || e.position === null ? i : e.position;
      return lire({ ...e, position });
    }
    return ligne(i, texteDe(e) ?? "");
  });
}

/** What a saved recipe and an import draft both say of the dish, under the same names. */
export type ChampsPlat = Pick<
  Recipe,
  | "title"
  | "description"
  | "sourceUrl"
  | "prepMinutes"
  | "cookMinutes"
  | "totalMinutes"
  | "servings"
  | "yieldText"
  | "protein"
  | "isHealthy"
  | "ingredients"
  | "steps"
>;

/** The wire form of the shared fields from the source address on, in their fixed key order. */
function facultatifsPlat(p: ChampsPlat): [string, unknown][] {
  return [
    ["source_url", p.sourceUrl],
    ["prep_minutes", p.prepMinutes],
    ["cook_minutes", p.cookMinutes],
    ["total_minutes", p.totalMinutes],
    ["servings", p.servings],
    ["yield_text", p.yieldText],
    ["protein", p.protein],
  ];
}

/** Writes the keys that have a value; the others stay out. */
function ecrireFacultatifs(o: ObjetJson, facultatifs: [string, unknown][]): ObjetJson {
  for (const [cle, valeur] of facultatifs) {
    if (valeur !== undefined && valeur !== null) o[cle] = valeur;
  }
  return o;
}

/** A recipe read by the server from a web page or a photo, to check before saving. */
export class RecipeDraft implements ChampsPlat {
  readonly title: string;
  readonly description: string | undefined;
  readonly imageUrl: string | undefined;
  readonly sourceUrl: string | undefined;
  readonly prepMinutes: number | undefined;
  readonly cookMinutes: number | undefined;
  readonly totalMinutes: number | undefined;
  readonly servings: number | undefined;
  readonly yieldText: string | undefined;
  readonly protein: string | undefined;
  readonly isHealthy: boolean;
  readonly ingredients: readonly Ingredient[];
  readonly steps: readonly RecipeStep[];

  private constructor(o: ObjetJson) {
    this.title = _sn(o.title);
    this.description = _s(o.description);
    this.imageUrl = _s(o.image_url ?? o.image);
    this.sourceUrl = _s(o.source_url ?? o.url);
    this.prepMinutes = _i(o.prep_minutes);
    this.cookMinutes = _i(o.cook_minutes);
    this.totalMinutes = _i(o.total_minutes);
    this.servings = _i(o.servings);
    this.yieldText = _s(o.yield_text);
    this.protein = _s(o.protein);
    this.isHealthy = _b(o.is_healthy);
    this.ingredients = lignesBrouillon(
      o.ingredients,
      (e) => Ingredient.fromJson(e),
      (position, texte) => Ingredient.fromJson({ position, raw_text: texte }),
    );
    this.steps = lignesBrouillon(
      o.steps,
      (e) => RecipeStep.fromJson(e),
      (position, texte) => RecipeStep.fromJson({ position, text: texte }),
    );
  }

  /** Reads a draft, unwrapped from "draft", else from "data", when those are objects. */
  static fromJson(corps: unknown): RecipeDraft {
    const o = estObjet(corps) ? corps : {};
    if (estObjet(o.draft)) return new RecipeDraft(o.draft);
    if (estObjet(o.data)) return new RecipeDraft(o.data);
    return new RecipeDraft(o);
  }

  /** The JSON form that `fromJson` reads back (to carry a draft through the browser history). */
  toJson(): ObjetJson {
    const o = ecrireFacultatifs({ title: this.title, is_healthy: this.isHealthy }, [
      ["description", this.description],
      ["image_url", this.imageUrl],
      ...facultatifsPlat(this),
    ]);
    o.ingredients = this.ingredients.map((i) => i.toJson());
    o.steps = this.steps.map((e) => e.toJson());
    return o;
  }
}

/** The JSON form of what the recipe form reads of a recipe, read back by `Recipe.fromJson`. */
function jsonRecette(r: Recipe): ObjetJson {
  const o = ecrireFacultatifs({ id: r.id, title: r.title, is_healthy: r.isHealthy }, [
    ["description", r.description],
    ["image", r.image],
    ["source", r.source],
    ...facultatifsPlat(r),
  ]);
  o.categories = r.categories.map((c) => ({ id: c.id, slug: c.slug, name: c.name }));
  o.ingredients = r.ingredients.map((i) => i.toJson());
  o.steps = r.steps.map((e) => e.toJson());
  return o;
}

const CLE_ETAT = "formulaire";

/** What "/ajouter" is opened with: a recipe to edit, a draft to start from, or nothing. */
export class FormulaireArgs {
  readonly recette: Recipe | undefined;
  readonly brouillon: RecipeDraft | undefined;

  private constructor(recette?: Recipe, brouillon?: RecipeDraft) {
    this.recette = recette;
    this.brouillon = brouillon;
  }

  static depuisRecette(recette: Recipe): FormulaireArgs {
    return new FormulaireArgs(recette, undefined);
  }

  static depuisBrouillon(brouillon: RecipeDraft): FormulaireArgs {
    return new FormulaireArgs(undefined, brouillon);
  }

  /**
   * The navigation state carrying these arguments. Browser history keeps plain data only (a
   * record would lose its methods), and a reload must reopen the same form, not an empty one.
   */
  versEtat(): ObjetJson {
    return {
      [CLE_ETAT]: {
        ...(this.recette ? { recette: jsonRecette(this.recette) } : {}),
        ...(this.brouillon ? { brouillon: this.brouillon.toJson() } : {}),
      },
    };
  }

  /** The arguments carried by a navigation state, or undefined for anything else. */
  static depuisEtat(etat: unknown): FormulaireArgs | undefined {
    if (!estObjet(etat)) return undefined;
    const f = etat[CLE_ETAT];
    if (!estObjet(f)) return undefined;
    if (estObjet(f.recette)) return FormulaireArgs.depuisRecette(Recipe.fromJson(f.recette));
    if (estObjet(f.brouillon))
      return FormulaireArgs.depuisBrouillon(RecipeDraft.fromJson(f.brouillon));
    return undefined;
  }
}
