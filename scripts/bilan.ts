// Sums every suite of a test run into the closing line "N passed, N failed".
// Static checks and the build count as one each; a step that failed without naming a failed test
// (a file that does not load, a broken configuration) counts as one failure, so none goes unseen.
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

interface Compte {
  reussis: number;
  echoues: number;
}

function vitest(): Compte {
  const r = json("vitest.json");
  const fichiers = (r?.testResults ?? []) as { status?: string; assertionResults?: unknown[] }[];
  return {
    reussis: Number(r?.numPassedTests ?? 0),
    echoues:
      Number(r?.numFailedTests ?? 0) +
      fichiers.filter((f) => f.status === "failed" && !f.assertionResults?.length).length,
  };
}

function playwright(): Compte {
  const stats = (json("playwright.json")?.stats ?? {}) as Record<string, number>;
  return {
    reussis: (stats.expected ?? 0) + (stats.flaky ?? 0),
    echoues: stats.unexpected ?? 0,
  };
}

const echouees = new Set(lignes("echouees"));
const etapes: Record<string, () => Compte> = { vitest, e2e: playwright };
const total: Compte = { reussis: 0, echoues: 0 };
for (const nom of [...lignes("reussies"), ...echouees]) {
  const compte = etapes[nom]?.() ?? { reussis: 1, echoues: 0 };
  if (echouees.has(nom) && compte.echoues === 0) {
    compte.echoues = 1;
    if (!etapes[nom]) compte.reussis = 0;
  }
  total.reussis += compte.reussis;
  total.echoues += compte.echoues;
}

console.log(`${total.reussis} passed, ${total.echoues} failed`);
