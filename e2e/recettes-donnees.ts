// Library data for the recipe journeys: categories written straight into the server's database
// (the API offers no way to create them), recipes through the API as a member would.
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { jetonApi, nouveauMembre } from "./aides.ts";
import { expect } from "./fixtures.ts";
import type { ServeurReel } from "./serveur-reel.ts";

/**
 * The parent is given by its slug, which must belong to a category placed earlier in the same
 * list. Without a parent the category is a root, and without an icon the column is stored as null.
 */
export interface CategorieDemo {
  slug: string;
  nom: string;
  icone?: string;
  parent?: string;
}

/** Adds categories (parents before children) and returns their ids by slug. */
export function ajouterCategories(
  serveur: ServeurReel,
  categories: readonly CategorieDemo[],
): Map<string, number> {
  // This opens a second connection to the database file in the server's folder, alongside the
  // server's own use of it.
  const base = new DatabaseSync(join(serveur.dossier, "toquelle.db"));
  // If the file is locked, SQLite waits up to five seconds before giving up, where it would
  // otherwise fail at once.
  base.exec("PRAGMA busy_timeout = 5000");
  // The map fills up as rows go in, which is how a child finds the id of a parent inserted just
  // before it.
  const ids = new Map<string, number>();
  try {
    // RETURNING hands back the new id from the insertion itself, without a second query.
    const inserer = base.prepare(
      "INSERT INTO categories (slug, nom, icone, parent_id, position) VALUES (?, ?, ?, ?, ?) RETURNING id",
    );
    categories.forEach((c, i) => {
      // "mijotes" names "plats", already in the map, and gets its id. A parent that is not there
      // yet gives null, so a child listed too early would be stored as a root without any error.
      const parent = c.parent === undefined ? null : (ids.get(c.parent) ?? null);
      // An absent icon becomes null because undefined cannot be bound to a parameter. The index
      // serves as the position, so the order of the list is the order stored: 0 for "plats", 1 for
      // "soupes", 2 for "mijotes".
      const ligne = inserer.get(c.slug, c.nom, c.icone ?? null, parent, i) as { id: number };
      ids.set(c.slug, ligne.id);
    });
  } finally {
    // The connection is closed even if an insertion throws. There is no transaction, so rows
    // inserted before the failure stay.
    base.close();
  }
  return ids;
}

/**
 * Field names are those of the API, since the object is spread into the request body as it stands.
 * Only ingredients and steps change shape on the way.
 */
export interface RecetteDemo {
  title: string;
  description?: string;
  total_minutes?: number;
  servings?: number;
  protein?: string;
  is_healthy?: boolean;
  category_ids?: number[];
  ingredients?: string[];
  steps?: string[];
}

export interface RecetteCreee {
  id: number;
  title: string;
}

/** Creates recipes through the API, in order (the last one is the newest). */
export async function creerRecettes(
  serveur: ServeurReel,
  jeton: string,
  recettes: readonly RecetteDemo[],
): Promise<RecetteCreee[]> {
  const creees: RecetteCreee[] = [];
  // Each request is awaited before the next one is sent. Sent together they could finish in any
  // order, and the journeys that rely on the newest recipe would break.
  for (const r of recettes) {
    // The spread comes first so that the lists below replace the plain strings. For the pea soup,
    // the third ingredient becomes position 2 with raw_text "1 oignon, haché". A recipe without
    // ingredients or steps sends empty lists.
    const corps = {
      ...r,
      source: "famille",
      ingredients: (r.ingredients ?? []).map((raw_text, position) => ({ position, raw_text })),
      steps: (r.steps ?? []).map((text, position) => ({ position, text })),
    };
    const reponse = await fetch(`${serveur.api}/recipes`, {
      method: "POST",
      headers: {
        accept: "application/json",
        "content-type": "application/json",
        authorization: `Bearer ${jeton}`,
      },
      body: JSON.stringify(corps),
    });
    // The body is read before the status is checked, so that a refusal shows the server's answer
    // in the failure message.
    const json = (await reponse.json()) as { data: RecetteCreee };
    expect(reponse.status, JSON.stringify(json)).toBe(201);
    creees.push({ id: json.data.id, title: json.data.title });
  }
  return creees;
}

