// Signing in with the keypad: first names from the server, the remembered name, refusals.
import type { Page } from "@playwright/test";
import {
  capture,
  champPrenom,
  choisirPrenom,
  creerMembre,
  nouveauMembre,
  onglet,
  points,
  seConnecter,
  taperNip,
  verifierAccessibilite,
  voirAccueil,
} from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { ADMIN } from "./serveur-reel.ts";
import { UNE_TAILLE } from "./tailles.ts";

test("le menu déroulant liste les prénoms ; quatre chiffres mènent à l’accueil dans la coquille", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await page.goto("/connexion");
  await expect(page.getByText("Choisis ton prénom, puis ton NIP.")).toBeVisible();
  await capture(page, "connexion", info);
  await verifierAccessibilite(page);

  await champPrenom(page).click();
  // The list has to offer the server's administrator as well as the member just created. Exact
  // names keep one first name from matching a longer one that contains it.
  for (const prenom of [ADMIN.nom, nom]) {
    await expect(page.getByRole("option", { name: prenom, exact: true })).toBeVisible();
  }
  // The open list too: its options sit inside the page's main landmark.
  await expect(
    page.getByRole("main").getByRole("option", { name: nom, exact: true }),
  ).toBeVisible();
  await verifierAccessibilite(page);
  await page.getByRole("option", { name: nom, exact: true }).click();
  await taperNip(page, nip);

  await expect(page).toHaveURL(/\/$/);
  await voirAccueil(page);
  await expect(onglet(page, "Accueil")).toHaveAttribute("aria-current", "page");
  await verifierAccessibilite(page);
});

test("pendant la connexion, le pavé garde le focus du clavier ; le refus s’affiche en entier", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom } = await nouveauMembre(serveur);
  // The sign-in waits until the test lets it go; then the server cannot be reached.
  let lacher: () => void = () => undefined;
  // The executor runs at once, so lacher already holds the promise's resolver when the route below
  // is registered. The empty function it starts with only gives the variable a value before that.
  const lache = new Promise<void>((r) => {
    lacher = r;
  });
  // The handler must be in place before the fourth digit sends the request. It parks the sign-in
  // on lache, which keeps the screen in its waiting state for as long as the checks need, then
  // fails it as an unreachable server would.
  await page.route("**/api/v1/auth/login", async (route) => {
    await lache;
    await route.abort("connectionrefused");
  });
  await page.goto("/connexion");
  await choisirPrenom(page, nom);
  // Only three digits go in here. The fourth is entered with Enter on the focused 9, so that key
  // holds the keyboard focus at the moment the sign-in starts.
  await taperNip(page, "604");
  const touche = page.getByRole("button", { name: "9", exact: true });
  await touche.focus();
  await page.keyboard.press("Enter");
  // The waiting state has to be told through aria-disabled while the key stays focused. A button
  // with the native disabled attribute cannot take focus, and a keyboard user would lose their
  // place in the pad.
  await expect(touche).toHaveAttribute("aria-disabled", "true");
  await expect(touche).toBeFocused();
  await expect(page.getByRole("button", { name: "Effacer" })).toHaveAttribute(
    "aria-disabled",
    "true",
  );

  // Resolving the promise lets the parked handler go on to its abort, so the refusal can only
  // appear from here on.
  lacher();
  const refus = page.getByRole("alert");
  await expect(refus).toHaveText("Impossible de joindre le serveur. Vérifie ta connexion.");
  await expect(touche).toBeFocused();
  await expect(touche).toHaveAttribute("aria-disabled", "false");
  // At 320 px the whole message shows, above the keypad instead of behind it.
  await page.setViewportSize({ width: 320, height: 800 });
  // Both boxes are read after the resize, because they describe the layout at that moment. A
  // missing box is null, which makes the combined expression null and fails the check instead of
  // skipping it.
  const boite = await refus.boundingBox();
  const pave = await page.getByRole("group", { name: "Clavier du NIP" }).boundingBox();
  expect(boite && pave && boite.y + boite.height <= pave.y).toBe(true);
  // A scrollHeight larger than clientHeight would mean lines hidden inside the message box. The
  // extra pixel absorbs rounding, as both values are whole numbers.
  expect(await refus.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
});

