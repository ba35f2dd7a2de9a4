import type { RouteObject } from "react-router";

/** The import screen and the recipe form, inside the shell; each screen is its own chunk. */
export const routesImport: RouteObject[] = [
  {
    path: "/importer",
    lazy: async () => ({ Component: (await import("./importer.tsx")).EcranImporter }),
  },
  {
    path: "/ajouter",
    lazy: async () => ({ Component: (await import("./ajouter.tsx")).EcranFormulaireRecette }),
  },
];
