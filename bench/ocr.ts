// Reading a photo of a printed recipe page with the warm OCR worker, on one core.
//   taskset -c 0 node bench/ocr.ts
// Reports the median time per photo and its ratio to the 3 s target.
import sharp from "sharp";
import { LecteurOcr } from "../serveur/src/imports/ocr.ts";
import { lireTexteRecette } from "../serveur/src/imports/texte-recette.ts";

const PHOTOS = 5;
const lignes = [
  "Pâté chinois",
  "Portions : 6",
  "Préparation : 20 min",
  "Cuisson : 45 min",
  "Ingrédients",
  "450 g de bœuf haché maigre",
  "1 oignon haché",
  "1 boîte de maïs en crème (398 ml)",
  "1 boîte de maïs en grains égoutté",
  "6 pommes de terre pelées",
  "60 ml de beurre",
  "125 ml de lait chaud",
  "Sel et poivre",
  "Préparation",
  "1. Cuire les pommes de terre dans l’eau salée, puis les réduire en purée",
  "avec le beurre et le lait.",
  "2. Dans une poêle, dorer le bœuf et l’oignon. Saler et poivrer.",
  "3. Étaler le bœuf dans un plat, couvrir du maïs, puis de la purée.",
  "4. Cuire au four à 190 °C pendant 30 minutes.",
];
const hauteur = 140 + lignes.length * 60;
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="${hauteur}"><rect width="100%" height="100%" fill="#f7f3ea"/>${lignes
  .map(
    (l, i) =>
      `<text x="90" y="${120 + i * 60}" font-family="DejaVu Serif, serif" font-size="${i === 0 ? 52 : 34}" fill="#202020">${l}</text>`,
  )
  .join("")}</svg>`;
// A phone photo: larger, slightly turned, JPEG.
const photo = await sharp(Buffer.from(svg))
  .resize({ width: 2400 })
  .rotate(2, { background: "#f7f3ea" })
  .jpeg({ quality: 88 })
  .toBuffer();

const lecteur = new LecteurOcr();
try {
  const debut = performance.now();
  const premier = await lecteur.lire(photo);
  const demarrage = performance.now() - debut;
  const temps: number[] = [];
  for (let i = 0; i < PHOTOS; i++) {
    const t = performance.now();
    await lecteur.lire(photo);
    temps.push(performance.now() - t);
  }
  temps.sort((a, b) => a - b);
  const mediane = temps[Math.floor(temps.length / 2)] ?? 0;
  const r = lireTexteRecette(premier);
  console.log(`first photo (worker start included)  ${demarrage.toFixed(0)} ms`);
  console.log(
    `median photo, warm worker            ${mediane.toFixed(0)} ms (ratio to the 3 s target ${(mediane / 3000).toFixed(2)})`,
  );
  console.log(
    `read: title « ${r.titre} », ${r.ingredients.flatMap((g) => g.lignes).length} ingredient lines, ${r.etapes.flatMap((g) => g.lignes).length} steps`,
  );
} finally {
  await lecteur.fermer();
}
