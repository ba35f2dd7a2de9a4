// The recipe form: typing a new recipe, reordering its lines, the title check, editing it again.
import type { Locator, Page } from "@playwright/test";
import {
  auDessus,
  capture,
  jetonApi,
  navigation,
  nouveauMembre,
  seConnecter,
  verifierAccessibilite,
} from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import type { ServeurReel } from "./serveur-reel.ts";
import { UNE_TAILLE } from "./tailles.ts";

/**
 * The exact name keeps "Ingrédient 1" from also matching "Ingrédient 10". The locator is looked up
 * again at each use, so after a reorder "Ingrédient 2" means whichever field carries that number
 * now, not the element found earlier.
 */
function champ(page: Page, nom: string): Locator {
  return page.getByRole("textbox", { name: nom, exact: true });
}

/**
 * Reads the numbered fields in page order, so the array is the order a member sees. The anchored
 * pattern takes "Étape 2" but not a longer name that merely contains it. Nothing here waits: with
 * no matching field the result is an empty array, so callers first wait for the form to be
 * visible.
 */
async function valeurs(page: Page, prefixe: string): Promise<string[]> {
  const champs = page.getByRole("textbox", { name: new RegExp(`^${prefixe} \\d+$`) });
  return champs.evaluateAll((l) => l.map((e) => (e as HTMLInputElement).value));
}

/** Where a field's text starts, from the field's top left corner (its outlined box). */
async function retrait(champ: Locator): Promise<{ gauche: number; haut: number }> {
  // Runs inside the browser, where layout can be measured. The text start is the field's offset
  // from its parent's box plus the field's own border and padding, so two fields built differently
  // still compare equal when their text lands at the same place.
  return champ.evaluate((e) => {
    const boite = e.parentElement?.getBoundingClientRect();
    const texte = e.getBoundingClientRect();
    const style = getComputedStyle(e);
    if (!boite) throw new Error("Champ sans cadre.");
    // Computed styles come as strings with a unit, which parseFloat drops: "1px" and "12px" give
    // 13. Rounding hides the sub-pixel differences that would break an exact comparison.
    const decalage = (bord: string, marge: string) =>
      Math.round(Number.parseFloat(bord) + Number.parseFloat(marge));
    return {
      gauche:
        Math.round(texte.left - boite.left) + decalage(style.borderLeftWidth, style.paddingLeft),
      haut: Math.round(texte.top - boite.top) + decalage(style.borderTopWidth, style.paddingTop),
    };
  });
}

/**
 * Reads the saved recipe back through the API, to check stored values the page does not show, such
 * as line positions. The type lists only the fields the journey compares, and the cast checks
 * nothing at run time.
 */
async function recetteApi(serveur: ServeurReel, jeton: string, id: number) {
  const r = await fetch(`${serveur.api}/recipes/${id}`, {
    headers: { authorization: `Bearer ${jeton}`, accept: "application/json" },
  });
  return (await r.json()) as {
    data: {
      title: string;
      prep_minutes: number | null;
      total_minutes: number | null;
      servings: number | null;
      protein: string | null;
      source: string | null;
      ingredients: { raw_text: string; position: number }[];
      steps: { text: string }[];
    };
  };
}

