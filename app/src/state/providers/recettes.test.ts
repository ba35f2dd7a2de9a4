/*
 * Checks the recipe list holder, the category look-ups and the quick actions without a server. For
 * the list, a hand-driven API records each request and leaves it pending until the test answers or
 * fails it, which lets answers arrive late or in the wrong order. Requests are addressed by their
 * position in that record, 0 being the load started at construction, so an extra or missing
 * request shifts the later indexes. The look-ups and quick actions use a real query client with
 * watched queries and count how often each one loads.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it, vi } from "vitest";
import { type ApiClient, ErreurApi, type RequeteRecettes } from "../../api/client.ts";
import { Category, Page, RecipeCard } from "../../api/recettes.ts";
import { creerClientRequetes } from "../requetes.ts";
import {
  basculerFavori,
  type Conteneur,
  categorieParSlug,
  categorieParSlugProvider,
  categoriesRacines,
  categoriesRacinesProvider,
  clesRecettes,
  Filtres,
  ListeRecettes,
  marquerCuisine,
  noterRecette,
  RecettesNotifier,
  type SourceMembre,
} from "./recettes.ts";

/** A request the test answers when it chooses, to put answers in any order. */
interface Demande {
  requete: RequeteRecettes;
  repondre(page: Page<RecipeCard>): void;
  echouer(e: unknown): void;
}

/**
 * The promise executor runs synchronously, so a request is in `demandes` as soon as recettes is
 * called. The array keeps call order, whatever order the answers come in.
 */
function serveurManuel() {
  const demandes: Demande[] = [];
  const api = {
    recettes: (requete: RequeteRecettes = {}) =>
      new Promise<Page<RecipeCard>>((ok, ko) => {
        demandes.push({ requete, repondre: ok, echouer: ko });
      }),
  };
  return { api, demandes };
}

/**
 * A signed-in member the test can replace. `changer` stores the new id before it calls back,
 * because the notifier reads idMembre() inside the callback and ignores an unchanged id.
 */
function membreChangeant(id: number | undefined) {
  let actuel = id;
  const rappels = new Set<() => void>();
  const source: SourceMembre = {
    idMembre: () => actuel,
    suivre: (r) => {
      rappels.add(r);
      return () => rappels.delete(r);
    },
  };
  return {
    source,
    changer(nouveau: number | undefined) {
      actuel = nouveau;
      for (const r of rappels) r();
    },
  };
}

const cartes = (...ids: number[]) =>
  ids.map(
    (id) =>
      new RecipeCard({
        id,
        title: `R${id}`,
        ratingsCount: 0,
        isFavorite: false,
        categories: [],
        isHealthy: false,
      }),
  );
/**
 * The total is made up as two cards per page: page(1, 3, …) reports 6 and page(1, 2, …) reports 4,
 * whatever ids are passed.
 */
const page = (n: number, derniere: number, ...ids: number[]) =>
  new Page(cartes(...ids), n, derniere, derniere * 2);
const ids = (l: ListeRecettes) => l.cartes.map((c) => c.id);
/**
 * Waits for a timer turn, by which time the microtasks already queued have run, including the
 * notifier's queued first load and the code that follows an answered promise.
 */
const laisser = () => new Promise<void>((r) => setTimeout(r, 0));

/** A holder whose first load has been answered with `premiere`. */
async function liste(premiere: Page<RecipeCard> = page(1, 3, 1, 2)) {
  const s = serveurManuel();
  const m = membreChangeant(7);
  const n = new RecettesNotifier(s.api, m.source);
  // The constructor only queues its first load. Without this wait `demandes[0]` would not exist
  // yet, and the optional call below would silently answer nothing.
  await laisser();
  s.demandes[0]?.repondre(premiere);
  await laisser();
  return { n, ...s, ...m };
}

