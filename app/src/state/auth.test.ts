/*
 * Drives the session holder through restoring, signing in, signing out and keeping a device
 * credential, then compares the published session, the client's token and the contents of the two
 * memory stores. Tests that need true answers share one server and one member created before them;
 * those that need a delay, a canned answer or no server at all pass another base address to
 * monter. Each call of monter gives a fresh notifier, client and pair of stores, so no session
 * carries over between tests. Restoring a stored member starts a background check from a timer, so
 * tests either poll for its effect or sleep past it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../../../serveur/src/test/serveur.ts";
import { ApiClient } from "../api/client.ts";
import { Member } from "../api/membre.ts";
import { demarrerServeurLocal, portFerme, type ServeurLocal } from "../api/test/serveurLocal.ts";
import { coffreMemoire } from "../plateforme/coffre.ts";
import { preferencesMemoire } from "../plateforme/preferences.ts";
import {
  AuthNotifier,
  CLE_APPAREILS,
  CLE_DERNIER_NOM,
  CLE_JETON,
  CLE_MEMBRE,
  retenirNom,
} from "./auth.ts";

let serveur: ServeurTest;
/**
 * Compared as a whole with the stored JSON, so its fields must match those that Member.toJson
 * writes.
 */
let marie: { id: number; name: string; role: string; color: string | null };

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  marie = await serveur.creerMembre({
    nom: "Marie",
    nip: "4821",
    role: "admin",
    couleur: "#E07A5F",
  });
});
afterAll(() => serveur.fermer());

/** A notifier over memory stores, counting the requests its client sends. */
function monter(
  depart: { jeton?: string; membre?: string; autres?: Record<string, string> } = {},
  base = serveur.api,
) {
  // The default base is read when monter is called, so calls belong inside tests or hooks, after
  // beforeAll has set serveur.
  const api = new ApiClient(base);
  let requetes = 0;
  api._transport.interceptors.request.use((c) => {
    requetes++;
    return c;
  });
  // Tests for undefined, not falsiness: an empty token is really stored, which makes it a
  // different case from a missing key.
  const coffre = coffreMemoire(depart.jeton === undefined ? {} : { [CLE_JETON]: depart.jeton });
  const preferences = preferencesMemoire({
    ...(depart.membre === undefined ? {} : { [CLE_MEMBRE]: depart.membre }),
    ...depart.autres,
  });
  const auth = new AuthNotifier(api, preferences, coffre);
  return { auth, api, coffre, preferences, requetes: () => requetes };
}

/**
 * The defaults come first so that fields of m override them: a given role "admin" replaces
 * "member".
 */
const stocke = (m: { id: number; name: string; role?: string; color?: string | null }) =>
  JSON.stringify({ role: "member", color: null, ...m });

