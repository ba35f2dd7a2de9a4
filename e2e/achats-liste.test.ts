// The shared shopping list: quick add, check, swipe to delete, clear checked, grocery mode, and the
// count on the tab badge and the title.
import {
  appelApi,
  glisserVersLaGauche,
  listeServeur,
  membreConnecte,
  photo,
  viderListe,
} from "./achats-aides.ts";
import { auDessus, navigation } from "./aides.ts";
import { expect, test } from "./fixtures.ts";

// One server per worker: the family's list is shared, so the journeys of this file run in turn.
test.describe.configure({ mode: "serial" });

/**
 * The row itself has the checkbox role, so this one locator serves for clicks, focus,
 * `aria-checked` and measurements. The name is the whole label, quantity included ("1 ½ lait"),
 * and the exact match keeps a short name from finding a longer one.
 */
const ligne = (page: import("@playwright/test").Page, texte: string) =>
  page.getByRole("checkbox", { name: texte, exact: true });

test("ajout rapide avec virgule, cocher, glisser pour supprimer, vider les cochés", async ({
  page,
  serveur,
}, info) => {
  const { jeton } = await membreConnecte(page, serveur);
  // Emptied through the API before the page opens, because items left by an earlier test would
  // change the counts below.
  await viderListe(serveur, jeton);
  await page.goto("/achats");
  await expect(page.getByRole("heading", { name: "Liste d’achats" })).toBeVisible();
  await expect(page.getByText("La liste est vide")).toBeVisible();
  // An empty list shows both messages: no items at all, and none left to take.
  await expect(page.getByText("Tout est pris")).toBeVisible();

  // A decimal comma, and a name with spaces around it.
  await page.getByRole("textbox", { name: "Quantité" }).fill("1,5");
  // The locator's name match ignores outer spaces, so it is the server's "lait" read further down
  // that proves the name was trimmed.
  await page.getByRole("textbox", { name: "Article" }).fill("  lait  ");
  await page.getByRole("button", { name: "Ajouter", exact: true }).click();
  await expect(ligne(page, "1 ½ lait")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Article" })).toBeFocused();
  // The emptied quantity matters for the next item: "pain" is added without touching this field
  // and must be stored with a null quantity.
  await expect(page.getByRole("textbox", { name: "Quantité" })).toHaveValue("");
  // Submitting from the keyboard adds too; a blank name adds nothing.
  await page.getByRole("textbox", { name: "Article" }).fill("pain");
  await page.keyboard.press("Enter");
  await expect(ligne(page, "pain")).toBeVisible();
  await page.getByRole("textbox", { name: "Article" }).fill("   ");
  await page.keyboard.press("Enter");
  // Read after the blank submission, so an item created by it would appear as a third pair. 1,5
  // typed with a comma is stored as the number 1.5.
  const serveurListe = await listeServeur(serveur, jeton);
  expect(serveurListe.map((a) => [a.name, a.quantity])).toEqual([
    ["lait", 1.5],
    ["pain", null],
  ]);
  await expect(page.getByText("2 articles à prendre")).toBeVisible();
  // A pattern, since the button's name also carries the count. The locator is resolved again at
  // each use and so follows the count from 2 to 1.
  const badge = navigation(page).getByRole("button", { name: /Achats/ });
  await expect(badge).toContainText("2");
  // Aisles chosen by the server, in the store's order.
  await expect(page.getByRole("heading", { level: 2 })).toHaveText([
    /BOULANGERIE/,
    /PRODUITS LAITIERS/,
  ]);
  await photo(page, "achats", info);

  // A quantity that does not read fails before anything is sent and keeps the fields.
  await page.getByRole("textbox", { name: "Quantité" }).fill("1 5");
  await page.getByRole("textbox", { name: "Article" }).fill("œufs");
  await page.getByRole("button", { name: "Ajouter", exact: true }).click();
  await expect(page.getByText(/^Erreur inattendue : /)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Article" })).toHaveValue("œufs");
  expect(await listeServeur(serveur, jeton)).toHaveLength(2);

  // A checked item stays in the list but leaves the count: 2 to take becomes 1, in the text and on
  // the badge.
  await ligne(page, "1 ½ lait").click();
  await expect(ligne(page, "1 ½ lait")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText("1 article à prendre")).toBeVisible();
  await expect(badge).toContainText("1");

  // The drag covers 70 % of the row in ten moves. On a row 400 px wide starting at 0, the mouse
  // goes from x = 380 to x = 100.
  await glisserVersLaGauche(page, ligne(page, "pain"));
  await expect(ligne(page, "pain")).toHaveCount(0);
  await expect(page.getByText("Tout est pris")).toBeVisible();
  // Polled, because the row leaving the screen does not prove that the server has already handled
  // the deletion.
  await expect
    .poll(async () => (await listeServeur(serveur, jeton)).map((a) => a.name))
    .toEqual(["lait"]);

  // Only "lait" remains and it is checked, so clearing the checked items leaves the list empty.
  await page.getByRole("button", { name: "Plus d’options" }).click();
  await page.getByRole("menuitem", { name: "Vider les cochés" }).click();
  await expect(page.getByText("Articles cochés retirés.")).toBeVisible();
  await expect(page.getByText("La liste est vide")).toBeVisible();
  expect(await listeServeur(serveur, jeton)).toEqual([]);
});

test("la touche Suppr passe le focus à l’article suivant, au précédent, puis au champ d’ajout", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  // Shown in the order pommes, pain, lait. Deleting "pain" moves the focus on to "lait"; "lait" is
  // last, so it goes back to "pommes"; after that no row is left and the add field takes it.
  for (const name of ["pommes", "pain", "lait"]) {
    await appelApi(serveur, jeton, "POST", "/shopping", { name });
  }
  await page.goto("/achats");
  // Three aisles: the next row may sit under another aisle's header.
  await ligne(page, "pain").focus();
  await page.keyboard.press("Delete");
  // Also a needed wait: the next Delete goes to whatever holds the focus, so it must not be
  // pressed before the focus has moved.
  await expect(ligne(page, "lait")).toBeFocused();
  // The last row hands the focus back, past the row still on its way out.
  await page.keyboard.press("Delete");
  await expect(ligne(page, "pommes")).toBeFocused();
  await page.keyboard.press("Delete");
  await expect(page.getByRole("textbox", { name: "Article" })).toBeFocused();
  await expect(page.getByText("La liste est vide")).toBeVisible();
  await expect.poll(() => listeServeur(serveur, jeton)).toEqual([]);

  // In grocery mode there is no add field: the mode's button takes the focus.
  await appelApi(serveur, jeton, "POST", "/shopping", { name: "beurre" });
  // A single row is loaded, so deleting it leaves neither a next nor a previous row to focus.
  await page.reload();
  await page.getByRole("button", { name: "Mode épicerie" }).click();
  await ligne(page, "beurre").focus();
  await page.keyboard.press("Delete");
  await expect(page.getByRole("button", { name: "Quitter le mode épicerie" })).toBeFocused();
  await expect.poll(() => listeServeur(serveur, jeton)).toEqual([]);
});

test("le mode épicerie cache les cochés, agrandit les lignes et retire la barre d’ajout", async ({
  page,
  serveur,
}, info) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  // Two items share an aisle and "riz" is alone in its own, so checking "riz" finishes one aisle
  // while the other still has rows to show.
  for (const [name, aisle] of [
    ["pommes", "fruits_legumes"],
    ["carottes", "fruits_legumes"],
    ["riz", "epicerie"],
  ]) {
    await appelApi(serveur, jeton, "POST", "/shopping", { name, aisle });
  }
  await page.goto("/achats");
  // Checked before the mode is turned on, to cover items already checked; "pommes" and "carottes"
  // are checked later, inside the mode.
  await ligne(page, "riz").click();
  await expect(ligne(page, "riz")).toHaveAttribute("aria-checked", "true");
  const hauteurAvant = (await ligne(page, "pommes").boundingBox())?.height ?? 0;

  await page.getByRole("button", { name: "Mode épicerie" }).click();
  await expect(page.getByRole("button", { name: "Quitter le mode épicerie" })).toBeVisible();
  await expect(page.getByRole("form", { name: "Ajouter un article" })).toHaveCount(0);
  // The aisle whose items are all checked is gone, header included.
  await expect(page.getByRole("heading", { name: /ÉPICERIE/ })).toHaveCount(0);
  await expect(ligne(page, "riz")).toHaveCount(0);
  // A row without a box counts as 0 here, which cannot exceed the earlier height, so a missing row
  // fails too.
  expect((await ligne(page, "pommes").boundingBox())?.height ?? 0).toBeGreaterThan(hauteurAvant);
  await photo(page, "achats-epicerie", info);

  await ligne(page, "pommes").click();
  await ligne(page, "carottes").click();
  await expect(page.getByRole("heading", { name: /FRUITS ET LÉGUMES/ })).toHaveCount(0);
  await expect(page.getByText("Tout est pris")).toBeVisible();

  await page.getByRole("button", { name: "Quitter le mode épicerie" }).click();
  // The mode only hid the checked row; leaving it brings "riz" back.
  await expect(ligne(page, "riz")).toBeVisible();
  await expect(page.getByRole("form", { name: "Ajouter un article" })).toBeVisible();
});

