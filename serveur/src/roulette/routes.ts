/*
 * Serves the roulette to signed-in members. The query schema rejects bad values first, then the
 * handler resolves the category slug, has the repository list matching recipes and draws from them
 * by freshness. The drawn ids are finally turned into cards for the member who asks, in the order
 * of the draw.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { auteurDe } from "../commun/acces.ts";
import { erreurValidation } from "../commun/erreurs.ts";
import { CLES_PROTEINES } from "../ingredients/cles.ts";
import type { LecteurCartes } from "../menus/presentateur.ts";
import { DepotRoulette } from "./depot.ts";
import { type Aleatoire, tirerRoulette } from "./tirage.ts";

/** More candidates than this would not fit on the wheel. */
export const maxCandidats = 30;

/**
 * `count` has no maximum here: the handler lowers a large value to `maxCandidats`, so 500 yields
 * at most 30 cards instead of an error.
 */
const QueryRoulette = Type.Object({
  protein: Type.Optional(
    Type.Enum([...CLES_PROTEINES], {
      messages: { enum: "Protéine inconnue.", type: "Protéine inconnue." },
    }),
  ),
  max_minutes: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 1440,
      messages: {
        minimum: "Le temps maximum doit être entre 1 et 1440 minutes.",
        maximum: "Le temps maximum doit être entre 1 et 1440 minutes.",
        type: "Le temps maximum doit être un nombre entier de minutes.",
      },
    }),
  ),
  category: Type.Optional(Type.String({ maxLength: 200 })),
  count: Type.Optional(
    Type.Integer({
      minimum: 1,
      messages: {
        minimum: "Le nombre de candidats doit être au moins 1.",
        type: "Le nombre de candidats doit être un nombre entier.",
      },
    }),
  ),
});

/**
 * The empty inner schema puts no constraint on the shape of a card.
 */
const Reponse = Type.Object({ data: Type.Array(Type.Unsafe<unknown>({})) });

/** GET /recipes/roulette: distinct random candidates, favouring recipes not cooked lately. */
export const routesRoulette: FastifyPluginAsyncTypebox<{
  cartes: LecteurCartes;
  /**
   * Replaceable so that a caller can make the draw repeatable.
   */
  aleatoire?: Aleatoire;
}> = async (app, { cartes, aleatoire = Math.random }) => {
  const { base, horloge } = app.toquelle;
  const depot = new DepotRoulette(base);

  app.get(
    "/recipes/roulette",
    {
      config: { acces: "membre" },
      schema: { querystring: QueryRoulette, response: { 200: Reponse } },
    },
    async (requete) => {
      const q = requete.query;
      // An empty or blank category becomes null, meaning no filter.
      const slug = q.category?.trim() || null;
      const categorieId = slug === null ? null : depot.categorie(slug);
      // Without this check an unknown slug would pass null to `candidats`, which reads it as no
      // filter and would offer the whole library.
      if (slug !== null && categorieId === null) {
        throw erreurValidation({ category: ["Catégorie introuvable."] });
      }
      const tires = tirerRoulette(
        depot.candidats({
          proteine: q.protein ?? null,
          maxMinutes: q.max_minutes ?? null,
          categorieId,
        }),
        Math.min(q.count ?? 8, maxCandidats),
        horloge.maintenant(),
        aleatoire,
      );
      const lues = cartes(
        tires.map((t) => t.id),
        auteurDe(requete).membre.id,
      );
      // Walking `tires` keeps the draw order, whatever order the cards were read in; an id without
      // a card is dropped, so the answer can be shorter than the draw.
      return { data: tires.map((t) => lues.get(t.id)).filter((c) => c !== undefined) };
    },
  );
};
