// Shared steps of the journeys: members through the API, sign-in through the keypad, screenshots.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page, TestInfo } from "@playwright/test";
import { expect } from "./fixtures.ts";
import { ADMIN, RACINE, type ServeurReel } from "./serveur-reel.ts";

export interface MembreJson {
  id: number;
  name: string;
  role: "admin" | "member";
  color: string | null;
}

async function appel<T>(
  serveur: ServeurReel,
  methode: string,
  chemin: string,
  corps?: unknown,
  jeton?: string,
): Promise<{ statut: number; json: T }> {
  const entetes: Record<string, string> = { accept: "application/json" };
  if (corps !== undefined) entetes["content-type"] = "application/json";
  if (jeton) entetes.authorization = `Bearer ${jeton}`;
  const r = await fetch(`${serveur.api}${chemin}`, {
    method: methode,
    headers: entetes,
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  return { statut: r.status, json: (await r.json()) as T };
}

export async function jetonApi(serveur: ServeurReel, nom: string, nip: string): Promise<string> {
  const r = await appel<{ data: { token: string } }>(serveur, "POST", "/auth/login", {
    name: nom,
    pin: nip,
  });
  if (r.statut !== 200) throw new Error(`Connexion de ${nom} refusée (${r.statut}).`);
  return r.json.data.token;
}

export async function statutMoi(serveur: ServeurReel, jeton: string): Promise<number> {
  return (await appel(serveur, "GET", "/auth/me", undefined, jeton)).statut;
}

const jetonsAdmin = new WeakMap<ServeurReel, string>();

async function jetonAdmin(serveur: ServeurReel): Promise<string> {
  let jeton = jetonsAdmin.get(serveur);
  if (!jeton) {
    jeton = await jetonApi(serveur, ADMIN.nom, ADMIN.nip);
    jetonsAdmin.set(serveur, jeton);
  }
  return jeton;
}

export async function creerMembre(
  serveur: ServeurReel,
  m: { nom: string; nip: string; role?: "admin" | "member" },
): Promise<MembreJson> {
  const r = await appel<{ data: MembreJson }>(
    serveur,
    "POST",
    "/members",
    { name: m.nom, pin: m.nip, role: m.role ?? "member" },
    await jetonAdmin(serveur),
  );
  if (r.statut !== 201) throw new Error(`Création de ${m.nom} refusée (${r.statut}).`);
  return r.json.data;
}

export async function membres(serveur: ServeurReel): Promise<MembreJson[]> {
  const r = await appel<{ data: MembreJson[] }>(
    serveur,
    "GET",
    "/members",
    undefined,
    await jetonAdmin(serveur),
  );
  return r.json.data;
}

// First names unique within one server (one server per worker process), accents included.
const PRENOMS = ["Léa", "Zoé", "Hugo", "Émile", "Chloé", "Noé", "Inès", "Théo", "Anaïs", "Loïc"];
let compteur = 0;

export function prenomUnique(): string {
  const n = compteur++;
  const prenom = PRENOMS[n % PRENOMS.length] ?? "Léa";
  const tour = Math.floor(n / PRENOMS.length);
  return tour === 0
    ? prenom
    : `${prenom} ${String.fromCharCode(65 + (tour % 26))}${tour >= 26 ? tour : ""}`;
}

// PINs that no weak-PIN rule refuses (no repeats, runs, keypad shapes, years or common PINs).
export const NIPS = ["7395", "5281", "3859", "2740", "5173", "4096"] as const;

export async function nouveauMembre(
  serveur: ServeurReel,
  role: "admin" | "member" = "member",
  nip: string = NIPS[0],
): Promise<{ nom: string; nip: string; membre: MembreJson }> {
  const nom = prenomUnique();
  const membre = await creerMembre(serveur, { nom, nip, role });
  return { nom, nip, membre };
}

export function champPrenom(page: Page) {
  return page.getByRole("combobox", { name: "Qui es-tu ?" });
}

export async function choisirPrenom(page: Page, nom: string): Promise<void> {
  await champPrenom(page).click();
  await page.getByRole("option", { name: nom, exact: true }).click();
  await expect(champPrenom(page)).toHaveText(nom);
}

// The PIN dots announce how many digits are typed: "0 chiffre sur 4", "2 chiffres sur 4"…
export function points(page: Page, texte: string) {
  return page.getByRole("img", { name: texte, exact: true });
}

export async function taperNip(page: Page, nip: string): Promise<void> {
  for (const chiffre of nip) {
    await page.getByRole("button", { name: chiffre, exact: true }).click();
  }
}

export function navigation(page: Page) {
  return page.getByRole("navigation", { name: "Navigation principale" });
}

// A tab by its label; the basket's tab starts with the count of the family's list, which other
// journeys on the same server may fill meanwhile.
export function onglet(page: Page, libelle: string) {
  return navigation(page).getByRole("button", { name: new RegExp(`^(\\d+ )?${libelle}$`) });
}

// The home screen is shown: "/" in the shell, its tab current, its title drawn.
export async function voirAccueil(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(onglet(page, "Accueil")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("main").getByRole("heading", { level: 1 })).toBeVisible();
}

// A floating element (a notice) sits wholly above another (a bottom bar's control).
export async function auDessus(haut: Locator, bas: Locator): Promise<void> {
  const [a, b] = [await haut.boundingBox(), await bas.boundingBox()];
  if (!a || !b) throw new Error("Élément invisible.");
  expect(a.y + a.height).toBeLessThanOrEqual(b.y);
}

// Signs in through the login screen and waits for the shell at "/".
export async function seConnecter(page: Page, nom: string, nip: string): Promise<void> {
  await page.goto("/connexion");
  await choisirPrenom(page, nom);
  await taperNip(page, nip);
  await expect(page).toHaveURL(/\/$/);
  await expect(navigation(page)).toBeVisible();
}

// Screenshots for people to look at (not asserted), one per screen and window size.
export async function capture(page: Page, nom: string, info: TestInfo): Promise<void> {
  const dossier = join(RACINE, "e2e", "test-results", "ecrans");
  await mkdir(dossier, { recursive: true });
  await page.screenshot({ path: join(dossier, `${nom}-${info.project.name}.png`), fullPage: true });
}

/** Waits for the entry animations under way (not the endless ones: spinners, shimmer). */
async function finAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.NaN))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

