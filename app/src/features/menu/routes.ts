import type { RouteObject } from "react-router";

/** The week menu's tab inside the shell. */
export const routesMenu: RouteObject[] = [
  {
    path: "/menu",
    lazy: async () => ({ Component: (await import("./menu.tsx")).EcranMenu }),
  },
];
