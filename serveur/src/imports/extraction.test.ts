/*
 * These tests pin down how a recipe page's HTML becomes a draft with a title, ingredients, steps,
 * times, servings and picture. The first groups check the small readers for minutes, servings,
 * entities, protein and health on bare values. The middle group builds little pages with ld() and
 * page(), passes them to extraire() and compares the resulting draft, often setting the structured
 * data against what the page prints. The last group runs over a corpus of pages, with minimum
 * success rates, rewritten markup and a few named pages, and is skipped when the corpus is empty.
 * Those pages are loaded and judged while the tests are being collected, so that work precedes the
 * first test.
 */
import { describe, expect, it } from "vitest";
import { ld, page } from "../test/pages.ts";
import { portionsDe } from "./brouillon.ts";
import { casCorpus, dossierCorpus, taux, type Verdict, verdictPage } from "./corpus.ts";
import { minutesDe } from "./durees.ts";
import { extraire } from "./extraction.ts";
import { decoderEntites } from "./page/entites.ts";
import { devinerProteine, devinerSante } from "./proteines.ts";

describe("reading values", () => {
  // A bare number counts as minutes, whether typed as 45 or "45". Units are converted before
  // adding: PT0.5H is 0.5 × 60 = 30, P1D is 24 × 60 = 1440 and "3 dagen" is 3 × 1440 = 4320. In "1
  // heure 15" the trailing figure has no unit and still counts as minutes, giving 75. An empty PT,
  // a span in years and an absurdly long one all give null rather than 0 or a huge total.
  it.each([
    ["PT1H30M", 90],
    ["PT90M", 90],
    ["P0DT0H20M", 20],
    ["PT0.5H", 30],
    ["P1D", 1440],
    ["PT", null],
    ["P1Y", null],
    ["PT476070H", null],
    [45, 45],
    ["45", 45],
    ["1 h 30", 90],
    ["1 hour 10 mins", 70],
    ["20 minutes", 20],
    ["1 1/2 hours", 90],
    ["1/2 hour", 30],
    ["1½ h", 90],
    ["1 Std. 20 Min.", 80],
    ["1 heure 15", 75],
    ["1 hora e 30 minutos", 90],
    ["2 timer", 120],
    ["3 dagen", 4320],
    ["1 saat 15 dakika", 75],
    ["40 dakika", 40],
    ["bientôt", null],
    [null, null],
  ])("minutes of %j → %j", (valeur, attendu) => {
    // toBe tells null from undefined and from 0, so an unreadable duration has to come back as
    // exactly null.
    expect(minutesDe(valeur)).toBe(attendu);
  });

  // A range gives its upper end, so "6-8 servings" is 8. Brackets need judgement: in "12 (2-3
  // inch) cookies" they hold a size and the 12 outside wins, while in "1 tarte (8 portions)" they
  // hold the people served and 8 wins over the single tart. Numbers written as words are not read,
  // so "une douzaine" is null and not 12.
  it.each([
    ["4", 4],
    ["4 portions", 4],
    ["Serves 2 to 4", 4],
    ["6-8 servings", 8],
    ["10–12 blondies", 12],
    ["12 (2-3 inch) cookies", 12],
    ["1 tarte (8 portions)", 8],
    ["1 gâteau (8 à 10 parts)", 10],
    ["4 à 6 personnes", 6],
    ["12 biscuits", 12],
    ["une douzaine", null],
    [null, null],
  ])("servings of %j → %j", (rendement, attendu) => {
    expect(portionsDe(rendement)).toBe(attendu);
  });

  it("decodes named, decimal, hexadecimal and Windows-1252 references", () => {
    // Reference 150 is a control code in Unicode but an en dash in Windows-1252, and HTML decodes
    // it the second way. Treating it as a plain code point would leave an invisible character
    // where "–" is expected.
    expect(
      decoderEntites(
        "Cr&egrave;me &amp; caf&#233; &#x2014; l&rsquo;&eacute;t&eacute; &#150; &frac12;",
      ),
    ).toBe("Crème & café — l’été – ½");
    // A reference beyond the last character is one bad character, not a bad one and figures.
    expect(decoderEntites("a&#99999999;b &#x110000;")).toBe("a\ufffdb \ufffd");
  });
});

describe("guessing protein and health", () => {
  // A food that merely flavours or binds must not decide the protein: chicken broth does not make
  // a soup chicken, and fish sauce does not outweigh the shrimp. Four eggs count in an omelette
  // whose title names them, but not in a cake. With no telling ingredient, the title can decide
  // alone, as "Chili végétarien" does.
  it.each([
    ["Soupe aux légumes", ["1 l de bouillon de poulet", "2 carottes"], null],
    ["Gâteau éponge", ["4 œufs", "250 ml de farine"], null],
    ["Omelette aux fines herbes et œufs", ["4 œufs"], "oeufs"],
    ["Salade tiède", ["1 tasse de lentilles vertes", "1 oignon"], "legumineuses"],
    [
      "Pad thaï",
      ["200 g de nouilles", "12 crevettes", "2 c. à soupe de sauce de poisson"],
      "fruits_de_mer",
    ],
    ["Chili végétarien", ["1 boîte de tomates"], "vegetarien"],
  ])("%s → %s", (titre, lignes, cle) => {
    // The third argument stays empty here, so the title and the ingredient lines have to settle
    // the answer by themselves.
    expect(devinerProteine(titre, lignes, [])).toBe(cle ?? null);
  });

  it("is healthy when the page says so, or when vegetables dominate without rich ingredients", () => {
    // The title alone is enough: there is no ingredient line to count here.
    expect(devinerSante("Bol santé", [], [])).toBe(true);
    // Four of these five lines are vegetables, and the spoonful of oil must not spoil the result.
    const legumes = [
      "2 carottes",
      "1 brocoli",
      "1 oignon",
      "200 g d’épinards",
      "1 c. à soupe d’huile",
    ];
    expect(devinerSante("Sauté de légumes", legumes, [])).toBe(true);
    // Vegetables still make up four of the six lines, so it is the added cream that turns the
    // answer to false.
    expect(devinerSante("Gratin", [...legumes, "250 ml de crème 35 %"], [])).toBe(false);
  });
});

