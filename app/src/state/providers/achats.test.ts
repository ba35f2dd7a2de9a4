/*
 * Checks the aisle grouping and the shopping list's changes while requests are pending,
 * overlapping or failing. The notifier works on a real query client and speaks to a local server,
 * whose delays set the order of events, or to a closed port when offline. Lists are either written
 * straight into the cache or loaded through a QueryObserver that plays a mounted screen, since an
 * invalidation refetches only queries that are being observed. The member id is fixed at 1 so that
 * tests and notifier use the same cache key.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, describe, expect, it } from "vitest";
import { ShoppingItem } from "../../api/achats.ts";
import { ApiClient } from "../../api/client.ts";
import { echec } from "../../api/test/echec.ts";
import { demarrerServeurLocal, portFerme, type ServeurLocal } from "../../api/test/serveurLocal.ts";
import { creerClientRequetes } from "../requetes.ts";
import { AchatsNotifier, clesAchats, grouperParRayon, restants } from "./achats.ts";

const article = (id: number, nom: string, extra: Record<string, unknown> = {}) =>
  ShoppingItem.fromJson({ id, name: nom, ...extra });

describe("grouperParRayon", () => {
  it("walks the store's aisles, puts unknown aisles in « autre » and never yields an empty group", () => {
    const groupes = grouperParRayon([
      article(1, "sel", { aisle: "épicerie fine" }),
      article(2, "pois", { aisle: "surgeles" }),
      article(3, "pommes", { aisle: "fruits_legumes" }),
      article(4, "savon"),
      article(5, "riz", { aisle: "epicerie" }),
    ]);
    // "épicerie fine" is not a known aisle and "savon" has none, so both land in "autre", where
    // equal positions leave the name to decide: "savon" before "sel".
    expect(groupes.map((g) => [g.rayon, g.articles.map((a) => a.name)])).toEqual([
      ["fruits_legumes", ["pommes"]],
      ["epicerie", ["riz"]],
      ["surgeles", ["pois"]],
      ["autre", ["savon", "sel"]],
    ]);
  });

  it("orders a group unchecked first, then by position, then by plain character order", () => {
    const [groupe] = grouperParRayon([
      article(1, "beurre", { position: 1, checked: true }),
      article(2, "pain", { position: 2 }),
      article(3, "Baguette", { position: 2 }),
      article(4, "éclair", { position: 2 }),
      article(5, "zeste", { position: 0 }),
    ]);
    // "beurre" comes last despite position 1 because the checked state is compared first. The
    // three items at position 2 follow character codes: B is 66, p is 112 and é is 233.
    expect(groupe?.articles.map((a) => a.name)).toEqual([
      "zeste",
      "Baguette",
      "pain",
      "éclair",
      "beurre",
    ]);
  });

  it("counts what is left to buy", () => {
    expect(restants([article(1, "a"), article(2, "b", { checked: true })])).toBe(1);
    expect(restants([])).toBe(0);
  });
});

describe("AchatsNotifier: optimistic changes", () => {
  let local: ServeurLocal | undefined;
  afterEach(async () => {
    await local?.fermer();
    local = undefined;
  });

  async function notifierHorsLigne(liste: ShoppingItem[]) {
    const client = creerClientRequetes();
    const n = new AchatsNotifier(client, new ApiClient(await portFerme()), () => 1);
    // Written after the client is created and before any change, because a change takes its
    // rollback copy from the cache.
    client.setQueryData(clesAchats.achats(1), liste);
    return n;
  }

  it("checks at once, before the server answers, and keeps the change when it agrees", async () => {
    let repondre: () => void = () => undefined;
    const reponse = new Promise<void>((ok) => {
      repondre = ok;
    });
    local = await demarrerServeurLocal({
      "/api/v1/shopping/1": { statut: 200, corps: { data: { id: 1, checked: true } }, delai: 50 },
    });
    const client = creerClientRequetes();
    const n = new AchatsNotifier(client, new ApiClient(local.api), () => 1);
    client.setQueryData(clesAchats.achats(1), [article(1, "lait")]);
    const fini = n.basculer(article(1, "lait")).then(repondre);
    // Checked without awaiting: with no load under way, the change is published synchronously,
    // before basculer returns its promise.
    expect(restants(n._liste)).toBe(0);
    await reponse;
    await fini;
    expect(n._liste.map((a) => a.checked)).toEqual([true]);
    expect(JSON.parse(local.requetes[0]?.corps ?? "")).toEqual({ checked: true });
  });

  it.each([
    ["basculer", (n: AchatsNotifier, a: ShoppingItem) => n.basculer(a)],
    ["supprimer", (n: AchatsNotifier, a: ShoppingItem) => n.supprimer(a)],
  ])("%s offline puts the item back in its place and fails", async (_, agir) => {
    const liste = [article(1, "lait"), article(2, "œufs"), article(3, "pain")];
    const n = await notifierHorsLigne(liste);
    // The middle item is used so that putting it back at either end of the list would fail the
    // comparison.
    const e = await echec(agir(n, liste[1] as ShoppingItem));
    expect(e.message).toBe("Impossible de joindre le serveur. Vérifie ta connexion.");
    expect(n._liste).toEqual(liste);
  });

  it("rolls an overlapping failure back to the list before its own change", async () => {
    local = await demarrerServeurLocal({
      "/api/v1/shopping/1": { statut: 503, corps: { message: "Serveur occupé." }, delai: 80 },
      "/api/v1/shopping/2": { statut: 200, corps: { data: { id: 2, checked: true } } },
    });
    const client = creerClientRequetes();
    const n = new AchatsNotifier(client, new ApiClient(local.api), () => 1);
    const liste = [article(1, "lait"), article(2, "œufs")];
    client.setQueryData(clesAchats.achats(1), liste);
    const premier = echec(n.supprimer(liste[0] as ShoppingItem));
    await n.basculer(liste[1] as ShoppingItem);
    expect((await premier).message).toBe("Serveur occupé.");
    // The delete keeps both items as its copy and shows only "œufs", which is then checked. When
    // the 503 arrives after 80 ms, that whole copy returns, so "lait" is back and "œufs" is
    // unchecked.
    expect(n._liste).toEqual(liste);
  });

  it("clears checked items only after the server agreed", async () => {
    const liste = [article(1, "lait", { checked: true }), article(2, "œufs")];
    const n = await notifierHorsLigne(liste);
    await echec(n.viderCoches());
    // The server call comes before any change to the cache, so a failure has nothing to roll back.
    expect(n._liste).toEqual(liste);
  });

  /** A list of one item whose check the server commits 60 ms after the request arrives. */
  async function listeLente() {
    let engage: number | undefined;
    local = await demarrerServeurLocal({
      "/api/v1/shopping": () => ({
        statut: 200,
        corps: {
          data: [{ id: 1, name: "lait", checked: engage !== undefined && Date.now() >= engage }],
        },
        delai: 30,
      }),
      "/api/v1/shopping/1": () => {
        // List answers built before this instant still say unchecked, which recreates a reload
        // that overtakes the check.
        engage = Date.now() + 60;
        return { statut: 200, corps: { data: { id: 1, checked: true } }, delai: 60 };
      },
    });
    const client = creerClientRequetes();
    const api = new ApiClient(local.api);
    const n = new AchatsNotifier(client, api, () => 1);
    // The observer keeps the query active; without it the deferred reload would only mark the list
    // stale and fetch nothing.
    const ecran = new QueryObserver(client, {
      queryKey: clesAchats.achats(1),
      queryFn: () => api.achats(),
    });
    const vus: boolean[] = [];
    const fin = ecran.subscribe((r) => {
      if (r.data) vus.push(r.data[0]?.checked ?? false);
    });
    // Completes a first load, so the cache holds the unchecked item before the test acts.
    await ecran.refetch();
    return { n, ecran, vus, fin };
  }

  it.each([
    ["a reload already under way when the check starts", "avant"],
    ["another member's change announced while the check is on its way", "pendant"],
  ])("the list is never shown unchecked again after %s", async (_, quand) => {
    const { n, ecran, vus, fin } = await listeLente();
    try {
      // This answer would carry the unchecked item, so the check has to cancel the load and ask
      // for another afterwards.
      if (quand === "avant") void ecran.refetch();
      const coche = n.basculer(n._liste[0] as ShoppingItem);
      // The change is already counted as in flight when basculer returns, so this announcement is
      // only noted and its reload runs after the answer.
      if (quand === "pendant") n.surChangementDistant();
      await coche;
      // Outlasts the reload that follows the check, whose answer takes 30 ms.
      await new Promise((ok) => setTimeout(ok, 100));
      // Values before the first true are rightly false and are cut off. If true never appeared,
      // indexOf would give -1 and slice(-1) would keep the last false, so the test would still
      // fail.
      expect(vus.slice(vus.indexOf(true))).not.toContain(false);
      expect(n._liste[0]?.checked).toBe(true);
    } finally {
      fin();
    }
  });

  it("appends an added item once, even when the echo of the add reloads the list first", async () => {
    let ajoute = false;
    local = await demarrerServeurLocal({
      "/api/v1/shopping": (req) => {
        if (req.method === "POST") {
          // Set when the request arrives, 80 ms before its answer, so a list loaded in between
          // already contains item 9.
          ajoute = true;
          return { statut: 201, corps: { data: { id: 9, name: "beurre" } }, delai: 80 };
        }
        return { statut: 200, corps: { data: ajoute ? [{ id: 9, name: "beurre" }] : [] } };
      },
    });
    const client = creerClientRequetes();
    const api = new ApiClient(local.api);
    const n = new AchatsNotifier(client, api, () => 1);
    const ecran = new QueryObserver(client, {
      queryKey: clesAchats.achats(1),
      queryFn: () => api.achats(),
    });
    const fin = ecran.subscribe(() => undefined);
    try {
      await ecran.refetch();
      const ajout = n.ajouter("beurre");
      await new Promise((ok) => setTimeout(ok, 30));
      // At about 30 ms the add is still unanswered, so the reload waits. The answer then appends
      // item 9 to the empty list, and the reload replaces it with the server's single item.
      n.surChangementDistant();
      await ajout;
      await new Promise((ok) => setTimeout(ok, 50));
      expect(n._liste.map((a) => a.id)).toEqual([9]);
    } finally {
      // Unsubscribes even when an assertion fails, so the observer does not outlive its test.
      fin();
    }
  });
});
