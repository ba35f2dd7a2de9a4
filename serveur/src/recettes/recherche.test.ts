/*
 * Checks the recipe list from two sides: through GET /recipes, as a member receives it, and
 * through the SQL that requeteListe builds. One server and one library of ten recipes are set up
 * once and shared by all the blocks, so a test that adds a recipe has to remove it again: later
 * ones count on a total of 10. The insertion order, missing times, marks and ratings of these
 * recipes decide the expected orders, so changing one recipe can move it in several tables. Two
 * blocks run or explain the generated statements directly on the server's database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import { creerCategorie, creerRecette } from "./fabriques.ts";
import { type FiltresListe, requeteListe, TRIS } from "./recherche.ts";

let s: ServeurTest;
let zoe: string;
let lea: string;
/**
 * Short name to database id, filled in beforeAll. The it.each tables are evaluated while tests are
 * collected, before that hook runs, so they can hold only the names; cles turns them into ids
 * inside each test.
 */
const id: Record<string, number> = {};

// A small library where each filter and sort has something to tell apart.
beforeAll(async () => {
  // The parentheses make this an assignment to the variables declared above; without them the
  // opening brace would start a block.
  ({ s, zoe, lea } = await demarrerFamille());
  const plats = creerCategorie(s, "plats", "Plats principaux");
  // A child of plats, so that lasagne and soupe, filed only here, show whether a filter on the
  // parent reaches its descendants.
  const mijotes = creerCategorie(s, "mijotes", "Mijotés", plats);
  const desserts = creerCategorie(s, "desserts", "Desserts");
  // Each entry is a name, the body and the ingredient lines. Gaps are deliberate test material:
  // tourtiere has no time, pouding no protein, and saumon and oeufs share 25 minutes, so one pair
  // depends on the tie-break of the time sort.
  const recettes: [string, Parameters<typeof creerRecette>[2], string[]][] = [
    [
      "pate",
      { title: "Pâté chinois", protein: "boeuf", total_minutes: 60, category_ids: [plats] },
      ["1 lb de bœuf haché", "1 boîte de maïs en crème"],
    ],
    [
      "lasagne",
      {
        title: "Lasagne à la viande",
        description: "Gratinée au four",
        protein: "boeuf",
        total_minutes: 90,
        category_ids: [mijotes],
      },
      ["12 pâtes à lasagne", "2 tasses de mozzarella"],
    ],
    [
      "soupe",
      {
        title: "Soupe aux pois",
        protein: "legumineuses",
        total_minutes: 180,
        is_healthy: true,
        category_ids: [mijotes],
      },
      ["2 tasses de pois jaunes"],
    ],
    [
      "poulet",
      { title: "Poulet au beurre", protein: "poulet", total_minutes: 45 },
      ["1 tasse de crème 35 %"],
    ],
    [
      "quinoa",
      { title: "Salade de quinoa", protein: "vegetarien", total_minutes: 20, is_healthy: true },
      ["1 tasse de quinoa"],
    ],
    [
      "tourtiere",
      { title: "Tourtière du Lac", protein: "porc", category_ids: [plats] },
      ["1 kg de porc en cubes"],
    ],
    [
      "crepes",
      { title: "Crêpes", protein: "oeufs", total_minutes: 30, category_ids: [desserts] },
      ["2 œufs", "1 tasse de farine"],
    ],
    [
      "pouding",
      { title: "Érable et pouding chômeur", total_minutes: 50, category_ids: [desserts] },
      ["1 tasse de sirop d’érable"],
    ],
    [
      "saumon",
      { title: "Saumon à l’érable", protein: "poisson", total_minutes: 25, is_healthy: true },
      ["2 c. à soupe de sirop d’érable"],
    ],
    ["oeufs", { title: "Œufs bénédictine", protein: "oeufs", total_minutes: 25 }, ["4 œufs"]],
  ];
  // Created one after the other so that ids rise in the order of the table. The recent sort is
  // r.id DESC and other sorts break ties by id, so parallel creation would make the expected
  // orders uncertain.
  for (const [cle, corps, ingredients] of recettes)
    id[cle] = await creerRecette(s, zoe, corps, ingredients);
  // The answers are not checked here: a mark or rating that failed would only show later, as a
  // wrong order in the popular or rating sort.
  const poster = (jeton: string, chemin: string, corps?: object) =>
    appeler(s.app, "POST", chemin, { jeton, ...(corps ? { corps } : {}) });
  // Popularity: poulet 3 (2 favourites + 1 cooked), crepes 2, soupe 1.
  await poster(zoe, `/recipes/${id.poulet}/favorite`);
  await poster(lea, `/recipes/${id.poulet}/favorite`);
  await poster(lea, `/recipes/${id.poulet}/cooked`);
  await poster(lea, `/recipes/${id.crepes}/cooked`);
  await poster(zoe, `/recipes/${id.crepes}/cooked`);
  // Only Léa marks soupe, while both members mark poulet, which lets the favourites filter give a
  // different list to each of them.
  await poster(lea, `/recipes/${id.soupe}/favorite`);
  // Ratings: saumon 5 (1), quinoa 4.5 (2), pate 4.5 (1: fewer ratings, after quinoa), lasagne 2.
  await poster(zoe, `/recipes/${id.saumon}/rate`, { stars: 5 });
  await poster(zoe, `/recipes/${id.quinoa}/rate`, { stars: 4 });
  await poster(lea, `/recipes/${id.quinoa}/rate`, { stars: 5 });
  // The 4 and 5 stars given to pate equal quinoa's average and number of ratings, so the rating
  // sort falls through to r.id DESC: quinoa, created later, comes first.
  await poster(lea, `/recipes/${id.pate}/rate`, { stars: 4 });
  await poster(zoe, `/recipes/${id.pate}/rate`, { stars: 5 });
  await poster(zoe, `/recipes/${id.lasagne}/rate`, { stars: 2 });
});
afterAll(() => s.fermer());

