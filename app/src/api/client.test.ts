/*
 * Runs the sign-in and member operations of ApiClient against a real test server and checks the
 * values read, the messages and statuses of refusals, and what becomes of the token. The server
 * and its two members, Marie the administrator and Léo without a role, are shared by the whole
 * file. Each test makes its own clients, so a token lost in one does not affect another. Changes
 * on the server do last, such as Léo's colour, so the test that adds a member also removes it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../serveur/src/test/serveur.ts";
import { ApiClient } from "./client.ts";
import { Member } from "./membre.ts";
import { echec } from "./test/echec.ts";

let serveur: ServeurTest;
/**
 * The server hands out the ids, so they are kept from the answers instead of being assumed.
 */
let idMarie: number;
let idLeo: number;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  idMarie = (
    await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin", couleur: "#E07A5F" })
  ).id;
  idLeo = (await serveur.creerMembre({ nom: "Léo", nip: "7395" })).id;
});
afterAll(() => serveur.fermer());

/**
 * Gives a signed-in client only when both name and PIN are passed. The token comes from the test
 * server's helper, so these tests do not lean on the client's own connexion.
 */
async function client(nom?: string, nip?: string): Promise<ApiClient> {
  const api = new ApiClient(serveur.api);
  if (nom && nip) api.jeton = await serveur.connecter(nom, nip);
  return api;
}

describe("sign-in", () => {
  it("signs in and reads the member and the token", async () => {
    const api = await client();
    const { member, token } = await api.connexion("Marie", "4821");
    expect(member).toBeInstanceOf(Member);
    expect([member.id, member.name, member.role, member.color]).toEqual([
      idMarie,
      "Marie",
      "admin",
      "#E07A5F",
    ]);
    // The token has no fixed value to compare, so its length is checked and then its use: moi must
    // answer for the same member.
    expect(token.length).toBeGreaterThan(20);
    api.jeton = token;
    expect((await api.moi()).id).toBe(idMarie);
  });

  it("refuses a wrong PIN with the server's words, clearing the token and calling back", async () => {
    const api = await client();
    let appels = 0;
    api.surExpiration = () => appels++;
    // The login request carries this leftover token. Its 401 therefore matches the current token,
    // which is cleared and reported once. The server's own message wins over the client's general
    // text for 401.
    api.jeton = "reste-d-une-ancienne-session";
    const e = await echec(api.connexion("Marie", "0000"));
    expect([e.message, e.statut, api.jeton, appels]).toEqual([
      "Prénom ou NIP incorrect.",
      401,
      undefined,
      1,
    ]);
  });

  it("ends the session on a revoked token: 401, token cleared, callback called", async () => {
    const api = await client("Léo", "7395");
    const autre = new ApiClient(serveur.api);
    // Both clients hold the same token. After one signs out, the other still has its copy and
    // learns of the end only from its next request.
    autre.jeton = api.jeton;
    await autre.deconnexion(); // revokes the same token
    let appels = 0;
    api.surExpiration = () => appels++;
    const e = await echec(api.moi());
    expect([e.message, e.statut, api.jeton, appels]).toEqual([
      "Session expirée. Reconnecte-toi.",
      401,
      undefined,
      1,
    ]);
  });

  it("signs out without failing, even signed out or with the server gone", async () => {
    // deconnexion swallows the failures of its request and does not clear jeton itself; a caller
    // that wants the token gone after a successful logout has to do it.
    const api = await client();
    await expect(api.deconnexion()).resolves.toBeUndefined();
    const loin = new ApiClient("http://127.0.0.1:1/api/v1");
    loin.jeton = "x";
    await expect(loin.deconnexion()).resolves.toBeUndefined();
  });

  it("lists the public first names without a token", async () => {
    const noms = (await (await client()).membresPublics()).map((m) => m.name);
    expect(noms).toEqual(expect.arrayContaining(["Marie", "Léo"]));
  });
});

describe("members", () => {
  it("creates, changes and removes a member as an administrator", async () => {
    const api = await client("Marie", "4821");
    // The PIN comes first and the name second. The client sends the name with its blanks, yet the
    // member read back is "Zoé".
    const cree = await api.creerMembre("6294", "  Zoé ");
    expect([cree.name, cree.role, cree.color]).toEqual(["Zoé", "member", undefined]);
    expect((await api.membres()).map((m) => m.id)).toContain(cree.id);

    const colore = await api.modifierMembre(cree.id, { couleur: "#5B7DB1" });
    // The number is the same colour with a full alpha byte in front: #5B7DB1 becomes 0xff5b7db1.
    expect([colore.color, colore.couleur]).toEqual(["#5B7DB1", 0xff5b7db1]);
    await api.modifierMembre(cree.id, { nip: "5829" });
    // Signing in with the new PIN is the proof of the change.
    expect((await client("Zoé", "5829")).jeton).toBeTruthy();

    await api.supprimerMembre(cree.id);
    expect((await api.membres()).map((m) => m.id)).not.toContain(cree.id);
    // A second removal is refused with 404, not quietly accepted.
    const e = await echec(api.supprimerMembre(cree.id));
    expect([e.message, e.statut]).toEqual(["Membre introuvable.", 404]);
  });

  it("lets a member change their own colour but nothing of the family", async () => {
    const api = await client("Léo", "7395");
    expect((await api.modifierMembre(idLeo, { couleur: "#7A9E7E" })).color).toBe("#7A9E7E");
    // Building the array starts all three requests; the loop then takes their refusals one by one.
    // The message has a curly apostrophe, unlike the client's own text for 403, so it shows that
    // the server's words came through.
    for (const refus of [
      api.membres(),
      api.creerMembre("1111", "Intrus"),
      api.supprimerMembre(idMarie),
    ]) {
      const e = await echec(refus);
      expect([e.message, e.statut]).toEqual(["Tu n’as pas le droit de faire ça.", 403]);
    }
  });

  it.each([
    [
      "a bad colour",
      { couleur: "bleu" },
      "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux.",
    ],
    ["a short PIN", { nip: "12" }, "Le NIP doit contenir exactement 4 chiffres."],
  ])("shows the server's field message for %s", async (_cas, modification, message) => {
    const api = await client("Léo", "7395");
    const e = await echec(api.modifierMembre(idLeo, modification));
    expect([e.message, e.statut]).toEqual([message, 422]);
  });
});

describe("manifesteVersion", () => {
  it("gives {} when the site has no manifest", async () => {
    // With no manifest to read, the caller gets an empty object rather than an error.
    expect(await (await client()).manifesteVersion()).toEqual({});
  });
});
