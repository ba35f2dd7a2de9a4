/*
 * Pins how extraire turns a recipe page into a draft (brouillon) when the answer must come from
 * what the page prints: microdata, RDFa, class names, headings, lists, tables or loose paragraphs,
 * alone or beside JSON-LD. A case builds a page from head markup and body markup, hands it to
 * extraire with an address, and compares parts of the draft such as title, ingredients, steps,
 * times and servings. Lines are mostly compared as exact text, so spacing, punctuation and order
 * belong to the contract. The cases share no changing state, just constant markup and small
 * builders. Pages without a recipe must throw, and very large pages keep the readers' cost in
 * check.
 */
import { describe, expect, it } from "vitest";
import { ld, page } from "../test/pages.ts";
import { extraire, messagesImport } from "./extraction.ts";

// Many cases come in opposed pairs: one shows a shape that must be read, another a near twin that
// must not. A rule loosened for one page therefore tends to break a case further down, and both
// sides have to be looked at before a condition is changed.
describe("what a page prints beside its data, or instead of it", () => {
  it("reads microdata when there is no JSON-LD", () => {
    // The title, time, yield, lines and method sit in one itemscope, and the method is a single
    // marked block of two paragraphs. That block has to be cut into steps, since nothing marks
    // each paragraph by itself.
    const html = page(
      "",
      `<div itemscope itemtype="http://schema.org/Recipe"><h1 itemprop="name">Tarte au sucre</h1>
       <meta itemprop="totalTime" content="PT1H"><span itemprop="recipeYield">8 pointes</span>
       <ul><li itemprop="recipeIngredient">1 abaisse de pâte</li><li itemprop="recipeIngredient">250 ml de cassonade</li></ul>
       <div itemprop="recipeInstructions"><p>Mélanger.</p><p>Cuire.</p></div></div>`,
    );
    // toMatchObject ignores fields of the draft that are not listed, but an array must still have
    // the same length, so a third ingredient or step would fail. PT1H becomes 60 minutes; "8
    // pointes" gives both the number 8 in servings and the printed words in yield_text.
    expect(extraire(html, "https://exemple.ca/tarte").brouillon).toMatchObject({
      title: "Tarte au sucre",
      total_minutes: 60,
      servings: 8,
      yield_text: "8 pointes",
      ingredients: [{ raw_text: "1 abaisse de pâte" }, { raw_text: "250 ml de cassonade" }],
      steps: [{ text: "Mélanger." }, { text: "Cuire." }],
    });
  });

  // When several elements carry recipeIngredient, the element is the unit and the blocks inside it
  // are not. The two cells "5" and "Eier" join with a space into "5 Eier"; splitting at cells or
  // divs would leave an amount alone on a line.
  it.each([
    [
      "table rows",
      '<table><tr itemprop="recipeIngredient"><td>5</td><td>Eier</td></tr><tr itemprop="recipeIngredient"><td>250 g</td><td>Zucker</td></tr></table>',
    ],
    [
      "items of blocks",
      '<ul><li itemprop="recipeIngredient"><div>5</div><div>Eier</div></li><li itemprop="recipeIngredient">250 g Zucker<br><small>(fein)</small></li></ul>',
    ],
  ])(
    "reads each of several microdata ingredients as one line, whatever blocks it holds: %s",
    (_cas, liste) => {
      const html = page(
        "",
        `<div itemscope itemtype="http://schema.org/Recipe"><h1 itemprop="name">Kuchen</h1>${liste}</div>`,
      );
      const lignes = extraire(html, "https://ex.de/k").brouillon.ingredients.map((i) => i.raw_text);
      expect(lignes[0]).toBe("5 Eier");
      // The start alone is matched because the two rows differ at the end: the list version also
      // prints "(fein)" after a line break, and this case leaves open how that remark is joined.
      expect(lignes[1]).toMatch(/^250 g Zucker/);
      // The count is what shows that the <br> before "(fein)" opens no third ingredient.
      expect(lignes).toHaveLength(2);
    },
  );

  it("reads the marked recipe the page is named after, of several", () => {
    // Builds a complete marked recipe, with a name, one ingredient and a step, so that either card
    // would make a plausible draft by itself and the name alone has to decide.
    const carte = (nom: string, ligne: string) =>
      `<section itemscope itemtype="https://schema.org/Recipe"><h2 itemprop="name">${nom}</h2>
       <ul><li itemprop="recipeIngredient">${ligne}</li></ul><p itemprop="recipeInstructions">Cuire.</p></section>`;
    // The card that matches the <h1> stands second on purpose. A reader that took the first
    // itemscope it met would answer "Pâte brisée" and still look as if it worked.
    const html = page(
      "",
      `<h1>Tourtière</h1>${carte("Pâte brisée", "2 tasses de farine")}${carte("Tourtière", "1 lb de porc")}`,
    );
    const b = extraire(html, "https://ex.ca/t").brouillon;
    // Title and ingredients are compared together so that they must come from the same card; the
    // right name over the other card's flour would fail.
    expect([b.title, b.ingredients.map((i) => i.raw_text)]).toEqual([
      "Tourtière",
      ["1 lb de porc"],
    ]);
  });

  // Structured data normally carries more weight than printed text, but not when it describes
  // another dish. Both rows give the page's own recipe in a weaker form, microdata then bare
  // headings, and expect the same draft from each.
  it.each([
    [
      "marked in microdata",
      `<div itemscope itemtype="https://schema.org/Recipe"><h2 itemprop="name">Galettes à la mélasse</h2>
       <ul><li itemprop="recipeIngredient">½ tasse de beurre</li><li itemprop="recipeIngredient">½ tasse de mélasse</li></ul>
       <p itemprop="recipeInstructions">Crémer le beurre.</p></div>`,
    ],
    [
      "printed without data",
      `<h2>Ingrédients</h2><ul><li>½ tasse de beurre</li><li>½ tasse de mélasse</li></ul>
       <h2>Préparation</h2><ol><li>Crémer le beurre.</li></ol>`,
    ],
  ])("reads the page's own recipe, %s, not another dish's data in a sidebar", (_cas, carte) => {
    // The data is complete, with a name, an ingredient and a method, so it cannot be turned down
    // for being empty. What sets it apart is that its name differs from the page's heading and
    // that it stands in an aside.
    const autre = ld({
      "@type": "Recipe",
      name: "Tarte au sucre",
      recipeIngredient: ["2 tasses de cassonade"],
      recipeInstructions: "Cuire 45 minutes.",
    });
    // The JSON-LD goes into the body, inside the <aside>, and not into the head as elsewhere. Its
    // place in the tree is part of what the case offers the reader.
    const html = page(
      "",
      `<h1>Galettes à la mélasse</h1>${carte}<aside><h3>Recette vedette</h3>${autre}</aside>`,
    );
    const b = extraire(html, "https://ex.ca/g").brouillon;
    // All three parts are compared at once, because a draft that mixed the two recipes, say this
    // title with the sidebar's "Cuire 45 minutes.", would be worse than taking either one whole.
    expect([b.title, b.ingredients.map((i) => i.raw_text), b.steps.map((e) => e.text)]).toEqual([
      "Galettes à la mélasse",
      ["½ tasse de beurre", "½ tasse de mélasse"],
      ["Crémer le beurre."],
    ]);
  });

  // The ingredients are marked and the names of their groups are not, so reading the marked
  // elements alone would lose the groups. The names stand in three places: <dt> terms, underlined
  // items of the same list, and <h4> headings between separate lists.
  it.each([
    [
      "terms",
      '<dl><dt>La pâte</dt><dd itemprop="recipeIngredient">250 g de farine</dd><dt>La crème :</dt><dd itemprop="recipeIngredient">3 citrons</dd></dl>',
    ],
    [
      "unmarked items",
      '<ul><li><u>La pâte</u></li><li itemprop="recipeIngredient">250 g de farine</li><li><u>La crème</u></li><li itemprop="recipeIngredient">3 citrons</li></ul>',
    ],
    [
      "headings over lists",
      '<h3>Ingrédients</h3><h4>La pâte</h4><ul><li itemprop="recipeIngredient">250 g de farine</li></ul><h4>La crème</h4><ul><li itemprop="recipeIngredient">3 citrons</li></ul>',
    ],
  ])("reads the names the page prints, unmarked, between marked ingredients: %s", (_cas, liste) => {
    const html = page(
      "",
      `<article itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Tarte au citron</h1>${liste}</article>`,
    );
    const b = extraire(html, "https://ex.ca/t").brouillon;
    // The same pairs are expected from the three shapes. "La crème :" loses its colon, and in the
    // last shape "Ingrédients", which stands over "La pâte", is passed over because the nearer
    // heading names the group.
    expect(b.ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      ["La pâte", "250 g de farine"],
      ["La crème", "3 citrons"],
    ]);
  });

  // A name is worth keeping as a group when it tells some lines from others. Here "Ce qu’il faut"
  // stands over both lines, so it says no more than that this is the list.
  it("reads one name over all the marked ingredients as the list's heading, not a group", () => {
    const html = page(
      "",
      `<div itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Tarte</h1><h3>Ce qu’il faut</h3>
       <ul><li itemprop="recipeIngredient">3 citrons</li><li itemprop="recipeIngredient">2 œufs</li></ul></div>`,
    );
    // toEqual tells undefined from null inside an array, so the group must be left unset here and
    // not set to null. Other cases write "?? null" to make the two alike before they compare.
    expect(
      extraire(html, "https://ex.ca/t").brouillon.ingredients.map((i) => i.group_name),
    ).toEqual([undefined, undefined]);
  });

  it("reads no tip set apart under a step of a method marked whole", () => {
    // The itemprop is on the <ol>, so its direct items are the steps. The nested item opens with
    // "Tipp:" and must neither become a fourth step nor be glued to "Zwetschgen entsteinen."; a
    // later case keeps a nested item without such a label, so nesting alone is no reason to drop
    // text.
    const html = page(
      "",
      `<div itemscope itemtype="https://schema.org/Recipe"><h2 itemprop="name">Zwetschgenkuchen</h2><ul><li itemprop="recipeIngredient">500 g Mehl</li></ul>
       <ol itemprop="recipeInstructions"><li>Teig kneten.</li><li>Zwetschgen entsteinen.<ul><li>Tipp: nicht ganz durchschneiden.</li></ul></li><li>30 Minuten backen.</li></ol></div>`,
    );
    expect(extraire(html, "https://ex.de/z").brouillon.steps.map((s) => s.text)).toEqual([
      "Teig kneten.",
      "Zwetschgen entsteinen.",
      "30 Minuten backen.",
    ]);
  });

  // The heading stands inside the marked block, so it arrives with the method's text and has to be
  // known for a title. The second value adds the word "Recipe's" before the name of the method,
  // which an exact match on the heading's words would let through as a step.
  it.each(["Directions", "Recipe's preparation"])(
    "reads no heading of the method printed inside a marked method: %j",
    (tete) => {
      const html = page(
        "",
        `<div itemscope itemtype="https://schema.org/Recipe"><h3 itemprop="name">Mac</h3><ul><li itemprop="recipeIngredient">8 oz macaroni</li></ul>
       <div itemprop="recipeInstructions"><h4>${tete}</h4><ol><li>Cook the macaroni.</li><li>Add the milk.</li></ol></div></div>`,
      );
      // Texts alone are compared. With the heading read as a step there would be three entries
      // here.
      expect(extraire(html, "https://ex.com/m").brouillon.steps.map((s) => s.text)).toEqual([
        "Cook the macaroni.",
        "Add the milk.",
      ]);
    },
  );

  it("reads each of several microdata steps as one step, whatever its line breaks", () => {
    // With two elements marked recipeInstructions the page has already cut its method, so the
    // lines inside one of them are layout. This is the opposite of a single marked block, whose
    // inner blocks are steps.
    const html = page(
      "",
      `<div itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Tartelettes</h1>
       <li itemprop="recipeIngredient">4 citrons</li>
       <p itemprop="recipeInstructions">Crème au citron<br>Laver les citrons.<br>Cuire la crème.</p>
       <p itemprop="recipeInstructions">Garnir les fonds.</p></div>`,
    );
    // Each <br> becomes one space: "Crème au citron", "Laver les citrons." and "Cuire la crème."
    // end up in a single step. Splitting there would give four steps instead of two.
    expect(extraire(html, "https://ex.ca/t").brouillon.steps.map((s) => s.text)).toEqual([
      "Crème au citron Laver les citrons. Cuire la crème.",
      "Garnir les fonds.",
    ]);
  });

  it("reads the heading a microdata step prints as the name of the part it opens", () => {
    // The headings are inside the marked items, beside the text of the step. They have to be taken
    // out of the text and kept as the group, or the first step would read "Kochen Hörnli 12 Min.
    // kochen."
    const html = page(
      "",
      `<article itemscope itemtype="http://schema.org/Recipe"><h1 itemprop="name">Magronen</h1>
       <ul><li itemprop="recipeIngredient">300 g Hörnli</li></ul><ol>
       <li itemprop="recipeInstructions"><h3>Kochen</h3><p>Hörnli 12 Min. kochen.</p></li>
       <li itemprop="recipeInstructions">Abgiessen.</li>
       <li itemprop="recipeInstructions"><h3>Sauce</h3><p>Rahm aufkochen.</p></li></ol></article>`,
    );
    // "Abgiessen." prints no heading and still belongs to "Kochen": a name holds for the steps
    // after it until another one comes. "Sauce" then replaces it and does not nest under it.
    expect(
      extraire(html, "https://ex.ch/m").brouillon.steps.map((s) => [s.group_name, s.text]),
    ).toEqual([
      ["Kochen", "Hörnli 12 Min. kochen."],
      ["Kochen", "Abgiessen."],
      ["Sauce", "Rahm aufkochen."],
    ]);
  });

  it("reads a method marked whole as a list, without the counters it prints", () => {
    // The counter is a span of its own, directly before the paragraph with no space between.
    // Reading the item's text as it stands would start the step with the digit.
    const html = page(
      "",
      `<div itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Carbonara</h1>
       <ul><li itemprop="recipeIngredient">4 tuorli</li></ul>
       <ol itemprop="recipeInstructions"><li><span class="step-number">1</span><p>Rosolare il guanciale.</p></li>
       <li><span class="step-number">2</span><p>Unire la pasta.</p></li></ol></div>`,
    );
    expect(extraire(html, "https://ex.it/c").brouillon.steps.map((s) => s.text)).toEqual([
      "Rosolare il guanciale.",
      "Unire la pasta.",
    ]);
  });

  // The first row relies on vocab alone, so property names are bare; the second declares a prefix
  // and writes it before the type and before each property. Both must lead to the same recipe, so
  // names have to be compared without the prefix.
  it.each([
    ['vocab="https://schema.org/" typeof="Recipe"', ""],
    [
      'vocab="https://schema.org/" prefix="schema: https://schema.org/" typeof="schema:Recipe"',
      "schema:",
    ],
  ])("reads a recipe marked in RDFa (%s)", (portee, p) => {
    // The value p is "" or "schema:" and goes before the property names in the body, so "name"
    // becomes "schema:name" in the second row while portee changes the type to match.
    const html = page(
      "",
      `<main ${portee}><h1 property="${p}name">Sucre à la crème</h1>
       <p>Rendement : <span property="${p}recipeYield">36 morceaux</span></p>
       <ul><li property="${p}recipeIngredient">2 tasses de cassonade</li><li property="${p}recipeIngredient">1 tasse de crème</li></ul>
       <ol><li property="${p}recipeInstructions">Porter à ébullition.</li><li property="${p}recipeInstructions">Cuire à 235 °F.</li></ol></main>`,
    );
    // The label "Rendement :" is outside the marked span, so 36 comes from "36 morceaux" alone.
    // "Cuire à 235 °F." must keep its figure, which is neither a counter nor a yield.
    expect(extraire(html, "https://ex.ca/s").brouillon).toMatchObject({
      title: "Sucre à la crème",
      servings: 36,
      ingredients: [{ raw_text: "2 tasses de cassonade" }, { raw_text: "1 tasse de crème" }],
      steps: [{ text: "Porter à ébullition." }, { text: "Cuire à 235 °F." }],
    });
  });

  it("reads every step of marked sections, under their names, and a step marked beside them", () => {
    // Builds one step of a section. With marque set it is a full HowToStep whose words are in a
    // marked text span; without it the item is an itemListElement holding bare text, with no
    // itemscope to walk into.
    const etape = (t: string, marque: boolean) =>
      marque
        ? `<li itemprop="itemListElement" itemscope itemtype="https://schema.org/HowToStep"><span itemprop="text">${t}</span></li>`
        : `<li itemprop="itemListElement">${t}</li>`;
    // The section's own name is marked with itemprop "name", the same property as the recipe's
    // title. The reader has to respect the scope it stands in, or "El sofrito" could be taken for
    // the title.
    const section = (nom: string, etapes: string[], marque: boolean) =>
      `<div itemprop="recipeInstructions" itemscope itemtype="https://schema.org/HowToSection"><h3 itemprop="name">${nom}</h3>
       <ol>${etapes.map((t) => etape(t, marque)).join("")}</ol></div>`;
    const html = page(
      "",
      `<div itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Paella</h1>
       <ul><li itemprop="recipeIngredient">600 g de arroz</li></ul>
       <p itemprop="recipeInstructions">Calienta el aceite.</p>
       ${section("El sofrito", ["Dora el pollo.", "Añade las verduras."], true)}
       ${section("El arroz", ["Cubre con agua.", "Reparte el arroz."], false)}</div>`,
    );
    // The step marked outside both sections comes first and has no group; the group starts with
    // the section and not with the recipe. The second section shows that steps without a type of
    // their own are neither skipped nor merged into one.
    expect(
      extraire(html, "https://ex.es/p").brouillon.steps.map((s) => [s.group_name, s.text]),
    ).toEqual([
      [undefined, "Calienta el aceite."],
      ["El sofrito", "Dora el pollo."],
      ["El sofrito", "Añade las verduras."],
      ["El arroz", "Cubre con agua."],
      ["El arroz", "Reparte el arroz."],
    ]);
  });

  it("falls back on the visible headings and lists", () => {
    // Two decoys frame the recipe: a navigation list before the title and a comment after the
    // method. The picture comes from the og:image meta tag in the head, since the body shows none.
    const html = page(
      '<meta property="og:image" content="https://exemple.ca/soupe.jpg">',
      `<nav><ul><li>Accueil</li></ul></nav><h1>Soupe aux pois</h1><h2>Ingrédients</h2>
       <ul><li>1 lb de pois jaunes</li><li>1 jarret de jambon</li></ul>
       <h2>Préparation</h2><ol><li>Faire tremper les pois.</li><li>Mijoter 3 h.</li></ol><h2>Commentaires</h2><p>Miam</p>`,
    );
    // Nothing on the page states a protein, so "porc" has to be worked out from words such as "1
    // jarret de jambon". The steps stop at "Commentaires": "Miam" would otherwise make a third
    // one.
    expect(extraire(html, "https://exemple.ca/soupe").brouillon).toMatchObject({
      title: "Soupe aux pois",
      image_url: "https://exemple.ca/soupe.jpg",
      protein: "porc",
      ingredients: [{ raw_text: "1 lb de pois jaunes" }, { raw_text: "1 jarret de jambon" }],
      steps: [{ text: "Faire tremper les pois." }, { text: "Mijoter 3 h." }],
    });
  });

  // Newspapers often print no list at all: one paragraph holds the amounts, cut by <br>, and the
  // next ones hold the method. The first row names the ingredients but not the method; the second
  // names neither, so the change from amounts to sentences is the sole boundary.
  it.each([
    ["under a heading of ingredients only", "<h3>Ingredients</h3>"],
    ["without any heading, as newspapers print it", ""],
  ])("reads a recipe printed as a paragraph of amounts then sentences, %s", (_cas, tete) => {
    // The sentence before the yield and the italic note on the writer after the method are both
    // paragraphs, like the steps. They have to be left out by where they stand and how they are
    // set, since their markup is otherwise that of the recipe.
    const html = page(
      "",
      `<article><h1>Leek and potato soup</h1><p>There are few things more comforting than soup.</p>
       <p><strong>Serves</strong> 4</p>${tete}
       <p>50g butter<br>3 leeks, sliced<br>2 medium potatoes, diced<br>1.2 litres hot vegetable stock</p>
       <p>Melt the butter in a large saucepan. Add the leeks, cover and sweat for 10 minutes.</p>
       <p>Add the potatoes and stock and simmer for 20 minutes.</p>
       <p>Blend until smooth and season to taste.</p>
       <p><em>Anna Birch is a food writer. Her new book is out now.</em></p>
       <div class="share"><a href="#">Facebook</a> <a href="#">Email</a></div></article>`,
    );
    const b = extraire(html, "https://ex.co.uk/soup").brouillon;
    // A paragraph is one step however many sentences it holds: "Melt the butter… Add the leeks…"
    // stays whole. The yield is read across the bold label and the loose "4" beside it, and the
    // links of the share block add nothing.
    expect([b.ingredients.map((i) => i.raw_text), b.steps.map((e) => e.text), b.servings]).toEqual([
      [
        "50g butter",
        "3 leeks, sliced",
        "2 medium potatoes, diced",
        "1.2 litres hot vegetable stock",
      ],
      [
        "Melt the butter in a large saucepan. Add the leeks, cover and sweat for 10 minutes.",
        "Add the potatoes and stock and simmer for 20 minutes.",
        "Blend until smooth and season to taste.",
      ],
      4,
    ]);
  });

  it("reads the next paragraphs of amounts of a recipe without headings under their names", () => {
    // The second paragraph of amounts opens with its name in bold on a line of its own. It must
    // continue the list begun above it; taking it for the start of the method, or stopping at the
    // first paragraph, would lose three ingredients.
    const html = page(
      "",
      `<article><h1>Roast squash</h1><p><strong>Serves 4</strong></p>
       <p>1 butternut squash<br>3 tbsp olive oil<br>100g feta</p>
       <p><strong>For the chilli butter</strong><br>60g butter<br>1 tsp chilli flakes<br>2 garlic cloves</p>
       <p>Heat the oven to 200C. Roast the squash for 40 minutes.</p><p>Melt the butter with the chilli.</p></article>`,
    );
    const b = extraire(html, "https://ex.co.uk/s").brouillon;
    // The first three lines have no group even though a named one follows: the name counts from
    // where it is printed and is not applied backwards.
    expect(b.ingredients.map((i) => [i.group_name ?? null, i.raw_text])).toEqual([
      [null, "1 butternut squash"],
      [null, "3 tbsp olive oil"],
      [null, "100g feta"],
      ["For the chilli butter", "60g butter"],
      ["For the chilli butter", "1 tsp chilli flakes"],
      ["For the chilli butter", "2 garlic cloves"],
    ]);
    // The count is enough to show that the method begins after the second paragraph of amounts and
    // that both sentences' paragraphs were read.
    expect(b.steps).toHaveLength(2);
  });

  // Headings are recognised by their words in several languages, so this table is the vocabulary's
  // check. It also covers both forms of apostrophe ("You’ll" and "You'll"), a trailing colon, a
  // qualifier after the word ("Ingredientes da massa") and a method heading that carries the name
  // of a dish.
  it.each([
    ["Ce dont vous aurez besoin", "Mode de préparation"],
    ["Benodigdheden", "Bereidingswijze"],
    ["Das brauchst du", "Zubereitung"],
    ["Du brauchst", "Zubereitung"],
    ["What you’ll need", "Method"],
    ["You'll need", "Directions"],
    ["Ingredienser", "Sådan gør du"],
    ["Ingrediënten", "Bereiden"],
    ["Dette trenger du:", "Slik gjør du"],
    ["Det här behöver du", "Gör så här"],
    ["Cosa serve", "Preparazione"],
    ["Ingredientes da massa", "Modo de preparo"],
    ["Ingredientes de la masa", "Preparación"],
    ["Ingredientes", "Modo de preparação"],
    ["Lo que necesitas", "Modo de preparación"],
    ["Occorrente", "Come preparare il risotto alla milanese"],
    ["Ingredientes", "Cómo hacer empanadas"],
  ])("reads the lists under the headings %j and %j, steps in paragraphs", (tete, methode) => {
    // The title is always "Soupe" and the lines are always French, whatever the language of the
    // headings. Nothing but the heading can therefore tell the reader which list is which.
    const html = page(
      "",
      `<h1>Soupe</h1><h2>${tete}</h2><ul><li>6 oignons</li><li>1 l de bouillon</li></ul>
       <h2>${methode}</h2><p>1. Dorer les oignons.</p><p>2. Mouiller et mijoter 20 minutes.</p>`,
    );
    const b = extraire(html, "https://exemple.ca/soupe").brouillon;
    // The printed numbers go, so "1. Dorer les oignons." becomes "Dorer les oignons.", while the
    // 20 in "mijoter 20 minutes" stays because it does not open the step.
    expect([b.ingredients.map((i) => i.raw_text), b.steps.map((e) => e.text)]).toEqual([
      ["6 oignons", "1 l de bouillon"],
      ["Dorer les oignons.", "Mouiller et mijoter 20 minutes."],
    ]);
  });

  // A newline in the source means different things by element. In a <p> it is plain white space,
  // so "pois\n  jaunes" closes up to "pois jaunes" and <br> alone cuts lines; in a <pre> the
  // newline itself is the cut.
  it.each([
    [
      "a paragraph's line breaks in the source as spaces",
      "<p>1 lb de pois\n  jaunes<br>1 jarret\nde jambon</p>",
    ],
    [
      "preformatted text's line breaks as lines",
      "<pre>1 lb de pois jaunes\n1 jarret de jambon</pre>",
    ],
  ])("reads %s", (_cas, liste) => {
    const html = page(
      "",
      `<h1>Soupe aux pois</h1><h2>Ingrédients</h2>${liste}<h2>Préparation</h2><p>Mijoter 3 h.</p>`,
    );
    // One expected list serves both rows: two lines, each with single spaces. Cutting the
    // paragraph at its newlines would give four fragments instead.
    expect(
      extraire(html, "https://exemple.ca/soupe").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["1 lb de pois jaunes", "1 jarret de jambon"]);
  });

  it("reads the data's lines without the page's group names it lists among them", () => {
    // The data lists the group names as if they were ingredients, in the same flat array. Nothing
    // in the data sets "Cookies" apart from "1 c. butter"; it takes the page, which prints that
    // word in an <h3>, to tell them apart.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Snickerdoodles",
        recipeIngredient: ["Cookies", "1 c. butter", "Cinnamon sugar", "1/4 c. sugar"],
      }),
      `<h1>Snickerdoodles</h1><ul class="ingredient-lists"><li class="ingredient-title"><h3>Cookies</h3></li>
       <li class="ingredient-item">1 c. butter</li><li class="ingredient-title"><h3>Cinnamon sugar</h3></li>
       <li class="ingredient-item">¼ c. sugar</li></ul><ol><li>Mix and bake.</li></ol>`,
    );
    const b = extraire(html, "https://ex.com/s").brouillon;
    // The text kept is the data's: it says "1/4 c. sugar" where the page prints "¼ c. sugar". The
    // two spellings still have to be matched to each other for the line to find its group.
    expect(b.ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      ["Cookies", "1 c. butter"],
      ["Cinnamon sugar", "1/4 c. sugar"],
    ]);
  });

  it("reads the parts the page prints of the data's flat list", () => {
    // JSON-LD's recipeIngredient is a flat list with no room for parts, so the data gives the
    // lines and the page gives the names. The <h3> "Zutaten" is the title of the whole list and
    // must not be the name that wins.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Apfelstrudel",
        recipeIngredient: ["250 g Mehl", "125 ml Wasser", "1 kg Äpfel"],
      }),
      `<h1>Apfelstrudel</h1><h3>Zutaten</h3><h4>Für den Teig</h4><ul><li>250 g Mehl</li><li>125 ml Wasser</li></ul>
       <h4>Für die Füllung</h4><ul><li>1 kg Äpfel</li></ul>`,
    );
    const { ingredients } = extraire(html, "https://ex.de/strudel").brouillon;
    // The lines keep the data's order, and each takes the <h4> over the list where the page prints
    // the same words.
    expect(ingredients.map((i) => [i.raw_text, i.group_name])).toEqual([
      ["250 g Mehl", "Für den Teig"],
      ["125 ml Wasser", "Für den Teig"],
      ["1 kg Äpfel", "Für die Füllung"],
    ]);
  });

  it("reads no yield, price, control's label, advert's label nor counter among the lines under a heading", () => {
    // The stray items are chosen to resemble ingredients: "Makes 6 servings" and "16,00 €" hold
    // numbers, and one item hides its number in an input and shows only "Servings". They are
    // ordinary <li> elements in the right list, so their wording alone can rule them out.
    const html = page(
      "",
      `<h1>Granola</h1><h2>Ingredients</h2>
       <ul><li>Deselect All</li><li>Scale</li><li>Metric</li><li>Makes 6 servings</li><li><input type="number" value="6"> Servings</li>
       <li>2 cups oats</li><li>16,00 €</li><li>1 egg white</li></ul>
       <h2>Method</h2><p>6 servings</p><p>Mix everything.</p><p>La suite après la publicité</p>
       <p>Bake 20 minutes.</p><p>Advertisement</p><p>Post Views: 66</p><p>Share</p><p>Email</p>`,
    );
    const { ingredients, steps } = extraire(html, "https://ex.com/granola").brouillon;
    // "1 egg white" comes after the price and must survive, so a line to be dropped cannot end the
    // list.
    expect(ingredients.map((i) => i.raw_text)).toEqual(["2 cups oats", "1 egg white"]);
    // The advert's label falls between two steps and the reading goes on past it. After the last
    // step the same kind of notice, a view counter and sharing words add nothing, and "6 servings"
    // before the first step is not one either.
    expect(steps.map((e) => e.text)).toEqual(["Mix everything.", "Bake 20 minutes."]);
  });

  // The recipe's name can stand inside the heading, as in the Turkish pair, and the method's title
  // can be a question or a phrase that ends with a colon. The known words have to be found within
  // the heading and not compared with the whole of it.
  it.each([
    ["Ingrédients", "Comment c’est fait :"],
    ["Köri Soslu Tavuk Tarifi İçin Malzemeler", "Köri Soslu Tavuk Tarifi Nasıl Yapılır?"],
  ])("reads the lists under the headings %j and %j", (tete, methode) => {
    const html = page(
      "",
      `<h1>Tavuk</h1><h2>${tete}</h2><ul><li>1 kg tavuk</li><li>2 soğan</li></ul>
       <h2>${methode}</h2><ol><li>Doğrayın.</li><li>Pişirin.</li></ol>`,
    );
    const { ingredients, steps } = extraire(html, "https://ex.com.tr/tavuk").brouillon;
    expect(ingredients.map((i) => i.raw_text)).toEqual(["1 kg tavuk", "2 soğan"]);
    expect(steps.map((e) => e.text)).toEqual(["Doğrayın.", "Pişirin."]);
  });

  it("reads a yield over a list as the heading of the ingredients, and the yield", () => {
    // No heading says "ingredients" here. "Pour 2 personnes :" stands where that heading would,
    // directly over a list of amounts, so it has to do two jobs: open the list and give the yield.
    const html = page(
      "",
      `<h1>Tagliatelles carbonara</h1><h3>Pour 2 personnes :</h3>
       <ul><li>250 g de tagliatelles</li><li>1 oeuf</li></ul>
       <h3>Préparation</h3><p>Cuire les pâtes.</p>`,
    );
    const { ingredients, servings } = extraire(html, "https://ex.fr/carbonara").brouillon;
    // The heading itself must not slip in as a line, and it is not tested as a group here; the
    // list is the two items alone.
    expect(ingredients.map((i) => i.raw_text)).toEqual(["250 g de tagliatelles", "1 oeuf"]);
    expect(servings).toBe(2);
  });

  it("reads the recipe's own box of ingredients in an aside, not a sidebar", () => {
    // Both asides hold a heading and a list, and the sidebar's "2 tartes" even opens with a
    // number. Ignoring asides outright would lose the recipe, while taking the first list found
    // would read the sidebar; the heading's words are what separate them.
    const html = page(
      "",
      `<h1>Minicheesecakes</h1><aside><h2>Nos recettes</h2><ul><li>2 tartes</li></ul></aside>
       <div><aside><section><h2>Ingrédients</h2><ul><li>120 g de biscuits</li><li>250 g de mascarpone</li></ul>
       </section></aside><h2>Préparation</h2><ol><li>Mélanger.</li></ol></div>`,
    );
    expect(
      extraire(html, "https://ex.ch/cheesecakes").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["120 g de biscuits", "250 g de mascarpone"]);
  });

  it("reads the heading in a section's own header, not the page's banner", () => {
    // A <header> may be the page's banner or the head of one section. The banner even contains the
    // word "Ingrédients", in "Ingrédients du mois", so its place has to count as well as its
    // words.
    const html = page(
      "",
      `<header><h2>Ingrédients du mois</h2><ul><li>Abonnez-vous</li></ul></header>
       <h1>Saumon au four</h1>
       <section><header><h2>Ingrédients :</h2><button>4 pers.</button></header>
         <ul><li>600 g de saumon</li><li>30 ml d’huile</li></ul></section>
       <section><header><h2>Préparation :</h2></header><ol><li>Cuire 10 min.</li></ol></section>`,
    );
    const { ingredients, steps } = extraire(html, "https://ex.fr/saumon").brouillon;
    // The "4 pers." button is in the same header as the real heading. It is a control and must not
    // be read as the first line of the list.
    expect(ingredients.map((i) => i.raw_text)).toEqual(["600 g de saumon", "30 ml d’huile"]);
    expect(steps.map((e) => e.text)).toEqual(["Cuire 10 min."]);
  });

  it("reads the printed ingredient list, not its hidden copy in other units nor a block of tips", () => {
    // Two traps at once. The tips stand in an article whose class contains "ingredient", with
    // sentences that hold numbers; the true list repeats itself in imperial units, hidden by a
    // class. In "hidden md:block" the same word comes with a class that shows the item again on
    // wider screens.
    const html = page(
      "",
      `<h1>Roast potatoes</h1>
       <article class="post ingredient-potato"><h3>My tips</h3><ol>
         <li>Cut big chunks. They crisp better.</li><li>Salt the water. Taste it after 2 min.</li>
         <li>Steam dry for 10 min. It helps.</li><li>Heat the oil first. Always.</li></ol></article>
       <div class="recipe-ingredients"><ul>
         <li class="metric">4 potatoes</li><li class="metric">100 ml oil</li>
         <li class="imperial hide">4 potatoes</li><li class="imperial hide">3 fl oz oil</li>
         <li class="hidden md:block">Salt</li></ul></div>`,
    );
    // "4 potatoes" is expected once though the markup has it twice, and "Salt" is kept. Dropping
    // whatever carries a "hidden" class would lose it; keeping it all would add "3 fl oz oil".
    expect(
      extraire(html, "https://exemple.ca/patates").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["4 potatoes", "100 ml oil", "Salt"]);
  });

  it("leaves out a skip link that only shows to the keyboard", () => {
    // The link is inside the paragraph of the step, so dropping the whole paragraph is no answer:
    // its sentences must stay and the link's words must go. The block it points to is empty and
    // adds nothing.
    const html = page(
      "",
      `<h1>Caponata</h1><h2>Ingrédients</h2><ul><li>2 aubergines</li><li>1 tomate</li></ul>
       <h2>Préparation</h2><p>Couper les aubergines en dés. Laisser refroidir avant de servir.
       <a class="fig-a11y-skip" href="#apres-pub">Passer la publicité</a></p>
       <div class="fig-ad-content" id="apres-pub"></div>`,
    );
    // One object in the expected array also means one step: the two sentences of the paragraph are
    // not cut apart.
    expect(extraire(html, "https://exemple.fr/caponata").brouillon.steps).toMatchObject([
      { text: "Couper les aubergines en dés. Laisser refroidir avant de servir." },
    ]);
  });

  it.each([
    ["Ingrediëntenlijst", "Bereiding"],
    ["Zutatenliste", "Zubereitung"],
    ["Ingredient list", "Method"],
  ])("reads the list under a heading %j, with its items in bold as groups", (tete, methode) => {
    // The title is a plain span and not a heading element. Inside the list, bold has two meanings:
    // "Verder nodig" names a group, while "2 eieren" is an ingredient set in bold.
    const html = page(
      "",
      `<h1>Vlaai</h1><div class="box"><span class="box-title">${tete}</span><ul>
         <li><strong>Voor 2 vlaaien</strong></li><li>1 recept deeg</li><li><b>2 eieren</b></li>
         <li><strong>Verder nodig</strong></li><li>boter, om in te vetten</li></ul></div>
       <h2>${methode}</h2><p>Bak 30 minuten.</p>`,
    );
    const { ingredients } = extraire(html, "https://ex.nl/vlaai").brouillon;
    // A digit alone cannot settle which bold items are names: "Voor 2 vlaaien" holds one and is a
    // group, "2 eieren" opens with one and is a line. The bold ingredient stays in the group that
    // was open before it.
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["1 recept deeg", "Voor 2 vlaaien"],
      ["2 eieren", "Voor 2 vlaaien"],
      ["boter, om in te vetten", "Verder nodig"],
    ]);
  });

  // A definition list splits an ingredient in two opposite ways. In the first row the <dt> is the
  // amount and one or more <dd> finish the line; in the second the <dt> holds both name and
  // amount, and there is no <dd> at all.
  it.each([
    [
      "a term with its details",
      `<dl class="ingredients"><dt>20 grammes</dt><dd><a href="/beurre">Beurre</a></dd>
         <dt>1</dt><dd>Échalote</dd><dd>hachée</dd></dl>`,
      [
        ["20 grammes Beurre", null],
        ["1 Échalote hachée", null],
      ],
    ],
    [
      "terms that hold a name and its amount in parts of their own, under headings",
      `<div class="recipe"><dl class='ingredients'><h3>brittle</h3><dt><a href='s.html'><img src='s.png'/><b>brown sugar</b></a><u>45 g</u></dt>
         <dt><b>vanilla</b><u>1.25 ml</u></dt></dl>
         <dl class='ingredients'><h3>topping</h3><dt><b>sesame</b><u>35 g</u></dt>
         <dt><a href='b.html'><b>beni shouga</b></a><u>to taste</u></dt></dl></div>`,
      [
        ["brown sugar 45 g", "brittle"],
        ["vanilla 1.25 ml", "brittle"],
        ["sesame 35 g", "topping"],
        ["beni shouga to taste", "topping"],
      ],
    ],
  ])("reads an ingredient list written as a definition list: %s", (_cas, liste, attendu) => {
    const html = page("", `<h1>Risotto</h1>${liste}<h2>Préparation</h2><p>Cuire.</p>`);
    const { ingredients } = extraire(html, "https://ex.fr/r").brouillon;
    // In the first row the second <dd>, "hachée", joins the line before it, because a new <dt> is
    // what opens a line. In the second the <h3> inside each <dl> names its own lines, and the
    // amounts stay after the names as printed.
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual(attendu);
  });

  it("keeps the data's 'name - amount' lines alike, not only those whose amount has no unit", () => {
    // The data writes the name first and the page the amount first. One line has a unit and the
    // other a bare "2", which is where a rewrite could easily treat them differently.
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Risotto",
        recipeIngredient: ["Riz - 250 grammes", "Oeuf - 2"],
      }),
      `<ul class="ingredients"><li>250 grammes Riz</li><li>2 Oeuf</li></ul>`,
    );
    // Both lines stay as the data has them. Turning just "Oeuf - 2" around would leave one list in
    // two styles.
    expect(extraire(html, "https://ex.fr/r").brouillon.ingredients.map((i) => i.raw_text)).toEqual([
      "Riz - 250 grammes",
      "Oeuf - 2",
    ]);
  });

  it("keeps a step printed all in bold as a step", () => {
    // Bold alone makes a group name of an item in some lists on these pages. Here the bold items
    // are sentences that end with a full stop or an exclamation mark, inside the method's own
    // <ol>, and must stay steps.
    const html = page(
      "",
      `<h1>Soup</h1><h2>Ingredients</h2><ul><li>1 l water</li><li>2 leeks</li></ul>
       <h2>Method</h2><ol><li>Boil the water.</li><li><strong>Add the leeks.</strong></li>
       <li><b>Serve at once!</b></li></ol>`,
    );
    expect(extraire(html, "https://ex.com/soup").brouillon.steps.map((s) => s.text)).toEqual([
      "Boil the water.",
      "Add the leeks.",
      "Serve at once!",
    ]);
  });

  it("reads a bold paragraph between the lists of a marked method as the heading of the steps under it", () => {
    // The bold words are now paragraphs between lists and not items in one, and neither is a
    // finished sentence. They head the list after them; read as steps, they would make six entries
    // instead of four.
    const html = page(
      "",
      `<h1>Tarte</h1><ul class="ingredients"><li>200 g de farine</li><li>3 pommes</li></ul>
       <div class="recipe-instructions"><p><strong>Prepare the Pastry:</strong></p><ol><li>Mix.</li><li>Chill.</li></ol>
       <p><strong>Bake the pie</strong></p><ol><li>Fill.</li><li>Bake.</li></ol></div>`,
    );
    // The colon after "Prepare the Pastry" is trimmed from the name, so names printed with and
    // without one come out alike.
    expect(
      extraire(html, "https://ex.com/tarte").brouillon.steps.map((s) => [s.group_name, s.text]),
    ).toEqual([
      ["Prepare the Pastry", "Mix."],
      ["Prepare the Pastry", "Chill."],
      ["Bake the pie", "Fill."],
      ["Bake the pie", "Bake."],
    ]);
  });

  it("reads a bold item of a marked ingredient list as the heading of the items under it", () => {
    // The list is known by its class, with no heading over it. The same distinction has to hold on
    // this path as under a heading: bold words without an amount open a group, and "1 egg" in bold
    // remains a line.
    const html = page(
      "",
      `<h1>Tart</h1><div class="recipe-ingredients"><ul><li><strong>For the crust</strong></li>
         <li>200 g flour</li><li><strong>1 egg</strong></li><li><b>For the filling</b></li><li>3 apples</li></ul></div>`,
    );
    const { ingredients } = extraire(html, "https://ex.com/tart").brouillon;
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["200 g flour", "For the crust"],
      ["1 egg", "For the crust"],
      ["3 apples", "For the filling"],
    ]);
  });

  // The row's values are the closing heading, the method's heading, then the two steps. Neither
  // heading is a heading element: one is a plain paragraph, the other a paragraph in bold.
  it.each([
    ["Sugerencia", "Preparación", "Hervir el agua.", "Añadir la pasta."],
    ["Notes:", "Method", "Boil the water.", "Add the pasta."],
  ])("ends a method at a heading such as %j", (annexe, titre, un, deux) => {
    // The note under the closing heading is a list item, just like the steps. If "Sugerencia" or
    // "Notes:" were taken as the name of a further part of the method, "It keeps one day." would
    // follow as its step.
    const html = page(
      "",
      `<h1>Pasta</h1><h2>Ingredients</h2><ul><li>200 g pasta</li><li>1 l water</li></ul>
       <p>${titre}</p><ol><li>${un}</li><li>${deux}</li></ol>
       <p><strong>${annexe}</strong></p><ul><li>It keeps one day.</li></ul>`,
    );
    expect(extraire(html, "https://exemple.ca/pasta").brouillon.steps.map((s) => s.text)).toEqual([
      un,
      deux,
    ]);
  });

  // Two method headings in a row must neither end the reading after the first part nor make the
  // second part replace it. "Comments" is the heading that truly closes the method.
  it.each([
    ["How to make the crust", "How to make the filling"],
    ["Vlaai maken", "Vlaai bakken"],
  ])("reads a method in parts under %j and %j as one", (deel1, deel2) => {
    const html = page(
      "",
      `<h1>Pie</h1><h2>Ingredients</h2><ul><li>200 g flour</li><li>2 eggs</li></ul>
       <h2>${deel1}</h2><p>Mix the flour.</p><p>Roll it out.</p>
       <h2>${deel2}</h2><p>Bake 30 min.</p><h2>Comments</h2><p>Yum</p>`,
    );
    const { steps } = extraire(html, "https://exemple.ca/pie").brouillon;
    // The first heading opens the method and gives no group, so its steps have null. The second
    // one comes when the method is already under way, and so its words, held in deel2, name the
    // part that follows.
    expect(steps.map((s) => [s.text, s.group_name ?? null])).toEqual([
      ["Mix the flour.", null],
      ["Roll it out.", null],
      ["Bake 30 min.", deel2],
    ]);
  });

  it("ends a method under a paragraph heading with the block that holds it", () => {
    // A paragraph used as a heading has no level to compare with later headings, so the enclosing
    // <div> marks how far it reaches. The next block, with an export link's words, categories and
    // a date, would otherwise turn into steps.
    const html = page(
      "",
      `<h1>Pan</h1><div><p>Ingredientes:</p><p>350 g de agua<br>500 g de harina</p>
       <p>Preparación:</p><p>1. Pon el agua en el vaso.<br><br>2. Añade la harina.</p></div>
       <div><p>EXPORTAR LA RECETA</p><p>Masas, panes y repostería</p><p>12 de diciembre de 2018</p></div>`,
    );
    // One paragraph holds both steps, set apart by two <br>; the empty line between them gives no
    // step, and the numbers "1." and "2." go.
    expect(extraire(html, "https://ex.es/pan").brouillon.steps.map((s) => s.text)).toEqual([
      "Pon el agua en el vaso.",
      "Añade la harina.",
    ]);
  });

  // Class names made by a blog engine can contain "ingredient" without marking any ingredients:
  // one is a category's name, the other a term attached to the post. Both are on the article that
  // wraps the whole page.
  it.each([
    ["a category", "post category-5-ingredients-or-less"],
    ["a term of the post", "post-27885 hentry ingredient-carotte"],
  ])("reads the ingredient list, not the article that %s names", (_cas, classe) => {
    // The first list is bait: "Top 10 soups" and "5 quick dinners" hold numbers and stand earlier
    // than the true list. Taking the article as the marked block would read them, and the steps
    // too.
    const html = page(
      "",
      `<article class="${classe}"><h1>Soupe</h1>
       <ul><li>Top 10 soups</li><li>5 quick dinners</li><li>12 easy desserts</li></ul>
       <div class="recipe-ingredients"><ul><li>1 poireau</li><li>2 pommes de terre</li></ul></div>
       <ol><li>Cut 1 leek.</li><li>Boil 20 minutes.</li></ol></article>`,
    );
    expect(
      extraire(html, "https://ex.ca/soupe").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["1 poireau", "2 pommes de terre"]);
  });

  // Parts of one ingredient may carry class names that themselves contain "ingredient", such as
  // "post-ingredient" or "note-ingredient". Those parts belong to the line around them; read as
  // marked blocks of their own, they would come out as separate lines or twice.
  it.each([
    [
      "rows of cells",
      `<table><tr><td class="quantity">120 g</td><td class="ingredient">de biscuits<span class="post-ingredient"> (p. ex. petits-beurre)</span></td></tr>
       <tr><td class="quantity">3</td><td class="ingredient">œufs<span class="post-ingredient">, battus</span></td></tr></table>`,
    ],
    [
      "items over a list of their notes",
      `<ul><li>120 g de biscuits<ul><li class="note">(p. ex. petits-beurre)</li></ul></li>
       <li>3 œufs,<ul><li class="note">battus</li></ul></li></ul>`,
    ],
    [
      "list items with marked parts",
      `<ul><li><span class="amount">120 g</span> de biscuits<span class="note-ingredient"> (p. ex. petits-beurre)</span></li>
       <li><span class="amount">3</span> œufs<span class="note-ingredient">, battus</span></li></ul>`,
    ],
  ])("reads each ingredient whole from %s", (_cas, liste) => {
    const html = page("", `<h1>Gâteau</h1><section class="recipe-ingredients">${liste}</section>`);
    // Spacing is exact: a space before the bracket but none before the comma, even where the note
    // is in a nested list. Cells and nested items cannot simply all be joined with a space.
    expect(
      extraire(html, "https://ex.ch/gateau").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["120 g de biscuits (p. ex. petits-beurre)", "3 œufs, battus"]);
  });

  // Under a heading nothing marks the single ingredient, so the row of the table, or the term with
  // its detail, has to serve as the unit. Three cells, two cells and an empty middle cell all
  // occur in one table.
  it.each([
    [
      "a table's rows",
      `<table><tr><td>200</td><td>g</td><td>farine</td></tr><tr><td>3</td><td></td><td>oeufs</td></tr>
       <tr><td>2 c.s.</td><td>de sucre</td></tr></table>`,
      ["200 g farine", "3 oeufs", "2 c.s. de sucre"],
    ],
    [
      "a definition list's terms with their details",
      `<dl><dt>Farine</dt><dd>200 g</dd><dt>Oeufs</dt><dd>3</dd></dl>`,
      ["Farine 200 g", "Oeufs 3"],
    ],
  ])("reads each of %s under a heading as one line", (_cas, liste, attendu) => {
    const html = page(
      "",
      `<h1>Crêpes</h1><h2>Ingrédients</h2>${liste}<h2>Préparation</h2><ol><li>Mélanger.</li><li>Cuire.</li></ol>`,
    );
    const { ingredients, steps } = extraire(html, "https://ex.fr/crepes").brouillon;
    // The empty cell leaves no double space: "3", "" and "oeufs" give "3 oeufs". In the definition
    // list the name comes first and stays first, as in "Farine 200 g".
    expect(ingredients.map((i) => i.raw_text)).toEqual(attendu);
    expect(steps.map((e) => e.text)).toEqual(["Mélanger.", "Cuire."]);
  });

  it("reads the one step of a list marked as the method, not the article's paragraphs about it", () => {
    // The article's heading fits a method and has two paragraphs under it, against a marked list
    // of a single item. The marking has to outweigh both the earlier place and the greater number
    // of candidates.
    const html = page(
      "",
      `<h1>Berry smoothie</h1><h2>How to make a berry smoothie</h2>
       <p>This smoothie couldn’t be easier to make!</p><p>First, add everything to a blender.</p>
       <div class="recipe-card"><ul class="recipe-ingredients"><li class="recipe-ingredient">2 cups berries</li>
       <li class="recipe-ingredient">1 banana</li></ul>
       <ul class="recipe-instructions"><li class="recipe-instruction">Blend until smooth.</li></ul></div>`,
    );
    expect(extraire(html, "https://ex.com/smoothie").brouillon.steps).toMatchObject([
      { text: "Blend until smooth." },
    ]);
  });

  it("reads neither a tab of tools nor a product's information sheets as ingredient lines", () => {
    // The outer id contains "ingredients" yet wraps everything: the lines, a product's sheet, a
    // second list and the tools. The list of tools even has the same class as the ingredients, so
    // its panel's id, "equipment", is what sets it apart.
    const html = page(
      "",
      `<h1>Canard</h1><div id="ingredients-recipe">
       <div id="ingredients"><ul class="ingredient-list"><li>6x cuisse de canard</li><li>4x gousse d'ail</li></ul>
         <div><ul><li><p><span class="bold">Cuisse de canard</span></p>
           <div><p>Composition&nbsp;: 100% viande de canard</p><p>Conservation&nbsp;: entre 0°c et 4°c</p></div></li></ul></div>
         <ul><li>sel</li><li><p>2 c. à soupe d’huile</p><p>Au goût : d’olive</p></li></ul></div>
       <div id="equipment" class="tab-pane"><ul class="ingredient-list"><li>four</li><li>cocotte</li></ul></div>
       <div class="wprm-recipe-equipment-container"><ul><li>poêle</li></ul></div></div>`,
    );
    // "sel" has no amount and is kept, so lines without a number cannot be dropped to get rid of
    // the product's sheet. The item with two paragraphs makes one line, "Au goût : d’olive"
    // included.
    expect(
      extraire(html, "https://ex.fr/canard").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual([
      "6x cuisse de canard",
      "4x gousse d'ail",
      "sel",
      "2 c. à soupe d’huile Au goût : d’olive",
    ]);
  });

  it.each([
    ["Hilfreich für die Zubereitung", "Zutaten", "Zubereitung"],
    ["Ustensiles :", "Ingrédients", "Préparation"],
    ["Equipment", "Ingredients", "Method"],
    ["Besonderes Zubehör", "Zutaten", "Zubereitung"],
  ])("ends a list under its heading at a heading of tools such as %j", (outils, tete, methode) => {
    // Wraps a text in two plain blocks, as a page built from divs does, so that neither a list nor
    // a class tells ingredients from tools.
    const ligne = (t: string) => `<div class="flex"><div class="ml-16">${t}</div></div>`;
    // The tools' heading is a <div> set in bold by a class, between two ingredient lines and two
    // product links built the same way. "Zum Dippen" is bold as well but names a group of
    // ingredients, so bold by itself must not end the list.
    const corps = `<h1>Curry</h1><h2>${tete}</h2>${ligne("240 g Reis")}${ligne("<b>Zum Dippen</b>")}
      ${ligne("Sojasauce")}<div class="font-bold">${outils}</div>
      <a href="/produkt/wok">${ligne("Premium Wok, 32 cm")}</a><a href="/produkt/schale">${ligne("Reisschale")}</a>
      <h2>${methode}</h2><p>Reis kochen.</p>`;
    const lignes = (html: string) =>
      extraire(html, "https://ex.de/curry").brouillon.ingredients.map((i) => i.raw_text);
    // With no data at all, the printed heading of tools ends the list. "Zum Dippen" is not
    // returned as a line either.
    expect(lignes(page("", corps))).toEqual(["240 g Reis", "Sojasauce"]);
    // The data that lists the tools after the ingredients, as the page prints them.
    const donnees = (recipeIngredient: string[]) =>
      ld({ "@type": "Recipe", name: "Curry", recipeIngredient });
    // Here the data decides which lines there are, and the page decides that the last two are
    // tools. The spaces that open the data's entries are part of the test: they must not prevent
    // the match with the printed words and must be gone from the result.
    expect(
      lignes(
        page(donnees(["240 g Reis", " Sojasauce", " Premium Wok, 32 cm", " Reisschale"]), corps),
      ),
    ).toEqual(["240 g Reis", "Sojasauce"]);
    // A tool the page also prints among its ingredients, or one before them, stays.
    expect(lignes(page(donnees(["Reisschale", "240 g Reis", "Sojasauce"]), corps))).toEqual([
      "Reisschale",
      "240 g Reis",
      "Sojasauce",
    ]);
  });

  // The counterpart of the case above. There a heading of tools ended the list, but here that
  // heading is inside the block marked for the ingredients, so what is under it is kept as the
  // page's own choice.
  it("keeps a group of tools that a marked ingredient list prints among its groups", () => {
    const html = page(
      ld({
        "@type": "Recipe",
        name: "Blondies",
        recipeIngredient: ["bloem 200gr", "Bakvorm 20x20cm"],
      }),
      `<h1>Blondies</h1><section class="ingredients-list"><h2>Ingrediënten</h2><ul><li>200 gr bloem</li></ul>
       <h2>Materiaal</h2><ul><li>Bakvorm 20x20cm</li></ul></section>`,
    );
    // The wording is the page's, "200 gr bloem", although the data writes "bloem 200gr". The
    // baking tin stays as the second line.
    expect(
      extraire(html, "https://ex.nl/blondies").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["200 gr bloem", "Bakvorm 20x20cm"]);
  });

  // Amount and name are in two blocks of equal rank here, which is also how two separate
  // ingredients can look. The cases of this group fix when such neighbours make one line and when
  // they make two.
  describe("cards that print an amount above its name", () => {
    // The card is a link with a picture and two paragraphs, amount over name. No class marks
    // either, so they are recognised by their content and by standing together.
    const carte = (quantite: string, nom: string) =>
      `<a href="/i"><div><img src="/i.png"></div><div><p>${quantite}</p><p>${nom}</p></div></a>`;
    // The amounts cover the awkward forms: an abbreviation with a full stop, a bare number, a
    // fraction with an optional plural in brackets. A test for well-known units alone would leave
    // some of these cards split in two.
    const cartes = [
      carte("1 tran.", "Pain de campagne"),
      carte("30 g", "Fromage frais"),
      carte("1", "Œuf"),
      carte("½ pièce(s)", "Oignon"),
      carte("2 tbsp", "olive oil"),
    ].join("");
    // The same cards are read along two paths, by the block's class and by a heading over it, and
    // have to give identical lines on both.
    it.each([
      ["a block marked as ingredients", `<div class="recipe-ingredients">${cartes}</div>`],
      ["a list under its heading", `<h2>Ingrédients</h2>${cartes}<h2>Préparation</h2>`],
    ])("reads each card as one line in %s", (_cas, corps) => {
      const html = page("", `<h1>Tartine</h1>${corps}<p>Griller le pain.</p>`);
      expect(
        extraire(html, "https://ex.fr/tartine").brouillon.ingredients.map((i) => i.raw_text),
      ).toEqual([
        "1 tran. Pain de campagne",
        "30 g Fromage frais",
        "1 Œuf",
        "½ pièce(s) Oignon",
        "2 tbsp olive oil",
      ]);
    });

    // The same two-paragraph shape with the opposite answer: "2 carottes" is already complete,
    // with its name after the number, so "Sel" starts a line of its own. Joining any number with
    // the paragraph after it would give "2 carottes Sel".
    it.each([
      [
        "a block marked as ingredients",
        `<div class="ingredients"><p>2 carottes</p><p>Sel</p></div>`,
      ],
      ["a list under its heading", `<h2>Ingrédients</h2><div><p>2 carottes</p><p>Sel</p></div>`],
    ])("keeps apart two ingredients of their own in %s", (_cas, corps) => {
      const html = page("", `<h1>Carottes</h1>${corps}<h2>Préparation</h2><p>Râper.</p>`);
      expect(
        extraire(html, "https://ex.fr/carottes").brouillon.ingredients.map((i) => i.raw_text),
      ).toEqual(["2 carottes", "Sel"]);
    });

    // The amount is in a block and the name in a loose span beside it, two levels down. An empty
    // quantite is allowed and stands for an ingredient without an amount.
    const libre = (quantite: string, nom: string) =>
      `<div><div><div>${quantite}</div> <span>${nom}</span></div></div>`;
    // The notices are plain divs in or right after the grid, and one of them even contains
    // "ingrédients". In the second row the check box has no text, so its label must be the whole
    // line and not the second half of a pair.
    it.each([
      [
        "a name loose beside its amount's block, or beside an empty one",
        `<div class="grid">${libre("350 g", "d'aubergine")}${libre("1 brin", "de thym")}
         <div>En cliquant sur les liens, vous serez redirigé vers notre boutique</div>${libre("", "sel")}</div>
         <div>Commandez vos ingrédients en un clic</div>`,
        ["350 g d'aubergine", "1 brin de thym", "sel"],
      ],
      [
        "a check box and its label",
        `<div><input type="checkbox"><label>1 oignon</label></div>
         <div><input type="checkbox"><label>2 tomates</label></div>`,
        ["1 oignon", "2 tomates"],
      ],
    ])(
      "reads %s as the line, without a servings count nor the notices after the list",
      (_cas, liste, lignes) => {
        // The servings control sits under the heading, before the list, with its "4" and
        // "personnes" in neighbouring spans. That is the very shape of an amount beside its name,
        // yet it must not become a line.
        const html = page(
          "",
          `<h1>Ratatouille</h1><h2>Ingrédients</h2>
         <div role="group"><button>-</button><div><span>4</span> <span>personnes</span></div></div>
         ${liste}
         <div class="ad-title">La suite après la publicité</div>
         <h2>Préparation</h2><p>Couper les légumes.</p>`,
        );
        // The empty amount gives "sel" without a leading space, and nothing from the servings
        // control or the notices is left in the list.
        expect(
          extraire(html, "https://ex.fr/ratatouille").brouillon.ingredients.map((i) => i.raw_text),
        ).toEqual(lignes);
      },
    );

    it("reads a shop's product card linked from the list as its line, without the product's description", () => {
      // The first text is the ingredient and the further arguments are the product's details, each
      // in a div of the same kind. Their order is the one thing that tells them apart in the
      // markup.
      const produit = (ligne: string, ...details: string[]) =>
        `<a href="/produit"><img src="/p.png"><div><div>${ligne}</div>${details.map((d) => `<div>${d}</div>`).join("")}</div></a>`;
      const html = page(
        "",
        `<h1>Sushi</h1><h2>Zutaten</h2>
         ${produit("400 g Sushi Reis", "Selenio aus Italien")}
         <div><div>1 EL Zucker</div></div>
         ${produit("Nori Algenblätter", "Blätter für Maki Sushi", "im Angebot")}
         <h2>Zubereitung</h2><p>Reis kochen.</p>`,
      );
      // Only the card's first text is kept: "Selenio aus Italien" and "im Angebot" go. "Nori
      // Algenblätter" stays though it has no amount, and the plain line between the two cards
      // keeps its place.
      expect(
        extraire(html, "https://ex.de/sushi").brouillon.ingredients.map((i) => i.raw_text),
      ).toEqual(["400 g Sushi Reis", "1 EL Zucker", "Nori Algenblätter"]);
    });

    it("keeps the label beside an icon or a rule as no line", () => {
      // A rule or an icon has no text, much like the empty amount accepted beside "sel" in the
      // case of loose names. What stands next to it here is a button's or a link's label, so an
      // empty neighbour is not proof enough of an ingredient.
      const html = page(
        "",
        `<h1>Riz</h1><h2>Ingrédients</h2><ul><li>200 g de riz</li></ul>
         <div><hr><span>Fertig</span></div><div><span><svg></svg></span><span>Facebook</span></div>
         <h2>Préparation</h2><ol><li>Cuire le riz.</li><li>Servir.</li></ol>`,
      );
      const b = extraire(html, "https://ex.fr/riz").brouillon;
      expect(b.ingredients.map((i) => i.raw_text)).toEqual(["200 g de riz"]);
      expect(b.steps.map((s) => s.text)).toEqual(["Cuire le riz.", "Servir."]);
    });
  });

  it("reads an ingredient line without its badge of allergens or of an offer", () => {
    // The badges are inside the ingredient's own item, so they have to be cut out of the line and
    // not skipped as lines. One is named for allergens and the other for an offer, and each has
    // its class to show it.
    const html = page(
      "",
      `<h1>Seared Salmon</h1><h3>Ingredients</h3><ul class="ingredients-list">
       <li class="ingredient"><span class="qty">2</span> salmon fillets <span class="allergen">Contains: Fish</span></li>
       <li class="ingredient">1 lemon <span class="badge badge--promo">Bonus</span></li></ul><h3>Instructions</h3><ol><li>Cook.</li><li>Serve.</li></ol>`,
    );
    expect(extraire(html, "https://ex.com/s").brouillon.ingredients.map((i) => i.raw_text)).toEqual(
      ["2 salmon fillets", "1 lemon"],
    );
  });

  it("reads no servings selector as ingredient lines", () => {
    // The selector's items are bare numbers in a list of their own, inside the marked block and
    // before the ingredients. The class "servings" and the absence of any words set it apart.
    const html = page(
      "",
      `<h1>Soupe</h1><div class="recipe-ingredients"><ul class="servings"><li>2</li><li>4</li>
       <li>6</li></ul><ul><li>1 poireau</li><li>2 pommes de terre</li></ul></div>`,
    );
    expect(
      extraire(html, "https://ex.ca/soupe").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["1 poireau", "2 pommes de terre"]);
  });

  it("reads a fraction drawn as a picture, not a picture's word", () => {
    // The same attribute is wanted in one item and not in the other. The fraction's alt text
    // completes an amount that would otherwise read "1 tasse"; the alt text of the salt's icon
    // repeats a word that the line already has.
    const html = page(
      "",
      `<h1>Crêpes</h1><div class="ingredients"><ul>
       <li>1<img src="/f/demi.gif" alt="½"> tasse de lait</li>
       <li><img src="/i/sel.png" alt="Sel"> 1 pincée de sel</li></ul></div>`,
    );
    // "1" and "½" close up to "1½" because the picture follows the digit with no space. Adding one
    // around every picture would break this line.
    expect(
      extraire(html, "https://ex.ca/crepes").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual(["1½ tasse de lait", "1 pincée de sel"]);
  });

  it("reads each step whole, without the counter printed in an element of its own", () => {
    // The counter has a class that contains the name of the step's class, "recette_prepa", so a
    // search by part of a name meets both elements. The text itself is loose in the item, with no
    // element of its own to pick.
    const etape = (n: number, texte: string) =>
      `<li class="recette_prepa"><span class="recette_prepa_etape">${n}</span>${texte}</li>`;
    const html = page(
      "",
      `<h1>Tarte</h1><div class="ingredients"><ul><li>500 g rhubarbe</li><li>4 œufs</li></ul></div>
       <div class="recette_steps"><ol>${etape(1, "Couper la rhubarbe.")}${etape(2, "Cuire <b>2</b> heures.")}</ol></div>`,
    );
    // The second step is the telling one: its counter is 2 and its text has a bold "2" as well.
    // The first must go and the second must stay, giving "Cuire 2 heures."
    expect(extraire(html, "https://ex.fr/tarte").brouillon.steps.map((s) => s.text)).toEqual([
      "Couper la rhubarbe.",
      "Cuire 2 heures.",
    ]);
  });

  it("reads the heading that opens a step's block as the step's name, not as its text, beside what follows the block", () => {
    // The heading opens an inner wrapper and not the item itself, and a further block stands
    // outside that wrapper. The name has to be found one level down while the text is gathered
    // from the whole item.
    const etape = (titre: string, texte: string) =>
      `<li class="recipe-steps__item"><div class="wrapper"><h3>${titre}</h3><p>${texte}</p></div><div class="tip">Gut rühren.</div></li>`;
    const html = page(
      "",
      `<h1>Polenta</h1><div class="ingredients"><ul><li>1 l Bouillon</li><li>200 g Mais</li></ul></div>
       <div class="recipe-steps"><ol>${etape("Bramata", "Bouillon aufkochen.")}${etape("Fein", "Maisgriess einrieseln lassen.")}</ol></div>`,
    );
    // The block after the wrapper is added to the text even though its class is "tip": "Bouillon
    // aufkochen. Gut rühren." The heading serves as group_name and is not repeated in the text.
    expect(
      extraire(html, "https://ex.ch/polenta").brouillon.steps.map((s) => [s.group_name, s.text]),
    ).toEqual([
      ["Bramata", "Bouillon aufkochen. Gut rühren."],
      ["Fein", "Maisgriess einrieseln lassen. Gut rühren."],
    ]);
  });

  it("reads on past the block of a paragraph heading into the next group's block", () => {
    // Each paragraph heading is shut in a block with its list. Stopping at the end of that block,
    // as a method does in an earlier case, would lose the filling; the next block goes on because
    // it opens with a group's name over a list.
    const html = page(
      "",
      `<h1>Tarte</h1><div><p><strong>Ingrédients :</strong></p><ul><li>1 abaisse</li></ul></div>
       <div><p><strong>Pour la garniture :</strong></p><ul><li>250 ml de sirop</li></ul></div>
       <div><p>Voir aussi nos tartes.</p></div>`,
    );
    // "Ingrédients :" names the list, so its line has no group, while "Pour la garniture :" gives
    // its name without the colon. The last block, a plain sentence, adds no line.
    expect(
      extraire(html, "https://ex.ca/tarte").brouillon.ingredients.map((i) => [
        i.raw_text,
        i.group_name ?? null,
      ]),
    ).toEqual([
      ["1 abaisse", null],
      ["250 ml de sirop", "Pour la garniture"],
    ]);
  });

  describe("a method whose steps are counted apart", () => {
    // The texts are shared by both layouts below and serve as the expected result too, so what is
    // compared is exactly what was put into the page.
    const etapes = ["Couper les tomates.", "Émincer les poivrons.", "Cuire 45 minutes."];
    // In the first layout the label "Étape 1" is an <h3> that would look like a group's name, with
    // pictures between it and the text. In the second the counter is a bare number in a block of
    // its own, and the step beside it may hold several paragraphs.
    it.each([
      [
        "its label in the step's header",
        `<ul>${etapes
          .map(
            (t, i) =>
              `<li><div><h3>Étape ${i + 1}</h3><div><div><img src="/${i}.jpg"></div><div><img src="/${i}b.jpg"></div></div></div><p>${t}</p></li>`,
          )
          .join("")}</ul>`,
        etapes,
      ],
      [
        "a counter over the step's paragraphs",
        [[etapes[0]], [etapes[1], "Astuce : bien les égoutter."], [etapes[2]]]
          .map(
            (ps, i) =>
              `<div><div><span>${i + 1}</span></div><div>${ps.map((p) => `<p>${p}</p>`).join("")}</div></div>`,
          )
          .join(""),
        [etapes[0], `${etapes[1]} Astuce : bien les égoutter.`, etapes[2]],
      ],
    ])("reads each step once, without %s, up to the notes", (_cas, methode, attendues) => {
      // The closing block has the same build as a step, a <div> with paragraphs. Its first words,
      // "Notes perso", are what ends the method, and the line after them must go with it.
      const html = page(
        "",
        `<h1>Ratatouille</h1><h2>Ingrédients</h2><ul><li>3 tomates</li><li>2 poivrons</li></ul>
         <h2>Préparation</h2>${methode}<div><p>Notes perso</p><p>Votre grain de sel !</p></div>`,
      );
      // In the second layout the tip belongs to the step whose counter it stands under, so it is
      // joined to that step with a space and makes no fourth entry.
      expect(
        extraire(html, "https://ex.fr/ratatouille").brouillon.steps.map((s) => s.text),
      ).toEqual(attendues);
    });
  });

  it("ends a marked method at the notes that follow it, not at a tip of its own", () => {
    // Both the tip and the notes stand inside the marked block. The tip has a step after it and is
    // kept as printed; "Notes perso" is a title with nothing but remarks after it, and there the
    // method stops.
    const html = page(
      "",
      `<h1>Tartine</h1><ul class="ingredients"><li>1 tranche de pain</li><li>30 g de fromage</li></ul>
       <div class="instructions"><p>Griller le pain.</p><p>Tip: chill the cheese first</p>
       <p>Tartiner.</p><p>Notes perso</p><p>Votre grain de sel !</p></div>`,
    );
    expect(extraire(html, "https://ex.fr/tartine").brouillon.steps.map((s) => s.text)).toEqual([
      "Griller le pain.",
      "Tip: chill the cheese first",
      "Tartiner.",
    ]);
  });

  it("ends a method at the sharing buttons and counters that follow it", () => {
    // The steps are lines opened by a dash, under a paragraph that acts as heading. What follows
    // has no heading of its own, so the block of the view counter has to end the method; otherwise
    // the invitation to more recipes would be read as a step.
    const html = page(
      "",
      `<h1>Geschnetzeltes</h1><p>Zutaten</p><p>500 g Pute<br>1 Zwiebel</p><p>Zubereitung</p>
       <p>– Zwiebel würfeln<br>– Fleisch anbraten</p>
       <div class="post-views entry-meta">Post Views: 66</div>
       <p>Mehr Rezepte</p><div class="social-sharing-bot"><a href="#">Share</a> <a href="#">Tweet</a></div>`,
    );
    // The dash and its space are removed with the cut at <br>, so the lines begin with their first
    // word.
    expect(extraire(html, "https://exemple.ca/pute").brouillon.steps.map((s) => s.text)).toEqual([
      "Zwiebel würfeln",
      "Fleisch anbraten",
    ]);
  });

  // What comes after a method varies far more than the method does, so each ending gets its own
  // row. Some are known by a class, some by their opening words, some by being links alone, and
  // several are in other languages than the page, since the words are looked for whatever the
  // page's language.
  it.each([
    [
      "sharing links named in French",
      `<div class="partage"><a href="#">Partager sur Facebook</a></div>`,
    ],
    [
      "a note set apart",
      "<p><em>Note : couvrir le bord de papier d’aluminium après 30 minutes.</em></p>",
    ],
    ["the post's sign-off", "<p>Bon appétit!<br>xx Nancy</p>"],
    ["a sign-off in Spanish", "<p>¡Que las disfruten!</p>"],
    ["a longer sign-off in Turkish", "<p>Afiyet olsun! Tarifi deneyenler yorumlarda yazsın 🙂</p>"],
    ["a trick set apart", "<p>Truco: sírvelo templado.</p>"],
    ["a sign-off in Norwegian", "<p>Lykke til! Legg gjerne igjen en kommentar.</p>"],
    ["the site's copyright", "<p>© Les carnets de Sophie — lescarnetsdesophie.fr</p>"],
    ["the post's date", "<p>Publié le 3 mars 2024 par Sophie</p>"],
    ["readers' comments", "<h3>Commentaires</h3><p>J’utilise 5 jaunes et c’est aussi bon.</p>"],
    [
      "reviews in Portuguese",
      "<section><h3>Avaliações</h3><p>Coloquei 1 xícara de óleo!</p></section>",
    ],
    ["a line of sharing links", "<p>Partager sur Facebook Pinterest</p>"],
    ["a link to the method elsewhere", "<p>Get the full instructions on Some Food Blog.</p>"],
    [
      "a bar of links in any language",
      '<div class="del"><a href="#">Del på Facebook</a> <a href="#">Print</a></div>',
    ],
    ["a tip set apart", "<p><strong>Consiglio:</strong> servire subito.</p>"],
    ["a storage tip", "<p>Storage tip: keep it covered for 3 days.</p>"],
    ["a tip in Dutch", "<p>Bewaartip: tot 3 dagen in de koelkast.</p>"],
    ["a cook's note", "<p>Cook’s note: the dough freezes well.</p>"],
    [
      "notes made ahead",
      "<p>Make-ahead: freeze the unbaked rolls.</p><p>Variations: add raisins.</p>",
    ],
    [
      "a newsletter's box",
      `<div class="infolettre"><p>Abonnez-vous à mon infolettre pour recevoir 1 recette par semaine!</p></div>`,
    ],
    [
      "a list of other recipes",
      `<ul><li><a href="/a">Pâté chinois</a></li><li><a href="/b">Tourtière</a></li></ul>`,
    ],
    [
      "other recipes under their heading",
      `<p><strong>Vous aimerez aussi</strong></p><ul><li>Pâté chinois</li><li>Tourtière</li></ul>`,
    ],
  ])("reads no step of %s after a method", (_cas, apres) => {
    // The ending is put right after the last step, in the same article and often as the same kind
    // of paragraph. The first step opens with a bold label, which also has to go, so that the
    // label's rule and the ending's rule are tried together.
    const html = page(
      "",
      `<article><h1>Tarte</h1><h2>Ingrédients</h2><ul><li>3 citrons</li></ul><h2>Préparation</h2>
       <p><strong>Étape 1 :</strong> Cuire la pâte 20 min.</p><p>Verser la crème.</p>${apres}</article>`,
    );
    // One result for the whole table: two steps, with "20 min." kept in the first. A row fails
    // just as much when its rule cuts a true step as when it lets the ending in.
    expect(extraire(html, "https://exemple.ca/t").brouillon.steps.map((s) => s.text)).toEqual([
      "Cuire la pâte 20 min.",
      "Verser la crème.",
    ]);
  });

  // Numbers help to find the end of a method, but do not settle it alone. After steps 1 and 2 come
  // two unnumbered paragraphs: "Servir chaud." is still a step, and the one in italics is a note.
  it.each([
    ["a paragraph of lines", "<p>1- Tremper les pois.<br><br>2- Mijoter 3 heures.</p>"],
    ["a paragraph each", "<p>1. Tremper les pois.</p><p>2. Mijoter 3 heures.</p>"],
    [
      "a paragraph each, numbered “1.-”",
      "<p>1.- Tremper les pois.</p><p>2.- Mijoter 3 heures.</p>",
    ],
  ])(
    "ends a method that numbers its steps in %s at the note in italics that does not go on counting, not at a last step without its number",
    (_cas, etapes) => {
      // The heading of the ingredients opens its own paragraph and the line after it has a bullet.
      // The three numbering styles are in etapes, while the two closing paragraphs are the same
      // for each row.
      const html = page(
        "",
        `<article><h1>Soupe aux pois</h1><p><strong>INGRÉDIENTS</strong><br>• 2 tasses de pois</p>
       <p><strong>PRÉPARATION</strong></p>${etapes}<p>Servir chaud.</p><p><em>Cette soupe se congèle très bien.</em></p></article>`,
      );
      // The replace takes one leading digit and the signs after it, so the case holds whether or
      // not the number was left in the text. In JavaScript \W also matches accented letters: a
      // step here that began with "É" after its number would lose that letter.
      expect(
        extraire(html, "https://exemple.ca/s").brouillon.steps.map((s) =>
          s.text.replace(/^\d\W+/, ""),
        ),
      ).toEqual(["Tremper les pois.", "Mijoter 3 heures.", "Servir chaud."]);
    },
  );

  // Rows with huge repeats are there for the time and memory they take and not for their text.
  // Their sizes, 20,000 repeats and more, let a pass that grows with the square of the input, or
  // one call deeper per level, show itself as a hang or a stack overflow.
  it.each([
    [
      "an article without recipe",
      page("<title>Nouvelles</title>", "<h1>Nouvelles</h1><p>Rien à cuisiner.</p>"),
    ],
    ["an empty page", ""],
    [
      "broken JSON-LD",
      page('<script type="application/ld+json">{"@type": "Recipe", </script>', ""),
    ],
    // Readers recurse over the tree: nesting without end must not overflow the stack.
    ["markup nested without end", `<h1>Tarte</h1>${"<div>".repeat(100_000)}`],
    // Each "<" must not rescan the rest of the page: this one would hang a quadratic reader.
    ["tags that never end", `<h1>Tarte</h1>${'<a href="x '.repeat(50_000)}`],
    // Blocks of one class are grouped by parent: that must not copy the group at each member.
    [
      "thousands of marked parts of one item",
      `<div class="ingredients"><ul><li>${'<span class="ingredient">1 g</span>'.repeat(100_000)}</li></ul></div>`,
    ],
    // Each marked block of an item compares itself with the item: that must not read it again.
    [
      "thousands of marked blocks in one item",
      `<div class="ingredients"><ul><li>${'<div class="ingredient">1 g</div>'.repeat(100_000)}</li></ul></div>`,
    ],
    // Panels of a tab are told apart once per parent, not once per panel.
    [
      "thousands of panels of one tab",
      `<div class="ingredients">${'<ul class="list"><li>1 g</li></ul>'.repeat(50_000)}<ul class="list is-active"><li>2 g</li></ul></div>`,
    ],
    // Each paragraph looks at its neighbours: that must not count them again for each one.
    [
      "thousands of paragraphs in one ingredient block",
      `<div class="ingredients">${"<p>1 g</p>".repeat(100_000)}</div>`,
    ],
    // Each step looks for its own heading: that must stay within the step.
    [
      "thousands of steps with headings of their own",
      `<h2>Préparation</h2><ol>${'<li><span>1</span><div><div class="step-title">T</div> x</div></li>'.repeat(50_000)}</ol>`,
    ],
    [
      "data nested without end",
      page(
        `<script type="application/ld+json">{"@type":"Recipe","name":"Tarte","recipeInstructions":${"[".repeat(100_000)}${"]".repeat(100_000)}}</script>`,
        "",
      ),
    ],
    // A run of paragraphs of amounts without a method after it is passed once, not from each.
    [
      "thousands of paragraphs of amounts without a method",
      `<h1>Tarte</h1>${"<p>1 a<br>2 b<br>3 c</p>".repeat(20_000)}`,
    ],
    // A heading's framing rules are looked for at its end: not from each of its spaces.
    ["a heading of apostrophes without end", `<h1>Tarte</h1><h2>${"’".repeat(200_000)}</h2>`],
  ])("%s gives a French message, never an empty draft", (_cas, html) => {
    // The call is wrapped in a function so that toThrow can catch what it throws. Several of these
    // pages do hold lines or steps but lack a title or a method, and they must fail with this same
    // message: a partial draft is not an acceptable answer.
    expect(() => extraire(html, "https://exemple.ca/")).toThrow(messagesImport.sansRecette);
  });

  // Unlike the pages of the table before, these do hold a recipe, so they have to be read to the
  // end. The first strains the search for line breaks inside a step, the second the handling of a
  // very long list.
  it.each([
    // Paragraphs of a text of steps are found from its line breaks, not from each space.
    [
      "a step of data with a run of a million spaces",
      page(
        ld({
          "@type": "Recipe",
          name: "Tarte",
          recipeInstructions: ["* a\n* b", `a${" ".repeat(1_000_000)}b`],
        }),
        "",
      ),
    ],
    // More lines than a function's arguments may number.
    [
      "a hundred thousand lines under a heading",
      page(
        "",
        `<h1>Tarte</h1><pre>Ingrédients\n${"1 tasse de farine\n".repeat(100_000)}Préparation\nMélanger.</pre>`,
      ),
    ],
  ])("reads %s", (_cas, html) => {
    // Getting any title back shows that extraire returned and did not throw. The lines themselves
    // are not compared here.
    expect(extraire(html, "https://exemple.ca/").brouillon.title).toBe("Tarte");
  });
});