/**
 * Asserts the status before the body is used, so a refused request fails here and not as a
 * confusing mismatch in the data. Callers that expect a refusal use appeler directly.
 */
async function lister(requete: string, jeton = zoe) {
  const r = await appeler(s.app, "GET", `/recipes${requete}`, { jeton });
  expect(r.statut).toBe(200);
  return r.corps as { data: { id: number; title: string }[]; meta: Record<string, number> };
}
/**
 * Keeps the order of the response. Tests that check a sort compare the arrays; those that check
 * only which recipes match wrap both sides in a Set.
 */
const ids = async (requete: string, jeton = zoe) =>
  (await lister(requete, jeton)).data.map((c) => c.id);
const cles = (...noms: string[]) => noms.map((n) => id[n]);

describe("full-text search", () => {
  // Besides accents and case, the rows fix two rules. A word may be the beginning of a longer one
  // (lasa, mozza), and all the words must match: "PÂTÉ chin" drops lasagne, which has "pâtes" but
  // nothing starting with "chin".
  it.each([
    ["pate", ["pate", "lasagne"]], // "Pâté chinois" by its title, lasagne by its "pâtes"
    ["PÂTÉ chin", ["pate"]],
    ["lasa", ["lasagne"]],
    ["erable", ["pouding", "saumon"]],
    ["oeuf", ["oeufs", "crepes"]], // the ligature of "Œufs" and "œufs"
    ["gratinee", ["lasagne"]], // description
    ["mozza", ["lasagne"]], // ingredients
    ["creme", ["poulet", "pate"]],
  ])("%j finds the recipes whose title, description or ingredients match", async (q, attendus) => {
    const trouves = await ids(`?q=${encodeURIComponent(q)}`);
    expect(new Set(trouves)).toEqual(new Set(cles(...attendus)));
  });

  it("ranks a title match before an ingredient match when no sort is given", async () => {
    // Without a sort, requeteListe orders by bm25 with weights 10, 2 and 1 for the index columns.
    // Insertion order cannot explain this result: newest first would put lasagne ahead of pate.
    expect(await ids("?q=pate")).toEqual(cles("pate", "lasagne"));
    expect(await ids("?q=oeuf")).toEqual(cles("oeufs", "crepes"));
  });

  it("finds nothing for unknown words, and ignores a search of punctuation only", async () => {
    // An empty result still has one page, so last_page never drops to 0 here.
    expect(await lister("?q=zzz")).toMatchObject({ data: [], meta: { total: 0, last_page: 1 } });
    // When requeteTexte yields null, requeteListe adds no text condition, and the list is the
    // whole library of 10 instead of an empty one.
    expect((await lister(`?q=${encodeURIComponent("« ! »")}`)).meta.total).toBe(10);
    // FTS syntax typed by a user is only text.
    expect((await lister(`?q=${encodeURIComponent('pate")(*')}`)).meta.total).toBe(2);
  });

  it("follows the recipe when it is renamed or deleted", async () => {
    const nouveau = await creerRecette(s, zoe, { title: "Pouding aux bleuets" });
    expect(await ids("?q=bleuet")).toEqual([nouveau]);
    await appeler(s.app, "PATCH", `/recipes/${nouveau}`, {
      jeton: zoe,
      corps: { title: "Gâteau aux framboises" },
    });
    // The old words have to leave the text index when the title changes; an index that only gained
    // the new words would still find the recipe here.
    expect(await ids("?q=bleuet")).toEqual([]);
    expect(await ids("?q=framb")).toEqual([nouveau]);
    // Besides testing that the index forgets a deleted recipe, this brings the shared library back
    // to the ten recipes that the paging tests count.
    await appeler(s.app, "DELETE", `/recipes/${nouveau}`, { jeton: zoe });
    expect(await ids("?q=framb")).toEqual([]);
  });
});

