// A recipe that does not exist: a top bar with a named heading, the server's message and a retry.
import AxeBuilder from "@axe-core/playwright";
import { membreConnecte, photo } from "./achats-aides.ts";
import { verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

test("une recette introuvable montre le message du serveur sous un titre non vide", async ({
  page,
  serveur,
}, info) => {
  await membreConnecte(page, serveur);
  await page.goto("/recettes/99999");
  // The message gets up to 20 seconds to appear, longer than Playwright's usual five for an
  // expectation.
  await expect(page.getByText("Recette introuvable.")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Recette");
  await expect(page.getByRole("button", { name: "Réessayer" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Retour" })).toBeVisible();
  await photo(page, "fiche-introuvable", info);

  // The axe run is limited to two heading rules: the page needs a level-one heading, and no
  // heading may be empty. Comparing the rule ids makes a failure name the broken rule.
  const regles = await new AxeBuilder({ page })
    .withRules(["page-has-heading-one", "empty-heading"])
    .analyze();
  expect(regles.violations.map((v) => v.id)).toEqual([]);
  await verifierAccessibilite(page);
});
