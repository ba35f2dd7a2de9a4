import type { RouteObject } from "react-router";

/** The roulette's tab inside the shell. */
export const routesRoulette: RouteObject[] = [
  {
    path: "/roulette",
    lazy: async () => ({ Component: (await import("./roulette.tsx")).EcranRoulette }),
  },
];