describe("restoring the session", () => {
  it.each([
    ["no stored token", {}],
    ["an empty stored token", { jeton: "", membre: stocke({ id: 1, name: "Marie" }) }],
  ])("with %s signs nobody in and sends no request", async (_cas, depart) => {
    const { auth, requetes } = monter(depart);
    expect(auth.session).toBeUndefined();
    const session = await auth.build();
    // An empty token ends the restore before the stored member is read, so Marie's record alone
    // signs nobody in.
    expect(session.membre).toBeUndefined();
    expect(auth.session).toBe(session);
    expect(requetes()).toBe(0);
  });

  it("restores a stored member at once, then refreshes it from the server", async () => {
    const jeton = await serveur.connecter("Marie", "4821");
    const { auth, api, preferences } = monter({
      jeton,
      membre: stocke({ id: marie.id, name: "Mari", role: "admin" }),
    });
    // The stored name "Mari" differs from the server's "Marie" on purpose: it tells the restored
    // value from the refreshed one.
    const session = await auth.build();
    expect(session.membre?.name).toBe("Mari");
    expect(api.jeton).toBe(jeton);
    await vi.waitFor(() => expect(auth.session?.membre?.name).toBe("Marie"));
    expect(auth.session?.membre?.color).toBe("#E07A5F");
    // Needs no polling of its own, because the check stores the member before it publishes it.
    expect(JSON.parse(preferences.valeurs.get(CLE_MEMBRE) ?? "")).toEqual(marie);
  });

  it("publishes nothing when the background check finds the member unchanged", async () => {
    const jeton = await serveur.connecter("Marie", "4821");
    const { auth, api } = monter({ jeton, membre: JSON.stringify(marie) });
    const changements: unknown[] = [];
    auth.abonner((s) => changements.push(s));
    await auth.build();
    // Taken after build, so that publishing the restored session is not counted as a change made
    // by the check.
    const avant = changements.length;
    // Called directly as well as by the timer, so that there is a promise to await: nothing
    // visible marks the end of a check that changes nothing.
    await auth._revalider();
    expect(api.jeton).toBe(jeton);
    expect(changements.length).toBe(avant);
    expect(auth.session?.membre?.name).toBe("Marie");
  });

  it("signs out when the background check answers 401", async () => {
    const { auth, api, coffre, preferences } = monter({
      jeton: "jeton-revoque",
      membre: stocke({ id: marie.id, name: "Marie" }),
    });
    const changements: (Member | undefined)[] = [];
    auth.abonner((s) => changements.push(s?.membre));
    expect((await auth.build()).membre?.name).toBe("Marie");
    await vi.waitFor(() => expect(auth.session?.membre).toBeUndefined());
    // The restore publishes the same Session object twice, once early and once from build; abonner
    // drops the repeat, which leaves one entry for Marie and one for the sign-out.
    expect(changements.map((m) => m?.name)).toEqual(["Marie", undefined]);
    expect(api.jeton).toBeUndefined();
    // The expiry callback clears the client's token at once but does not await the store
    // deletions, hence the polling here.
    await vi.waitFor(() => expect(coffre.valeurs.has(CLE_JETON)).toBe(false));
    expect(preferences.valeurs.has(CLE_MEMBRE)).toBe(false);
  });

  it.each([
    ["not JSON", "{pas du json"],
    ["not an object", "[1, 2]"],
  ])(
    "asks the server first when the stored member is %s, and stores it again",
    async (_cas, texte) => {
      const jeton = await serveur.connecter("Marie", "4821");
      const { auth, preferences } = monter({ jeton, membre: texte });
      // Unreadable JSON and a parsed array both count as no stored member, so build waits for the
      // server's answer and the result can be checked without polling.
      const session = await auth.build();
      expect(session.membre?.id).toBe(marie.id);
      expect(JSON.parse(preferences.valeurs.get(CLE_MEMBRE) ?? "")).toEqual(marie);
    },
  );

  it("drops a token it cannot confirm when the server is out of reach", async () => {
    const { auth, api, coffre } = monter({ jeton: "quelconque" }, await portFerme());
    // With no stored member to fall back on, a failed request ends in a signed-out session and the
    // token is erased; the next test has such a member and keeps its token.
    expect((await auth.build()).membre).toBeUndefined();
    expect([api.jeton, coffre.valeurs.has(CLE_JETON)]).toEqual([undefined, false]);
  });

  it("stays signed in with the stored member when the server is out of reach", async () => {
    const { auth, coffre } = monter(
      { jeton: "quelconque", membre: stocke({ id: 9, name: "Léa" }) },
      await portFerme(),
    );
    expect((await auth.build()).membre?.name).toBe("Léa");
    // Leaves time for the timer's check to run and fail. No change is expected, so there is
    // nothing to poll for.
    await new Promise((r) => setTimeout(r, 50));
    expect([auth.session?.membre?.name, coffre.valeurs.get(CLE_JETON)]).toEqual([
      "Léa",
      "quelconque",
    ]);
  });

  describe("a slow background check", () => {
    const ancienne = { id: 1, name: "Marie", role: "admin", color: null };
    const nouveau = { id: 2, name: "Léo", role: "member", color: null };
    let local: ServeurLocal;
    beforeAll(async () => {
      // The member answer takes 300 ms, and the tests below sleep 400 ms so that it has arrived
      // before they look at the session.
      local = await demarrerServeurLocal({
        "/api/v1/auth/me": { statut: 200, corps: { data: ancienne }, delai: 300 },
        "/api/v1/auth/logout": { statut: 200, corps: { data: { ok: true } } },
        "/api/v1/auth/login": { statut: 200, corps: { data: { token: "t2", member: nouveau } } },
      });
    });
    afterAll(() => local.fermer());

    it("does not undo a sign-out made meanwhile", async () => {
      const { auth, preferences } = monter({ jeton: "t1", membre: stocke(ancienne) }, local.api);
      await auth.build();
      await auth.deconnexion();
      await new Promise((r) => setTimeout(r, 400));
      // A late answer applied by mistake would show here as Marie signed in again, and in the
      // preferences as a rewritten member.
      expect(auth.session?.membre).toBeUndefined();
      expect(preferences.valeurs.has(CLE_MEMBRE)).toBe(false);
    });

    it("does not replace another member who signed in meanwhile", async () => {
      const { auth, preferences } = monter({ jeton: "t1", membre: stocke(ancienne) }, local.api);
      await auth.build();
      await auth.deconnexion();
      // Somebody is signed in again when the old answer lands, so the presence of a member is not
      // enough to reject it. The check also compares tokens: it began under "t1" and now finds
      // "t2".
      await auth.connexion("Léo", "7395");
      await new Promise((r) => setTimeout(r, 400));
      expect(auth.session?.membre?.name).toBe("Léo");
      expect(JSON.parse(preferences.valeurs.get(CLE_MEMBRE) ?? "").name).toBe("Léo");
    });
  });
});