describe("filters", () => {
  // The edges matter most here. An unknown category gives nothing, not the unfiltered list;
  // healthy=0 means no filter, not "unhealthy only"; and the time limit is inclusive, so pate at
  // 60 minutes passes max_minutes=60 while lasagne at 90 does not.
  it.each([
    ["?category=plats", ["pate", "lasagne", "soupe", "tourtiere"]], // with its sub-category
    ["?category=mijotes", ["lasagne", "soupe"]],
    ["?category=inconnue", []],
    ["?protein=oeufs", ["crepes", "oeufs"]],
    ["?max_minutes=30", ["quinoa", "crepes", "saumon", "oeufs"]], // unknown times never pass
    ["?healthy=1", ["soupe", "quinoa", "saumon"]],
    ["?healthy=0", ["*"]],
    ["?favorites=1", ["poulet"]],
    ["?protein=boeuf&max_minutes=60&category=plats", ["pate"]],
    ["?q=erable&healthy=true", ["saumon"]],
  ])("%s", async (requete, attendus) => {
    // "*" stands for the whole library, read from id at run time because the table is built before
    // the recipes exist.
    const voulus = attendus[0] === "*" ? Object.values(id) : cles(...attendus);
    expect(new Set(await ids(requete))).toEqual(new Set(voulus));
  });

  it("favourites are the caller's own", async () => {
    expect(new Set(await ids("?favorites=1", lea))).toEqual(new Set(cles("poulet", "soupe")));
  });
});

describe("sorts", () => {
  // Each order is complete, ties included. In popular, the seven recipes without a mark follow
  // soupe from newest to oldest; in rating, the six unrated ones do the same after lasagne. The
  // time sort breaks ties by rising id instead, so saumon precedes oeufs, and tourtiere, without a
  // time, ends the list.
  it.each([
    [
      "recent",
      [
        "oeufs",
        "saumon",
        "pouding",
        "crepes",
        "tourtiere",
        "quinoa",
        "poulet",
        "soupe",
        "lasagne",
        "pate",
      ],
    ],
    [
      "popular",
      [
        "poulet",
        "crepes",
        "soupe",
        "oeufs",
        "saumon",
        "pouding",
        "tourtiere",
        "quinoa",
        "lasagne",
        "pate",
      ],
    ],
    [
      "rating",
      [
        "saumon",
        "quinoa",
        "pate",
        "lasagne",
        "oeufs",
        "pouding",
        "crepes",
        "tourtiere",
        "poulet",
        "soupe",
      ],
    ],
    [
      "time",
      [
        "quinoa",
        "saumon",
        "oeufs",
        "crepes",
        "poulet",
        "pouding",
        "pate",
        "lasagne",
        "soupe",
        "tourtiere",
      ],
    ],
    // French order, accents and ligatures ignored: Crêpes, Érable, Lasagne, Œufs, Pâté…
    [
      "title",
      [
        "crepes",
        "pouding",
        "lasagne",
        "oeufs",
        "pate",
        "poulet",
        "quinoa",
        "saumon",
        "soupe",
        "tourtiere",
      ],
    ],
  ])("%s", async (tri, attendus) => {
    expect(await ids(`?sort=${tri}&per_page=100`)).toEqual(cles(...attendus));
  });

  it("a sort applies to search results too", async () => {
    // Naming a sort turns relevance off. Title and time put the same two matches in opposite
    // orders (É before S, but 50 minutes against 25), so a search that ignored the sort could not
    // pass both lines.
    expect(await ids("?q=erable&sort=title")).toEqual(cles("pouding", "saumon"));
    expect(await ids("?q=erable&sort=time")).toEqual(cles("saumon", "pouding"));
  });
});