describe("Filtres", () => {
  it("keeps what is not given and lets a clearing flag win", () => {
    const f = new Filtres({
      q: "soupe",
      categorie: "hiver",
      proteine: "porc",
      maxMinutes: 45,
      tri: "time",
    });
    expect(f.copyWith({ sante: true })).toMatchObject({
      q: "soupe",
      categorie: "hiver",
      sante: true,
      tri: "time",
    });
    // "ete" is passed along with effacerCategorie to show that the flag beats a new value, not
    // just the old one.
    const g = f.copyWith({
      categorie: "ete",
      effacerCategorie: true,
      effacerProteine: true,
      effacerTemps: true,
    });
    expect([g.categorie, g.proteine, g.maxMinutes, g.q]).toEqual([
      undefined,
      undefined,
      undefined,
      "soupe",
    ]);
    // An empty string is not nullish, so `??` lets it replace "soupe"; the search text needs no
    // clearing flag.
    expect(f.copyWith({ q: "" }).q).toBe("");
  });

  // Search text and sort are not counted, which is why the second row gives 0. The last row sets
  // all five counted filters.
  it.each([
    [{}, 0],
    [{ q: "x", tri: "title" }, 0],
    [{ proteine: "poulet", categorie: "soupes" }, 2],
    [{ sante: true, favoris: true, maxMinutes: 30, proteine: "porc", categorie: "a" }, 5],
  ])("counts the active filters of %j as %d", (c, n) => {
    expect(new Filtres(c).nombreActifs).toBe(n);
  });
});

describe("ListeRecettes", () => {
  it("starts loading, with nothing and not empty", () => {
    const l = new ListeRecettes();
    // The loading flag starts true, so `vide` is false even with no card: a screen must not
    // announce an empty result before the first answer.
    expect([l.cartes, l.chargement, l.vide, l.page, l.derniere, l.total, l.erreur]).toEqual([
      [],
      true,
      false,
      0,
      1,
      0,
      undefined,
    ]);
  });

  it("clears its error only through the flag", () => {
    const l = new ListeRecettes({ erreur: "x", chargement: false });
    // copyWith falls back to the old message when none is given, so passing undefined could not
    // clear it; only effacerErreur can, even against a new message.
    expect(l.copyWith({ page: 2 }).erreur).toBe("x");
    expect(l.copyWith({ effacerErreur: true, erreur: "y" }).erreur).toBeUndefined();
  });
});

