/*
 * Wires the recipe HTTP routes to ServiceRecettes: each handler turns validated input into service
 * arguments, and the schemas shape what goes out. Reads call the service directly, while writes go
 * through `ecrire`, whose callback must stay synchronous. Saving a recipe is therefore split in
 * two: `preparer` does the awaited picture work, then `creer` or `modifier` writes. Picture files
 * live outside the database, so their removal is ordered around the write: new files go when it
 * fails, old ones only once it has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { DepotAchats } from "../achats/depot.ts";
import type { Services } from "../app.ts";
import { DepotCategories } from "../categories/depot.ts";
import { ServiceCategories } from "../categories/service.ts";
import { auteurDe, ecrire, lireId } from "../commun/acces.ts";
import type { Evenements } from "../evenements/hub.ts";
import { DepotMenus } from "../menus/depot.ts";
import { supprimerFichiers } from "../photos/images.ts";
import { DepotRecettes } from "./depot.ts";
import { RecetteIntrouvable } from "./erreurs.ts";
import { presenterNote } from "./presentateur.ts";
import {
  CorpsNote,
  CorpsRecette,
  Cuisine,
  Favori,
  Ok,
  PageCartes,
  ParamsRecette,
  RequeteListe,
  Suggestions,
  UneNote,
  UneRecette,
} from "./schemas.ts";
import { type OptionsServiceRecettes, parPageDefaut, ServiceRecettes } from "./service.ts";

/**
 * Needs only the database and the clock, so a test can build the service with its own importer.
 * Without `importerImage`, a picture address on another site is stored as it was given.
 */
export function creerServiceRecettes(
  services: Pick<Services, "base" | "horloge">,
  options: OptionsServiceRecettes = {},
): ServiceRecettes {
  // Both repositories share one `services.base`, so the category check repeated by `creer` and
  // `modifier` reads the same database that the recipe is written to.
  const categories = new ServiceCategories(new DepotCategories(services.base));
  return new ServiceRecettes(
    new DepotRecettes(services.base),
    categories,
    services.horloge,
    options,
  );
}

/**
 * ParamsRecette accepts any string, so a malformed id is caught here and ends in the same error as
 * an id that matches no recipe.
 */
function idRecette(texte: string): number {
  const id = lireId(texte);
  if (id === null) throw new RecetteIntrouvable();
  return id;
}

/**
 * An absent flag, "0" and "false" all give false.
 */
const vrai = (v: string | undefined) => v === "1" || v === "true";

/** The recipe library: list and search, one recipe, suggestions, writes and member marks. */
export const pluginRecettes: FastifyPluginAsyncTypebox<
  OptionsServiceRecettes & { evenements: Evenements }
