// The roulette: a spin lands the pointer on the announced recipe, which goes on the menu.
import { COULEURS_SEGMENTS } from "../app/src/features/roulette/roue_logique.ts";
import { creerRecette, membreConnecte, menusServeur, photo, viderMenus } from "./achats-aides.ts";
import { expect, test } from "./fixtures.ts";

// The tests run one after another in a single worker, and a failure skips those that follow.
test.describe.configure({ mode: "serial" });

/** The colour of the wheel's own pixels just under the pointer's tip, as 0xAARRGGBB. */
async function couleurSousCurseur(page: import("@playwright/test").Page): Promise<number> {
  return page.getByRole("img", { name: /^Roue : / }).evaluate((e) => {
    const toile = e as HTMLCanvasElement;
    // getImageData counts in the canvas's own pixels, not in the page's. With a canvas 600 pixels
    // wide shown 300 wide, the ratio is 2, so the point 10 px below the top edge is read at y = 20
    // and x = 300.
    const ratio = toile.width / toile.clientWidth;
    const c = toile.getContext("2d");
    // Between the labels' outer edge (0.94 r) and the rim: the segment's own colour.
    const p = c?.getImageData(Math.round(toile.width / 2), Math.round(10 * ratio), 1, 1).data;
    // Without a drawing context there is no pixel to read, and 0 stands for fully transparent
    // black.
    if (!p) return 0;
    // The pixel comes as red, green, blue, alpha and is repacked with alpha in front. Shifting an
    // alpha of 255 by 24 bits gives a negative number, -16777216; the final >>> 0 turns it into
    // 0xFF000000, so it can be compared with an unsigned colour.
    return (((p[3] ?? 0) << 24) | ((p[0] ?? 0) << 16) | ((p[1] ?? 0) << 8) | (p[2] ?? 0)) >>> 0;
  });
}

test("un tour de roue s’arrête sur la recette annoncée, qui va au menu", async ({
  page,
  serveur,
}, info) => {
  // Two spins run in real time here, each allowed up to 8 seconds, on top of creating the recipes.
  test.setTimeout(60_000);
  const { jeton } = await membreConnecte(page, serveur);
  // The menus are cleared so that the one read at the end can only hold what this test adds.
  await viderMenus(serveur, jeton);
  for (const titre of ["Pâté chinois", "Soupe aux pois", "Tourtière", "Poutine maison"]) {
    await creerRecette(serveur, jeton, { title: titre, protein: "boeuf", total_minutes: 40 });
  }
  await page.goto("/roulette");
  await expect(page.getByRole("heading", { name: "La roue" })).toBeVisible();
  const roue = page.getByRole("img", { name: /^Roue : / });
  await expect(roue).toBeVisible();
  // The wheel's label lists its recipes separated by commas, and their order gives the segment
  // numbers used below. A title containing a comma and a space would be split in two and shift
  // them.
  const titres = ((await roue.getAttribute("aria-label")) ?? "").replace("Roue : ", "").split(", ");
  expect(titres.length).toBeGreaterThanOrEqual(4);

  // The button is called "Tourner !" before the first spin and "Encore !" after it, so the loop
  // covers both a first and a repeated spin.
  for (const bouton of ["Tourner !", "Encore !"]) {
    await page.getByRole("button", { name: bouton }).click();
    await expect(page.getByRole("button", { name: "Ça tourne…" })).toBeDisabled();
    // A tap on the wheel while it turns changes nothing.
    await roue.click();
    await expect(page.getByRole("button", { name: "Encore !" })).toBeVisible({ timeout: 8000 });
    const annonce = await page
      .getByRole("region", { name: "Résultat" })
      .getByRole("heading")
      .textContent();
    // A title that is not on the wheel gives -1, which the next check refuses.
    const gagnant = titres.indexOf(annonce ?? "");
    expect(gagnant).toBeGreaterThanOrEqual(0);
    // The colours repeat every eight segments, so the segment at index 9 has the colour at index
    // 1. This ties the announced title to what is really drawn under the pointer.
    expect(await couleurSousCurseur(page)).toBe(COULEURS_SEGMENTS[gagnant % 8]);
  }
  await photo(page, "roulette", info);

  // The result is read again outside the loop: it is the second spin's winner that goes on the
  // menu.
  const annonce = await page
    .getByRole("region", { name: "Résultat" })
    .getByRole("heading")
    .textContent();
  await page.getByRole("button", { name: "Au menu" }).click();
  await expect(page.getByRole("heading", { name: "Quel soir ?" })).toBeVisible();
  await expect(page.getByText("Nouvelle semaine")).toBeVisible();
  await page.getByRole("button", { name: "Mercredi" }).click();
  await expect(page.getByText("Ajouté au mercredi.")).toBeVisible();
  const [menu] = await menusServeur(serveur, jeton);
  // Exactly one entry is expected. Wednesday is day 2, so days are counted from Monday as 0.
  expect(menu?.entries.map((e) => [e.day, e.recipe?.title])).toEqual([[2, annonce]]);
});

