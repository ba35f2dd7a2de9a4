/*
 * Declares the shapes of menu requests and responses, together with the French messages shown when
 * a value is refused. Routes validate with the `Corps…` and `Params…` schemas and answer with
 * `UnMenu`, `DesMenus` or `Ok`. The static types are derived from the same schemas, so checking
 * and typing can't drift apart. Field names are the English ones of the API, unlike the French
 * ones used by the generator.
 */
import { type Static, Type } from "typebox";
import { ouNul } from "../commun/schemas.ts";
import { CLES_PROTEINES } from "../ingredients/cles.ts";

/**
 * A value that is too small, too large or no integer gives the same message: with 1 and 7, both 0
 * and 8 are told the whole range.
 */
const entier = (min: number, max: number, message: string) =>
  Type.Integer({
    minimum: min,
    maximum: max,
    messages: { minimum: message, maximum: message, type: message },
  });

/**
 * Holds more than the schemas use: the routes also take their 404 messages here.
 */
export const messagesMenus = {
  introuvable: "Menu introuvable.",
  entreeIntrouvable: "Ce souper ne fait pas partie de ce menu.",
  aucuneRecette: "Aucune recette ne correspond à ces critères.",
  recetteInconnue: "Cette recette n’existe pas.",
  date: "La date doit s’écrire AAAA-MM-JJ.",
  lundi: "La semaine doit commencer un lundi.",
  jour: "Le jour doit être entre 0 (lundi) et 6 (dimanche).",
  portions: "Le nombre de portions doit être entre 1 et 100.",
  soirs: "Le nombre de soirs doit être entre 1 et 7.",
  minutes: "Le temps maximum doit être entre 1 et 1440 minutes.",
  proteine: "Protéine inconnue.",
} as const;

const CleProteine = Type.Enum([...CLES_PROTEINES], {
  messages: { enum: messagesMenus.proteine, type: messagesMenus.proteine },
});

/**
 * Only `day` is required. An entry that sends its `id` back in a PATCH is kept and changed; one
 * without is new.
 */
export const CorpsEntree = Type.Object({
  id: Type.Optional(ouNul(Type.Integer())),
  day: entier(0, 6, messagesMenus.jour),
  meal: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 30,
      messages: { minLength: "Le repas est obligatoire.", maxLength: "Au plus 30 caractères." },
    }),
  ),
  recipe_id: Type.Optional(ouNul(Type.Integer({ minimum: 1 }))),
  servings: Type.Optional(ouNul(entier(1, 100, messagesMenus.portions))),
  position: Type.Optional(entier(0, 1000, "La position doit être entre 0 et 1000.")),
});

/**
 * Every field may be left out, so `{}` is a valid request for a proposal.
 */
export const CorpsContraintes = Type.Object({
  days: Type.Optional(entier(1, 7, messagesMenus.soirs)),
  meals: Type.Optional(Type.Array(Type.String({ maxLength: 30 }), { maxItems: 5 })),
  proteins: Type.Optional(Type.Array(CleProteine, { maxItems: 15 })),
  max_minutes: Type.Optional(ouNul(entier(1, 1440, messagesMenus.minutes))),
  healthy: Type.Optional(Type.Boolean()),
  servings: Type.Optional(entier(1, 100, messagesMenus.portions)),
});
export type CorpsContraintes = Static<typeof CorpsContraintes>;

/**
 * Shared by creation and modification. `week_start` is only limited in length here: "13/10/2025"
 * passes this schema, and the date format and the Monday rule are checked afterwards.
 */
const champsMenu = {
  name: Type.Optional(
    ouNul(Type.String({ maxLength: 120, messages: { maxLength: "Au plus 120 caractères." } })),
  ),
  week_start: Type.Optional(
    ouNul(Type.String({ maxLength: 40, messages: { maxLength: messagesMenus.date } })),
  ),
  entries: Type.Optional(
    Type.Array(CorpsEntree, { maxItems: 70, messages: { maxItems: "Au plus 70 repas." } }),
  ),
};

/**
 * The `id` tells saving over an existing menu from creating one.
 */
export const CorpsMenu = Type.Object({
  id: Type.Optional(ouNul(Type.Integer())),
  ...champsMenu,
  constraints: Type.Optional(ouNul(CorpsContraintes)),
});
export type CorpsMenu = Static<typeof CorpsMenu>;

/**
 * Has no `constraints`, so changing the entries leaves those of the menu as they were.
 */
export const CorpsModificationMenu = Type.Object(champsMenu);
export type CorpsModificationMenu = Static<typeof CorpsModificationMenu>;

/**
 * Strings on purpose: an integer type would answer a malformed id with a validation error instead
 * of the 404 that `idDe` gives.
 */
export const ParamsMenu = Type.Object({ id: Type.String() });
export const ParamsEntree = Type.Object({ id: Type.String(), entryId: Type.String() });

// Response shapes. The recipe card belongs to the recipe library and passes as it is.
const Contraintes = Type.Object({
  days: Type.Integer(),
  meals: Type.Array(Type.String()),
  proteins: Type.Array(Type.String()),
  max_minutes: ouNul(Type.Integer()),
  healthy: Type.Boolean(),
  servings: Type.Integer(),
});
export type ContraintesJson = Static<typeof Contraintes>;

/**
 * `id` is optional because a proposal's entries aren't stored yet. `recipe_id` and `recipe` are
 * both null once the recipe has been deleted.
 */
export const Entree = Type.Object({
  id: Type.Optional(Type.Integer()),
  day: Type.Integer(),
  meal: Type.String(),
  recipe_id: ouNul(Type.Integer()),
  servings: ouNul(Type.Integer()),
  position: Type.Integer(),
  recipe: Type.Unsafe<unknown>({}),
});
export type EntreeJson = Static<typeof Entree>;

/**
 * `id`, `name` and `updated_at` are absent from an unsaved proposal. `presenterMenu` returns this
 * type, so a new field must be declared here too.
 */
export const Menu = Type.Object({
  id: Type.Optional(Type.Integer()),
  name: Type.Optional(ouNul(Type.String())),
  week_start: ouNul(Type.String()),
  constraints: ouNul(Contraintes),
  entries: Type.Array(Entree),
  updated_at: Type.Optional(Type.String()),
});
export type MenuJson = Static<typeof Menu>;

export const UnMenu = Type.Object({ data: Menu });
export const DesMenus = Type.Object({ data: Type.Array(Menu) });
export const Ok = Type.Object({ data: Type.Object({ ok: Type.Boolean() }) });
