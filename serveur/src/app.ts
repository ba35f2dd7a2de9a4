/*
 * Builds the complete HTTP server from a configuration. Storage comes first: the database is
 * opened and migrated, the pepper is found, and the shared services are gathered; only then is
 * Fastify created around them. Those services hang on `app.toquelle`, where the plugins, the
 * access check and the first-start seeding read them. App-wide behaviour is installed before the
 * API scope, and the site comes last. From then on the app owns the database and the network
 * client, and closing it closes both.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { routesAchats } from "./achats/routes.ts";
import type { Base } from "./base/db.ts";
import { migrer } from "./base/migrations.ts";
import { pluginCategories } from "./categories/routes.ts";
import { installerAcces } from "./commun/acces.ts";
import { installerErreurs } from "./commun/erreurs.ts";
import { ouvrirBase } from "./commun/fichiers.ts";
import { installerJson, motCleMessages } from "./commun/json.ts";
import type { Config } from "./config.ts";
import { Evenements } from "./evenements/hub.ts";
import { routesEvenements } from "./evenements/routes.ts";
import { type Horloge, horlogeSysteme } from "./horloge.ts";
import { pluginImports } from "./imports/routes.ts";
import { DepotMembres } from "./membres/depot.ts";
import { lirePoivre } from "./membres/poivre.ts";
import { routesAuth } from "./membres/routes-auth.ts";
import { routesMembres } from "./membres/routes-membres.ts";
import { ServiceMembres } from "./membres/service.ts";
import { lecteurCartes } from "./menus/cartes.ts";
import { routesMenus } from "./menus/routes.ts";
import { enregistrerImage } from "./photos/images.ts";
import { pluginPhotos } from "./photos/routes.ts";
import { pluginRecettes } from "./recettes/routes.ts";
import { ClientReseau, type OptionsReseau } from "./reseau/client.ts";
import { routesRoulette } from "./roulette/routes.ts";
import { installerCompression } from "./web/compression.ts";
import { fluxJournal } from "./web/journal.ts";
import { installerSecurite } from "./web/securite.ts";
import { type Delais, installerServeur, optionsServeur } from "./web/serveur-http.ts";
import { installerSite } from "./web/statique.ts";

/** What the domain plugins share; built once per app. */
export interface Services {
  config: Config;
  base: Base;
  horloge: Horloge;
  membres: ServiceMembres;
}

/**
 * Merges the property into Fastify's own interface, so that `app.toquelle` and
 * `requete.server.toquelle` are typed everywhere.
 */
declare module "fastify" {
  interface FastifyInstance {
    toquelle: Services;
  }
}

export interface OptionsApp {
  horloge?: Horloge;
  /** Where the log lines go (tests capture them); stdout otherwise. */
  journal?: DestinationStream;
  /** Client time-outs (tests shorten them). */
  delais?: Delais;
  /** Outbound requests: tests allow one loopback site or give their own resolver. */
  reseau?: OptionsReseau;
}

export async function construireApp(
  config: Config,
  options: OptionsApp = {},
): Promise<FastifyInstance> {
  const horloge = options.horloge ?? horlogeSysteme;
  // Database, WAL and shared-memory files owner-only (0600) in an owner-only folder (0700).
  const base = ouvrirBase(config.donnees);
  let services: Services;
  // No app exists yet whose closing would release the database, so a failed migration or a missing
  // pepper has to close it here before the error goes on.
  try {
    // Must come before the member count below, which on a new database needs the tables created
    // here.
    migrer(base, horloge.maintenant());
    const depot = new DepotMembres(base);
    // A pepper in the settings wins and the file is not read. Otherwise `lirePoivre` learns
    // whether members exist: with 0 members no PIN depends on an earlier pepper, with 1 or more
    // they all do.
    const poivre = config.poivre ?? lirePoivre(config.donnees, depot.compter() > 0);
    services = { config, base, horloge, membres: new ServiceMembres(depot, horloge, poivre) };
  } catch (erreur) {
    base.fermer();
    throw erreur;
  }

  const journal = options.journal ?? fluxJournal();
  // An empty `proxy` list turns `trustProxy` off, so `requete.ip` is the socket's address and
  // forwarded headers count for nothing. `verbose` makes Ajv attach the schema and the offending
  // value to each error. `optionsServeur` is spread last, so its options win over any of the same
  // name above.
  const app = Fastify({
    logger: {
      level: config.journal,
      // Request logs carry method, path and address only; these stay out even if added later.
      redact: {
        paths: [
          "req.headers.authorization",
          "req.headers.cookie",
          "req.body",
          "res.headers['set-cookie']",
        ],
        censor: "[masqué]",
      },
      stream: journal,
    },
    trustProxy: config.proxy.length > 0 ? config.proxy : false,
    ajv: { customOptions: { verbose: true }, plugins: [motCleMessages] },
    ...optionsServeur(options.delais),
  }).withTypeProvider<TypeBoxTypeProvider>();
  // Must precede the plugins: some read `app.toquelle` while they register, not only when a
  // request arrives.
  app.decorate("toquelle", services);
  app.addHook("onClose", async () => base.fermer());
  // The caller's options are spread last and so override the `reseauLocal` setting.
  const reseau = new ClientReseau({ localAutorise: config.reseauLocal, ...options.reseau });
  app.addHook("onClose", async () => reseau.fermer());

  // These go on the root instance before the API scope is created, because a Fastify scope
  // inherits what its parent has at that moment.
  installerErreurs(app);
  installerServeur(app, config.proxy, journal);
  installerJson(app);
  await installerCompression(app);
  await installerSecurite(app);
  await app.register(
    // Everything under /api/v1 passes the access check; domain plugins register in this scope.
    async (api) => {
      // Has to be the first call in this scope. Each plugin registered below copies the hooks
      // present when it registers, so one placed above this line would serve its routes without
      // the access check.
      installerAcces(api, services.membres);
      await api.register(routesAuth, { membres: services.membres });
      await api.register(routesMembres, { membres: services.membres });
      await api.register(pluginCategories);
      // The recipe, menu and shopping plugins and the event routes get this same instance;
      // separate ones would have nothing in common.
      const evenements = new Evenements();
      await api.register(pluginRecettes, {
        // A picture from another site is fetched once and kept like an uploaded photo.
        importerImage: async (url) =>
          enregistrerImage((await reseau.image(url)).octets, config.donnees),
        evenements,
      });
      // Imports use the same network client as the picture download above, so one set of network
      // options governs both.
      await api.register(pluginImports, { reseau });
      await api.register(pluginPhotos);
      const cartes = lecteurCartes(services);
      await api.register(routesEvenements, { membres: services.membres, evenements });
      await api.register(routesMenus, { evenements, cartes });
      await api.register(routesAchats, { evenements });
      await api.register(routesRoulette, { cartes });
    },
    { prefix: "/api/v1" },
  );
  // Registered outside the `/api/v1` scope, so the access hook does not apply to the site.
  await installerSite(app, config);
  return app;
}
