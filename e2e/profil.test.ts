// The profile: colour, PIN, theme, the family (administrators) and sign-out.
import type { Locator, Page } from "@playwright/test";
import {
  capture,
  champPrenom,
  choisirPrenom,
  membres,
  NIPS,
  navigation,
  nouveauMembre,
  prenomUnique,
  seConnecter,
  statutMoi,
  taperNip,
  verifierAccessibilite,
} from "./aides.ts";
import { expect, test } from "./fixtures.ts";

/**
 * Each journey creates its own members on the server, signs in through the interface and acts on
 * the profile page, so journeys do not depend on each other's accounts. What the page shows is
 * often checked again after a reload or against the server, to tell a saved change from one that
 * is only displayed. Colours are compared as computed styles, which the browser gives in rgb()
 * form.
 */
function couleurDe(element: Locator): Promise<string> {
  return element.evaluate((e) => getComputedStyle(e).backgroundColor);
}

/**
 * The heading is awaited because a signed-out visit lands on the sign-in page instead; without it,
 * later steps would fail with a less telling error.
 */
async function allerAuProfil(page: Page): Promise<void> {
  await page.goto("/profil");
  await expect(page.getByRole("heading", { name: "Profil" })).toBeVisible();
}

// The member's avatars: the profile's own and, when the window has one, the rail's.
async function avatars(page: Page, initiales: string): Promise<Locator[]> {
  const liste = [page.getByRole("main").getByText(initiales, { exact: true }).first()];
  const rail = navigation(page).getByRole("button", { name: /^Profil / });
  // count() does not wait, so the page must already be drawn when this runs; otherwise the rail's
  // avatar would be left out without an error.
  if ((await rail.count()) > 0) liste.push(rail.getByText(initiales, { exact: true }));
  return liste;
}

