/*
 * Serves the category tree by chaining the service, which builds the nodes, and the presenter,
 * which shapes them for the response schema.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { DepotCategories } from "./depot.ts";
import { presenterCategorie } from "./presentateur.ts";
import { DesCategories } from "./schemas.ts";
import { ServiceCategories } from "./service.ts";

/** GET /categories: the root categories, each with its sub-categories and live counts. */
export const pluginCategories: FastifyPluginAsyncTypebox = async (app) => {
  // Created once at registration; it keeps no rows, so each request reads the database again.
  const service = new ServiceCategories(new DepotCategories(app.toquelle.base));
  app.get(
    "/categories",
    { config: { acces: "membre" }, schema: { response: { 200: DesCategories } } },
    async () => ({ data: service.arbre().map((n) => presenterCategorie(n)) }),
  );
};