test("après la redirection vers /connexion et la connexion, Retour quitte l’application", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  // Opening a page that needs a session is what triggers the first redirect; signing in then
  // causes the second. Either one would leave an extra history entry if it pushed instead of
  // replacing.
  await page.goto("/profil");
  await expect(page).toHaveURL(/\/connexion$/);
  await choisirPrenom(page, nom);
  await taperNip(page, nip);
  await expect(page).toHaveURL(/\/$/);
  // The redirects replaced their entries: the one before is the blank page the test opened.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("un prénom très long est coupé par des points de suspension dans la liste", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const long = "Marie-Éléonore-Geneviève-Joséphine";
  // This member is created with a chosen name, since the test depends on its length: it must be
  // too wide for a 320 px window.
  await creerMembre(serveur, { nom: long, nip: "5281" });
  await page.setViewportSize({ width: 320, height: 800 });
  await page.goto("/connexion");
  await champPrenom(page).click();
  const option = page.getByRole("option", { name: long, exact: true });
  const texte = option.getByText(long, { exact: true });
  // The style alone proves little, because it also holds for text that fits. The next check shows
  // that this name really is wider than its box, so the ellipsis is drawn.
  await expect(texte).toHaveCSS("text-overflow", "ellipsis");
  expect(await texte.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  const boite = await option.boundingBox();
  expect(boite && boite.x + boite.width <= 320).toBe(true);
});

test("le prénom retenu est proposé à la visite suivante après la déconnexion", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/profil");
  await page.getByRole("button", { name: "Se déconnecter" }).click();
  await expect(page).toHaveURL(/\/connexion$/);
  // The name has to be back right after the sign-out, before any reload; the second check below
  // covers a page that starts from nothing but what was kept.
  await expect(champPrenom(page)).toHaveText(nom);

  // A later visit, from a fresh load of the page, proposes it too.
  await page.goto("/connexion");
  await expect(champPrenom(page)).toHaveText(nom);
});

// Records, frame by frame, how far the screen is moved sideways (by a script or a CSS animation).
function enregistrerSecousse(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot reach the test's variables, so the samples are
  // kept on window, where plusGrandDecalage reads them later. The call returns once the first
  // frame is requested, and recording goes on while the test types.
  return page.evaluate(() => {
    const w = window as unknown as { decalages: number[] };
    w.decalages = [];
    const noter = () => {
      const ecran = document.querySelector("main");
      // The computed transform is a matrix, and m41 is its horizontal shift: translateX(-3px)
      // reads as matrix(1, 0, 0, 1, -3, 0) and records -3. A frame without a transform, or without
      // a main element, records 0.
      const t = ecran ? getComputedStyle(ecran).transform : "none";
      w.decalages.push(t && t !== "none" ? new DOMMatrixReadOnly(t).m41 : 0);
      // Each frame asks for the next one, so the loop lasts as long as the document does; loading
      // another page ends it and drops the samples.
      requestAnimationFrame(noter);
    };
    requestAnimationFrame(noter);
  });
}

function plusGrandDecalage(page: Page): Promise<number> {
  // The screen moves both ways, so distances are compared without their sign: samples 0, -3 and 2
  // give 3. The leading 0 is the answer when nothing is recorded yet, where Math.max alone would
  // give -Infinity.
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { decalages: number[] }).decalages.map(Math.abs)),
  );
}

