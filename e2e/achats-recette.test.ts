// From a recipe sheet: its ingredients to the shopping list (unticking what is at home) and the
// recipe onto an evening of the menu; the tab badge and the home shortcut follow the list.
import {
  creerRecette,
  listeServeur,
  membreConnecte,
  menusServeur,
  photo,
  viderListe,
  viderMenus,
} from "./achats-aides.ts";
import { navigation } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

// The test counts the items and menus of the whole family, so the tests of this file take turns.
test.describe.configure({ mode: "serial" });

test("ingrédients décochés, puis la recette au menu; le badge et l’accueil suivent la liste", async ({
  page,
  serveur,
}, info) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  // Menus are emptied too, since the first one the server returns is later taken for the one this
  // test creates.
  await viderMenus(serveur, jeton);
  const recette = await creerRecette(serveur, jeton, {
    title: "Tarte aux pommes",
    servings: 4,
    ingredients: ["2 tasses de farine", "1 c. à thé de sel", "3 pommes"],
  });

  await page.goto(`/recettes/${recette.id}`);
  await page.getByRole("button", { name: "Liste d’achats" }).click();
  const feuille = page.getByRole("dialog", { name: "À acheter" });
  await expect(feuille.getByText("Pour 4 portions", { exact: true })).toBeVisible();
  await expect(feuille.getByRole("checkbox")).toHaveCount(3);
  // With nothing ticked there is nothing to add, so the button must be disabled.
  await feuille.getByRole("button", { name: "Rien" }).click();
  await expect(feuille.getByText("Décoche ce que tu as déjà")).toBeVisible();
  await expect(feuille.getByRole("button", { name: "Ajouter" })).toBeDisabled();
  // All three ticked again, then the salt removed: 2 items remain.
  await feuille.getByRole("button", { name: "Tout" }).click();
  await feuille.getByRole("checkbox", { name: "1 c. à thé de sel" }).uncheck();
  await expect(feuille.getByText("2 article(s)")).toBeVisible();
  await photo(page, "achats-recette", info);
  await feuille.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByText("Ajouté à la liste d’achats.")).toBeVisible();
  await expect(feuille).toHaveCount(0);
  // Compared in lower case and by fragment, because the list may word an item differently from the
  // recipe line, "3 pommes" for instance.
  const noms = (await listeServeur(serveur, jeton)).map((a) => a.name.toLowerCase());
  expect(noms.some((n) => n.includes("farine"))).toBe(true);
  expect(noms.some((n) => n.includes("pomme"))).toBe(true);
  expect(noms.some((n) => n.includes("sel"))).toBe(false);
  await expect(navigation(page).getByRole("button", { name: /Achats/ })).toContainText("2");

  await page.getByRole("button", { name: "Au menu" }).click();
  await expect(page.getByRole("heading", { name: "Quel soir ?" })).toBeVisible();
  await page.getByRole("button", { name: "Vendredi" }).click();
  await expect(page.getByText("Ajouté au vendredi.")).toBeVisible();
  // Friday is stored as day 4, so days count from Monday as 0. A missing menu gives undefined and
  // fails the comparison.
  const [menu] = await menusServeur(serveur, jeton);
  expect(menu?.entries.map((e) => [e.day, e.recipe_id])).toEqual([[4, recette.id]]);
  // A second time, the sheet says what Friday already holds.
  await page.getByRole("button", { name: "Au menu" }).click();
  await expect(page.getByText(`Déjà : ${recette.title}`)).toBeVisible();
  await page.keyboard.press("Escape");

  await page.goto("/");
  await expect(page.getByText("2 articles à prendre")).toBeVisible();
  await page.goto("/achats");
  // Waiting for both rows matters: `all()` takes the rows present at that moment without waiting.
  // It returns them by position, so the loop relies on checked rows keeping their place.
  await expect(page.getByRole("checkbox")).toHaveCount(2);
  for (const a of await page.getByRole("checkbox").all()) await a.click();
  await expect(page.getByText("Tout est pris")).toBeVisible();
  // At zero the tab shows no digit at all, not a 0.
  await expect(navigation(page).getByRole("button", { name: /Achats/ })).not.toContainText(/\d/);
  await page.goto("/");
  await expect(page.getByText("Rien à acheter")).toBeVisible();
});