describe("a page's structured data", () => {
  // One recipe gathers several difficulties: a type given as a list, an escaped ampersand beside
  // real tags, a script in the description, a relative image address, and a heading hidden among
  // the ingredients. It gives no total time, so the draft's 50 minutes can come only from adding
  // 20 and 30.
  const recette = {
    "@type": ["Recipe"],
    name: "Pâté chinois &amp; <b>maïs</b>",
    description: "<p>Le classique du <em>Québec</em>.</p><script>alert(1)</script>",
    image: [{ "@type": "ImageObject", url: "/photos/pate.jpg" }],
    recipeIngredient: [
      "500 g de bœuf haché",
      "2 tasses de maïs en crème",
      "Pour la purée :",
      "4 pommes de terre",
    ],
    recipeInstructions: [
      {
        "@type": "HowToSection",
        name: "La viande",
        itemListElement: [{ "@type": "HowToStep", text: "Faire revenir le bœuf." }],
      },
      {
        "@type": "HowToSection",
        name: "Le montage",
        itemListElement: [
          { "@type": "HowToStep", text: "Étager bœuf, maïs et purée." },
          { "@type": "HowToStep", text: "Cuire 30 min à 180 °C." },
        ],
      },
    ],
    prepTime: "PT20M",
    cookTime: "PT30M",
    recipeYield: 6,
  };

  it("reads a Recipe inside @graph into a plain-text draft with groups, times and protein", () => {
    // The recipe is the second node of the graph, after a WebPage, so the reader has to search by
    // type instead of taking the first object.
    const html = page(
      ld({ "@context": "https://schema.org", "@graph": [{ "@type": "WebPage" }, recette] }),
      "",
    );
    const { brouillon } = extraire(html, "https://recettes.exemple/pate");
    // toMatchObject ignores fields that are not listed, so the draft may hold more than these. The
    // image address shows that "/photos/pate.jpg" is resolved against the page's own address.
    expect(brouillon).toMatchObject({
      title: "Pâté chinois & maïs",
      description: "Le classique du Québec.",
      image_url: "https://recettes.exemple/photos/pate.jpg",
      source_url: "https://recettes.exemple/pate",
      prep_minutes: 20,
      cook_minutes: 30,
      total_minutes: 50,
      servings: 6,
      protein: "boeuf",
    });
    // The heading line is consumed: four source lines give three ingredients, and its name,
    // without the colon, applies to the lines after it. Lines before a heading have no group, and
    // ?? null lets that be either undefined or null.
    expect(brouillon.ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["500 g de bœuf haché", null],
      ["2 tasses de maïs en crème", null],
      ["4 pommes de terre", "Pour la purée"],
    ]);
    expect(brouillon.ingredients[0]).toMatchObject({ quantity: 500, unit: "g", position: 0 });
    // Positions run on across the sections: the second section starts at 1, not at 0 again.
    expect(brouillon.steps.map((s) => [s.position, s.group_name, s.text])).toEqual([
      [0, "La viande", "Faire revenir le bœuf."],
      [1, "Le montage", "Étager bœuf, maïs et purée."],
      [2, "Le montage", "Cuire 30 min à 180 °C."],
    ]);
    // Turning the whole draft into one string also covers the fields not compared above, so a tag,
    // the script's content or an undecoded ampersand fails the test wherever it ends up.
    expect(JSON.stringify(brouillon)).not.toMatch(/<|alert|&amp;/);
  });

  // A heading can be recognised without a colon, by wording such as "For the" or "Pour la", and a
  // colon is removed when there is one. The blank entry in the first list must become neither an
  // ingredient nor a group.
  it.each([
    [
      ["For the cupcakes", "175g butter", "", "For the icing", "200g icing sugar"],
      "For the cupcakes",
      "For the icing",
    ],
    [
      ["Pour la pâte", "2 tasses de farine", "Garniture :", "5 tasses de bleuets"],
      "Pour la pâte",
      "Garniture",
    ],
  ])("reads the part names among the data's lines %j as headings", (lignes, premier, second) => {
    const html = page(ld({ "@type": "Recipe", name: "Gâteau", recipeIngredient: lignes }), "");
    const { ingredients } = extraire(html, "https://ex.ca/g").brouillon;
    // Index 1 and the last index are the two real ingredients in both lists, although one list has
    // five entries and the other four. Comparing the whole array also proves that no heading
    // stayed behind as an ingredient.
    expect(ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      [premier, lignes[1]],
      [second, lignes.at(-1)],
    ]);
  });

  // The letter è is stored in UTF-8 as the bytes C3 A8. Read as Windows-1252, those bytes show as
  // "Ã¨", which is the damage being undone here.
  it("repairs text that was stored with a broken encoding", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "CrÃ¨me brÃ»lÃ©e",
        recipeIngredient: ["2/3 cupÂ orange juice", "1 lâ€™œuf"],
      }),
      "",
    );
    const { brouillon } = extraire(html, "https://exemple.ca/creme");
    expect(brouillon.title).toBe("Crème brûlée");
    expect(brouillon.ingredients[0]?.raw_text).toBe("2/3 cup orange juice");
  });

  // Each row gives a shape of recipeInstructions and the exact texts expected. A number cuts a
  // text only when the count starts at 1, so "Mix well. 2. Bake." stays whole. In "2. 100 g de
  // farine" the 2 is the marker and goes, while the 100 is an amount and stays. A list inside a
  // step's text is joined into that step, tips are left out, and a description is used when the
  // text is empty.
  it.each([
    [
      "markup escaped in a text of steps",
      "&lt;p&gt;Mix.&lt;/p&gt;&lt;p&gt;Bake.&lt;/p&gt;",
      ["Mix.", "Bake."],
    ],
    [
      "markup escaped in one step",
      ["&lt;p&gt;Mix &lt;b&gt;well&lt;/b&gt;.&lt;/p&gt;"],
      ["Mix well."],
    ],
    [
      "entities encoded twice",
      ["It&amp;#039;s&amp;nbsp;done.", "Serve."],
      ["It's done.", "Serve."],
    ],
    [
      "steps numbered in one text",
      "1. Boil the macaroni. 2. Stir in 2 cups of cheese. 3. Serve.",
      ["Boil the macaroni.", "Stir in 2 cups of cheese.", "Serve."],
    ],
    [
      "steps labelled in one text, or each",
      ["Step 1: Boil the macaroni. Step 2: Serve.", "Étape 3 : Manger."],
      ["Boil the macaroni.", "Serve.", "Manger."],
    ],
    [
      "an ItemList whose items hold their steps",
      {
        "@type": "ItemList",
        itemListElement: [
          { "@type": "ListItem", position: 1, item: { "@type": "HowToStep", text: "Mix." } },
          { "@type": "ListItem", position: 2, item: { "@type": "HowToStep", text: "Bake." } },
        ],
      },
      ["Mix.", "Bake."],
    ],
    ["a step that counts no steps from 1", ["Mix well. 2. Bake."], ["Mix well. 2. Bake."]],
    [
      "steps numbered in one text by labels without a colon",
      "Étape 1 Battre l’œuf. Étape 2 Ajouter la farine. Étape 3 Cuire 5 minutes.",
      ["Battre l’œuf.", "Ajouter la farine.", "Cuire 5 minutes."],
    ],
    [
      "steps numbered in one text, one opening with an amount",
      "1. Battre l’œuf. 2. 100 g de farine, à incorporer. 3. Cuire.",
      ["Battre l’œuf.", "100 g de farine, à incorporer.", "Cuire."],
    ],
    [
      "steps numbered with dashes or without a space",
      ["1- Bata o ovo. 2- Junte a farinha.", "1.Battre l’œuf. 2.Ajouter la farine."],
      ["Bata o ovo.", "Junte a farinha.", "Battre l’œuf.", "Ajouter la farine."],
    ],
    [
      "steps under their numbers alone on a line",
      "1.\nBattre l’œuf.\n\n2.\nAjouter la farine.",
      ["Battre l’œuf.", "Ajouter la farine."],
    ],
    [
      "a step whose words head a list of their own",
      [
        {
          "@type": "HowToStep",
          text: "Préparer la pâte :<ul><li>battre l’œuf ;</li><li>ajouter la farine.</li></ul>",
        },
        { "@type": "HowToStep", text: "Cuire 5 minutes." },
      ],
      ["Préparer la pâte : battre l’œuf ; ajouter la farine.", "Cuire 5 minutes."],
    ],
    [
      "no tip, in a step or a section",
      [
        {
          "@type": "HowToStep",
          itemListElement: [
            { "@type": "HowToDirection", text: "Mix." },
            { "@type": "HowToTip", text: "Cold butter is best." },
          ],
        },
        {
          "@type": "HowToSection",
          name: "Cuisson",
          itemListElement: [
            { "@type": "HowToStep", text: "Bake." },
            { "@type": "HowToTip", text: "Watch it." },
          ],
        },
      ],
      ["Mix.", "Bake."],
    ],
    [
      "steps whose own text stands beside empty parts, or only in a description",
      [
        {
          "@type": "HowToStep",
          text: "Mix.",
          itemListElement: [{ "@type": "HowToDirection", text: "" }],
        },
        { "@type": "HowToStep", text: "Rest.", itemListElement: [] },
        { "@type": "HowToStep", text: "", description: "Bake." },
      ],
      ["Mix.", "Rest.", "Bake."],
    ],
  ])("reads %s as plain text", (_cas, recipeInstructions, etapes) => {
    // The title and the ingredient are encoded twice in all the rows: "&amp;amp;" becomes "&amp;"
    // and then "&". A single pass of decoding would fail whichever shape the steps have.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Mac &amp;amp; Cheese",
        recipeIngredient: ["1&amp;nbsp;cup macaroni"],
        recipeInstructions,
      }),
      "",
    );
    const { brouillon } = extraire(html, "https://ex.ca/mac");
    expect(brouillon.title).toBe("Mac & Cheese");
    expect(brouillon.ingredients.map((i) => i.raw_text)).toEqual(["1 cup macaroni"]);
    // Order and count matter as much as the words: an extra empty step, or a tip let through,
    // breaks the equality.
    expect(brouillon.steps.map((s) => s.text)).toEqual(etapes);
  });

  // The amount is put before the name, as in a written line, so "200 g" and "farine" give "200 g
  // farine". Without a value the name stands alone, with no space left in front.
  it("reads an ingredient given as a name and its amount apart", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Crêpes",
        recipeIngredient: [
          { "@type": "PropertyValue", name: "farine", value: "200 g" },
          { "@type": "PropertyValue", name: "sel" },
        ],
      }),
      "",
    );
    expect(
      extraire(html, "https://ex.ca/crepes").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["200 g farine", "sel"]);
  });

  // A section name loses its final colon. A name that merely says what the list is, such as
  // "Instructions", gives no group at all.
  it.each([
    ["Prepare the Pastry:", "Prepare the Pastry"],
    ["Instructions", undefined],
  ])("reads the section %j as the group %j", (nom, groupe) => {
    // The section holds a bare string in place of a HowToStep object, and it still has to be read
    // as a step.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Tarte",
        recipeIngredient: ["1 abaisse"],
        recipeInstructions: [{ "@type": "HowToSection", name: nom, itemListElement: ["Roll."] }],
      }),
      "",
    );
    expect(extraire(html, "https://ex.com/tarte").brouillon.steps[0]?.group_name).toBe(groupe);
  });

  // Name and Text are capitalised here, where schema.org writes them in lower case. A lookup by
  // exact key would lose the title, the group and the step.
  it("reads section names whatever the case of their keys", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        Name: "Crêpes",
        recipeIngredient: ["2 œufs"],
        recipeInstructions: [
          {
            "@type": "HowToSection",
            Name: "La pâte",
            itemListElement: [{ "@type": "HowToStep", Text: "Fouetter." }],
          },
        ],
      }),
      "",
    );
    const x = extraire(html, "https://exemple.ca/crepes");
    expect(x.brouillon.title).toBe("Crêpes");
    // toEqual compares the whole step, so an extra field with a defined value would fail as well
    // as a wrong one.
    expect(x.brouillon.steps).toEqual([{ position: 0, group_name: "La pâte", text: "Fouetter." }]);
    // The section names are also returned beside the draft, in titresEtapes, in addition to being
    // the group of each step.
    expect(x.titresEtapes).toEqual(["La pâte"]);
  });

  // The printed list can replace the data's lines when it adds something, as the Dutch amounts do
  // further down. Here it differs by white space alone, "1 ½" against "1½" and a double space
  // before "cups", so the data's writing has to stay.
  it("keeps the data's fraction when the page only spaces it from its number", () => {
    const html = page(
      ld({ "@type": "Recipe", name: "Pain", recipeIngredient: ["1½ tsp salt", "2 cups flour"] }),
      "<h2>Ingredients</h2><ul><li><span>1 ½ tsp</span> salt</li><li>2  cups flour</li></ul>",
    );
    expect(
      extraire(html, "https://exemple.ca/pain").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["1½ tsp salt", "2 cups flour"]);
  });

  it.each([
    ["the one the page is named after", "<h1>Tarte aux pommes</h1>", "Tarte aux pommes"],
    ["the fullest, when the page names neither", "<h1>Nos desserts</h1>", "Pâte brisée"],
  ])("reads, of several recipes in the data, %s", (_cas, corps, titre) => {
    // The two rules point to different recipes. The tart has two ingredients and the pastry three,
    // so counting lines alone would pick the pastry even on the tart's page, and taking the first
    // recipe would fail the other row.
    const graphe = {
      "@graph": [
        {
          "@type": "Recipe",
          name: "Tarte aux pommes",
          recipeIngredient: ["1 pâte brisée", "4 pommes"],
        },
        {
          "@type": "Recipe",
          name: "Pâte brisée",
          recipeIngredient: ["250 g farine", "125 g beurre", "1 oeuf"],
        },
      ],
    };
    const html = page(
      `<script type="application/ld+json">${JSON.stringify(graphe)}</script>`,
      corps,
    );
    expect(extraire(html, "https://ex.ca/tarte").brouillon.title).toBe(titre);
  });

  // A stray control or direction character could reorder the text on screen or stop an amount from
  // being read at the start of a line. The image address is 3018 characters long and is dropped by
  // itself, while the rest of the draft is kept.
  it("keeps no character that hides or turns text around, nor an address too long to save", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Beurre\u0007 salé",
        image: `https://ex.ca/${"a".repeat(3000)}.jpg`,
        recipeIngredient: ["\u202e3 c. à thé de sel\u202c", "\u0000\u0001 250 g de beurre"],
      }),
      "",
    );
    const { brouillon } = extraire(html, "https://ex.ca/beurre");
    expect(brouillon.title).toBe("Beurre salé");
    expect(brouillon.image_url).toBeUndefined();
    // Checking the quantity as well shows that cleaning comes before parsing: the 3 is found
    // although a direction mark stood in front of it.
    expect(brouillon.ingredients.map((i) => [i.raw_text, i.quantity])).toEqual([
      ["3 c. à thé de sel", 3],
      ["250 g de beurre", 250],
    ]);
  });

  // The rows without a yield make the page's text supply the number. A count needs a word for
  // servings near it: "760 Calories/Serving" must not win over "2 Servings", and the selector
  // gives its chosen 6, not its first option. In the data, a plain 4 beside "4 -6 servings" wins
  // over the range's upper end, but a bare 20 gives way to "2 pies".
  it.each([
    ["a QuantitativeValue", { value: 6, unitCode: "IE" }, "", 6],
    ["the number the data gives beside its range", ["4", "4 -6 servings"], "", 4],
    ["a yield text, not a number of another kind beside it", ["20", "2 pies"], "", 2],
    [
      "a label and its value in two cells",
      null,
      "<dl><dt>Serve</dt><dd>Até 4 porções</dd></dl>",
      4,
    ],
    ["a figure before its word", null, "<p>2</p><small>personnes</small>", 2],
    ["a line of its own", null, "<p>3 personnes</p>", 3],
    [
      "the chosen option of a selector",
      null,
      "<p><select><option>1</option><option selected>6</option><option>8</option></select> personnes</p>",
      6,
    ],
    ["the ingredient list's heading", null, "<h4>Ingredients for 5 (small) servings</h4>", 5],
    ["the heading's brackets", null, "<h2>\n  Ingrédients\n\n  (6 personnes)</h2>", 6],
    ["a count of people after a colon", null, "<p>Für: 4 Personen</p>", 4],
    [
      "the start of a line of facts",
      null,
      "<p><b>2</b> <span> Servings, </span>\n <b>760</b> Calories/Serving</p>",
      2,
    ],
  ])("reads the servings from %s", (_cas, rendement, corps, portions) => {
    // With no yield the key is left out altogether instead of being set to null, so the count has
    // to come from the body.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Soupe",
        totalTime: "PT30M",
        ...(rendement ? { recipeYield: rendement } : {}),
        recipeIngredient: ["1 poireau"],
      }),
      corps,
    );
    // The total time is checked too, so that a figure taken for servings cannot disturb the 30
    // minutes given by the data.
    expect(extraire(html, "https://exemple.ca/soupe").brouillon).toMatchObject({
      total_minutes: 30,
      servings: portions,
    });
  });

  // "Servé" looks like a servings label, and a loose reading would take 2020, 5 or 9 from the
  // date. The yield text has to stay unset as well, or the date would show up there.
  it("reads no servings from a date printed after a word like 'Servé'", () => {
    const html = page(
      ld({ "@type": "Recipe", name: "Vlaai", recipeIngredient: ["1 ei"] }),
      "<dl><dt>Servé</dt><dd>2020-05-09 11:21:27</dd></dl>",
    );
    const { brouillon } = extraire(html, "https://ex.nl/vlaai");
    expect([brouillon.servings, brouillon.yield_text]).toEqual([undefined, undefined]);
  });

  // One hour ten, so 70 minutes when these cells are what is used. The label and its value stand
  // in two separate list items, so neither item is enough alone.
  const cellules = "<ul><li>Durée totale</li><li>1 h 10</li></ul>";
  // The data's own parts win over a printed total: 10 + 41 = 51, not the 70 in the cells. Printed
  // parts are added when no total is printed, as in 20 + 35 = 55, and resting time is left out, so
  // 15 + 45 gives 60 despite two hours of rest. A label is not enough by itself: a price under
  // "Total" has no time unit, and "Total Fat" names something else.
  it.each([
    ["printed in two cells, when the data has none", {}, cellules, 70],
    [
      "the data's prep and cook added, over a printed figure",
      { prepTime: "PT10M", cookTime: "PT41M" },
      cellules,
      51,
    ],
    ["a printed bound ('up to')", {}, "<dl><dt>Tempo de preparo</dt><dd>Até 1h</dd></dl>", 60],
    ["printed under a bare 'Time'", {}, "<dl><dt>Time</dt><dd>60 minutes + cooling</dd></dl>", 60],
    [
      "none from a price printed under 'Total'",
      {},
      "<dl><dt>Total</dt><dd>589.15</dd></dl>",
      undefined,
    ],
    [
      "none from a time of another name",
      {},
      "<dl><dt>Temps de repos</dt><dd>2 h</dd></dl>",
      undefined,
    ],
    [
      "printed under a bare 'Total', not a nutrient's",
      {},
      "<p>Total Fat 12 g</p><dl><dt>Prep</dt><dd>10min</dd><dt>Total</dt><dd>50min</dd></dl>",
      50,
    ],
    [
      "printed as sentences on one line",
      {},
      "<p>Zubereitungszeit: 20 Min. Backzeit: 35 Min.</p>",
      55,
    ],
    [
      "of parts set apart, one abbreviated",
      {},
      "<p>Prép. 15 min — Cuisson 45 min — Repos 2 h</p>",
      60,
    ],
    [
      "of the parts a total's label heads",
      {},
      "<p>Total Time:Prep: 20 min. Cook: 5 min./batch</p>",
      25,
    ],
  ])("total time: %s", (_cas, temps, corps, total) => {
    // The row's times are spread last into the recipe, and an empty object adds no key, which
    // leaves the total to the printed text.
    const html = page(
      ld({ "@type": "Recipe", name: "Soupe", recipeIngredient: ["1 poireau"], ...temps }),
      corps,
    );
    expect(extraire(html, "https://exemple.ca/soupe").brouillon.total_minutes).toBe(total);
  });

  // A site's name after a bar, or a word like "Recept" after a dash, is cut off, but a bracketed
  // remark belongs to the title even when the heading is shorter. The two colon rows differ in
  // spacing: "Cookbook:Pumpkin Pie" loses its prefix, while "Tarte: la vraie" keeps both halves.
  it.each([
    ["Garlic Shrimp (Fast & Easy Dinner!)", "Garlic Shrimp", "Garlic Shrimp (Fast & Easy Dinner!)"],
    ["Tarte au sucre | Recettes du Québec", "Tarte au sucre", "Tarte au sucre"],
    ["Arretjescake – Recept", "Arretjescake", "Arretjescake"],
    ["Cookbook:Pumpkin Pie", "Cookbook:Pumpkin Pie", "Pumpkin Pie"],
    ["Tarte: la vraie", "Tarte: la vraie", "Tarte: la vraie"],
  ])("title from the data %j and the heading %j → %j", (nom, h1, titre) => {
    const html = page(
      ld({ "@type": "Recipe", name: nom, recipeIngredient: ["1 œuf"] }),
      `<h1>${h1}</h1>`,
    );
    expect(extraire(html, "https://exemple.ca/t").brouillon.title).toBe(titre);
  });

  // Pairs are used instead of an object because the same property may come twice and its order
  // matters. Values go into the attribute unescaped, so they must hold no double quote. It has to
  // be declared before the picture table below, which calls it while the rows are being built.
  const og = (...metas: [string, string][]) =>
    metas.map(([p, v]) => `<meta property="${p}" content="${v}">`).join("");
  // "roomboter 75gr" and "75 gr roomboter" hold the same words in another order, and the printed
  // one is kept because the amount leads. The printed line may also say more, as "(biologisch)"
  // does, and is still matched to the data's "citroen 1".
  it.each([
    [
      ["roomboter 75gr", "citroen 1"],
      ["75 gr roomboter", "1 citroen (biologisch)"],
    ],
    [["zout snufje"], ["snufje zout"]],
  ])("takes the printed line that puts the data's amount first: %j", (donnees, imprimees) => {
    const html = page(
      ld({ "@type": "Recipe", name: "Pasta", recipeIngredient: donnees }),
      `<h2>Ingrediënten</h2><ul>${imprimees.map((l) => `<li>${l}</li>`).join("")}</ul>`,
    );
    expect(
      extraire(html, "https://ex.nl/pasta").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(imprimees);
  });

  // The data gives one unbroken text, so the printed list supplies the cuts. The second list also
  // sits in a block whose class contains "steps", but its words are not those of the data, and
  // neither of its lines may come through.
  it("takes the page's steps when the data holds them in one block of the same words", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Pain",
        recipeIngredient: ["500 g farine"],
        recipeInstructions: "Mélanger la farine et l’eau. Cuire 40 minutes.",
      }),
      `<div class="instructions"><ol><li>Mélanger la farine et l’eau.</li><li>Cuire 40 minutes.</li></ol></div>
       <div class="steps-related"><ol><li>Voir aussi nos pains.</li><li>Et nos brioches.</li></ol></div>`,
    );
    expect(extraire(html, "https://ex.ca/pain").brouillon.steps.map((s) => s.text)).toEqual([
      "Mélanger la farine et l’eau.",
      "Cuire 40 minutes.",
    ]);
  });

  // The data always has two steps here. Four printed items with the same words cut it finer and
  // win, one item holding everything is coarser and loses, and four items ending in "Servire
  // subito." no longer say the same thing, so the data stays.
  it.each([
    [
      "the page cuts the data's steps finer",
      ["Lavare le melanzane.", "Cuocerle in padella.", "Frullare.", "Servire."],
      ["Lavare le melanzane.", "Cuocerle in padella.", "Frullare.", "Servire."],
    ],
    [
      "the page runs the data's steps together",
      ["Lavare le melanzane.\nCuocerle in padella.\nFrullare.\nServire."],
      ["Lavare le melanzane.\nCuocerle in padella.", "Frullare.\nServire."],
    ],
    [
      "the page prints other words",
      ["Lavare le melanzane.", "Cuocerle.", "Frullare.", "Servire subito."],
      ["Lavare le melanzane.\nCuocerle in padella.", "Frullare.\nServire."],
    ],
  ])("reads the data's steps or the page's: %s", (_cas, imprimees, attendu) => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Pasta",
        recipeIngredient: ["2 melanzane"],
        recipeInstructions: [
          { "@type": "HowToStep", text: "Lavare le melanzane.\nCuocerle in padella." },
          { "@type": "HowToStep", text: "Frullare.\nServire." },
        ],
      }),
      `<ul class="come-preparare">${imprimees.map((l) => `<li>${l}</li>`).join("")}</ul>`,
    );
    // The rows keep the typed line breaks to show where the data's steps come from, and the draft
    // has a space there. Replacing the first break is enough, since no expected text has more than
    // one.
    expect(extraire(html, "https://ex.it/pasta").brouillon.steps.map((s) => s.text)).toEqual(
      attendu.map((l) => l.replace("\n", " ")),
    );
  });

  // By words alone the four printed bullets would look like a finer cut of the data's two steps.
  // The counters "Step 1 of 2" and "Step 2 of 2" show that each card is one step and its bullets
  // are parts of it, so two steps have to come out and not four.
  it("reads the data's steps where the page prints each as a counted card of bullets", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Gnocchi",
        recipeIngredient: ["1 lb gnocchi"],
        recipeInstructions: [
          { "@type": "HowToStep", text: "Heat oven to 450 degrees.\nToss gnocchi with oil." },
          { "@type": "HowToStep", text: "Roast 20 minutes.\nServe with the sauce." },
        ],
      }),
      `<h2>Instructions</h2>
       <div class="step"><span>Step 1 of 2</span><ul><li>Heat oven to 450 degrees.</li><li>Toss gnocchi with oil.</li></ul></div>
       <div class="step"><span>Step 2 of 2</span><ul><li>Roast 20 minutes.</li><li>Serve with the sauce.</li></ul></div>`,
    );
    expect(extraire(html, "https://ex.com/g").brouillon.steps.map((s) => s.text)).toEqual([
      "Heat oven to 450 degrees. Toss gnocchi with oil.",
      "Roast 20 minutes. Serve with the sauce.",
    ]);
  });

  // Bullets in one text change how its neighbours are read. In the first row the text without
  // bullets is also cut at its blank line, because the other text shows that paragraphs are steps.
  // The same text stays a single step in the second row, where there are no bullets.
  it.each([
    [
      "bulleted paragraphs are steps, and so are the blank-line paragraphs beside them",
      ["Tempérer le chocolat.\n\nLe laisser durcir.", "* Fouetter les œufs.\n\n* Cuire 8 min."],
      ["Tempérer le chocolat.", "Le laisser durcir.", "Fouetter les œufs.", "Cuire 8 min."],
    ],
    [
      "blank-line paragraphs without bullets stay one step",
      ["Tempérer le chocolat.\n\nLe laisser durcir.", "Fouetter les œufs."],
      ["Tempérer le chocolat. Le laisser durcir.", "Fouetter les œufs."],
    ],
    [
      "a lone bullet is no part of the step",
      ["• Tempérer le chocolat.", "* Fouetter les œufs.\nPuis cuire."],
      ["Tempérer le chocolat.", "Fouetter les œufs. Puis cuire."],
    ],
  ])("reads steps typed as plain text: %s", (_cas, textes, attendu) => {
    // Each step also has a name, "Partie 1" and so on, which must not slip into its text.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Bûche",
        recipeIngredient: ["2 œufs"],
        recipeInstructions: textes.map((text, i) => ({
          "@type": "HowToStep",
          name: `Partie ${i + 1}`,
          text,
        })),
      }),
      "",
    );
    expect(extraire(html, "https://ex.fr/buche").brouillon.steps.map((s) => s.text)).toEqual(
      attendu,
    );
  });

  // A typed line break alone becomes a space, as in the Italian steps above. Once the text also
  // breaks with <br>, both kinds cut, so one <br> and one line break give three steps. The second
  // row writes its break as \r\n, which has to count once and not leave an empty step.
  it.each([
    ["one text", "Mélanger.<br>Reposer 1 heure.\nCuire."],
    ["a step of a list", ["Mélanger.<br/>Reposer 1 heure.\r\nCuire."]],
  ])("cuts steps that break with <br> at their typed line breaks too: %s", (_cas, etapes) => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Crêpes",
        recipeIngredient: ["3 œufs"],
        recipeInstructions: etapes,
      }),
      "",
    );
    expect(extraire(html, "https://ex.fr/crepes").brouillon.steps.map((s) => s.text)).toEqual([
      "Mélanger.",
      "Reposer 1 heure.",
      "Cuire.",
    ]);
  });

  describe("steps of data built from a template of actions", () => {
    // Seven short actions, one of them repeated word for word. This is the case where a coarser
    // printed list may win, the reverse of the usual preference for the finer cut.
    const donnees = [
      "Mettre 1 échalote dans le bol.",
      "Ajouter 20 g de beurre dans le bol.",
      "Fermer le couvercle.",
      "Mixer 10 s.",
      "Ajouter 250 g de riz dans le bol.",
      "Fermer le couvercle.",
      "Cuire 15 min à 100 °C.",
    ];
    const html = (imprimees: string[]) =>
      page(
        ld({
          "@type": "Recipe",
          name: "Risotto",
          recipeIngredient: ["250 g de riz"],
          recipeInstructions: donnees.map((text) => ({ "@type": "HowToStep", text })),
        }),
        `<div class="instructions"><ol>${imprimees.map((l) => `<li>${l}</li>`).join("")}</ol></div>`,
      );
    // Takes the printed lines, puts them in a page around the same seven actions and returns the
    // texts of the steps read, so each test varies the printed list and nothing else.
    const etapes = (imprimees: string[]) =>
      extraire(html(imprimees), "https://ex.fr/risotto").brouillon.steps.map((s) => s.text);

    it("gives way to the page's own steps when they tell the same method", () => {
      // The first sentence covers the first four actions and the second the last three. The
      // amounts, 20 g, 10 s, 250 g, 15 min and 100 °C, all come back, which ties the two lists
      // together although their wording differs.
      const imprimees = [
        "Mettre 1 échalote et 20 g de beurre dans le bol, fermer le couvercle et mixer 10 s.",
        "Ajouter 250 g de riz dans le bol, fermer le couvercle et cuire 15 min à 100 °C.",
      ];
      expect(etapes(imprimees)).toEqual(imprimees);
    });

    it("stays when the page prints another list", () => {
      // The data has to come back whole, with "Fermer le couvercle." twice: a repeated action is a
      // real step, not a duplicate to remove.
      expect(etapes(["Voir aussi nos risottos.", "Et nos soupes."])).toEqual(donnees);
    });
  });

  it("reads the ingredient list, not a menu of ingredient links", () => {
    // Twenty links against three real ingredients: choosing the longest list with "ingredients" in
    // its class would pick the menu.
    const menu = Array.from({ length: 20 }, (_, i) => `<li><a href="/i/${i}">Légume ${i}</a></li>`);
    // There is no structured data at all, so the list must be found in the markup. One ingredient
    // holds a link itself, so a link cannot be the reason to discard a line, and its text must be
    // kept.
    const html = page(
      "",
      `<h1>Ravioli</h1><ul class="menu-ingredients">${menu.join("")}</ul>
       <div class="recipe-ingredients"><ul><li>500 g ravioli</li><li>75 g <a href="/beurre">beurre</a></li>
       <li>10 g sauge</li></ul></div>`,
    );
    expect(
      extraire(html, "https://ex.ca/ravioli").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["500 g ravioli", "75 g beurre", "10 g sauge"]);
  });

  // A width belongs to the og:image printed before it, so 1707 describes tarte.jpg and not the
  // theme's banner. A described logo still loses to the first picture. Between the page's picture
  // and the data's, a different photo on the page wins. When both are the same photo, the original
  // beats its resized, processed or thumbnail copy, and a "-scaled" copy beats a 150x150 one.
  it.each([
    [
      "the og:image described with its size, of several",
      og(
        ["og:image", "https://ex.ca/theme-1200x630.jpg"],
        ["og:image", "https://ex.ca/tarte.jpg"],
        ["og:image:width", "1707"],
      ),
      null,
      "https://ex.ca/tarte.jpg",
    ],
    [
      "the first og:image over a described logo",
      og(
        ["og:image", "https://ex.ca/tarte.jpg"],
        ["og:image", "https://ex.ca/logo-site.png"],
        ["og:image:width", "512"],
      ),
      null,
      "https://ex.ca/tarte.jpg",
    ],
    [
      "the first og:image when none or each is described",
      og(["og:image", "https://ex.ca/a.jpg"], ["og:image", "https://ex.ca/b.jpg"]),
      null,
      "https://ex.ca/a.jpg",
    ],
    [
      "its secure address when the page gives both",
      og(
        ["og:image", "http://ex.ca/tarte.jpg"],
        ["og:image:secure_url", "https://ex.ca/tarte.jpg"],
      ),
      null,
      "https://ex.ca/tarte.jpg",
    ],
    [
      "the page's picture over the data's other one",
      og(["og:image", "https://ex.ca/tarte-plated.jpg"]),
      "https://ex.ca/tarte.jpg",
      "https://ex.ca/tarte-plated.jpg",
    ],
    [
      "the data's original over the page's resized rendition",
      og(["og:image", "https://ex.ca/tarte-sucre.jpg?w=1920&fit=scale"]),
      "https://ex.ca/tarte-sucre.jpg",
      "https://ex.ca/tarte-sucre.jpg",
    ],
    [
      "the data's original over the page's processed copy",
      og(["og:image", "https://ex.ca/_processed_/csm_tarte-sucre_bc6ebee245.jpg"]),
      "https://ex.ca/user_upload/tarte-sucre.jpg",
      "https://ex.ca/user_upload/tarte-sucre.jpg",
    ],
    [
      "the page's original over the data's thumbnail",
      og(["og:image", "https://ex.ca/tarte-sucre.jpg"]),
      "https://ex.ca/tarte-sucre-225x225.jpg",
      "https://ex.ca/tarte-sucre.jpg",
    ],
    [
      "the data's rendition over the page's small thumbnail of the same picture",
      og(["og:image", "https://ex.ca/tarte-sucre-150x150.jpg"]),
      "https://ex.ca/tarte-sucre-scaled.jpg",
      "https://ex.ca/tarte-sucre-scaled.jpg",
    ],
    [
      "the page's first photo over a site's icon",
      og(["og:image", "https://ex.ca/media/services/icon.jpg"]),
      null,
      "https://ex.ca/photos/tarte.jpg",
    ],
  ])("picture: %s", (_cas, tete, image, attendu) => {
    // A null image stays in the data as a key with no picture, as some pages write it. The photo
    // in the body is there for all the rows, so rejecting a good address by mistake shows up as
    // /photos/tarte.jpg instead of passing unseen.
    const html = page(
      tete + ld({ "@type": "Recipe", name: "Tarte", recipeIngredient: ["1 œuf"], image }),
      '<img src="/photos/tarte.jpg">',
    );
    expect(extraire(html, "https://ex.ca/tarte").brouillon.image_url).toBe(attendu);
  });

  // Where a picture stands decides whether it counts. A header is skipped when it is the site's
  // but accepted inside the article, so the tag name alone cannot settle it. With nothing but a
  // margin picture the result is undefined, since no picture is better than another recipe's.
  it.each([
    [
      "not a menu's feature picture",
      '<header><nav><ul><li><img src="/menus/soupes.jpg"></li></ul></nav></header><main><img src="/photos/tarte.jpg"></main>',
      "https://ex.ca/photos/tarte.jpg",
    ],
    [
      "not the site banner's",
      '<header class="site"><img src="/bandeau/ete.jpg"></header><img src="/photos/tarte.jpg">',
      "https://ex.ca/photos/tarte.jpg",
    ],
    [
      "the article's own header photo",
      '<article><header><h1>Tarte</h1><img src="/photos/tarte.jpg"></header></article>',
      "https://ex.ca/photos/tarte.jpg",
    ],
    ["none from the margins alone", '<aside><img src="/populaires/pain.jpg"></aside>', undefined],
  ])("picture without og:image nor data: %s", (_cas, corps, attendu) => {
    const html = page(ld({ "@type": "Recipe", name: "Tarte", recipeIngredient: ["1 œuf"] }), corps);
    expect(extraire(html, "https://ex.ca/tarte").brouillon.image_url).toBe(attendu);
  });

  it.each([
    ["the graph's node it names", "https://ex.ca/tarte#photo", "https://ex.ca/img/tarte.jpg"],
    [
      "the page's first photo, for a node the graph lacks",
      "https://ex.ca/tarte#autre",
      "https://ex.ca/photos/tarte.jpg",
    ],
    [
      "the address its id gives, that names no part of the page",
      "https://ex.ca/img/t.jpg",
      "https://ex.ca/img/t.jpg",
    ],
  ])("picture named by reference: %s", (_cas, id, attendu) => {
    const graphe = {
      "@context": "https://schema.org",
      "@graph": [
        {
          "@type": "ImageObject",
          "@id": "https://ex.ca/tarte#photo",
          url: "https://ex.ca/img/tarte.jpg",
        },
        { "@type": "Recipe", name: "Tarte", recipeIngredient: ["1 œuf"], image: { "@id": id } },
      ],
    };
    const html = page(
      `<script type="application/ld+json">${JSON.stringify(graphe)}</script>`,
      '<img src="/photos/tarte.jpg">',
    );
    expect(extraire(html, "https://ex.ca/tarte").brouillon.image_url).toBe(attendu);
  });

  // The page's title is cut at its bars and dashes, and the headings help choose the piece:
  // "Salade de carottes" is the middle one of three, and "Tarte" matches the second heading, not
  // the first. A lone heading may replace the title, as with the "savane" cake. When two headings
  // both say something else, the title's first piece is kept.
  it.each([
    ["Recette - Salade de carottes | 750g", ["Salade de carottes"], "Salade de carottes"],
    ["Tarte | Recettes du Québec", ["Recettes", "Tarte"], "Tarte"],
    ["Arretjescake – Recept", ["Arretjescake – Recept"], "Arretjescake"],
    [
      "Recette cake marbré - L'atelier",
      ["Recette cake savane maison"],
      "Recette cake savane maison",
    ],
    [
      "Chipotle Chicken | Chicken Recipes | 30s",
      ["Chipotle Chicken by 30s Food"],
      "Chipotle Chicken",
    ],
    ["Cake marbré - L'atelier", ["Tarte", "Quiche"], "Cake marbré"],
  ])("without data, the title from the page's title %j and headings %j → %j", (og, h1s, titre) => {
    // No ld() is used, so the title can come from nowhere but og:title and the headings.
    const html = page(
      `<meta property="og:title" content="${og}">`,
      `${h1s.map((h) => `<h1>${h}</h1>`).join("")}<h2>Ingrédients</h2><ul><li>2 carottes</li></ul>`,
    );
    expect(extraire(html, "https://ex.ca/t").brouillon.title).toBe(titre);
  });
});

