// Two members on two devices: what one adds, checks or deletes shows on the other's list
// within a second, without a refresh.
import { membreConnecte, surUnAutreAppareil, viderListe } from "./achats-aides.ts";
import { navigation } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

// The journey expects exact states of a list that the whole family shares, such as empty at the
// start and a badge of 1. Serial mode keeps the tests of this file in order in one worker.
test.describe.configure({ mode: "serial" });

test("la liste suit en direct les changements d’un autre membre", async ({
  page,
  browser,
  serveur,
  baseURL,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  // The second member gets a separate browser context, so signing in there leaves the session of
  // `page` alone.
  await surUnAutreAppareil(page, browser, baseURL, serveur, async (page2) => {
    await page.goto("/achats");
    await page2.goto("/achats");
    // Both lists must have loaded empty before the first change, otherwise an item on `page2`
    // could come from its initial load.
    await expect(page.getByText("La liste est vide")).toBeVisible();
    await expect(page2.getByText("La liste est vide")).toBeVisible();

    // Passed only where a device watches the other's change; the acting device keeps the default
    // timeout.
    const direct = { timeout: 1000 };
    await page.getByRole("textbox", { name: "Article" }).fill("bleuets");
    await page.getByRole("button", { name: "Ajouter", exact: true }).click();
    await expect(page.getByRole("checkbox", { name: "bleuets" })).toBeVisible();
    await expect(page2.getByRole("checkbox", { name: "bleuets" })).toBeVisible(direct);
    await expect(navigation(page2).getByRole("button", { name: /Achats/ })).toContainText(
      "1",
      direct,
    );

    await page2.getByRole("checkbox", { name: "bleuets" }).click();
    await expect(page.getByRole("checkbox", { name: "bleuets" })).toHaveAttribute(
      "aria-checked",
      "true",
      direct,
    );
    // The checker's own screen is not undone by the echo of its change.
    await expect(page2.getByRole("checkbox", { name: "bleuets" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    await page.getByRole("textbox", { name: "Article" }).fill("sirop d’érable");
    await page.keyboard.press("Enter");
    await expect(page2.getByRole("checkbox", { name: "sirop d’érable" })).toBeVisible(direct);
    // Focus, not a click: a click would check the item instead of only selecting it for the Delete
    // key.
    await page2.getByRole("checkbox", { name: "sirop d’érable" }).focus();
    await page2.keyboard.press("Delete");
    await expect(page2.getByRole("checkbox", { name: "sirop d’érable" })).toHaveCount(0);
    await expect(page.getByRole("checkbox", { name: "sirop d’érable" })).toHaveCount(0, direct);
    // "bleuets" is still listed but checked, so nothing is left to take.
    await expect(page.getByText("Tout est pris")).toBeVisible(direct);
  });
});
