// The week menu: generate, adjust, save, re-draw and empty a day, reorder by dragging, the history,
// and the shopping list made from the menu.
import type { Locator, Page } from "@playwright/test";
import {
  appelApi,
  creerRecette,
  listeServeur,
  membreConnecte,
  menusServeur,
  photo,
  viderListe,
  viderMenus,
} from "./achats-aides.ts";
import { expect, test } from "./fixtures.ts";

test.describe.configure({ mode: "serial" });

const JOURS = ["Lundi", "Mardi", "Mercredi", "Jeudi", "Vendredi", "Samedi", "Dimanche"];
const PROTEINES = ["poulet", "boeuf", "porc", "poisson", "tofu", "oeufs", "legumineuses", "dinde"];

function carte(page: Page, jour: string): Locator {
  return page.getByRole("article", { name: jour, exact: true });
}

/** What a day card's main button reads (title, time, protein), or "" for an empty day. */
async function titreDu(page: Page, jour: string): Promise<string> {
  const arbre = await carte(page, jour).getByRole("button").first().ariaSnapshot();
  const nom = /^- button "(.*)"/.exec(arbre)?.[1] ?? "";
  return nom === "Choisir une recette" ? "" : nom;
}

async function glisser(page: Page, de: Locator, vers: Locator): Promise<void> {
  const a = await de.boundingBox();
  const b = await vers.boundingBox();
  if (!a || !b) throw new Error("Carte invisible.");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  const cible = b.y + b.height / 2 + 10;
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(
      a.x + a.width / 2,
      a.y + a.height / 2 + ((cible - a.y - a.height / 2) * i) / 12,
    );
  }
  await page.mouse.up();
}

