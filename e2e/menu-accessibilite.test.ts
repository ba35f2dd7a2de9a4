// The week menu, the shopping list and the roulette, filled, pass the accessibility check in the
// light and the dark theme.
import { appelApi, creerRecette, membreConnecte, viderListe, viderMenus } from "./achats-aides.ts";
import { verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

// Fills a menu and a shopping list over the API, then takes one signed-in page through /menu,
// /achats and /roulette. On each page it first waits for content that only shows once the data or
// the draw has arrived, so the check does not run on an empty or loading screen. The menus and the
// list are emptied before seeding, which keeps leftovers from earlier journeys out of the pages.
test.describe.configure({ mode: "serial" });

test("menu, liste d’achats et roue sans défaut d’accessibilité", async ({ page, serveur }) => {
  test.setTimeout(90_000);
  const { jeton } = await membreConnecte(page, serveur);
  await viderMenus(serveur, jeton);
  await viderListe(serveur, jeton);
  const recettes = [];
  for (const [i, protein] of ["poulet", "boeuf", "tofu"].entries()) {
    recettes.push(
      await creerRecette(serveur, jeton, { title: `Plat ${i}`, protein, total_minutes: 25 }),
    );
  }
  // The array index doubles as the day, 0 being Monday: Plat 0, 1 and 2 fill Monday to Wednesday,
  // and the other days stay empty.
  await appelApi(serveur, jeton, "POST", "/menus", {
    entries: recettes.map((r, day) => ({ day, meal: "souper", recipe_id: r.id, position: 0 })),
  });
  await appelApi(serveur, jeton, "POST", "/shopping", { name: "pommes", quantity: 2, unit: "kg" });
  const { data } = await appelApi<{ data: { id: number } }>(serveur, jeton, "POST", "/shopping", {
    name: "lait",
  });
  // Ticking one of the two items puts both a checked and an unchecked row on the list.
  await appelApi(serveur, jeton, "PATCH", `/shopping/${data.id}`, { checked: true });

  await page.goto("/menu");
  await expect(page.getByRole("article", { name: "Lundi" })).toBeVisible();
  await verifierAccessibilite(page);

  await page.goto("/achats");
  await expect(page.getByRole("checkbox", { name: "2 kg pommes" })).toBeVisible();
  await verifierAccessibilite(page);

  await page.goto("/roulette");
  await page.getByRole("button", { name: "Tourner !" }).click();
  const resultat = page.getByRole("region", { name: "Résultat" });
  await expect(resultat).toBeVisible({ timeout: 8000 });
  // Checked once the card has faded in: half-transparent text reads as low contrast.
  await expect(resultat.locator("..")).toHaveCSS("opacity", "1");
  await verifierAccessibilite(page);
});
