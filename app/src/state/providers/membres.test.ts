/*
 * Runs the member queries against a real test server holding one administrator, through a
 * signed-in client, a client without a token and one aimed at a closed port. The server and its
 * members are shared by the tests, so what one adds stays visible to those after it.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../../serveur/src/test/serveur.ts";
import { ApiClient } from "../../api/client.ts";
import { portFerme } from "../../api/test/serveurLocal.ts";
import { creerClientRequetes } from "../requetes.ts";
import { invaliderMembres, membresProvider, membresPublicsProvider } from "./membres.ts";

let serveur: ServeurTest;
let admin: ApiClient;
let idAdmin: number;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  idAdmin = (await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin" })).id;
  admin = new ApiClient(serveur.api);
  admin.jeton = await serveur.connecter("Marie", "4821");
});
afterAll(() => serveur.fermer());

describe("membresPublicsProvider", () => {
  it("lists the first names without a token", async () => {
    const membres = await creerClientRequetes().fetchQuery(
      membresPublicsProvider(new ApiClient(serveur.api)),
    );
    // Holds because the test that adds Léo comes later in the file.
    expect(membres.map((m) => m.name)).toEqual(["Marie"]);
  });

  it("gives an empty list instead of a failure", async () => {
    // The query function catches the failed call itself, so `fetchQuery` resolves with `[]`
    // instead of rejecting.
    const injoignable = new ApiClient(await portFerme());
    expect(await creerClientRequetes().fetchQuery(membresPublicsProvider(injoignable))).toEqual([]);
  });
});

describe("membresProvider", () => {
  it("is keyed by the signed-in member and reloads a watched list when invalidated", async () => {
    const client = creerClientRequetes();
    const options = membresProvider(idAdmin, admin);
    expect(options.queryKey).toEqual(["membres", idAdmin]);
    const ecran = new QueryObserver(client, options);
    // Invalidating refetches queries that are being watched; without this subscription the list
    // would just be marked stale.
    const fin = ecran.subscribe(() => undefined);
    try {
      await vi.waitFor(() =>
        expect(ecran.getCurrentResult().data?.map((m) => m.name)).toEqual(["Marie"]),
      );
      await admin.creerMembre("6294", "Léo");
      // The key `["membres"]` matches `["membres", idAdmin]` by prefix, and the promise settles
      // after the refetch, so the new list can be read at once.
      await invaliderMembres(client);
      expect(
        ecran
          .getCurrentResult()
          .data?.map((m) => m.name)
          .sort(),
      ).toEqual(["Léo", "Marie"]);
    } finally {
      fin();
    }
  });

  it("waits while nobody is signed in", () => {
    expect(membresProvider(undefined, admin).enabled).toBe(false);
  });
});