> = async (app, options) => {
  const service = creerServiceRecettes(app.toquelle, options);
  const menus = new DepotMenus(app.toquelle.base);
  const achats = new DepotAchats(app.toquelle.base);
  const { donnees } = app.toquelle.config;
  const membre = (requete: FastifyRequest) => auteurDe(requete).membre.id;
  /** A write that fails leaves no picture behind that nothing points to. */
  const sansOrphelins = async <T>(fichiers: string[], ecriture: () => T): Promise<T> => {
    try {
      // `ecriture` has to be synchronous: a promise returned from here without `await` would
      // reject outside this `try`, and the new files would stay on disk.
      return ecriture();
    } catch (erreur) {
      // Awaited before rethrowing, so the files are dealt with by the time the caller sees the
      // original error.
      await supprimerFichiers(fichiers, donnees);
      throw erreur;
    }
  };

  app.get(
    "/recipes",
    {
      config: { acces: "membre" },
      schema: { querystring: RequeteListe, response: { 200: PageCartes } },
    },
    async (requete) => {
      const q = requete.query;
      // Unset filters are left out rather than passed as undefined or empty. For example, a `q` of
      // two spaces with `healthy=1` gives only `{ sante: true, favoris: false }`. An empty
      // category must be dropped too, since the service treats a slug it doesn't know as matching
      // nothing.
      return service.lister(
        {
          ...(q.q?.trim() ? { q: q.q.trim() } : {}),
          ...(q.category ? { categorie: q.category } : {}),
          ...(q.protein ? { proteine: q.protein } : {}),
          ...(q.max_minutes !== undefined ? { maxMinutes: q.max_minutes } : {}),
          sante: vrai(q.healthy),
          favoris: vrai(q.favorites),
          ...(q.sort ? { tri: q.sort } : {}),
        },
        membre(requete),
        { page: q.page ?? 1, parPage: q.per_page ?? parPageDefaut },
      );
    },
  );

  // Fastify's router prefers a fixed path to a parameter, so "suggestions" is not taken for an
  // `:id`.
  app.get(
    "/recipes/suggestions",
    { config: { acces: "membre" }, schema: { response: { 200: Suggestions } } },
    async (requete) => ({ data: service.suggestions(membre(requete)) }),
  );

  app.get(
    "/recipes/:id",
    {
      config: { acces: "membre" },
      schema: { params: ParamsRecette, response: { 200: UneRecette } },
    },
    async (requete) => ({ data: service.detail(idRecette(requete.params.id), membre(requete)) }),
  );

  app.post(
    "/recipes",
    { config: { acces: "membre" }, schema: { body: CorpsRecette, response: { 201: UneRecette } } },
    async (requete, reponse) => {
      const preparee = await service.preparer(requete.body, null);
      // Only the files fetched for this save are at stake; a picture address kept as it was adds
      // none to the list.
      const id = await sansOrphelins(preparee.fichiersNouveaux, () =>
        ecrire(requete, (auteur) => service.creer(preparee, auteur)),
      );
      return reponse.code(201).send({ data: service.detail(id, membre(requete)) });
    },
  );

  app.patch(
    "/recipes/:id",
    {
      config: { acces: "membre" },
      schema: { params: ParamsRecette, body: CorpsRecette, response: { 200: UneRecette } },
    },
    async (requete) => {
      const id = idRecette(requete.params.id);
      // `trouver` runs before `preparer` starts, so an unknown recipe throws before any picture is
      // fetched. The body replaces the whole recipe: a field such as `servings` that is missing
      // from it becomes null.
      const preparee = await service.preparer(requete.body, service.trouver(id));
      await sansOrphelins(preparee.fichiersNouveaux, () =>
        ecrire(requete, () => service.modifier(id, preparee)),
      );
      // Runs after the write, because until then the recipe still points to the old files.
      await supprimerFichiers(preparee.fichiersRemplaces, donnees);
      return { data: service.detail(id, membre(requete)) };
    },
  );

  app.delete(
    "/recipes/:id",
    { config: { acces: "membre" }, schema: { params: ParamsRecette, response: { 200: Ok } } },
    async (requete) => {
      const id = idRecette(requete.params.id);
      // `service.supprimer` is what throws for an unknown id, after both marks have been made, so
      // the three calls must stay inside the same `ecrire`.
      const { fichiers, menusTouches, achatsTouches } = ecrire(requete, () => {
        const le = app.toquelle.horloge.maintenant();
        // Marked before the deletion, which clears their recipe.
        return {
          menusTouches: menus.recetteRetiree(id, le),
          achatsTouches: achats.recetteRetiree(id, le),
          fichiers: service.supprimer(id),
        };
      });
      // Evenings that planned it are now empty, and shopping lines no longer name it: open
      // week screens and lists must reload.
      if (menusTouches > 0) options.evenements.publier("menus", membre(requete));
      // Published once `ecrire` has returned, so a deletion that throws announces nothing.
      if (achatsTouches > 0) options.evenements.publier("achats", membre(requete));
      await supprimerFichiers(fichiers, donnees);
      return { data: { ok: true } };
    },
  );

  app.post(
    "/recipes/:id/favorite",
    { config: { acces: "membre" }, schema: { params: ParamsRecette, response: { 200: Favori } } },
    async (requete) => {
      const id = idRecette(requete.params.id);
      return {
        data: { is_favorite: ecrire(requete, (auteur) => service.basculerFavori(id, auteur)) },
      };
    },
  );

  app.post(
    "/recipes/:id/cooked",
    { config: { acces: "membre" }, schema: { params: ParamsRecette, response: { 200: Cuisine } } },
    async (requete) => {
      const id = idRecette(requete.params.id);
      const total = ecrire(requete, (auteur) => service.marquerCuisine(id, auteur));
      return { data: { ok: true, cooked_count: total } };
    },
  );

  app.post(
    "/recipes/:id/rate",
    {
      config: { acces: "membre" },
      schema: { params: ParamsRecette, body: CorpsNote, response: { 200: UneNote } },
    },
    async (requete) => {
      const id = idRecette(requete.params.id);
      // `comment` keeps three cases apart: absent stays undefined and leaves the written comment
      // alone, while null or a blank string reaches the repository as null.
      const { stars, comment } = requete.body;
      const note = ecrire(requete, (auteur) => service.noter(id, auteur, stars, comment));
      return { data: presenterNote(note) };
    },
  );
};
