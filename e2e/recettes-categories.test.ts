// Categories: the list, a category's page with its sub-categories, preview and "Voir tout".
import type { Page } from "@playwright/test";
import { capture, jetonApi, nouveauMembre, seConnecter, verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { creerRecettes, membreEtBibliotheque, semerBibliotheque } from "./recettes-donnees.ts";

test.use({ serveurDedie: true });

/**
 * The search grid and a category's page both name their list "Recettes", so one locator serves
 * both screens.
 */
const apercu = (page: Page) => page.getByRole("list", { name: "Recettes" }).getByRole("link");

test("de la liste des catégories à une page, puis « Voir tout » dans la recherche", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await membreEtBibliotheque(serveur);
  await seConnecter(page, nom, nip);

  // A search typed earlier is dropped by "Voir tout".
  await page.goto("/recherche");
  // Among the six recipes only "Soupe aux pois" matches. Waiting for that single result makes sure
  // the search was applied before the page is left.
  await page.getByRole("searchbox", { name: "Rechercher une recette" }).fill("pois");
  await expect(apercu(page)).toHaveCount(1);

  await page.goto("/categories");
  await expect(page.getByRole("heading", { name: "Catégories" })).toBeVisible();
  // Only the roots: the sub-category lives on its parent's page.
  await expect(page.getByRole("main").getByRole("link")).toHaveText([/Plats principaux/, /Soupes/]);
  await capture(page, "categories", info);
  await verifierAccessibilite(page);

  await page.getByRole("link", { name: /Plats principaux/ }).click();
  await expect(page.getByRole("heading", { name: "Plats principaux" })).toBeVisible();
  // The parent lists the recipes of its sub-categories too.
  await expect(apercu(page)).toHaveCount(3);
  // The three recipes are "Pâté chinois" and "Lasagne du dimanche", filed under "plats", and
  // "Soupe aux pois", which comes in through "mijotes". The lasagne is in both categories but
  // counts once. Since the preview already shows all three, no button offers the rest.
  await expect(page.getByRole("button", { name: /^Voir les \d+ recettes$/ })).toHaveCount(0);
  await capture(page, "categorie", info);
  await verifierAccessibilite(page);

  // The button's name carries the sub-category's own count: the soup and the lasagne.
  await page.getByRole("button", { name: "Mijotés · 2" }).click();
  await expect(page).toHaveURL(/\/categories\/mijotes$/);
  await expect(page.getByRole("heading", { name: "Mijotés" })).toBeVisible();
  // The lasagne was created after the soup, so this order also checks that the newest comes first.
  await expect(apercu(page)).toHaveText([/Lasagne du dimanche/, /Soupe aux pois/]);

  await page.getByRole("button", { name: "Voir tout" }).click();
  await expect(page).toHaveURL(/\/recherche$/);
  // An empty field shows that "pois" was dropped. Had it stayed, the list below would hold the
  // soup alone and not two recipes.
  await expect(page.getByRole("searchbox", { name: "Rechercher une recette" })).toHaveValue("");
  // The category arrives in the search as a filter chip, which is what keeps the list at two.
  await expect(
    page.getByRole("toolbar", { name: "Filtres" }).getByRole("button", { name: "Mijotés" }),
  ).toBeVisible();
  await expect(apercu(page)).toHaveCount(2);
});

test("une grande catégorie montre 12 recettes et le bouton « Voir les N recettes »", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  const { categories } = await semerBibliotheque(serveur, jeton);
  // These fourteen join "Soupe aux pois", already filed under "soupes", for a total of fifteen.
  // The fallback to 0 only satisfies the type, since CATEGORIES contains that slug.
  await creerRecettes(
    serveur,
    jeton,
    Array.from({ length: 14 }, (_, i) => ({
      title: `Potage ${i + 1}`,
      category_ids: [categories.get("soupes") ?? 0],
    })),
  );
  await seConnecter(page, nom, nip);
  await page.goto("/categories/soupes");
  // The preview stops at twelve although the category holds fifteen; the button states the full
  // total.
  await expect(apercu(page)).toHaveCount(12);
  await page.getByRole("button", { name: "Voir les 15 recettes" }).click();
  await expect(page).toHaveURL(/\/recherche$/);
  await expect(apercu(page).first()).toBeVisible();
  // The search screen now holds the whole category (only the rows on screen are built).
  await page
    .getByRole("toolbar", { name: "Filtres" })
    .getByRole("button", { name: "Filtres (1)" })
    .click();
  // The total is read from the sheet's button, because counting the cards in the grid would give
  // only those built so far. The category is the one active filter that "Filtres (1)" counts.
  await expect(
    page.getByRole("dialog").getByRole("button", { name: "Voir les 15 recettes" }),
  ).toBeVisible();
});

test("une catégorie inconnue garde le titre « Catégorie » et se dit vide", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/categories/inconnue");
  // The exact match matters: by default "Catégorie" would also match a heading that says
  // "Catégories".
  await expect(page.getByRole("heading", { name: "Catégorie", exact: true })).toBeVisible();
  // The section must be missing altogether, not shown with nothing in it.
  await expect(page.getByRole("region", { name: "Sous-catégories" })).toHaveCount(0);
  await expect(page.getByText("Cette catégorie est vide")).toBeVisible();
});
