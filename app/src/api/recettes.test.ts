/*
 * Covers the recipe records as read from the server: cards, ingredients, steps, full recipes,
 * categories, pages and suggestions. Most cases feed raw JSON to a fromJson and compare the
 * fields, including defaults, alternative key names and lists wrapped in data. Others check what
 * is computed from those fields, such as time texts, scaled ingredient lines and the card derived
 * from a full recipe. Unreadable decimal numbers are expected to throw ErreurFormat, while most
 * other odd values fall back quietly.
 */
import { describe, expect, it } from "vitest";
import { ErreurFormat } from "./lecteurs.ts";
import {
  Category,
  Ingredient,
  Page,
  Recipe,
  RecipeCard,
  RecipeStep,
  Suggestions,
} from "./recettes.ts";

describe("RecipeCard", () => {
  it("reads a tidy card", () => {
    // The values mix types on purpose: external_rating is text with a decimal comma and must
    // become 4.2, and is_healthy is the number 0 and must become false.
    const c = RecipeCard.fromJson({
      id: 7,
      title: "Pâté chinois",
      slug: "pate-chinois",
      image_url: "/storage/photos/a-carte.webp",
      total_minutes: 50,
      protein: "boeuf",
      avg_stars: 4.5,
      ratings_count: 3,
      is_favorite: true,
      categories: ["Classiques"],
      external_rating: "4,2",
      is_healthy: 0,
    });
    expect(c).toMatchObject({
      id: 7,
      title: "Pâté chinois",
      slug: "pate-chinois",
      image: "/storage/photos/a-carte.webp",
      totalMinutes: 50,
      protein: "boeuf",
      avgStars: 4.5,
      ratingsCount: 3,
      isFavorite: true,
      categories: ["Classiques"],
      externalRating: 4.2,
      isHealthy: false,
    });
    expect(c.tempsTexte).toBe("50 min");
  });

  it("gives every field its default on an empty object or a non-object", () => {
    // A body that is null or plain text must behave exactly like an empty object, so a bad item
    // gives a blank card with id 0 instead of an exception.
    for (const corps of [{}, null, "x"]) {
      const c = RecipeCard.fromJson(corps);
      expect([
        c.id,
        c.title,
        c.image,
        c.ratingsCount,
        c.isFavorite,
        c.categories,
        c.tempsTexte,
      ]).toEqual([0, "", undefined, 0, false, [], ""]);
    }
  });

  // Text counts as true only as "true" in any letter case or as "1", so "yes" reads as false.
  it.each([
    [true, true],
    ["TRUE", true],
    ["true", true],
    [1, true],
    ["1", true],
    ["yes", false],
    [0, false],
    ["", false],
    [null, false],
  ])("reads is_favorite %j as %s", (v, attendu) => {
    expect(RecipeCard.fromJson({ is_favorite: v }).isFavorite).toBe(attendu);
  });

  // A fractional number is rounded, 44.6 to 45, but fractional text is refused and gives
  // undefined. Zero stays 0, distinct from a missing duration.
  it.each([
    ["45", 45],
    [44.6, 45],
    ["44.6", undefined],
    [0, 0],
  ])("reads total_minutes %j as %j", (v, attendu) => {
    expect(RecipeCard.fromJson({ total_minutes: v }).totalMinutes).toBe(attendu);
  });

  it("shows no time text for zero or negative minutes", () => {
    // Zero is a value the card keeps, yet it has nothing to show, so the text is empty just as for
    // a missing duration.
    expect(RecipeCard.fromJson({ total_minutes: 0 }).tempsTexte).toBe("");
    expect(RecipeCard.fromJson({ total_minutes: -5 }).tempsTexte).toBe("");
    expect(RecipeCard.fromJson({ total_minutes: 75 }).tempsTexte).toBe("1 h 15");
  });

  it("takes the first image key present, skipping nulls", () => {
    // A null image does not end the search: image_url is tried next and wins over image_path.
    expect(RecipeCard.fromJson({ image: null, image_url: "b", image_path: "c" }).image).toBe("b");
    expect(RecipeCard.fromJson({ image_path: "c" }).image).toBe("c");
  });

  it("keeps text categories and object names, skipping the rest", () => {
    // Three items are dropped: the object without a name, the number 3 and the object whose name
    // is null. The number is not turned into the text "3".
    const c = RecipeCard.fromJson({
      categories: ["Soupes", { name: "Poulet" }, { slug: "sans-nom" }, 3, { name: null }],
    });
    expect(c.categories).toEqual(["Soupes", "Poulet"]);
    // A list wrapped in data is not unwrapped for a card's categories, unlike the steps of a full
    // recipe.
    expect(RecipeCard.fromJson({ categories: { data: ["x"] } }).categories).toEqual([]);
  });

  it("fails to read a rating that is words, not a number", () => {
    // One unreadable rating makes the whole card fail, so code that reads cards must be ready for
    // ErreurFormat.
    expect(() => RecipeCard.fromJson({ avg_stars: "beaucoup" })).toThrow(ErreurFormat);
  });

  it("makes a changed copy and leaves the original alone", () => {
    const c = RecipeCard.fromJson({ id: 1, title: "Soupe", is_favorite: false });
    const d = c.copyWith({ isFavorite: true });
    expect([c.isFavorite, d.isFavorite, d.title, d.id]).toEqual([false, true, "Soupe", 1]);
  });
});

