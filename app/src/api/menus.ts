// A week of dinners and its day entries, read from and written to the server's JSON.
import { dateCourte, dateIso } from "./formats.ts";
import { _dt, _i, _liste, _map, _s, _sn, estObjet, type ObjetJson } from "./lecteurs.ts";
import { RecipeCard } from "./recettes.ts";

/** The one meal the menus plan. */
export const SOUPER = "souper";

export interface ChampsEntree {
  id?: number | undefined;
  day: number;
  meal: string;
  recipeId?: number | undefined;
  servings?: number | undefined;
  position: number;
  recipe?: RecipeCard | undefined;
}

/** One meal of one day: day 0 is the week's Monday, 6 its Sunday. */
export class MenuEntry {
  readonly id: number | undefined;
  readonly day: number;
  readonly meal: string;
  readonly recipeId: number | undefined;
  readonly servings: number | undefined;
  readonly position: number;
  readonly recipe: RecipeCard | undefined;

  constructor(c: ChampsEntree) {
    this.id = c.id;
    this.day = c.day;
    this.meal = c.meal;
    this.recipeId = c.recipeId;
    this.servings = c.servings;
    this.position = c.position;
    this.recipe = c.recipe;
  }

  static fromJson(o: unknown): MenuEntry {
    const j = _map(o);
    return new MenuEntry({
      id: _i(j.id),
      day: _i(j.day) ?? 0,
      meal: _sn(j.meal, SOUPER),
      recipeId: _i(j.recipe_id),
      servings: _i(j.servings),
      position: _i(j.position) ?? 0,
      recipe: estObjet(j.recipe) ? RecipeCard.fromJson(j.recipe) : undefined,
    });
  }

  copyWith(c: Partial<ChampsEntree>): MenuEntry {
    return new MenuEntry({ ...this, ...c });
  }

  /** The recipe card itself is never written; its id stands in for a missing recipe id. */
  toJson(): ObjetJson {
    const o: ObjetJson = {};
    if (this.id !== undefined) o.id = this.id;
    o.day = this.day;
    o.meal = this.meal;
    const recette = this.recipeId ?? this.recipe?.id;
    if (recette !== undefined) o.recipe_id = recette;
    if (this.servings !== undefined) o.servings = this.servings;
    o.position = this.position;
    return o;
  }
}

/** Day, then position within the day, ascending. */
function ordreEntrees(a: MenuEntry, b: MenuEntry): number {
  return a.day - b.day || a.position - b.position;
}

export interface ChampsMenu {
  id?: number | undefined;
  name?: string | undefined;
  weekStart?: Date | undefined;
  entries: readonly MenuEntry[];
}

/** A week of dinners; without id it is not saved yet. */
export class Menu {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly weekStart: Date | undefined;
  readonly entries: readonly MenuEntry[];

  constructor(c: ChampsMenu) {
    this.id = c.id;
    this.name = c.name;
    this.weekStart = c.weekStart;
    this.entries = c.entries;
  }

  static fromJson(corps: unknown): Menu {
    const brut = _map(corps);
    const j = estObjet(brut.data) ? brut.data : brut;
    const liste = [j.entries, j.menu_entries, j.items].find((v) => v !== undefined && v !== null);
    return new Menu({
      id: _i(j.id),
      name: _s(j.name),
      weekStart: _dt(j.week_start),
      entries: _liste(liste)
        .map((e) => MenuEntry.fromJson(e))
        .sort(ordreEntrees),
    });
  }

  toJson(): ObjetJson {
    const o: ObjetJson = {};
    if (this.id !== undefined) o.id = this.id;
    if (this.name !== undefined) o.name = this.name;
    if (this.weekStart !== undefined) o.week_start = dateIso(this.weekStart);
    o.entries = this.entries.map((e) => e.toJson());
    return o;
  }

  get titre(): string {
    if (this.name !== undefined && this.name !== "") return this.name;
    if (this.weekStart === undefined) return "Menu de la semaine";
    return `Semaine du ${dateCourte(this.weekStart)}`;
  }

  /** That day's entries, by position. */
  pourJour(jour: number): MenuEntry[] {
    return this.entries.filter((e) => e.day === jour).sort((a, b) => a.position - b.position);
  }

  copyWith({ entries, weekStart }: { entries?: readonly MenuEntry[]; weekStart?: Date }): Menu {
    return new Menu({
      id: this.id,
      name: this.name,
      weekStart: weekStart ?? this.weekStart,
      entries: entries ?? this.entries,
    });
  }
}

/** Day names, indexed by day number (0 = Monday). */
export const NOMS_JOURS = [
  "Lundi",
  "Mardi",
  "Mercredi",
  "Jeudi",
  "Vendredi",
  "Samedi",
  "Dimanche",
] as const;

export const JOURS_COURTS = ["Lun", "Mar", "Mer", "Jeu", "Ven", "Sam", "Dim"] as const;

/** The name of day `jour` ("" outside 0…6). */
export function nomJour(jour: number): string {
  return NOMS_JOURS[jour] ?? "";
}