describe("paging", () => {
  it("pages of 3 cover the list once, with the counters of each page", async () => {
    const vus: number[] = [];
    // Ten recipes in threes make four pages, the last holding a single card.
    for (let page = 1; page <= 4; page++) {
      const p = await lister(`?sort=title&per_page=3&page=${page}`);
      expect(p.meta).toEqual({ current_page: page, last_page: 4, total: 10, per_page: 3 });
      vus.push(...p.data.map((c) => c.id));
    }
    expect(vus).toEqual(await ids("?sort=title&per_page=100"));
    // A page past the end is not an error: it comes back empty, with the requested number and the
    // true total.
    expect(await lister("?page=9")).toMatchObject({
      data: [],
      meta: { current_page: 9, total: 10 },
    });
  });

  it("24 cards a page by default", async () => {
    expect((await lister("")).meta).toEqual({
      current_page: 1,
      last_page: 1,
      total: 10,
      per_page: 24,
    });
  });

  it("the random order is stable for a member during an hour and pages neither repeat nor skip", async () => {
    const parPages = async (jeton: string) => {
      const vus: number[] = [];
      for (let page = 1; page <= 4; page++)
        vus.push(...(await ids(`?sort=random&per_page=3&page=${page}`, jeton)));
      return vus;
    };
    const premier = await parPages(zoe);
    // Sorted copies show that every id appears exactly once. The spread keeps premier in its
    // random order for the comparisons below, and the comparator is needed because the default
    // sort compares numbers as text, 10 before 2.
    expect([...premier].sort((a, b) => a - b)).toEqual(Object.values(id).sort((a, b) => a - b));
    expect(await parPages(zoe)).toEqual(premier);
    const autresHeures: number[][] = [];
    for (let h = 0; h < 3; h++) {
      // A full hour raises the hour number in graineAleatoire by one, which gives another seed.
      // Two seeds may still produce the same order, so three hours are tried and one difference is
      // enough. The shared clock stays ahead for the tests that follow.
      s.horloge.avancer(3_600_000);
      autresHeures.push(await parPages(zoe));
    }
    expect(autresHeures.some((o) => o.join() !== premier.join())).toBe(true);
  });
});

describe("walking the sort index", () => {
  // The random order is left out because parcoursTri has no index for it.
  it.each(TRIS.filter((t) => t !== "random"))(
    "gives the same pages as sorting the matches (%s)",
    (tri) => {
      const base = s.app.toquelle.base;
      for (const f of [
        {},
        { sante: true },
        { q: "erable" },
        { maxMinutes: 45, proteine: "oeufs" as const },
      ]) {
        for (const page of [1, 2, 3]) {
          const lire = (parcours: boolean) => {
            // Called directly so that both values of parcours can be forced on the same request.
            // The seed 7 has no effect: it only becomes a parameter for the random sort.
            const q = requeteListe({ ...f, tri }, 1, 7, page, 3, parcours);
            return base
              .tous<{ id: number }>(q.sql, q.parametres as Record<string, string>)
              .map((l) => l.id);
          };
          // Strict equality is possible because each order ends with r.id, which leaves no ties.
          // Without that last key, the two plans could return equal rows in different orders and
          // pages could overlap.
          expect(lire(true)).toEqual(lire(false));
        }
      }
    },
  );
});

