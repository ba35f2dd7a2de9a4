// Watched server values, one file per family, with their query keys.
export * from "./achats.ts";
export * from "./evenements.ts";
export * from "./membres.ts";
export * from "./menus.ts";
export * from "./recettes.ts";
