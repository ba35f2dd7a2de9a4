/*
 * Defines the JSON contract of the recipe routes with TypeBox: input schemas first, then response
 * shapes. One definition serves both at run time, where Fastify validates and serializes with it,
 * and at compile time, where `Static` derives the types that the service uses. Input schemas carry
 * their own French messages and check only form and bounds; rules such as a non-blank title or an
 * existing category are left to `ServiceRecettes.preparer`. Response shapes build on each other,
 * from cards, lines, notes and photos up to the full recipe, and are wrapped in a `data` envelope.
 */
import { type Static, type TSchema, Type } from "typebox";
import { Categorie } from "../categories/schemas.ts";
import { CLES_PROTEINES, CLES_RAYONS } from "../ingredients/cles.ts";
import { TRIS } from "./recherche.ts";

/**
 * Nullable as a union of two branches. It serves the response shapes and the group name; other
 * nullable inputs use `nul`, which yields a single error message.
 */
const N = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);

/** An input that may also be null, as one schema (one clear message instead of two branches). */
function nul<T extends TSchema>(t: T) {
  // The cast only gives access to the two plain JSON Schema keywords that have to be widened;
  // nothing is converted.
  const schema = t as unknown as { type?: string; enum?: unknown[] };
  // `Type.Unsafe` states the static type by hand, since it can't be inferred from an array of
  // types. Null must appear in both keywords, because JSON Schema applies `type` and `enum`
  // together: an enum without its own `type` becomes `["string", "null"]` with null added to its
  // values. Bounds such as `minimum` or `maxLength` ignore null, so they are copied unchanged.
  return Type.Unsafe<Static<T> | null>({
    ...schema,
    type: [schema.type ?? "string", "null"],
    ...(schema.enum ? { enum: [...schema.enum, null] } : {}),
  });
}

/**
 * `champ` is the field label that opens each message, so the three durations share their bounds
 * but name themselves. Both 0 and 10000 are accepted.
 */
const minutes = (champ: string) =>
  Type.Integer({
    minimum: 0,
    maximum: 10000,
    messages: {
      type: `${champ} : un nombre entier de minutes est attendu.`,
      minimum: `${champ} : le nombre de minutes ne peut pas être négatif.`,
      maximum: `${champ} : au plus 10\u202F000 minutes.`,
    },
  });

/**
 * Only the upper length is checked, so an empty or blank string passes. `preparer` then refuses a
 * blank title and turns the recipe's other blank texts into null.
 */
const texte = (max: number, message: string) =>
  Type.String({ maxLength: max, messages: { maxLength: message, type: "Valeur invalide." } });

/**
 * Absent, null or empty means the line names no group, and only then is its text examined as a
 * possible heading. A line "Pour la sauce :" without a group names the group of the lines after
 * it; with a group, it is kept as an ordinary line.
 */
const Groupe = Type.Optional(
  N(texte(100, "Le nom du groupe doit contenir au plus 100 caractères.")),
);
/**
 * Used only for ordering, so gaps and duplicates are allowed. Equal positions keep the order in
 * which they were sent: lines at 2, 1, 1 come out as the two 1s in sent order, then the 2.
 */
const Position = Type.Integer({
  minimum: 0,
  maximum: 100000,
  messages: {
    type: "La position doit être un nombre entier.",
    minimum: "La position doit être positive.",
  },
});

