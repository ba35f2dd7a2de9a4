// The shell at each window size, the redirect rules and the page for unknown paths.
import type { Page } from "@playwright/test";
import {
  capture,
  navigation,
  nouveauMembre,
  onglet,
  seConnecter,
  verifierAccessibilite,
  voirAccueil,
} from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { type NomTaille, nomTaille, UNE_TAILLE } from "./tailles.ts";

/**
 * The three layouts the shell can take, as told from the geometry of its navigation: along the
 * bottom, a narrow column at the side, or a wide column that also shows the brand.
 */
type Forme = "barre" | "rail" | "rail etendu";

// The main navigation's place and width tell a bottom bar from a side rail without CSS classes.
async function formeDeLaCoquille(page: Page): Promise<Forme> {
  const nav = navigation(page);
  await expect(nav).toBeVisible();
  const boite = await nav.boundingBox();
  const fenetre = page.viewportSize();
  // boundingBox gives null for an element that is not rendered, and viewportSize gives null when
  // no size is set; neither case can be classified.
  if (!boite || !fenetre) throw new Error("Navigation principale sans position.");
  // A bottom bar spans the full window and its lower edge reaches the window's bottom, give or
  // take one pixel for rounding. In a window 900 px high, that edge must be at 899 or lower.
  if (boite.width === fenetre.width && boite.y + boite.height >= fenetre.height - 1) return "barre";
  // What is not a bar must be a column that starts at the left edge and fills the height. Throwing
  // here keeps a misplaced navigation from being reported as a rail.
  if (boite.x !== 0 || boite.height < fenetre.height - 1) throw new Error("Navigation mal placée.");
  const marque = await nav.getByText("Toquelle", { exact: true }).isVisible();
  return marque && boite.width >= 200 ? "rail etendu" : "rail";
}

/**
 * The Record type demands one entry for each window size, so adding a size without its expected
 * layout is a type error.
 */
const ATTENDUE: Record<NomTaille, Forme> = {
  telephone: "barre",
  tablette: "rail",
  bureau: "rail etendu",
};

const ONGLETS = ["Accueil", "Recettes", "Menu", "Achats", "Roue"];

test("la coquille prend la forme de la fenêtre et ses onglets mènent à leurs chemins", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  // The Playwright project's name decides the window size, so this one test checks a different
  // layout in each project.
  const forme = ATTENDUE[nomTaille(info.project.name)];
  await expect.poll(() => formeDeLaCoquille(page)).toBe(forme);
  const nav = navigation(page);
  for (const libelle of ONGLETS) await expect(onglet(page, libelle)).toBeVisible();
  await expect(onglet(page, "Accueil")).toHaveAttribute("aria-current", "page");
  await verifierAccessibilite(page);
  const duRail = [/^Ajouter une recette$/, /^Catégories$/, /^Profil /].map((n) =>
    nav.getByRole("button", { name: n }),
  );
  for (const bouton of duRail) {
    // With the bottom bar these buttons must be absent from the navigation altogether, not merely
    // hidden: toHaveCount(0) also counts hidden matches when a locator finds them.
    if (forme === "barre") await expect(bouton).toHaveCount(0);
    else await expect(bouton).toBeVisible();
  }
  await capture(page, "coquille", info);

  // Phones reach the profile from the home page's avatar, wider windows from the rail's.
  const avatar = forme === "barre" ? page.getByRole("main") : nav;
  await avatar.getByRole("button", { name: /^Profil / }).click();
  await expect(page).toHaveURL(/\/profil$/);
  await expect(page.getByRole("heading", { name: "Profil" })).toBeVisible();
  // Off the tabs, the bottom bar keeps "Accueil" lit while the rail lights nothing.
  const allumes = nav.locator("[aria-current='page']");
  if (forme === "barre") await expect(allumes).toHaveText(["Accueil"]);
  else await expect(allumes).toHaveCount(0);

  await onglet(page, "Accueil").click();
  await expect(page).toHaveURL(/\/$/);
  await onglet(page, "Menu").click();
  await expect(page).toHaveURL(/\/menu$/);
});

test("à 639 px la barre du bas, à 640 le rail, à 1320 le rail étendu", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  // Each threshold is tested on both sides: 639 and 640 for the change from bar to rail, 1319 and
  // 1320 for the change from narrow to extended.
  const cas: [number, Forme][] = [
    [639, "barre"],
    [640, "rail"],
    [1319, "rail"],
    [1320, "rail etendu"],
  ];
  for (const [largeur, forme] of cas) {
    await page.setViewportSize({ width: largeur, height: 900 });
    // The layout can settle a moment after the resize, hence the polling. The message puts the
    // width in a failure, since all four cases share this line.
    await expect.poll(() => formeDeLaCoquille(page), { message: `${largeur} px` }).toBe(forme);
  }
});

test.describe("redirections", () => {
  // One test is created per path. The unknown path is among them because, without a session, the
  // redirect must win over the page for unknown paths.
  for (const chemin of ["/", "/profil", "/recherche", "/nulle-part/du-tout"]) {
    test(`sans session, ${chemin} mène à /connexion`, { tag: UNE_TAILLE }, async ({ page }) => {
      await page.goto(chemin);
      await expect(page).toHaveURL(/\/connexion$/);
      await expect(page.getByText("Choisis ton prénom, puis ton NIP.")).toBeVisible();
    });
  }

  test("avec une session, /connexion mène à /", async ({ page, serveur }) => {
    const { nom, nip } = await nouveauMembre(serveur);
    await seConnecter(page, nom, nip);
    // This is a full page load, not a move inside the application, so the session must also be
    // found again from a fresh start.
    await page.goto("/connexion");
    await expect(page).toHaveURL(/\/$/);
    await voirAccueil(page);
  });
});

test("un chemin inconnu affiche « Page introuvable » et son bouton ramène à l’accueil", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/pas/une/page");
  await expect(page.getByText("Page introuvable")).toBeVisible();
  await verifierAccessibilite(page);
  await page.getByRole("button", { name: "Retour à l'accueil" }).click();
  await expect(page).toHaveURL(/\/$/);
  await voirAccueil(page);
});

test("sans les fichiers d’une partie de l’application, elle le dit au lieu de s’éteindre", async ({
  page,
  serveur,
}) => {
  // As when the network drops before these files came, or an update renamed them.
  await page.route(/\/assets\/(notices|pages_erreur|roulette)-[^/]+\.js$/, (r) => r.abort());
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  // The page has to open while the network is up; only then is it cut. The form being visible
  // shows that the shopping page itself does not need the blocked scripts.
  await page.goto("/achats");
  await expect(page.getByRole("form", { name: "Ajouter un article" })).toBeVisible();

  await page.context().setOffline(true);
  await page.getByRole("textbox", { name: "Article" }).fill("Hors ligne");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("alert")).toHaveText(
    "Impossible de joindre le serveur. Vérifie ta connexion.",
  );
  // The failed request must leave the shell standing, with its message and its navigation, instead
  // of an empty screen.
  await expect(navigation(page)).toBeVisible();
  // The network is back but the scripts are still blocked, so the failure on the next page comes
  // from those files alone.
  await page.context().setOffline(false);

  await page.goto("/roulette");
  await expect(
    page.getByText("Impossible de joindre le serveur. Vérifie ta connexion."),
  ).toBeVisible();
  // The block must be lifted before the click, or the retry would meet the same aborted requests.
  await page.unroute(/\/assets\/(notices|pages_erreur|roulette)-[^/]+\.js$/);
  await page.getByRole("button", { name: "Réessayer" }).click();
  await expect(page.getByRole("heading", { name: "La roue" })).toBeVisible();
});
