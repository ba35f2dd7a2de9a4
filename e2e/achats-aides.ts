// Steps shared by the shopping, menu and roulette journeys: API calls with a member's token,
// swipes, and screenshots for people to look at.
import { mkdir } from "node:fs/promises";
import type { Browser, Locator, Page, TestInfo } from "@playwright/test";
import { jetonApi, nouveauMembre, seConnecter } from "./aides.ts";
import type { ServeurReel } from "./serveur-reel.ts";

export async function appelApi<T = unknown>(
  serveur: ServeurReel,
  jeton: string,
  methode: string,
  chemin: string,
  corps?: unknown,
): Promise<T> {
  const entetes: Record<string, string> = {
    accept: "application/json",
    authorization: `Bearer ${jeton}`,
  };
  if (corps !== undefined) entetes["content-type"] = "application/json";
  const r = await fetch(`${serveur.api}${chemin}`, {
    method: methode,
    headers: entetes,
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  const texte = await r.text();
  if (!r.ok) throw new Error(`${methode} ${chemin} : ${r.status} ${texte}`);
  return (texte === "" ? undefined : JSON.parse(texte)) as T;
}

// A PIN that no weak-PIN rule refuses (no run, no repeat, no keypad shape, no year).
const NIP = "5283";

/** A new member signed in on `page`, with a token for API calls. */
export async function membreConnecte(page: Page, serveur: ServeurReel) {
  const m = await nouveauMembre(serveur, "member", NIP);
  await seConnecter(page, m.nom, m.nip);
  return { ...m, jeton: await jetonApi(serveur, m.nom, m.nip) };
}

/**
 * Another new member signed in on a device of their own (a second browser context of the same
 * window size) for `etapes`; the device is closed afterwards, whatever happens.
 */
export async function surUnAutreAppareil(
  page: Page,
  browser: Browser,
  baseURL: string | undefined,
  serveur: ServeurReel,
  etapes: (page2: Page) => Promise<void>,
): Promise<void> {
  const autre = await browser.newContext({ baseURL, viewport: page.viewportSize() ?? undefined });
  try {
    const page2 = await autre.newPage();
    await membreConnecte(page2, serveur);
    await etapes(page2);
  } finally {
    await autre.close();
  }
}

export interface ArticleJson {
  id: number;
  name: string;
  checked: boolean;
  aisle: string;
  quantity: number | null;
}

export async function listeServeur(serveur: ServeurReel, jeton: string): Promise<ArticleJson[]> {
  return (await appelApi<{ data: ArticleJson[] }>(serveur, jeton, "GET", "/shopping")).data;
}

/** Empties the family's shared list (it is shared by every member of one server). */
export async function viderListe(serveur: ServeurReel, jeton: string): Promise<void> {
  for (const a of await listeServeur(serveur, jeton)) {
    await appelApi(serveur, jeton, "DELETE", `/shopping/${a.id}`);
  }
}

/** Drags a row from near its end toward its start with the mouse. */
export async function glisserVersLaGauche(page: Page, ligne: Locator): Promise<void> {
  const boite = await ligne.boundingBox();
  if (!boite) throw new Error("Ligne invisible.");
  const y = boite.y + boite.height / 2;
  await page.mouse.move(boite.x + boite.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(boite.x + boite.width - 20 - (boite.width * 0.7 * i) / 10, y);
  }
  await page.mouse.up();
}

/** A screenshot under /tmp for people to look at (not asserted). */
export async function photo(page: Page, nom: string, info: TestInfo): Promise<void> {
  const dossier = "/tmp/semaine-client/ecrans";
  await mkdir(dossier, { recursive: true });
  await page.screenshot({ path: `${dossier}/${nom}-${info.project.name}.png` });
}

export interface RecetteJson {
  id: number;
  title: string;
}

let numeroRecette = 0;

/** A recipe of the library, its title made unique within the run. */
export async function creerRecette(
  serveur: ServeurReel,
  jeton: string,
  champs: {
    title: string;
    protein?: string;
    total_minutes?: number;
    servings?: number;
    ingredients?: string[];
  },
): Promise<RecetteJson> {
  const { ingredients, ...reste } = champs;
  const corps = {
    ...reste,
    title: `${champs.title} ${++numeroRecette}`,
    ...(ingredients
      ? { ingredients: ingredients.map((raw_text, position) => ({ position, raw_text })) }
      : {}),
  };
  return (await appelApi<{ data: RecetteJson }>(serveur, jeton, "POST", "/recipes", corps)).data;
}

export interface MenuJson {
  id: number;
  week_start: string;
  entries: { id: number; day: number; recipe_id: number; recipe?: { title: string } }[];
}

export async function menusServeur(serveur: ServeurReel, jeton: string): Promise<MenuJson[]> {
  return (await appelApi<{ data: MenuJson[] }>(serveur, jeton, "GET", "/menus")).data;
}

/** Removes every saved menu of the family. */
export async function viderMenus(serveur: ServeurReel, jeton: string): Promise<void> {
  for (const m of await menusServeur(serveur, jeton)) {
    await appelApi(serveur, jeton, "DELETE", `/menus/${m.id}`);
  }
}
