// Records of the recipe library and the catalogue, read leniently from the server's JSON.
import { formaterMinutes, formaterQuantite } from "./formats.ts";
import { _b, _d, _i, _liste, _map, _s, _sn, estObjet, type ObjetJson } from "./lecteurs.ts";

/** The first of these keys whose value is present (not null). */
function premierPresent(o: ObjetJson, cles: readonly string[]): unknown {
  // Keys are tried in the order given, so their place in `cles` sets the priority. Absent means
  // null or undefined: with { image: "", image_url: "a.jpg" } the empty string is returned and
  // image_url is not read.
  for (const c of cles) {
    const v = o[c];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/**
 * The order is the priority: `image`, then `image_url`, then `image_path`. RecipeCard.fromJson and
 * Recipe.fromJson share this list, so a card and its full recipe pick their picture by the same
 * rule.
 */
const CLES_IMAGE = ["image", "image_url", "image_path"] as const;

/** A card's categories: texts as they are, objects by their name, anything else skipped. */
function nomsCategories(v: unknown): string[] {
  // A missing or malformed list gives no categories instead of an exception, so the rest of the
  // card still loads.
  if (!Array.isArray(v)) return [];
  const noms: string[] = [];
  for (const e of v) {
    // For ["Soupes", { name: "Desserts" }, 3, { id: 4 }] the result is ["Soupes", "Desserts"]: the
    // number and the nameless object are dropped. Order and duplicates are kept.
    if (typeof e === "string") noms.push(e);
    else if (estObjet(e) && e.name !== null && e.name !== undefined) noms.push(_sn(e.name));
  }
  return noms;
}

/** A member's name, under "member_name" or inside a "member" object. */
function nomMembre(o: ObjetJson): string | undefined {
  // The flat key wins, and the nested object is looked at when it yields nothing. Rating and
  // RecipePhoto both read their author through here, so either shape of answer works for both.
  const nom = _s(o.member_name);
  if (nom !== undefined) return nom;
  return estObjet(o.member) ? _s(o.member.name) : undefined;
}

/**
 * Input of the RecipeCard constructor and, made partial, of its copyWith. The optional fields also
 * accept an explicit undefined, which is what lets copyWith clear one of them.
 */
export interface ChampsCarte {
  id: number;
  title: string;
  slug?: string | undefined;
  image?: string | undefined;
  totalMinutes?: number | undefined;
  protein?: string | undefined;
  avgStars?: number | undefined;
  ratingsCount: number;
  isFavorite: boolean;
  categories: readonly string[];
  externalRating?: number | undefined;
  isHealthy: boolean;
}

/** Short form of a recipe, for grids, rows, menus and the roulette. */
export class RecipeCard {
  readonly id: number;
  readonly title: string;
  readonly slug: string | undefined;
  readonly image: string | undefined;
  readonly totalMinutes: number | undefined;
  readonly protein: string | undefined;
  readonly avgStars: number | undefined;
  readonly ratingsCount: number;
  readonly isFavorite: boolean;
  readonly categories: readonly string[];
  readonly externalRating: number | undefined;
  readonly isHealthy: boolean;

  /**
   * The categories array is kept by reference and not cloned, so whoever passes it must not change
   * it afterwards.
   */
  constructor(c: ChampsCarte) {
    this.id = c.id;
    this.title = c.title;
    this.slug = c.slug;
    this.image = c.image;
    this.totalMinutes = c.totalMinutes;
    this.protein = c.protein;
    this.avgStars = c.avgStars;
    this.ratingsCount = c.ratingsCount;
    this.isFavorite = c.isFavorite;
    this.categories = c.categories;
    this.externalRating = c.externalRating;
    this.isHealthy = c.isHealthy;
  }

  /**
   * A missing id or ratings count becomes 0, while the other missing numbers stay undefined. A
   * reader can therefore tell "no time given" from a time of 0, but cannot tell a missing id from
   * an id of 0.
   */
  static fromJson(o: unknown): RecipeCard {
    const j = _map(o);
    return new RecipeCard({
      id: _i(j.id) ?? 0,
      title: _sn(j.title),
      slug: _s(j.slug),
      image: _s(premierPresent(j, CLES_IMAGE)),
      totalMinutes: _i(j.total_minutes),
      protein: _s(j.protein),
      avgStars: _d(j.avg_stars),
      ratingsCount: _i(j.ratings_count) ?? 0,
      isFavorite: _b(j.is_favorite),
      categories: nomsCategories(j.categories),
      externalRating: _d(j.external_rating),
      isHealthy: _b(j.is_healthy),
    });
  }

  /**
   * The spread copies the instance's own fields, not the tempsTexte getter, which lives on the
   * prototype. Keys of `c` come last and win, even when their value is undefined: { protein:
   * undefined } clears the protein, while leaving the key out keeps it. The original card is
   * untouched.
   */
  copyWith(c: Partial<ChampsCarte>): RecipeCard {
    return new RecipeCard({ ...this, ...c });
  }

  /** "45 min", "1 h 15"; "" without a positive time. */
  get tempsTexte(): string {
    return formaterMinutes(this.totalMinutes);
  }
}

/**
 * rawText is required because it is what texteMisEchelle falls back on; the quantity, unit, name
 * and note are the separate pieces it needs to rebuild the line.
 */
export interface ChampsIngredient {
  id?: number | undefined;
  position: number;
  groupName?: string | undefined;
  rawText: string;
  quantity?: number | undefined;
  unit?: string | undefined;
  name?: string | undefined;
  note?: string | undefined;
  aisle?: string | undefined;
}

/** One line of a recipe's ingredient list. */
export class Ingredient {
  readonly id: number | undefined;
  readonly position: number;
  readonly groupName: string | undefined;
  readonly rawText: string;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly name: string | undefined;
  readonly note: string | undefined;
  readonly aisle: string | undefined;

  constructor(c: ChampsIngredient) {
    this.id = c.id;
    this.position = c.position;
    this.groupName = c.groupName;
    this.rawText = c.rawText;
    this.quantity = c.quantity;
    this.unit = c.unit;
    this.name = c.name;
    this.note = c.note;
    this.aisle = c.aisle;
  }

  /**
   * The name serves as the fallback for the typed text, so a line sent with just { name: "sel" }
   * still has "sel" to show. A missing position becomes 0, which puts the line ahead of those with
   * positive positions once Recipe.fromJson sorts. A missing id stays undefined here instead of
   * becoming 0.
   */
  static fromJson(o: unknown): Ingredient {
    const j = _map(o);
    return new Ingredient({
      id: _i(j.id),
      position: _i(j.position) ?? 0,
      groupName: _s(j.group_name),
      rawText: _sn(j.raw_text, _sn(j.name)),
      quantity: _d(j.quantity),
      unit: _s(j.unit),
      name: _s(j.name),
      note: _s(j.note),
      aisle: _s(j.aisle),
    });
  }

  /**
   * rawText is not rebuilt from the other fields. After a change of quantity, unit or name, pass a
   * matching rawText too, or texteMisEchelle will still return the old words at the base number of
   * portions.
   */
  copyWith(c: Partial<ChampsIngredient>): Ingredient {
    return new Ingredient({ ...this, ...c });
  }

  /** The line rewritten for `choisies` portions instead of `base`; the typed text when it cannot be. */
  texteMisEchelle(base: number, choisies: number): string {
    // Without a quantity there is nothing to scale, and a base of zero or less would give an
    // infinite or negative factor. Equal portions also return early, so the line keeps its
    // author's wording instead of being reformatted. A quantity of 0 is not undefined and goes on
    // to be scaled.
    if (this.quantity === undefined || base <= 0 || choisies <= 0 || base === choisies) {
      return this.rawText;
    }
    // With 200 g of farine written for 4 and 6 portions chosen, the factor is 6 / 4 = 1.5 and 300
    // goes to the formatter, followed by "g" and "farine".
    const echelle = this.quantity * (choisies / base);
    const parts = [formaterQuantite(echelle)];
    // An empty unit is left out because join would otherwise put two spaces between the quantity
    // and the name.
    if (this.unit !== undefined && this.unit !== "") parts.push(this.unit);
    if (this.name !== undefined) parts.push(this.name);
    // An empty name does get into the parts, and this trim removes the space it leaves at the end.
    // The note is added afterwards, behind a comma, so it stays apart from the measured part.
    let texte = parts.join(" ").trim();
    if (this.note !== undefined && this.note !== "") texte += `, ${this.note}`;
    return texte === "" ? this.rawText : texte;
  }

  /**
   * Writes the same snake_case keys that fromJson reads. Undefined fields are left out instead of
   * sent as null, but an empty string is sent, since the tests compare with undefined. The id is
   * not part of the output.
   */
  toJson(): ObjetJson {
    const o: ObjetJson = { position: this.position };
    if (this.groupName !== undefined) o.group_name = this.groupName;
    o.raw_text = this.rawText;
    if (this.quantity !== undefined) o.quantity = this.quantity;
    if (this.unit !== undefined) o.unit = this.unit;
    if (this.name !== undefined) o.name = this.name;
    if (this.note !== undefined) o.note = this.note;
    if (this.aisle !== undefined) o.aisle = this.aisle;
    return o;
  }
}

export interface ChampsEtape {
  id?: number | undefined;
  /**
   * Steps are ordered by this number across the whole recipe: the sort in Recipe.fromJson does not
   * look at groupName, so positions must not restart at the beginning of a group.
   */
  position: number;
  groupName?: string | undefined;
  text: string;
}

/** One step of the method. */
export class RecipeStep {
  readonly id: number | undefined;
  readonly position: number;
  readonly groupName: string | undefined;
  readonly text: string;

  constructor(c: ChampsEtape) {
    this.id = c.id;
    this.position = c.position;
    this.groupName = c.groupName;
    this.text = c.text;
  }

  static fromJson(o: unknown): RecipeStep {
    const j = _map(o);
    return new RecipeStep({
      id: _i(j.id),
      position: _i(j.position) ?? 0,
      groupName: _s(j.group_name),
      text: _sn(j.text),
    });
  }

  copyWith(c: Partial<ChampsEtape>): RecipeStep {
    return new RecipeStep({ ...this, ...c });
  }

  /**
   * Position and text are written even when they hold their defaults, 0 and possibly an empty
   * text; the group name is written when defined, and the id is left out as in Ingredient.toJson.
   */
  toJson(): ObjetJson {
    const o: ObjetJson = { position: this.position };
    if (this.groupName !== undefined) o.group_name = this.groupName;
    o.text = this.text;
    return o;
  }
}

/** One member's stars and comment. */
export class Rating {
  /**
   * fromJson puts 0 here when no number could be read, so 0 does not prove that a member gave zero
   * stars.
   */
  readonly stars: number;
  readonly comment: string | undefined;
  readonly memberName: string | undefined;

  constructor(stars: number, comment?: string, memberName?: string) {
    this.stars = stars;
    this.comment = comment;
    this.memberName = memberName;
  }

  static fromJson(o: unknown): Rating {
    const j = _map(o);
    return new Rating(_i(j.stars) ?? 0, _s(j.comment), nomMembre(j));
  }
}

/** A photo of the dish added by a member. */
export class RecipePhoto {
  readonly id: number;
  /** A path or an address, for `ApiClient.urlImage`. */
  readonly url: string;
  readonly memberName: string | undefined;

  constructor(id: number, url: string, memberName?: string) {
    this.id = id;
    this.url = url;
    this.memberName = memberName;
  }

  static fromJson(o: unknown): RecipePhoto {
    const j = _map(o);
    // `url` is preferred and `path` is passed as its fallback, so a photo sent under either key
    // ends up in the same field.
    return new RecipePhoto(_i(j.id) ?? 0, _sn(j.url, _sn(j.path)), nomMembre(j));
  }
}

export interface ChampsCategorie {
  id: number;
  slug: string;
  name: string;
  icon?: string | undefined;
  parentId?: number | undefined;
  recipesCount: number;
  /**
   * The tree is held downwards through these nested nodes. Going up takes a search by parentId,
   * since a node has no reference to its parent object.
   */
  children: readonly Category[];
}

/** A node of the category tree. */
export class Category {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly parentId: number | undefined;
  readonly recipesCount: number;
  readonly children: readonly Category[];

  constructor(c: ChampsCategorie) {
    this.id = c.id;
    this.slug = c.slug;
    this.name = c.name;
    this.icon = c.icon;
    this.parentId = c.parentId;
    this.recipesCount = c.recipesCount;
    this.children = c.children;
  }

  /**
   * Calls itself for the children, so the tree gets the depth of the JSON, and a node whose list
   * is empty ends the descent. parentId is taken as sent and is not compared with the node that
   * contains it.
   */
  static fromJson(o: unknown): Category {
    const j = _map(o);
    return new Category({
      id: _i(j.id) ?? 0,
      slug: _sn(j.slug),
      name: _sn(j.name),
      icon: _s(j.icon),
      parentId: _i(j.parent_id),
      recipesCount: _i(j.recipes_count) ?? 0,
      children: _liste(j.children).map((e) => Category.fromJson(e)),
    });
  }
}

/**
 * Ascending order. Array sort is stable, so equal positions keep the order of the answer:
 * positions 2, 0, 1, 0 become 0, 0, 1, 2 with the two zeros in their received order. It sorts in
 * place, which is harmless here because map has just created the array.
 */
const parPosition = <T extends { position: number }>(a: T, b: T) => a.position - b.position;

/**
 * The lists are required and may be empty, so code that reads a recipe can loop over them without
 * testing for undefined.
 */
export interface ChampsRecette {
  id: number;
  title: string;
  slug?: string | undefined;
  description?: string | undefined;
  image?: string | undefined;
  source?: string | undefined;
  sourceUrl?: string | undefined;
  prepMinutes?: number | undefined;
  cookMinutes?: number | undefined;
  totalMinutes?: number | undefined;
  servings?: number | undefined;
  yieldText?: string | undefined;
  protein?: string | undefined;
  difficulty?: string | undefined;
  isHealthy: boolean;
  externalRating?: number | undefined;
  externalRatingCount: number;
  avgStars?: number | undefined;
  ratingsCount: number;
  isFavorite: boolean;
  cookedCount: number;
  categories: readonly Category[];
  ingredients: readonly Ingredient[];
  steps: readonly RecipeStep[];
  photos: readonly RecipePhoto[];
  ratings: readonly Rating[];
  /**
   * Undefined means that no rating object was received, which is different from a Rating whose
   * stars are 0.
   */
  myRating?: Rating | undefined;
  similar: readonly RecipeCard[];
}

/** The full recipe of the recipe sheet. */
export class Recipe {
  readonly id: number;
  readonly title: string;
  readonly slug: string | undefined;
  readonly description: string | undefined;
  readonly image: string | undefined;
  /** Origin word: "famille" for a recipe typed in by hand. */
  readonly source: string | undefined;
  readonly sourceUrl: string | undefined;
  readonly prepMinutes: number | undefined;
  readonly cookMinutes: number | undefined;
  readonly totalMinutes: number | undefined;
  /**
   * The number as received, possibly zero or undefined. Scaling should start from portionsBase,
   * which is positive in both cases.
   */
  readonly servings: number | undefined;
  readonly yieldText: string | undefined;
  readonly protein: string | undefined;
  readonly difficulty: string | undefined;
  readonly isHealthy: boolean;
  readonly externalRating: number | undefined;
  readonly externalRatingCount: number;
  readonly avgStars: number | undefined;
  readonly ratingsCount: number;
  readonly isFavorite: boolean;
  readonly cookedCount: number;
  /**
   * Full nodes here, whereas a RecipeCard holds names alone; the `carte` getter converts from one
   * to the other.
   */
  readonly categories: readonly Category[];
  readonly ingredients: readonly Ingredient[];
  readonly steps: readonly RecipeStep[];
  readonly photos: readonly RecipePhoto[];
  readonly ratings: readonly Rating[];
  /** The signed-in member's own rating. */
  readonly myRating: Rating | undefined;
  readonly similar: readonly RecipeCard[];

  /**
   * Nothing is sorted or checked here. The position order comes from fromJson, so ingredients or
   * steps handed to the constructor or to copyWith must already be in order.
   */
  constructor(c: ChampsRecette) {
    this.id = c.id;
    this.title = c.title;
    this.slug = c.slug;
    this.description = c.description;
    this.image = c.image;
    this.source = c.source;
    this.sourceUrl = c.sourceUrl;
    this.prepMinutes = c.prepMinutes;
    this.cookMinutes = c.cookMinutes;
    this.totalMinutes = c.totalMinutes;
    this.servings = c.servings;
    this.yieldText = c.yieldText;
    this.protein = c.protein;
    this.difficulty = c.difficulty;
    this.isHealthy = c.isHealthy;
    this.externalRating = c.externalRating;
    this.externalRatingCount = c.externalRatingCount;
    this.avgStars = c.avgStars;
    this.ratingsCount = c.ratingsCount;
    this.isFavorite = c.isFavorite;
    this.cookedCount = c.cookedCount;
    this.categories = c.categories;
    this.ingredients = c.ingredients;
    this.steps = c.steps;
    this.photos = c.photos;
    this.ratings = c.ratings;
    this.myRating = c.myRating;
    this.similar = c.similar;
  }

  /** Reads a recipe body already unwrapped from "data". */
  static fromJson(o: unknown): Recipe {
    const j = _map(o);
    // Read ahead of the other fields because their number stands in for a missing ratings_count:
    // three ratings and no count give 3. A count that is present wins, even 0, or 12 when just
    // three ratings were sent along.
    const ratings = _liste(j.ratings).map((e) => Rating.fromJson(e));
    return new Recipe({
      id: _i(j.id) ?? 0,
      title: _sn(j.title),
      slug: _s(j.slug),
      description: _s(j.description),
      image: _s(premierPresent(j, CLES_IMAGE)),
      source: _s(j.source),
      sourceUrl: _s(j.source_url),
      prepMinutes: _i(j.prep_minutes),
      cookMinutes: _i(j.cook_minutes),
      totalMinutes: _i(j.total_minutes),
      servings: _i(j.servings),
      yieldText: _s(j.yield_text),
      protein: _s(j.protein),
      difficulty: _s(j.difficulty),
      isHealthy: _b(j.is_healthy),
      externalRating: _d(j.external_rating),
      externalRatingCount: _i(j.external_rating_count) ?? 0,
      avgStars: _d(j.avg_stars),
      ratingsCount: _i(j.ratings_count) ?? ratings.length,
      isFavorite: _b(j.is_favorite),
      cookedCount: _i(j.cooked_count) ?? 0,
      categories: _liste(j.categories).map((e) => Category.fromJson(e)),
      ingredients: _liste(j.ingredients)
        .map((e) => Ingredient.fromJson(e))
        .sort(parPosition),
      steps: _liste(j.steps)
        .map((e) => RecipeStep.fromJson(e))
        .sort(parPosition),
      photos: _liste(j.photos).map((e) => RecipePhoto.fromJson(e)),
      ratings,
      myRating: estObjet(j.my_rating) ? Rating.fromJson(j.my_rating) : undefined,
      similar: _liste(j.similar).map((e) => RecipeCard.fromJson(e)),
    });
  }

  /**
   * Lists that are not replaced are shared between the old recipe and the new one. Counters are
   * not recomputed either: a caller changing `ratings` must also pass the new ratingsCount and
   * avgStars.
   */
  copyWith(c: Partial<ChampsRecette>): Recipe {
    return new Recipe({ ...this, ...c });
  }

  /** The servings the quantities are written for; 4 when unknown. */
  get portionsBase(): number {
    // Zero and negative servings count as unknown too, so the result is positive, as the `base` of
    // Ingredient.texteMisEchelle requires to scale at all. Servings of 6 give 6; servings of 0
    // give 4.
    return this.servings !== undefined && this.servings > 0 ? this.servings : 4;
  }

  /** This recipe as a card. */
  get carte(): RecipeCard {
    // A new card is built on each read, so two reads are not the same object. Keep the result in a
    // variable where identity matters, for instance in a memoised view.
    return new RecipeCard({
      id: this.id,
      title: this.title,
      slug: this.slug,
      image: this.image,
      totalMinutes: this.totalMinutes,
      protein: this.protein,
      avgStars: this.avgStars,
      ratingsCount: this.ratingsCount,
      isFavorite: this.isFavorite,
      categories: this.categories.map((c) => c.name),
      externalRating: this.externalRating,
      isHealthy: this.isHealthy,
    });
  }
}

/** One page of a paged list of recipe cards. */
export class Page<T = RecipeCard> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;

  /**
   * The defaults describe a list that fits on one page. `total` can refer to `items` because
   * default parameters are evaluated from left to right.
   */
  constructor(items: readonly T[], currentPage = 1, lastPage = 1, total = items.length) {
    this.items = items;
    this.currentPage = currentPage;
    this.lastPage = lastPage;
    this.total = total;
  }

  /** Items from the body's "data"; counters from "meta" when it is an object, else the body. */
  static fromJson(corps: unknown): Page<RecipeCard> {
    const o = _map(corps);
    const lignes = _liste(o.data);
    // One source is chosen for the three counters and they are not mixed. If `meta` is an object
    // without a total, the total becomes the number of lines received, even if the body has its
    // own `total` beside it.
    const compteurs = estObjet(o.meta) ? o.meta : o;
    return new Page(
      lignes.map((e) => RecipeCard.fromJson(e)),
      _i(compteurs.current_page) ?? 1,
      _i(compteurs.last_page) ?? 1,
      _i(compteurs.total) ?? lignes.length,
    );
  }
}

/**
 * The keys accepted for each section, in order of preference. "favoris" thus fills `populaires`
 * when the three keys before it gave no cards.
 */
const SECTIONS = {
  ceSoir: ["ce_soir", "tonight", "soir", "suggestions"],
  populaires: ["populaires", "popular", "populaires_en_famille", "favoris"],
  nouveautes: ["nouveautes", "nouveautés", "new", "recent", "recents"],
} as const;

/** The three sections of the home screen. */
export class Suggestions {
  readonly ceSoir: readonly RecipeCard[];
  readonly populaires: readonly RecipeCard[];
  readonly nouveautes: readonly RecipeCard[];

  /**
   * Without arguments this makes an empty set of suggestions, for which `vide` is true.
   */
  constructor(
    ceSoir: readonly RecipeCard[] = [],
    populaires: readonly RecipeCard[] = [],
    nouveautes: readonly RecipeCard[] = [],
  ) {
    this.ceSoir = ceSoir;
    this.populaires = populaires;
    this.nouveautes = nouveautes;
  }

  static fromJson(corps: unknown): Suggestions {
    const b = _map(corps);
    // The sections may sit directly in the body or under "data". The choice is made once, so when
    // "data" is an object, sections placed beside it are not read.
    const o = estObjet(b.data) ? b.data : b;
    return new Suggestions(
      Suggestions._section(o, SECTIONS.ceSoir),
      Suggestions._section(o, SECTIONS.populaires),
      Suggestions._section(o, SECTIONS.nouveautes),
    );
  }

  /** The first key giving a non-empty list; an empty list under one key does not stop the search. */
  static _section(o: ObjetJson, cles: readonly string[]): RecipeCard[] {
    // With { ce_soir: [], tonight: [r] } the empty first list is passed over and the card comes
    // from "tonight". Lists under two keys are not merged: the search ends at the first one that
    // has lines.
    for (const cle of cles) {
      const v = o[cle];
      if (v === null || v === undefined) continue;
      const liste = _liste(v);
      if (liste.length > 0) return liste.map((e) => RecipeCard.fromJson(e));
    }
    return [];
  }

  /**
   * True when the three sections are empty together. The home screen then shows an invitation to
   * add a recipe in place of the rows.
   */
  get vide(): boolean {
    return this.ceSoir.length === 0 && this.populaires.length === 0 && this.nouveautes.length === 0;
  }
}