describe("Ingredient", () => {
  // The first column only names the case in the test title. Null means no quantity and is
  // accepted, while empty text is an error, as the next test shows.
  it.each([
    ["text 1,5", "1,5", 1.5],
    ["number 2", 2, 2],
    ["null", null, undefined],
  ])("reads quantity as %s", (_, v, attendu) => {
    expect(Ingredient.fromJson({ quantity: v }).quantity).toBe(attendu);
  });

  it("fails on an empty quantity text", () => {
    expect(() => Ingredient.fromJson({ quantity: "" })).toThrow(ErreurFormat);
  });

  it("falls back to the name when raw_text is missing", () => {
    // The name is only a fallback: when raw_text is present it wins, and with neither the text is
    // empty, not undefined.
    expect(Ingredient.fromJson({ name: "sel" }).rawText).toBe("sel");
    expect(Ingredient.fromJson({ raw_text: "sel et poivre", name: "sel" }).rawText).toBe(
      "sel et poivre",
    );
    expect(Ingredient.fromJson({}).rawText).toBe("");
  });

  // The raw text says "tasses de farine" but the separate fields hold no "de". That difference
  // shows in the table below whether a line was rebuilt from its fields or returned as it came.
  const farine = Ingredient.fromJson({
    raw_text: "2 tasses de farine, tamisée",
    quantity: 2,
    unit: "tasses",
    name: "farine",
    note: "tamisée",
  });

  // The quantity is multiplied by chosen over base servings: 2 × 6 / 4 = 3, and 2 × 3 / 4 = 1.5,
  // shown as "1 ½". The line is then rebuilt from quantity, unit, name and note, leaving out empty
  // parts. With equal counts, a zero or negative count, or no quantity, the raw text comes back
  // untouched. The unit is not put in the singular, hence "1 tasses".
  it.each([
    ["4 → 6", farine, 4, 6, "3 tasses farine, tamisée"],
    ["4 → 2", farine, 4, 2, "1 tasses farine, tamisée"],
    ["4 → 3", farine, 4, 3, "1 ½ tasses farine, tamisée"],
    ["4 → 1", farine, 4, 1, "½ tasses farine, tamisée"],
    ["same count", farine, 4, 4, "2 tasses de farine, tamisée"],
    ["base 0", farine, 0, 6, "2 tasses de farine, tamisée"],
    ["chosen 0", farine, 4, 0, "2 tasses de farine, tamisée"],
    ["negative", farine, -2, 6, "2 tasses de farine, tamisée"],
    [
      "no quantity",
      Ingredient.fromJson({ raw_text: "sel et poivre", name: "sel et poivre" }),
      4,
      8,
      "sel et poivre",
    ],
    [
      "no unit, empty note",
      Ingredient.fromJson({ raw_text: "1 oignon", quantity: 1, name: "oignon", note: "" }),
      2,
      4,
      "2 oignon",
    ],
    [
      "empty unit is left out",
      Ingredient.fromJson({ raw_text: "3 œufs", quantity: 3, unit: "", name: "œufs" }),
      3,
      6,
      "6 œufs",
    ],
    [
      "empty name keeps the quantity alone",
      Ingredient.fromJson({ raw_text: "2 ml", quantity: 2, unit: "ml", name: "" }),
      1,
      2,
      "4 ml",
    ],
    [
      "scaled below 0.02 with nothing else",
      Ingredient.fromJson({ raw_text: "une pincée", quantity: 0.01 }),
      4,
      1,
      "0",
    ],
  ])("texteMisEchelle: %s", (_, ingredient, base, choisies, attendu) => {
    // In the last row the quantity becomes 0.01 × 1 / 4 = 0.0025 and no other field can fill the
    // line, so "0" is expected rather than an empty text.
    expect(ingredient.texteMisEchelle(base, choisies)).toBe(attendu);
  });

  it("writes its JSON form without the id and without absent keys", () => {
    const i = Ingredient.fromJson({
      id: 9,
      position: 2,
      raw_text: "1 oignon, haché",
      quantity: 1,
      name: "oignon",
      note: "haché",
    });
    // The id 9 was read but must not be written, and the missing unit must not appear as a key.
    expect(i.toJson()).toEqual({
      position: 2,
      raw_text: "1 oignon, haché",
      quantity: 1,
      name: "oignon",
      note: "haché",
    });
    // Comparing the key list checks the order, which toEqual on objects would ignore: group_name
    // goes right after position, and aisle comes last.
    expect(
      Object.keys(i.copyWith({ groupName: "Sauce", aisle: "fruits_legumes" }).toJson()),
    ).toEqual(["position", "group_name", "raw_text", "quantity", "name", "note", "aisle"]);
  });
});

