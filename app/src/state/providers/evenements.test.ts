/*
 * Exercises the event parser on hand-cut text, then the reconnecting client against a real HTTP
 * server on the loopback address. Each stream test queues response scripts, one per connection,
 * and judges the client by its callbacks, by the waits it asks for or by the headers the server
 * recorded. Delays are cut to a few milliseconds through the options, so retries fit within the
 * polling time of `vi.waitFor`. The client has to be stopped, or to have ended by itself, before
 * the server is torn down.
 */
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../api/client.ts";
import { type Evenement, FluxEvenements, LecteurSse } from "./evenements.ts";

describe("LecteurSse", () => {
  it("reads events split anywhere across chunks and skips comments", () => {
    const l = new LecteurSse();
    const texte =
      ': ouvert\n\nevent: achats\ndata: {"par":3}\n\n: ping\n\nevent: menus\r\ndata: {"par":4}\r\n\r\n';
    const vus: Evenement[] = [];
    // Slices of five cut through field names and JSON: the first, `: ouv`, has no line end and
    // waits in the reader for the next call.
    for (let i = 0; i < texte.length; i += 5) vus.push(...l.pousser(texte.slice(i, i + 5)));
    expect(vus).toEqual([
      { type: "achats", par: 3 },
      { type: "menus", par: 4 },
    ]);
    // Same reader as above: the last blank line reset its type and data, so nothing leaks into
    // this event.
    expect(l.pousser("event: achats\ndata: pas du json\n\n")).toEqual([
      { type: "achats", par: undefined },
    ]);
  });
});

describe("FluxEvenements", () => {
  let fermer: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await fermer?.();
    fermer = undefined;
  });

  /** A stream server: each connection gets the next script; records the Authorization headers. */
  async function serveurFlux(scripts: ((res: ServerResponse) => void)[]) {
    const entetes: (string | undefined)[] = [];
    const ouvertes: ServerResponse[] = [];
    const serveur = createServer((req, res) => {
      if (req.url?.endsWith("/auth/me")) {
        res.writeHead(401, { "content-type": "application/json" }).end("{}");
        return;
      }
      // Stream requests get here, `/auth/me` having returned earlier, so the length of `entetes`
      // counts connection attempts and not session checks.
      entetes.push(req.headers.authorization);
      ouvertes.push(res);
      const script = scripts.shift();
      if (!script) {
        // Once the scripts run out the response is left unended, so an extra connection hangs
        // instead of causing another quick retry.
        res.writeHead(200, { "content-type": "text/event-stream" });
        return;
      }
      script(res);
    });
    await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
    const { port } = serveur.address() as AddressInfo;
    fermer = () =>
      new Promise<void>((ok) => {
        // `close` calls back once the connections have ended, so a stream left open would hold up
        // the teardown.
        for (const r of ouvertes) r.destroy();
        serveur.closeAllConnections();
        serveur.close(() => ok());
      });
    return { api: `http://127.0.0.1:${port}/api/v1`, entetes };
  }

  it("sends the token in the header, reconnects after a drop and says it resumed", async () => {
    const { api, entetes } = await serveurFlux([
      (res) => {
        res.writeHead(200, { "content-type": "text/event-stream" });
        res.end('event: achats\ndata: {"par":2}\n\n');
      },
      (res) => {
        res.writeHead(200, { "content-type": "text/event-stream" });
        // Written but not ended: the client stays on this second connection, which keeps the
        // header count at two.
        res.write('event: menus\ndata: {"par":5}\n\n');
      },
    ]);
    const client = new ApiClient(api);
    client.jeton = "jeton-a";
    const vus: Evenement[] = [];
    const reprises = vi.fn();
    const flux = new FluxEvenements(client, (e) => vus.push(e), reprises, { delai: () => 10 });
    flux.demarrer();
    try {
      await vi.waitFor(() => expect(vus.map((e) => e.type)).toEqual(["achats", "menus"]));
      // Opening a stream calls `surReprise` before its body is read, so the call has been made by
      // the time `menus` arrives. The first opening makes none.
      expect(reprises).toHaveBeenCalledTimes(1);
      expect(entetes).toEqual(["Bearer jeton-a", "Bearer jeton-a"]);
    } finally {
      flux.arreter();
    }
  });

  it("stops on 401 and lets the client's own check sign out", async () => {
    const { api, entetes } = await serveurFlux([
      (res) => res.writeHead(401, { "content-type": "application/json" }).end("{}"),
    ]);
    const client = new ApiClient(api);
    client.jeton = "revoque";
    const expire = vi.fn();
    // The loop answers the stream's 401 by calling `moi()`; the 401 from `/auth/me` is what leads
    // here.
    client.surExpiration = expire;
    const flux = new FluxEvenements(
      client,
      () => undefined,
      () => undefined,
      { delai: () => 10 },
    );
    flux.demarrer();
    await vi.waitFor(() => expect(expire).toHaveBeenCalledTimes(1));
    // Five times the 10 ms retry delay, long enough for an unwanted second attempt to be recorded.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(entetes).toHaveLength(1);
  });

  it("says it resumed when the stream opens after a first attempt that failed", async () => {
    const { api } = await serveurFlux([
      (res) => res.writeHead(503, { "content-type": "application/json" }).end("{}"),
      (res) => {
        res.writeHead(200, { "content-type": "text/event-stream" });
        // The first body bytes make Node send the headers; after `writeHead` alone the client's
        // fetch would still be pending.
        res.write(": ouvert\n\n");
      },
    ]);
    const client = new ApiClient(api);
    client.jeton = "j";
    const reprises = vi.fn();
    const flux = new FluxEvenements(client, () => undefined, reprises, { delai: () => 10 });
    flux.demarrer();
    try {
      await vi.waitFor(() => expect(reprises).toHaveBeenCalledTimes(1));
    } finally {
      flux.arreter();
    }
  });

  it("waits longer each time a stream closes at once, instead of reconnecting in a loop", async () => {
    const fermee = (res: ServerResponse) => {
      res.writeHead(200, { "content-type": "text/event-stream" });
      res.end(": ouvert\n\n");
    };
    const { api } = await serveurFlux([fermee, fermee, fermee]);
    const client = new ApiClient(api);
    client.jeton = "j";
    const attentes: number[] = [];
    const flux = new FluxEvenements(
      client,
      () => undefined,
      () => undefined,
      {
        delai: (n) => {
          // `n` would go back to 0 only after a connection held for 20 s, so three immediate
          // closes give 0, 1, 2.
          attentes.push(n);
          return 5;
        },
      },
    );
    flux.demarrer();
    try {
      await vi.waitFor(() => expect(attentes.length).toBeGreaterThanOrEqual(3));
      expect(attentes.slice(0, 3)).toEqual([0, 1, 2]);
    } finally {
      flux.arreter();
    }
  });

  it("gives up a silent connection and opens a new one", async () => {
    // No byte leaves the server, so the fetch itself is still waiting when the 80 ms run out; the
    // silence timer is started before it for this case. The next connection is just as silent,
    // hence "at least 2" below.
    const { api, entetes } = await serveurFlux([
      (res) => res.writeHead(200, { "content-type": "text/event-stream" }),
    ]);
    const client = new ApiClient(api);
    client.jeton = "j";
    const flux = new FluxEvenements(
      client,
      () => undefined,
      () => undefined,
      {
        delai: () => 10,
        silenceMax: 80,
      },
    );
    flux.demarrer();
    try {
      await vi.waitFor(() => expect(entetes.length).toBeGreaterThanOrEqual(2));
    } finally {
      flux.arreter();
    }
  });
});
