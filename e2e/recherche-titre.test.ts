// The search screen names itself with one level-one heading for screen readers, while the search
// field keeps the place of a title on screen.
import AxeBuilder from "@axe-core/playwright";
import { creerRecette, membreConnecte, photo } from "./achats-aides.ts";
import { verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

test("la recherche a un titre de niveau un, lu mais pas affiché", async ({
  page,
  serveur,
}, info) => {
  const { jeton } = await membreConnecte(page, serveur);
  await creerRecette(serveur, jeton, { title: "Fèves au lard" });
  await page.goto("/recherche");
  await expect(page.getByRole("list", { name: "Recettes" })).toBeVisible();
  const titre = page.getByRole("heading", { level: 1 });
  await expect(titre).toHaveText("Recettes");
  // Out of sight: the top bar still shows the search field where a title would be.
  const boite = await titre.boundingBox();
  expect(boite?.width).toBeLessThanOrEqual(1);
  expect(boite?.height).toBeLessThanOrEqual(1);
  await expect(page.getByRole("searchbox", { name: "Rechercher une recette" })).toBeVisible();
  await photo(page, "recherche", info);

  const regles = await new AxeBuilder({ page })
    .withRules(["page-has-heading-one", "empty-heading"])
    .analyze();
  expect(regles.violations.map((v) => v.id)).toEqual([]);
  await verifierAccessibilite(page);
});
