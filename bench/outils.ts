// What the benchmarks share: servers started as the real processes they are in production, and
// the load generator run in a process of its own.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { openSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

export const racine = join(import.meta.dirname, "..");
const executer = promisify(execFile);

export function portLibre(): Promise<number> {
  return new Promise((ok, ko) => {
    const s = createServer();
    s.on("error", ko);
    s.listen(0, "127.0.0.1", () => {
      const adresse = s.address();
      s.close(() => ok(typeof adresse === "object" && adresse ? adresse.port : 0));
    });
  });
}

export interface Processus {
  base: string;
  arreter(): Promise<void>;
}

async function attendre(url: string, enfant: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (enfant.exitCode !== null) throw new Error(`${url} : le processus s’est arrêté`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`${url} ne répond pas`);
}

function arreterEnfant(enfant: ChildProcess): Promise<void> {
  if (enfant.exitCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    enfant.once("exit", () => ok());
    enfant.kill("SIGTERM");
  });
}

/**
 * The real server (node serveur/src/main.ts) as configured in production: default log level
 * ("info", one line per request, written to /dev/null here), its own fresh data folder.
 */
export async function lancerServeur(
  env: Record<string, string> = {},
): Promise<Processus & { donnees: string }> {
  const donnees = await mkdtemp(join(tmpdir(), "toquelle-bench-"));
  const port = await portLibre();
  const nul = openSync("/dev/null", "w");
  const enfant = spawn(process.execPath, [join(racine, "serveur/src/main.ts")], {
    env: {
      ...process.env,
      TOQUELLE_PORT: String(port),
      TOQUELLE_HOTE: "127.0.0.1",
      TOQUELLE_DONNEES: donnees,
      TOQUELLE_JOURNAL: "info",
      TOQUELLE_ADMIN_NOM: "Parent",
      TOQUELLE_ADMIN_NIP: "5829",
      TOQUELLE_DEMO: "1",
      ...env,
    },
    stdio: ["ignore", nul, "inherit"],
  });
  const base = `http://127.0.0.1:${port}`;
  await attendre(`${base}/api/v1/auth/members`, enfant);
  return {
    base,
    donnees,
    arreter: async () => {
      await arreterEnfant(enfant);
      await rm(donnees, { recursive: true, force: true });
    },
  };
}

/** The bare node:http reference over the same database. */
export async function lancerNu(base: string): Promise<Processus> {
  const port = await portLibre();
  const enfant = spawn(process.execPath, [join(racine, "bench/nu.ts"), base, String(port)], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  const adresse = `http://127.0.0.1:${port}`;
  await attendre(`${adresse}/api/v1/auth/members`, enfant);
  return { base: adresse, arreter: () => arreterEnfant(enfant) };
}

export interface Mesure {
  requetes: number;
  parSeconde: number;
  p50: number;
  p99: number;
  max: number;
}

export interface Charge {
  url: string;
  methode?: string;
  /** A JSON body; a list gives each parallel client its own (client i sends item i mod n). */
  corps?: unknown;
  liste?: boolean;
  entetes?: Record<string, string>;
  paralleles: number;
  dureeMs: number;
}

/**
 * Runs the load generator in processes of its own (`processus` of them, each with the given
 * number of parallel clients, so that the generator is not the limit) and adds up what they did.
 */
export async function charger(charge: Charge, processus = 1): Promise<Mesure> {
  const mesures = await Promise.all(
    Array.from({ length: processus }, async () => {
      const { stdout } = await executer(process.execPath, [
        join(racine, "bench/charge.ts"),
        JSON.stringify(charge),
      ]);
      return JSON.parse(stdout) as Mesure;
    }),
  );
  return {
    requetes: mesures.reduce((n, m) => n + m.requetes, 0),
    parSeconde: mesures.reduce((n, m) => n + m.parSeconde, 0),
    p50: Math.max(...mesures.map((m) => m.p50)),
    p99: Math.max(...mesures.map((m) => m.p99)),
    max: Math.max(...mesures.map((m) => m.max)),
  };
}

export const mediane = (valeurs: number[]) => {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)] ?? 0;
};
