// Importing a recipe: from a page of a loopback test site, from a photo, and the failures shown.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { capture, nouveauMembre, seConnecter, verifierAccessibilite } from "./aides.ts";
import { test as base, expect } from "./fixtures.ts";
import { demarrerServeurReel, type ServeurReel } from "./serveur-reel.ts";
import { UNE_TAILLE } from "./tailles.ts";

// A server of its own, allowed to read loopback pages (the test site), with OCR on or off.
async function serveurAvec(reglages: Record<string, string>): Promise<ServeurReel> {
  // Remembers the current value of each setting about to change, with undefined for one that was
  // not set. The settings go through the environment because starting a server takes no argument
  // here.
  const avant = Object.fromEntries(Object.keys(reglages).map((k) => [k, process.env[k]]));
  Object.assign(process.env, reglages);
  try {
    // The await matters: without it, the finally block would run as soon as the promise was handed
    // back, and the settings would be undone while the server was still starting.
    return await demarrerServeurReel();
  } finally {
    for (const [k, v] of Object.entries(avant)) {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that did not exist before has to be deleted.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * The number of lines matters: the preview lists six and sums up the rest, so these seven give "7
 * ingrédients" and "… et 1 autres". The form check also relies on the butter being seventh.
 */
const INGREDIENTS = [
  "1 lb de bœuf haché maigre",
  "1 oignon, haché finement",
  "2 tasses de maïs en crème",
  "1 boîte de maïs en grains, égoutté",
  "6 pommes de terre, pelées",
  "1/2 tasse de lait chaud",
  "2 c. à soupe de beurre",
];

/**
 * The recipe is only in the structured data; the visible body holds just a title. The image
 * address is relative, so it has to be resolved against the page's own address before it can be
 * fetched.
 */
const PAGE_RECETTE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Pâté chinois du mardi</title>
<script type="application/ld+json">${JSON.stringify({
  "@context": "https://schema.org",
  "@type": "Recipe",
  name: "Pâté chinois du mardi",
  description: "Trois étages, comme à la maison.",
  prepTime: "PT20M",
  cookTime: "PT25M",
  totalTime: "PT45M",
  recipeYield: "4 portions",
  image: "/images/pate-chinois.jpg",
  recipeIngredient: INGREDIENTS,
  recipeInstructions: [
    {
      "@type": "HowToStep",
      text: "Cuire les pommes de terre et les écraser avec le lait et le beurre.",
    },
    {
      "@type": "HowToStep",
      text: "Étager le bœuf, le maïs et la purée, puis cuire 25 minutes à 375 °F.",
    },
  ],
})}</script></head>
<body><h1>Pâté chinois du mardi</h1></body></html>`;

// The same recipe whose picture the site no longer has.
const PAGE_SANS_PHOTO = PAGE_RECETTE.replace("/images/pate-chinois.jpg", "/images/disparue.jpg");

/**
 * Handle on the running test site. Whoever starts it must close it, which the fixture does after
 * the test.
 */
interface Site {
  base: string;
  /** Paths asked of the site, by whoever asked. */
  demandes: string[];
  /** Lets "/recettes/lente" answer: it holds its answer (a page not found) until then. */
  liberer(): void;
  fermer(): Promise<void>;
}

/**
 * Starts a small site on this machine with two recipe pages and one picture, everything else
 * answering 404. It records each path asked, so a test can tell what was fetched.
 */
async function siteDeTest(): Promise<Site> {
  // The source picture is 1600 pixels wide, twice the 800 expected in the preview, so the test can
  // tell a reduced copy from the original.
  const photo = await sharp({
    create: { width: 1600, height: 900, channels: 3, background: "#c47a2c" },
  })
    .jpeg()
    .toBuffer();
  const demandes: string[] = [];
  // The empty function only satisfies the type until the promise is built. A promise runs its
  // callback at once, so the real release function is in place before the site is returned.
  let liberer = () => {};
  const liberee = new Promise<void>((r) => {
    liberer = r;
  });
  const serveur: Server = createServer(async (req, res) => {
    // Recorded before any waiting, so a request still being held already appears in the list.
    demandes.push(req.url ?? "");
    // Holds the answer until the test releases it, then falls through to the 404 below. Once
    // released, later requests for this path no longer wait.
    if (req.url === "/recettes/lente") await liberee;
    if (req.url === "/recettes/pate-chinois" || req.url === "/recettes/sans-photo") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end(req.url === "/recettes/sans-photo" ? PAGE_SANS_PHOTO : PAGE_RECETTE);
      return;
    }
    if (req.url === "/images/pate-chinois.jpg") {
      res.writeHead(200, { "content-type": "image/jpeg" });
      res.end(photo);
      return;
    }
    res.writeHead(404, { "content-type": "text/html; charset=utf-8" });
    res.end("<!doctype html><title>Introuvable</title><p>Rien ici.</p>");
  });
  // Port 0 lets the system pick a free port, so tests running in parallel do not collide. The port
  // can be read only once the server is listening.
  await new Promise<void>((r) => serveur.listen(0, "127.0.0.1", r));
  const { port } = serveur.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    demandes,
    liberer,
    // Releases the held page first: closing waits for requests still in progress, so a test that
    // failed before releasing it would otherwise hang here.
    fermer: () => {
      liberer();
      return new Promise((r) => serveur.close(() => r()));
    },
  };
}

/**
 * Replaces the usual server with one started for each test with its own settings. The base address
 * still follows, since that fixture is built from whichever server is in force. The "ocr" option
 * is on unless a group of tests turns it off.
 */
const test = base.extend<{ ocr: boolean; site: Site }>({
  ocr: [true, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture names from this pattern
  site: async ({}, use) => {
    const site = await siteDeTest();
    await use(site);
    await site.fermer();
  },
  serveur: async ({ ocr }, use) => {
    const serveur = await serveurAvec({
      TOQUELLE_RESEAU_LOCAL: "1",
      TOQUELLE_OCR: ocr ? "1" : "0",
    });
    await use(serveur);
    await serveur.arreter();
  },
});

/** Addresses of the test site that the browser itself asked for. */
function demandesDuNavigateur(page: Page, site: Site): string[] {
  // The host includes the port, which separates the test site from the application's server even
  // when both run on the same machine.
  const hote = new URL(site.base).host;
  const vues: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).host === hote) vues.push(r.url());
  });
  // The array is returned while still empty and fills as requests happen. It must therefore be
  // obtained before the import starts and compared at the end.
  return vues;
}

const champAdresse = (page: Page) => page.getByRole("textbox", { name: "Adresse de la recette" });

/**
 * Common start of the import journeys: a new member signs in, opens the blank form and goes from
 * there to the import screen. It returns once that screen's heading is visible, so callers can
 * type right away.
 */
async function allerImporter(page: Page, serveur: ServeurReel): Promise<void> {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/ajouter");
  await page.getByRole("button", { name: "Importer" }).click();
  await expect(page.getByRole("heading", { name: "Importer une recette" })).toBeVisible();
}

test("importer une page : aperçu du brouillon, formulaire rempli, recette enregistrée", async ({
  page,
  serveur,
  site,
}, info) => {
  await allerImporter(page, serveur);
  await capture(page, "import", info);
  await verifierAccessibilite(page);

  // An empty address sends nothing.
  let envois = 0;
  page.on("request", (r) => {
    if (r.url().includes("/api/v1/import/")) envois++;
  });
  await champAdresse(page).fill("   ");
  await champAdresse(page).press("Enter");
  expect(envois).toBe(0);

  // The picture comes through our server: the recipe's site never hears from the browser.
  const parLeNavigateur = demandesDuNavigateur(page, site);
  // Waiting starts before the click, because the response could otherwise arrive before anyone
  // listens. The promise is awaited further down, once the preview is shown.
  const parNotreServeur = page.waitForResponse((r) => r.url().includes("/api/v1/import/image?"));
  await champAdresse(page).fill(`${site.base}/recettes/pate-chinois`);
  await page.getByRole("button", { name: "Importer", exact: true }).click();
  const apercu = page.getByRole("region", { name: "Brouillon prêt" });
  await expect(apercu).toBeVisible({ timeout: 20_000 });
  await expect(apercu.getByText("Pâté chinois du mardi")).toBeVisible();
  const image = apercu.getByRole("img", { name: "Pâté chinois du mardi" });
  await expect(image).toBeVisible();
  // The picture is shown from data the page already holds, so its address is a blob and not one on
  // the recipe's site. The width and type checked next show that the bytes were resized and
  // converted on the way.
  await expect(image).toHaveAttribute("src", /^blob:/);
  expect(await image.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(800);
  expect((await parNotreServeur).headers()["content-type"]).toBe("image/webp");
  expect(site.demandes).toContain("/images/pate-chinois.jpg");
  // Each figure comes from the page's structured data: PT45M gives 45 minutes, then the yield, the
  // seven ingredients and the two steps.
  await expect(apercu).toContainText("45 min · 4 portions · 7 ingrédients · 2 étapes");
  await expect(apercu.getByRole("listitem")).toHaveCount(6);
  await expect(apercu.getByRole("listitem").first()).toHaveText("• 1 lb de bœuf haché maigre");
  await expect(apercu.getByText("… et 1 autres")).toBeVisible();
  await capture(page, "import-apercu", info);
  await verifierAccessibilite(page);

  await apercu.getByRole("button", { name: "Vérifier et enregistrer" }).click();
  await expect(page.getByRole("heading", { name: "Nouvelle recette" })).toBeVisible();
  // The form opens at its top, wherever the preview was scrolled to.
  expect(await page.locator("main").evaluate((m) => m.scrollTop)).toBe(0);
  await expect(page.getByRole("img", { name: "Pâté chinois du mardi" })).toHaveAttribute(
    "src",
    /^blob:/,
  );
  await expect(page.getByRole("textbox", { name: "Titre", exact: true })).toHaveValue(
    "Pâté chinois du mardi",
  );
  await expect(page.getByRole("textbox", { name: "Préparation (min)" })).toHaveValue("20");
  // The index is known to exist; the fallback is there for the type checker, for which an array
  // element may be undefined.
  await expect(page.getByRole("textbox", { name: "Ingrédient 7" })).toHaveValue(
    INGREDIENTS[6] ?? "",
  );
  await expect(
    page.getByRole("textbox", { name: "Adresse de la source (facultatif)" }),
  ).toHaveValue(`${site.base}/recettes/pate-chinois`);
  await page.getByRole("button", { name: "Créer la recette" }).click();
  await expect(page.getByText("Recette créée.")).toBeVisible();
  await expect(
    page.getByRole("heading", { level: 1, name: "Pâté chinois du mardi" }),
  ).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "2 c. à soupe de beurre" })).toBeVisible();
  await expect(page.getByRole("button", { name: "La source" })).toBeVisible();
  // Saved, the recipe keeps its own copy of the picture, which the server fetched.
  await expect(page.locator('img[src*="/storage/photos/"]').first()).toBeVisible();
  // Checked last so that it covers the preview, the form and the saved recipe's page, not only the
  // import.
  expect(parLeNavigateur).toEqual([]);
});

// The constant in the title is the value other tests pass as their tag; Playwright reads tags from
// titles as well.
test(`une image introuvable sur le site : l’aperçu se montre sans image, la recette s’enregistre sans elle ${UNE_TAILLE}`, async ({
  page,
  serveur,
  site,
}) => {
  await allerImporter(page, serveur);
  const parLeNavigateur = demandesDuNavigateur(page, site);
  // The recipe page itself answers normally and only its picture gives a 404. The server reports
  // that to the browser as a 422 on the image request, while the draft stays usable.
  const refus = page.waitForResponse((r) => r.url().includes("/api/v1/import/image?"));
  await champAdresse(page).fill(`${site.base}/recettes/sans-photo`);
  await champAdresse(page).press("Enter");
  const apercu = page.getByRole("region", { name: "Brouillon prêt" });
  await expect(apercu).toBeVisible({ timeout: 20_000 });
  expect((await refus).status()).toBe(422);
  await expect(apercu.getByRole("img")).toHaveCount(0);
  // Saved anyway, and the member is told the picture did not come.
  await apercu.getByRole("button", { name: "Vérifier et enregistrer" }).click();
  await page.getByRole("button", { name: "Créer la recette" }).click();
  await expect(
    page.getByText("Recette créée, mais sa photo n’a pas pu être récupérée."),
  ).toBeVisible();
  await expect(
    page.getByRole("heading", { level: 1, name: "Pâté chinois du mardi" }),
  ).toBeVisible();
  expect(parLeNavigateur).toEqual([]);
});

test("une page sans recette montre le message du serveur, l’adresse reste pour réessayer", async ({
  page,
  serveur,
  site,
}) => {
  await allerImporter(page, serveur);
  const adresse = `${site.base}/recettes/absente`;
  await champAdresse(page).fill(adresse);
  await champAdresse(page).press("Enter");
  // The reading notice has the same role, so it is filtered out by its text; what remains is the
  // failure message. Its wording is not fixed here, only that it is not empty.
  const bandeau = page.getByRole("status").filter({ hasNotText: "Lecture en cours" });
  await expect(bandeau).toBeVisible({ timeout: 20_000 });
  await expect(bandeau).not.toHaveText("");
  await expect(page.getByRole("region", { name: "Brouillon prêt" })).toHaveCount(0);
  await expect(champAdresse(page)).toHaveValue(adresse);
  await expect(page.getByRole("button", { name: "Une image" })).toBeEnabled();
});

test(`une nouvelle adresse l’emporte sur l’import encore en cours ${UNE_TAILLE}`, async ({
  page,
  serveur,
  site,
}) => {
  await allerImporter(page, serveur);
  // This page does not answer until the test says so, which keeps the first import in progress for
  // as long as needed without relying on delays.
  await champAdresse(page).fill(`${site.base}/recettes/lente`);
  await champAdresse(page).press("Enter");
  await expect(page.getByText("Lecture en cours…")).toBeVisible();
  // Screen readers hear it from a region that is always there.
  await expect(page.getByText("Lecture de la recette en cours…")).toBeAttached();
  // Both imports call the same address, so the request body tells them apart. Listening this late
  // misses nothing: the first answer cannot arrive before the page is released.
  const lente = page.waitForResponse(
    (r) => r.url().includes("/api/v1/import/url") && !!r.request().postData()?.includes("lente"),
  );
  await champAdresse(page).fill(`${site.base}/recettes/pate-chinois`);
  await champAdresse(page).press("Enter");
  const apercu = page.getByRole("region", { name: "Brouillon prêt" });
  await expect(apercu.getByText("Pâté chinois du mardi")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Brouillon prêt à vérifier.")).toBeAttached();
  // The first import's page answers at last, after the second's draft: its failure is not shown.
  site.liberer();
  // Awaiting the late answer comes before the last checks; without it they could pass simply
  // because the failure had not reached the browser yet.
  expect((await lente).status()).toBe(422);
  await expect(apercu.getByText("Pâté chinois du mardi")).toBeVisible();
  await expect(page.getByRole("status").filter({ hasNotText: "Lecture en cours" })).toHaveCount(0);
});

/**
 * Draws the card in a second tab of the same browser context, so the page under test keeps its
 * state. The fixed window size keeps the image the same size whatever screen the journey runs
 * with, and the tab is closed before the import goes on.
 */
async function photoDeRecette(page: Page): Promise<Buffer> {
  // A printed recipe card, rendered by the browser itself.
  const carte = await page.context().newPage();
  await carte.setViewportSize({ width: 900, height: 700 });
  await carte.setContent(`<body style="margin:40px;font:28px/1.5 serif;background:#fff;color:#111">
    <h1 style="font-size:44px">Galettes à la mélasse</h1>
    <p>Ingrédients</p>
    <p>2 tasses de farine<br>1 tasse de mélasse<br>1/2 tasse de beurre</p>
    <p>Préparation</p>
    <p>Mélanger le tout et cuire 12 minutes à 350 °F.</p></body>`);
  const image = await carte.screenshot({ type: "png" });
  await carte.close();
  return image;
}

test(`importer la photo d’une fiche imprimée ${UNE_TAILLE}`, async ({ page, serveur }) => {
  await allerImporter(page, serveur);
  const image = await photoDeRecette(page);
  // The file chooser opens during the click, so the wait has to be in place first. The image is
  // handed over from memory, with no file on disk.
  const choix = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Une image" }).click();
  await (await choix).setFiles({ name: "galettes.png", mimeType: "image/png", buffer: image });
  await expect(page.getByText("Lecture en cours…")).toBeVisible();
  const apercu = page.getByRole("region", { name: "Brouillon prêt" });
  // Reading text from an image takes far longer than reading a page, hence the wider limit. Only
  // one word is looked for, in either case, so a misread character elsewhere does not fail the
  // journey.
  await expect(apercu).toBeVisible({ timeout: 60_000 });
  await expect(apercu).toContainText(/farine/i);
  await expect(page.getByRole("button", { name: "Photographier" })).toBeEnabled();
});

test.describe("serveur sans lecture de photos", () => {
  // Applies to this group only: the server fixture reads the option and starts with photo reading
  // switched off, so the same gesture as above ends in an explanation instead of a draft.
  test.use({ ocr: false });

  test(`une photo refusée par le serveur explique que l’extraction n’est pas configurée ${UNE_TAILLE}`, async ({
    page,
    serveur,
  }) => {
    await allerImporter(page, serveur);
    const image = await photoDeRecette(page);
    const choix = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photographier" }).click();
    await (await choix).setFiles({ name: "carte.png", mimeType: "image/png", buffer: image });
    await expect(
      page.getByText(
        "L’extraction par IA n’est pas configurée sur le serveur. Les pages de recettes standard (Velmari, Garbelle…) s’importent quand même ; une photo, non.",
      ),
    ).toBeVisible({ timeout: 20_000 });
  });
});