describe("signing in and out", () => {
  it("signs in with a trimmed first name and stores token and member", async () => {
    const { auth, api, coffre, preferences } = monter();
    await auth.build();
    await auth.connexion("  Marie ", "4821");
    expect(auth.session?.membre?.id).toBe(marie.id);
    expect(api.jeton).toBeTruthy();
    expect(coffre.valeurs.get(CLE_JETON)).toBe(api.jeton);
    expect(JSON.parse(preferences.valeurs.get(CLE_MEMBRE) ?? "")).toEqual(marie);
    // Asks the server itself, which proves that the token held by the client is accepted and not
    // merely stored.
    expect((await api.moi()).id).toBe(marie.id);
  });

  it("changes nothing on a refused sign-in and passes the error on", async () => {
    const { auth, coffre, preferences } = monter();
    await auth.build();
    await expect(auth.connexion("Marie", "0000")).rejects.toMatchObject({
      message: "Prénom ou NIP incorrect.",
      statut: 401,
    });
    expect(auth.session?.membre).toBeUndefined();
    // The request is refused before connexion writes anything, so both stores stay as empty as
    // they began.
    expect([coffre.valeurs.size, preferences.valeurs.size]).toEqual([0, 0]);
  });

  it("signs out: the token is revoked and forgotten, the last first name stays", async () => {
    const { auth, api, coffre, preferences } = monter();
    await auth.build();
    await auth.connexion("Marie", "4821");
    // Signing in does not record the first name; this separate call does, trimming it to "Marie".
    await retenirNom(" Marie ", preferences);
    // Must be read before signing out, which clears the client's copy.
    const jeton = api.jeton;
    await auth.deconnexion();
    expect(auth.session?.membre).toBeUndefined();
    expect(api.jeton).toBeUndefined();
    // Device credentials are left out of the comparison because signing out keeps them on purpose.
    expect([...coffre.valeurs.keys()].filter((k) => k !== CLE_APPAREILS)).toEqual([]);
    expect([...preferences.valeurs]).toEqual([[CLE_DERNIER_NOM, "Marie"]]);
    // A second client presents the old token: its 401 shows that the server revoked it, which
    // forgetting it locally could not show.
    const ancien = new ApiClient(serveur.api);
    ancien.jeton = jeton;
    await expect(ancien.moi()).rejects.toMatchObject({ statut: 401 });
  });

  it("signs out even when the server is out of reach", async () => {
    const { auth, coffre } = monter(
      { jeton: "quelconque", membre: stocke({ id: 9, name: "Léa" }) },
      await portFerme(),
    );
    await auth.build();
    // The stores are erased only after the server call has settled without throwing, so this also
    // requires the client's own sign-out to resolve when nothing answers.
    await auth.deconnexion();
    expect([auth.session?.membre, coffre.valeurs.size]).toEqual([undefined, 0]);
  });

  it("majMembre shows and stores the changed member", async () => {
    const { auth, preferences } = monter();
    await auth.build();
    await auth.connexion("Marie", "4821");
    const changee = Member.fromJson({ ...marie, color: "#5B7DB1" });
    await auth.majMembre(changee);
    // The color text becomes a number with ff in front of its six digits, while the stored JSON
    // keeps the text form.
    expect(auth.session?.membre?.couleur).toBe(0xff5b7db1);
    expect(JSON.parse(preferences.valeurs.get(CLE_MEMBRE) ?? "").color).toBe("#5B7DB1");
  });
});

