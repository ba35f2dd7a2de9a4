/*
 * Checks the update lookup from the version comparison up to the full search. The pure comparison
 * is called directly, while the search runs a real ApiClient against a local server that serves
 * the manifest under test, with a small platform object standing in for the device. Each search
 * test starts its own server, shared through one variable so that the hook can close it
 * afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiClient } from "../api/client.ts";
import { demarrerServeurLocal, type ServeurLocal } from "../api/test/serveurLocal.ts";
import {
  chercherMiseAJour,
  type PlateformeMaj,
  resoudreMaj,
  versionInstallee,
} from "./verification.ts";

describe("resoudreMaj", () => {
  // Equality is the boundary: 5 against 5 offers nothing, since only a strictly greater manifest
  // code counts.
  it.each([
    [5, 5, false],
    [5, 6, true],
    [5, 4, false],
    [0, 1, true],
  ])("installed %d, manifest %d: update %s", (installe, manifeste, attendu) => {
    const maj = resoudreMaj(installe, manifeste, "1.2.0", "https://x/a.apk", "");
    expect(maj !== undefined).toBe(attendu);
    if (maj)
      expect(maj).toEqual({ nomVersion: "1.2.0", adressePaquet: "https://x/a.apk", notes: "" });
  });
});

describe("chercherMiseAJour", () => {
  let serveur: ServeurLocal | undefined;
  afterEach(async () => {
    await serveur?.fermer();
    serveur = undefined;
  });

  const android = (build: string): PlateformeMaj => ({
    supporteAutoMaj: () => true,
    versionInstallee: async () => ({ build, version: "1.0" }),
  });

  async function chercher(manifeste: unknown, p: PlateformeMaj) {
    // Kept in the outer variable so that afterEach can close it and a test can read the requests
    // it received.
    serveur = await demarrerServeurLocal({
      "/api/version.json": { statut: 200, corps: manifeste },
    });
    return chercherMiseAJour(new ApiClient(serveur.api), p);
  }

  const complet = { version_name: "1.3", apk_url: "https://x/t.apk", notes: "Nouveau" };

  // A build of "abc" counts as 0, so code 1 is an update. A manifest code gets no such default:
  // "4.2", 8.5 or a missing code ends the search.
  it.each([
    ["a greater code", { ...complet, version_code: 8 }, "7", true],
    ["the same code", { ...complet, version_code: 7 }, "7", false],
    ["a code given as text", { ...complet, version_code: "42" }, "41", true],
    ["a code that is not a whole number", { ...complet, version_code: "4.2" }, "1", false],
    ["a fractional number", { ...complet, version_code: 8.5 }, "1", false],
    ["no code", complet, "1", false],
    ["an installed build that is not a number", { ...complet, version_code: 1 }, "abc", true],
    ["an empty manifest", {}, "0", false],
  ])("with %s", async (_cas, manifeste, build, attendu) => {
    const maj = await chercher(manifeste, android(build));
    expect(maj !== undefined).toBe(attendu);
  });

  it("reads absent texts as empty", async () => {
    expect(await chercher({ version_code: 2 }, android("1"))).toEqual({
      nomVersion: "",
      adressePaquet: "",
      notes: "",
    });
  });

  it("finds nothing outside Android, without asking the site", async () => {
    const web: PlateformeMaj = {
      supporteAutoMaj: () => false,
      versionInstallee: async () => ({ build: "0", version: "" }),
    };
    expect(await chercher({ ...complet, version_code: 99 }, web)).toBeUndefined();
    // Code 99 would beat build 0, so the platform check alone stops the search, and it does so
    // before the manifest is requested.
    expect(serveur?.requetes).toHaveLength(0);
  });

  it("never fails, even when the package information cannot be read", async () => {
    const casse: PlateformeMaj = {
      supporteAutoMaj: () => true,
      versionInstallee: () => Promise.reject(new Error("illisible")),
    };
    // The rejection ends the whole search. Were it read as build 0 instead, 99 would be offered as
    // an update.
    expect(await chercher({ ...complet, version_code: 99 }, casse)).toBeUndefined();
  });
});

describe("versionInstallee", () => {
  it("gives the web build and empty version, and 0/— when unreadable", async () => {
    expect(await versionInstallee()).toEqual({ build: "0", version: "" });
    // The dash tells an unreadable package from the web, whose version is empty; both give build
    // "0".
    expect(await versionInstallee(() => Promise.reject(new Error("x")))).toEqual({
      build: "0",
      version: "—",
    });
  });
});