// Accessibility: axe-core over the whole page, failing on serious and critical violations.
// `deuxThemes` checks the screen in the light and in the dark theme (the "Appareil" choice,
// which follows the emulated colour scheme); motion is reduced meanwhile so no colour is caught
// halfway through the theme's cross-fade.
export async function verifierAccessibilite(
  page: Page,
  { deuxThemes = true }: { deuxThemes?: boolean } = {},
): Promise<void> {
  const schemas: ("light" | "dark" | null)[] = deuxThemes ? ["light", "dark"] : [null];
  const rapports: string[] = [];
  for (const schema of schemas) {
    await page.emulateMedia({ colorScheme: schema, reducedMotion: "reduce" });
    if (schema !== null) await expect(page.locator("html")).toHaveAttribute("data-theme", schema);
    await finAnimations(page);
    const resultat = await new AxeBuilder({ page }).analyze();
    for (const v of resultat.violations) {
      if (v.impact !== "serious" && v.impact !== "critical") continue;
      const cibles = v.nodes.map((n) => `${n.target.join(" ")} : ${n.failureSummary ?? ""}`);
      rapports.push(
        `[${schema ?? "thème choisi"}] ${v.id} (${v.impact}) ${v.help}\n  ${cibles.join("\n  ")}`,
      );
    }
  }
  await page.emulateMedia({ colorScheme: null, reducedMotion: null });
  expect(rapports, `accessibilité de ${page.url()}`).toEqual([]);
}
