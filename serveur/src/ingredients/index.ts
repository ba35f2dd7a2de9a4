export { analyserEntete, analyserIngredient, type IngredientAnalyse } from "./analyse.ts";
export {
  CLES_PROTEINES,
  CLES_RAYONS,
  type CleProteine,
  type CleRayon,
  estCleProteine,
  estCleRayon,
} from "./cles.ts";
export { formerCleNom } from "./nom.ts";
export { rayonPour } from "./rayons.ts";
