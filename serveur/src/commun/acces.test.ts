/*
 * Checks that a write is refused when its caller loses the right while the body is still on its
 * way. Each case opens a slow request, removes the right by another path, lets the body end, then
 * looks at the status, the message and the data. The target is the second check, made by `ecrire`
 * inside the write's own transaction, after the one made when the request began. A last test runs
 * a slow request undisturbed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { commencerLente } from "../test/lente.ts";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";

let s: ServeurTest;
/**
 * Overwritten before each test, because tokens belong to the server that issued them.
 */
const jetons: Record<string, string> = {};
beforeEach(async () => {
  s = await demarrerServeurTest();
  // The order of creation matters: the paths and helpers below rely on Zoé having id 1 and Léa id
  // 3.
  await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin" });
  await s.creerMembre({ nom: "Marc", nip: "6071", role: "admin" });
  await s.creerMembre({ nom: "Léa", nip: "3095" });
  jetons.zoe = await s.connecter("Zoé", "4821");
  jetons.marc = await s.connecter("Marc", "6071");
  jetons.lea = await s.connecter("Léa", "3095");
  // A second session for the same member, standing for another device: one case uses it to change
  // the PIN and so revoke the first token.
  jetons.lea2 = await s.connecter("Léa", "3095");
});
afterEach(() => s.fermer());

/**
 * Functions rather than values, so that each call reads the current server and the state after the
 * write was attempted.
 */
const noms = () => s.app.toquelle.membres.lister().map((m) => m.nom);
const couleurLea = () => s.app.toquelle.membres.trouver(3).couleur;
const retrograderZoe = async () => {
  // No route changes a role yet; the next one will have to go through the same check.
  s.app.toquelle.base.executer("UPDATE membres SET role = 'member' WHERE id = 1");
};

describe("a write whose body ends after the caller lost the right finishes nothing", () => {
  // The table is built while tests are collected, before `beforeEach` has set `s` or the tokens.
  // That is why `qui` is a key into `jetons` and why `pendant` and `inchange` are functions.
  const cas = [
    {
      cas: "an admin removed by another admin, creating an admin",
      qui: "zoe",
      methode: "POST",
      chemin: "/members",
      corps: { name: "Intrus", pin: "5829", role: "admin" },
      pendant: () => appeler(s.app, "DELETE", "/members/1", { jeton: jetons.marc }),
      statut: 401,
      inchange: () => expect(noms()).not.toContain("Intrus"),
    },
    {
      cas: "a token revoked by logout, changing a colour",
      qui: "lea",
      methode: "PATCH",
      chemin: "/members/3",
      corps: { color: "#112233" },
      pendant: () => appeler(s.app, "POST", "/auth/logout", { jeton: jetons.lea }),
      statut: 401,
      // Léa was created without a colour, so null means the write left no trace.
      inchange: () => expect(couleurLea()).toBeNull(),
    },
    {
      cas: "a token revoked by an admin's PIN reset, changing a colour",
      qui: "lea",
      methode: "PATCH",
      chemin: "/members/3",
      corps: { color: "#112233" },
      pendant: () =>
        appeler(s.app, "PATCH", "/members/3", { jeton: jetons.zoe, corps: { pin: "7395" } }),
      statut: 401,
      inchange: () => expect(couleurLea()).toBeNull(),
    },
    {
      cas: "a token revoked by the member's PIN change on another device, changing the PIN",
      qui: "lea",
      methode: "PATCH",
      chemin: "/members/3",
      corps: { pin: "5829" },
      pendant: () =>
        appeler(s.app, "PATCH", "/members/3", { jeton: jetons.lea2, corps: { pin: "7395" } }),
      statut: 401,
      // The other device's PIN must still be the valid one; had the slow request gone through, it
      // would be 5829.
      inchange: async () => expect(await s.connecter("Léa", "7395")).toBeTruthy(),
    },
    {
      cas: "a removed member, signing out",
      qui: "lea",
      methode: "POST",
      chemin: "/auth/logout",
      corps: {},
      pendant: () => appeler(s.app, "DELETE", "/members/3", { jeton: jetons.zoe }),
      statut: 401,
      inchange: () => expect(noms()).not.toContain("Léa"),
    },
    {
      cas: "a demoted admin, creating a member",
      qui: "zoe",
      methode: "POST",
      chemin: "/members",
      corps: { name: "Intrus", pin: "5829" },
      pendant: retrograderZoe,
      statut: 403,
      // The answer is 403 and not 401 because the token is still valid: only the role, read again
      // in the transaction, has changed.
      inchange: () => expect(noms()).not.toContain("Intrus"),
    },
    {
      cas: "a demoted admin, changing someone else's colour",
      qui: "zoe",
      methode: "PATCH",
      chemin: "/members/3",
      corps: { color: "#112233" },
      pendant: retrograderZoe,
      statut: 403,
      // Once demoted, member 1 is neither member 3 nor an administrator, which is what
      // `verifierSoiOuAdmin` demands.
      inchange: () => expect(couleurLea()).toBeNull(),
    },
    {
      cas: "a demoted admin, removing a member",
      qui: "zoe",
      methode: "DELETE",
      chemin: "/members/3",
      corps: {},
      pendant: retrograderZoe,
      statut: 403,
      inchange: () => expect(noms()).toContain("Léa"),
    },
  ] as const;

  it.each(cas)(
    "$cas → $statut",
    async ({ qui, methode, chemin, corps, pendant, statut, inchange }) => {
      // The body stays unfinished until `finir`, so `pendant` completes while the request is open.
      const lente = await commencerLente(s.app, methode, chemin, { jeton: jetons[qui], corps });
      await pendant();
      const r = await lente.finir();
      expect(r.statut).toBe(statut);
      expect(r.corps.message).toBe(
        statut === 401 ? "Session expirée. Reconnecte-toi." : "Tu n’as pas le droit de faire ça.",
      );
      // Awaited for the case that signs in again; without it a failed sign-in there would go
      // unnoticed.
      await inchange();
    },
  );

  // The control: it shows that the refusals above come from the lost right and not from the
  // slowness.
  it("the same slow requests succeed when nothing changed meanwhile", async () => {
    const lente = await commencerLente(s.app, "PATCH", "/members/3", {
      jeton: jetons.lea,
      corps: { color: "#112233" },
    });
    const r = await lente.finir();
    expect(r.statut).toBe(200);
    expect(couleurLea()).toBe("#112233");
  });
});
