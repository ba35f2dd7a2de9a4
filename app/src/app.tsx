import { lazy, Suspense, startTransition, useEffect, useLayoutEffect, useState } from "react";
import {
  createBrowserRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  replace,
  useRouteError,
} from "react-router";
import { RouterProvider } from "react-router/dom";
import { routesAccueil } from "./features/accueil/routes.ts";
import { routesAchats } from "./features/achats/routes.ts";
import { routesCategories } from "./features/categories/routes.ts";
import { routesImport } from "./features/import/routes.ts";
import { routesConnexion, routesMembres } from "./features/membres/routes.ts";
import { routesMenu } from "./features/menu/routes.ts";
import { routesRecette } from "./features/recette/routes.ts";
import { routesRecettes } from "./features/recettes/routes.ts";
import { routesRoulette } from "./features/roulette/routes.ts";
import { authProvider, useSession } from "./state/auth.ts";
import { useEstSombre } from "./state/theme.ts";
import { ENTREES_CLAIR, ENTREES_SOMBRE } from "./theme/roles.ts";
import { appliquerVariables } from "./theme/variables.ts";
import { Anneau } from "./widgets/anneau.tsx";
import { chargerNotices } from "./widgets/notices_hote.tsx";
import {
  chargeursDe,
  chargeursDesLiens,
  prechargerApresCoquille,
} from "./widgets/prechargement.ts";
import { messagePanne, PanneSimple } from "./widgets/secours.tsx";

/** Rings on every change of the session value, whatever it is, so the router re-checks its redirect. */
export class _Reveil {
  readonly #ecouteurs = new Set<() => void>();

  constructor() {
    // Later changes only: the current value is already what the router starts from.
    authProvider().abonner(() => {
      for (const e of this.#ecouteurs) e();
    });
  }

  ecouter(e: () => void): () => void {
    this.#ecouteurs.add(e);
    return () => this.#ecouteurs.delete(e);
  }
}

let reveil: _Reveil | undefined;

export function _reveilProvider(): _Reveil {
  reveil ??= new _Reveil();
  return reveil;
}

/** Where a location must go for the current session, or nothing. */
export function redirection(chemin: string, connecte: boolean | undefined): string | undefined {
  if (connecte === undefined) return undefined;
  if (!connecte && chemin !== "/connexion") return "/connexion";
  if (connecte && chemin === "/connexion") return "/";
  return undefined;
}

function _garde({ request }: LoaderFunctionArgs): null {
  const session = authProvider().session;
  const cible = redirection(
    new URL(request.url).pathname,
    session === undefined ? undefined : session.membre !== undefined,
  );
  // Replaced, not pushed: Back from "/" after signing in must not land on the login again.
  if (cible !== undefined) throw replace(cible);
  return null;
}

function Attente() {
  return (
    <div style={{ height: "100dvh", display: "grid", placeItems: "center" }}>
      <Anneau taille={30} />
    </div>
  );
}

// The screens drawn with the component library come with it; the login screen does without.
const pagesErreur = () => import("./widgets/pages_erreur.tsx");
const EcranPanne = lazy(() =>
  pagesErreur().then(
    (m) => ({ default: m.EcranPanne }),
    () => ({ default: PanneSansEcran }),
  ),
);

function PanneSansEcran() {
  return <PanneSimple message={messagePanne(useRouteError())} />;
}

/** A screen that threw while rendering, or whose file could not be fetched. */
function Panne() {
  return (
    <Suspense fallback={<Attente />}>
      <EcranPanne />
    </Suspense>
  );
}

/** Every feature family's routes inside the shell: adding a family adds one entry here. */
const ROUTES_COQUILLE: RouteObject[] = [
  ...routesAccueil,
  ...routesRecettes,
  ...routesCategories,
  ...routesRecette,
  ...routesImport,
  ...routesMembres,
  ...routesMenu,
  ...routesAchats,
  ...routesRoulette,
];

/**
 * The shell in its own chunk. Once it shows, every family's screens are fetched too, one per
 * idle moment of the main thread: a family's lazy routes are found in its routes file.
 */
async function chargerCoquille() {
  const { Coquille } = await import("./widgets/coquille.tsx");
  prechargerApresCoquille(chargeursDesLiens() ?? [...chargeursDe(ROUTES_COQUILLE), chargerNotices]);
  return { Component: Coquille };
}

const ROUTES: RouteObject[] = [
  {
    id: "racine",
    loader: _garde,
    // The redirect rule runs before every navigation, not only when params change.
    shouldRevalidate: () => true,
    HydrateFallback: Attente,
    ErrorBoundary: Panne,
    children: [
      ...routesConnexion,
      {
        lazy: async () => ({ Component: (await import("./widgets/theme_mui.tsx")).AvecThemeMui }),
        children: [
          { lazy: chargerCoquille, children: ROUTES_COQUILLE },
          {
            path: "*",
            lazy: async () => ({ Component: (await pagesErreur()).PageIntrouvable }),
          },
        ],
      },
    ],
  },
];

let routeur: ReturnType<typeof createBrowserRouter> | undefined;

/** The router, built once when the session is first known; every session change re-runs its guard. */
export function routeurProvider(): ReturnType<typeof createBrowserRouter> {
  if (!routeur) {
    const r = createBrowserRouter(ROUTES);
    _reveilProvider().ecouter(() => void r.revalidate());
    routeur = r;
  }
  return routeur;
}

/** Root view: a bare wait while the session is restored, then the router for good. */
export function AppToquelle() {
  const session = useSession();
  const estSombre = useEstSombre();
  // The page's own background (set before the script ran) and the theme's custom properties
  // follow the choice, before the first screen is painted.
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = estSombre ? "dark" : "light";
    appliquerVariables(estSombre ? ENTREES_SOMBRE : ENTREES_CLAIR);
  }, [estSombre]);
  // Once the router is up it stays: later session changes reach it through _Reveil. It is built
  // in a task of its own once the session is known, and first drawn in a transition: the
  // session's arrival re-renders this view at once, in the same task.
  const [pret, setPret] = useState(routeur);
  useEffect(() => {
    if (session === undefined || pret !== undefined) return;
    const minuterie = setTimeout(() => {
      const r = routeurProvider();
      startTransition(() => setPret(r));
    }, 0);
    return () => clearTimeout(minuterie);
  }, [session, pret]);
  return pret === undefined ? <Attente /> : <RouterProvider router={pret} />;
}
