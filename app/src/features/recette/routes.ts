import type { RouteObject } from "react-router";

/** The recipe sheet, inside the shell, in its own chunk. */
export const routesRecette: RouteObject[] = [
  {
    path: "/recettes/:id",
    lazy: async () => ({ Component: (await import("./fiche.tsx")).EcranFiche }),
  },
];
