/*
 * Describes the bodies, parameters and replies of the shopping routes, and derives the TypeScript
 * types from the same schemas so the two cannot drift apart. Schemas check one field at a time;
 * rules that need the database or cleaned text are left to the service, which takes its wording
 * from messagesAchats too.
 */
import { type Static, Type } from "typebox";
import { ouNul } from "../commun/schemas.ts";
import { CLES_RAYONS } from "../ingredients/cles.ts";

export const messagesAchats = {
  introuvable: "Article introuvable.",
  nom: "Le nom est obligatoire.",
  quantite: "La quantité doit être un nombre positif.",
  rayon: "Rayon inconnu.",
  recette: "Recette introuvable.",
  menu: "Menu introuvable.",
  multiplicateur: "Le multiplicateur doit être un nombre entre 0 et 100.",
  recettes: "Choisis au moins une recette.",
} as const;

/**
 * Zero is refused, not just negatives; an item without an amount leaves the quantity out or sends
 * null.
 */
const Quantite = Type.Number({
  exclusiveMinimum: 0,
  maximum: 1_000_000,
  messages: {
    exclusiveMinimum: messagesAchats.quantite,
    maximum: "La quantité est trop grande.",
    type: messagesAchats.quantite,
  },
});

/**
 * Lengths are counted on the text as sent, so a name made of spaces passes here and is refused by
 * the service after trimming. For the optional fields, null and absent mean the same to the
 * service.
 */
export const CorpsAchat = Type.Object({
  name: Type.String({
    minLength: 1,
    maxLength: 200,
    messages: {
      minLength: messagesAchats.nom,
      type: messagesAchats.nom,
      maxLength: "Au plus 200 caractères.",
    },
  }),
  quantity: Type.Optional(ouNul(Quantite)),
  unit: Type.Optional(
    ouNul(Type.String({ maxLength: 30, messages: { maxLength: "Au plus 30 caractères." } })),
  ),
  aisle: Type.Optional(
    ouNul(
      Type.Enum([...CLES_RAYONS], {
        messages: { enum: messagesAchats.rayon, type: messagesAchats.rayon },
      }),
    ),
  ),
  recipe_id: Type.Optional(ouNul(Type.Integer({ minimum: 1 }))),
});
export type CorpsAchat = Static<typeof CorpsAchat>;

export const CorpsCoche = Type.Object({
  checked: Type.Boolean({ messages: { type: "La valeur doit être vrai ou faux." } }),
});

/**
 * A value of the wrong type and one below 1 get the same message.
 */
const Ids = (message: string, max: number) =>
  Type.Array(Type.Integer({ minimum: 1, messages: { minimum: message, type: message } }), {
    maxItems: max,
  });

/**
 * Repeated recipe ids pass and are merged by the service. Multipliers are keyed by recipe id as
 * text, { "12": 1.5 }; a recipe without a key counts once, and a key matching no chosen recipe has
 * no effect.
 */
export const CorpsDepuisRecettes = Type.Object({
  recipe_ids: Type.Array(
    Type.Integer({
      minimum: 1,
      messages: { minimum: messagesAchats.recette, type: messagesAchats.recette },
    }),
    { minItems: 1, maxItems: 50, messages: { minItems: messagesAchats.recettes } },
  ),
  multipliers: Type.Optional(
    Type.Record(
      Type.String(),
      Type.Number({
        exclusiveMinimum: 0,
        maximum: 100,
        messages: {
          exclusiveMinimum: messagesAchats.multiplicateur,
          maximum: messagesAchats.multiplicateur,
          type: messagesAchats.multiplicateur,
        },
      }),
    ),
  ),
  exclude_ingredient_ids: Type.Optional(Ids("Ingrédient invalide.", 1000)),
});
export type CorpsDepuisRecettes = Static<typeof CorpsDepuisRecettes>;

/**
 * Kept as text so that an id like "x" reaches idDe and gets a 404 instead of a validation error.
 */
export const ParamsAchat = Type.Object({ id: Type.String() });

export const Achat = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  quantity: ouNul(Type.Number()),
  unit: ouNul(Type.String()),
  aisle: Type.String(),
  checked: Type.Boolean(),
  recipe_id: ouNul(Type.Integer()),
  position: Type.Integer(),
});
export type AchatJson = Static<typeof Achat>;

export const UnAchat = Type.Object({ data: Achat });
export const DesAchats = Type.Object({ data: Type.Array(Achat) });
export const Retrait = Type.Object({
  data: Type.Object({ ok: Type.Boolean(), removed: Type.Integer() }),
});
