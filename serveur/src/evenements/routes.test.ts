/*
 * Tests the event stream over real HTTP connections: `ouvrir` reads one in the background and cuts
 * it into blocks, while `appeler` makes the changes to be announced. A stream has to be open
 * before the change it should hear, since the hub calls only the listeners present at that moment
 * and keeps no history. The last group mounts the same routes on a second Fastify server with
 * short timers.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installerAcces } from "../commun/acces.ts";
import { installerErreurs } from "../commun/erreurs.ts";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";
import { Evenements } from "./hub.ts";
import { fluxParJeton, routesEvenements } from "./routes.ts";

/** A client of the event stream, read with fetch like the app does. */
async function ouvrir(api: string, jeton: string) {
  const arret = new AbortController();
  // fetch resolves as soon as the headers arrive, so the status can be returned while the body is
  // still flowing.
  const r = await fetch(`${api}/events`, {
    headers: { authorization: `Bearer ${jeton}` },
    signal: arret.signal,
  });
  // The background reader fills `blocs` and sets `fini`; `prochain` and `fin` look at them again
  // after each wake-up.
  const blocs: string[] = [];
  let fini = false;
  let reveil = null as (() => void) | null;
  const attendre = () =>
    new Promise<void>((resolve) => {
      // There is room for one waiter: a second call would replace the first, so `prochain` and
      // `fin` must not wait at the same time on one stream.
      reveil = resolve;
    });
  const corps = r.body;
  if (!corps) throw new Error("pas de corps");
  // Deliberately not awaited, since the stream may stay open for the whole test.
  (async () => {
    let tampon = "";
    try {
      for await (const morceau of corps.pipeThrough(new TextDecoderStream())) {
        tampon += morceau;
        // A chunk may hold several blocks or only part of one: "a\n\nb" yields "a" and leaves "b"
        // in the buffer until its blank line comes.
        for (let i = tampon.indexOf("\n\n"); i >= 0; i = tampon.indexOf("\n\n")) {
          blocs.push(tampon.slice(0, i));
          tampon = tampon.slice(i + 2);
        }
        reveil?.();
      }
    } catch {
      // aborted by the test
    }
    // Reached after a normal end and after an abort alike; the wake-up lets a waiter see `fini`
    // instead of hanging.
    fini = true;
    reveil?.();
  })();
  return {
    statut: r.status,
    type: r.headers.get("content-type"),
    /** The next block matching `test` (blocks before it are dropped). */
    async prochain(test: (bloc: string) => boolean = () => true): Promise<string> {
      for (;;) {
        const i = blocs.findIndex(test);
        // With the match at index 2, three blocks leave the queue and the third is returned.
        if (i >= 0) return blocs.splice(0, i + 1)[i] as string;
        // Tested after the queue, so a block received just before the end is still delivered.
        if (fini) throw new Error(`flux fermé, reçu : ${JSON.stringify(blocs)}`);
        // Nothing is awaited between the checks above and the setting of `reveil`, so the reader
        // cannot slip in a block unseen.
        await attendre();
      }
    },
    async fin(): Promise<void> {
      // Incoming chunks wake this too, hence the loop.
      while (!fini) await attendre();
    },
    fermer: () => arret.abort(),
  };
}

/**
 * Leaves out comment blocks such as ": ping", which begin with a colon.
 */
const evenement = (bloc: string) => bloc.startsWith("event:");

let s: ServeurTest;
let zoe: string;
let lea: string;
let idZoe: number;
let idLea: number;
beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block.
  ({ s, zoe, lea, idZoe, idLea } = await demarrerFamille());
});
afterEach(() => s.fermer());