test("générer, ajuster, enregistrer, retirer, vider, réordonner, historique et liste d’achats", async ({
  page,
  serveur,
}, info) => {
  test.setTimeout(90_000);
  const { jeton } = await membreConnecte(page, serveur);
  await viderMenus(serveur, jeton);
  await viderListe(serveur, jeton);
  const recettes = [];
  for (const [i, protein] of PROTEINES.entries()) {
    recettes.push(
      await creerRecette(serveur, jeton, {
        title: `Souper ${i}`,
        protein,
        total_minutes: 30,
        servings: 4,
        ingredients: [`${i + 1} tasse de riz`, "2 carottes"],
      }),
    );
  }
  const choisie = await creerRecette(serveur, jeton, {
    title: "Tourtière du jeudi",
    total_minutes: 90,
  });

  await page.goto("/menu");
  await expect(page.getByText("Pas encore de menu")).toBeVisible();
  // The empty state's own button (the top bar has one too).
  await page.getByRole("button", { name: "Générer un menu" }).last().click();
  await expect(page.getByRole("heading", { name: "Générer un menu" })).toBeVisible();
  await photo(page, "menu-generateur", info);
  await page.getByRole("button", { name: "Proposer un menu" }).click();
  await expect(
    page.getByText("Proposition non enregistrée. Ajuste les jours, puis enregistre."),
  ).toBeVisible();
  for (const jour of JOURS) expect(await titreDu(page, jour)).toMatch(/^Souper \d+ \d+ 30 min · /);
  // A proposal's days have no ids: no re-draw, and no history or generate buttons.
  await expect(page.getByRole("button", { name: /^Autre suggestion/ })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Menus précédents" })).toHaveCount(0);
  await photo(page, "menu-proposition", info);

  // "Annuler" drops the proposal.
  await page.getByRole("button", { name: "Annuler" }).click();
  await expect(page.getByText("Pas encore de menu")).toBeVisible();
  await page.getByRole("button", { name: "Générer un menu" }).first().click();
  await page.getByRole("button", { name: "Proposer un menu" }).click();

  // Empty Thursday, then choose a recipe for it, all local until saved.
  await page.getByRole("button", { name: "Vider jeudi" }).click();
  expect(await titreDu(page, "Jeudi")).toBe("");
  await carte(page, "Jeudi").getByRole("button", { name: "Choisir une recette" }).click();
  await expect(page.getByRole("heading", { name: "Souper du jeudi" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Recettes" })).toBeVisible();
  await photo(page, "menu-choix", info);
  await page.getByRole("textbox", { name: "Chercher une recette" }).fill("  tourtière ");
  await page.getByRole("button", { name: new RegExp(choisie.title) }).click();
  await expect.poll(() => titreDu(page, "Jeudi")).toBe(`${choisie.title} 1 h 30`);

  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Menu enregistré.")).toBeVisible();
  await expect(page.getByText("Proposition non enregistrée.", { exact: false })).toHaveCount(0);
  let [menu] = await menusServeur(serveur, jeton);
  expect(menu?.entries).toHaveLength(7);
  expect(menu?.entries.find((e) => e.day === 3)?.recipe_id).toBe(choisie.id);

  // Drag Monday's card onto the third row: Tuesday, Wednesday, Monday, Thursday…
  const avant = await Promise.all(JOURS.map((j) => titreDu(page, j)));
  await glisser(
    page,
    carte(page, "Lundi").getByRole("button", { name: "Déplacer lundi" }),
    carte(page, "Mercredi"),
  );
  await expect
    .poll(() => Promise.all(JOURS.map((j) => titreDu(page, j))))
    .toEqual([avant[1], avant[2], avant[0], ...avant.slice(3)]);
  [menu] = await menusServeur(serveur, jeton);
  expect(avant[0]?.startsWith(`${menu?.entries.find((e) => e.day === 2)?.recipe?.title} `)).toBe(
    true,
  );
  await photo(page, "menu", info);

  // Re-draw Tuesday on the server.
  const mardi = await titreDu(page, "Mardi");
  await page.getByRole("button", { name: "Autre suggestion pour mardi" }).click();
  await expect(page.getByText("Nouveau tirage.")).toBeVisible();
  await expect.poll(() => titreDu(page, "Mardi")).not.toBe(mardi);
  expect(await titreDu(page, "Mardi")).not.toBe("");

  // Empty Sunday of the saved menu.
  await page.getByRole("button", { name: "Vider dimanche" }).click();
  await expect.poll(() => titreDu(page, "Dimanche")).toBe("");
  await expect.poll(async () => (await menusServeur(serveur, jeton))[0]?.entries.length).toBe(6);

  // The history lists the saved week; opening it shows it as a proposal.
  await page.getByRole("button", { name: "Menus précédents" }).click();
  await expect(page.getByRole("heading", { name: "Menus précédents" })).toBeVisible();
  await expect(page.getByText("6 soupers")).toBeVisible();
  await page.getByRole("button", { name: /^Semaine du / }).click();
  await expect(page.getByText("Proposition non enregistrée.", { exact: false })).toBeVisible();
  await page.getByRole("button", { name: "Annuler" }).click();

  await page.getByRole("button", { name: "Générer la liste d’achats" }).click();
  await expect(page).toHaveURL(/\/achats$/);
  await expect(page.getByText("Liste d’achats mise à jour.")).toBeVisible();
  const liste = await listeServeur(serveur, jeton);
  expect(liste.length).toBeGreaterThan(0);
  // The carrots of every dinner merge into one line.
  expect(liste.filter((a) => /carotte/i.test(a.name))).toHaveLength(1);
  await expect(page.getByRole("checkbox", { name: /carotte/i })).toBeVisible();
  // Back to the same menu and sent again: the list already holds it, nothing doubles.
  await page.goBack();
  await page.getByRole("button", { name: "Générer la liste d’achats" }).click();
  await expect(page).toHaveURL(/\/achats$/);
  expect(await listeServeur(serveur, jeton)).toEqual(liste);
  await viderListe(serveur, jeton);
});

test("un appui long sur une carte la soulève aussi, et les flèches du clavier la déplacent", async ({
  page,
  serveur,
}) => {
  const { jeton } = await membreConnecte(page, serveur);
  await viderMenus(serveur, jeton);
  const [a, b, c] = [
    await creerRecette(serveur, jeton, { title: "Crêpes" }),
    await creerRecette(serveur, jeton, { title: "Chaudrée" }),
    await creerRecette(serveur, jeton, { title: "Cipaille" }),
  ];
  await appelApi(serveur, jeton, "POST", "/menus", {
    entries: [a, b, c].map((r, day) => ({ day, meal: "souper", recipe_id: r?.id, position: 0 })),
  });
  await page.clock.install();
  await page.goto("/menu");
  await expect(carte(page, "Mercredi")).toContainText("Cipaille");

  // A long press on Monday's card, then a drag to the third row.
  const lundi = await carte(page, "Lundi").boundingBox();
  const mercredi = await carte(page, "Mercredi").boundingBox();
  if (!lundi || !mercredi) throw new Error("Carte invisible.");
  await page.mouse.move(lundi.x + 120, lundi.y + lundi.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(
      lundi.x + 120,
      lundi.y + lundi.height / 2 + ((mercredi.y - lundi.y + 10) * i) / 10,
    );
  }
  await page.mouse.up();
  await expect(carte(page, "Mercredi")).toContainText("Crêpes");
  await expect(carte(page, "Lundi")).toContainText("Chaudrée");
  // The drop did not open the recipe.
  await expect(page).toHaveURL(/\/menu$/);

  // Arrow up on Wednesday's handle moves it back to Tuesday.
  await carte(page, "Mercredi").getByRole("button", { name: "Déplacer mercredi" }).press("ArrowUp");
  await expect(carte(page, "Mardi")).toContainText("Crêpes");
  await expect
    .poll(
      async () =>
        (await menusServeur(serveur, jeton))[0]?.entries.find((e) => e.day === 1)?.recipe?.title,
    )
    .toBe(a?.title);
});
