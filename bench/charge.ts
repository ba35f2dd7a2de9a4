// Load generator, run as its own process so that it never competes with the server measured:
//   node bench/charge.ts '{"url":"http://127.0.0.1:8080/api/v1/auth/members","paralleles":32,"dureeMs":2000}'
// Prints one JSON line: requests done, per second, and latency percentiles in milliseconds.
import { Agent, request } from "node:http";
import type { Charge } from "./outils.ts";

const charge = JSON.parse(process.argv[2] ?? "{}") as Charge;
const agent = new Agent({ keepAlive: true, maxSockets: charge.paralleles });
const corps = (i: number) => {
  if (charge.corps === undefined) return undefined;
  // With `liste`, a client sends the same body each time: of 3 bodies, client 4 takes index 4 % 3
  // = 1.
  const valeur =
    charge.liste && Array.isArray(charge.corps)
      ? charge.corps[i % charge.corps.length]
      : charge.corps;
  // A buffer, so that its `length` counts bytes, as `content-length` requires, and not characters.
  return Buffer.from(JSON.stringify(valeur));
};
const cible = new URL(charge.url);

function une(client: number): Promise<number> {
  const debut = performance.now();
  const octets = corps(client);
  return new Promise((ok, ko) => {
    const r = request(
      {
        agent,
        host: cible.hostname,
        port: cible.port,
        path: cible.pathname + cible.search,
        method: charge.methode ?? "GET",
        headers: {
          ...(octets
            ? { "content-type": "application/json", "content-length": octets.length }
            : {}),
          ...charge.entetes,
        },
      },
      (reponse) => {
        // The body must be drained, or `end` would not fire and the promise would stay pending.
        reponse.on("data", () => {});
        reponse.on("end", () => {
          // A single failed request rejects the `Promise.all` below, so the run ends without
          // printing its JSON line.
          if ((reponse.statusCode ?? 0) >= 400) ko(new Error(`statut ${reponse.statusCode}`));
          else ok(performance.now() - debut);
        });
      },
    );
    r.on("error", ko);
    r.end(octets);
  });
}

const durees: number[] = [];
const fin = performance.now() + charge.dureeMs;
const debut = performance.now();
await Promise.all(
  Array.from({ length: charge.paralleles }, async (_, client) => {
    // Each client waits for its answer before asking again. A request begun before `fin` is still
    // completed and counted, which is why the rate divides by the measured time and not by
    // `dureeMs`.
    while (performance.now() < fin) durees.push(await une(client));
  }),
);
const ecoule = performance.now() - debut;
durees.sort((a, b) => a - b);
/**
 * Needs `durees` sorted. Of 10 durations, p = 0.5 reads index 5, the sixth smallest; with none,
 * the index is -1 and the result 0.
 */
const centile = (p: number) =>
  durees[Math.min(durees.length - 1, Math.floor(p * durees.length))] ?? 0;
process.stdout.write(
  `${JSON.stringify({
    requetes: durees.length,
    parSeconde: (durees.length * 1000) / ecoule,
    p50: centile(0.5),
    p99: centile(0.99),
    max: durees.at(-1) ?? 0,
  })}\n`,
);
agent.destroy();