describe("RecipeStep", () => {
  it("reads and writes a step", () => {
    const e = RecipeStep.fromJson({ id: 3, position: "1", group_name: "Sauce", text: "Mélanger." });
    expect([e.id, e.position, e.groupName, e.text]).toEqual([3, 1, "Sauce", "Mélanger."]);
    expect(e.toJson()).toEqual({ position: 1, group_name: "Sauce", text: "Mélanger." });
    // A missing position is written as 0, while a missing group name leaves no key at all.
    expect(RecipeStep.fromJson({ text: "Cuire." }).toJson()).toEqual({
      position: 0,
      text: "Cuire.",
    });
  });
});

describe("Recipe", () => {
  // Shared by several tests below, which spread it to override a few keys and leave it unchanged.
  // It is untidy on purpose: the id is text, positions are out of order, steps sit inside data, a
  // plain text is mixed into the categories, and ratings_count is missing.
  const complet = {
    id: "12",
    title: "Soupe aux pois",
    description: "Comme chez grand-maman.",
    image_path: "photos/s.webp",
    source: "famille",
    servings: 6,
    cooked_count: 4,
    categories: [{ id: 1, slug: "soupes", name: "Soupes", icon: "🥣" }, "x"],
    ingredients: [
      { position: 2, raw_text: "1 oignon" },
      { position: 0, raw_text: "2 tasses de pois" },
      { position: 1, raw_text: "1 jarret de porc" },
    ],
    steps: {
      data: [
        { position: 1, text: "Cuire." },
        { position: 0, text: "Tremper." },
      ],
    },
    photos: [{ id: 5, path: "/storage/photos/p.webp", member: { name: "Léo" } }],
    ratings: [
      { stars: 5, comment: "Parfait", member_name: "Marie" },
      { stars: "4", member: { name: "Léo" } },
      { stars: 3 },
    ],
    my_rating: { stars: 4, comment: "Bon" },
    similar: [{ id: 13, title: "Soupe à l’oignon" }],
  };

  it("reads every part, sorting ingredients and steps by position", () => {
    const r = Recipe.fromJson(complet);
    expect([r.id, r.title, r.image, r.source, r.servings, r.cookedCount]).toEqual([
      12,
      "Soupe aux pois",
      "photos/s.webp",
      "famille",
      6,
      4,
    ]);
    // The plain text "x" is dropped here, whereas a card keeps text categories: a full recipe
    // needs Category objects.
    expect(r.categories.map((c) => [c.slug, c.icon])).toEqual([["soupes", "🥣"]]);
    // Positions arrive as 2, 0, 1, so the onion listed first must end up last.
    expect(r.ingredients.map((i) => i.rawText)).toEqual([
      "2 tasses de pois",
      "1 jarret de porc",
      "1 oignon",
    ]);
    expect(r.steps.map((e) => e.text)).toEqual(["Tremper.", "Cuire."]);
    // The address came under the key path and the name from the nested member object.
    expect(r.photos.map((p) => [p.id, p.url, p.memberName])).toEqual([
      [5, "/storage/photos/p.webp", "Léo"],
    ]);
    // The three ratings cover the ways to name an author: member_name, a nested member, or
    // neither. The second also has its stars as text.
    expect(r.ratings.map((n) => [n.stars, n.comment, n.memberName])).toEqual([
      [5, "Parfait", "Marie"],
      [4, undefined, "Léo"],
      [3, undefined, undefined],
    ]);
    expect([r.myRating?.stars, r.myRating?.comment]).toEqual([4, "Bon"]);
    expect(r.similar.map((c) => c.id)).toEqual([13]);
  });

  it("counts the ratings when ratings_count is missing (a card does not)", () => {
    // Without ratings_count, the three listed ratings are counted; a count from the server wins
    // even when it differs from the list, as with 10 here. A card has no list to count and stays
    // at 0.
    expect(Recipe.fromJson(complet).ratingsCount).toBe(3);
    expect(Recipe.fromJson({ ...complet, ratings_count: 10 }).ratingsCount).toBe(10);
    expect(RecipeCard.fromJson(complet).ratingsCount).toBe(0);
  });

  it("has no rating of mine unless my_rating is an object", () => {
    // A bare number is not taken as a rating, even though 4 would be a plausible star count.
    expect(Recipe.fromJson({ my_rating: 4 }).myRating).toBeUndefined();
    expect(Recipe.fromJson({ my_rating: null }).myRating).toBeUndefined();
  });

  // Missing, zero and negative servings fall back to 4. A positive base matters for scaling, since
  // texteMisEchelle leaves the text unscaled when the base is 0 or negative.
  it.each([
    [6, 6],
    [undefined, 4],
    [0, 4],
    [-3, 4],
  ])("portionsBase of servings %j is %d", (servings, attendu) => {
    expect(Recipe.fromJson({ servings }).portionsBase).toBe(attendu);
  });

  it("gives its card, with the category names in order", () => {
    // Keys after the spread replace those of the fixture, so the categories here are two objects
    // without the stray text.
    const r = Recipe.fromJson({
      ...complet,
      total_minutes: 90,
      protein: "porc",
      avg_stars: 4,
      is_favorite: "1",
      is_healthy: true,
      categories: [
        { slug: "soupes", name: "Soupes" },
        { slug: "hiver", name: "Hiver" },
      ],
    });
    const c = r.carte;
    expect(c).toBeInstanceOf(RecipeCard);
    // The category objects are reduced to their names. The count of 3 comes from the ratings list,
    // as the fixture has no ratings_count, so the card must take the recipe's computed value.
    expect(c).toMatchObject({
      id: 12,
      title: "Soupe aux pois",
      image: "photos/s.webp",
      totalMinutes: 90,
      protein: "porc",
      avgStars: 4,
      ratingsCount: 3,
      isFavorite: true,
      isHealthy: true,
      categories: ["Soupes", "Hiver"],
    });
  });
});

