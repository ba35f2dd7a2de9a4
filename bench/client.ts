// How fast the client loads: Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) of
// "/connexion" and of "/" after signing in (medians of three runs), and the gzipped JavaScript
// each needs, measured on a fresh build served by the real server with the demo library, each
// figure with its ratio to the target:
//   npm run bench:client
// Needs Chromium (TOQUELLE_CHROMIUM, else on PATH) and Lighthouse 12.2.3 from the npm registry
// (fetched by npx on first use).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { copyFile, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium, type Page } from "playwright-core";
import { cheminChromium } from "../e2e/navigateur.ts";
import { ADMIN, demarrerServeurReel, RACINE } from "../e2e/serveur-reel.ts";

const LIGHTHOUSE = "lighthouse@12.2.3";
const CIBLES = { performance: 90, lcp: 2500, tbt: 200, jsConnexion: 150, jsAccueil: 200 };
const MEMBRE = { nom: "Camille", nip: "7395" };

function executer(commande: string, args: string[], cwd = RACINE) {
  return new Promise<void>((resoudre, rejeter) => {
    const p = spawn(commande, args, { cwd, stdio: ["ignore", "ignore", "pipe"] });
    let erreurs = "";
    p.stderr?.on("data", (m: Buffer) => {
      erreurs = (erreurs + m.toString()).slice(-4000);
    });
    p.on("error", rejeter);
    p.on("exit", (code) =>
      code === 0 ? resoudre() : rejeter(new Error(`${commande} ${args[0]} : ${code}\n${erreurs}`)),
    );
  });
}

function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const s = createServer();
    s.on("error", rejeter);
    s.listen(0, "127.0.0.1", () => {
      const a = s.address();
      const port = typeof a === "object" && a ? a.port : 0;
      s.close(() => resoudre(port));
    });
  });
}

async function attendreCdp(port: number): Promise<void> {
  const limite = Date.now() + 20_000;
  while (Date.now() < limite) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("Chromium ne répond pas sur son port de débogage.");
}

/** Gzipped size of every script the page fetched from the build, in kB (1000 bytes). */
async function tailleScripts(dist: string, chemins: Iterable<string>): Promise<number> {
  let total = 0;
  for (const chemin of new Set(chemins)) {
    const fichier = join(dist, decodeURIComponent(chemin));
    if (!existsSync(fichier)) continue;
    total += gzipSync(await readFile(fichier), { level: 9 }).length;
  }
  return total / 1000;
}

/** Waits until the page has requested no script for `ms` (the event stream keeps the network busy). */
async function sansNouveauScript(page: Page, ms = 4000): Promise<void> {
  let dernier = Date.now();
  const noter = (r: { resourceType(): string }) => {
    if (r.resourceType() === "script") dernier = Date.now();
  };
  page.on("request", noter);
  while (Date.now() - dernier < ms) await new Promise((r) => setTimeout(r, 100));
  page.off("request", noter);
}

/** Paths of the scripts the page requests while `action` runs. */
async function scriptsPendant(page: Page, action: () => Promise<void>): Promise<string[]> {
  const chemins: string[] = [];
  const noter = (r: { url(): string; resourceType(): string }) => {
    if (r.resourceType() === "script") chemins.push(new URL(r.url()).pathname);
  };
  page.on("request", noter);
  await action();
  page.off("request", noter);
  return chemins;
}

