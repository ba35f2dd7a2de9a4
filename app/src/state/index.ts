export * from "./actions.ts";
export * from "./auth.ts";
export * from "./providers/index.ts";
export * from "./requetes.ts";
export * from "./theme.ts";