describe("RecettesNotifier", () => {
  it("loads page 1 with the filters when built, then appends the next page", async () => {
    const { n, demandes } = await liste(page(1, 2, 1, 2));
    expect(demandes[0]?.requete).toMatchObject({ q: "", tri: "recent", sante: false, page: 1 });
    expect([ids(n.etat), n.etat.chargement, n.etat.page, n.etat.derniere, n.etat.total]).toEqual([
      [1, 2],
      false,
      1,
      2,
      4,
    ]);

    const suite = n.pageSuivante();
    // The flag is published before the first await, so it can be read without waiting, and it
    // blocks the second call below.
    expect(n.etat.chargeSuite).toBe(true);
    void n.pageSuivante(); // already loading: no second request
    expect(demandes).toHaveLength(2);
    demandes[1]?.repondre(page(2, 2, 3, 2));
    await suite;
    // Appended as received, duplicates included.
    expect([ids(n.etat), n.etat.page, n.etat.chargeSuite]).toEqual([[1, 2, 3, 2], 2, false]);

    // Page 2 of 2 is loaded, so the guard `page >= derniere` returns before any request.
    await n.pageSuivante(); // last page reached
    expect(demandes).toHaveLength(2);
  });

  // With the counters Page falls back to, the holder already counts as being on its last page, so
  // pageSuivante returns without publishing anything.
  it("asks nothing more after a page without counters", async () => {
    const { n, demandes } = await liste(new Page(cartes(1)));
    const avant = n.etat;
    await n.pageSuivante();
    expect([demandes.length, n.etat]).toEqual([1, avant]);
  });

  // Each reload takes a new number and publishes only if that number is still the latest. Here
  // build takes 1, the first load 2, "la" 3 and "lasagne" 4, so the late answer numbered 3 is
  // ignored.
  it("drops the answer of an earlier search that arrives after the later one", async () => {
    const { n, demandes } = await liste();
    n.recherche("la");
    n.recherche("lasagne");
    expect(demandes.map((d) => d.requete.q)).toEqual(["", "la", "lasagne"]);
    demandes[2]?.repondre(page(1, 1, 30));
    await laisser();
    demandes[1]?.repondre(page(1, 1, 20, 21));
    await laisser();
    expect([ids(n.etat), n.etat.filtres.q, n.etat.chargement]).toEqual([[30], "lasagne", false]);
    // A late failure of the earlier one is dropped too.
    n.recherche("pâté");
    n.recherche("pâté chinois");
    demandes[4]?.repondre(page(1, 1, 40));
    await laisser();
    // The number is compared before the failure is looked at, so this message never reaches the
    // state.
    demandes[3]?.echouer(new ErreurApi("Impossible de joindre le serveur. Vérifie ta connexion."));
    await laisser();
    expect([ids(n.etat), n.etat.erreur]).toEqual([[40], undefined]);
  });

  // Request 1 is page 2 of the old query and request 2 is the reload for "poulet". The reload
  // leaves chargeSuite alone, so it stays raised until the overtaken page is answered. That late
  // answer adds no cards but must still lower the flag, or later calls to pageSuivante would stop
  // at their guard.
  it("drops a next page that a reload overtook and lets the new list page on", async () => {
    const { n, demandes } = await liste(page(1, 3, 1, 2));
    const suite = n.pageSuivante();
    n.definirFiltres(n.etat.filtres.copyWith({ proteine: "poulet" }));
    expect(n.etat.chargement).toBe(true);
    demandes[2]?.repondre(page(1, 4, 5, 6));
    await laisser();
    demandes[1]?.repondre(page(2, 3, 3, 4));
    await suite;
    expect([ids(n.etat), n.etat.chargeSuite, n.etat.page, n.etat.filtres.proteine]).toEqual([
      [5, 6],
      false,
      1,
      "poulet",
    ]);

    void n.pageSuivante();
    expect(demandes[3]?.requete).toMatchObject({ proteine: "poulet", page: 2 });
  });

  it("keeps the cards on a failed next page, records the message, and tries the same page again", async () => {
    const { n, demandes } = await liste(page(1, 3, 1, 2));
    const suite = n.pageSuivante();
    demandes[1]?.echouer(new ErreurApi("Le serveur met trop de temps à répondre."));
    await suite;
    expect([ids(n.etat), n.etat.erreur, n.etat.chargeSuite]).toEqual([
      [1, 2],
      "Le serveur met trop de temps à répondre.",
      false,
    ]);
    // A failure leaves `page` at 1, so the next call asks for 1 + 1 = 2 again instead of skipping
    // a page.
    void n.pageSuivante();
    expect(demandes[2]?.requete.page).toBe(2);
  });

  it("keeps the previous cards and counters on a failed reload, and clears the message on the next", async () => {
    const { n, demandes } = await liste(page(1, 3, 1, 2));
    n.definirFiltres(new Filtres({ favoris: true }));
    demandes[1]?.echouer(new ErreurApi("Introuvable.", 404));
    await laisser();
    // A failed reload publishes only the message and the lowered flag. The new filters were set
    // before the request, so they stand beside the old cards and their total of 3 × 2 = 6.
    expect([ids(n.etat), n.etat.total, n.etat.erreur, n.etat.filtres.favoris, n.etat.vide]).toEqual(
      [[1, 2], 6, "Introuvable.", true, false],
    );
    const recharge = n.recharger();
    // Read before the answer: the old message goes when the reload starts, not when it succeeds.
    expect(n.etat.erreur).toBeUndefined();
    demandes[2]?.repondre(new Page([]));
    await recharge;
    expect(n.etat.vide).toBe(true);
  });

  it("lowers the flag and lets an unreadable answer reach whoever awaited", async () => {
    const { n, demandes } = await liste();
    // recharger is called directly because the reloads started by filters and searches swallow the
    // rejection. Only an ErreurApi becomes a message in the state; anything else lowers the flag
    // and is thrown again.
    const recharge = n.recharger();
    demandes[1]?.echouer(new TypeError("illisible"));
    await expect(recharge).rejects.toThrow("illisible");
    expect([n.etat.chargement, n.etat.erreur]).toEqual([false, undefined]);
  });

  it("starts over with default filters when another member signs in, and waits while nobody is", async () => {
    const { n, demandes, changer } = await liste();
    n.definirFiltres(new Filtres({ q: "tarte", sante: true }));
    demandes[1]?.repondre(page(1, 1, 9));
    await laisser();
    // The reset is published inside the callback, so the old member's cards and search are gone at
    // once. The new load is only queued, hence the wait before request 2 is read.
    changer(8);
    expect([n.etat.filtres.q, n.etat.filtres.sante, n.etat.cartes, n.etat.chargement]).toEqual([
      "",
      false,
      [],
      true,
    ]);
    await laisser();
    expect(demandes[2]?.requete).toMatchObject({ q: "", sante: false, page: 1 });

    // With nobody signed in the state is still reset and the request number still moves on, but no
    // load is queued. That new number is what makes member 8's pending answer outdated.
    changer(undefined);
    await laisser();
    expect(demandes).toHaveLength(3);
    // A late answer for the member who left is dropped.
    demandes[2]?.repondre(page(1, 1, 11));
    await laisser();
    expect(n.etat.cartes).toEqual([]);
  });

  it("patches the favourite flag of every copy of one recipe in place", async () => {
    const { n } = await liste(page(1, 1, 1, 2, 1));
    const avant = n.etat.cartes;
    n.majFavori(1, true);
    const apres = n.etat.cartes;
    expect(apres.map((c) => c.isFavorite)).toEqual([true, false, true]);
    // Cards of other recipes keep their identity; only the matching ones are copied.
    expect(apres[1]).toBe(avant[1]);
    n.majFavori(99, true);
    expect(n.etat.cartes).toEqual(apres);
    expect(n.etat.cartes).not.toBe(apres); // a new value is published all the same
  });
});