// One case of this group does add JSON-LD, with nothing but the steps' names in it, to check that
// the printed text completes them. The others rely on the page's head and body alone.
describe("a page without structured data", () => {
  // Sets a blog-like heading over a recipe card with a name of its own. An empty nom leaves the
  // card's name element in place without text, which lets a row test what happens when that name
  // is of no use.
  const carte = (nom: string) =>
    `<h1>My grandmother's best apple pie ever</h1><div class="wprm-recipe"><h2 class="wprm-recipe-name">${nom}</h2>
     <h3>Ingredients</h3><ul><li>6 apples</li><li>1 crust</li></ul></div>`;
  // A card's name is preferred to the heading as long as it is the one candidate. With "Apple
  // Pie", "Pear Tart" and "Plum Cake" all on the page none can be trusted, and a name that is a
  // link leads to another recipe, so the heading comes back in both cases.
  it.each([
    ["the name its recipe card prints", carte("Apple Pie"), "Apple Pie"],
    [
      "the heading when several cards name other recipes",
      `${carte("Apple Pie")}<div><h4 class="recipe-title">Pear Tart</h4><h4 class="recipe-title">Plum Cake</h4></div>`,
      "My grandmother's best apple pie ever",
    ],
    [
      "the heading over a card name that is a link to another recipe",
      `${carte("")}<h4 class="recipe-title"><a href="/pear">Pear Tart</a></h4>`,
      "My grandmother's best apple pie ever",
    ],
    [
      "the inner name of a card that nests one in another",
      `<h1>Easy Mac and Cheese Recipe</h1><h2 class="card-recipe-name"><span>Recipe: </span><span class="wprm-recipe-name">Easy Mac and Cheese</span></h2>
       <h3>Ingredients</h3><ul><li>12 oz macaroni</li></ul>`,
      "Easy Mac and Cheese",
    ],
    [
      "the heading without the words “recipe of” before the name",
      "<h1>Recette de Crêpe savoyarde</h1><h2>Ingrédients</h2><ul><li>2 œufs</li></ul>",
      "Crêpe savoyarde",
    ],
    [
      "the heading that starts with the word “recipe” before a name in lower case",
      "<h1>Recette de grand-mère</h1><h2>Ingrédients</h2><ul><li>2 œufs</li></ul>",
      "Recette de grand-mère",
    ],
  ])("takes as title %s", (_cas, corps, titre) => {
    // The opening words "Recette de" are dropped before "Crêpe savoyarde" and kept before
    // "grand-mère". The capital makes the difference: cutting the second title would leave
    // "grand-mère" as the name of a dish.
    expect(extraire(page("", corps), "https://ex.com/pie").brouillon.title).toBe(titre);
  });

  // The page title helps to judge the heading but does not replace it. "Chili" is shorter than
  // "Chili con carne" and the longer one is kept; "Banana Bread by Anna" is cut back, because what
  // it adds to the page title is a byline. A page title that speaks of printing gives no name at
  // all.
  it.each([
    ["<title>Chili | Site</title>", "<h1>Chili con carne</h1>", "Chili con carne"],
    [
      "<title>Tarte au sucre - Chez Chantal</title>",
      "<h1>Tarte au sucre à l’érable</h1>",
      "Tarte au sucre à l’érable",
    ],
    ["<title>Banana Bread | Site</title>", "<h1>Banana Bread by Anna</h1>", "Banana Bread"],
    ["<title>Imprimer - Pâté au saumon</title>", "<h2>Pâté au saumon</h2>", "Pâté au saumon"],
    ["<title>Imprimer la recette</title>", "<h2>Crumble aux pommes</h2>", "Crumble aux pommes"],
  ])(
    "takes as title, with the page title %j, the heading %j whole unless it adds a byline",
    (tete, h1, titre) => {
      // With no <h1> in the last two rows, the title is an <h2> of the same rank as "Ingredients"
      // after it. The reader has to take the first one and not the list's heading.
      const corps = `${h1}<h2>Ingredients</h2><ul><li>6 apples</li></ul>`;
      expect(extraire(page(tete, corps), "https://ex.com/pie").brouillon.title).toBe(titre);
    },
  );

  // Each row gives a description, the markup of a method and the expected pairs of text and group.
  // The rows agree on one distinction: a label that just counts, such as "Step 1" or "01",
  // vanishes, while a label with words of its own, such as "La sauce", becomes the group of the
  // steps under it.
  it.each([
    [
      "a list item with its counter and a heading of its own",
      `<h2>Préparation</h2><ol><li><span class="num">1</span><div class="step-title">La pâte</div> Mélanger la farine et l’eau.</li>
       <li><span class="num">2</span><em></em><div class="step-title">La cuisson</div> Cuire 20 min.</li></ol>`,
      [
        ["Mélanger la farine et l’eau.", "La pâte"],
        ["Cuire 20 min.", "La cuisson"],
      ],
    ],
    [
      "step blocks that hold a heading over paragraphs, each a step, bullets set aside",
      `<div class="recipe-steps"><div class="step"><h3>Décor</h3><div><p>* Tempérer le chocolat.</p><p>Laisser durcir.</p></div></div>
       <div class="step"><h3>Montage</h3><div><p>Rouler le biscuit.</p></div></div></div>`,
      [
        ["Tempérer le chocolat.", "Décor"],
        ["Laisser durcir.", "Décor"],
        ["Rouler le biscuit.", "Montage"],
      ],
    ],
    [
      "step blocks that print their label and their ingredients apart from their text",
      `<div class="preparation"><p>Preparation</p>
       <div class="recipe__step"><p>Step 1</p><p class="step-ingredients"><b>2 tbsp</b> oil – <b>½ cup</b> corn</p><div><p>Heat the oil, add the corn.</p></div></div>
       <div class="recipe__step"><p>Step 2</p><p class="step-ingredients"><b>3 tbsp</b> sugar</p><div><p>Melt the sugar.</p></div></div></div>`,
      [
        ["Heat the oil, add the corn.", null],
        ["Melt the sugar.", null],
      ],
    ],
    [
      "list items whose marked header holds a counter and a title over the text",
      `<div class="recipe-steps"><ol><li><div class="recipe-steps__step"><span>01</span><span class="step-title">La sauce</span></div>
       <div class="recipe-steps__text">Verser les tomates.</div></li>
       <li><div class="recipe-steps__step"><span>02</span><span class="step-title">Finitions</span></div>
       <div class="recipe-steps__text">Ajouter l’huile.</div></li></ol></div>`,
      [
        ["Verser les tomates.", "La sauce"],
        ["Ajouter l’huile.", "Finitions"],
      ],
    ],
    [
      "a steps block that also prints its times, each step a paragraph of its own",
      `<div id="preparation"><ul><li>20 min</li><li>-</li><li>75 min</li></ul>
       <div class="row"><span>1</span><p class="step-content">Rôtir les pignons 1 h.</p></div>
       <div class="row"><span>2</span><p class="step-content">Bake 10 minutes</p></div></div>`,
      [
        ["Rôtir les pignons 1 h.", null],
        ["Bake 10 minutes", null],
      ],
    ],
    [
      "items that a sentence runs through a button, the page's own buttons left out",
      `<h2>Method</h2><ol><li>Set the water to <button type="button"><span>boil</span></button>.</li>
       <li>Salt it and bring it back to a\n          <button>boil</button>. <button>Print</button></li></ol>`,
      [
        ["Set the water to boil.", null],
        ["Salt it and bring it back to a boil.", null],
      ],
    ],
    [
      "a method that prints its times under their labels first, a step that names a time kept",
      `<h2>Préparation</h2><p>Temps total : 1 h 20 min</p><p>Repos : -</p><p>Cuisson :<br>55 min</p>
       <p>Couper les tomates.</p><p>Bake 30 min.</p>`,
      [
        ["Couper les tomates.", null],
        ["Bake 30 min.", null],
      ],
    ],
    [
      "a method that prints a counter as the heading of each step",
      `<h2>Instructions</h2><h3>Step 1</h3><p>Mix the flour.</p><h3>Step 2</h3><p>Add the eggs.</p>`,
      [
        ["Mix the flour.", null],
        ["Add the eggs.", null],
      ],
    ],
    [
      "a card whose blocks open with the name of their list, which names no group",
      `<div class="recipe-card-instructions"><h3>Instructions</h3><ol><li>Mix.</li><li>Bake.</li></ol></div>`,
      [
        ["Mix.", null],
        ["Bake.", null],
      ],
    ],
    [
      "a method after a heading that only labels a printed time",
      `<div class="infos"><p>Préparation</p><p>20 min</p></div><h3>Étapes</h3><p>Cuire les pâtes.</p>`,
      [["Cuire les pâtes.", null]],
    ],
    [
      "paragraphs that open with a lead-in in bold, a sentence in bold staying in its step",
      `<div class="recipe-instructions"><p id="s1"><strong>Prepare the pastry.</strong> Defrost it.</p>
       <p id="s2"><strong>Make the onions:</strong> Cook them 10 min.</p><p id="s3">Fill and bake.</p></div>`,
      [
        ["Prepare the pastry. Defrost it.", null],
        ["Cook them 10 min.", "Make the onions"],
        ["Fill and bake.", null],
      ],
    ],
    [
      "paragraphs that open with their label, apart or in their text",
      `<h2>Method</h2><p><strong>Step 1</strong> Roast the chicken.</p><p><strong>Step 2</strong> Bake the croutons.</p>
       <p><strong>Step 3</strong> Whisk the dressing.</p><p>Étape 4 : Mélanger.</p><p>Step 5 - Serve.</p>`,
      [
        ["Roast the chicken.", null],
        ["Bake the croutons.", null],
        ["Whisk the dressing.", null],
        ["Mélanger.", null],
        ["Serve.", null],
      ],
    ],
    [
      "paragraphs that an advert's block parts",
      `<h2>Method</h2><p>Roast the chicken.</p><div class="ad-slot"></div><p>Whisk the dressing.</p>`,
      [
        ["Roast the chicken.", null],
        ["Whisk the dressing.", null],
      ],
    ],
    [
      "a method in a block whose name only says it shows no adverts",
      `<div class="ad-free"><h2>Method</h2><ol><li>Toss.</li><li>Serve.</li></ol></div>`,
      [
        ["Toss.", null],
        ["Serve.", null],
      ],
    ],
    [
      "lists that an advert's block parts",
      `<h2>Method</h2><ol><li>Toss.</li></ol><div class="ads"><p>Advertisement</p></div><ol start="2"><li>Serve.</li></ol>`,
      [
        ["Toss.", null],
        ["Serve.", null],
      ],
    ],
    [
      "a paragraph of sentences set apart by line breaks",
      "<h2>Préparation</h2><p>Mélanger la farine.<br>Ajouter le lait.<br><br>Cuire 20 minutes.</p>",
      [
        ["Mélanger la farine.", null],
        ["Ajouter le lait.", null],
        ["Cuire 20 minutes.", null],
      ],
    ],
    [
      "a method that the page follows with its nutrition, storage, wine and a call to share",
      `<h2>Instructions</h2><ol><li>Chop.</li><li>Simmer.</li></ol><h3>Nutrition</h3><ul><li>Calories: 120kcal</li></ul>
       <h3>How to store</h3><p>Keeps 4 days.</p><h3>Quel vin servir ?</h3><p>Un blanc de Savoie.</p>`,
      [
        ["Chop.", null],
        ["Simmer.", null],
      ],
    ],
    [
      "paragraphs followed by a call to share and a notice of paid links",
      `<h2>Instructions</h2><p>Chop the vegetables.</p><p>Simmer 20 minutes.</p>
       <p>Did you make this recipe? Tag @cuisine on Instagram!</p><p>Affiliate-Link: Wenn du über diesen Link kaufst, erhalte ich eine Provision.</p>`,
      [
        ["Chop the vegetables.", null],
        ["Simmer 20 minutes.", null],
      ],
    ],
  ])("reads the steps of %s", (_cas, methode, attendu) => {
    // Title and ingredients are the same for each row, and the method's markup comes last, so
    // whatever differs in the result comes from that markup. The method may bring its own heading
    // or be known by a class or an id alone.
    const html = page(
      "",
      `<h1>Tarte</h1><h2>Ingrédients</h2><ul><li>2 œufs</li><li>1 l de lait</li></ul>${methode}`,
    );
    // Times need care in both directions. "Temps total : 1 h 20 min" and the items "20 min" and
    // "75 min" at the head of a method are no steps, yet "Bake 30 min." and "Bake 10 minutes" are,
    // because they tell the cook to do something.
    const { steps } = extraire(html, "https://ex.fr/t").brouillon;
    // Bold at the start of a paragraph is read by its punctuation: "Make the onions:" becomes a
    // group, while "Prepare the pastry." ends as a sentence and stays in its step. An advert's
    // block between paragraphs or lists is stepped over and does not end the method, and a class
    // such as "ad-free" is no advert.
    expect(steps.map((s) => [s.text, s.group_name ?? null])).toEqual(attendu);
  });

  // Step blocks whose header holds the step's name over a block of its text.
  const blocsNommes = `<h2>Instructions</h2>${[
    ["Cook the noodles", "<p>Boil them 8 minutes.</p>"],
    ["Make the dressing", "<ul><li>Zest the lime.</li><li>Whisk in the oil.</li></ul>"],
    ["Serve", "<p>Share into bowls.</p>"],
  ]
    .map(
      ([nom, texte], i) =>
        `<div class="step"><div class="step-lower"><p class="step-number">${i + 1}</p><div class="step-name">
         <p class="step-header">${nom}</p><div class="instruction-description">${texte}</div></div></div></div>`,
    )
    .join("")}`;
  // The second block holds two items under one name, so the name is expected twice. The counter
  // printed over each name appears nowhere.
  const nommees = [
    ["Boil them 8 minutes.", "Cook the noodles"],
    ["Zest the lime.", "Make the dressing"],
    ["Whisk in the oil.", "Make the dressing"],
    ["Share into bowls.", "Serve"],
  ];
  // In the second row the data's three steps are just the names of the blocks. They are valid
  // steps in form, so a reader that always preferred data would return the names and lose the
  // instructions.
  it.each([
    ["alone", []],
    ["when the data gives only their names", ["Cook the noodles", "Make the dressing", "Serve"]],
  ])("reads named step blocks as their text under their names, %s", (_cas, donnees) => {
    // An empty list of names leaves the head without any data, and otherwise each name becomes the
    // text of a HowToStep. The printed body is identical in both rows.
    const html = page(
      donnees.length > 0
        ? ld({
            "@type": "Recipe",
            name: "Noodles",
            recipeInstructions: donnees.map((text) => ({ "@type": "HowToStep", text })),
          })
        : "",
      `<h1>Noodles</h1><h2>Ingredients</h2><ul><li>200 g noodles</li></ul>${blocsNommes}`,
    );
    const { steps } = extraire(html, "https://ex.com/n").brouillon;
    // Four steps are expected even when the data counts three, because the printed text decides
    // the cut. The data's texts survive as the groups' names.
    expect(steps.map((s) => [s.text, s.group_name ?? null])).toEqual(nommees);
  });

  it("reads a block named for the ingredients whose paragraphs break their lines, under their names in bold", () => {
    // The lines are cut by <br> inside paragraphs, and each paragraph's first line is its name in
    // bold. With a paragraph taken as the unit, as in cards, "Meatballs 1 lb ground pork 1 egg"
    // would be a single line.
    const html = page(
      "",
      `<h1>Meatballs</h1><div class="ingredients"><h2>Ingredients</h2>
       <p><strong>Meatballs</strong><br>1 lb ground pork<br>1 egg</p><p><strong>Salad</strong><br>2 lb potatoes</p></div>
       <div class="method"><h2>Method</h2><ol><li>Mix the meat.</li><li>Fry the meatballs.</li></ol></div>`,
    );
    const b = extraire(html, "https://ex.com/m").brouillon;
    // The second name replaces the first at the next paragraph, even though both paragraphs are in
    // the same block.
    expect(b.ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      ["Meatballs", "1 lb ground pork"],
      ["Meatballs", "1 egg"],
      ["Salad", "2 lb potatoes"],
    ]);
  });

  // A <dt> here is a group's name and its <dd> holds several lines, the reverse of the lists where
  // the <dt> is an amount. The <br> inside the <dd> shows that the detail is more than the rest of
  // one ingredient.
  it.each([
    [
      "terms over lines broken by <br>",
      `<section class="ingredients"><h2>Ingredients</h2><dl><dt>For the batter</dt><dd>140g plain flour<br>3 eggs</dd>
       <dt>For the toad</dt><dd>8 pork sausages<br>2 tbsp oil</dd></dl></section>`,
    ],
  ])("reads the groups of a block named for the ingredients, named by %s", (_cas, bloc) => {
    const html = page(
      "",
      `<h1>Toad in the hole</h1>${bloc}<h2>Method</h2><ol><li>Whisk.</li><li>Bake.</li></ol>`,
    );
    // Each term gives its name to both lines of its own detail. Joined in the other way, the first
    // line would read "For the batter 140g plain flour 3 eggs".
    expect(
      extraire(html, "https://ex.co.uk/t").brouillon.ingredients.map((i) => [
        i.group_name,
        i.raw_text,
      ]),
    ).toEqual([
      ["For the batter", "140g plain flour"],
      ["For the batter", "3 eggs"],
      ["For the toad", "8 pork sausages"],
      ["For the toad", "2 tbsp oil"],
    ]);
  });

  it("reads a term without its amount as a line among terms with theirs", () => {
    // The last <dt> is empty. Among terms that hold amounts it has to count as "no amount", and
    // not as the end of the list or as a reason to attach the oil to the salt before it.
    const html = page(
      "",
      `<h1>Crispy Falafel</h1><h3>You will need</h3>
       <dl><dt>400 g</dt><dd>dried chickpeas</dd><dt>1 tsp</dt><dd>salt</dd><dt></dt><dd>oil for deep frying</dd></dl>
       <h3>Method</h3><ol><li>Blend the chickpeas.</li><li>Fry the balls.</li></ol>`,
    );
    expect(extraire(html, "https://ex.com/f").brouillon.ingredients.map((i) => i.raw_text)).toEqual(
      ["400 g dried chickpeas", "1 tsp salt", "oil for deep frying"],
    );
  });

  it("reads a table's rows of one cell in bold as the names of the rows under them", () => {
    // A name takes a whole row through colspan, in bold, while an ingredient has two cells. The
    // first name is also the title of the page, and it is still kept here as a group, since a
    // second name follows it.
    const html = page(
      "",
      `<h1>Frikadeller</h1><p>Til 4 personer</p><h2>Ingredienser</h2><table class="ingredienser"><tbody>
       <tr><td colspan="2"><strong>Frikadeller</strong></td></tr><tr><td>500 g</td><td>hakket svinekød</td></tr>
       <tr><td colspan="2"><strong>Kartoffelsalat</strong></td></tr><tr><td>800 g</td><td>kogte kartofler</td></tr>
       </tbody></table><h2>Sådan gør du</h2><ol><li>Steg frikadellerne.</li><li>Vend kartoflerne.</li></ol>`,
    );
    // Rows of two cells join into one line under the last name seen. A row of a single cell gives
    // no line of its own.
    expect(
      extraire(html, "https://ex.dk/f").brouillon.ingredients.map((i) => [
        i.group_name,
        i.raw_text,
      ]),
    ).toEqual([
      ["Frikadeller", "500 g hakket svinekød"],
      ["Kartoffelsalat", "800 g kogte kartofler"],
    ]);
  });

  // The values avant and apres are the tags around the first step, so the same content is tried in
  // a plain list and in one marked by classes with an extra block inside the item. The second step
  // is always a plain item.
  it.each([
    ["a list", "<ol><li>", "</li>"],
    [
      "a list marked as the steps",
      '<ol class="step-list"><li class="step"><div class="step-body">',
      "</div></li>",
    ],
  ])(
    "reads a step whose paragraph stands over its own list of steps in %s, and the list",
    (_cas, avant, apres) => {
      const html = page(
        "",
        `<h1>Chicken</h1><h3>Ingredients</h3><ul><li>1 cup rice</li><li>2 cloves garlic</li></ul>
       <h3>Instructions</h3>${avant}<p>Cook the rice for 15 minutes.</p><ul><li>Mince garlic.</li><li>Trim beans.</li></ul>${apres}
       <li><p>Fry the garlic and serve.</p></li></ol>`,
      );
      // The paragraph and each item of the inner list become steps of their own, in reading order:
      // one item gives three steps, the next one gives the fourth. Taking just the inner items
      // would lose the rice, and taking just the paragraph would lose the rest.
      expect(extraire(html, "https://ex.com/c").brouillon.steps.map((s) => s.text)).toEqual([
        "Cook the rice for 15 minutes.",
        "Mince garlic.",
        "Trim beans.",
        "Fry the garlic and serve.",
      ]);
    },
  );

  // Each paragraph of a step looks at the element after it, not at all its neighbours again.
  it("reads a step block of thousands of paragraphs", () => {
    const html = page(
      "",
      `<h1>T</h1><h2>Ingredients</h2><ul><li>1 egg</li></ul><ol class="steps"><li class="step"><div>
       ${"<p>Mix it well.</p>".repeat(45_000)}<ul><li>Serve.</li></ul></div></li></ol>`,
    );
    // The texts are not looked at, since the point is that 45,000 neighbours are passed in
    // reasonable time. At least one step proves that the block was read and not given up.
    expect(extraire(html, "https://ex.com/t").brouillon.steps.length).toBeGreaterThan(0);
  });

  it("reads a step whose sentence stands over its own list, and the list", () => {
    // Here the sentence over the inner list is loose text, with no paragraph around it. It has to
    // be separated from the list that follows in the same item, or the two would run together.
    const html = page(
      "",
      `<h1>Toad in the hole</h1><h2>Ingredients</h2><ul><li>140g plain flour</li><li>3 eggs</li></ul>
       <h2>Method</h2><ol><li>Whisk to a batter.</li><li>Pour the batter around the sausages.<ul class="tips">
       <li>The tin must be smoking hot.</li></ul></li><li>Serve with gravy.</li></ol>`,
    );
    // The inner item is kept although its list has the class "tips", so that class name is not
    // enough to drop a line that reads as part of the method.
    expect(extraire(html, "https://ex.co.uk/t").brouillon.steps.map((s) => s.text)).toEqual([
      "Whisk to a batter.",
      "Pour the batter around the sausages.",
      "The tin must be smoking hot.",
      "Serve with gravy.",
    ]);
  });

  it("reads the groups under a Swedish list's title with its servings", () => {
    // "Ingredienser till 4 portioner" is the title of the list with its yield, and smaller
    // headings follow it directly. It must open the list without becoming a group, or "Deg" would
    // not be the first name.
    const html = page(
      "",
      `<h1>Bullar</h1><div><h2>Ingredienser till 4 portioner</h2><h3>Deg</h3><ul><li>50 g jäst</li></ul>
       <h3>Fyllning</h3><ul><li>2 msk kanel</li></ul></div><h2>Gör så här</h2><p>Baka.</p>`,
    );
    const b = extraire(html, "https://ex.se/bullar").brouillon;
    expect(b.ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      ["Deg", "50 g jäst"],
      ["Fyllning", "2 msk kanel"],
    ]);
  });

  // The last value of each row is the expected group. Four headings name no part of the dish: the
  // list itself, its toolbar, a choice of units, the recipe's own name. The fifth does, so
  // headings over a single list are not dropped wholesale.
  it.each([
    ["a list's title with its servings", "<h3>Ingredients for 4 servings</h3>", null],
    [
      "a header that holds the list's title and buttons",
      '<div class="recipe-ingredients-header"><h3>Ingredients</h3><span>Units</span><button>US</button><span>Scale</span><button>2x</button></div>',
      null,
    ],
    ["a units switch", "<h3>Metric</h3>", null],
    ["the recipe's whole name", "<h3>Slow Cooker Beef and Broccoli</h3>", null],
    ["a part of the recipe", "<h3>For the sauce:</h3>", "For the sauce"],
  ])("reads no group name from %s", (_cas, entete, groupe) => {
    const html = page(
      "",
      `<h1>Slow Cooker Beef and Broccoli</h1><div class="recipe-ingredients">${entete}<ul><li>2 lb beef</li><li>1 cup broth</li></ul></div>
       <ol class="recipe-instructions"><li>Cook.</li><li>Serve.</li></ol>`,
    );
    // Both lines must agree, hence the pair. "For the sauce:" is kept though it covers the whole
    // list, which differs from "Ce qu’il faut" above: it says what the lines are for and not just
    // that they are needed.
    expect(
      extraire(html, "https://ex.com/beef").brouillon.ingredients.map((i) => i.group_name ?? null),
    ).toEqual([groupe, groupe]);
  });

  it("reads a blog post written as lines between its pictures, under the site's name", () => {
    // There is no list, no paragraph and hardly a heading: text, <b>, <u> and <br> share one
    // block. The greeting comes before the yield and a farewell after the last step, each on a
    // line like the others, so the bold words are the only borders.
    const html = page(
      "<title>Les petits plats de Francine: Pouding chômeur</title>",
      `<div class="header"><h1 class="title"><a href="https://francine.blogspot.com/">Les petits plats de Francine</a></h1></div>
       <div class="post"><h3 class="post-title entry-title">Pouding chômeur</h3><div class="post-body">
       <div class="separator"><a href="/p.jpg"><img src="/p-320.jpg"></a></div>
       Bonjour tout le monde! Celui-ci vient de ma belle-mère.<br><br><b>Portions : 8</b><br>
       <b>Ingrédients</b><br><u>Pour la sauce :</u><br>- 1 ½ tasse de sirop d'érable<br>- 1 tasse d'eau<br>
       <u>Pour la pâte :</u><br>- 1 ½ tasse de farine<br><b>Préparation</b><br>
       1) Préchauffer le four à 350°F.<br>2) Verser la sauce sur la pâte.<br>3) Cuire 40 minutes.<br><br>Bon appétit xxx<br>
       <div style="clear: both;"></div></div></div>`,
    );
    const b = extraire(html, "https://francine.blogspot.com/2023/01/pouding.html").brouillon;
    // The <h1> is the site's name, which the page title repeats before a colon, so the post's own
    // <h3> is the title. The yield comes from the bold line "Portions : 8" above the ingredients.
    expect([b.title, b.servings]).toEqual(["Pouding chômeur", 8]);
    // Underlined lines give the groups and lose their colon. The dash before each line goes, but
    // the amount behind it stays as printed, "1 ½" with its space.
    expect(b.ingredients.map((i) => [i.raw_text, i.group_name])).toEqual([
      ["1 ½ tasse de sirop d'érable", "Pour la sauce"],
      ["1 tasse d'eau", "Pour la sauce"],
      ["1 ½ tasse de farine", "Pour la pâte"],
    ]);
    // The numbers with their bracket go, while "350°F" inside a step is left alone. The farewell
    // after the empty line is not a fourth step.
    expect(b.steps.map((e) => e.text)).toEqual([
      "Préchauffer le four à 350°F.",
      "Verser la sauce sur la pâte.",
      "Cuire 40 minutes.",
    ]);
  });

  it("takes as title the article's heading, not the site's heading named so", () => {
    // The larger heading belongs to the site, as its class says, and the recipe's title is an <h2>
    // inside the article. Rank alone would choose "Mon Blog Cuisine".
    const html = page(
      "",
      `<h1 class="site-title">Mon Blog Cuisine</h1><article><h2 class="entry-title">Crêpes faciles</h2>
       <h2>Ingrédients</h2><ul><li>250 g de farine</li></ul><h2>Préparation</h2><ol><li>Mélanger.</li><li>Cuire.</li></ol></article>`,
    );
    expect(extraire(html, "https://ex.fr/crepes").brouillon.title).toBe("Crêpes faciles");
  });

  it("reads a step's part without its label, and no line that only links elsewhere", () => {
    // These headings mix a counter with a name, "Step 1: Parboil the fries". The counter has to be
    // cut off and the rest kept, whereas a heading made of the counter alone would give no group.
    const html = page(
      "",
      `<h1>Fries</h1><ul class="ingredients"><li>3 potatoes</li><li>2 tbsp oil</li></ul>
       <div class="instructions"><h4>Step 1: Parboil the fries</h4><ol><li>Boil the potatoes.</li><li>Drain.</li></ol>
       <h4>Step 2: Roast</h4><ol><li>Roast 30 minutes.</li></ol><p>Read more</p></div>`,
    );
    // Both steps of the first list share its name, and the second heading changes it. "Read more"
    // is inside the marked block and is a plain paragraph, so its words alone keep it out.
    expect(
      extraire(html, "https://ex.com/fries").brouillon.steps.map((s) => [s.group_name, s.text]),
    ).toEqual([
      ["Parboil the fries", "Boil the potatoes."],
      ["Parboil the fries", "Drain."],
      ["Roast", "Roast 30 minutes."],
    ]);
  });

  it("reads a recipe in parts, each with its ingredients then its steps, as groups of both, without the note on a mark", () => {
    // The order here is ingredients, steps, ingredients, steps, with no heading for any of the
    // methods. The second heading of ingredients must close the first part's steps without closing
    // the recipe, and a picture between two lists must not cut the first method short.
    const html = page(
      "",
      `<h1>Bürli</h1>
       <p>Ingrédients pour le levain</p><p>150 g de farine</p><p>150 g d'eau</p>
       <ul><li>Mélanger la farine et l'eau.</li></ul><figure><img src="/1.jpg"></figure>
       <ul><li>Laisser fermenter une nuit.</li></ul>
       <p>Ingrédients pour la pâte :</p><p>470 g de farine bise *</p><p>14 g de sel</p>
       <p>* La farine bise est une farine de type 1100</p>
       <ul><li>Pétrir le levain avec la farine.</li><li>Cuire 35 minutes.</li></ul>`,
    );
    const b = extraire(html, "https://ex.ch/burli").brouillon;
    // The group is the heading without its word for ingredients, with a capital put on what is
    // left: "Ingrédients pour le levain" gives "Pour le levain". The star stays on the flour's
    // line, but the paragraph that explains it is no ingredient.
    expect(b.ingredients.map((i) => [i.group_name, i.raw_text])).toEqual([
      ["Pour le levain", "150 g de farine"],
      ["Pour le levain", "150 g d'eau"],
      ["Pour la pâte", "470 g de farine bise *"],
      ["Pour la pâte", "14 g de sel"],
    ]);
    // The steps take the name of the ingredients before them, as no heading of their own gives
    // one. The list after the picture still belongs to "Pour le levain".
    expect(b.steps.map((s) => [s.group_name, s.text])).toEqual([
      ["Pour le levain", "Mélanger la farine et l'eau."],
      ["Pour le levain", "Laisser fermenter une nuit."],
      ["Pour la pâte", "Pétrir le levain avec la farine."],
      ["Pour la pâte", "Cuire 35 minutes."],
    ]);
  });

  it("reads the recipe after a page banner that leaves an element open", () => {
    // The menu's <div> is never closed, so its end has to be inferred at </header>. If the rest of
    // the page were taken as being inside that menu, the whole recipe would be passed over as
    // navigation.
    const html = page(
      "",
      `<header><div class="menu"><a href="/">Accueil</a></header><h1>Salade libanaise</h1>
       <h2>Les ingrédients de la recette</h2><ul><li>2 concombres</li><li>400 g de yaourt grec</li></ul>`,
    );
    expect(extraire(html, "https://ex.fr/s").brouillon.ingredients.map((i) => i.raw_text)).toEqual([
      "2 concombres",
      "400 g de yaourt grec",
    ]);
  });

  // Further words for the same headings: a qualifier after the noun, the noun at the end, and a
  // method's title in the form of "how to prepare" with the dish in the middle. Each pair is tried
  // on one and the same body.
  it.each([
    ["Ingredients Needed", "Directions"],
    ["Ingrédients nécessaires", "Préparation"],
    ["Ingredientes de la receta", "Como Fazer"],
    ["Benodigde ingrediënten", "Hoe koolrabi te bereiden"],
  ])(
    "reads the lists under the headings %j and %j, items of one paragraph each",
    (tete, methode) => {
      // The steps are in a <ul>, so nothing but the heading says that this is the method; their
      // numbers are in a span inside the paragraph. The question after the list contains
      // "ingredientes" without being a heading of the list.
      const html = page(
        "",
        `<h1>Strogonoff</h1><h2>${tete}</h2><ul><li>500 g de frango</li><li>1 cebola</li></ul>
       <h2>${methode}</h2><ul><li><p><span>1.</span> Corte o frango.</p></li><li><p><span>2.</span> Doure a cebola.</p></li></ul>
       <p>Sobraram ingredientes?</p><p>Nós te ajudamos.</p>`,
      );
      const b = extraire(html, "https://ex.br/s").brouillon;
      // The number of ingredients alone is compared, as their wording is not in question here. A
      // figure above two would show that the closing question had opened the list again.
      expect([b.ingredients.length, b.steps.map((s) => s.text)]).toEqual([
        2,
        ["Corte o frango.", "Doure a cebola."],
      ]);
    },
  );

  it("reads the parts of an item laid side by side as separate words, a unit beside its figure, a fraction in small type apart from its whole number", () => {
    // Neighbouring spans have no space between them in the source, so one must be added between
    // words, but not everywhere: a unit in brackets stays against its figure. The superscript is
    // the hardest: written straight on, "1" and "1/2" would read as "11/2".
    const html = page(
      "",
      `<h1>Patates</h1><div class="Ingredients_list__hk2Pb"><ul>
         <li class="Ingredients_ingredient__fQvER"><span>2</span><span>yemek kaşığı</span><span>sıvı yağ</span></li>
         <li class="Ingredients_ingredient__fQvER"><span>1</span><span>adet</span><span>soğan</span><span>(doğranmış)</span></li>
         <li class="Ingredients_ingredient__fQvER"><span>un</span> <span>(<span>4</span><span>g</span>)</span></li>
         <li class="Ingredients_ingredient__fQvER">1<sup>1</sup>/<sub>2</sub> su bardağı süt</li></ul></div>
       <div class="menu"><ul><li>Ana sayfa</li><li>Tarifler</li><li>Videolar</li><li>İletişim</li></ul></div>`,
    );
    // "(4g)" and "1 1/2" fix both sides of that rule. The menu after the ingredients, four plain
    // items without amounts, gives no lines.
    expect(extraire(html, "https://ex.tr/p").brouillon.ingredients.map((i) => i.raw_text)).toEqual([
      "2 yemek kaşığı sıvı yağ",
      "1 adet soğan (doğranmış)",
      "un (4g)",
      "1 1/2 su bardağı süt",
    ]);
  });

  it("writes an ingredient's notes printed in a part of their own in brackets, without the separator before them", () => {
    // The separator entre is outside the spans, between the name and the notes, so it is part of
    // neither. It has to be dropped when the notes are put in brackets, or "butter, (2 sticks)"
    // would result.
    const item = (nom: string, entre: string, notes: string) =>
      `<li class="recipe-ingredient"><span class="recipe-ingredient-amount">1</span> <span class="recipe-ingredient-unit">cup</span> <span class="recipe-ingredient-name">${nom}</span>${entre}<span class="recipe-ingredient-notes">${notes}</span></li>`;
    const html = page(
      "",
      `<h1>Cake</h1><ul class="recipe-ingredients">${item("butter", ", ", "2 sticks")}${item("flour (sifted)", " - ", "about 120 g")}${item("walnuts", " ", "(optional)")}</ul>
       <ol class="recipe-instructions"><li>Mix.</li><li>Bake.</li></ol>`,
    );
    // Brackets are added where there are none: "2 sticks" becomes "(2 sticks)", but "(optional)"
    // is not wrapped twice. The name's own bracket in "flour (sifted)" does not count as the
    // notes' bracket, so a second one follows it.
    expect(
      extraire(html, "https://ex.com/cake").brouillon.ingredients.map((i) => i.raw_text),
    ).toEqual([
      "1 cup butter (2 sticks)",
      "1 cup flour (sifted) (about 120 g)",
      "1 cup walnuts (optional)",
    ]);
  });

  it("reads an amount printed after its name in a part of its own first, as a cook reads it", () => {
    // The classes mark the name and the amount as separate parts, which is what allows the order
    // to be changed. The items without an amount, with "au goût", or with a colon after the name
    // each try a limit of that change, and one bold item is a group's name by its class alone.
    const html = page(
      "",
      `<h1>Saumon au four</h1><div class="ingredients"><ul>
         <li><img alt="Saumon" src="s.jpg"><span class="ingredient_label">Filet de saumon</span> <span class="ingredient_qte">600 g</span></li>
         <li><span class="ingredient_label">Huile d’olive</span> <span class="ingredient_qte"><span class="qty">30</span> ml</span></li>
         <li><span class="ingredient_label">Sel</span></li>
         <li><span class="ingredient_label">Poivre</span> <span class="ingredient_qte">au goût</span></li>
         <li class="bold marginT10">Pour la sauce</li>
         <li><span class="ingredient_label">Beurre doux : </span><span class="ingredient_qte">60 g</span></li></ul></div>`,
    );
    const { ingredients } = extraire(html, "https://ex.fr/s").brouillon;
    // "600 g" moves before "Filet de saumon", and so does "30 ml", whose figure is in a span of
    // its own. "au goût" is not a measure and stays behind its name, and "Beurre doux : 60 g"
    // keeps its order because the colon already makes it a readable pair.
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["600 g Filet de saumon", null],
      ["30 ml Huile d’olive", null],
      ["Sel", null],
      ["Poivre au goût", null],
      ["Beurre doux : 60 g", "Pour la sauce"],
    ]);
  });

  it("reads the panel a tab shows of several, with the headings its items hold", () => {
    // One panel per number of servings, with amounts worked out from n so that the result tells
    // which panel was read. The group's heading is inside the first item of each panel.
    const liste = (n: number, actif = "") =>
      `<ul class="recipe-list${actif}" data-size="${n}"><li class="title"><h3>Polenta</h3></li>
       <li>${n * 2} dl Bouillon</li><li>${n * 50} g Maisgriess</li></ul>`;
    const html = page(
      "",
      `<h1>Polenta</h1><div class="recipe-ingredients">${liste(2)}${liste(4, " is-active")}${liste(8)}</div>`,
    );
    // The active panel is the middle one, so neither the first nor the last is right by luck. With
    // n = 4 it holds 4 × 2 = 8 dl and 4 × 50 = 200 g; reading the three panels together would give
    // six lines.
    const { ingredients } = extraire(html, "https://ex.ch/p").brouillon;
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["8 dl Bouillon", "Polenta"],
      ["200 g Maisgriess", "Polenta"],
    ]);
  });

  it("reads the first of the panels a script shows by a condition", () => {
    // Nothing in the markup says which panel is open, as x-show names a condition that a script
    // works out. The sentence before each list, "Im topf:", introduces the panel and must not be
    // read as a step.
    const panneau = (mode: string, etapes: string[]) =>
      `<div x-show="tab === '${mode}'" x-cloak><p>Im ${mode}:</p><ol>${etapes.map((e) => `<li>${e}</li>`).join("")}</ol></div>`;
    const html = page(
      "",
      `<h1>Reis</h1><h2>Zutaten</h2><ul><li>250 g Reis</li></ul><h2>Zubereitung</h2><div x-data="{ tab: 'topf' }">
       ${panneau("topf", ["Reis waschen.", "15 Minuten köcheln."])}${panneau("kocher", ["Reis waschen.", "Kocher starten."])}</div>`,
    );
    // The first panel is the answer when none is marked. "Reis waschen." appears in both, so a
    // second one in the result would show that the panels had been added together.
    expect(extraire(html, "https://ex.de/reis").brouillon.steps.map((e) => e.text)).toEqual([
      "Reis waschen.",
      "15 Minuten köcheln.",
    ]);
  });

  // A class such as "active" singles out a panel among alternatives, but here it singles out a
  // step in a sequence. The same word must not lead to the other steps being dropped.
  it("keeps every step when a cooking mode marks the current one", () => {
    const etape = (n: number, actif = "") =>
      `<div class="recipe-step${actif}"><p>Étape ${n} : mélanger ${n} fois la pâte.</p></div>`;
    // Two shapes are tried in a loop: items of one marked list, and sibling blocks each named as a
    // step. In both the first one is marked, so reading the marked one alone would leave one step
    // of three.
    for (const corps of [
      `<ol class="instructions">${[1, 2, 3].map((n) => `<li class="${n === 1 ? "active" : ""}">Mélanger ${n} fois la pâte.</li>`).join("")}</ol>`,
      `<div class="recipe-steps">${etape(1, " current")}${etape(2)}${etape(3)}</div>`,
    ]) {
      const html = page(
        "",
        `<h1>Pâte</h1><h2>Ingrédients</h2><ul><li>1 tasse de farine</li></ul><h2>Préparation</h2>${corps}`,
      );
      // The length is checked inside the loop, so both shapes have to give three. The second shape
      // also puts the step's number in its text, which keeps the three from being taken for copies
      // of one another.
      expect(extraire(html, "https://ex.ca/p").brouillon.steps).toHaveLength(3);
    }
  });

  it("reads a line all in capitals among ingredients as the heading of a group", () => {
    // The names are items like the rest, with neither bold nor class. Capitals in the whole line
    // are the sign; "1 PL cukor" has a unit in capitals and is still an ingredient.
    const html = page(
      "",
      `<h1>Buchty</h1><h2>Ingrediencie</h2><ul><li>NA KVÁSOK</li><li>1 dl mlieko</li><li>1 PL cukor</li>
       <li>NA CESTO</li><li>500 g múka</li></ul>`,
    );
    const { ingredients } = extraire(html, "https://ex.sk/b").brouillon;
    // The name is kept in capitals, as printed. The first item of the list is already a name, so
    // even the first ingredients have a group.
    expect(ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual([
      ["1 dl mlieko", "NA KVÁSOK"],
      ["1 PL cukor", "NA KVÁSOK"],
      ["500 g múka", "NA CESTO"],
    ]);
  });

  // Each row gives a description, the body, the ingredients with their groups, and the steps'
  // texts. Ingredients and method are checked together because each has to end where the other
  // begins: a border that is off by one block shows in both lists.
  it.each([
    [
      "a paragraph that opens with its heading in bold",
      `<p><strong>Ingrédients</strong><br>200 g de farine<br>2 œufs</p>
       <p><strong>Préparation</strong><br>Mélanger la farine.<br>Cuire 20 min.</p>`,
      [
        ["200 g de farine", null],
        ["2 œufs", null],
      ],
      ["Mélanger la farine.", "Cuire 20 min."],
    ],
    [
      "a block of lines whose headings in bold stand among them",
      `<div><b>Portions : 8</b><br><b>Ingrédients</b><br>- 1 ½ tasse de farine<br>- ¾ tasse de lait<br>
       <b>Préparation</b><br>1. Mélanger.<br>2. Cuire 40 minutes.<br></div>`,
      [
        ["1 ½ tasse de farine", null],
        ["¾ tasse de lait", null],
      ],
      ["Mélanger.", "Cuire 40 minutes."],
    ],
    [
      "items whose words name the list they hold",
      `<h2>Ingrédients</h2><ul><li>Pour la pâte<ul><li>200 g de farine</li><li>2 œufs</li></ul></li>
       <li>Pour la garniture<ul><li>3 pommes</li></ul></li></ul><h2>Préparation</h2><ol><li>Mélanger.</li><li>Cuire.</li></ol>`,
      [
        ["200 g de farine", "Pour la pâte"],
        ["2 œufs", "Pour la pâte"],
        ["3 pommes", "Pour la garniture"],
      ],
      ["Mélanger.", "Cuire."],
    ],
    [
      "items that hold several paragraphs, one line each",
      `<h2>Ingredients</h2><ul><li><a href="/butter">Butter</a><p>Unsalted</p><p class="amount">3 tbsp</p></li>
       <li><a href="/salt">Salt</a><p class="amount">1 tsp</p></li></ul>
       <h2>Directions</h2><ol><li><p>Melt the butter.</p><p>Stir well.</p></li><li><p>Salt.</p></li></ol>`,
      [
        ["Butter Unsalted 3 tbsp", null],
        ["Salt 1 tsp", null],
      ],
      ["Melt the butter. Stir well.", "Salt."],
    ],
    [
      "a step whose words head a list of its own, and items whose words name theirs",
      `<h2>Ingrédients</h2><ul><li>Pour la pâte<ul><li>2 œufs</li></ul></li></ul>
       <h2>Préparation</h2><ol><li>Mélanger.</li><li>Ajouter les œufs :<ul><li>un à la fois</li><li>en battant</li></ul></li></ol>`,
      [["2 œufs", "Pour la pâte"]],
      ["Mélanger.", "Ajouter les œufs : un à la fois, en battant"],
    ],
    [
      "table rows and terms whose amount has a unit of any name, and steps numbered 1.-",
      `<h2>Ingrédients</h2><table><tr><td>4</td><td>jarrets</td></tr><tr><td>3 brins</td><td>romarin</td></tr></table>
       <h3>Vulling</h3><dl><dt>1 snufje</dt><dd>zout</dd><dt>2 tl</dt><dd>kaneel</dd></dl>
       <h2>Préparation</h2><p>1.- Dorer les jarrets.</p><p>2.- Cuire 3 heures.</p>`,
      [
        ["4 jarrets", null],
        ["3 brins romarin", null],
        ["1 snufje zout", "Vulling"],
        ["2 tl kaneel", "Vulling"],
      ],
      ["Dorer les jarrets.", "Cuire 3 heures."],
    ],
    [
      "lists that a short line alone names, the first list too",
      `<h2>Ingrédients</h2><p>Marinade</p><ul><li>1 lb de poulet</li></ul><p>Sauce</p><ul><li>1 oignon</li></ul>
       <h2>Préparation</h2><p>La marinade</p><ol><li>Mélanger.</li></ol><p>La cuisson</p><ol><li>Cuire.</li></ol>`,
      [
        ["1 lb de poulet", "Marinade"],
        ["1 oignon", "Sauce"],
      ],
      ["Mélanger.", "Cuire."],
    ],
    [
      "a line with its alternative under it, and steps that print their own numbers apart",
      `<h2>Ingrédients</h2><ul><li>1 poulet, coupé en 8<ul><li>ou 8 hauts de cuisse</li></ul></li><li>2 oignons</li></ul>
       <h2>Préparation</h2><p><span>1</span> Découper le poulet.</p><p><span>2</span> Cuire 1 heure.</p>`,
      [
        ["1 poulet, coupé en 8 ou 8 hauts de cuisse", null],
        ["2 oignons", null],
      ],
      ["Découper le poulet.", "Cuire 1 heure."],
    ],
    [
      "steps that print their own numbers after them",
      `<h2>Ingredienti</h2><ul><li>320 g di spaghetti</li></ul>
       <h2>Preparazione</h2><ol><li>Cuocete la pasta salata. 1</li><li>Conditela. 2</li></ol>`,
      [["320 g di spaghetti", null]],
      ["Cuocete la pasta salata.", "Conditela."],
    ],
    [
      "steps that end on an appliance's speed, which counts no step",
      `<h2>Ingredienti</h2><ul><li>320 g di spaghetti</li></ul>
       <h2>Preparazione</h2><ol><li>Tritate 5 sec/vel. 1</li><li>Cuocete 10 min/vel. 2</li></ol>`,
      [["320 g di spaghetti", null]],
      ["Tritate 5 sec/vel. 1", "Cuocete 10 min/vel. 2"],
    ],
    [
      "names in a paragraph's lines, and terms over their lines",
      `<h2>Ingrédients</h2><p><u>Pâte à crêpes</u><br>Farine .......... 250 g<br><b>Optionnel</b><br>Rhum .......... 2 c. à soupe</p>
       <dl><dt>Glaçage</dt><dd>1 tasse de sucre à glacer</dd><dd>2 c. à soupe de lait</dd></dl>
       <h2>Préparation</h2><ol><li>Mélanger.</li><li>Cuire.</li></ol>`,
      [
        ["Farine .......... 250 g", "Pâte à crêpes"],
        ["Rhum .......... 2 c. à soupe", "Optionnel"],
        ["1 tasse de sucre à glacer", "Glaçage"],
        ["2 c. à soupe de lait", "Glaçage"],
      ],
      ["Mélanger.", "Cuire."],
    ],
    [
      "check boxes named for screen readers, beside a shopping list",
      `<h2>Ingrédients</h2><ul><li><input type="checkbox" id="a"><label for="a"><span class="sr-only">farine</span></label>2 tasses de farine</li>
       <li><label><input type="checkbox"><span class="visually-hidden">Sélectionner</span></label>1 tasse de sucre</li></ul>
       <div><h3>Ma liste d’épicerie</h3><ul><li>farine</li><li>sucre</li></ul></div>
       <h2>Préparation</h2><ol><li>Mélanger.</li><li>Cuire.</li></ol>`,
      [
        ["2 tasses de farine", null],
        ["1 tasse de sucre", null],
      ],
      ["Mélanger.", "Cuire."],
    ],
    [
      "steps under labels named so, and the post's footer after them",
      `<h2>Ingrédients</h2><ul><li>2 tasses de cassonade</li><li>1 tasse de crème</li></ul>
       <h2>Préparation</h2><h4 class="etape">Étape 1</h4><p>Bouillir 7 minutes.</p><h4 class="etape">Étape 2</h4><p>Battre.</p>
       <p>Source : Ricardo, décembre 2019</p><p>Si vous faites cette recette, identifiez-moi sur Instagram !</p>
       <p><em>Vous aimerez aussi : <a href="/fudge">Fudge</a></em></p>
       <div class="post-footer">Publié par Grand-maman à 14:32 · <a href="#">3 commentaires</a> · Libellés : <a href="#">desserts</a></div>`,
      [
        ["2 tasses de cassonade", null],
        ["1 tasse de crème", null],
      ],
      ["Bouillir 7 minutes.", "Battre."],
    ],
    [
      "a list written as one sentence after its label",
      `<p><strong>Ingrédients :</strong> 4 courgettes, 2 tomates, 1 oignon, haché, sel et poivre.</p>
       <p><strong>Préparation :</strong></p><p>Couper les légumes.</p><p>Cuire 20 minutes.</p>`,
      [
        ["4 courgettes", null],
        ["2 tomates", null],
        ["1 oignon, haché", null],
        ["sel et poivre", null],
      ],
      ["Couper les légumes.", "Cuire 20 minutes."],
    ],
    [
      "a marked list whose items name their own lists or head their alternatives",
      `<h2>Ingredients</h2><ul class="ingredients"><li>For the crust:<ul><li>1 ¼ cups flour</li><li>½ cup butter</li></ul></li>
       <li>For the filling:<ul><li>1 chicken, cut in 8<ul><li>or 8 thighs</li></ul></li></ul></li></ul>
       <h2>Instructions</h2><ol><li>Make the crust.</li><li>Bake.</li></ol>`,
      [
        ["1 ¼ cups flour", "For the crust"],
        ["½ cup butter", "For the crust"],
        ["1 chicken, cut in 8 or 8 thighs", "For the filling"],
      ],
      ["Make the crust.", "Bake."],
    ],
    [
      "steps in a table with their times and numbers, then steps over what they use, with timers",
      `<h2>Ingrédients</h2><ul><li>1 œuf</li><li>100 g de farine</li></ul>
       <h2>Préparation</h2><table class="etapes"><thead><tr><th>Étape</th><th>Description</th><th>Durée</th></tr></thead>
       <tbody><tr><td class="num">1</td><td>Battre l’œuf.</td><td>2 min</td></tr><tr><td class="num">2</td><td>Cuire dans une poêle ⏲ 5 minutes.</td><td>5 min</td></tr></tbody></table>`,
      [
        ["1 œuf", null],
        ["100 g de farine", null],
      ],
      ["Battre l’œuf.", "Cuire dans une poêle 5 minutes."],
    ],
    [
      "steps over the list of what they use, a video's call and timers' chips",
      `<h2>Ingrédients</h2><ul><li>1 œuf</li><li>100 g de farine</li></ul>
       <h2>Préparation</h2><div class="video"><p>Regardez la vidéo</p></div>
       <ol><li><p>Battre l’œuf avec la farine.</p><ul class="step-ingredients"><li>1 œuf</li><li>100 g de farine</li></ul></li>
       <li>Cuire dans une poêle. <span class="timer">⏲ 5 min</span></li><li>Laisser reposer env. 5 min.</li></ol>`,
      [
        ["1 œuf", null],
        ["100 g de farine", null],
      ],
      ["Battre l’œuf avec la farine.", "Cuire dans une poêle.", "Laisser reposer env. 5 min."],
    ],
    [
      "a table with a line without its amount, and step cards counted out of their number",
      `<h2>Ingredienser</h2><table><tr><td>500 g</td><td>hakket kød</td></tr><tr><td></td><td>Smør til stegning</td></tr><tr><td>½</td><td>citron</td></tr></table>
       <h2>Instructions</h2><div class="step-card"><p class="step-of">Step 1 of 2</p><p>Boil water.</p></div>
       <div class="step-card"><p class="step-of">Step 2 of 2</p><p>Cook the noodles.</p></div>`,
      [
        ["500 g hakket kød", null],
        ["Smør til stegning", null],
        ["½ citron", null],
      ],
      ["Boil water.", "Cook the noodles."],
    ],
    [
      "marked tables under the names printed between them, and a method in a section of its own",
      `<section><h2>Ingredienser</h2><h3>Frikadeller</h3><table class="ingredients"><tr><td class="amount">500 g</td><td>hakket kød</td></tr></table>
       <h3>Brun sovs</h3><table class="ingredients"><tr><td class="amount">1 dl</td><td>piskefløde</td></tr></table></section>
       <section><h2>Slik gjør du</h2><p>Rør farsen.</p><p>Kog sovsen.</p></section><p class="byline">Opskrift: Mad med mormor</p>`,
      [
        ["500 g hakket kød", "Frikadeller"],
        ["1 dl piskefløde", "Brun sovs"],
      ],
      ["Rør farsen.", "Kog sovsen."],
    ],
    [
      "steps labelled with their number out of all, and spans of an amount and its name",
      `<h2>Ingrediënten</h2><ul><li><span class="q">½</span><span class="n">citroen</span></li><li><span class="q">1</span><span class="n">rode ui</span></li></ul>
       <h2>Nasıl Yapılır?</h2><ol><li>Étape 1/2 Trancher les pommes de terre.</li><li>Étape 2/2 Cuire 45 min.</li></ol>`,
      [
        ["½ citroen", null],
        ["1 rode ui", null],
      ],
      ["Trancher les pommes de terre.", "Cuire 45 min."],
    ],
    [
      "a wiki's sections with their links to edit them, and amounts abbreviated in their own part",
      `<h2><span class="mw-headline">Ingredients</span><span class="mw-editsection">[<a href="?action=edit">edit</a>]</span></h2>
       <ul><li><span class="q">1 Stk.</span><span class="n">rote Zwiebel</span></li><li><span class="q">2 c. à s.</span><span class="n">huile</span></li></ul>
       <h2><span class="mw-headline">Procedure</span><span class="mw-editsection">[<a href="?action=edit">edit</a>]</span></h2><ol><li>Rinse.</li><li>Simmer.</li></ol>`,
      [
        ["1 Stk. rote Zwiebel", null],
        ["2 c. à s. huile", null],
      ],
      ["Rinse.", "Simmer."],
    ],
    [
      "a block named for the ingredients that holds the method too, a name in bold and a count of servings between them",
      `<div class="recipe__ingredients"><h2>Ingredienser</h2><p>Serves 2</p><ul><li>500 g blandfärs</li><li>1 ägg</li></ul>
       <strong class="group">Sås</strong><ul><li>2 dl grädde</li><li>1 msk soja</li></ul>
       <h2>Gör så här</h2><ol><li>Rulla bullar.</li><li>Gör såsen.</li></ol></div>`,
      [
        ["500 g blandfärs", null],
        ["1 ägg", null],
        ["2 dl grädde", "Sås"],
        ["1 msk soja", "Sås"],
      ],
      ["Rulla bullar.", "Gör såsen."],
    ],
    [
      "headings with emoji, bullets drawn as emoji, and a checkbox label's words for screen readers",
      `<h3>🛒 INGRÉDIENTS</h3><ul><li>✔️ 1 kg de tomates</li><li><label><span class="sr-only">Cocher :</span> 1 pepino</label></li></ul>
       <h3>👩‍🍳 Préparation</h3><p>👉 Tritura todo.</p><p>👉 Refrigera 2 horas.</p>`,
      [
        ["1 kg de tomates", null],
        ["1 pepino", null],
      ],
      ["Tritura todo.", "Refrigera 2 horas."],
    ],
    [
      "steps step by step, each under its own label",
      `<h3>Ingredientes</h3><ul><li>400 g de arroz</li><li>1 l de caldo</li></ul>
       <h3>Paso a paso</h3><div class="paso"><h4>Paso 1</h4><p>Sofríe el pimiento.</p></div><div class="paso"><h4>Paso 2</h4><p>Agrega el arroz.</p></div>`,
      [
        ["400 g de arroz", null],
        ["1 l de caldo", null],
      ],
      ["Sofríe el pimiento.", "Agrega el arroz."],
    ],
    [
      "step cards that list what each step uses beside its sentence",
      `<h2>Ingrédients</h2><ul><li>2 filets de saumon</li><li>400 g de pommes de terre</li></ul><h2>Préparation</h2>
       <div class="step"><div>Étape 1/2</div><ul class="chips"><li>Pommes de terre</li></ul><p>Cuire les pommes de terre 15 min.</p></div>
       <div class="step"><div>Étape 2/2</div><ul class="chips"><li>Saumon</li><li>Citron</li></ul><p>Cuire le saumon.</p></div>`,
      [
        ["2 filets de saumon", null],
        ["400 g de pommes de terre", null],
      ],
      ["Cuire les pommes de terre 15 min.", "Cuire le saumon."],
    ],
    [
      "steps numbered with a slash, in brackets, after a hash or a colon",
      `<h2>Ingrédients</h2><ul><li>1 œuf</li><li>1 tasse de lait</li></ul>
       <h2>Préparation</h2><p>1/ Battre l’œuf.</p><p>(2) Cuire.</p><p>#3 Servir.</p><p>4 : Manger.</p>`,
      [
        ["1 œuf", null],
        ["1 tasse de lait", null],
      ],
      ["Battre l’œuf.", "Cuire.", "Servir.", "Manger."],
    ],
    [
      "a nutrition box and sponsored links after the ingredients, an author's box and a post's notices after the steps",
      `<h2>Ingrédients</h2><ul><li>2 œufs</li><li>100 g de sucre</li></ul>
       <h3>Valeur nutritive par portion</h3><ul><li>Calories : 250</li><li>Lipides : 12 g</li></ul>
       <div class="ad-slot"><ul class="sponsored"><li><a href="/x">Les 10 meilleurs robots culinaires</a></li><li><a href="/y">Un four neuf</a></li></ul></div>
       <h2>Préparation</h2><p>Battre les œufs et le sucre.</p><p>Cuire 30 minutes.</p>
       <p>Mots-clés : érable, automne</p><p>Crédit photo : Julie</p><p>Cet article contient des liens affiliés.</p>
       <h3>À propos de l’autrice</h3><p>Maman de trois enfants, je cuisine depuis 2012.</p>`,
      [
        ["2 œufs", null],
        ["100 g de sucre", null],
      ],
      ["Battre les œufs et le sucre.", "Cuire 30 minutes."],
    ],
    [
      "steps each under its label, then a tip under its heading",
      `<h3>Ingredientes</h3><ul><li>1 kg de mejillones</li><li>1 vaso de vino</li></ul>
       <h3>Preparación</h3><div><h4>Paso 1</h4><p>Limpia los mejillones.</p></div><div><h4>Paso 2</h4><p>Cocina con el vino.</p></div>
       <h4>Consejo</h4><p>Desecha los mejillones que no se abran.</p>`,
      [
        ["1 kg de mejillones", null],
        ["1 vaso de vino", null],
      ],
      ["Limpia los mejillones.", "Cocina con el vino."],
    ],
    [
      "steps numbered before an amount, then an author's box with or without a heading",
      `<h2>Zutaten</h2><ul><li>1 kg Kartoffeln</li><li>1 l Brühe</li></ul>
       <h2>Zubereitung</h2><ol><li>1. Kartoffeln würfeln.</li><li>2. 25 Minuten kochen.</li></ol>
       <div class="author-box"><p>Oma kocht seit 60 Jahren.</p></div><h4>Über Oma Hilde</h4><p>Sie kocht gern.</p>`,
      [
        ["1 kg Kartoffeln", null],
        ["1 l Brühe", null],
      ],
      ["Kartoffeln würfeln.", "25 Minuten kochen."],
    ],
    [
      "lists that a sentence or a choice of units introduces",
      `<h2>Ingrédients</h2><p>Assurez-vous que tout est à température ambiante.</p><ul><li>2 œufs</li><li>1 tasse de lait</li></ul>
       <h2>Préparation</h2><p>Unités : <a href="#">Impériales</a> | <a href="#">Métriques</a></p><ol><li>Battre.</li><li>Cuire.</li></ol>`,
      [
        ["2 œufs", null],
        ["1 tasse de lait", null],
      ],
      ["Battre.", "Cuire."],
    ],
  ])("reads the lists of %s", (_cas, corps, ingredients, etapes) => {
    // The <h1> is all that the rows share, so each body has to bring its own signs of where the
    // lists are. They range from headings, classes and bold words to an emoji before the heading's
    // word.
    const b = extraire(page("", `<h1>Tarte</h1>${corps}`), "https://ex.fr/t").brouillon;
    // Nested items are read by the words over them. "Pour la pâte" names the list it holds and
    // becomes a group, but "1 poulet, coupé en 8" is an ingredient, so "ou 8 hauts de cuisse"
    // under it joins the line. The sentence "4 courgettes, 2 tomates, 1 oignon, haché, sel et
    // poivre." is cut at commas, yet "1 oignon, haché" stays whole.
    expect(b.ingredients.map((i) => [i.raw_text, i.group_name ?? null])).toEqual(ingredients);
    // Texts alone are compared, so a wrong group on a step would pass here. Numbers are the
    // delicate part: "Conditela. 2" loses its printed count, but "vel. 2" is a speed and stays;
    // "2. 25 Minuten kochen." loses its 2 and keeps its 25.
    expect(b.steps.map((s) => s.text)).toEqual(etapes);
  });

  it("reads the recipe's card, not the lists the post prints before it", () => {
    // The post tells the recipe twice, each time under fitting headings. The first telling comes
    // earlier and has more steps, so neither place nor length can decide in favour of the card.
    const html = page(
      "",
      `<h1>Ricotta Cookies</h1><h2>Ingredients for Ricotta Cookies</h2><p>Here’s what you need:</p>
       <ul><li>Butter</li><li>Sugar</li></ul>
       <h2>How to make Ricotta Cookies</h2><p>It takes minutes!</p>
       <ol><li>Cream the butter.</li><li>Add the sugar.</li><li>Bake.</li></ol>
       <div><h3>Ingredients</h3><ul><li>½ cup butter</li><li>1 cup sugar</li></ul>
       <h3>Instructions</h3><ol><li>Cream the butter and sugar.</li><li>Bake 12 minutes.</li></ol></div>`,
    );
    const b = extraire(html, "https://ex.com/c").brouillon;
    // The card's lines have amounts where the post's have bare names, "½ cup butter" against
    // "Butter". Both lists must come from the card, since the post's steps go with the post's
    // list.
    expect(b.ingredients.map((i) => i.raw_text)).toEqual(["½ cup butter", "1 cup sugar"]);
    expect(b.steps.map((e) => e.text)).toEqual(["Cream the butter and sugar.", "Bake 12 minutes."]);
  });

  // A caption is short text next to a picture, and it can look just like a step. The rows give the
  // possible signs in turn: a <figcaption>, italics right after the picture, or a class that names
  // it, within a step or between two of them.
  it.each([
    [
      "in a step",
      `<ol><li><p>Beurrer un moule.</p><figure><img src="/a.jpg"><figcaption>Le moule.</figcaption></figure></li><li>Cuire.</li></ol>`,
    ],
    [
      "in italics after its picture",
      `<p>Beurrer un moule.</p><img src="/a.jpg"><p><em>Le moule prêt.</em></p><p>Cuire.</p>`,
    ],
    [
      "named so in its step",
      `<ol><li><p>Beurrer un moule.</p><img src="/a.jpg"><p class="wp-caption-text">Photo 1</p></li><li>Cuire.</li></ol>`,
    ],
    [
      "named so after its picture",
      `<p>Beurrer un moule.</p><div><img src="/a.jpg"></div><p class="wp-caption-text">Le moule.</p><p>Cuire.</p>`,
    ],
  ])("reads no picture's caption %s as a step", (_cas, methode) => {
    const html = page(
      "",
      `<h1>Sucre</h1><h2>Ingrédients</h2><ul><li>1 tasse de sucre</li></ul><h2>Préparation</h2>${methode}`,
    );
    // In the rows where the caption is inside the step's own item, the step's sentence must
    // survive without it. "Cuire." after the caption shows that the method is read on past the
    // picture.
    expect(extraire(html, "https://ex.ca/s").brouillon.steps.map((e) => e.text)).toEqual([
      "Beurrer un moule.",
      "Cuire.",
    ]);
  });

  // A minimal recipe without a method, added to the body of each row below so that extraire has
  // something to build a draft from. Its <h3> is another heading that must not be taken for the
  // title.
  const liste = "<h3>Ingredients</h3><ul><li>6 apples</li><li>1 crust</li></ul>";
  // The site's name is on one side or the other of the page title, with varying separators, so its
  // position tells nothing. It can be known because it is repeated in a heading, in a logo block,
  // in a banner, or in og:site_name.
  it.each([
    ["<title>Apple Pie | My Blog</title>", "<h1>My Blog</h1><h2>Apple Pie</h2>"],
    [
      "<title>Apple Pie - My Blog</title>",
      `<div class="logo"><h1>My Blog</h1></div><article><h1>Apple Pie</h1></article>`,
    ],
    ["<title>My Blog » Apple Pie</title>", `<h2 class="entry-title">Apple Pie</h2>`],
    [
      '<meta property="og:site_name" content="My Blog"><title>Apple Pie – My Blog</title>',
      `<header><h1>My Blog</h1></header><h1>Apple Pie</h1>`,
    ],
    ["<title>My Blog — Apple Pie</title>", "<h1>Apple Pie</h1>"],
  ])("takes the article's heading, not the site's name, with the page title %j", (tete, corps) => {
    // In some rows "My Blog" is the first <h1> of the page, and in one the true title is just an
    // <h2>. The result is the same for all five.
    expect(extraire(page(tete, corps + liste), "https://ex.com/pie").brouillon.title).toBe(
      "Apple Pie",
    );
  });

  // The first step reads "Cook 10 minutes until golden." on purpose: it has a cooking word and a
  // duration, and would add 10 to the total if times were gathered from the method as well. The
  // text under test goes between the title and the ingredients.
  const recette = (infos: string) =>
    page(
      "",
      `<h1>Ratatouille</h1><div class="infos">${infos}</div><h2>Ingrédients</h2><ul><li>2 courgettes</li></ul>
       <h2>Préparation</h2><ol><li>Cook 10 minutes until golden.</li><li>Serve.</li></ol>`,
    );
  // Each row gives the printed text, the total in minutes and the servings, with null where
  // nothing may be concluded. Without a total the parts are added: 40 + 50 = 90. A printed total
  // wins over its parts: 30 min and 1 h with "total 1 h 30" give 90, not 180. Resting time is left
  // out, so 20 + 35 + 1 Std. of rest gives 55, and "plus cooling" adds nothing.
  it.each([
    ["Mise en place et préparation: env. 40 min<br>Cuisson au four: env. 50 min", 90, null],
    ["<span>Prep:</span><span>20 min</span><p>Cook:20 min</p>", 40, null],
    ["<dl><dt>Cook</dt><dd>4 hours 45 minutes</dd></dl>", 285, null],
    ["<p>Tempo de preparo</p><p>Até 1h</p>", 60, null],
    ["<p>HAZIRLAMA SÜRESİ</p><p>45 dakika</p><p>6 kişilik</p>", 45, 6],
    ["<p>10 min bereiden</p>", 10, null],
    ["<p>Temps de préparation 15 minutes</p><p>Nombre de personnes 4</p>", 15, 4],
    ["<p>4 servings — 20 minutes</p>", null, 4],
    ["<p>(6 personnes)</p>", null, 6],
    ["<p>4personnes</p>", null, 4],
    ["<p>2-4 servings</p>", null, 4],
    ["<p>2 portion(s)</p>", null, 2],
    ["<p>Parts : 4 pers.</p>", null, 4],
    ["<p>Porcie 4</p>", null, 4],
    ["<p>Donne 12 biscuits</p>", null, 12],
    ["<p>Aantal personen: 4</p>", null, 4],
    ["<p>4 Portionen</p>", null, 4],
    ["<p>Active time: 20 minutes</p><p>Raciones: 4</p>", 20, 4],
    ["<p>Pour 6 personnes</p>", null, 6],
    ["<p>Nombre de personnes</p><p>120 g</p>", null, null],
    ["<p>Antall porsjoner</p><p>1 stk</p>", null, null],
    ["<p>Personnes</p><p>8/10 parts</p>", null, 8],
    ["<p>Pour 250 g de farine</p>", null, null],
    ["<h3>Prep</h3><div>30</div><div>min</div><h3>Ready</h3><div>1</div><div>hrs</div>", 60, null],
    ["<p>Servings</p><p>8</p><p>Time</p>", null, 8],
    ["<ul><li>Bereidingstijd: 3 u 20 min</li></ul>", 200, null],
    ["<p>Temps total : 1 h 05 (avec le repos de la pâte).</p>", 65, null],
    ["<p><b>Total time:</b> 1 hour 15 minutes, plus cooling</p>", 75, null],
    ["<p><strong>Pour 8 personnes – Préparation : 45 min – Cuisson : 35 min</strong></p>", 80, 8],
    ["<p>Doses: 4 pessoas | Tempo: 40 minutos</p>", 40, 4],
    ["<p>Dosi per: 6 persone</p>", null, 6],
    ["<p>Ingrediënten (voor 4 personen)</p>", null, 4],
    ["<p>Cook 40min</p><p>Serves</p><p>4</p>", 40, 4],
    ["<p>Bake 55 minutes.</p>", null, null],
    ["<p><b>Rinde:</b> 24 empanadas<br><b>Tiempo:</b> 2 horas</p>", 120, 24],
    ["<p>Voor 12 stukken</p><p>Takes about 3 ½ hours</p>", 210, 12],
    ["<p>Rende 12 porções</p>", null, 12],
    ["<p><strong>Serves</strong> 4 to 6 &nbsp; <strong>Takes</strong> about 3 ½ hours</p>", 210, 6],
    ["<p>Prep 10 min Cook 20 min</p>", 30, null],
    ["<p>Temps total : 1 heure et quart</p>", 75, null],
    ["<p>Cuisson : 1 h et demie</p>", 90, null],
    ["<p>Temps total : 1 h 15.</p>", 75, null],
    ["<p>Til 4 personer</p><p>Tiempo total: 1 hora y media</p>", 90, 4],
    ["<p>Antal personer: 4</p><p>Tempo total: 1 hora e meia</p>", 90, 4],
    ["<p>Porsiyon: 4</p><p>Hazırlama 20 dk, Pişirme 30 dk</p>", 50, 4],
    ["<p>Pour 2 ou 4 personnes</p><p>Preparazione: 40 min Cottura: 20 min</p>", 60, 4],
    ["<p>Zubereitung: 20 Min. Backzeit: 35 Min. Ruhezeit: 1 Std.</p>", 55, null],
    ["<p>Tid: ca 30 min</p>", 30, null],
    ["<p>8 punten</p>", null, 8],
    ["<p>For 4 servings</p>", null, 4],
    ["<div><span>45 min</span> <span>4 servings</span> <span>Easy</span></div>", null, 4],
    ["<div><span>30 min</span><span>4 portioner</span><span>Enkel</span></div>", null, 4],
    ["<p>Valmistusaika: 45 min</p><p>Annoksia: 4</p>", 45, 4],
    ["<p>4 annosta</p><p>Valmistusaika: 1 tunti 15 minuuttia</p>", 75, 4],
    ["<p>Total Time: 1 hour 5 minutes</p>", 65, null],
    ["<p>Cook: 1 hr 10 mins</p>", 70, null],
    ["<p>Prep &amp; Cook Time: 35 mins</p>", 35, null],
    ["<table><tr><th>Zeitbedarf</th><td>ca. 30 Minuten</td></tr></table>", 30, null],
    ["<p>Süre: 45 dakika</p><p>Time needed: 1 hour</p>", 45, null],
    ["<p>Zubereitung: 20 Min.</p><p>Gesamt: 2 Stunden 10 Minuten</p>", 130, null],
    ["<p>Totaal: 1 uur</p>", 60, null],
    [
      "<div><span>4 Kişilik</span><span>Hazırlama: 40 dk</span><span>Pişirme: 20 dk</span> </div>",
      60,
      4,
    ],
    ["<p>Hazırlama: 40 dk Pişirme: 20 dk Yöre: İç Anadolu</p>", 60, null],
    ["<p><span>4 Portionen</span> <span>Zeit: 45 Minuten</span></p>", 45, 4],
    ["<p><span>Zeit: 1 Stunde</span> <span>4 Portionen</span></p>", 60, 4],
    ["<p>Tid: 1 timme 30 minuter</p><p>Ca 4 portioner</p>", 90, 4],
    ["<p>Tid: 2 timmar</p><p>Für ca. 4 Personen</p>", 120, 4],
    ["<p>Serves approx. 4</p><p>Tillagningstid: 40 minuter</p>", 40, 4],
    ["<p><b>Čas prípravy:</b> 45 minút <b>Počet porcií:</b> 4</p>", 45, 4],
    ["<p>Celkový čas: 1 hodina 30 minút</p>", 90, null],
    [
      '<div><span class="label">Backzeit</span> 70 Min.</div><div><span class="label">Stücke</span> 12</div>',
      70,
      12,
    ],
    ["<p>Tid: 2 t 30 min</p><p>Antal: 4 personer</p>", 150, 4],
    [
      "<div><span>Facile</span><span>Préparation : 30 min</span><span>Cuisson : 1 h 30</span></div>",
      120,
      null,
    ],
    [
      '<div><span class="info">Préparation : 20 min</span><span class="info">Cuisson : 25 min</span><span class="info">Bon marché</span></div>',
      45,
      null,
    ],
    ["<ul><li>15 min bereiden</li><li>35 min oventijd</li></ul>", 50, null],
    ["<span>Total Time: 1 hour 15 minutes</span> <span>Servings: 6</span>", 75, 6],
    ["<p>Doses: 6 Tempo: 1h45 Dificuldade: Média</p>", 105, 6],
    ["<p>Pour 15 crêpes (environ). Temps total : 1h15.</p>", 75, 15],
    ["<p>Pour 1 cup.</p>", null, null],
    [
      "<p><strong>Makes:</strong> 10 slices &nbsp; <strong>Total time:</strong> 1 hour 30 minutes</p>",
      90,
      10,
    ],
    ["<p>Donne 8 pointes. Préparation 30 min, cuisson 1 h, total 1 h 30.</p>", 90, 8],
    ["<p>Für 6 Personen, Gesamtzeit ca. 2 Stunden 30 Minuten.</p>", 150, 6],
    [
      "<p>Celui qui ne tourne jamais en sucre! Donne 36 carrés. Temps total : 30 minutes (plus 2 heures de refroidissement).</p>",
      30,
      36,
    ],
  ])("reads the printed times and yield of %j", (infos, total, portions) => {
    // Durations need a label or a telling word: "Bake 55 minutes." and the bare "45 min" beside "4
    // servings" give no total. Amounts in words count too, so "1 heure et quart" is 75 and "1 hora
    // y media" is 90, and "3 ½ hours" is 3.5 × 60 = 210.
    const b = extraire(recette(infos), "https://ex.fr/r").brouillon;
    // A range gives its upper end: "2-4 servings" is 4 and "4 to 6" is 6, but "8/10 parts" is read
    // as 8. A count has to be one of people or pieces, so "Pour 250 g de farine", "Pour 1 cup."
    // and "120 g" under a label for servings all give null.
    expect([b.total_minutes ?? null, b.servings ?? null]).toEqual([total, portions]);
  });

  // With no button marked, the label has no single answer, and 2 or 4 would be a guess. A class or
  // aria-pressed settles it; the last value of each row is the pair of servings and yield_text.
  it.each([
    ["none chosen", "<button>2</button><button>4</button>", [undefined, undefined]],
    ["one marked chosen", '<button>2</button><button class="active">4</button>', [4, "4"]],
    ["one pressed", '<button aria-pressed="true">2</button><button>4</button>', [2, "2"]],
  ])(
    "reads the yield of a label whose count is in buttons, %s, never the first ingredient",
    (_cas, boutons, attendu) => {
      // The ingredients follow the buttons at once, and the first opens with "1". A search for the
      // next number after "Portions" that skipped the buttons would return 1, so the label's reach
      // has to end with its own block.
      const html = page(
        "",
        `<h1>Soupe</h1><h2>Ingrédients</h2><div><span>Portions</span>${boutons}</div>
       <ul><li>1 oignon</li><li>2 carottes</li></ul><h2>Préparation</h2><ol><li>Cuire.</li></ol>`,
      );
      const b = extraire(html, "https://ex.fr/s").brouillon;
      // Both fields stay undefined when nothing is chosen, and both are set together otherwise:
      // the number in servings and the same figure as text in yield_text.
      expect([b.servings, b.yield_text]).toEqual(attendu);
    },
  );

  // The first text has a sentence before the yield and a time after it, so the yield has to be cut
  // out of a running line; in the second it has the line to itself behind a label. Neither "Donne"
  // nor "Rendement :" belongs to it.
  it.each([
    "<p>Envoyée par Monique. Donne 1 pain (12 tranches). Temps total : 1 h 15.</p>",
    "<p>Rendement : 1 pain (12 tranches)</p>",
  ])("keeps a printed yield whole, its brackets too: %j", (infos) => {
    // The bracket holds the count that matters to a reader, 12 slices from 1 loaf, so cutting at
    // the first bracket would lose it. The full stop after it in the first text is not part of the
    // yield.
    expect(extraire(recette(infos), "https://ex.fr/r").brouillon.yield_text).toBe(
      "1 pain (12 tranches)",
    );
  });
});