describe("Category", () => {
  it("reads a tree to any depth", () => {
    // The two levels use different shapes: the first children value is a plain list, the second is
    // wrapped in data. Both must be read for the tree to reach its third level.
    const c = Category.fromJson({
      id: 1,
      slug: "plats",
      name: "Plats",
      recipes_count: "12",
      children: [
        {
          id: 2,
          slug: "mijotes",
          name: "Mijotés",
          parent_id: 1,
          children: { data: [{ id: 3, slug: "boeuf" }] },
        },
      ],
    });
    expect([c.recipesCount, c.parentId, c.icon]).toEqual([12, undefined, undefined]);
    expect(c.children[0]?.parentId).toBe(1);
    expect(c.children[0]?.children[0]?.slug).toBe("boeuf");
  });
});

describe("Page", () => {
  // Expected values are current page, last page, total and number of items. Without counters the
  // page is 1 of 1 and the total is the number of items kept: the last row gives 1, not 3, because
  // non-objects are dropped before counting. A list under items is not read, so that page is
  // empty.
  it.each([
    [
      "counters in meta",
      { data: [{ id: 1 }, { id: 2 }], meta: { current_page: 2, last_page: 5, total: 97 } },
      [2, 5, 97, 2],
    ],
    [
      "counters in the body",
      { data: [{ id: 1 }], current_page: "3", last_page: 3, total: 49 },
      [3, 3, 49, 1],
    ],
    ["no counters", { data: [{ id: 1 }, { id: 2 }] }, [1, 1, 2, 2]],
    ["no data", { items: [{ id: 1 }] }, [1, 1, 0, 0]],
    ["data with non-objects", { data: [{ id: 1 }, 3, "x"] }, [1, 1, 1, 1]],
  ])("reads %s", (_, corps, [page, derniere, total, n]) => {
    const p = Page.fromJson(corps);
    expect([p.currentPage, p.lastPage, p.total, p.items.length]).toEqual([
      page,
      derniere,
      total,
      n,
    ]);
  });

  it("reads counters from meta only when meta is an object", () => {
    // A meta that is text must not hide the counters in the body.
    const p = Page.fromJson({ data: [], meta: "x", current_page: 4, last_page: 4, total: 0 });
    expect([p.currentPage, p.lastPage]).toEqual([4, 4]);
  });
});