describe("category look-ups", () => {
  // Two categories share the slug "boeuf": 3 sits two levels under "plats", while 5 is at the top
  // of the list but has a parent. Category 5 is therefore not a root, and it comes after 3 in a
  // depth-first search.
  const arbre = [
    Category.fromJson({
      id: 1,
      slug: "plats",
      children: [
        {
          id: 2,
          slug: "mijotes",
          parent_id: 1,
          children: [{ id: 3, slug: "boeuf", parent_id: 2 }],
        },
      ],
    }),
    Category.fromJson({ id: 4, slug: "desserts" }),
    Category.fromJson({ id: 5, slug: "boeuf", parent_id: 9 }),
  ];

  it("keeps the roots, or every category when none is a root", () => {
    expect(categoriesRacines(arbre).map((c) => c.id)).toEqual([1, 4]);
    // Both have a parent, so filtering would leave nothing to show; the whole list is returned
    // instead.
    const orphelines = [
      Category.fromJson({ id: 8, parent_id: 1 }),
      Category.fromJson({ id: 9, parent_id: 1 }),
    ];
    expect(categoriesRacines(orphelines).map((c) => c.id)).toEqual([8, 9]);
    expect(categoriesRacines([])).toEqual([]);
  });

  it("derives the roots and one category from the one loaded tree, per member", async () => {
    const requetes = creerClientRequetes();
    let chargements = 0;
    const api = {
      categories: async () => {
        chargements++;
        return arbre;
      },
    } as unknown as ApiClient;
    // The three observers use the same query key and differ only in `select`, so they share one
    // request, which the counter below confirms.
    const racines = new QueryObserver(requetes, categoriesRacinesProvider(7, api));
    const boeuf = new QueryObserver(requetes, categorieParSlugProvider("boeuf", 7, api));
    const inconnue = new QueryObserver(requetes, categorieParSlugProvider("x", 7, api));
    const fins = [racines, boeuf, inconnue].map((o) => o.subscribe(() => undefined));
    await vi.waitFor(() =>
      expect(racines.getCurrentResult().data?.map((c) => c.id)).toEqual([1, 4]),
    );
    expect(boeuf.getCurrentResult().data?.id).toBe(3);
    // null means the tree is loaded and has no such slug; undefined would mean there is no data
    // yet.
    expect(inconnue.getCurrentResult().data).toBeNull();
    expect(chargements).toBe(1);
    expect(categoriesRacinesProvider(undefined, api).enabled).toBe(false);
    for (const f of fins) f();
  });

  it.each([
    ["plats", 1],
    ["boeuf", 3],
    ["desserts", 4],
    ["inconnue", undefined],
  ])("finds %s depth first as %j", (slug, id) => {
    expect(categorieParSlug(arbre, slug)?.id).toBe(id);
  });
});

