// The recipe sheet: portions, ticks, favourite, cooked mark, rating and comment, photos, source,
// deletion.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { capture, jetonApi, nouveauMembre, seConnecter, verifierAccessibilite } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import type { ServeurReel } from "./serveur-reel.ts";

/**
 * Talks to the server directly, to prepare data or check what was stored without going through the
 * screen. It returns the status instead of throwing on a refusal, so a test can expect a 404. T is
 * the caller's word for the shape of the answer; nothing checks it at run time.
 */
async function api<T>(
  serveur: ServeurReel,
  jeton: string,
  methode: string,
  chemin: string,
  corps?: unknown,
): Promise<{ statut: number; json: T }> {
  const r = await fetch(`${serveur.api}${chemin}`, {
    method: methode,
    headers: {
      authorization: `Bearer ${jeton}`,
      accept: "application/json",
      ...(corps === undefined ? {} : { "content-type": "application/json" }),
    },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  // The answer is parsed as JSON whatever the status, so an endpoint that replies with an empty
  // body would make this throw.
  return { statut: r.status, json: (await r.json()) as T };
}

/**
 * Fills in the fields a test does not care about. The caller's fields are spread last and win: a
 * recipe given its own steps keeps them, and one without gets an empty list.
 */
async function creerRecette(serveur: ServeurReel, jeton: string, corps: object): Promise<number> {
  const r = await api<{ data: { id: number } }>(serveur, jeton, "POST", "/recipes", {
    description: "",
    is_healthy: false,
    source: "famille",
    steps: [],
    ...corps,
  });
  // Stopping here shows a refused recipe as a setup failure, rather than as a missing heading much
  // later in the test.
  if (r.statut >= 300) throw new Error(`Recette refusée (${r.statut}).`);
  return r.json.data.id;
}

// The sheet's own buttons, apart from the hearts of the similar cards.
const entete = (page: Page) => page.locator("header").first();

/**
 * A plain string matches part of the name and ignores case. Where the whole label matters, callers
 * pass a pattern anchored at both ends.
 */
const ingredient = (page: Page, texte: string | RegExp) =>
  page.getByRole("checkbox", { name: texte });

test("cuisiner depuis la fiche : portions, cases cochées, favori, « On l’a fait ! » et ma note", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  const id = await creerRecette(serveur, jeton, {
    title: "Crêpes du dimanche",
    description: "Les crêpes minces de la famille.",
    protein: "oeufs",
    prep_minutes: 10,
    cook_minutes: 20,
    total_minutes: 30,
    servings: 4,
    ingredients: [
      { position: 0, raw_text: "2 tasses de farine" },
      { position: 1, raw_text: "3 œufs" },
      { position: 2, raw_text: "sel et poivre" },
    ],
    steps: [
      { position: 0, text: "Mélanger la farine et les œufs." },
      { position: 1, text: "Cuire à la poêle." },
    ],
  });
  // The second recipe must exist before the first sheet opens, because the end of the test follows
  // its card among the similar recipes.
  await creerRecette(serveur, jeton, {
    title: "Crêpes aux bleuets",
    protein: "oeufs",
    ingredients: [{ position: 0, raw_text: "1 tasse de bleuets" }],
  });
  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${id}`);
  await expect(page.getByRole("heading", { level: 1, name: "Crêpes du dimanche" })).toBeVisible();
  await expect(page.getByText("Préparation", { exact: true }).first()).toBeVisible();
  await expect(page.getByText("Tu en as pensé quoi ?")).toBeVisible();
  await expect(page.getByText("Les vraies, pas celles du magazine")).toBeVisible();
  await capture(page, "fiche", info);
  await verifierAccessibilite(page);

  // Portions: 4 → 6 rescales the quantities; an ingredient without quantity keeps its text.
  await ingredient(page, "sel et poivre").click();
  // This tick is set before the portions change, so the later check shows that rescaling does not
  // clear it.
  await expect(ingredient(page, "sel et poivre")).toHaveAttribute("aria-checked", "true");
  await page.getByRole("button", { name: "Plus de portions" }).click();
  await page.getByRole("button", { name: "Plus de portions" }).click();
  await expect(page.getByRole("group", { name: "Portions" })).toContainText("6");
  await expect(page.getByText("Quantités ajustées (recette pour 4 portions)")).toBeVisible();
  // Going from 4 to 6 portions multiplies by 1.5: 2 cups of flour become 3, and 3 eggs become 4.5,
  // written 4 ½. The patterns accept singular or plural, and the rescaled label no longer has the
  // "de" of the original text.
  await expect(ingredient(page, /^3 tasses? farine$/)).toBeVisible();
  await expect(ingredient(page, /^4 ½ œufs?$/)).toBeVisible();
  await expect(ingredient(page, "sel et poivre")).toHaveAttribute("aria-checked", "true");
  await page.getByRole("checkbox", { name: /^Étape 1 :/ }).click();
  await expect(page.getByRole("checkbox", { name: /^Étape 1 :/ })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  // The heart answers at once and stays after a reload of the page.
  await entete(page).getByRole("button", { name: "Ajouter aux favoris" }).click();
  // The button's name turns into the opposite action, so it has to be looked up again under its
  // new name.
  await expect(entete(page).getByRole("button", { name: "Retirer des favoris" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // Cooked: the family's count goes up; the ticks and portions survive the recipe's reload.
  await page.getByRole("button", { name: "On l’a fait !" }).click();
  await expect(page.getByText("Bravo ! C’est noté.")).toBeVisible();
  await expect(page.getByText("Cuisinée 1 fois")).toBeVisible();
  await expect(ingredient(page, "sel et poivre")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("group", { name: "Portions" })).toContainText("6");

  // My rating shows at once; a comment is saved with it.
  await page.getByRole("button", { name: "3 étoiles" }).click();
  await expect(page.getByText("Ta note")).toBeVisible();
  // The screen may show the stars before the server has stored them, so the server is asked until
  // it agrees. While there is no rating the optional chaining gives undefined, which simply counts
  // as not yet 3.
  await expect
    .poll(
      async () =>
        (
          await api<{ data: { my_rating: { stars: number } | null } }>(
            serveur,
            jeton,
            "GET",
            `/recipes/${id}`,
          )
        ).json.data.my_rating?.stars,
    )
    .toBe(3);
  await page.getByRole("button", { name: "Ajouter un commentaire" }).click();
  const dialogue = page.getByRole("dialog", { name: "Ton commentaire" });
  await dialogue.getByRole("textbox").fill("  Un peu plus de sucre la prochaine fois.  ");
  await dialogue.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Commentaire enregistré.")).toBeVisible();
  // The comment appears both among the family's opinions and beside the member's own rating. Each
  // check is limited to one region, since a search of the whole page would find two matches.
  const avis = page.getByRole("region", { name: "Ce qu’on en dit" });
  await expect(avis.getByText("Un peu plus de sucre la prochaine fois.")).toBeVisible();
  await expect(avis.getByRole("heading", { name: nom })).toBeVisible();
  await expect(page.getByRole("region", { name: "Ma note" })).toContainText(
    "Un peu plus de sucre la prochaine fois.",
  );

  // The reload separates what the server keeps from what lives only in the open sheet: the
  // favourite and the rating come back, while the portions return to 4 and the ticks are gone.
  await page.reload();
  await expect(entete(page).getByRole("button", { name: "Retirer des favoris" })).toBeVisible();
  await expect(page.getByText("Ta note")).toBeVisible();
  // Leaving the sheet forgets the portions and the ticks.
  await expect(page.getByRole("group", { name: "Portions" })).toContainText("4");
  await expect(ingredient(page, "2 tasses de farine")).toHaveAttribute("aria-checked", "false");

  // A similar recipe opens its own sheet.
  await page
    .getByRole("region", { name: "Dans le même esprit" })
    .getByRole("link", { name: /Crêpes aux bleuets/ })
    .click();
  await expect(page.getByRole("heading", { level: 1, name: "Crêpes aux bleuets" })).toBeVisible();
  await expect(ingredient(page, "1 tasse de bleuets")).toBeVisible();
});

test("ajouter une photo de la galerie, la voir en grand et la supprimer", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  const id = await creerRecette(serveur, jeton, { title: "Tarte au sucre", servings: 8 });
  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${id}`);
  const photos = page.getByRole("region", { name: "Nos photos" });

  // Dismissing the source sheet sends nothing.
  await photos.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByRole("list", { name: "Ajouter une photo" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("list", { name: "Ajouter une photo" })).toHaveCount(0);

  // A picture wider than 2000 px leaves the device scaled down and re-encoded: an uncompressed
  // 10 MB PNG arrives as a small JPEG.
  const grande = await sharp({
    create: { width: 2600, height: 1300, channels: 3, background: { r: 200, g: 120, b: 40 } },
  })
    .png({ compressionLevel: 0 })
    .toBuffer();
  await photos.getByRole("button", { name: "Ajouter" }).click();
  // The wait is created before the click and awaited after it. Started later, it could miss the
  // file chooser; awaited here, it would block the click that opens it. The wait for the upload
  // request follows the same order.
  const choix = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choisir dans la galerie" }).click();
  const envoi = page.waitForRequest((r) => r.url().endsWith(`/recipes/${id}/photos`));
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await choix).setFiles({ name: "tarte.png", mimeType: "image/png", buffer: grande });
  const requete = await envoi;
  // The body size is read once the server has answered, when the upload is complete.
  await requete.response();
  // 2600 × 1300 pixels at 3 bytes each make a little over 10 MB, so a twentieth is roughly 500 kB.
  // Sending the original file unchanged would go far over it.
  expect((await requete.sizes()).requestBodySize).toBeLessThan(grande.length / 20);

  await expect(page.getByText("Photo ajoutée.")).toBeVisible();
  // The placeholder sentence belongs to a recipe without photos: it leaves with the first one and
  // must return at the end, once that photo is deleted.
  await expect(page.getByText("Les vraies, pas celles du magazine")).toHaveCount(0);
  await photos.getByRole("button", { name: `Photo de ${nom}` }).click();
  const visionneuse = page.getByRole("dialog", { name: "Photo" });
  await expect(visionneuse.getByText(`Par ${nom}`)).toBeVisible();
  await visionneuse.getByRole("button", { name: "Supprimer" }).click();
  await expect(page.getByText("Photo supprimée.")).toBeVisible();
  // The pattern matches the start of the name, so it covers each button that opens a photo but not
  // the one named "Ajouter".
  await expect(photos.getByRole("button", { name: /^Photo/ })).toHaveCount(0);
  await expect(page.getByText("Les vraies, pas celles du magazine")).toBeVisible();
});

