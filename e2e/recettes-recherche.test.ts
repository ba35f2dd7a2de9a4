// The search screen: the typing pause, chips, filter and sort sheets, empty result, paging.
import type { Page, Request } from "@playwright/test";
import { capture, jetonApi, nouveauMembre, seConnecter, verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { creerRecettes, membreEtBibliotheque } from "./recettes-donnees.ts";

test.use({ serveurDedie: true });

/** The list requests the page sends, as their query parameters. */
function suivreListes(page: Page): URLSearchParams[] {
  // The array is returned while the listener keeps adding to it, so a caller can read it again
  // later. Requests sent before the call are not in it.
  const vues: URLSearchParams[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    // The path must match exactly, which leaves out suggestions and favourites. A request is
    // recorded when it is sent, whether or not it succeeds.
    if (url.pathname === "/api/v1/recipes") vues.push(url.searchParams);
  });
  return vues;
}

const grille = (page: Page) => page.getByRole("list", { name: "Recettes" });
const titres = (page: Page) => grille(page).getByRole("listitem").getByRole("link");
/**
 * A plain string matches any part of a button's name, so "Filtres" also finds "Filtres (1)".
 */
const puce = (page: Page, nom: string | RegExp) =>
  page.getByRole("toolbar", { name: "Filtres" }).getByRole("button", { name: nom });

/**
 * Returns only once a first recipe is shown, so that callers start from a loaded list. It
 * therefore needs a library that is not empty.
 */
async function ouvrirRecherche(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Rechercher" }).click();
  await expect(page).toHaveURL(/\/recherche$/);
  await expect(titres(page).first()).toBeVisible();
}

test("la recherche part 300 ms après la dernière touche et trouve « pate » sans accent", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await membreEtBibliotheque(serveur);
  // The page's clock: the pause is counted in its time, whatever the machine's load.
  await page.clock.install();
  await seConnecter(page, nom, nip);
  await ouvrirRecherche(page);
  await expect(titres(page)).toHaveCount(6);
  await capture(page, "recherche", info);
  await verifierAccessibilite(page);

  // Recording starts after the first list has loaded, so only requests caused by typing are
  // counted.
  const listes = suivreListes(page);
  const champ = page.getByRole("searchbox", { name: "Rechercher une recette" });
  // The clock jumps a minute ahead and stops there. The margin keeps the target later than the
  // page's current time, as the clock cannot be moved back.
  await page.clock.pauseAt(Date.now() + 60_000);
  // Seven keys, each followed by 250 ms, make 1750 ms of typing. No single gap reaches 300 ms, so
  // each key must restart the wait.
  for (const touche of "  pate ") {
    await champ.press(touche === " " ? "Space" : touche);
    await page.clock.runFor(250);
  }
  expect(listes).toEqual([]);
  // With the 250 ms that followed the last key, this makes 299 ms: still nothing may leave.
  await page.clock.runFor(49);
  expect(listes).toEqual([]);
  // The 300th millisecond is the one that sends the request.
  await page.clock.runFor(1);
  // The request reaches the test's listener a moment after the timer fires, hence the polling.
  await expect.poll(() => listes.map((q) => q.get("q"))).toEqual(["pate"]);
  // The clock runs again from here, so whatever the page does next no longer waits for the test.
  await page.clock.resume();
  // Accents ignored; the lasagne has "pâtes" among its ingredients.
  await expect(titres(page)).toHaveCount(2);
  await expect(titres(page).filter({ hasText: "Pâté chinois" })).toHaveCount(1);
  // One request for the whole burst, with the text trimmed.
  expect(listes.map((q) => q.get("q"))).toEqual(["pate"]);

  await page.getByRole("button", { name: "Effacer" }).click();
  await expect(champ).toHaveValue("");
  await expect(titres(page)).toHaveCount(6);
  // Clearing the field must remove the parameter from the request, not send it empty.
  expect(listes.at(-1)?.has("q")).toBe(false);
});

