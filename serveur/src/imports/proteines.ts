/*
 * Guesses two labels for a recipe, its protein and whether it is healthy, by testing word patterns
 * against its title, ingredient lines and keywords. Each text goes through normaliserPourRecherche
 * before a pattern sees it, since the patterns do not ignore case. The two functions share no
 * state. The patterns carry no g flag, so test() starts afresh on each call and the constants can
 * be reused from line to line.
 */
import type { CleProteine } from "../ingredients/index.ts";
import { normaliserPourRecherche } from "./texte.ts";

// Words that name each protein in a recipe's title or ingredient lines (lower case, no accents).
const mots: readonly [CleProteine, RegExp][] = [
  [
    "poulet",
    /\b(poulet|poulets|volaille|chicken|hahnchen\w*|huhn|huhner\w*|kip|pollo|frango|kylling)\b/,
  ],
  ["dinde", /\b(dinde|dindon|turkey|pute|kalkun|puten\w*)\b/],
  ["canard", /\b(canard|magret|duck|ente|eend|pato)\b/],
  [
    "boeuf",
    /\b(boeuf|beef|bifteck|steak|entrecote|faux-filet|rosbif|hamburger|haché de boeuf|rind|rundvlees|gehakt|carne de res|ternera|hackfleisch)\b/,
  ],
  [
    "porc",
    /\b(porc|pork|bacon|lardons?|jambon|ham|saucisses?|sausages?|pancetta|chorizo|prosciutto|schwein|speck|varken|cerdo|porco|flaesk|guanciale)\b/,
  ],
  ["agneau", /\b(agneau|lamb|lam|lamm|cordero|gigot)\b/],
  ["veau", /\b(veau|veal|kalb)\b/],
  [
    "gibier",
    /\b(gibier|chevreuil|cerf|orignal|sanglier|lapin|rabbit|venison|bison|wapiti|caribou|faisan|pheasant|wild)\b/,
  ],
  [
    "poisson",
    /\b(poissons?|fish|saumon|salmon|thon|tuna|morue|cod|cabillaud|truite|trout|tilapia|aiglefin|haddock|fletan|halibut|sardines?|maquereau|mackerel|anchois|bar|dorade|sole|merlu|lachs|fisch|vis|zalm|pescado|salmao|bacalhau|laks|torsk)\b/,
  ],
  [
    "fruits_de_mer",
    /\b(crevettes?|shrimps?|prawns?|homard|lobster|crabe|crab|moules?|mussels?|petoncles?|scallops?|calmars?|squid|huitres?|oysters?|palourdes?|clams?|fruits de mer|seafood|garnalen|gambas|camaroes?)\b/,
  ],
  ["tofu", /\b(tofu|tempeh|seitan)\b/],
  [
    "legumineuses",
    /\b(lentilles?|lentils?|pois chiches?|chickpeas?|garbanzo|haricots? (rouges?|noirs?|blancs?|secs?)|(black|kidney|pinto|white|navy|cannellini) beans?|feves?|edamame|linsen|kichererbsen|linzen|kikkererwten|lentejas|garbanzos|feijao)\b/,
  ],
  ["oeufs", /\b(oeufs?|eggs?|eier|eieren|huevos?|ovos?)\b/],
];

// Ingredients that carry a protein's name without being that protein.
const faux =
  /\b(bouillon|broth|stock|fond|sauce (de )?poisson|fish sauce|oyster sauce|sauce (aux )?huitres?|graisse|fat|jus de|bouillon cube|cube|gelatine|fumet|dashi|brodo|caldo|bruhe)\b/;

const vegetarien =
  /\b(vegetarien(ne)?s?|vegetarian|vegan|vegetalien(ne)?s?|veggie|vegetarisch|vegano|vegetariano)\b/;

/**
 * A protein key guessed from the recipe: the title decides when it names one, otherwise the
 * ingredient that comes first. Eggs count only when the title names them (every cake has some).
 */
export function devinerProteine(
  titre: string,
  ingredients: readonly string[],
  motsCles: readonly string[],
): CleProteine | null {
  const t = normaliserPourRecherche(titre);
  // Table order settles a title that names two proteins: "Poulet au bacon" gives "poulet", because
  // that entry stands before "porc".
  for (const [cle, motif] of mots) if (motif.test(t)) return cle;
  // The keywords serve only the vegetarian fallback below; a keyword "poulet" alone sets no
  // protein.
  const cles = normaliserPourRecherche(motsCles.join(" "));
  for (const ligne of ingredients) {
    const l = normaliserPourRecherche(ligne);
    // The whole line is dropped, so "500 ml de bouillon de poulet" does not make a soup a chicken
    // dish.
    if (faux.test(l)) continue;
    // Here the order of the lines comes before that of the table: bacon listed above chicken gives
    // "porc".
    for (const [cle, motif] of mots) if (cle !== "oeufs" && motif.test(l)) return cle;
  }
  // Tested last, so a vegetarian chili that lists lentils gets the more precise "legumineuses".
  if (vegetarien.test(t) || vegetarien.test(cles)) return "vegetarien";
  return null;
}

/**
 * The last run-together words are schema.org diet names (LowFatDiet and the like) in lower case;
 * the closing \b keeps "low fat" from matching inside them, hence their own entries.
 */
const motsSante =
  /\b(sante|healthy|leger|legere|light|minceur|low[- ]?(fat|carb|calorie)|faible en (gras|calories)|hypocalorique|lowcaloriediet|lowfatdiet|diabeticdiet|gesund|gezond|saludable|saudavel|sunn)\b/;
const riches =
  /\b(creme|cream|beurre|butter|sucre|sugar|bacon|lardons?|friture|frying|mascarpone|chocolat|chocolate|caramel|saindoux|shortening|mayonnaise|sirop|syrup|pate feuilletee|puff pastry|fromage|cheese)\b/;
/**
 * Seasonings such as garlic, lemon and herbs count as much as a full vegetable.
 */
const legumes =
  /\b(carottes?|carrots?|brocolis?|broccoli|epinards?|spinach|courgettes?|zucchini|poivrons?|peppers?|tomates?|tomatoes?|chou|kale|cabbage|celeri|celery|oignons?|onions?|poireaux?|leeks?|salade|lettuce|laitue|concombres?|cucumbers?|haricots verts|green beans|asperges?|asparagus|champignons?|mushrooms?|courges?|squash|patates douces|sweet potatoes?|aubergines?|eggplants?|quinoa|lentilles?|lentils?|pois chiches?|chickpeas?|avocats?|avocados?|citrons?|lemons?|limes?|herbes|herbs|persil|parsley|coriandre|cilantro|gingembre|ginger|ail|garlic)\b/;

/** Healthy when the page says so, or when vegetables dominate and nothing rich is used. */
export function devinerSante(
  titre: string,
  ingredients: readonly string[],
  motsCles: readonly string[],
): boolean {
  // A health word wins at once, even over butter or sugar in the ingredients.
  if (motsSante.test(normaliserPourRecherche(`${titre} ${motsCles.join(" ")}`))) return true;
  // With under four lines, one or two vegetables would be enough to tip the ratio.
  if (ingredients.length < 4) return false;
  const lignes = ingredients.map(normaliserPourRecherche);
  if (lignes.some((l) => riches.test(l))) return false;
  // Doubling the count avoids a division, and exactly half is enough: 2 of 4 lines passes (4 >=
  // 4), 2 of 5 does not (4 >= 5).
  return lignes.filter((l) => legumes.test(l)).length * 2 >= lignes.length;
}
