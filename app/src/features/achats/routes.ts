import type { RouteObject } from "react-router";

/** The shopping list's tab inside the shell. */
export const routesAchats: RouteObject[] = [
  {
    path: "/achats",
    lazy: async () => ({ Component: (await import("./achats.tsx")).EcranAchats }),
  },
];
