// Throughput of the public member list (GET /auth/members) on the real server, configured as in
// production (log level "info"), against a bare node:http server answering the same query on the
// same database, measured in the same run. Pairs are measured alternately (A B, B A, …) with the
// load generator in its own process; the figure is the median of the pairs' ratios (target ≥ 0.8).
// Also: what checking a bearer token costs (GET /auth/me against the anonymous list).
//   node bench/acces.ts
import { join } from "node:path";
import { charger, lancerNu, lancerServeur, mediane } from "./outils.ts";

const PAIRES = 16;
const DUREE_MS = 1000;
const PARALLELES = 16;
const GENERATEURS = 3;

const serveur = await lancerServeur();
const nu = await lancerNu(join(serveur.donnees, "toquelle.db"));
try {
  const liste = (base: string) => ({
    url: `${base}/api/v1/auth/members`,
    paralleles: PARALLELES,
    dureeMs: DUREE_MS,
  });
  // Warm-up of both (JIT, statement caches).
  await charger({ ...liste(serveur.base), dureeMs: 1000 });
  await charger({ ...liste(nu.base), dureeMs: 1000 });

  const ratios: number[] = [];
  const lignes: string[] = [];
  for (let i = 0; i < PAIRES; i++) {
    const ordre = i % 2 === 0 ? [serveur, nu] : [nu, serveur];
    const a = await charger(liste(ordre[0]?.base ?? ""), GENERATEURS);
    const b = await charger(liste(ordre[1]?.base ?? ""), GENERATEURS);
    const [toquelle, reference] = i % 2 === 0 ? [a, b] : [b, a];
    ratios.push(toquelle.parSeconde / reference.parSeconde);
    lignes.push(
      `  paire ${i + 1}: Toquelle ${toquelle.parSeconde.toFixed(0)}/s, node:http ${reference.parSeconde.toFixed(0)}/s, ratio ${(toquelle.parSeconde / reference.parSeconde).toFixed(2)}`,
    );
  }

  const connexion = await fetch(`${serveur.base}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "Parent", pin: "5829" }),
  });
  const jeton = ((await connexion.json()) as { data: { token: string } }).data.token;
  const moi = await charger(
    {
      url: `${serveur.base}/api/v1/auth/me`,
      entetes: { authorization: `Bearer ${jeton}` },
      paralleles: PARALLELES,
      dureeMs: DUREE_MS,
    },
    GENERATEURS,
  );
  const anonyme = await charger(liste(serveur.base), GENERATEURS);

  console.log(
    "GET /api/v1/auth/members, production logging, 3 generator processes × 16 keep-alive clients",
  );
  console.log(lignes.join("\n"));
  console.log(
    `throughput ratio Toquelle / node:http (median of ${PAIRES} pairs): ${mediane(ratios).toFixed(2)} (target ≥ 0.80)`,
  );
  console.log(
    `token check: GET /auth/me ${moi.parSeconde.toFixed(0)}/s vs anonymous list ${anonyme.parSeconde.toFixed(0)}/s, ratio ${(moi.parSeconde / anonyme.parSeconde).toFixed(2)}`,
  );
} finally {
  await nu.arreter();
  await serveur.arreter();
}