// The body of a recipe sent by the form, on creation and on update (the whole body each time).
export const CorpsRecette = Type.Object({
  title: texte(200, "Le titre doit contenir au plus 200 caractères."),
  description: Type.Optional(
    nul(texte(5000, "La description doit contenir au plus 5000 caractères.")),
  ),
  image_url: Type.Optional(nul(texte(2000, "L’adresse de la photo est trop longue."))),
  source_url: Type.Optional(nul(texte(2000, "L’adresse de la source est trop longue."))),
  prep_minutes: Type.Optional(nul(minutes("Préparation"))),
  cook_minutes: Type.Optional(nul(minutes("Cuisson"))),
  total_minutes: Type.Optional(nul(minutes("Temps total"))),
  servings: Type.Optional(
    nul(
      Type.Integer({
        minimum: 1,
        maximum: 1000,
        messages: {
          type: "Le nombre de portions doit être un nombre entier.",
          minimum: "Il faut au moins une portion.",
          maximum: "Au plus 1000 portions.",
        },
      }),
    ),
  ),
  yield_text: Type.Optional(nul(texte(200, "Le rendement doit contenir au plus 200 caractères."))),
  protein: Type.Optional(
    nul(Type.Enum([...CLES_PROTEINES], { messages: { enum: "Cette protéine n’existe pas." } })),
  ),
  difficulty: Type.Optional(nul(texte(40, "La difficulté doit contenir au plus 40 caractères."))),
  is_healthy: Type.Optional(
    Type.Boolean({ messages: { type: "Valeur invalide : vrai ou faux." } }),
  ),
  source: Type.Optional(nul(texte(60, "La source doit contenir au plus 60 caractères."))),
  external_rating: Type.Optional(nul(Type.Number({ minimum: 0, maximum: 5 }))),
  external_rating_count: Type.Optional(nul(Type.Integer({ minimum: 0 }))),
  category_ids: Type.Optional(
    Type.Array(
      Type.Integer({ minimum: 1, messages: { type: "Identifiant de catégorie invalide." } }),
      {
        maxItems: 50,
      },
    ),
  ),
  ingredients: Type.Optional(
    Type.Array(
      Type.Object({
        position: Position,
        raw_text: texte(500, "Une ligne d’ingrédient doit contenir au plus 500 caractères."),
        group_name: Groupe,
        aisle: Type.Optional(
          nul(Type.Enum([...CLES_RAYONS], { messages: { enum: "Ce rayon n’existe pas." } })),
        ),
      }),
      { maxItems: 300, messages: { maxItems: "Au plus 300 ingrédients." } },
    ),
  ),
  steps: Type.Optional(
    Type.Array(
      Type.Object({
        position: Position,
        text: texte(5000, "Une étape doit contenir au plus 5000 caractères."),
        group_name: Groupe,
      }),
      { maxItems: 200, messages: { maxItems: "Au plus 200 étapes." } },
    ),
  ),
});
/**
 * Shares its name with the schema, which TypeScript allows because types and values live in
 * separate namespaces. `import type` brings in this shape without loading the schema at run time.
 */
export type CorpsRecette = Static<typeof CorpsRecette>;

/**
 * Flags are listed as text because they come from the query string; `vrai` in the routes turns
 * them into booleans and must know each accepted spelling of true.
 */
const drapeau = Type.Enum(["0", "1", "true", "false"], {
  messages: { enum: "Valeur invalide : 1 ou 0." },
});

/**
 * No defaults are set here: an absent page or size stays undefined, and the route fills in 1 and
 * `parPageDefaut`. The sort message spells out the names by hand, so a change to `TRIS` calls for
 * a change to that text as well.
 */
export const RequeteListe = Type.Object({
  q: Type.Optional(texte(200, "La recherche doit contenir au plus 200 caractères.")),
  category: Type.Optional(texte(100, "Catégorie invalide.")),
  protein: Type.Optional(
    Type.Enum([...CLES_PROTEINES], { messages: { enum: "Cette protéine n’existe pas." } }),
  ),
  max_minutes: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 10000,
      messages: {
        type: "Le temps maximum doit être un nombre entier de minutes.",
        minimum: "Le temps maximum doit être d’au moins 1 minute.",
        maximum: "Le temps maximum doit être d’au plus 10\u202F000 minutes.",
      },
    }),
  ),
  healthy: Type.Optional(drapeau),
  favorites: Type.Optional(drapeau),
  sort: Type.Optional(
    Type.Enum([...TRIS], {
      messages: { enum: "Tri inconnu : recent, popular, rating, time, title ou random." },
    }),
  ),
  page: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 1000000,
      messages: {
        type: "Le numéro de page doit être un nombre entier.",
        minimum: "Le numéro de page doit être d’au moins 1.",
        maximum: "Numéro de page trop grand.",
      },
    }),
  ),
  per_page: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 100,
      messages: {
        type: "La taille de page doit être un nombre entier.",
        minimum: "La taille de page doit être d’au moins 1.",
        maximum: "Au plus 100 recettes par page.",
      },
    }),
  ),
});
export type RequeteListe = Static<typeof RequeteListe>;

/**
 * Left as a plain string so that a malformed id reaches `idRecette` and is reported as a recipe
 * not found, not as a validation error.
 */
export const ParamsRecette = Type.Object({ id: Type.String() });

/**
 * Stars are required even when only the comment changes, and half stars are refused by the integer
 * type.
 */
export const CorpsNote = Type.Object({
  stars: Type.Integer({
    minimum: 1,
    maximum: 5,
    messages: {
      type: "La note doit être un nombre entier d’étoiles.",
      minimum: "La note va de 1 à 5 étoiles.",
      maximum: "La note va de 1 à 5 étoiles.",
    },
  }),
  comment: Type.Optional(nul(texte(2000, "Le commentaire doit contenir au plus 2000 caractères."))),
});
export type CorpsNote = Static<typeof CorpsNote>;

// Response shapes: the serializer drops anything not listed here.