describe("Suggestions", () => {
  it("skips a key whose list is empty and tries the next", () => {
    // Key order decides: ce_soir is empty, so tonight is used and soir is never reached. An empty
    // list counts as missing here, unlike in Menu.fromJson, where the first list present wins even
    // when empty.
    const s = Suggestions.fromJson({ ce_soir: [], tonight: [{ id: 1 }], soir: [{ id: 2 }] });
    expect(s.ceSoir.map((c) => c.id)).toEqual([1]);
  });

  it("reads the three sections under their other names, inside data", () => {
    // Each section comes under an alternative key, one of them accented, and favoris is itself
    // wrapped in a second data.
    const s = Suggestions.fromJson({
      data: { suggestions: [{ id: 1 }], favoris: { data: [{ id: 2 }] }, nouveautés: [{ id: 3 }] },
    });
    expect([s.ceSoir, s.populaires, s.nouveautes].map((l) => l.map((c) => c.id))).toEqual([
      [1],
      [2],
      [3],
    ]);
    expect(s.vide).toBe(false);
  });

  it("is empty when no key gives a card", () => {
    // The popular list has two items but no object among them, so it gives no card and the section
    // counts as empty.
    const s = Suggestions.fromJson({ ce_soir: null, popular: [3, "x"], recent: [] });
    expect(s.vide).toBe(true);
    expect(Suggestions.fromJson(null).vide).toBe(true);
  });
});