test("tirer la liste vers le bas la recharge", async ({ page, serveur }) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  await appelApi(serveur, jeton, "POST", "/shopping", { name: "café" });
  await page.goto("/achats");
  const ligneCafe = ligne(page, "café");
  await expect(ligneCafe).toBeVisible();
  const boite = await ligneCafe.boundingBox();
  if (!boite) throw new Error("Ligne invisible.");
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const x = boite.x + 40;
  // Registered after the first load, whose request must not count, and before the gesture, so that
  // a quick reload is not missed. It is awaited only once the finger is lifted.
  const rechargement = page.waitForRequest(
    (r) => r.method() === "GET" && r.url().endsWith("/api/v1/shopping"),
  );
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y: boite.y }],
  });
  // Eight moves of 25 px pull the list down by 200 px in all, as a drag and not as one jump.
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: boite.y + i * 25 }],
    });
  }
  // A touch end carries no points: the only finger has left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await rechargement;
  await expect(ligneCafe).toBeVisible();
});

test("hors ligne, cocher et glisser reviennent en arrière avec le message; un double appui ajoute une fois", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  await appelApi(serveur, jeton, "POST", "/shopping", { name: "thé" });
  await page.goto("/achats");
  await expect(ligne(page, "thé")).toBeVisible();

  // The server cannot be reached for changes to one item.
  await page.route(/\/api\/v1\/shopping\/\d+$/, (route) => route.abort("internetdisconnected"));
  await ligne(page, "thé").click();
  await expect(
    page.getByText("Impossible de joindre le serveur. Vérifie ta connexion."),
  ).toBeVisible();
  // Checked after the message, so that "false" is the state put back after the failure and not the
  // one from before the click.
  await expect(ligne(page, "thé")).toHaveAttribute("aria-checked", "false");
  // The notice floats above the add bar.
  await auDessus(page.getByRole("alert"), page.getByRole("form", { name: "Ajouter un article" }));
  await glisserVersLaGauche(page, ligne(page, "thé"));
  await expect(ligne(page, "thé")).toBeVisible();
  await expect(
    page.getByText("Impossible de joindre le serveur. Vérifie ta connexion."),
  ).toBeVisible();
  // Adding posts to `/shopping` without an id, which the pattern never matched; from here changes
  // to one item go through again as well.
  await page.unroute(/\/api\/v1\/shopping\/\d+$/);

  await page.getByRole("textbox", { name: "Article" }).fill("miel");
  await page.getByRole("button", { name: "Ajouter", exact: true }).dblclick();
  await expect(ligne(page, "miel")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Article" })).toHaveValue("");
  // Filtered by name because "thé" is still on the list; two clicks must leave a single "miel".
  expect((await listeServeur(serveur, jeton)).filter((a) => a.name === "miel")).toHaveLength(1);
});