test("les puces filtrent, la feuille de filtres compte et le tri réordonne", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await membreEtBibliotheque(serveur);
  await seConnecter(page, nom, nip);
  await ouvrirRecherche(page);

  // Three recipes take 30 minutes or less: the chicken at 25, the salad at 20 and the omelette at
  // 10.
  await puce(page, "30 min").click();
  await expect(titres(page)).toHaveCount(3);
  await expect(puce(page, "Filtres (1)")).toHaveAttribute("aria-pressed", "true");
  // The two filters add up: of those three, only the lentil salad is marked as healthy.
  await puce(page, "Santé").click();
  await expect(titres(page)).toHaveText([/Salade de lentilles/]);
  await puce(page, "Santé").click();
  await puce(page, "30 min").click();
  // Tapping both chips again removes their filters, so the count disappears and the next steps
  // start from the full list.
  await expect(puce(page, "Filtres")).toHaveAttribute("aria-pressed", "false");

  // The filter sheet applies each tap at once.
  await puce(page, "Filtres").click();
  const feuille = page.getByRole("dialog");
  // Two recipes have beef as their protein, "Pâté chinois" and "Lasagne du dimanche".
  await feuille.getByRole("button", { name: "Bœuf", exact: true }).click();
  await expect(feuille.getByRole("button", { name: "Voir les 2 recettes" })).toBeVisible();
  // The count stays at two because both beef recipes are in "plats". The pea soup belongs there
  // too through its sub-category, but its protein is pork.
  await feuille.getByRole("button", { name: "Plats principaux" }).click();
  await expect(feuille.getByRole("button", { name: "Voir les 2 recettes" })).toBeVisible();
  await capture(page, "recherche-filtres", info);
  await verifierAccessibilite(page, { deuxThemes: false });
  await feuille.getByRole("button", { name: "Voir les 2 recettes" }).click();
  await expect(feuille).toBeHidden();
  // The number counts the active filters, here one protein and one category, not the recipes
  // found.
  await expect(puce(page, "Filtres (2)")).toHaveAttribute("aria-pressed", "true");
  await expect(titres(page)).toHaveCount(2);
  // The chosen protein and category show as chips that clear them.
  await puce(page, "Plats principaux").click();
  await puce(page, "Bœuf").click();
  await expect(titres(page)).toHaveCount(6);

  // The sort chip is named after the current order, so it is found as "Récentes" now and as "A →
  // Z" after the choice.
  await puce(page, "Récentes").click();
  await page.getByRole("dialog").getByRole("button", { name: "A → Z" }).click();
  await expect(puce(page, "A → Z")).toHaveAttribute("aria-pressed", "true");
  // "Pâté" before "Poulet" shows that accents are ignored when sorting: by raw character code, "â"
  // would come after "o".
  await expect(titres(page)).toHaveText([
    /Lasagne du dimanche/,
    /Omelette aux fines herbes/,
    /Pâté chinois/,
    /Poulet au beurre rapide/,
    /Salade de lentilles/,
    /Soupe aux pois/,
  ]);
  // Choosing the current order again reloads the list all the same.
  const listes = suivreListes(page);
  await puce(page, "A → Z").click();
  await page.getByRole("dialog").getByRole("button", { name: "A → Z" }).click();
  // One entry means the second choice sent exactly one request, although the order did not change.
  await expect.poll(() => listes.map((q) => q.get("sort"))).toEqual(["title"]);
});

test("sans résultat, l’état vide propose de tout effacer", async ({ page, serveur }) => {
  const { nom, nip } = await membreEtBibliotheque(serveur);
  await seConnecter(page, nom, nip);
  await ouvrirRecherche(page);

  // A chip and a text are both set, so that "Tout effacer" has two kinds of criteria to undo.
  await puce(page, "Santé").click();
  await page.getByRole("searchbox", { name: "Rechercher une recette" }).fill("zz");
  await expect(page.getByRole("heading", { name: "Rien pour « zz »" })).toBeVisible();
  await page.getByRole("button", { name: "Tout effacer" }).click();
  await expect(titres(page)).toHaveCount(6);
  await expect(page.getByRole("searchbox", { name: "Rechercher une recette" })).toHaveValue("");
  await expect(puce(page, "Santé")).toHaveAttribute("aria-pressed", "false");
});

test("la grille charge les pages suivantes en défilant, sans tout garder dans la page", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  // Numbers are padded to two digits so that "Recette 01" matches one title only; a plain "Recette
  // 1" would also match 10 to 19. Created in order, number 60 is the newest and comes first.
  await creerRecettes(
    serveur,
    jeton,
    Array.from({ length: 60 }, (_, i) => ({
      title: `Recette ${String(i + 1).padStart(2, "0")}`,
      total_minutes: 10 + i,
    })),
  );
  await seConnecter(page, nom, nip);
  // The listener is attached before the search screen opens, so that the request for page 1 is
  // recorded too.
  const listes = suivreListes(page);
  await page.goto("/recherche");
  await expect(titres(page).first()).toHaveText(/Recette 60/);

  const main = page.getByRole("main");
  const derniere = grille(page).getByRole("link", { name: /Recette 01/ });
  // Scroll to the end until the last recipe (the oldest) is built and shown.
  await expect(async () => {
    // The height is read again on each attempt, because it can grow when another page of results
    // arrives. One scroll would stop at the end of what was loaded then.
    await main.evaluate((m) => m.scrollTo({ top: m.scrollHeight }));
    await expect(derniere).toBeVisible({ timeout: 500 });
  }).toPass();
  // Each page was asked for once and in order, and nothing was requested beyond the third.
  expect(listes.map((q) => q.get("page"))).toEqual(["1", "2", "3"]);
  // Only the rows near the screen exist.
  expect(await titres(page).count()).toBeLessThan(60);

  // Back from a recipe sheet, the grid is where it was left.
  await derniere.click();
  await expect(page).toHaveURL(/\/recettes\/\d+$/);
  await page.goBack();
  await expect(derniere).toBeInViewport();
  // The count is still three, so coming back did not fetch the list again.
  expect(listes).toHaveLength(3);
});

test("une liste qui ne se charge pas montre l’erreur et se recharge sur « Réessayer »", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await creerRecettes(serveur, await jetonApi(serveur, nom, nip), [{ title: "Fèves au lard" }]);
  await seConnecter(page, nom, nip);
  // Only requests made by the page are intercepted. The recipe was created by a fetch from the
  // test itself, which this would not touch.
  await page.route("**/api/v1/recipes?*", (route) => route.abort("internetdisconnected"));
  await page.goto("/recherche");
  await expect(page.getByRole("heading", { name: "Ça n’a pas fonctionné" })).toBeVisible();
  await expect(
    page.getByText("Impossible de joindre le serveur. Vérifie ta connexion."),
  ).toBeVisible();
  // The block must be lifted before the tap, or the retry would fail the same way.
  await page.unrouteAll();
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(titres(page)).toHaveText([/Fèves au lard/]);
});
