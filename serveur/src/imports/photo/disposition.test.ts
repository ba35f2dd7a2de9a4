/*
 * Checks the reading order that lignesDeLaPage gives, on pages built from numbers instead of
 * pictures. Rows are first laid out across the page, then given a height on it and a block of
 * text, and the lines that come out are compared whole with the expected ones. The table of cases
 * stacks its rows evenly in one block, to test columns, tables of amounts and titles. The last two
 * tests place rows by hand in several blocks, to test how cut lines are joined.
 */
import { describe, expect, it } from "vitest";
import { type LignePlacee, lignesDeLaPage } from "./disposition.ts";

/**
 * A row before it has a place on the page: only placer adds the tops and bottoms, so the same
 * builders serve at any height.
 */
interface Rangee {
  hauteur: number;
  mots: { texte: string; x0: number; x1: number }[];
}

/**
 * A line as OCR places it: each piece of text starts at its pixel, its words 12 px apart at
 * 16 px a letter, in lines 40 px high.
 */
function ligne(...morceaux: [number, string][]): Rangee {
  // 40 sets the scale of the limits under test: a column's gap must exceed 3 × 40 = 120 px, far
  // more than the 12 px between words.
  return ligneHaute(40, ...morceaux);
}

function ligneHaute(hauteur: number, ...morceaux: [number, string][]): Rangee {
  const mots = morceaux.flatMap(([x, texte]) => {
    // Runs along the piece and starts again for the next one. "1 oignon" at 100 gives "1" from 100
    // to 116, then "oignon" from 128 to 224.
    let x0 = x;
    return texte.split(" ").map((mot) => {
      const m = { texte: mot, x0, x1: x0 + mot.length * 16 };
      x0 = m.x1 + 12;
      return m;
    });
  });
  return { hauteur, mots };
}

/** A row as OCR reads it, its top at `y`, in the given block of text. */
function placer(r: Rangee, y: number, bloc = 0): LignePlacee {
  // All the words of a row share its top and bottom, so no row counts as text running down the
  // page.
  const y1 = y + r.hauteur;
  return { ...r, mots: r.mots.map((m) => ({ ...m, y0: y, y1 })), y0: y, y1, bloc };
}

/** Rows down a page, 80 px apart, in one block of text. */
function aLaSuite(rangees: Rangee[]): LignePlacee[] {
  // The step must stay above the tallest row, here 64 px, or neighbours would overlap. With the
  // block left at 0 nothing is joined, since only pieces of different blocks are.
  return rangees.map((r, i) => placer(r, i * 80));
}