test("un NIP erroné vide les points, affiche le refus et secoue l’écran", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await page.goto("/connexion");
  await choisirPrenom(page, nom);
  await taperNip(page, "9");
  await expect(points(page, "1 chiffre sur 4")).toBeVisible();
  await page.getByRole("button", { name: "Effacer" }).click();
  await expect(points(page, "0 chiffre sur 4")).toBeVisible();

  // Recording starts before the wrong PIN is typed. The shake is so short that looking for it
  // after the message appears could miss it.
  await enregistrerSecousse(page);
  // The reversed PIN keeps the same digits in a wrong order, as 5281 becomes 1825. It is only
  // wrong if the PIN does not read the same in both directions.
  await taperNip(page, [...nip].reverse().join(""));
  await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
  await expect(points(page, "0 chiffre sur 4")).toBeVisible();
  await expect(page).toHaveURL(/\/connexion$/);
  await expect(champPrenom(page)).toHaveText(nom);
  // The shake has a 3 px amplitude and lasts a third of a second.
  await expect.poll(() => plusGrandDecalage(page)).toBeGreaterThan(0.5);
  // The recorded maximum can only grow, so the lower bound above is polled until the movement has
  // been sampled. The 0.01 added to the upper bound leaves room for fractional arithmetic.
  expect(await plusGrandDecalage(page)).toBeLessThanOrEqual(3.01);

  await verifierAccessibilite(page);

  // The next digit removes the message; the dots count afresh from there.
  await taperNip(page, nip.slice(0, 1));
  await expect(page.getByRole("alert")).toHaveText("");
  await expect(points(page, "1 chiffre sur 4")).toBeVisible();
  await taperNip(page, nip.slice(1));
  await expect(page).toHaveURL(/\/$/);
});

test("quand l’appareil demande moins d’animations, un refus ne secoue pas l’écran", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/connexion");
  await choisirPrenom(page, nom);
  // This counts the animations on the main element itself, not on its descendants. If there is no
  // main element it gives -1, so the check for 0 cannot pass by accident.
  const secousses = () =>
    page.evaluate(() => document.querySelector("main")?.getAnimations().length ?? -1);
  await taperNip(page, [...nip].reverse().join(""));
  await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
  expect(await secousses()).toBe(0);

  // The same refusal with motion allowed does shake.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await taperNip(page, [...nip].reverse().join(""));
  await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
  await expect.poll(secousses).toBe(1);
});

test("sans liste des prénoms, un champ libre ; sans prénom, « Entre ton prénom. »", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  // Only the request for the list of names fails. The sign-in request still reaches the server,
  // which is why the last step of the test can succeed.
  await page.route("**/api/v1/auth/members", (route) => route.abort("connectionrefused"));
  await page.goto("/connexion");
  const champ = page.getByRole("textbox", { name: "Prénom" });
  await expect(champ).toBeVisible();
  await expect(champPrenom(page)).toHaveCount(0);

  // The PIN is complete but there is no name to send with it, so the refusal concerns the name and
  // the four dots are emptied again.
  await taperNip(page, nip);
  await expect(page.getByRole("alert")).toHaveText("Entre ton prénom.");
  await expect(points(page, "0 chiffre sur 4")).toBeVisible();

  // The server matches the first name trimmed, whatever its case.
  await champ.fill(`  ${nom.toLowerCase()} `);
  // Editing the name is enough to clear the message, before any new digit is typed.
  await expect(page.getByRole("alert")).toHaveText("");
  await taperNip(page, nip);
  await expect(page).toHaveURL(/\/$/);
});

test("au bureau, les chiffres du clavier et la touche Retour arrière valent le pavé", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await page.goto("/connexion");
  await choisirPrenom(page, nom);
  // No key of the pad is clicked or focused first: the digits are pressed on the page as it stands
  // after the name is chosen.
  await page.keyboard.press("7");
  await expect(points(page, "1 chiffre sur 4")).toBeVisible();
  await page.keyboard.press("Backspace");
  await expect(points(page, "0 chiffre sur 4")).toBeVisible();
  // The digits arrive one key press at a time, and the fourth one signs in without Enter.
  await page.keyboard.type(nip);
  await expect(page).toHaveURL(/\/$/);
});

