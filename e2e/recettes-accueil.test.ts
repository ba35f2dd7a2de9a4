// The home screen: suggestion rows, categories, empty library and pull to refresh.
import type { Locator } from "@playwright/test";
import { capture, jetonApi, nouveauMembre, seConnecter, verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { creerRecettes, membreEtBibliotheque } from "./recettes-donnees.ts";

// Categories go straight into the database: each journey gets a server of its own.
test.use({ serveurDedie: true });

/** Pulls the page down from its top with a finger (touch events on the pulled area). */
async function tirer(zone: Locator): Promise<void> {
  // The callback runs inside the browser, where Touch, TouchEvent and requestAnimationFrame exist.
  // Only the element is handed over, so the helpers it needs are defined inside it.
  await zone.evaluate(async (el) => {
    // The identifier stays 1 in every event, which makes them read as one finger moving and not as
    // several touches.
    const touche = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: 200, clientY: y, pageX: 200, pageY: y });
    // At touchend the finger has left the screen, so touches is empty and only changedTouches
    // still carries it. Bubbling lets a handler on an ancestor see a gesture dispatched on the
    // heading.
    const envoyer = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === "touchend" ? [] : [touche(y)],
          changedTouches: [touche(y)],
        }),
      );
    envoyer("touchstart", 100);
    // Ten moves, from 120 to 300 in steps of 20, take the finger 200 px below its start at 100.
    // Waiting for a frame after each one gives the page time to react between moves.
    for (let y = 120; y <= 300; y += 20) {
      envoyer("touchmove", y);
      await new Promise((r) => requestAnimationFrame(r));
    }
    // The release happens at the height of the last move, so it adds no distance of its own.
    envoyer("touchend", 300);
  });
}

test("l’accueil propose des idées, les nouveautés et les catégories", async ({
  page,
  serveur,
}, info) => {
  // The library is seeded before signing in, so the home screen's first load already finds it.
  const { nom, nip } = await membreEtBibliotheque(serveur);
  await seConnecter(page, nom, nip);

  // The greeting depends on the time of day, so all three forms are accepted. The anchors still
  // require the member's name and nothing after it.
  await expect(
    page.getByRole("heading", {
      level: 1,
      name: new RegExp(`^(Bonjour|Bon après-midi|Bonsoir) ${nom}$`),
    }),
  ).toBeVisible();
  for (const raccourci of ["La roue", "Menu de la semaine", "Liste d'achats"]) {
    await expect(page.getByRole("button", { name: new RegExp(raccourci) })).toBeVisible();
  }
  await expect(page.getByRole("button", { name: /Liste d'achats Rien à acheter/ })).toBeVisible();

  // Only the presence of one suggestion is checked, not which recipe was picked.
  const soir = page.getByRole("region", { name: "Ce soir ?" });
  await expect(soir.getByRole("link").first()).toBeVisible();
  const nouveautes = page.getByRole("region", { name: "Nouveautés" });
  // The omelette is the last entry of BIBLIOTHEQUE and recipes are created in order, which makes
  // it the newest.
  await expect(nouveautes.getByRole("link", { name: /Omelette aux fines herbes/ })).toBeVisible();

  const explorer = page.getByRole("region", { name: "Explorer" });
  // An array checks the number and order of the links as well as their text. "Mijotés" has a
  // parent, so it would fail this check if it appeared here as a third link.
  await expect(explorer.getByRole("link")).toHaveText([/Plats principaux/, /Soupes/]);
  await capture(page, "accueil", info);
  await verifierAccessibilite(page);

  await explorer.getByRole("link", { name: /Soupes/ }).click();
  await expect(page).toHaveURL(/\/categories\/soupes$/);
  await expect(page.getByRole("heading", { name: "Soupes" })).toBeVisible();
});

test("une bibliothèque vide invite à ajouter une première recette", async ({
  page,
  serveur,
}, info) => {
  // Nothing is seeded for this member, which is what brings up the empty state.
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await expect(page.getByText("Rien à proposer… pour l’instant")).toBeVisible();
  // This comes after the empty message is visible: an absence checked earlier would also pass on a
  // page still loading.
  await expect(page.getByRole("region", { name: "Explorer" })).toHaveCount(0);
  await capture(page, "accueil-vide", info);
  // The search is limited to the main area, and first() is needed because a click on a locator
  // matching several buttons is an error.
  await page.getByRole("main").getByRole("button", { name: "Ajouter une recette" }).first().click();
  await expect(page).toHaveURL(/\/ajouter$/);
});

test("tirer vers le bas recharge les suggestions", async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  await seConnecter(page, nom, nip);
  // The empty state must be on screen before the recipe exists. Otherwise the first load could
  // already contain it, and the pull would prove nothing.
  await expect(page.getByText("Rien à proposer… pour l’instant")).toBeVisible();

  await creerRecettes(serveur, jeton, [{ title: "Tarte au sucre", total_minutes: 50 }]);
  await tirer(page.getByRole("heading", { level: 1 }));
  const nouveautes = page.getByRole("region", { name: "Nouveautés" });
  await expect(nouveautes.getByRole("link", { name: /Tarte au sucre/ })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Actualisation" })).toHaveCount(0);
});

test("sans suggestions, un bandeau le dit et le reste de l’accueil fonctionne", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await membreEtBibliotheque(serveur);
  // The block is set before signing in, because the home screen asks for suggestions as soon as it
  // opens. Other requests still go through, which the checks on "Explorer" and the wheel depend
  // on.
  await page.route("**/api/v1/recipes/suggestions", (route) => route.abort("internetdisconnected"));
  // The failed load is retried ten times with growing waits: the page's clock runs them fast.
  await page.clock.install();
  await seConnecter(page, nom, nip);
  const bandeau = page.getByText(
    "Les suggestions ne sont pas disponibles : Impossible de joindre le serveur. Vérifie ta connexion.",
  );
  // Each attempt moves the page's clock by 7 seconds, then allows 250 ms of real time for the
  // notice. Short rounds are needed because an aborted request comes back in real time, and only
  // then can the next wait begin.
  const attendreBandeau = () =>
    expect(async () => {
      await page.clock.runFor(7000);
      await expect(bandeau).toBeVisible({ timeout: 250 });
    }).toPass();
  await attendreBandeau();
  // The two links are the root categories of the small library, "Plats principaux" and "Soupes".
  await expect(page.getByRole("region", { name: "Explorer" }).getByRole("link")).toHaveCount(2);
  await expect(page.getByRole("button", { name: /La roue/ })).toBeVisible();

  // Pulling while still offline ends with the notice again and no spinner.
  await tirer(page.getByRole("heading", { level: 1 }));
  // Seeing the spinner first proves that the pull started a reload. Without this, the wait for its
  // absence below could succeed at once.
  await expect(page.getByRole("progressbar", { name: "Actualisation" })).toBeVisible();
  await expect(async () => {
    await page.clock.runFor(7000);
    await expect(page.getByRole("progressbar", { name: "Actualisation" })).toHaveCount(0, {
      timeout: 250,
    });
  }).toPass();
  await expect(bandeau).toBeVisible();
});