describe("reading the lines of a page in order, from its title", () => {
  // Each case holds its name, its rows and the lines expected. In the first, the right column
  // starts at 700, 702, 698 and 700: all lie within 40 px of the median, so the smallest, 698, is
  // the edge. The title case passes because 64 is at least 1.4 × 40 = 56.
  it.each([
    [
      "ingredients beside the method, which runs on below them, then a note across the page",
      [
        ligne([100, "Pâté chinois"]),
        ligne([100, "Ingrédients"], [700, "Préparation"]),
        ligne([100, "450 g de bœuf"], [702, "Cuire les pommes de terre"]),
        ligne([100, "1 oignon"], [698, "et les écraser."]),
        ligne([100, "60 ml de beurre"], [700, "Dorer le bœuf."]),
        ligne([700, "Cuire 30 minutes."]),
        ligne([100, "Se conserve trois jours au réfrigérateur, bien couvert."]),
      ],
      [
        "Pâté chinois",
        "Ingrédients",
        "450 g de bœuf",
        "1 oignon",
        "60 ml de beurre",
        "Préparation",
        "Cuire les pommes de terre",
        "et les écraser.",
        "Dorer le bœuf.",
        "Cuire 30 minutes.",
        "Se conserve trois jours au réfrigérateur, bien couvert.",
      ],
    ],
    [
      "ingredients in two columns, then the method's heading on the left under them",
      [
        ligne([100, "Ingrédients"]),
        ligne([100, "2 tasses de farine"], [700, "1 tasse de lait"]),
        ligne([100, "1 c. à thé de sel"], [700, "2 c. à soupe de beurre"]),
        ligne([100, "3 oeufs"], [700, "1 pincée de muscade"]),
        ligne([100, "Préparation"]),
        ligne([100, "Mélanger la farine et le sel, puis cuire les crêpes dans le beurre."]),
      ],
      [
        "Ingrédients",
        "2 tasses de farine",
        "1 c. à thé de sel",
        "3 oeufs",
        "1 tasse de lait",
        "2 c. à soupe de beurre",
        "1 pincée de muscade",
        "Préparation",
        "Mélanger la farine et le sel, puis cuire les crêpes dans le beurre.",
      ],
    ],
    [
      "a heading over the right column alone, above the rows of both",
      [
        ligne([700, "Préparation"]),
        ligne([100, "2 oeufs"], [700, "Battre les oeufs."]),
        ligne([100, "1 tasse de lait"], [700, "Ajouter le lait."]),
        ligne([100, "sel"], [700, "Cuire."]),
      ],
      [
        "2 oeufs",
        "1 tasse de lait",
        "sel",
        "Préparation",
        "Battre les oeufs.",
        "Ajouter le lait.",
        "Cuire.",
      ],
    ],
    [
      "one column, with an amount set far from its name on a few lines only",
      [
        ligne([100, "Farine"], [500, "200 g"]),
        ligne([100, "Sucre"], [500, "100 g"]),
        ligne([100, "Mélanger la farine et le sucre dans un grand bol, puis cuire."]),
      ],
      [
        "Farine 200 g",
        "Sucre 100 g",
        "Mélanger la farine et le sucre dans un grand bol, puis cuire.",
      ],
    ],
    [
      "a table of names and their amounts, which is one column",
      [
        ligne([100, "Crème 35 %"], [700, "250 ml"]),
        ligne([100, "Sucre"], [700, "60 ml"]),
        ligne([100, "Vanille"], [700, "5 ml"]),
        ligne([100, "Oeufs"], [700, "2"]),
      ],
      ["Crème 35 % 250 ml", "Sucre 60 ml", "Vanille 5 ml", "Oeufs 2"],
    ],
    [
      "a table of amounts and what they measure, which is one column",
      [
        ligne([100, "250 ml"], [600, "farine tout usage"]),
        ligne([100, "5 ml"], [600, "sel"]),
        ligne([100, "2"], [600, "oeufs battus"]),
      ],
      ["250 ml farine tout usage", "5 ml sel", "2 oeufs battus"],
    ],
    [
      "a running header and a chapter's name over the title, which its size marks",
      [
        ligne([100, "112"], [900, "Les desserts"]),
        ligne([100, "Chapitre 4"]),
        ligneHaute(64, [100, "Tarte au sucre"]),
        ligne([100, "1 abaisse"]),
        ligne([100, "250 ml de cassonade"]),
        ligne([100, "Cuire 45 minutes."]),
      ],
      ["Tarte au sucre", "1 abaisse", "250 ml de cassonade", "Cuire 45 minutes."],
    ],
    [
      "a title of the same size as the text: every line is kept",
      [ligne([100, "Desserts"]), ligne([100, "Tarte au sucre"]), ligne([100, "1 abaisse"])],
      ["Desserts", "Tarte au sucre", "1 abaisse"],
    ],
  ])("%s", (_cas, lignes, attendu) => {
    expect(lignesDeLaPage(aLaSuite(lignes))).toEqual(attendu);
  });

  it("puts back on its line a piece that OCR read as a block of its own, after or before it", () => {
    // The first line ends at 804 and its rest starts at 820: 16 px is under the limit of 0.6 × 40
    // = 24, but too wide to glue the words. "2." comes last, yet its line must take the earlier
    // place of "Dorer le bœuf.".
    const lues = [
      placer(ligne([100, "1. Cuire les pommes de terre, puis les réduire"]), 0),
      placer(ligne([150, "Dorer le bœuf."]), 80),
      placer(ligne([100, "Servir chaud."]), 160),
      placer(ligne([820, "en purée."]), 2, 1),
      placer(ligne([100, "2."]), 82, 2),
    ];
    expect(lignesDeLaPage(lues)).toEqual([
      "1. Cuire les pommes de terre, puis les réduire en purée.",
      "2. Dorer le bœuf.",
      "Servir chaud.",
    ]);
  });

  it("puts a word cut between two blocks back whole, and keeps the next column apart", () => {
    // "pom" ends at 344 and "mes" starts at 346: under 0.15 × 40 = 6 px, the two become one word.
    // "oeufs" ends at 208, so the 42 px before "Battre" exceed 24 and keep it apart.
    const lues = [
      placer(ligne([100, "1. Cuire les pom"]), 0),
      placer(ligne([100, "Ingrédients"], [900, "Préparation"]), 200),
      placer(ligne([100, "2 oeufs"]), 280),
      placer(ligne([346, "mes de terre."]), 4, 1),
      // A line's height from the line beside it: the next column, however close.
      placer(ligne([250, "Battre les oeufs."]), 282, 2),
    ];
    // The two headings share a line because a single wide gap is too few to make columns, which
    // take three.
    expect(lignesDeLaPage(lues)).toEqual([
      "1. Cuire les pommes de terre.",
      "Ingrédients Préparation",
      "2 oeufs",
      "Battre les oeufs.",
    ]);
  });
});
