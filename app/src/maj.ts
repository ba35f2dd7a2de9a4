// Update check and installation.

export * from "./maj/installation.ts";
export * from "./maj/proposition.tsx";
export * from "./maj/verification.ts";
