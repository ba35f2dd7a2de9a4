// Sums every suite of a test run into the closing line "N passed, N failed".
// Static checks and the build count as one each, so a run that broke before any test is visible.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dossier = process.argv[2] ?? ".";
const lignes = (nom: string) =>
  existsSync(join(dossier, nom))
    ? readFileSync(join(dossier, nom), "utf8").split("\n").filter(Boolean)
    : [];
const json = (nom: string): Record<string, unknown> | undefined => {
  try {
    return JSON.parse(readFileSync(join(dossier, nom), "utf8"));
  } catch {
    return undefined;
  }
};

let reussis = 0;
let echoues = 0;
const etapesEchouees = lignes("echouees");
const controles = new Set(["types", "lint", "construction"]);
reussis += lignes("reussies").filter((nom) => controles.has(nom)).length;
echoues += etapesEchouees.filter((nom) => controles.has(nom)).length;

const vitest = json("vitest.json");
if (vitest) {
  reussis += Number(vitest.numPassedTests ?? 0);
  echoues += Number(vitest.numFailedTests ?? 0);
} else if (etapesEchouees.includes("vitest")) echoues++;

const playwright = json("playwright.json")?.stats as Record<string, number> | undefined;
if (playwright) {
  reussis += (playwright.expected ?? 0) + (playwright.flaky ?? 0);
  echoues += playwright.unexpected ?? 0;
} else if (etapesEchouees.includes("e2e")) echoues++;

console.log(`${reussis} passed, ${echoues} failed`);
