// Reading a photo of a printed recipe page with the warm OCR worker, on one core.
//   taskset -c 0 node bench/ocr.ts
// Reports the median time per photo and its ratio to the 3 s target, then how much of the same
// page comes out exactly under harder conditions: a shadow, a worn print, a dark screenshot,
// the page upside down, two columns; and what becomes of fraction signs.
import sharp from "sharp";
import { LecteurOcr } from "../serveur/src/imports/photo/ocr.ts";
import { lireTexteRecette } from "../serveur/src/imports/photo/texte-recette.ts";

const PHOTOS = 5;
const titre = "Pâté chinois";
const ingredients = [
  "450 g de bœuf haché maigre",
  "1 oignon haché",
  "1 boîte de maïs en crème (398 ml)",
  "1 boîte de maïs en grains égoutté",
  "6 pommes de terre pelées",
  "60 ml de beurre",
  "125 ml de lait chaud",
  "Sel et poivre",
];
const etapes = [
  "Cuire les pommes de terre dans l’eau salée, puis les réduire en purée avec le beurre et le lait.",
  "Dans une poêle, dorer le bœuf et l’oignon. Saler et poivrer.",
  "Étaler le bœuf dans un plat, couvrir du maïs, puis de la purée.",
  "Cuire au four à 190 °C pendant 30 minutes.",
];

/** Words of a text in lines of at most `largeur` characters. */
function couper(texte: string, largeur: number): string[] {
  const lignes: string[] = [];
  for (const mot of texte.split(" ")) {
    const derniere = lignes[lignes.length - 1];
    if (derniere !== undefined && derniere.length + mot.length < largeur)
      lignes[lignes.length - 1] = `${derniere} ${mot}`;
    else lignes.push(mot);
  }
  return lignes;
}

interface Mise {
  papier: string;
  encre: string;
  ombre?: boolean;
  colonnes?: boolean;
}

/** The page as SVG: one column, or the ingredients beside the method. */
function page({ papier, encre, ombre = false, colonnes = false }: Mise): string {
  const texte = (x: number, y: number, t: string, taille = 34) =>
    `<text x="${x}" y="${y}" font-family="DejaVu Serif, serif" font-size="${taille}" fill="${encre}">${t}</text>`;
  const tete = ["Portions : 6", "Préparation : 20 min", "Cuisson : 45 min"];
  const lignesEtapes = etapes.flatMap((e, i) => couper(`${i + 1}. ${e}`, colonnes ? 34 : 70));
  const corps = colonnes
    ? [
        texte(90, 360, "Ingrédients"),
        ...ingredients.map((l, i) => texte(90, 420 + i * 60, l, 30)),
        texte(820, 360, "Préparation"),
        ...lignesEtapes.map((l, i) => texte(820, 420 + i * 60, l, 30)),
      ]
    : [
        texte(90, 360, "Ingrédients"),
        ...ingredients.map((l, i) => texte(90, 420 + i * 60, l)),
        texte(90, 420 + ingredients.length * 60, "Préparation"),
        ...lignesEtapes.map((l, i) => texte(90, 480 + (ingredients.length + i) * 60, l)),
      ];
  const lignes = colonnes
    ? Math.max(ingredients.length, lignesEtapes.length) + 6
    : ingredients.length + lignesEtapes.length + 7;
  const hauteur = 140 + lignes * 60;
  const degrade = `<linearGradient id="o" x1="0" y1="0" x2="1" y2="0.7"><stop offset="0.4" stop-opacity="0"/><stop offset="0.6" stop-opacity="0.5"/><stop offset="1" stop-opacity="0.7"/></linearGradient>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="${hauteur}"><defs>${degrade}</defs><rect width="100%" height="100%" fill="${papier}"/>${texte(90, 120, titre, 52)}${tete.map((l, i) => texte(90, 180 + i * 50, l)).join("")}${corps.join("")}${ombre ? '<rect width="100%" height="100%" fill="url(#o)"/>' : ""}</svg>`;
}

const clair = { papier: "#f7f3ea", encre: "#202020" };
/** A phone photo: larger, slightly turned, JPEG. */
const photographier = (mise: Mise, tour = 2) =>
  sharp(Buffer.from(page(mise)))
    .resize({ width: 2400 })
    .rotate(tour, { background: mise.papier })
    .jpeg({ quality: 88 })
    .toBuffer();