test("un filtre sans recette montre « Rien à tirer », et le retirer ramène la roue", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  // The only recipe this test adds is a chicken one, so choosing duck leaves nothing to draw.
  await creerRecette(serveur, jeton, {
    title: "Salade tiède",
    protein: "poulet",
    total_minutes: 15,
  });
  await page.goto("/roulette");
  await expect(page.getByRole("img", { name: /^Roue : / })).toBeVisible();
  await page.getByRole("button", { name: "Protéine" }).click();
  await page.getByRole("button", { name: "Canard" }).click();
  await expect(page.getByText("Rien à tirer")).toBeVisible();
  await expect(page.getByText("Aucune recette ne correspond à ces filtres.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Tourner !" })).toHaveCount(0);
  // Once a protein is chosen, the filter's button bears its name. Tapping "Canard" therefore opens
  // the choices again, and "Peu importe" removes the filter.
  await page.getByRole("button", { name: "Canard" }).click();
  await page.getByRole("button", { name: "Peu importe" }).click();
  await expect(page.getByRole("img", { name: /^Roue : / })).toBeVisible();
  await expect(page.getByRole("button", { name: "Tourner !" })).toBeVisible();
});

test("de nouveaux candidats pendant un tour arrêtent la roue sans annoncer de gagnant", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  for (const titre of ["Cretons", "Gaspacho"]) await creerRecette(serveur, jeton, { title: titre });
  // The page's clock moves only when told: the spin's end is reached without waiting for it.
  await page.clock.install();
  await page.goto("/roulette");
  await page.getByRole("button", { name: "Tourner !" }).click();
  // One second in, the wheel is still turning, so the refresh below interrupts a real spin.
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: "Ça tourne…" })).toBeVisible();
  // The refresh stays available while the wheel turns.
  await page.getByRole("button", { name: "Nouveaux candidats" }).click();
  // The label is back to "Tourner !" and not "Encore !", which means no spin is considered
  // finished.
  await expect(page.getByRole("button", { name: "Tourner !" })).toBeVisible();
  // With the first second, this goes well past the 4.5 seconds that a whole spin is given below. A
  // leftover timer from the interrupted spin would announce its winner here.
  await page.clock.runFor(5000);
  await expect(page.getByRole("button", { name: "Tourner !" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Résultat" })).toHaveCount(0);
  // A new spin over the new candidates names one of them.
  await page.getByRole("button", { name: "Tourner !" }).click();
  await page.clock.runFor(4500);
  await expect(page.getByRole("region", { name: "Résultat" })).toBeVisible();
});

test("au clavier, le gagnant est annoncé et le focus revient au bouton « Encore ! »", async ({
  page,
  serveur,
}, info) => {
  const { jeton } = await membreConnecte(page, serveur);
  for (const titre of ["Cipaille", "Bouilli"]) await creerRecette(serveur, jeton, { title: titre });
  await page.clock.install();
  await page.goto("/roulette");
  // The live region is there before the spin, empty, so that its change is read out.
  const statut = page.getByRole("main").getByRole("status");
  await expect(statut).toHaveText("");
  for (const bouton of ["Tourner !", "Encore !"]) {
    // Focus and Enter replace the click, so the journey is done entirely from the keyboard.
    await page.getByRole("button", { name: bouton }).focus();
    await page.keyboard.press("Enter");
    await page.clock.runFor(1000);
    await expect(page.getByRole("button", { name: "Ça tourne…" })).toBeDisabled();
    // On the second round this also checks that the previous winner's announcement was cleared
    // when the new spin began.
    await expect(statut).toHaveText("");
    // This brings the spin to 4500 ms in all, enough for it to end.
    await page.clock.runFor(3500);
    // The button was disabled during the spin, so the focus has to be on it again for the next
    // Enter to work.
    await expect(page.getByRole("button", { name: "Encore !" })).toBeFocused();
    const titre = await page
      .getByRole("region", { name: "Résultat" })
      .getByRole("heading")
      .textContent();
    // The announcement must name the same recipe as the result on screen.
    await expect(statut).toHaveText(`Ce soir, c’est… ${titre}`);
  }
  await page.clock.runFor(1000);
  await photo(page, "roulette-clavier", info);
});