/** A family's small library: six recipes, two root categories and one sub-category. */
export const BIBLIOTHEQUE: readonly RecetteDemo[] = [
  {
    title: "Pâté chinois",
    description: "Bœuf, maïs et purée, gratiné au four.",
    total_minutes: 60,
    servings: 6,
    protein: "boeuf",
    ingredients: [
      "1 lb de bœuf haché",
      "1 boîte de maïs en crème",
      "4 tasses de purée de pommes de terre",
    ],
    steps: ["Dorer le bœuf.", "Étager bœuf, maïs et purée.", "Cuire 30 minutes à 375 °F."],
  },
  {
    title: "Soupe aux pois",
    total_minutes: 180,
    servings: 8,
    protein: "porc",
    ingredients: ["2 tasses de pois jaunes", "1 jarret de porc", "1 oignon, haché"],
    steps: ["Tremper les pois la veille.", "Mijoter trois heures."],
  },
  {
    title: "Poulet au beurre rapide",
    total_minutes: 25,
    servings: 4,
    protein: "poulet",
    ingredients: ["500 g de poitrines de poulet", "1 tasse de sauce tomate", "½ tasse de crème"],
    steps: ["Saisir le poulet.", "Ajouter la sauce et la crème."],
  },
  {
    title: "Salade de lentilles",
    total_minutes: 20,
    servings: 4,
    protein: "legumineuses",
    is_healthy: true,
    ingredients: ["2 tasses de lentilles cuites", "1 poivron, en dés"],
    steps: ["Mélanger."],
  },
  {
    title: "Lasagne du dimanche",
    total_minutes: 90,
    servings: 8,
    protein: "boeuf",
    ingredients: ["12 pâtes à lasagne", "3 tasses de sauce à la viande"],
    steps: ["Monter la lasagne.", "Cuire une heure."],
  },
  {
    title: "Omelette aux fines herbes",
    total_minutes: 10,
    servings: 2,
    protein: "oeufs",
    ingredients: ["4 œufs", "1 c. à soupe de ciboulette"],
    steps: ["Battre les œufs.", "Cuire à feu moyen."],
  },
];

/**
 * Order matters here: "mijotes" has to follow "plats", because ajouterCategories only knows the
 * parents it has already inserted.
 */
export const CATEGORIES: readonly CategorieDemo[] = [
  { slug: "plats", nom: "Plats principaux", icone: "🍲" },
  { slug: "soupes", nom: "Soupes", icone: "🥣" },
  { slug: "mijotes", nom: "Mijotés", parent: "plats" },
];

/** Categories of each recipe of BIBLIOTHEQUE, by slug. */
export const CLASSEMENT: Readonly<Record<string, readonly string[]>> = {
  "Pâté chinois": ["plats"],
  "Soupe aux pois": ["soupes", "mijotes"],
  "Lasagne du dimanche": ["plats", "mijotes"],
};

/** Seeds the small library: categories first, then the recipes filed under them. */
export async function semerBibliotheque(
  serveur: ServeurReel,
  jeton: string,
): Promise<{ recettes: RecetteCreee[]; categories: Map<string, number> }> {
  // Categories go in first because the recipes are sent with their ids.
  const categories = ajouterCategories(serveur, CATEGORIES);
  // CLASSEMENT is looked up by exact title, so renaming a recipe means changing its key as well.
  // "Soupe aux pois" gets the ids of "soupes" and "mijotes"; a title that is absent, such as
  // "Salade de lentilles", gets an empty list and belongs to no category.
  const recettes = await creerRecettes(
    serveur,
    jeton,
    BIBLIOTHEQUE.map((r) => ({
      ...r,
      category_ids: (CLASSEMENT[r.title] ?? []).map((s) => categories.get(s) ?? 0),
    })),
  );
  return { recettes, categories };
}

/** A new member, and the small library seeded in their name; signing in is left to the journey. */
export async function membreEtBibliotheque(
  serveur: ServeurReel,
): Promise<{ nom: string; nip: string }> {
  const { nom, nip } = await nouveauMembre(serveur);
  // The token belongs to the member just created, so the recipes are added under that account.
  await semerBibliotheque(serveur, await jetonApi(serveur, nom, nip));
  return { nom, nip };
}
