// The recipe card: the optimistic heart and the photo's flight to the recipe sheet.
import { jetonApi, nouveauMembre, seConnecter } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { creerRecettes } from "./recettes-donnees.ts";

test.use({ serveurDedie: true });

test("le cœur rougit aussitôt, revient au blanc si le serveur ne répond pas, et reste une fois enregistré", async ({
  page,
  serveur,
}) => {
  // The member starts with a single recipe, so the count of one under the "Favoris" chip at the
  // end is exact.
  const { nom, nip } = await nouveauMembre(serveur);
  await creerRecettes(serveur, await jetonApi(serveur, nom, nip), [{ title: "Pouding chômeur" }]);
  await seConnecter(page, nom, nip);
  await page.goto("/recherche");
  // The card is found by its title and not by its heart, whose name changes with its state. The
  // locator is looked up again at each use, so it survives a redraw.
  const carte = page.getByRole("listitem").filter({ hasText: "Pouding chômeur" });
  await expect(carte).toBeVisible();

  // The server's answer waits until the test lets it fail.
  let lacher: () => void = () => undefined;
  // The promise's function runs at once, so the real release is in place before anything can call
  // it. Until then the variable holds a function that does nothing.
  const retenue = new Promise<void>((r) => {
    lacher = r;
  });
  // The star stands for the recipe's id. The handler holds the request open until the release,
  // then makes it fail as if the network were down.
  await page.route("**/api/v1/recipes/*/favorite", async (route) => {
    await retenue;
    await route.abort("internetdisconnected");
  });
  await carte
    .getByRole("button", { name: "Ajouter aux favoris : Pouding chômeur", exact: true })
    .click();
  // The answer is still held back here, so the pressed state can only come from the page itself.
  await expect(carte.getByRole("button", { name: "Retirer des favoris" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The held request now fails, which must bring both the message and the unpressed heart.
  lacher();
  await expect(
    page.getByText("Impossible de joindre le serveur. Vérifie ta connexion."),
  ).toBeVisible();
  await expect(carte.getByRole("button", { name: "Ajouter aux favoris" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  // With the interception gone, the second tap reaches the real server.
  await page.unroute("**/api/v1/recipes/*/favorite");
  await carte.getByRole("button", { name: "Ajouter aux favoris" }).click();
  await expect(carte.getByRole("button", { name: "Retirer des favoris" })).toBeVisible();
  // Reloading throws away the page's own state, so a pressed heart afterwards comes from what the
  // server saved.
  await page.reload();
  await expect(
    page.getByRole("listitem").filter({ hasText: "Pouding chômeur" }).getByRole("button", {
      name: "Retirer des favoris",
    }),
  ).toBeVisible();
  // The "Favoris" chip now finds it.
  await page
    .getByRole("toolbar", { name: "Filtres" })
    .getByRole("button", { name: "Favoris" })
    .click();
  await expect(page.getByRole("list", { name: "Recettes" }).getByRole("listitem")).toHaveCount(1);
});

test("ouvrir une carte fait voler sa photo vers la fiche", async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  // Results come back in creation order, so the first is "Cipaille" and the second "Tarte au
  // sucre".
  const [recette, autre] = await creerRecettes(serveur, await jetonApi(serveur, nom, nip), [
    { title: "Cipaille" },
    { title: "Tarte au sucre" },
  ]);
  // Records the shared-element tags present when each transition starts.
  await page.addInitScript(() => {
    // This script runs before the page's own code on each document load, so the wrapper is in
    // place before the app can start a transition. The list starts empty again each time.
    const w = window as unknown as { tags: string[][] };
    w.tags = [];
    // The native method needs the document as its receiver, hence the bind. If the browser lacks
    // it, nothing is wrapped and the list stays empty.
    const original = document.startViewTransition?.bind(document);
    if (!original) return;
    document.startViewTransition = ((arg: Parameters<typeof original>[0]) => {
      // The names are read before the original call, while the old screen is still in place.
      // Elements without a name report "none" and are left out.
      w.tags.push(
        [...document.querySelectorAll<HTMLElement>("*")]
          .map((e) => getComputedStyle(e).viewTransitionName)
          .filter((n) => n !== "none" && n !== ""),
      );
      // The transition object is handed back so that the caller can go on using it.
      return original(arg);
    }) as typeof document.startViewTransition;
  });
  await seConnecter(page, nom, nip);
  await page.goto("/recherche");
  await page.getByRole("link", { name: /Cipaille/ }).click();
  await expect(page).toHaveURL(new RegExp(`/recettes/${recette?.id}$`));
  const tags = () => page.evaluate(() => (window as unknown as { tags: string[][] }).tags);
  // The last record is the one for the tap just made; earlier navigations may have added others.
  expect((await tags()).at(-1)).toContain(`photo-liste-${recette?.id}`);

  // Back, then another card: only that one flies.
  await page.goBack();
  await page.getByRole("link", { name: /Tarte au sucre/ }).click();
  await expect(page).toHaveURL(new RegExp(`/recettes/${autre?.id}$`));
  // If nothing was recorded, the empty list makes the next check fail instead of throwing here.
  const derniers = (await tags()).at(-1) ?? [];
  expect(derniers).toContain(`photo-liste-${autre?.id}`);
  // The first card must have lost its tag by now, or its photo would take part in the second
  // card's transition.
  expect(derniers).not.toContain(`photo-liste-${recette?.id}`);
});
