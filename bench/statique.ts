// Static file latency while members sign in: p99 of GET on a built asset during 20 parallel
// sign-ins (each a scrypt hash on Node's worker pool), against the same measure with no sign-in,
// on the real server configured as in production. Target: p99 ≤ 50 ms during the sign-ins.
//   node bench/statique.ts
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { charger, lancerServeur } from "./outils.ts";

const DUREE_MS = 6000;
const client = mkdtempSync(join(tmpdir(), "toquelle-bench-client-"));
mkdirSync(join(client, "assets"));
writeFileSync(join(client, "index.html"), "<!doctype html><div id=racine></div>");
// About the size of a split chunk of the client; random, so that nothing compresses it away.
writeFileSync(join(client, "assets", "ecran-abc123.js"), randomBytes(150_000).toString("base64"));

const serveur = await lancerServeur({ TOQUELLE_CLIENT: client });
try {
  // Twenty members, so that each parallel sign-in spends its own name's budget.
  const admin = await fetch(`${serveur.base}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "Parent", pin: "5829" }),
  });
  const jeton = ((await admin.json()) as { data: { token: string } }).data.token;
  const noms = Array.from({ length: 20 }, (_, i) => `Membre ${String.fromCharCode(65 + i)}`);
  for (const name of noms) {
    const r = await fetch(`${serveur.base}/api/v1/members`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${jeton}` },
      body: JSON.stringify({ name, pin: "5829" }),
    });
    if (!r.ok) throw new Error(`création de ${name} : ${r.status}`);
  }
  const fichier = {
    url: `${serveur.base}/assets/ecran-abc123.js`,
    paralleles: 4,
    dureeMs: DUREE_MS,
  };
  await charger({ ...fichier, dureeMs: 1000 });
  const seul = await charger(fichier);
  const [pendant, connexions] = await Promise.all([
    charger(fichier),
    charger({
      url: `${serveur.base}/api/v1/auth/login`,
      methode: "POST",
      corps: noms.map((name) => ({ name, pin: "5829" })),
      liste: true,
      paralleles: 20,
      dureeMs: DUREE_MS,
    }),
  ]);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(`static file, 4 clients, alone:        p50 ${ms(seul.p50)}  p99 ${ms(seul.p99)}`);
  console.log(
    `during 20 parallel sign-ins:          p50 ${ms(pendant.p50)}  p99 ${ms(pendant.p99)}  (target p99 ≤ 50 ms)`,
  );
  console.log(
    `sign-ins meanwhile: ${connexions.requetes} (${connexions.parSeconde.toFixed(1)}/s, p50 ${ms(connexions.p50)})`,
  );
  console.log(`p99 ratio during / alone: ${(pendant.p99 / seul.p99).toFixed(2)}`);
} finally {
  await serveur.arreter();
  rmSync(client, { recursive: true, force: true });
}