test("un nom fait d’un très long mot se replie dans sa ligne, après sa case, en mode normal comme en mode épicerie", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  // 157 characters without a space, so the text can wrap only by breaking inside the word.
  const nom = `Fromage${"x".repeat(150)}`;
  await appelApi(serveur, jeton, "POST", "/shopping", { name: nom });
  await page.goto("/achats");
  const largeur = page.viewportSize()?.width ?? 0;
  const rangee = ligne(page, nom);
  // Same page for both passes: normal mode is measured first, then the button switches to grocery
  // mode.
  for (const epicerie of [false, true]) {
    if (epicerie) await page.getByRole("button", { name: "Mode épicerie" }).click();
    await expect(rangee).toBeVisible();
    const [boite, coche, texte] = await Promise.all([
      rangee.boundingBox(),
      rangee.locator('[aria-hidden="true"]').first().boundingBox(),
      rangee.getByText(nom, { exact: true }).boundingBox(),
    ]);
    if (!boite || !coche || !texte) throw new Error("Ligne sans position.");
    const mode = epicerie ? "mode épicerie" : "mode normal";
    // The row: 16 px, the check box, 16 px, then the text up to 16 px from the row's end.
    expect(boite.x, mode).toBeGreaterThanOrEqual(0);
    expect(boite.x + boite.width, mode).toBeLessThanOrEqual(largeur);
    // With 0 decimals, `toBeCloseTo` accepts a gap of less than half a pixel: 16.4 passes, 16.6
    // does not.
    expect(coche.x - boite.x, mode).toBeCloseTo(16, 0);
    expect(texte.x - (coche.x + coche.width), mode).toBeCloseTo(16, 0);
    expect(texte.x + texte.width, mode).toBeLessThanOrEqual(boite.x + boite.width - 16 + 0.5);
    // Wrapped, not cut: several lines of text.
    const interligne = await rangee
      .getByText(nom, { exact: true })
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    // With a line height of 24 px, one line measures 24 and two measure 48; the limit of 36 tells
    // them apart despite rounding.
    expect(texte.height, mode).toBeGreaterThan(interligne * 1.5);
  }
});