/**
 * Loaded here and not in a hook because skipIf and the map of verdicts below need the list while
 * the tests are being collected.
 */
const corpus = casCorpus();
// Without this message, a run on a machine that lacks the pages would look like a full success.
if (corpus.length === 0)
  console.warn(`Pages de recettes absentes (${dossierCorpus()}) : tests du corpus sautés.`);

describe.skipIf(corpus.length === 0)("the development pages", () => {
  // Each page is judged once and the result shared by the rates and by the named pages at the end.
  // The name is the key, so names have to be unique: a second page with the same name would
  // replace the first and drop out of the rates. If verdictPage() threw here, collecting the tests
  // would fail, not a single test.
  const verdicts = new Map<string, Verdict>(corpus.map((c) => [c.nom, verdictPage(c)]));
  const tous = [...verdicts.values()];

  it("reads titles, ingredient lines and steps exactly on most pages", () => {
    // A corpus that is present but cut short fails here, so that good rates on a handful of pages
    // are not taken for a result.
    expect(corpus.length).toBeGreaterThan(100);
    // These are floors, not exact values: better extraction passes unchanged, and a drop below one
    // of them fails. They are separate for each field, so a gain in titles cannot hide a loss in
    // steps.
    expect(taux(tous, "titre")).toBeGreaterThanOrEqual(0.99);
    expect(taux(tous, "ingredients")).toBeGreaterThanOrEqual(0.94);
    expect(taux(tous, "etapes")).toBeGreaterThanOrEqual(0.9);
    expect(taux(tous, "total")).toBeGreaterThanOrEqual(0.965);
    expect(taux(tous, "portions")).toBeGreaterThanOrEqual(0.975);
    expect(taux(tous, "image")).toBeGreaterThanOrEqual(0.81);
  });

  it("reads most pages from their microdata and visible HTML alone, their JSON-LD removed", () => {
    // The verdicts above cannot be reused, because the pages are read again in another mode. The
    // floors are lower here, and pictures have none.
    const sans = corpus.map((c) => verdictPage(c, "sansDonnees"));
    expect(taux(sans, "titre")).toBeGreaterThanOrEqual(0.94);
    expect(taux(sans, "ingredients")).toBeGreaterThanOrEqual(0.69);
    expect(taux(sans, "etapes")).toBeGreaterThanOrEqual(0.71);
    expect(taux(sans, "total")).toBeGreaterThanOrEqual(0.76);
    expect(taux(sans, "portions")).toBeGreaterThanOrEqual(0.85);
  });

  // The same page written another way, as servers and editors do: the same draft. The visible
  // reading is the one that layout can mislead, so the page is read without its JSON-LD but
  // when its JSON-LD is what is rewritten.
  const texteSeul = (html: string, f: (texte: string) => string) =>
    html.replace(
      /(<(script|style|pre|textarea)\b[\s\S]*?<\/\2>)|(<[^>]*>)|([^<]+)/gi,
      (m, bloc, _n, balise, texte) => (bloc || balise ? m : f(texte)),
    );
  // The three groups are the opening tag, the body and the closing tag, so a rewrite can change
  // the body and put the tags back. The regex is global and shared, which is fine with replace()
  // since it starts from the beginning on each call. With test() or exec() it would remember its
  // last position.
  const jsonLd = /(<script[^>]*ld\+json[^>]*>)([\s\S]*?)(<\/script>)/gi;
  const sansJsonLd = (html: string) => html.replace(jsonLd, "");
  // Each row gives the reading used as the reference, then the rewriting to compare with it.
  // texteSeul() leaves script, style, pre and textarea blocks and the tags alone, since white
  // space or entities there can change the meaning. Between tags, the white space shrinks to one
  // space and not to none, because it may separate two words. The entity row turns é into &#233;,
  // and its u flag keeps a character outside the basic plane as one code point.
  it.each([
    [
      "its text's spaces broken into indented lines",
      sansJsonLd,
      (h: string) => texteSeul(h, (t) => t.replace(/ +/g, "\n      ")),
    ],
    [
      "the white space between its tags collapsed",
      sansJsonLd,
      (h: string) =>
        h.replace(
          /(<(script|style|pre|textarea)\b[\s\S]*?<\/\2>)|>\s+</gi,
          (_m, bloc) => bloc ?? "> <",
        ),
    ],
    [
      "its tag names in capitals",
      sansJsonLd,
      (h: string) =>
        h.replace(/<(\/?)([a-z][\w-]*)/gi, (_m, fin, nom) => `<${fin}${nom.toUpperCase()}`),
    ],
    [
      "its letters beyond ASCII as numeric entities",
      sansJsonLd,
      (h: string) => texteSeul(h, (t) => t.replace(/\P{ASCII}/gu, (c) => `&#${c.codePointAt(0)};`)),
    ],
    [
      "its JSON-LD indented in a graph",
      (h: string) => h,
      (h: string) =>
        h.replace(jsonLd, (m, debut, corps, fin) => {
          try {
            const d = JSON.parse(corps);
            return debut + JSON.stringify(Array.isArray(d) ? d : { "@graph": [d] }, null, 2) + fin;
          } catch {
            // JSON that does not parse is put back untouched, so both readings meet the same
            // broken block.
            return m;
          }
        }),
    ],
  ])("reads the same draft from a page with %s", (_cas, lecture, recrire) => {
    // Returns the fields to compare, or the error's message when the page cannot be read. A page
    // that extraire() refuses therefore has to be refused with the same message once rewritten,
    // instead of stopping the whole loop.
    const lire = (html: string, adresse: string) => {
      try {
        const b = extraire(html, adresse).brouillon;
        return [b.title, b.ingredients, b.steps, b.servings, b.total_minutes, b.image_url];
      } catch (e) {
        return (e as Error).message;
      }
    };
    for (const c of corpus) {
      const html = lecture(c.html);
      // The name stands on both sides so that a failure shows which page it was, since all the
      // pages go through this one test. The reference is the page after lecture(), not the raw
      // page, so the rewriting is the sole difference.
      expect([c.nom, lire(recrire(html), c.adresse)]).toEqual([c.nom, lire(html, c.adresse)]);
    }
  });

  // The rates above tolerate some misses, but these pages must be right, so that no way of
  // publishing a recipe can break while the averages still hold. The first column just labels the
  // test.
  it.each([
    ["JSON-LD", "jow.fr/jow"],
    ["JSON-LD in @graph", "365daysofbakingandmore.com/threesixfivedaysofbakingandmore_1"],
    ["JSON-LD with sections", "budgetbytes.com/budgetbytes_groups"],
    ["microdata", "closetcooking.com/closetcooking"],
    ["visible HTML only", "dr.dk/dr"],
    ["visible HTML only", "choosehomemade.org/choosehomemade_1"],
    ["visible HTML only, inline heading, numbered method", "rosannapansino.com/rosannapansino"],
  ])("%s: %s", (_mecanisme, nom) => {
    // A name that is no longer in the corpus gives undefined, which fails the match, so a removed
    // or renamed page is noticed and not passed over.
    expect(verdicts.get(nom)).toMatchObject({ titre: true, ingredients: true, etapes: true });
  });
});