describe("this device's credential", () => {
  const lea = { id: 7, name: "Léa", role: "member", color: null };
  let local: ServeurLocal;
  // Read at each sign-in, so a test chooses the next answer by assigning it first. The first test
  // below relies on this starting value and must run before the others change it.
  let prochain = "appareil-1";

  beforeAll(async () => {
    // Plays the server's side: answers with the credential it was sent, else a new one.
    local = await demarrerServeurLocal({
      "/api/v1/auth/login": () => ({
        statut: 200,
        corps: { data: { token: "t", member: lea, device: prochain } },
      }),
      "/api/v1/auth/logout": { statut: 200, corps: { data: { ok: true } } },
    });
  });
  afterAll(() => local.fermer());

  // Looks at the latest request received, so call it right after the sign-in and before anything
  // else is sent.
  const envoye = () => JSON.parse(local.requetes.at(-1)?.corps ?? "{}") as { device?: string };

  it("is kept across sign-outs, sent with that member's next sign-in and replaced by the answer's", async () => {
    const { auth, coffre } = monter({}, local.api);
    await auth.build();
    await auth.connexion("Léa", "4821", lea.id);
    // Nothing is stored for id 7 yet, and the body therefore has no device field even though the
    // id was given.
    expect(envoye()).toEqual({ name: "Léa", pin: "4821" });
    expect(JSON.parse(coffre.valeurs.get(CLE_APPAREILS) ?? "")).toEqual({ "7": "appareil-1" });

    await auth.deconnexion();
    expect(JSON.parse(coffre.valeurs.get(CLE_APPAREILS) ?? "")).toEqual({ "7": "appareil-1" });

    prochain = "appareil-2";
    await auth.connexion("Léa", "4821", lea.id);
    // The old credential goes out and the answer brings a different one, which overwrites the
    // entry under key "7".
    expect(envoye().device).toBe("appareil-1");
    expect(JSON.parse(coffre.valeurs.get(CLE_APPAREILS) ?? "")).toEqual({ "7": "appareil-2" });
  });

  it.each([
    ["another member's id", 8],
    ["no id (free text field)", undefined],
  ])("is not sent for %s", async (_cas, id) => {
    const { auth } = monter({ autres: {} }, local.api);
    const coffre = auth.coffre;
    await coffre.ecrire(CLE_APPAREILS, JSON.stringify({ "7": "appareil-1" }));
    await auth.build();
    // The name matches the credential's owner in both cases; the lookup goes by id alone. Id 8
    // finds no entry, and without an id the store is not consulted.
    await auth.connexion("Léa", "4821", id);
    expect(envoye().device).toBeUndefined();
  });

  it("a damaged store sends nothing and is written afresh", async () => {
    const { auth, coffre } = monter({}, local.api);
    await coffre.ecrire(CLE_APPAREILS, "{pas du json");
    await auth.build();
    prochain = "appareil-3";
    await auth.connexion("Léa", "4821", lea.id);
    expect(envoye().device).toBeUndefined();
    // The damaged text reads as an empty object both when sending and when saving, so the
    // rewritten store holds just the new entry.
    expect(JSON.parse(coffre.valeurs.get(CLE_APPAREILS) ?? "")).toEqual({ "7": "appareil-3" });
  });
});
