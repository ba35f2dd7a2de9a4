// Two members on two devices: a change to the saved menu on one shows on the other within a
// second, without a refresh.
import { creerRecette, membreConnecte, surUnAutreAppareil, viderMenus } from "./achats-aides.ts";
import { expect, test } from "./fixtures.ts";

// Drives two pages at once: one adds a recipe to Saturday from the recipe's own page, the other
// empties that day, and each time the page that did not act must follow. The menus are emptied
// first because the second page starts from the empty state.
test.describe.configure({ mode: "serial" });

test("le menu suit en direct les changements d’un autre membre", async ({
  page,
  browser,
  serveur,
  baseURL,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderMenus(serveur, jeton);
  const recette = await creerRecette(serveur, jeton, { title: "Bouilli de légumes" });
  await surUnAutreAppareil(page, browser, baseURL, serveur, async (page2) => {
    await page.goto(`/recettes/${recette.id}`);
    await page2.goto("/menu");
    await expect(page2.getByText("Pas encore de menu")).toBeVisible();

    await page.getByRole("button", { name: "Au menu" }).click();
    await page.getByRole("button", { name: "Samedi" }).click();
    await expect(page.getByText("Ajouté au samedi.")).toBeVisible();
    // This timeout replaces the configured 10 seconds, so an update that arrives late fails.
    await expect(page2.getByRole("article", { name: "Samedi" })).toContainText(recette.title, {
      timeout: 1000,
    });

    await page.goto("/menu");
    await expect(page.getByRole("article", { name: "Samedi" })).toContainText(recette.title);
    // Now the other way round: the second device acts and the first one watches.
    await page2.getByRole("button", { name: "Vider samedi" }).click();
    await expect(page.getByRole("article", { name: "Samedi" })).toContainText(
      "Choisir une recette",
      { timeout: 1000 },
    );
  });
});
