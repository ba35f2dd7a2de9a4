/*
 * Pins down, against small local servers with scripted answers, how ApiClient turns failures into
 * French messages, what it sends, how it reads a login answer, when a 401 ends the session and how
 * addresses are built. The failure group shares one server whose paths are named after their
 * answers, and it fetches them through _appel and _transport directly, so any status can be tried
 * without a matching operation. Later tests that need a server start one per case and close it in
 * a finally block, so a failed expectation does not leave it running.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, siteBase } from "./client.ts";
import { echec } from "./test/echec.ts";
import { demarrerServeurLocal, portFerme, type ServeurLocal } from "./test/serveurLocal.ts";

describe("translating failures into French messages", () => {
  let serveur: ServeurLocal;
  let api: ApiClient;

  beforeAll(async () => {
    // Two entries never complete: "silence" gives no answer at all, and "partiel" sends the start
    // of a JSON body and then stops.
    serveur = await demarrerServeurLocal({
      "/api/v1/500-message": { statut: 500, corps: { message: "x" } },
      "/api/v1/500-html": {
        statut: 500,
        brut: "<html><body>Oups</body></html>",
        type: "text/html",
      },
      "/api/v1/422-table": {
        statut: 422,
        corps: { message: "a", errors: { nom: ["b", "c"], nip: ["d"] } },
      },
      "/api/v1/422-texte": { statut: 422, corps: { errors: { nip: "d" } } },
      "/api/v1/422-vide": { statut: 422, corps: { errors: {} } },
      "/api/v1/422-liste-vide": { statut: 422, corps: { message: "m", errors: { nip: [] } } },
      "/api/v1/422-liste-vide-seule": { statut: 422, corps: { errors: { nip: [] } } },
      "/api/v1/message-vide": { statut: 404, corps: { message: "" } },
      "/api/v1/401": { statut: 401 },
      "/api/v1/403": { statut: 403 },
      "/api/v1/404": { statut: 404, brut: "" },
      "/api/v1/422": { statut: 422 },
      "/api/v1/503": { statut: 503 },
      "/api/v1/418": { statut: 418 },
      "/api/v1/302": { statut: 302, corps: { ok: true } },
      "/api/v1/silence": "silence",
      "/api/v1/entame": { partiel: '{"data": [' },
    });
    api = new ApiClient(serveur.api);
  });
  afterAll(() => serveur.fermer());

  // The reading step hands the body back as it is, so only the request and the translation of its
  // failure are under test.
  const obtenir = (chemin: string) =>
    api._appel(
      () => api._transport.get(chemin),
      (b) => b,
    );

  // The text is chosen in steps: the first entry of "errors", else "message", else the text for
  // the status, else a general one with the number. For /422-table, "b" from the first field beats
  // the message "a". In /422-liste-vide the first list is empty, so "m" stays. An empty message
  // counts as none, and 418 has no text of its own, so its number is shown.
  it.each([
    ["/500-message", "x", 500],
    ["/500-html", "Une erreur est survenue (500).", 500],
    ["/422-table", "b", 422],
    ["/422-texte", "d", 422],
    ["/422-vide", "Données invalides.", 422],
    ["/422-liste-vide", "m", 422],
    ["/422-liste-vide-seule", "Données invalides.", 422],
    ["/message-vide", "Introuvable.", 404],
    ["/401", "Session expirée. Reconnecte-toi.", 401],
    ["/403", "Tu n'as pas le droit de faire ça.", 403],
    ["/404", "Introuvable.", 404],
    ["/422", "Données invalides.", 422],
    ["/503", "Service indisponible pour le moment.", 503],
    ["/418", "Une erreur est survenue (418).", 418],
  ])("GET %s fails with %j and status %d", async (chemin, message, statut) => {
    const e = await echec(obtenir(chemin));
    expect([e.message, e.statut]).toEqual([message, statut]);
  });

  it("counts a 302 that is not followed as a success", async () => {
    const client = new ApiClient(serveur.api);
    // With maxRedirects at 0 the 302 itself comes back. The client accepts each status below 400,
    // so the body is read as usual.
    const corps = await client._appel(
      () => client._transport.get("/302", { maxRedirects: 0 }),
      (b) => b,
    );
    expect(corps).toEqual({ ok: true });
  });

  // In the second case part of the body has already arrived when time runs out. The time-out sits
  // on an abort signal whose reason is a TimeoutError, and _traduire looks at that reason, so both
  // cases give the same message.
  it.each([
    ["says nothing", "/silence"],
    ["stops halfway through its answer", "/entame"],
  ])("reports a time-out when the server %s", async (_cas, chemin) => {
    const e = await echec(
      api._appel(
        () => api._transport.get(chemin, { timeout: 200 }),
        (b) => b,
      ),
    );
    expect(e.message).toBe("Le serveur met trop de temps à répondre.");
  });

  it("reports an unreachable server", async () => {
    const client = new ApiClient(await portFerme());
    const e = await echec(client.moi());
    // No answer arrived, so there is no status to report.
    expect([e.message, e.statut]).toEqual([
      "Impossible de joindre le serveur. Vérifie ta connexion.",
      undefined,
    ]);
  });

  it("lets a reading error through unchanged", async () => {
    const probleme = new RangeError("lecture");
    // The same error object must come out. _appel only catches failures of the request; the
    // reading step runs after its try block, so an error there is not turned into an ErreurApi.
    await expect(
      api._appel(
        () => api._transport.get("/302", { maxRedirects: 0 }),
        () => {
          throw probleme;
        },
      ),
    ).rejects.toBe(probleme);
  });

  it("sends Accept: application/json and the bearer token only when there is one", async () => {
    // The path only serves to get a successful answer; the headers are what matters here.
    const client = new ApiClient(serveur.api);
    await client._appel(
      () => client._transport.get("/302", { maxRedirects: 0 }),
      () => 0,
    );
    client.jeton = "abc";
    await client._appel(
      () => client._transport.get("/302", { maxRedirects: 0 }),
      () => 0,
    );
    // The server has also recorded the requests of the tests above, so only the last two belong to
    // this one.
    const [sans, avec] = serveur.requetes.slice(-2);
    expect(sans?.headers.accept).toBe("application/json");
    expect(sans?.headers.authorization).toBeUndefined();
    expect(avec?.headers.authorization).toBe("Bearer abc");
  });
});

describe("request bodies", () => {
  // Bodies are compared as text, so an extra key or another key order fails the case. The PIN
  // "0042" has to stay a string, as a number would lose its leading zeros.
  it.each([
    [
      "creerMembre",
      (api: ApiClient) => api.creerMembre("4821", "Zoé"),
      "POST /api/v1/members",
      '{"name":"Zoé","pin":"4821","role":"member"}',
    ],
    [
      "modifierMembre with a colour",
      (api: ApiClient) => api.modifierMembre(3, { couleur: "#5B7DB1" }),
      "PATCH /api/v1/members/3",
      '{"color":"#5B7DB1"}',
    ],
    [
      "modifierMembre with a PIN",
      (api: ApiClient) => api.modifierMembre(3, { nip: "1234" }),
      "PATCH /api/v1/members/3",
      '{"pin":"1234"}',
    ],
    [
      "connexion",
      (api: ApiClient) => api.connexion("Marie", "0042"),
      "POST /api/v1/auth/login",
      '{"name":"Marie","pin":"0042"}',
    ],
    ["deconnexion", (api: ApiClient) => api.deconnexion(), "POST /api/v1/auth/logout", ""],
    ["supprimerMembre", (api: ApiClient) => api.supprimerMembre(3), "DELETE /api/v1/members/3", ""],
  ])("%s sends exactly its keys", async (_cas, operation, ligne, corps) => {
    // No route is defined. The request is recorded all the same, and only what was sent counts, so
    // the failure of the operation is dropped.
    const serveur = await demarrerServeurLocal({});
    try {
      await operation(new ApiClient(serveur.api)).catch(() => undefined);
      const requete = serveur.requetes[0];
      expect(`${requete?.methode} ${requete?.url}`).toBe(ligne);
      expect(requete?.corps).toBe(corps);
      // For a request without body the client sets the content type to false, since the HTTP
      // client would otherwise add a form type.
      if (corps === "") expect(requete?.headers["content-type"]).toBeUndefined();
    } finally {
      await serveur.fermer();
    }
  });
});

describe("reading the login answer", () => {
  const membre = { id: 1, name: "Marie", role: "admin", color: null };
  // Each value is looked for at the top first and then inside "data"; "user" is tried last, and
  // only at the top. The number 42 is read as the text "42".
  it.each([
    ["token and member at the top", { token: "t1", member: membre }, "t1"],
    ["both inside data", { data: { token: "t2", member: membre } }, "t2"],
    ["a user instead of a member", { token: "t3", user: membre }, "t3"],
    ["a token given as a number", { token: 42, member: membre }, "42"],
  ])("accepts %s", async (_cas, corps, jeton) => {
    const serveur = await demarrerServeurLocal({ "/api/v1/auth/login": { statut: 200, corps } });
    try {
      const reponse = await new ApiClient(serveur.api).connexion("Marie", "0042");
      expect([reponse.token, reponse.member.name]).toEqual([jeton, "Marie"]);
    } finally {
      await serveur.fermer();
    }
  });

  // These answers all have status 200, so the refusal comes from the reading step, which is why
  // the error has no status. An empty token is refused just like a missing one.
  it.each([
    ["no token", { data: { member: membre } }],
    ["an empty token", { token: "", user: membre }],
    ["a member that is not an object", { token: "t", member: "Marie" }],
    ["a body that is not JSON", "<html></html>"],
  ])("refuses %s", async (_cas, corps) => {
    const serveur = await demarrerServeurLocal({
      "/api/v1/auth/login":
        typeof corps === "string"
          ? { statut: 200, brut: corps, type: "text/html" }
          : { statut: 200, corps },
    });
    try {
      const e = await echec(new ApiClient(serveur.api).connexion("Marie", "0042"));
      expect([e.message, e.statut]).toEqual([
        "Réponse de connexion inattendue du serveur.",
        undefined,
      ]);
    } finally {
      await serveur.fermer();
    }
  });
});

describe("the 401 rule", () => {
  it("clears the token and calls back, but not for an answer to an older token", async () => {
    const serveur = await demarrerServeurLocal({ "/api/v1/auth/me": { statut: 401 } });
    try {
      const api = new ApiClient(serveur.api);
      let appels = 0;
      api.surExpiration = () => {
        appels++;
      };
      api.jeton = "vieux";
      // The token is put on the request synchronously during this call, so it leaves with "vieux"
      // although jeton changes on the next line. When the 401 arrives, the header sent no longer
      // matches the current token and the new session is left alone.
      const enCours = api.moi().catch(() => undefined);
      api.jeton = "nouveau"; // another sign-in while the old request is in flight
      await enCours;
      expect([api.jeton, appels]).toEqual(["nouveau", 0]);

      // This request carries the current token, so the same 401 now ends the session and calls
      // back once.
      const e = await echec(api.moi());
      expect([e.message, e.statut, api.jeton, appels]).toEqual([
        "Session expirée. Reconnecte-toi.",
        401,
        undefined,
        1,
      ]);
    } finally {
      await serveur.fermer();
    }
  });
});

describe("manifesteVersion", () => {
  // Only an object counts as a manifest: a list, broken text and an error status all end as {}.
  it.each([
    ["an object", { statut: 200, corps: { version_code: 3 } }, { version_code: 3 }],
    [
      "JSON sent as text",
      { statut: 200, brut: '{"version_code":4}', type: "text/plain" },
      { version_code: 4 },
    ],
    ["a list", { statut: 200, corps: [1, 2] }, {}],
    ["broken JSON", { statut: 200, brut: "{oups", type: "text/plain" }, {}],
    ["a 404", { statut: 404, corps: { message: "Introuvable." } }, {}],
  ])("gives the manifest or {} for %s", async (_cas, reponse, attendu) => {
    // The manifest lies at the site root plus /api/version.json, outside the /api/v1 base of the
    // other operations.
    const serveur = await demarrerServeurLocal({ "/api/version.json": reponse });
    try {
      const api = new ApiClient(serveur.api);
      // The token is set only to show that it stays out of this request, which goes through a
      // separate HTTP client without the interceptors.
      api.jeton = "secret";
      expect(await api.manifesteVersion()).toEqual(attendu);
      const requete = serveur.requetes[0];
      // The t parameter is the current time in milliseconds, so the test can only require digits.
      expect(requete?.url).toMatch(/^\/api\/version\.json\?t=\d+$/);
      expect(requete?.headers.authorization).toBeUndefined();
    } finally {
      await serveur.fermer();
    }
  });

  it("gives {} when the site cannot be reached", async () => {
    // A connection failure gives the same empty object as a missing manifest.
    expect(await new ApiClient(await portFerme()).manifesteVersion()).toEqual({});
  });
});

describe("addresses", () => {
  // The cut is made at the first "/api/", so a path before it, such as /famille, is kept. In
  // "/api/v1" the match is at position 0, which would leave nothing, so the base stays whole, as
  // it does when there is no match.
  it.each([
    ["https://toquelle.example/api/v1", "https://toquelle.example"],
    ["http://10.0.0.2:8080/famille/api/v1", "http://10.0.0.2:8080/famille"],
    ["/api/v1", "/api/v1"],
    ["https://x.example/v1", "https://x.example/v1"],
  ])("siteBase(%j) is %j", (base, attendu) => {
    expect(siteBase(base)).toBe(attendu);
  });

  // The expected values are built with siteBase() because the default base depends on the build
  // setting and the page's origin. A bare path goes under /storage/, one with a leading slash goes
  // straight under the site, and an empty or missing path gives no address.
  it.each([
    ["photos/a.jpg", `${siteBase()}/storage/photos/a.jpg`],
    ["/media/a.jpg", `${siteBase()}/media/a.jpg`],
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["http://cdn.example/a.jpg", "http://cdn.example/a.jpg"],
    ["", undefined],
    [undefined, undefined],
  ])("urlImage(%j) is %j", (chemin, attendu) => {
    expect(ApiClient.urlImage(chemin)).toBe(attendu);
  });
});
