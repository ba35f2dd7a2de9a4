import type { RouteObject } from "react-router";

/** The library's search screen, inside the shell, in its own chunk. */
export const routesRecettes: RouteObject[] = [
  {
    path: "/recherche",
    lazy: async () => ({ Component: (await import("./recettes.tsx")).EcranRecettes }),
  },
];