export const Carte = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  slug: N(Type.String()),
  image: N(Type.String()),
  total_minutes: N(Type.Integer()),
  protein: N(Type.String()),
  avg_stars: N(Type.Number()),
  ratings_count: Type.Integer(),
  is_favorite: Type.Boolean(),
  categories: Type.Array(Type.String()),
  external_rating: N(Type.Number()),
  is_healthy: Type.Boolean(),
});
export type CarteJson = Static<typeof Carte>;

/**
 * The line as written is always present, while the parts that parsing draws from it may be null.
 * Positions are those sent by the client, so numbers can be missing: a heading at 1 followed by
 * ingredients at 2 and 3 leaves 2 and 3.
 */
export const Ingredient = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  group_name: N(Type.String()),
  raw_text: Type.String(),
  quantity: N(Type.Number()),
  unit: N(Type.String()),
  name: N(Type.String()),
  note: N(Type.String()),
  aisle: N(Type.String()),
});

/**
 * Headings and blank lines are removed before saving, as for ingredients. A step's text is saved
 * trimmed, whereas an ingredient keeps its raw spacing.
 */
export const Etape = Type.Object({
  id: Type.Integer(),
  position: Type.Integer(),
  group_name: N(Type.String()),
  text: Type.String(),
});

/**
 * One shape for every rating sent out: the recipe's list, the caller's own rating and the reply to
 * a new one.
 */
export const Note = Type.Object({
  stars: Type.Integer(),
  comment: N(Type.String()),
  member_id: N(Type.Integer()),
  member_name: N(Type.String()),
  updated_at: Type.String(),
});
export type NoteJson = Static<typeof Note>;

export const Photo = Type.Object({
  id: Type.Integer(),
  url: Type.String(),
  card_url: Type.String(),
  member_id: N(Type.Integer()),
  member_name: N(Type.String()),
  created_at: Type.String(),
});
export type PhotoJson = Static<typeof Photo>;

/**
 * `is_favorite` and `my_rating` are read for the calling member, so the same recipe gives
 * different JSON to different members. `similar` holds cards rather than full recipes, which keeps
 * the shape from nesting without end.
 */
export const Recette = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  slug: N(Type.String()),
  description: N(Type.String()),
  image: N(Type.String()),
  source: N(Type.String()),
  source_url: N(Type.String()),
  prep_minutes: N(Type.Integer()),
  cook_minutes: N(Type.Integer()),
  total_minutes: N(Type.Integer()),
  servings: N(Type.Integer()),
  yield_text: N(Type.String()),
  protein: N(Type.String()),
  difficulty: N(Type.String()),
  is_healthy: Type.Boolean(),
  external_rating: N(Type.Number()),
  external_rating_count: Type.Integer(),
  avg_stars: N(Type.Number()),
  ratings_count: Type.Integer(),
  is_favorite: Type.Boolean(),
  cooked_count: Type.Integer(),
  categories: Type.Array(Categorie),
  ingredients: Type.Array(Ingredient),
  steps: Type.Array(Etape),
  photos: Type.Array(Photo),
  ratings: Type.Array(Note),
  my_rating: N(Note),
  similar: Type.Array(Carte),
  created_at: Type.String(),
  updated_at: Type.String(),
});
/**
 * Return type of `ServiceRecettes.detail`, so a required field added to the schema must also be
 * supplied there to compile.
 */
export type RecetteJson = Static<typeof Recette>;

export const UneRecette = Type.Object({ data: Recette });
/**
 * `last_page` is never below 1, even with no results. With 60 recipes at 24 per page, 60 / 24 =
 * 2.5 is rounded up to 3.
 */
export const PageCartes = Type.Object({
  data: Type.Array(Carte),
  meta: Type.Object({
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    total: Type.Integer(),
    per_page: Type.Integer(),
  }),
});
export type PageCartes = Static<typeof PageCartes>;
/**
 * The service asks for at most 10 cards per row. A recipe may appear in more than one row, as
 * nothing removes duplicates between them.
 */
export const Suggestions = Type.Object({
  data: Type.Object({
    ce_soir: Type.Array(Carte),
    populaires: Type.Array(Carte),
    nouveautes: Type.Array(Carte),
  }),
});
export type SuggestionsJson = Static<typeof Suggestions>;
export const Favori = Type.Object({ data: Type.Object({ is_favorite: Type.Boolean() }) });
export const Cuisine = Type.Object({
  data: Type.Object({ ok: Type.Boolean(), cooked_count: Type.Integer() }),
});
export const UneNote = Type.Object({ data: Note });
/**
 * Failures leave the routes as thrown errors, so the replies built there only carry `ok: true`.
 */
export const Ok = Type.Object({ data: Type.Object({ ok: Type.Boolean() }) });
