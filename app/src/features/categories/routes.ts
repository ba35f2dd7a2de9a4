import type { RouteObject } from "react-router";

/** The category list and one category's page: two routes, each its own chunk. */
export const routesCategories: RouteObject[] = [
  {
    path: "/categories",
    lazy: async () => ({ Component: (await import("./categories.tsx")).EcranCategories }),
  },
  {
    path: "/categories/:slug",
    lazy: async () => ({ Component: (await import("./categorie.tsx")).EcranCategorie }),
  },
];
