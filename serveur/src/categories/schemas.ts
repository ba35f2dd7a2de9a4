/*
 * Describes the category JSON once, for both the response schema and the static types.
 */
import { type Static, Type } from "typebox";

// A node of the tree, recursive to any depth.
export const Categorie = Type.Cyclic(
  {
    Categorie: Type.Object({
      id: Type.Integer(),
      slug: Type.String(),
      name: Type.String(),
      icon: Type.Union([Type.String(), Type.Null()]),
      parent_id: Type.Union([Type.Integer(), Type.Null()]),
      recipes_count: Type.Integer(),
      children: Type.Array(Type.Ref("Categorie")),
    }),
  },
  "Categorie",
);
/**
 * Derived from the schema, so a field changed there changes here and the presenter stops compiling
 * until it follows.
 */
export type CategorieJson = Static<typeof Categorie>;
export const DesCategories = Type.Object({ data: Type.Array(Categorie) });
export type DesCategories = Static<typeof DesCategories>;
