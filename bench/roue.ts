// Frames per second of a roulette spin at phone size (390 × 844, pixel ratio 3), read from a
// Chromium performance trace, against the 60 frames per second target; also the time each frame's
// script (the wheel's painting) takes against the 16.7 ms budget of one frame:
//   node bench/roue.ts
// Needs Chromium (TOQUELLE_CHROMIUM, else on PATH) and a built client (TOQUELLE_E2E_DIST, else
// app/dist).
import { chromium } from "playwright-core";
import { cheminChromium } from "../e2e/navigateur.ts";
import { ADMIN, demarrerServeurReel, type ServeurReel } from "../e2e/serveur-reel.ts";

const CIBLE_IPS = 60;
/**
 * About 16.7 ms, derived from the target so that the two stay in step.
 */
const BUDGET_MS = 1000 / CIBLE_IPS;
const TOURS = 3;
const MEMBRE = { nom: "Camille", nip: "7395" };
const TITRES = [
  "Pâté chinois de grand-maman",
  "Soupe aux pois jaunes et jambon fumé",
  "Tourtière du Lac-Saint-Jean",
  "Poutine maison sauce brune",
  "Saumon à l’érable et légumes rôtis",
  "Chili végé aux haricots noirs",
  "Pouding chômeur",
  "Fèves au lard à la mijoteuse",
];

/**
 * The few fields read from a Chromium trace event. Both ts and dur are in microseconds, and ph "X"
 * marks a complete event, which carries its own duration.
 */
interface EvenementTrace {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  cat?: string;
}

/**
 * Posts JSON, with the bearer header only when a token is given. Any error status throws with the
 * reply's text, so a failed preparation stops the run before anything is measured.
 */
async function api(serveur: ServeurReel, chemin: string, corps: unknown, jeton?: string) {
  const r = await fetch(`${serveur.api}${chemin}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
    },
    body: JSON.stringify(corps),
  });
  if (!r.ok) throw new Error(`${chemin} : ${r.status} ${await r.text()}`);
  return (await r.json()) as { data: { token?: string } };
}

/**
 * Takes a value from the sorted copy without interpolating: for 20 values p = 0.95 gives index 19,
 * the largest. The cap keeps p = 1 inside the list, and an empty list gives 0.
 */
function centile(valeurs: number[], p: number): number {
  const tries = [...valeurs].sort((a, b) => a - b);
  return tries[Math.min(tries.length - 1, Math.floor(p * tries.length))] ?? 0;
}

const serveur = await demarrerServeurReel();
const navigateur = await chromium.launch({
  executablePath: cheminChromium(),
  args: ["--no-first-run", "--disable-background-networking", "--disable-sync"],
});
try {
  const admin = (await api(serveur, "/auth/login", { name: ADMIN.nom, pin: ADMIN.nip })).data.token;
  // The member and the recipes must exist before the pages open: the sign-in below picks this name
  // from a list.
  await api(serveur, "/members", { name: MEMBRE.nom, pin: MEMBRE.nip, role: "member" }, admin);
  for (const title of TITRES) await api(serveur, "/recipes", { title, total_minutes: 30 }, admin);

  // At ratio 3 the page is painted at 1170 × 2532 device pixels. The locale goes with the French
  // labels that the steps below look for.
  const contexte = await navigateur.newContext({
    baseURL: serveur.base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    locale: "fr-CA",
  });
  const page = await contexte.newPage();
  await page.goto("/connexion");
  await page.getByRole("combobox", { name: "Qui es-tu ?" }).click();
  await page.getByRole("option", { name: MEMBRE.nom, exact: true }).click();
  // The PIN is entered one key at a time, in order.
  for (const chiffre of MEMBRE.nip) {
    await page.getByRole("button", { name: chiffre, exact: true }).click();
  }
  // The sign-in address does not end in "/", so this holds until the app has moved on; opening the
  // roulette earlier could cut the sign-in short.
  await page.waitForURL(/\/$/);
  await page.goto("/roulette");
  await page.getByRole("img", { name: /^Roue : / }).waitFor();

  // One spin first, untraced, so that the measured ones run warm.
  await page.getByRole("button", { name: "Tourner !" }).click();
  await page.getByRole("button", { name: "Ça tourne…" }).waitFor();
  await page.getByRole("button", { name: "Encore !" }).waitFor({ timeout: 10_000 });

  // One rate per spin, but the script times of all spins go into a single list.
  const ips: number[] = [];
  const scripts: number[] = [];
  for (let tour = 0; tour < TOURS; tour++) {
    // Tracing starts before the click and stops after the spin, so each trace holds one whole
    // spin.
    await navigateur.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.frame"],
    });
    await page.getByRole("button", { name: "Encore !" }).click();
    // "Encore !" is already shown before the click. Without first seeing "Ça tourne…", the next
    // wait could end at once on the old label and the trace would miss the spin.
    await page.getByRole("button", { name: "Ça tourne…" }).waitFor();
    await page.getByRole("button", { name: "Encore !" }).waitFor({ timeout: 10_000 });
    const trace = JSON.parse((await navigateur.stopTracing()).toString("utf8")) as {
      traceEvents: EvenementTrace[];
    };
    // The animation callbacks mark out the spin: frames drawn before the first or after the last
    // are left out of the count.
    const rafs = trace.traceEvents.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X");
    const debut = rafs[0]?.ts ?? 0;
    const fin = rafs.at(-1)?.ts ?? 0;
    const images = trace.traceEvents.filter(
      (e) => e.name === "DrawFrame" && e.ts >= debut && e.ts <= fin,
    );
    const duree = (fin - debut) / 1e6;
    // Frames are counted as intervals: 241 frames over 4 s give 240 / 4 = 60. With fewer than two
    // callbacks the duration is 0 and the rate is set to 0 rather than divided.
    ips.push(duree > 0 ? (images.length - 1) / duree : 0);
    // Microseconds to milliseconds: a dur of 2500 counts as 2.5 ms.
    scripts.push(...rafs.map((e) => (e.dur ?? 0) / 1000));
  }

  const moyenne = ips.reduce((a, b) => a + b, 0) / ips.length;
  const p95 = centile(scripts, 0.95);
  console.log(`Tour de roue, 390 × 844 à ×3, ${TOURS} tours de 4 s :`);
  // Here a higher ratio is better, 57 frames per second giving 0.95; for the script time below, a
  // lower one is.
  console.log(
    `  images par seconde : ${moyenne.toFixed(1)} (tours : ${ips.map((v) => v.toFixed(1)).join(", ")})` +
      ` — ratio ${(moyenne / CIBLE_IPS).toFixed(2)} de la cible ${CIBLE_IPS}`,
  );
  console.log(
    `  script par image (peinture de la roue) : médiane ${centile(scripts, 0.5).toFixed(2)} ms,` +
      ` 95e centile ${p95.toFixed(2)} ms — ratio ${(p95 / BUDGET_MS).toFixed(2)} du budget de ${BUDGET_MS.toFixed(1)} ms`,
  );
} finally {
  // Reached after a failure too; the browser closes before the server it is connected to.
  await navigateur.close();
  await serveur.arreter();
}