test("créer une recette à la main, remettre ses lignes en ordre et la retrouver sur sa fiche", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/ajouter");
  await expect(page.getByRole("heading", { name: "Nouvelle recette" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Importer" })).toBeVisible();
  // A blank form opens with two empty ingredient lines and one empty step. The step count matters
  // below: with a single line left, its remove button is disabled, while either ingredient can
  // still go.
  expect(await valeurs(page, "Ingrédient")).toEqual(["", ""]);
  expect(await valeurs(page, "Étape")).toEqual([""]);
  await expect(champ(page, "Portions")).toHaveValue("4");
  // Each remove button names its line for screen readers; the last line cannot go.
  await expect(page.getByRole("button", { name: "Retirer l’étape 1" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Retirer l’ingrédient 2" })).toBeEnabled();
  await capture(page, "formulaire-nouveau", info);
  await verifierAccessibilite(page);

  // No title: refused before anything is sent.
  let envois = 0;
  // Listening starts before the click, or a request sent at once would be missed. Only a POST to
  // the recipe collection counts, so the page's other traffic does not disturb the zero expected
  // below.
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/v1/recipes")) envois++;
  });
  await page.getByRole("button", { name: "Créer la recette" }).click();
  await expect(page.getByText("Il faut au moins un titre.")).toBeVisible();
  // Read after the message is visible: this check does not wait, and the message shows that the
  // click has been handled.
  expect(envois).toBe(0);
  // The notice floats above the save bar, which stays there to try again.
  await auDessus(page.getByRole("alert"), page.getByRole("button", { name: "Créer la recette" }));

  // The spaces around the title are deliberate: the heading and the stored title are both expected
  // without them.
  await champ(page, "Titre").fill("  Soupe aux pois de grand-maman ");
  // Letters are dropped as they arrive, so "2a0" leaves "20" and not an empty field.
  await champ(page, "Préparation (min)").fill("2a0");
  await expect(champ(page, "Préparation (min)")).toHaveValue("20");
  // Cooking time is not compared by itself: the stored total is expected to be 20 + 120 = 140.
  await champ(page, "Cuisson (min)").fill("120");
  await champ(page, "Portions").fill("6");
  await page.getByRole("group", { name: "Protéine" }).getByRole("button", { name: "Porc" }).click();
  await champ(page, "Ingrédient 1").fill("2 litres d’eau");
  await champ(page, "Ingrédient 2").fill("1 jarret de porc");
  // Ingredients and steps each have a button with this name. The first belongs to the ingredients,
  // the last to the steps, so the order of the two sections matters to these lookups.
  await page.getByRole("button", { name: "Ajouter une ligne" }).first().click();
  await expect(champ(page, "Ingrédient 3")).toBeFocused();
  await champ(page, "Ingrédient 3").fill("2 tasses de pois jaunes");
  // A blank line in the middle is left out, its place kept in the positions.
  await page.getByRole("button", { name: "Ajouter une ligne" }).first().click();
  await page.getByRole("button", { name: "Ajouter une ligne" }).first().click();
  await champ(page, "Ingrédient 5").fill("1 oignon, haché");

  // The last line dragged by its handle to the top, then the first moved down with the keyboard.
  const poignee = page.getByRole("button", { name: "Déplacer l’ingrédient 5" });
  const cible = page.getByRole("button", { name: "Déplacer l’ingrédient 1" });
  const de = await poignee.boundingBox();
  const vers = await cible.boundingBox();
  if (!de || !vers) throw new Error("Poignées sans position.");
  // Positions are measured before the press, because lines may move once the drag begins. The
  // pointer goes from the centre of handle 5 to 4 pixels above the top of handle 1, which drops
  // the line in first place. The 12 steps send intermediate moves, as a hand would, instead of one
  // jump.
  await page.mouse.move(de.x + de.width / 2, de.y + de.height / 2);
  await page.mouse.down();
  await page.mouse.move(de.x + de.width / 2, vers.y - 4, { steps: 12 });
  await page.mouse.up();
  expect(await valeurs(page, "Ingrédient")).toEqual([
    "1 oignon, haché",
    "2 litres d’eau",
    "1 jarret de porc",
    "2 tasses de pois jaunes",
    "",
  ]);
  await page.getByRole("button", { name: "Déplacer l’ingrédient 2" }).press("ArrowDown");
  await expect(page.getByRole("button", { name: "Déplacer l’ingrédient 3" })).toBeFocused();
  expect(await valeurs(page, "Ingrédient")).toEqual([
    "1 oignon, haché",
    "1 jarret de porc",
    "2 litres d’eau",
    "2 tasses de pois jaunes",
    "",
  ]);
  // The drag pushed the blank line from fourth to fifth place. Moving it up one puts it fourth
  // again and "2 tasses de pois jaunes" fifth, which is what leaves a gap in the saved positions.
  await page.getByRole("button", { name: "Déplacer l’ingrédient 5" }).press("ArrowUp");

  await champ(page, "Étape 1").fill("Faire tremper les pois toute la nuit.");
  await page.getByRole("button", { name: "Ajouter une ligne" }).last().click();
  await champ(page, "Étape 2").fill("Mijoter 2 heures à feu doux.");

  await page.getByRole("button", { name: "Créer la recette" }).click();
  await expect(page.getByText("Recette créée.")).toBeVisible();
  await expect(page).toHaveURL(/\/recettes\/\d+$/);
  await expect(
    page.getByRole("heading", { level: 1, name: "Soupe aux pois de grand-maman" }),
  ).toBeVisible();
  await expect(
    page.getByRole("checkbox", { name: "Étape 2 : Mijoter 2 heures à feu doux." }),
  ).toBeVisible();

  // The id is the last segment of the address: "/recettes/12" gives 12. It can be read here
  // because the address was already checked to end with digits.
  const id = Number(new URL(page.url()).pathname.split("/").pop());
  const { data } = await recetteApi(serveur, await jetonApi(serveur, nom, nip), id);
  expect([data.title, data.prep_minutes, data.total_minutes, data.servings]).toEqual([
    "Soupe aux pois de grand-maman",
    20,
    140,
    6,
  ]);
  // The button reads "Porc" but the stored value is lowercase. The source was never chosen in this
  // journey, so "famille" is what the form sends by itself.
  expect([data.protein, data.source]).toEqual(["porc", "famille"]);
  // Positions count from 0 over all five lines, blank included: the fourth line (position 3) is
  // dropped and the fifth keeps 4. Renumbering the lines on save would break this.
  expect(data.ingredients.map((i) => [i.position, i.raw_text])).toEqual([
    [0, "1 oignon, haché"],
    [1, "1 jarret de porc"],
    [2, "2 litres d’eau"],
    [4, "2 tasses de pois jaunes"],
  ]);
  // Replacing the location: going back does not reopen the form.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/ajouter$/);
});

test("modifier une recette depuis sa fiche : le formulaire est rempli et la fiche montre le changement", async ({
  page,
  serveur,
}, info) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const jeton = await jetonApi(serveur, nom, nip);
  // The recipe is created through the API so that the journey starts at its page, with known
  // content. Its 8 servings differ from the 4 of a new form, so finding 8 later proves the field
  // was filled from the recipe.
  const r = await fetch(`${serveur.api}/recipes`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${jeton}`,
      "content-type": "application/json",
      accept: "application/json",
    },
    body: JSON.stringify({
      title: "Pouding chômeur",
      description: "",
      servings: 8,
      is_healthy: false,
      source: "famille",
      ingredients: [
        { position: 0, raw_text: "1 tasse de farine" },
        { position: 1, raw_text: "2 tasses de cassonade" },
      ],
      steps: [{ position: 0, text: "Préchauffer le four à 350 °F." }],
    }),
  });
  // fetch does not reject on a refused request, so the status is checked before the id is read.
  expect(r.status).toBeLessThan(300);
  const { data: cree } = (await r.json()) as { data: { id: number } };

  await seConnecter(page, nom, nip);
  await page.goto(`/recettes/${cree.id}`);
  await page.getByRole("button", { name: "Plus d’actions" }).click();
  await page.getByRole("menuitem", { name: "Modifier" }).click();
  await expect(page.getByRole("heading", { name: "Modifier la recette" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Importer" })).toHaveCount(0);
  await expect(champ(page, "Titre")).toHaveValue("Pouding chômeur");
  await expect(champ(page, "Portions")).toHaveValue("8");
  expect(await valeurs(page, "Ingrédient")).toEqual(["1 tasse de farine", "2 tasses de cassonade"]);
  // A reload keeps the form it was opened with.
  await page.reload();
  await expect(champ(page, "Titre")).toHaveValue("Pouding chômeur");
  await capture(page, "formulaire-modification", info);
  // The rail's "+" opens an empty form; going back brings the edit back.
  const plus = navigation(page).getByRole("button", { name: "Ajouter une recette" });
  // The button is not present in every layout, so this part runs only where it is found. count()
  // answers at once without waiting, which works here because the form has already been shown.
  if ((await plus.count()) > 0) {
    await plus.click();
    await expect(page.getByRole("heading", { name: "Nouvelle recette" })).toBeVisible();
    await expect(champ(page, "Titre")).toHaveValue("");
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Modifier la recette" })).toBeVisible();
    await expect(champ(page, "Titre")).toHaveValue("Pouding chômeur");
  }

  await champ(page, "Titre").fill("Pouding chômeur à l’érable");
  await page.getByRole("button", { name: "Retirer l’ingrédient 1" }).click();
  await page.getByRole("button", { name: "Enregistrer les changements" }).click();
  await expect(page.getByText("Recette mise à jour.")).toBeVisible();
  // The same id must come back: saving changes the recipe in place instead of creating a second
  // one.
  await expect(page).toHaveURL(new RegExp(`/recettes/${cree.id}$`));
  await expect(
    page.getByRole("heading", { level: 1, name: "Pouding chômeur à l’érable" }),
  ).toBeVisible();
  // An absence check would also pass on a page not yet drawn, so it comes after the new heading
  // has been seen.
  await expect(page.getByRole("checkbox", { name: /farine/ })).toHaveCount(0);
  await expect(page.getByRole("checkbox", { name: /cassonade/ })).toBeVisible();
});

test("les champs de plusieurs lignes placent leur texte comme ceux d’une seule ligne, commentaire compris", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  await seConnecter(page, nom, nip);
  await page.goto("/ajouter");
  await champ(page, "Titre").fill("Tarte au sucre");
  await champ(page, "Description (facultatif)").fill("Celle de tante Lise.");
  await champ(page, "Étape 1").fill("Cuire 40 minutes.");
  // Every other field is compared with this one. The measures are taken before saving, since
  // saving leaves the form.
  const reference = await retrait(champ(page, "Adresse de la photo"));
  // A single-line field's text sits inside its box, away from its edges.
  expect(reference.gauche).toBeGreaterThan(8);
  expect(reference.haut).toBeGreaterThan(8);
  const retraits: Record<string, { gauche: number; haut: number }> = {};
  for (const nom of ["Titre", "Description (facultatif)", "Ingrédient 1", "Étape 1"]) {
    retraits[nom] = await retrait(champ(page, nom));
  }

  await page.getByRole("button", { name: "Créer la recette" }).click();
  await expect(page.getByText("Recette créée.")).toBeVisible();
  await page.getByRole("button", { name: "Ajouter un commentaire" }).click();
  const commentaire = page.getByRole("dialog", { name: "Ton commentaire" }).getByRole("textbox");
  await commentaire.fill("Un classique.");
  retraits["Ton commentaire"] = await retrait(commentaire);

  // All fields are compared in one object, so a failure shows every misplaced field together and
  // not just the first.
  expect(retraits).toEqual({
    Titre: reference,
    "Description (facultatif)": reference,
    "Ingrédient 1": reference,
    "Étape 1": reference,
    "Ton commentaire": reference,
  });
});
