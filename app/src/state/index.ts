export * from "./actions.ts";
export * from "./auth.ts";
export * from "./providers.ts";
export * from "./requetes.ts";
export * from "./theme.ts";
