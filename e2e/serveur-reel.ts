// Starts the real server process (node serveur/src/main.ts) on a free loopback port with a fresh
// data folder, and stops it by its pid. The built client in app/dist is what it serves at "/".
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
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

function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const s = createServer();
    s.unref();
    s.on("error", rejeter);
    s.listen(0, "127.0.0.1", () => {
      const adresse = s.address();
      const port = typeof adresse === "object" && adresse ? adresse.port : 0;
      s.close(() => resoudre(port));
    });
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function fin(processus: ChildProcess): Promise<void> {
  if (processus.exitCode !== null || processus.signalCode !== null) return Promise.resolve();
  return new Promise((r) => processus.once("exit", () => r()));
}

async function pret(api: string, processus: ChildProcess, delaiMs: number): Promise<boolean> {
  const limite = Date.now() + delaiMs;
  while (Date.now() < limite) {
    if (processus.exitCode !== null || processus.signalCode !== null) return false;
    try {
      const r = await fetch(`${api}/auth/members`, { signal: AbortSignal.timeout(2000) });
      if (r.ok) return true;
    } catch {
      // not listening yet
    }
    await pause(100);
  }
  return false;
}

async function lancer(dossier: string, client: string, demo: boolean): Promise<ServeurReel> {
  const port = await portLibre();
  const base = `http://127.0.0.1:${port}`;
  const api = `${base}/api/v1`;
  let sortie = "";
  const processus = spawn(process.execPath, ["--import", GARDE, PRINCIPAL], {
    cwd: RACINE,
    env: {
      ...process.env,
      TOQUELLE_PORT: String(port),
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

  if (!(await pret(api, processus, 30_000))) {
    await arreter();
    throw new Error(`Le serveur ne répond pas sur ${base}.\n${sortie}`);
  }
  return { base, api, dossier, pid, journal: () => sortie, arreter };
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
  // The free port can be taken between the probe and the server's listen: try a few.
  let derniere: unknown;
  for (let essai = 0; essai < 3; essai++) {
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
      derniere = e;
    }
  }
  await rm(dossier, { recursive: true, force: true });
  throw derniere;
}
