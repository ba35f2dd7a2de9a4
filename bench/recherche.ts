// Latency of GET /recipes over HTTP on generated libraries of 1 000 and 50 000 recipes, for a mix
// of text searches and filters under every sort. Reports p95 per sort and the 50k / 1k ratio.
//   npm run bench:recherche
// Targets: p95 at 50 000 below 20 ms for every sort; p95(50 000) / p95(1 000) below 3.
import { DepotCategories } from "../serveur/src/categories/depot.ts";
import { CLES_PROTEINES } from "../serveur/src/ingredients/cles.ts";
import { DepotRecettes, type RecetteAEcrire } from "../serveur/src/recettes/depot.ts";
import { TRIS } from "../serveur/src/recettes/recherche.ts";
import { lignesEtapes, lignesIngredients } from "../serveur/src/recettes/service.ts";
import { demarrerServeurTest } from "../serveur/src/test/serveur.ts";

const TAILLES = [1_000, 50_000];
const TOURS = 6; // passes over the mix for each sort
const CIBLE_MS = 20;
const CIBLE_RATIO = 3;

// A seeded generator, so that both libraries have the same make-up.
function generateur(graine: number) {
  let x = graine >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

const plats = [
  "Poulet",
  "Bœuf",
  "Porc",
  "Saumon",
  "Tofu",
  "Lentilles",
  "Crevettes",
  "Dinde",
  "Pâtes",
  "Soupe",
  "Salade",
  "Tarte",
  "Gâteau",
  "Ragoût",
  "Pâté",
  "Chili",
  "Risotto",
  "Lasagne",
  "Omelette",
  "Tajine",
];
const facons = [
  "à l’érable",
  "au beurre",
  "aux herbes",
  "à la crème",
  "grillé",
  "braisé",
  "épicé",
  "au four",
  "à l’ail",
  "aux pommes",
  "du Lac",
  "de grand-maman",
  "express",
  "au cari",
  "à la bière",
  "aux légumes",
  "gratiné",
  "au citron",
];
const ingredientsPossibles = [
  "1 oignon, haché",
  "2 gousses d’ail",
  "1 tasse de bouillon de poulet",
  "2 c. à soupe d’huile d’olive",
  "500 g de champignons",
  "1 boîte (796 ml) de tomates en dés",
  "1 tasse de crème 35 %",
  "2 carottes, en dés",
  "1 lb de bœuf haché",
  "3 pommes de terre",
  "1 c. à thé de thym",
  "½ tasse de sirop d’érable",
  "2 tasses de farine",
  "3 œufs",
  "1 tasse de fromage râpé",
  "Sel et poivre",
];

async function mesurer(taille: number) {
  const serveur = await demarrerServeurTest();
  try {
    const { base } = serveur.app.toquelle;
    await serveur.creerMembre({ nom: "Marie", nip: "4821", role: "admin" });
    const jeton = await serveur.connecter("Marie", "4821");
    const aleatoire = generateur(42);
    const choisir = <T>(liste: readonly T[]) => liste[Math.floor(aleatoire() * liste.length)] as T;

    const debutConstruction = performance.now();
    const categories = new DepotCategories(base);
    const racines = Array.from({ length: 10 }, (_, i) =>
      categories.creer({
        slug: `racine-${i}`,
        nom: `Racine ${i}`,
        icone: "🍲",
        parentId: null,
        position: i,
      }),
    );
    const enfants = racines.flatMap((parent, i) =>
      [0, 1, 2].map((j) =>
        categories.creer({
          slug: `sous-${i}-${j}`,
          nom: `Sous ${i}.${j}`,
          icone: null,
          parentId: parent,
          position: j,
        }),
      ),
    );
    const depot = new DepotRecettes(base);
    base.transaction(() => {
      for (let n = 0; n < taille; n++) {
        const lignes = Array.from({ length: 8 }, () => choisir(ingredientsPossibles));
        const prep = Math.floor(aleatoire() * 40) + 5;
        const recette: RecetteAEcrire = {
          titre: `${choisir(plats)} ${choisir(facons)} ${n}`,
          description: "Une recette de tous les jours, simple et bonne.",
          source: "famille",
          sourceUrl: null,
          image: null,
          imageCarte: null,
          prepMinutes: prep,
          cookMinutes: aleatoire() < 0.1 ? null : Math.floor(aleatoire() * 90),
          totalMinutes: aleatoire() < 0.1 ? null : prep + Math.floor(aleatoire() * 90),
          servings: 4,
          yieldText: null,
          protein: choisir(CLES_PROTEINES),
          difficulty: null,
          sante: aleatoire() < 0.25,
          externalRating: null,
          externalRatingCount: 0,
          categories: [choisir(enfants), ...(aleatoire() < 0.3 ? [choisir(racines)] : [])].filter(
            (c, i, t) => t.indexOf(c) === i,
          ),
          ingredients: lignesIngredients(
            lignes.map((raw_text, position) => ({ position, raw_text })),
          ),
          etapes: lignesEtapes([{ position: 0, text: "Tout mélanger et cuire." }]),
        };
        const id = depot.creer(recette, null, Date.now() - (taille - n) * 60_000);
        if (aleatoire() < 0.05) depot.basculerFavori(id, 1, Date.now());
        if (aleatoire() < 0.2)
          depot.noter(id, 1, 1 + Math.floor(aleatoire() * 5), undefined, Date.now());
        if (aleatoire() < 0.1) depot.marquerCuisine(id, 1, Date.now());
      }
    });
    base.brute.exec("PRAGMA optimize");
    const construction = performance.now() - debutConstruction;

    const melange = [
      "",
      "q=poulet",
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
    const entetes = { authorization: `Bearer ${jeton}`, "accept-encoding": "gzip" };
    const appel = async (requete: string) => {
      const debut = performance.now();
      const r = await fetch(`${serveur.api}/recipes?${requete}`, { headers: entetes });
      if (!r.ok) throw new Error(`${requete} : statut ${r.status}`);
      await r.arrayBuffer();
      return performance.now() - debut;
    };
    for (const requete of melange) await appel(requete); // warm-up

    const p95: Record<string, number> = {};
    for (const tri of TRIS) {
      const durees: number[] = [];
      for (let t = 0; t < TOURS; t++) {
        for (const requete of melange)
          durees.push(await appel(`${requete}${requete ? "&" : ""}sort=${tri}`));
      }
      durees.sort((a, b) => a - b);
      p95[tri] = durees[Math.ceil(durees.length * 0.95) - 1] ?? 0;
    }
    return { construction, p95 };
  } finally {
    await serveur.fermer();
  }
}

const resultats = new Map<number, Awaited<ReturnType<typeof mesurer>>>();
for (const taille of TAILLES) {
  resultats.set(taille, await mesurer(taille));
  console.log(
    `${taille} recettes construites en ${((resultats.get(taille)?.construction ?? 0) / 1000).toFixed(1)} s`,
  );
}
const petit = resultats.get(TAILLES[0] as number);
const grand = resultats.get(TAILLES[1] as number);
let ok = true;
console.log("\nsort      p95 1k (ms)  p95 50k (ms)  ratio 50k/1k");
for (const tri of TRIS) {
  const a = petit?.p95[tri] ?? 0;
  const b = grand?.p95[tri] ?? 0;
  const ratio = b / a;
  const bon = b < CIBLE_MS && ratio < CIBLE_RATIO;
  ok &&= bon;
  console.log(
    `${tri.padEnd(9)} ${a.toFixed(2).padStart(11)}  ${b.toFixed(2).padStart(12)}  ${ratio.toFixed(2).padStart(12)}  ${bon ? "ok" : "HORS CIBLE"}`,
  );
}
console.log(
  `\ntargets: p95(50k) < ${CIBLE_MS} ms and ratio < ${CIBLE_RATIO} for every sort: ${ok ? "met" : "NOT met"}`,
);