test("ouvrir la source dans le navigateur et supprimer la recette après confirmation", async ({
  page,
  serveur,
  context,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  // The source points to the test's own server, so no outside site is contacted. Only the address
  // of the opened tab is checked, not what the page shows.
  const source = `${serveur.base}/source-exemple`;
  const id = await creerRecette(serveur, jeton, { title: "Cretons maison", source_url: source });
  // A recipe without a source is the counterpart: neither the button nor the menu entry may be
  // offered for it.
  const sansSource = await creerRecette(serveur, jeton, { title: "Fèves au lard" });
  await seConnecter(page, nom, nip);

  await page.goto(`/recettes/${sansSource}`);
  await expect(page.getByRole("heading", { level: 1, name: "Fèves au lard" })).toBeVisible();
  await expect(page.getByRole("button", { name: "La source" })).toHaveCount(0);
  await page.getByRole("button", { name: "Plus d’actions" }).click();
  await expect(page.getByRole("menuitem", { name: "Ouvrir la source" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  await page.goto(`/recettes/${id}`);
  // The new tab is announced on the browser context, not on the current page, and the wait must
  // begin before the click that opens it.
  const onglet = context.waitForEvent("page");
  await page.getByRole("button", { name: "La source" }).click();
  const ouvert = await onglet;
  // A new tab can still be at a blank address when it is announced, so its URL is polled until the
  // navigation has started.
  await expect.poll(() => ouvert.url()).toBe(source);
  await ouvert.close();

  // Cancelling sends nothing; confirming deletes and leaves the sheet.
  await page.getByRole("button", { name: "Plus d’actions" }).click();
  await page.getByRole("menuitem", { name: "Supprimer" }).click();
  const question = page.getByRole("dialog", { name: "Supprimer cette recette ?" });
  await expect(question).toContainText(
    "« Cretons maison » disparaîtra de la liste. Cette action est définitive.",
  );
  await question.getByRole("button", { name: "Annuler" }).click();
  await expect(question).toHaveCount(0);
  // The server is asked directly, because a closed dialog alone would not prove that the recipe
  // still exists.
  expect((await api(serveur, jeton, "GET", `/recipes/${id}`)).statut).toBe(200);

  await page.getByRole("button", { name: "Plus d’actions" }).click();
  await page.getByRole("menuitem", { name: "Supprimer" }).click();
  // Once deleted, the recipe is not asked for again while the sheet closes.
  let relus = 0;
  // Counting starts after the sheet has loaded and just before the deletion is confirmed, so
  // earlier reads are left out. The api helper's own calls do not count either: they leave from
  // the test process, not from the page.
  page.on("request", (r) => {
    if (r.method() === "GET" && r.url().endsWith(`/api/v1/recipes/${id}`)) relus++;
  });
  // The question mark in the pattern requires a query string, which tells the list of recipes from
  // the address of a single one.
  const listeRelue = page.waitForResponse(
    (r) => r.request().method() === "GET" && /\/api\/v1\/recipes\?/.test(r.url()),
  );
  await page
    .getByRole("dialog", { name: "Supprimer cette recette ?" })
    .getByRole("button", { name: "Supprimer" })
    .click();
  await expect(page.getByText("Recette supprimée.")).toBeVisible();
  await expect(page).not.toHaveURL(new RegExp(`/recettes/${id}$`));
  // The count is read only after the list has been fetched again. Checked right after the click,
  // it could be 0 merely because a late request had not left yet.
  await listeRelue;
  expect(relus).toBe(0);
  expect((await api(serveur, jeton, "GET", `/recipes/${id}`)).statut).toBe(404);
  // Its address now says so at once: a refusal is not tried again.
  await page.goto(`/recettes/${id}`);
  await expect(page.getByText("Recette introuvable.")).toBeVisible();
});

test("depuis la fiche : un commentaire avant toute note, la recette au menu d’un soir et ses ingrédients à la liste d’achats", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  const id = await creerRecette(serveur, jeton, {
    title: "Macaroni au fromage",
    servings: 4,
    ingredients: [
      { position: 0, raw_text: "2 tasses de macaronis" },
      { position: 1, raw_text: "2 tasses de cheddar râpé" },
    ],
  });
  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${id}`);

  // A comment written before any star is saved with 4 stars; cancelling sends nothing.
  await page.getByRole("button", { name: "Ajouter un commentaire" }).click();
  await page
    .getByRole("dialog", { name: "Ton commentaire" })
    .getByRole("button", { name: "Annuler" })
    .click();
  // The invitation to give an opinion is still there, so cancelling did not create a rating.
  await expect(page.getByText("Tu en as pensé quoi ?")).toBeVisible();
  await page.getByRole("button", { name: "Ajouter un commentaire" }).click();
  const dialogue = page.getByRole("dialog", { name: "Ton commentaire" });
  await dialogue.getByRole("textbox").fill("Les enfants en redemandent.");
  await dialogue.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Commentaire enregistré.")).toBeVisible();
  await expect(page.getByText("Ta note")).toBeVisible();
  // The two checks together fix the value: the fourth star is pressed and the fifth is not.
  await expect(page.getByRole("button", { name: "4 étoiles" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByRole("button", { name: "5 étoiles" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  await page.getByRole("button", { name: "Au menu" }).click();
  const soirs = page.getByRole("dialog", { name: "Quel soir ?" });
  // The pattern allows for more text after the day's name. The confirmation below must name the
  // same evening as the button chosen here.
  await soirs.getByRole("button", { name: /^Mercredi/ }).click();
  await expect(page.getByText("Ajouté au mercredi.")).toBeVisible();

  // The shopping sheet takes the portions shown.
  await page.getByRole("button", { name: "Plus de portions" }).click();
  await page.getByRole("button", { name: "Liste d’achats" }).click();
  const achats = page.getByRole("dialog", { name: "À acheter" });
  await achats.getByRole("button", { name: "Ajouter" }).click();
  await expect(page.getByText("Ajouté à la liste d’achats.")).toBeVisible();
  // The list is read back from the server and searched as text, so the check does not depend on
  // how the items are nested or capitalised.
  const liste = await api<{ data: unknown }>(serveur, jeton, "GET", "/shopping");
  expect(JSON.stringify(liste.json)).toMatch(/macaroni/i);
});

test("tirée vers le bas depuis le haut, la photo de la fiche s’étire puis revient", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  const id = await creerRecette(serveur, jeton, { title: "Pouding chômeur" });
  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${id}`);
  const titre = page.getByRole("heading", { level: 1, name: "Pouding chômeur" });
  await expect(titre).toBeVisible();
  // Measures the title's bottom edge in whole pixels, so that fractions of a pixel do not break
  // the exact comparisons. Without a box it gives NaN, which equals no real position, and the
  // polling goes on.
  const basTitre = async () => {
    const b = await titre.boundingBox();
    return b ? Math.round(b.y + b.height) : Number.NaN;
  };
  // The resting position is taken before any touch; the stretched and released positions are both
  // compared with it.
  const repos = await basTitre();

  // Playwright's touchscreen offers a tap but no drag, so the finger is driven through the
  // DevTools protocol. Such a session exists only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const x = ((await titre.boundingBox())?.x ?? 0) + 20;
  const toucher = (type: "touchStart" | "touchMove", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y }] });
  // The finger starts below the photo: the whole sheet pulls.
  await toucher("touchStart", repos + 40);
  // Six moves of 20 px give the 120 px of travel, in steps as a real finger would make them
  // instead of one jump.
  for (let i = 1; i <= 6; i++) await toucher("touchMove", repos + 40 + i * 20);
  // 120 px of travel: the photo is 60 px taller, its title pushed down with its bottom edge.
  await expect.poll(basTitre).toBe(repos + 60);
  // The list of touch points is empty because no finger is left on the screen once it lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect.poll(basTitre).toBe(repos);
});

