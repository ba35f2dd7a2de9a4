// Watched server values, one file per family, with their query keys.
export * from "./membres.ts";
export * from "./recettes.ts";