/** Faded ink on greyed paper, out of focus, grainy (a fixed grain: the same photo every run). */
async function usee(): Promise<Buffer> {
  const { data, info } = await sharp(Buffer.from(page({ papier: "#d8d2c4", encre: "#5a5550" })))
    .affine(
      [
        [1, 0.03],
        [0.02, 1],
      ],
      { background: "#d8d2c4" },
    )
    .rotate(-3, { background: "#777777" })
    .blur(1.6)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let graine = 7;
  for (let i = 0; i < data.length; i++) {
    graine = (graine * 1103515245 + 12345) % 2147483648;
    data[i] = Math.max(0, Math.min(255, (data[i] ?? 0) + ((graine / 2147483648) * 40 - 20)));
  }
  return sharp(data, { raw: info }).jpeg({ quality: 70 }).toBuffer();
}

const photo = await photographier(clair);
const lecteur = new LecteurOcr();
try {
  const debut = performance.now();
  await lecteur.lire(photo);
  const demarrage = performance.now() - debut;
  const temps: number[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const t = performance.now();
    await lecteur.lire(photo);
    temps.push(performance.now() - t);
  }
  temps.sort((a, b) => a - b);
  const mediane = temps[Math.floor(temps.length / 2)] ?? 0;
  console.log(`first photo (worker start included)  ${demarrage.toFixed(0)} ms`);
  console.log(
    `median photo, warm worker            ${mediane.toFixed(0)} ms (ratio to the 3 s target ${(mediane / 3000).toFixed(2)})`,
  );

  // Each photo is made before its reading is timed, not beside it on the one core.
  const conditions: [string, () => Promise<Buffer>][] = [
    ["printed page", async () => photo],
    ["a shadow over half", () => photographier({ ...clair, ombre: true })],
    ["worn print", usee],
    [
      "dark screenshot",
      () =>
        sharp(Buffer.from(page({ papier: "#121212", encre: "#e8e8e8" })))
          .png()
          .toBuffer(),
    ],
    ["upside down", () => photographier(clair, 180)],
    ["two columns", () => photographier({ ...clair, colonnes: true }, 1.5)],
  ];
  console.log("exact fields read (title, ingredient lines, steps) and time:");
  for (const [nom, faire] of conditions) {
    const image = await faire();
    const t = performance.now();
    const r = lireTexteRecette(await lecteur.lire(image));
    const ms = performance.now() - t;
    const lus = r.ingredients.flatMap((g) => g.lignes);
    const faites = r.etapes.flatMap((g) => g.lignes);
    const justes = (attendues: string[], lues: string[]) =>
      attendues.filter((l) => lues.includes(l)).length;
    console.log(
      `  ${nom.padEnd(20)} title ${r.titre === titre ? "yes" : "no "}, ingredients ${justes(ingredients, lus)}/${ingredients.length} (${lus.length} read), steps ${justes(etapes, faites)}/${etapes.length} (${faites.length} read), ${ms.toFixed(0)} ms`,
    );
  }

  // Fraction signs, which the OCR model does not know: how many give an amount, right or wrong,
  // and how many are left as "?" for the cook to fill in.
  const avecFractions = [
    "½ tasse de sucre",
    "1 ½ tasse de farine",
    "¼ c. à thé de sel",
    "¾ tasse de lait",
    "2 ⅓ tasses de bleuets",
  ];
  for (const police of ["DejaVu Serif, serif", "DejaVu Sans, sans-serif"]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1400" height="560"><rect width="100%" height="100%" fill="#f7f3ea"/>${["Gâteau", "Ingrédients", ...avecFractions, "Préparation", "Mélanger et cuire."].map((l, i) => `<text x="90" y="${80 + i * 55}" font-family="${police}" font-size="34" fill="#222">${l}</text>`).join("")}</svg>`;
    const image = await sharp(Buffer.from(svg))
      .rotate(1, { background: "#f7f3ea" })
      .jpeg({ quality: 85 })
      .toBuffer();
    const lignes = lireTexteRecette(await lecteur.lire(image)).ingredients.flatMap((g) => g.lignes);
    const justes = avecFractions.filter((l) => lignes.includes(l)).length;
    const demandees = lignes.filter((l) => /^(\d+ )?\?\s/.test(l)).length;
    console.log(
      `fraction signs (${police.split(",")[0]}): ${justes} read right, ${demandees} left as "?", ${avecFractions.length - justes - demandees} read wrong, of ${avecFractions.length}`,
    );
  }
} finally {
  await lecteur.fermer();
}