test("un très long mot dans un ingrédient ou une étape se replie dans sa ligne, sans déborder de l’écran", async ({
  page,
  serveur,
}) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  // The word has 157 characters and no space or hyphen, so it can only fit if the layout is
  // willing to break inside a word.
  const mot = `Fromage${"x".repeat(150)}`;
  const id = await creerRecette(serveur, jeton, {
    title: "Fondue parmesan",
    servings: 4,
    ingredients: [{ position: 0, raw_text: `2 tasses de ${mot}` }],
    steps: [{ position: 0, text: `Râper le ${mot}` }],
  });
  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${id}`);
  // If no window size is set, the width becomes 0 and the checks below fail instead of passing
  // unnoticed.
  const largeur = page.viewportSize()?.width ?? 0;
  // Each case pairs a row with the region that must contain it. The margin is taken off that
  // region's right edge, which gives the ingredients a tighter limit than the steps.
  const cas = [
    {
      ligne: ingredient(page, `2 tasses de ${mot}`),
      texte: `2 tasses de ${mot}`,
      cadre: page.getByRole("region", { name: "Ingrédients", exact: true }),
      marge: 18,
    },
    {
      ligne: page.getByRole("checkbox", { name: /^Étape 1 :/ }),
      texte: `Râper le ${mot}`,
      cadre: page.getByRole("region", { name: "Préparation", exact: true }),
      marge: 0,
    },
  ];
  for (const c of cas) {
    await c.ligne.scrollIntoViewIfNeeded();
    // The three boxes are read after scrolling, so they share the same scroll position. Scrolling
    // between the readings would make them impossible to compare.
    const [cadre, ligne, texte] = await Promise.all([
      c.cadre.boundingBox(),
      c.ligne.boundingBox(),
      c.ligne.getByText(c.texte, { exact: true }).boundingBox(),
    ]);
    if (!cadre || !ligne || !texte) throw new Error(`${c.texte} : sans position.`);
    // The nearer of two limits applies: the region's edge less its margin, or the window's edge.
    // With a region at 16, 358 wide, a margin of 18 and a window of 390, the limit is 356, plus
    // half a pixel for rounding.
    const droite = Math.min(cadre.x + cadre.width - c.marge, largeur) + 0.5;
    expect(ligne.x + ligne.width, c.texte).toBeLessThanOrEqual(droite);
    // The text must start to the right of the row's own left edge, so the long word may not push
    // it out on that side or take the row's full width.
    expect(texte.x, c.texte).toBeGreaterThan(ligne.x);
    expect(texte.x + texte.width, c.texte).toBeLessThanOrEqual(droite);
    // Wrapped, not cut: several lines of text.
    const interligne = await c.ligne
      .getByText(c.texte, { exact: true })
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    // One line of text is about one line height tall and two lines are twice that, so a height
    // above 1.5 can only come from wrapped text. A line height that is not a number would fail the
    // check too.
    expect(texte.height, c.texte).toBeGreaterThan(interligne * 1.5);
  }
  // The last check covers the whole document: even if both rows fit, nothing else on the page may
  // make it scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    largeur,
  );
});
