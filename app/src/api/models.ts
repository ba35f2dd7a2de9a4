// Records and formatters of the server's data.
export * from "./achats.ts";
export * from "./brouillon.ts";
export * from "./couleurs.ts";
export * from "./formats.ts";
export * from "./lecteurs.ts";
export * from "./membre.ts";
export * from "./menus.ts";
export * from "./recettes.ts";