describe("refused values", () => {
  // Values sit just outside their limits where there is one: 101 for a maximum of 100 per page,
  // 201 letters for 200. Each message must appear both at the top and under the name of its
  // parameter.
  it.each([
    ["?sort=meilleur", "sort", "Tri inconnu : recent, popular, rating, time, title ou random."],
    ["?per_page=101", "per_page", "Au plus 100 recettes par page."],
    ["?per_page=0", "per_page", "La taille de page doit être d’au moins 1."],
    ["?page=0", "page", "Le numéro de page doit être d’au moins 1."],
    ["?page=deux", "page", "Le numéro de page doit être un nombre entier."],
    ["?max_minutes=-5", "max_minutes", "Le temps maximum doit être d’au moins 1 minute."],
    ["?max_minutes=1.5", "max_minutes", "Le temps maximum doit être un nombre entier de minutes."],
    ["?protein=licorne", "protein", "Cette protéine n’existe pas."],
    ["?healthy=oui", "healthy", "Valeur invalide : 1 ou 0."],
    [`?q=${"a".repeat(201)}`, "q", "La recherche doit contenir au plus 200 caractères."],
  ])("%s → 422", async (requete, champ, message) => {
    const r = await appeler(s.app, "GET", `/recipes${requete}`, { jeton: zoe });
    expect(r).toMatchObject({ statut: 422, corps: { message, errors: { [champ]: [message] } } });
  });

  it("needs a signed-in member", async () => {
    const r = await appeler(s.app, "GET", "/recipes");
    expect(r).toMatchObject({
      statut: 401,
      corps: { message: "Session expirée. Reconnecte-toi." },
    });
  });
});

describe("query plans", () => {
  // Statements are only planned, so the category ids need not exist. Eight filter sets, seven
  // sorts (none included) and two ways of reading give 112 cases.
  const filtres: [string, FiltresListe][] = [
    ["none", {}],
    ["text", { q: "poulet" }],
    ["category", { categories: [1, 2] }],
    ["protein", { proteine: "poulet" }],
    ["time limit", { maxMinutes: 30 }],
    ["healthy", { sante: true }],
    ["favourites", { favoris: true }],
    [
      "all",
      { q: "pate", categories: [1], proteine: "boeuf", maxMinutes: 45, sante: true, favoris: true },
    ],
  ];
  // Each list is planned two ways: few matches (sorted) and many (the sort index walked).
  const cas = filtres.flatMap(([nom, f]) =>
    [undefined, ...TRIS].flatMap((tri) =>
      [false, true].map(
        (parcours) =>
          [
            nom,
            tri ?? "(none)",
            parcours ? "many" : "few",
            { ...f, ...(tri ? { tri } : {}) },
            parcours,
          ] as const,
      ),
    ),
  );
  const plan = (sql: string, parametres: object) =>
    s.app.toquelle.base
      .tous<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, parametres as Record<string, string>)
      .map((l) => l.detail);
  // Anchored at both ends to catch only a bare scan of the table. A line that goes on with "USING
  // INDEX" describes a walk along an index and does not match.
  const balayage = /^SCAN (r|recettes)$/;

  it.each(cas)(
    "filter %s, sort %s, %s matches: the recipes table is never read whole and sorted",
    (_n, tri, _m, f, parcours) => {
      const q = requeteListe(f, 1, 12345, 2, 24, parcours);
      const page = plan(q.sql, q.parametres);
      // Walking the table in the requested order stops after one page; reading it all to sort it
      // does not. Only the random order has no index to walk.
      if (tri !== "random") {
        // Neither sign is wrong alone: a bare scan in id order can stop at the limit, and a
        // temporary sort is fine for rows found through a filter's index. Only the two together
        // mean reading the whole table to sort it.
        expect(
          page.some((d) => balayage.test(d)) && page.includes("USE TEMP B-TREE FOR ORDER BY"),
        ).toBe(false);
      }
      // The sort is a key of the same object but restricts nothing, so it does not count as a
      // filter. A count without filters may read every row.
      const filtre = Object.keys(f).some((k) => k !== "tri");
      // A filtered count must find its rows through an index.
      if (filtre)
        expect(plan(q.total, q.parametresTotal).filter((d) => balayage.test(d))).toEqual([]);
    },
  );
});
