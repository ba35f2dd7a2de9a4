import type { RouteObject } from "react-router";

/** Routes of the home family, inside the shell; each screen is its own chunk. */
export const routesAccueil: RouteObject[] = [
  { index: true, lazy: async () => ({ Component: (await import("./accueil.tsx")).EcranAccueil }) },
];