test("un article coché dont le nom se replie est barré sur chacune de ses lignes", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderListe(serveur, jeton);
  const nom =
    "Fromage de chèvre frais au lait cru de la ferme du coin, affiné trois semaines en cave, à trancher finement pour le plateau du dimanche avec les noix, le miel de trèfle et les figues séchées du marché";
  await appelApi(serveur, jeton, "POST", "/shopping", { name: nom });
  await page.goto("/achats");
  await ligne(page, nom).click();
  await expect(ligne(page, nom)).toHaveAttribute("aria-checked", "true");
  // `aria-checked` tells that the state changed, not that the strike is fully drawn; the pause
  // leaves time for it before the pictures.
  await page.waitForTimeout(400);
  // `getClientRects` gives one rectangle per line of an inline element, where a bounding box would
  // merge them.
  const lignes = await ligne(page, nom)
    .getByText(nom, { exact: true })
    .evaluate((e) =>
      [...e.getClientRects()].map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
    );
  // Without a second line the loop would say nothing about wrapped names.
  expect(lignes.length).toBeGreaterThan(1);
  for (const [i, l] of lignes.entries()) {
    // A band around the line's middle: one of its rows is drawn almost all along the line.
    const bande = { x: l.x + 1, y: l.y + l.h / 2 - 4, width: l.w - 2, height: 8 };
    // Clip and rectangles are both measured from the window's top left corner. A line at y = 100,
    // 24 px high, is pictured from 108 to 116.
    expect(await rangeeTracee(await page.screenshot({ clip: bande })), `ligne ${i + 1}`).toBe(true);
  }
});

/** Whether a row of the picture is darker than the page on nearly its whole width. */
async function rangeeTracee(png: Buffer): Promise<boolean> {
  const { default: sharp } = await import("sharp");
  // One grey byte per pixel, row after row, which the index `y * info.width + x` relies on. The
  // size comes from the picture, as it may have more pixels than the clip has CSS pixels.
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  // The lightest pixel stands for the background, so this works for dark strokes on a light page.
  const fond = Math.max(...data);
  for (let y = 0; y < info.height; y++) {
    let sombres = 0;
    for (let x = 0; x < info.width; x++)
      if ((data[y * info.width + x] as number) < fond - 40) sombres++;
    // With a background of 255, pixels under 215 are dark; on a width of 300, one row needs 270 of
    // them. Letters alone leave gaps, a strike does not.
    if (sombres >= info.width * 0.9) return true;
  }
  return false;
}
