// The demo library that `npm start` seeds: home rows, the category tree and a search on it.
import { capture, choisirPrenom, navigation, taperNip, verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { ADMIN, demarrerServeurReel, type ServeurReel } from "./serveur-reel.ts";

/**
 * One server is started for the whole file and kept here, so that the test and the final hook
 * reach the same one.
 */
let demo: ServeurReel;
test.beforeAll(async () => {
  demo = await demarrerServeurReel({ demo: true });
});
test.afterAll(async () => {
  // The server was started by hand in the first hook, so it has to be stopped by hand too.
  await demo.arreter();
});

test("la bibliothèque de démonstration remplit l’accueil, les catégories et la recherche", async ({
  page,
}, info) => {
  // Addresses are written in full from this server's base, so that the page visits the server
  // started above.
  await page.goto(`${demo.base}/connexion`);
  await choisirPrenom(page, ADMIN.nom);
  await taperNip(page, ADMIN.nip);
  await expect(navigation(page)).toBeVisible();

  const soir = page.getByRole("region", { name: "Ce soir ?" });
  await expect(soir.getByRole("link").first()).toBeVisible();
  // count() reads the page at once without waiting, so the check that a first link is visible must
  // come before it.
  expect(await soir.getByRole("link").count()).toBeLessThanOrEqual(10);
  await expect(
    page.getByRole("region", { name: "Nouveautés" }).getByRole("link").first(),
  ).toBeVisible();
  const tuiles = page.getByRole("region", { name: "Explorer" }).getByRole("link");
  // The number is kept to compare with the categories page, which must list as many roots as the
  // home screen has tiles.
  const nombre = await tuiles.count();
  expect(nombre).toBeGreaterThanOrEqual(8);
  await capture(page, "demo-accueil", info);
  await verifierAccessibilite(page, { deuxThemes: false });

  await page.goto(`${demo.base}/categories`);
  const racines = page.getByRole("main").getByRole("link");
  await expect(racines).toHaveCount(nombre);
  await racines.first().click();
  // Which category comes first depends on the demo data, so any single slug is accepted.
  await expect(page).toHaveURL(/\/categories\/[^/]+$/);
  await expect(
    page.getByRole("list", { name: "Recettes" }).getByRole("link").first(),
  ).toBeVisible();

  await page.goto(`${demo.base}/recherche`);
  // Typed without accents, the text must still find "Pâté chinois".
  await page.getByRole("searchbox", { name: "Rechercher une recette" }).fill("pate chinois");
  await expect(
    page.getByRole("list", { name: "Recettes" }).getByRole("link", { name: /Pâté chinois/ }),
  ).toBeVisible();
  await capture(page, "demo-recherche", info);
});