describe("quick actions", () => {
  // Builds the container the actions run in, with only the server calls a test supplies; the cast
  // hides the absent ones, so an action that reached one would throw.
  function conteneur(api: Partial<Conteneur["api"]>) {
    const requetes = creerClientRequetes();
    const majFavori = vi.fn();
    const c: Conteneur = {
      api: api as Conteneur["api"],
      requetes,
      recettes: { majFavori, recharger: async () => undefined },
    };
    // Two watched values, loaded once, reloaded only when invalidated.
    let chargesRecette = 0;
    let chargesSuggestions = 0;
    // The keys end with member 7, while the actions invalidate the shorter ["recette", 5] and
    // ["suggestions"]. Query keys match by prefix, so these watched queries reload all the same.
    const fins = [
      new QueryObserver(requetes, {
        queryKey: clesRecettes.recetteDe(5, 7),
        queryFn: async () => ++chargesRecette,
      }).subscribe(() => undefined),
      new QueryObserver(requetes, {
        queryKey: clesRecettes.suggestionsDe(7),
        queryFn: async () => ++chargesSuggestions,
      }).subscribe(() => undefined),
    ];
    return {
      c,
      majFavori,
      // Gives the load counts as [recipe, suggestions] after letting pending work run. Both start
      // at 1 from the first load, so a test calls this once before acting.
      charges: async () => {
        await laisser();
        return [chargesRecette, chargesSuggestions];
      },
      fin: () => {
        for (const f of fins) f();
      },
    };
  }

  it("toggles the favourite: the server's flag patches the list, then recipe and suggestions reload", async () => {
    const t = conteneur({ basculerFavori: async () => false });
    expect(await t.charges()).toEqual([1, 1]);
    // The caller says the recipe is a favourite and the server answers false. The list must be
    // patched with that answer, not with a value worked out locally.
    expect(await basculerFavori(5, true, t.c)).toBe(false);
    expect(t.majFavori).toHaveBeenCalledWith(5, false);
    // basculerFavori returns without waiting for the reloads it starts, so the counts are polled.
    await vi.waitFor(async () => expect(await t.charges()).toEqual([2, 2]));
    t.fin();
  });

  it("marks as cooked and rates, refreshing only what changed", async () => {
    const noter = vi.fn(async () => undefined);
    const t = conteneur({ marquerCuisine: async () => undefined, noter });
    await t.charges();
    await marquerCuisine(5, t.c);
    expect(await t.charges()).toEqual([2, 2]);
    await noterRecette(5, 4, "Bon", t.c);
    expect(noter).toHaveBeenCalledWith(5, 4, "Bon");
    // A rating invalidates only the recipe: its count goes from 2 to 3 while the suggestions stay
    // at 2.
    expect(await t.charges()).toEqual([3, 2]);
    t.fin();
  });

  // Each action awaits the server call first, so a refusal rejects before anything is patched or
  // invalidated, and the counts stay at their first load.
  it("leaves every look-up as it was when the server refuses", async () => {
    const refus = async () => {
      throw new ErreurApi("Introuvable.", 404);
    };
    const t = conteneur({ marquerCuisine: refus, basculerFavori: refus, noter: refus });
    await t.charges();
    await expect(marquerCuisine(5, t.c)).rejects.toThrow("Introuvable.");
    await expect(basculerFavori(5, false, t.c)).rejects.toThrow("Introuvable.");
    await expect(noterRecette(5, 3, undefined, t.c)).rejects.toThrow("Introuvable.");
    expect(await t.charges()).toEqual([1, 1]);
    expect(t.majFavori).not.toHaveBeenCalled();
    t.fin();
  });
});
