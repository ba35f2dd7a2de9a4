// Watched server values, one file per family, with their query keys.
export * from "./membres.ts";