async function seConnecter(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/connexion`);
  await page.getByRole("combobox", { name: "Qui es-tu ?" }).click();
  await page.getByRole("option", { name: MEMBRE.nom, exact: true }).click();
  for (const c of MEMBRE.nip) await page.getByRole("button", { name: c, exact: true }).click();
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
}

interface Mesure {
  performance: number;
  lcp: number;
  tbt: number;
}

// TOQUELLE_BENCH_RAPPORTS=<folder> keeps Lighthouse's full reports there, to see where time goes.
const RAPPORTS = process.env.TOQUELLE_BENCH_RAPPORTS;
// TOQUELLE_BENCH_TOURS=<n>: Lighthouse runs per page (3 by default).
const TOURS = Math.max(1, Number(process.env.TOQUELLE_BENCH_TOURS ?? 3) || 3);

/** The median of each figure on its own. */
function mediane(mesures: readonly Mesure[]): Mesure {
  const milieu = (valeurs: number[]) => {
    const v = valeurs.sort((a, b) => a - b);
    const m = Math.floor(v.length / 2);
    return v.length % 2 === 1 ? (v[m] ?? Number.NaN) : ((v[m - 1] ?? 0) + (v[m] ?? 0)) / 2;
  };
  return {
    performance: milieu(mesures.map((m) => m.performance)),
    lcp: milieu(mesures.map((m) => m.lcp)),
    tbt: milieu(mesures.map((m) => m.tbt)),
  };
}

async function lighthouse(
  url: string,
  port: number,
  garderSession: boolean,
  tour: number,
): Promise<Mesure> {
  const dossier = await mkdtemp(join(tmpdir(), "toquelle-lh-"));
  const sortie = join(dossier, "rapport.json");
  try {
    // Lighthouse now and then fails to record a trace (NO_NAVSTART): one more try.
    const essai = () =>
      executer("npx", [
        "-y",
        LIGHTHOUSE,
        url,
        `--port=${port}`,
        "--only-categories=performance",
        "--output=json",
        `--output-path=${sortie}`,
        "--quiet",
        ...(garderSession ? ["--disable-storage-reset"] : []),
      ]);
    await essai().catch(essai);
    if (RAPPORTS) {
      const nom = new URL(url).pathname.replace(/\W+/g, "") || "accueil";
      await copyFile(sortie, join(RAPPORTS, `lighthouse-${nom}-${tour + 1}.json`));
    }
    const r = JSON.parse(await readFile(sortie, "utf8")) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    return {
      performance: Math.round(r.categories.performance.score * 100),
      lcp: r.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
      tbt: r.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    };
  } finally {
    await rm(dossier, { recursive: true, force: true });
  }
}

const dist = await mkdtemp(join(tmpdir(), "toquelle-bench-dist-"));
const profil = await mkdtemp(join(tmpdir(), "toquelle-bench-chromium-"));
let serveur: Awaited<ReturnType<typeof demarrerServeurReel>> | undefined;
let navigateur: ReturnType<typeof spawn> | undefined;
let browser: Browser | undefined;
try {
  await executer("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], join(RACINE, "app"));
  process.env.TOQUELLE_CLIENT = dist;
  // The demo library, as `npm start` seeds it: the home screen shows full rows of cards.
  serveur = await demarrerServeurReel({ demo: true });
  const admin = await fetch(`${serveur.api}/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: ADMIN.nom, pin: ADMIN.nip }),
  });
  const jeton = ((await admin.json()) as { data: { token: string } }).data.token;
  const cree = await fetch(`${serveur.api}/members`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${jeton}` },
    body: JSON.stringify({ name: MEMBRE.nom, pin: MEMBRE.nip, role: "member" }),
  });
  if (cree.status !== 201) throw new Error(`Création du membre refusée (${cree.status}).`);

  const port = await portLibre();
  navigateur = spawn(
    cheminChromium(),
    [
      "--headless=new",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profil}`,
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  await attendreCdp(port);
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const base = serveur.base;

  // JavaScript: what the login screen fetches until it can be used, in a fresh context.
  const essai = await browser.newContext();
  const page = await essai.newPage();
  const jsConnexion = await tailleScripts(
    dist,
    await scriptsPendant(page, async () => {
      await page.goto(`${base}/connexion`);
      await page.getByRole("combobox", { name: "Qui es-tu ?" }).waitFor();
      await sansNouveauScript(page);
    }),
  );
  await seConnecter(page, base);
  // "/" opened with a stored session: what it needs until the home screen shows, then what the
  // shell fetches while idle for the screens not opened yet.
  const requis = await scriptsPendant(page, async () => {
    await page.goto(`${base}/`);
    await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  });
  const avecPrechargement = await scriptsPendant(page, () => sansNouveauScript(page));
  const jsAccueil = await tailleScripts(dist, requis);
  const jsPrecharge = await tailleScripts(dist, avecPrechargement);
  await essai.close();

  // Lighthouse: the login as a visitor, then "/" in a browser profile that signed in; each
  // TOURS times, keeping the median of every figure (one run varies by tens of ms).
  const mesuresConnexion: Mesure[] = [];
  for (let t = 0; t < TOURS; t++) {
    mesuresConnexion.push(await lighthouse(`${base}/connexion`, port, false, t));
  }
  const contexte = browser.contexts()[0];
  if (!contexte) throw new Error("Contexte par défaut de Chromium introuvable.");
  const p2 = await contexte.newPage();
  await seConnecter(p2, base);
  await p2.close();
  const mesuresAccueil: Mesure[] = [];
  for (let t = 0; t < TOURS; t++) mesuresAccueil.push(await lighthouse(`${base}/`, port, true, t));
  const connexion = mediane(mesuresConnexion);
  const accueil = mediane(mesuresAccueil);

  const ligne = (nom: string, valeur: string, cible: string, ratio: number) =>
    console.log(
      `${nom.padEnd(34)} ${valeur.padStart(10)}   target ${cible.padEnd(10)} ratio ${ratio.toFixed(2)}`,
    );
  for (const [nom, m] of [
    ["/connexion", connexion],
    ["/ (signed in)", accueil],
  ] as const) {
    ligne(
      `Lighthouse performance ${nom}`,
      String(Math.round(m.performance)),
      `≥ ${CIBLES.performance}`,
      m.performance / CIBLES.performance,
    );
    ligne(`LCP ${nom}`, `${(m.lcp / 1000).toFixed(2)} s`, "≤ 2.5 s", m.lcp / CIBLES.lcp);
    ligne(`TBT ${nom}`, `${Math.round(m.tbt)} ms`, "≤ 200 ms", m.tbt / CIBLES.tbt);
  }
  ligne(
    "JS gzip /connexion",
    `${jsConnexion.toFixed(1)} kB`,
    "≤ 150 kB",
    jsConnexion / CIBLES.jsConnexion,
  );
  ligne(
    "JS gzip / (signed in)",
    `${jsAccueil.toFixed(1)} kB`,
    "≤ 200 kB",
    jsAccueil / CIBLES.jsAccueil,
  );
  console.log(
    `${"JS gzip prefetched while idle".padEnd(34)} ${`${jsPrecharge.toFixed(1)} kB`.padStart(10)}`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  if (navigateur?.pid !== undefined && navigateur.exitCode === null) process.kill(navigateur.pid);
  await serveur?.arreter();
  await rm(dist, { recursive: true, force: true });
  await rm(profil, { recursive: true, force: true });
}
