// Extraction of a recipe from a saved page: median time per page over the development pages,
// and how often each field comes out exactly as expected.
//   node bench/extraction.ts [--echecs] [--sans-donnees]
//   (--echecs: the pages each field misses; --sans-donnees: the same with the JSON-LD removed)
import {
  casCorpus,
  dossierCorpus,
  taux,
  VERDICT_ECHEC,
  type Verdict,
  verdictPage,
} from "../serveur/src/imports/corpus.ts";
import { extraire } from "../serveur/src/imports/extraction.ts";

const TOURS = 5;
const cas = casCorpus();
if (cas.length === 0) {
  console.log(`Pages absentes : ${dossierCorpus()}`);
  process.exit(1);
}

const verdicts: Verdict[] = [];
const echecs: string[] = [];
for (const c of cas) {
  const v = verdictPage(c);
  if (v === VERDICT_ECHEC) echecs.push(c.nom);
  verdicts.push(v);
}

// Warm-up once, then the median of each page's best of several runs.
const temps: number[] = [];
const octets = cas.map((c) => c.html.length).sort((a, b) => a - b);
for (const c of cas) {
  let meilleur = Number.POSITIVE_INFINITY;
  for (let i = 0; i < TOURS; i++) {
    const debut = performance.now();
    try {
      extraire(c.html, c.adresse);
    } catch {
      // pages without a recipe are timed too
    }
    meilleur = Math.min(meilleur, performance.now() - debut);
  }
  temps.push(meilleur);
}
temps.sort((a, b) => a - b);
const mediane = temps[Math.floor(temps.length / 2)] ?? 0;
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

console.log(
  `pages                 ${cas.length} (median size ${Math.round((octets[Math.floor(octets.length / 2)] ?? 0) / 1024)} KiB)`,
);
console.log(
  `median time per page  ${mediane.toFixed(2)} ms (ratio to the 10 ms target ${(mediane / 10).toFixed(2)})`,
);
console.log(`slowest page          ${(temps[temps.length - 1] ?? 0).toFixed(2)} ms`);
console.log(`exact title           ${pct(taux(verdicts, "titre"))}`);
console.log(`exact ingredients     ${pct(taux(verdicts, "ingredients"))}`);
console.log(`exact steps           ${pct(taux(verdicts, "etapes"))}`);
console.log(`total time            ${pct(taux(verdicts, "total"))}`);
console.log(`servings              ${pct(taux(verdicts, "portions"))}`);
console.log(`image                 ${pct(taux(verdicts, "image"))}`);
if (echecs.length > 0) console.log(`no recipe found       ${echecs.join(", ")}`);

// The same pages with their JSON-LD removed: how the microdata and visible readers fare alone
// (the expected values often follow the data's own wording, so these figures stay lower).
const sansDonnees: Verdict[] = cas.map((c) => verdictPage(c, "sansDonnees"));
const resume = (v: Verdict[]) =>
  `title ${pct(taux(v, "titre"))}, ingredients ${pct(taux(v, "ingredients"))}, steps ${pct(taux(v, "etapes"))}, total time ${pct(taux(v, "total"))}, servings ${pct(taux(v, "portions"))}`;
console.log(`without JSON-LD       ${resume(sansDonnees)}`);
// Also without any class, id, microdata or data attribute: what the structure and the words
// alone give, a guide to pages whose markup names nothing.
const structure: Verdict[] = cas.map((c) => verdictPage(c, "structure"));
console.log(`structure only        ${resume(structure)}`);

function listerEchecs(titre: string, liste: readonly Verdict[]): void {
  const champs: (keyof Verdict)[] = [
    "titre",
    "ingredients",
    "etapes",
    "total",
    "portions",
    "image",
  ];
  console.log(`\n== ${titre}`);
  for (const champ of champs) {
    const manques = cas.filter((_c, i) => liste[i]?.[champ] === false).map((c) => c.nom);
    console.log(`\n${champ} (${manques.length}):\n  ${manques.join("\n  ")}`);
  }
}
if (process.argv.includes("--echecs")) listerEchecs("misses", verdicts);
if (process.argv.includes("--sans-donnees")) listerEchecs("misses without JSON-LD", sansDonnees);
