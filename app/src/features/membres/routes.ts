import type { RouteObject } from "react-router";

/** The login screen covers the whole window; the profile lives inside the shell. */
export const routesConnexion: RouteObject[] = [
  {
    path: "/connexion",
    lazy: async () => ({ Component: (await import("./connexion.tsx")).EcranConnexion }),
  },
];

export const routesMembres: RouteObject[] = [
  {
    path: "/profil",
    lazy: async () => ({ Component: (await import("./profil.tsx")).EcranProfil }),
  },
];
