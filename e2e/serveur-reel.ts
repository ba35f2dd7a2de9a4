// Starts the real server process (node serveur/src/main.ts) on a free loopback port with a fresh
// data folder, and stops it by its pid. The built client in app/dist is what it serves at "/".
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const RACINE = join(dirname(fileURLToPath(import.meta.url)), "..");
const PRINCIPAL = join(RACINE, "serveur", "src", "main.ts");
// A developer may point the journeys at another build (several builds side by side).
export const CLIENT_CONSTRUIT = process.env.TOQUELLE_E2E_DIST ?? join(RACINE, "app", "dist");
const GARDE = pathToFileURL(join(RACINE, "e2e", "garde-parent.ts")).href;

export const ADMIN = { nom: "Marie", nip: "8351" } as const;

export interface ServeurReel {
  base: string; // site root, e.g. http://127.0.0.1:41234
  api: string; // base + "/api/v1"
  dossier: string;
  pid: number;
  journal(): string; // what the process printed so far, for failure messages
  arreter(): Promise<void>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fin(processus: ChildProcess): Promise<void> {
  if (processus.exitCode !== null || processus.signalCode !== null) return Promise.resolve();
  return new Promise((r) => processus.once("exit", () => r()));
}

// The line the server prints once it listens, with the address it got.
const PRET = /Toquelle est prêt : (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * The server's own address, once it says it listens. The port is the system's choice (0): a port
 * probed free beforehand could be taken by another test's server meanwhile, and a check over
 * HTTP would then be answered by that other server.
 */
async function adresseAnnoncee(
  processus: ChildProcess,
  sortie: () => string,
  delaiMs: number,
): Promise<string | undefined> {
  const limite = Date.now() + delaiMs;
  while (Date.now() < limite) {
    if (processus.exitCode !== null || processus.signalCode !== null) return undefined;
    const base = PRET.exec(sortie())?.[1];
    if (base !== undefined) return base;
    await pause(50);
  }
  return undefined;
}

async function lancer(dossier: string, client: string, demo: boolean): Promise<ServeurReel> {
  let sortie = "";
  const processus = spawn(process.execPath, ["--import", GARDE, PRINCIPAL], {
    cwd: RACINE,
    env: {
      ...process.env,
      TOQUELLE_PORT: "0",
      TOQUELLE_HOTE: "127.0.0.1",
      TOQUELLE_DONNEES: dossier,
      TOQUELLE_CLIENT: client,
      TOQUELLE_DEMO: demo ? "1" : "0",
      TOQUELLE_ADMIN_NOM: ADMIN.nom,
      TOQUELLE_ADMIN_NIP: ADMIN.nip,
      TOQUELLE_JOURNAL: "warn",
    },
    stdio: ["pipe", "pipe", "pipe"],
  });
  const garder = (morceau: Buffer) => {
    sortie = (sortie + morceau.toString("utf8")).slice(-8000);
  };
  processus.stdout?.on("data", garder);
  processus.stderr?.on("data", garder);
  const pid = processus.pid;
  if (pid === undefined) throw new Error("Le serveur n’a pas pu être lancé.");

  const arreter = async () => {
    if (processus.exitCode === null && processus.signalCode === null) {
      process.kill(pid, "SIGTERM");
      const fini = await Promise.race([
        fin(processus).then(() => true),
        pause(5000).then(() => false),
      ]);
      if (!fini) {
        process.kill(pid, "SIGKILL");
        await fin(processus);
      }
    }
  };

  const base = await adresseAnnoncee(processus, () => sortie, 30_000);
  if (base === undefined) {
    await arreter();
    throw new Error(`Le serveur n’a pas démarré.\n${sortie}`);
  }
  return { base, api: `${base}/api/v1`, dossier, pid, journal: () => sortie, arreter };
}

export function exigerClient(dossier = CLIENT_CONSTRUIT): void {
  if (!existsSync(join(dossier, "index.html"))) {
    throw new Error(`Client non construit dans ${dossier} : lance « npm run build -w app ».`);
  }
}

// The client folder is TOQUELLE_CLIENT when the global setup made a snapshot, else app/dist.
// `demo`: seeds the demo family and the demo library on first start, as `npm start` does.
export async function demarrerServeurReel({
  demo = false,
}: {
  demo?: boolean;
} = {}): Promise<ServeurReel> {
  if (!existsSync(PRINCIPAL)) throw new Error(`Serveur absent : ${PRINCIPAL}`);
  const client = process.env.TOQUELLE_CLIENT ?? CLIENT_CONSTRUIT;
  exigerClient(client);
  const dossier = await mkdtemp(join(tmpdir(), "toquelle-e2e-"));
  try {
    const serveur = await lancer(dossier, client, demo);
    return {
      ...serveur,
      arreter: async () => {
        await serveur.arreter();
        await rm(dossier, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await rm(dossier, { recursive: true, force: true });
    throw e;
  }
}