test.describe("sur un serveur à part", () => {
  // The setting covers the whole group. These tests pile up refused sign-ins until names are
  // locked, and a separate server keeps those counts away from the other tests.
  test.use({ serveurDedie: true });

  test("après 5 échecs pour un prénom, le 6e essai est refusé pour une minute", async ({
    page,
    serveur,
  }) => {
    const { nom } = await nouveauMembre(serveur);
    await page.goto("/connexion");
    await choisirPrenom(page, nom);
    // Each round waits for its own refusal and for empty dots before typing again. The first digit
    // of a try clears the previous message, so the text seen here belongs to the try just made.
    for (let essai = 1; essai <= 5; essai++) {
      await taperNip(page, "6049");
      await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
      await expect(points(page, "0 chiffre sur 4")).toBeVisible();
    }
    await taperNip(page, "6049");
    await expect(page.getByRole("alert")).toHaveText("Trop d’essais. Réessaie dans 1 minute.");
    await expect(page).toHaveURL(/\/connexion$/);
  });

  // Locks the name from a stranger's browser: five wrong PINs, then the sixth try is refused.
  async function verrouillerDepuis(page: Page, nom: string): Promise<void> {
    await page.goto("/connexion");
    await choisirPrenom(page, nom);
    for (let essai = 1; essai <= 5; essai++) {
      await taperNip(page, "6049");
      await expect(page.getByRole("alert")).toHaveText("Prénom ou NIP incorrect.");
    }
    // The sixth try gets the other message, which proves that the lock is on. The page stays on
    // the sign-in screen with the name chosen, so callers can type a PIN on it straight away.
    await taperNip(page, "6049");
    await expect(page.getByRole("alert")).toHaveText("Trop d’essais. Réessaie dans 1 minute.");
  }

  test("un membre se connecte sur son appareil pendant qu’un inconnu bloque son prénom", async ({
    page,
    browser,
    serveur,
  }) => {
    const { nom, nip } = await nouveauMembre(serveur);
    // This device signs in once, then signs out: its credential for the member stays.
    await seConnecter(page, nom, nip);
    await page.goto("/profil");
    await page.getByRole("button", { name: "Se déconnecter" }).click();
    await expect(page).toHaveURL(/\/connexion$/);

    // A new context has its own cookies and storage, so it holds nothing that the first device
    // kept. The base address makes the relative paths used in verrouillerDepuis lead to this
    // test's server.
    const inconnu = await browser.newContext({ baseURL: serveur.base });
    try {
      const autre = await inconnu.newPage();
      await verrouillerDepuis(autre, nom);

      // The first page has sat on the sign-in screen since the sign-out, with the name still
      // proposed, so typing the PIN is enough even though the name is now locked elsewhere.
      await expect(champPrenom(page)).toHaveText(nom);
      await taperNip(page, nip);
      await voirAccueil(page);

      // Elsewhere the name stays locked, even with the right PIN.
      await taperNip(autre, nip);
      // The pattern stops before the length of the wait, so the check does not depend on how much
      // of it is left.
      await expect(autre.getByRole("alert")).toHaveText(/^Trop d’essais\. Réessaie dans/);
    } finally {
      // The context was opened by hand, so it is closed here even when an expectation above fails.
      await inconnu.close();
    }
  });

  test("un administrateur lève le blocage d’un prénom depuis la famille", async ({
    page,
    browser,
    serveur,
  }) => {
    // Two members are needed: the administrator works in the main page, while the other one is
    // locked out in a separate browser context.
    const admin = await nouveauMembre(serveur, "admin");
    const { nom, nip } = await nouveauMembre(serveur);
    const ailleurs = await browser.newContext({ baseURL: serveur.base });
    try {
      const autre = await ailleurs.newPage();
      await verrouillerDepuis(autre, nom);

      await seConnecter(page, admin.nom, admin.nip);
      await page.goto("/profil");
      await page
        .getByRole("region", { name: "La famille" })
        .getByRole("button", { name: `Débloquer la connexion de ${nom}`, exact: true })
        .click();
      await expect(page.getByText(`${nom} peut de nouveau se connecter.`)).toBeVisible();

      // The locked page was never reloaded and still shows the chosen name. The right PIN now
      // works there well before the minute is over, so it is the administrator's action that
      // lifted the lock.
      await taperNip(autre, nip);
      await voirAccueil(autre);
    } finally {
      await ailleurs.close();
    }
  });
});
