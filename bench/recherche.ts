// Latency of GET /recipes over HTTP on generated libraries of 1 000 and 50 000 recipes, for a mix
// of text searches and filters under every sort. Reports p95 per sort and the 50k / 1k ratio.
//   npm run bench:recherche            (add -- --detail for the slowest requests of each sort)
// Targets: p95 at 50 000 below 20 ms for every sort; p95(50 000) / p95(1 000) below 3.
import { TRIS } from "../serveur/src/recettes/recherche.ts";
import { demarrerServeurTest } from "../serveur/src/test/serveur.ts";
import { remplir } from "./recherche-bibliotheque.ts";

const TAILLES = [1_000, 50_000];
const TOURS = 10; // passes over the mix for each sort
const CIBLE_MS = 20;
const CIBLE_RATIO = 3;

const melange = [
  "",
  "q=poulet",
  "q=soupe",
  "q=pat",
  "q=erable%20creme",
  "q=lasa",
  "category=racine-3",
  "category=sous-5-1",
  "protein=boeuf",
  "max_minutes=30",
  "healthy=1",
  "favorites=1",
  "q=poulet&max_minutes=45",
  "protein=poulet&healthy=1&page=2",
  "category=racine-1&protein=porc",
  "page=5",
];

async function construire(taille: number) {
  const serveur = await demarrerServeurTest();
  await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin" });
  const jeton = await serveur.connecter("Marie", "4821");
  const debut = performance.now();
  remplir(serveur.app.toquelle.base, taille);
  console.log(
    `${taille} recettes construites en ${((performance.now() - debut) / 1000).toFixed(1)} s`,
  );
  const entetes = { authorization: `Bearer ${jeton}`, "accept-encoding": "gzip" };
  return {
    serveur,
    async appel(requete: string) {
      const t = performance.now();
      const r = await fetch(`${serveur.api}/recipes?${requete}`, { headers: entetes });
      if (!r.ok) throw new Error(`${requete} : statut ${r.status}`);
      await r.arrayBuffer();
      return performance.now() - t;
    },
  };
}

const p95 = (durees: number[]) => {
  const triees = [...durees].sort((a, b) => a - b);
  return triees[Math.ceil(triees.length * 0.95) - 1] ?? 0;
};

// Both libraries are served at once and each request goes to both in turn, so that the load of
// the machine weighs on both sides of the ratio alike.
const bibliotheques = [];
for (const taille of TAILLES) bibliotheques.push(await construire(taille));
try {
  // Warm-up: every request of the mix under every sort, on both libraries.
  for (const b of bibliotheques) {
    for (const tri of TRIS) for (const requete of melange) await b.appel(`${requete}&sort=${tri}`);
  }
  let ok = true;
  console.log("\nsort      p95 1k (ms)  p95 50k (ms)  ratio 50k/1k");
  for (const tri of TRIS) {
    const durees = bibliotheques.map(() => [] as number[]);
    for (let t = 0; t < TOURS; t++) {
      for (const requete of melange) {
        const complete = `${requete}${requete ? "&" : ""}sort=${tri}`;
        for (const [i, b] of bibliotheques.entries()) durees[i]?.push(await b.appel(complete));
      }
    }
    const [a = 0, b = 0] = durees.map(p95);
    const ratio = b / a;
    const bon = b < CIBLE_MS && ratio < CIBLE_RATIO;
    ok &&= bon;
    console.log(
      `${tri.padEnd(9)} ${a.toFixed(2).padStart(11)}  ${b.toFixed(2).padStart(12)}  ${ratio.toFixed(2).padStart(12)}  ${bon ? "ok" : "HORS CIBLE"}`,
    );
    if (process.argv.includes("--detail")) {
      const grand = durees[1] ?? [];
      const medianes = melange.map((requete, i) => {
        const miennes = grand.filter((_, j) => j % melange.length === i).sort((x, y) => x - y);
        return [requete || "(none)", miennes[Math.floor(miennes.length / 2)] ?? 0] as const;
      });
      medianes.sort((x, y) => y[1] - x[1]);
      console.log(
        `          slowest at 50k: ${medianes
          .slice(0, 4)
          .map(([r, m]) => `${r} ${m.toFixed(1)}`)
          .join(" | ")}`,
      );
    }
  }
  console.log(
    `\ntargets: p95(50k) < ${CIBLE_MS} ms and ratio < ${CIBLE_RATIO} for every sort: ${ok ? "met" : "NOT met"}`,
  );
} finally {
  for (const b of bibliotheques) await b.serveur.fermer();
}