describe("GET /events", () => {
  it("refuses a missing or unknown token with the usual 401", async () => {
    for (const entetes of [{}, { authorization: `Bearer ${"x".repeat(43)}` }]) {
      const r = await fetch(`${s.api}/events`, { headers: entetes });
      expect(r.status).toBe(401);
      expect(await r.json()).toEqual({ message: "Session expirée. Reconnecte-toi." });
    }
  });

  it("announces each committed change with its author, to every member", async () => {
    const flux = await ouvrir(s.api, lea);
    expect(flux.statut).toBe(200);
    expect(flux.type).toMatch(/^text\/event-stream/);

    await appeler(s.app, "POST", "/shopping", { jeton: zoe, corps: { name: "pain" } });
    // The blank line ending the event was removed by the splitter, so it is not part of the
    // expected text.
    expect(await flux.prochain(evenement)).toBe(`event: achats\ndata: {"par":${idZoe}}`);
    // Léa makes this change herself and still hears of it on her own stream.
    await appeler(s.app, "POST", "/menus", { jeton: lea, corps: { entries: [] } });
    expect(await flux.prochain(evenement)).toBe(`event: menus\ndata: {"par":${idLea}}`);
    // A refused change announces nothing: the next event is the one after it.
    await appeler(s.app, "POST", "/shopping", { jeton: zoe, corps: { name: " " } });
    await appeler(s.app, "DELETE", "/shopping/checked", { jeton: zoe });
    expect(await flux.prochain(evenement)).toBe(`event: achats\ndata: {"par":${idZoe}}`);
    flux.fermer();
  });

  it("announces the menus when a deleted recipe empties a planned evening", async () => {
    const recette = async (title: string) =>
      (await appeler(s.app, "POST", "/recipes", { jeton: lea, corps: { title } })).corps.data
        .id as number;
    const [planifiee, libre] = [await recette("Pâté chinois"), await recette("Tarte au sucre")];
    const menu = await appeler(s.app, "POST", "/menus", {
      jeton: lea,
      corps: { entries: [{ day: 2, recipe_id: planifiee }] },
    });
    // Moves the test clock on, so that the menu's new `updated_at` can be strictly later than the
    // first, as checked at the end.
    s.horloge.avancer(60_000);
    // Opened after the menu is created, so that Léa's own "menus" event is not the one read below.
    const flux = await ouvrir(s.api, lea);
    // A recipe that no menu plans changes no menu: nothing is announced for it.
    expect((await appeler(s.app, "DELETE", `/recipes/${libre}`, { jeton: zoe })).statut).toBe(200);
    expect((await appeler(s.app, "DELETE", `/recipes/${planifiee}`, { jeton: zoe })).statut).toBe(
      200,
    );
    expect(await flux.prochain(evenement)).toBe(`event: menus\ndata: {"par":${idZoe}}`);
    const relu = await appeler(s.app, "GET", `/menus/${menu.corps.data.id}`, { jeton: lea });
    // The evening stays in the menu; only its link to the recipe is emptied.
    expect(relu.corps.data.entries).toMatchObject([{ day: 2, recipe_id: null, recipe: null }]);
    expect(relu.corps.data.updated_at > menu.corps.data.updated_at).toBe(true);
    flux.fermer();
  });

  it("announces the shopping list when a deleted recipe had lines on it", async () => {
    const { id } = (
      await appeler(s.app, "POST", "/recipes", {
        jeton: lea,
        corps: {
          title: "Soupe aux pois",
          ingredients: [{ position: 0, raw_text: "2 tasses de pois", group_name: null }],
        },
      })
    ).corps.data as { id: number };
    await appeler(s.app, "POST", "/shopping/from-recipes", {
      jeton: lea,
      corps: { recipe_ids: [id] },
    });
    const flux = await ouvrir(s.api, lea);
    expect((await appeler(s.app, "DELETE", `/recipes/${id}`, { jeton: zoe })).statut).toBe(200);
    // The author is Zoé, who deleted the recipe, not Léa, who put its lines on the list.
    expect(await flux.prochain(evenement)).toBe(`event: achats\ndata: {"par":${idZoe}}`);
    const liste = await appeler(s.app, "GET", "/shopping", { jeton: lea });
    // The line outlives the recipe and merely loses its link to it.
    expect(liste.corps.data).toMatchObject([{ name: "pois", recipe_id: null }]);
    flux.fermer();
  });

  it("closes the stream of a token signed out, at the next change", async () => {
    const flux = await ouvrir(s.api, lea);
    // Any first block will do: it shows that the stream is running before the token is signed out.
    await flux.prochain();
    expect((await appeler(s.app, "POST", "/auth/logout", { jeton: lea })).statut).toBe(200);
    await appeler(s.app, "POST", "/shopping", { jeton: zoe, corps: { name: "pain" } });
    await flux.fin();
    // A rejection means that the stream ended without an event left in the queue: the change that
    // closed it was not delivered to the signed-out token.
    await expect(flux.prochain(evenement)).rejects.toThrow(/fermé/);
  });

  it("keeps a few streams per token (tabs share one); past that the oldest is closed", async () => {
    const ouverts = [];
    // `<=` opens one stream more than the limit, and waiting for each in turn makes the first one
    // the oldest.
    for (let i = 0; i <= fluxParJeton; i++) ouverts.push(await ouvrir(s.api, lea));
    const [ancien, ...recents] = ouverts;
    await ancien?.fin();
    await appeler(s.app, "POST", "/shopping", { jeton: zoe, corps: { name: "pain" } });
    // The other streams, exactly as many as the limit, must all still hear the change.
    for (const flux of recents) {
      expect(await flux.prochain(evenement)).toContain("event: achats");
      flux.fermer();
    }
  });
});

describe("timers", () => {
  let mini: FastifyInstance;
  let api: string;
  beforeEach(async () => {
    // The same plugin on short timers, over the real members of the test server.
    const { membres } = s.app.toquelle;
    mini = Fastify();
    // This bare server gets its own error handler and access check, which the routes would
    // otherwise lack.
    installerErreurs(mini);
    await mini.register(
      async (scope) => {
        installerAcces(scope, membres);
        // The new hub is not the one `s.app` publishes to, so no change made there reaches this
        // stream; only the timers can act on it.
        await scope.register(routesEvenements, {
          membres,
          evenements: new Evenements(),
          pingMs: 20,
          verificationMs: 20,
        });
      },
      { prefix: "/api/v1" },
    );
    // Port 0 lets the system pick a free port, read back below.
    await mini.listen({ port: 0, host: "127.0.0.1" });
    const adresse = mini.server.address();
    api = `http://127.0.0.1:${typeof adresse === "object" && adresse ? adresse.port : 0}/api/v1`;
  });
  afterEach(() => mini.close());

  it("pings, and ends the stream on its own once the PIN change revoked the token", async () => {
    const flux = await ouvrir(api, lea);
    expect(await flux.prochain((b) => b === ": ping")).toBe(": ping");
    // The PIN is changed through the other server, but both share `membres`, so the revoked token
    // is seen here as well.
    const r = await appeler(s.app, "PATCH", `/members/${idLea}`, {
      jeton: zoe,
      corps: { pin: "6071" },
    });
    expect(r.statut).toBe(200);
    // Nothing is published in between; a stream left open would make the test time out.
    await flux.fin();
  });
});
