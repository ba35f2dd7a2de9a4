import { type Static, Type } from "typebox";

const texte = () => Type.Optional(Type.String());
const entier = () => Type.Optional(Type.Integer());

export const IngredientBrouillon = Type.Object({
  position: Type.Integer(),
  group_name: texte(),
  raw_text: Type.String(),
  quantity: Type.Optional(Type.Number()),
  unit: texte(),
  name: texte(),
  note: texte(),
  aisle: Type.String(),
});
export type IngredientBrouillon = Static<typeof IngredientBrouillon>;

export const EtapeBrouillon = Type.Object({
  position: Type.Integer(),
  group_name: texte(),
  text: Type.String(),
});
export type EtapeBrouillon = Static<typeof EtapeBrouillon>;

/** The draft a page or a photo gives, as POST /import/url and /import/photo answer it. */
export const Brouillon = Type.Object({
  title: Type.String(),
  description: texte(),
  image_url: texte(),
  source_url: texte(),
  prep_minutes: entier(),
  cook_minutes: entier(),
  total_minutes: entier(),
  servings: entier(),
  yield_text: texte(),
  protein: texte(),
  is_healthy: Type.Boolean(),
  ingredients: Type.Array(IngredientBrouillon),
  steps: Type.Array(EtapeBrouillon),
});
export type Brouillon = Static<typeof Brouillon>;

export const UnBrouillon = Type.Object({ data: Brouillon });

/** An object holding one address "url", with its French message when it is missing or empty. */
function avecAdresse(manquante: string) {
  return Type.Object(
    {
      url: Type.String({
        minLength: 1,
        maxLength: 2048,
        messages: {
          minLength: manquante,
          type: manquante,
          maxLength: "Cette adresse est trop longue.",
        },
      }),
    },
    { messages: { required: manquante } },
  );
}

export const CorpsUrl = avecAdresse("Colle l’adresse d’une page de recette.");

/** GET /import/image: the picture of a draft, fetched and shrunk by the server. */
export const RequeteImage = avecAdresse("Donne l’adresse de l’image.");