test("la couleur choisie se voit aussitôt sur les avatars et reste après un rechargement", async ({
  page,
  serveur,
}) => {
  const { nom, nip, membre } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await allerAuProfil(page);

  const pastilles = page.getByRole("group", { name: "Ma couleur" }).getByRole("button");
  await expect(pastilles).toHaveCount(6);
  await expect(pastilles.and(page.locator("[aria-pressed='true']"))).toHaveCount(1);
  // A swatch other than the current one.
  const choisie = pastilles.and(page.locator("[aria-pressed='false']")).last();
  // A locator is looked up again at each use, and this one matches unpressed swatches. Once the
  // picked swatch turns pressed, it points to another one, so the label and colour are read now to
  // recognise the pick later.
  const nomPastille = (await choisie.getAttribute("aria-label")) ?? "";
  const cible = await couleurDe(choisie);
  // First letter of each word, in capitals: "jean paul" gives "JP".
  const initiales = nom
    .split(" ")
    .map((p) => p[0]?.toUpperCase())
    .join("");

  // While the change is sent the swatches wait (a double click sends one change).
  let envois = 0;
  // The promise's executor runs at once and replaces this empty function, so calling it later lets
  // the held requests go.
  let lacher: () => void = () => undefined;
  const lache = new Promise<void>((r) => {
    lacher = r;
  });
  await page.route(`**/api/v1/members/${membre.id}`, async (route) => {
    // Only PATCH counts, so a read of the same address does not swell the total.
    if (route.request().method() === "PATCH") envois++;
    await lache;
    await route.continue();
  });
  await choisie.dblclick();
  await expect(page.getByRole("group", { name: "Ma couleur" })).toHaveAttribute(
    "aria-busy",
    "true",
  );
  await expect(choisie).toBeDisabled();
  await expect(choisie.getByRole("progressbar")).toBeVisible();
  // The waiting state has been seen, so the request may leave. The promise stays resolved, and
  // later requests pass straight through.
  lacher();
  await expect(page.getByRole("button", { name: nomPastille })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(choisie).toBeEnabled();
  // Counted only after the swatches are usable again, when a second PATCH from the double click
  // would have been seen.
  expect(envois).toBe(1);
  await page.unroute(`**/api/v1/members/${membre.id}`);
  for (const avatar of await avatars(page, initiales))
    await expect(avatar).toHaveCSS("background-color", cible);

  await page.reload();
  await expect(page.getByRole("button", { name: nomPastille })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  for (const avatar of await avatars(page, initiales))
    await expect(avatar).toHaveCSS("background-color", cible);
  // The server keeps the colour as hexadecimal while the page reports rgb(), so this checks the
  // format and that the value changed rather than comparing it with the swatch.
  const surServeur = (await membres(serveur)).find((m) => m.id === membre.id);
  expect(surServeur?.color).toMatch(/^#[0-9A-F]{6}$/);
  expect(surServeur?.color).not.toBe(membre.color);
});

test("changer son NIP, puis se reconnecter avec le nouveau", async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const nouveau = NIPS[1];
  await seConnecter(page, nom, nip);
  await allerAuProfil(page);

  const dialogue = page.getByRole("dialog", { name: "Nouveau NIP" });
  // Starts from the profile's button on each call, so the dialog of a refused attempt must no
  // longer cover that button when the next call begins.
  const changerPour = async (valeur: string) => {
    // A quick second tap opens the dialog once and keeps it open.
    await page.getByRole("button", { name: "Changer mon NIP" }).dblclick();
    await expect(dialogue).toHaveCount(1);
    await dialogue.getByRole("textbox", { name: "Nouveau NIP" }).fill(valeur);
    await dialogue.getByRole("button", { name: "Enregistrer" }).click();
  };
  // The server refuses an easy PIN, in its own words.
  await changerPour("1111");
  await expect(
    page.getByText("Ce NIP est trop facile à deviner. Choisis-en un autre."),
  ).toBeVisible();
  await changerPour(nouveau);
  await expect(page.getByText("NIP modifié.")).toBeVisible();
  await expect(dialogue).toBeHidden();
  // The device that made the change keeps its session.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Profil" })).toBeVisible();

  await page.getByRole("button", { name: "Se déconnecter" }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // The sign-in page still has the member's name filled in, so only the PIN needs typing below.
  await expect(champPrenom(page)).toHaveText(nom);
  // The old PIN goes first: its refusal shows that the new one replaced it rather than being added
  // beside it.
  await taperNip(page, nip);
  await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
  await taperNip(page, nouveau);
  await expect(page).toHaveURL(/\/$/);
});

test("le thème « Sombre » s’applique et reste après un rechargement", async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await allerAuProfil(page);
  const corps = page.locator("body");
  // Playwright emulates a light system preference unless told otherwise, hence the light
  // background before any choice.
  await expect(corps).toHaveCSS("background-color", "rgb(255, 253, 248)");

  await page.getByRole("button", { name: "Sombre" }).click();
  await expect(corps).toHaveCSS("background-color", "rgb(21, 18, 15)");
  await page.reload();
  await expect(page.getByRole("button", { name: "Sombre" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(corps).toHaveCSS("background-color", "rgb(21, 18, 15)");
  // The page under the application is dark too, from before the script ran.
  await expect(page.locator("html")).toHaveCSS("background-color", "rgb(21, 18, 15)");

  // One tab stop, on the selected part; the arrow keys move the choice.
  const sombre = page.getByRole("button", { name: "Sombre" });
  await expect(sombre).toHaveAttribute("tabindex", "0");
  await expect(page.getByRole("button", { name: "Clair" })).toHaveAttribute("tabindex", "-1");
  await sombre.focus();
  await page.keyboard.press("ArrowRight");
  const appareil = page.getByRole("button", { name: "Appareil" });
  await expect(appareil).toBeFocused();
  await expect(appareil).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("ArrowLeft");
  await expect(sombre).toHaveAttribute("aria-pressed", "true");

  // "Appareil" follows the system's preference.
  await page.getByRole("button", { name: "Appareil" }).click();
  // The preference changes with no reload in between, so the open page itself has to react.
  await page.emulateMedia({ colorScheme: "light" });
  await expect(corps).toHaveCSS("background-color", "rgb(255, 253, 248)");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(corps).toHaveCSS("background-color", "rgb(21, 18, 15)");
});

test("l’administrateur ajoute un membre et en retire un autre", async ({ page, serveur }, info) => {
  const admin = await nouveauMembre(serveur, "admin");
  const partant = await nouveauMembre(serveur);
  await seConnecter(page, admin.nom, admin.nip);
  await allerAuProfil(page);
  const famille = page.getByRole("region", { name: "La famille" });
  // Searches stay inside the family region, since the administrator's own name also appears
  // elsewhere on the profile.
  await expect(famille.getByText(partant.nom, { exact: true })).toBeVisible();
  // No remove button on one's own row.
  await expect(
    famille.getByRole("button", { name: `Retirer ${admin.nom}`, exact: true }),
  ).toHaveCount(0);
  await capture(page, "profil-admin", info);
  await verifierAccessibilite(page);

  const ajoute = prenomUnique();
  // A PIN too short sends nothing.
  await famille.getByRole("button", { name: "Ajouter un membre" }).click();
  const dialogue = page.getByRole("dialog", { name: "Ajouter un membre" });
  await dialogue.getByRole("textbox", { name: "Prénom" }).fill(ajoute);
  await dialogue.getByRole("textbox", { name: "NIP (4 chiffres)" }).fill("52");
  await dialogue.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByText("Prénom et NIP de 4 chiffres obligatoires.")).toBeVisible();
  await expect(famille.getByText(ajoute, { exact: true })).toHaveCount(0);

  // The field takes 40 characters at most.
  await famille.getByRole("button", { name: "Ajouter un membre" }).dblclick();
  await expect(dialogue).toHaveCount(1);
  const prenom = dialogue.getByRole("textbox", { name: "Prénom" });
  await prenom.fill("A".repeat(45));
  await expect(prenom).toHaveValue("A".repeat(40));
  await verifierAccessibilite(page);

  // A first name already in the family, whatever its case: the server's message, under the
  // field, in the dialog that stays open with what was typed.
  await prenom.fill(partant.nom.toUpperCase());
  // A well-formed PIN leaves the name as the only reason for a refusal.
  await dialogue.getByRole("textbox", { name: "NIP (4 chiffres)" }).fill(NIPS[2]);
  await dialogue.getByRole("button", { name: "Ajouter" }).click();
  await expect(dialogue.getByText("Ce prénom est déjà utilisé dans la famille.")).toBeVisible();
  await expect(prenom).toHaveValue(partant.nom.toUpperCase());
  await expect(prenom).toHaveAttribute("aria-invalid", "true");

  // Only the name is replaced; the PIN typed for the refused attempt is still in the field. The
  // spaces around the name must be gone by the time it is stored, because the lookup below
  // compares it exactly.
  await prenom.fill(`  ${ajoute} `);
  await dialogue.getByRole("button", { name: "Ajouter" }).click();
  await expect(dialogue).toBeHidden();
  await expect(page.getByText("Membre ajouté.")).toBeVisible();
  await expect(famille.getByText(ajoute, { exact: true })).toBeVisible();
  const ajoutee = (await membres(serveur)).find((m) => m.name === ajoute);
  expect(ajoutee?.role).toBe("member");

  await famille.getByRole("button", { name: `Retirer ${partant.nom}`, exact: true }).click();
  const confirmation = page.getByRole("dialog", { name: `Retirer ${partant.nom} ?` });
  await expect(confirmation).toContainText("Ses notes et favoris seront perdus.");
  // Scoped to the dialog, as the family rows behind it have "Retirer" buttons too.
  await confirmation.getByRole("button", { name: "Retirer" }).click();
  await expect(page.getByText("Membre retiré.")).toBeVisible();
  await expect(famille.getByText(partant.nom, { exact: true })).toHaveCount(0);
  // Compared by id, which does not depend on how names are written.
  expect((await membres(serveur)).some((m) => m.id === partant.membre.id)).toBe(false);
});

test("un membre qui succède à un administrateur sur l’appareil ne voit pas « La famille »", async ({
  page,
  serveur,
}, info) => {
  const admin = await nouveauMembre(serveur, "admin");
  const membre = await nouveauMembre(serveur);
  await seConnecter(page, admin.nom, admin.nip);
  await allerAuProfil(page);
  await expect(page.getByRole("region", { name: "La famille" })).toBeVisible();
  await page.getByRole("button", { name: "Se déconnecter" }).click();
  await expect(page).toHaveURL(/\/connexion$/);

  // The same page goes on from the sign-in screen without a fresh start, so anything kept from the
  // administrator's session would show up here.
  await choisirPrenom(page, membre.nom);
  await taperNip(page, membre.nip);
  await expect(page).toHaveURL(/\/$/);
  await allerAuProfil(page);
  await expect(page.getByText(membre.nom, { exact: true })).toBeVisible();
  await expect(page.getByText("Membre de la famille")).toBeVisible();
  // The exact match matters: a loose one ignores case and would also find "Membre de la famille",
  // which this member does see.
  await expect(page.getByText("La famille", { exact: true })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Ajouter un membre" })).toHaveCount(0);
  await capture(page, "profil-membre", info);
});

test("« Se déconnecter » ramène à la connexion et révoque le jeton sur le serveur", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  // Listening starts before the sign-in and is awaited after it; started later, it could miss the
  // response that carries the token.
  const reponse = page.waitForResponse((r) => r.url().endsWith("/api/v1/auth/login"));
  await seConnecter(page, nom, nip);
  const { data } = (await (await reponse).json()) as { data: { token: string } };
  // The token must work first, or the 401 below would prove nothing about signing out.
  expect(await statutMoi(serveur, data.token)).toBe(200);

  await allerAuProfil(page);
  await page.getByRole("button", { name: "Se déconnecter" }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // Polled, because the page may reach the sign-in screen before the server has finished revoking
  // the token.
  await expect.poll(() => statutMoi(serveur, data.token)).toBe(401);
  await page.goto("/profil");
  await expect(page).toHaveURL(/\/connexion$/);
});
