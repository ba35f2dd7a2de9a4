import { analyserIngredient } from "../ingredients/index.ts";
import { motifEtendue } from "./durees.ts";
import { motsEtape } from "./lexique.ts";
import { devinerProteine, devinerSante } from "./proteines.ts";
import type { GroupeLignes, RecetteLue } from "./recette-lue.ts";
import type { Brouillon, EtapeBrouillon, IngredientBrouillon } from "./schemas.ts";

export type { Brouillon };

const longueurs = {
  titre: 200,
  description: 2000,
  ligne: 500,
  etape: 5000,
  lignes: 200,
  adresse: 2000,
} as const;

function couper(texte: string, n: number): string {
  return texte.length <= n ? texte : `${texte.slice(0, n - 1).trimEnd()}…`;
}

/**
 * Portions from a yield: "4", "12 biscuits" → the number; a range keeps its upper end
 * ("Serves 2 to 4" → 4, "10-12 blondies" → 12).
 */
export function portionsDe(rendement: string | null): number | null {
  if (!rendement) return null;
  // "1 tarte (8 portions)": the servings that the yield gives in brackets.
  const parts =
    /\(\s*(\d{1,3}(?:\s*(?:[-–]|à|to)\s*\d{1,3})?)\s*(?:portions?|servings?|personnes?|parts?|people)\s*\)/i.exec(
      rendement,
    );
  if (parts?.[1] && parts.index > 0) return portionsDe(parts[1]);
  // The range that starts at the first number, not a size further on ("12 (2-3 inch) cookies").
  const premier = /\d+/.exec(rendement);
  const etendue = motifEtendue.exec(rendement);
  const n =
    etendue && etendue.index === premier?.index
      ? Math.max(Number(etendue[1]), Number(etendue[2]))
      : Number(premier?.[0]);
  return Number.isFinite(n) && n > 0 && n <= 1000 ? n : null;
}

// "Step 2", "Schritt 01", "Étape 1/6": a label printed before each step, not a step.
const etiquette = new RegExp(
  `^(?:${motsEtape})\\s*\\d{1,2}(?:\\s*(?:\\/|of|sur)\\s*\\d{1,2})?\\s*[.:–-]?\\s*`,
  "i",
);

function sansEtiquette(texte: string): string {
  // "1. Préchauffer…", "2) Verser…", "3.- Hornear…", "(4) Cuire", "#5 Servir", "6. 25 Minuten
  // kochen.": the list’s own number, printed in the text
  // ("1- Versez…" keeps it, as the pages that write it so read).
  const ligne = texte.replace(
    /^(?:(?:\(\d{1,2}\)|#\d{1,2}|\d{1,2}(?:[.)]-?|\s?\/|\s[-–:]))\s+(?=[¡¿]?\p{Lu})|\d{1,2}[.)]\s+(?=\d))/u,
    "",
  );
  const m = etiquette.exec(ligne);
  if (!m) return ligne;
  const reste = ligne.slice(m[0].length);
  // "Étape 1 : Cuisson des carottes" names its step: kept as it is. "Étape 1 : Mélanger la
  // farine." is the step itself.
  const phrase = /[.!)]$/.test(reste) || reste.length > 60;
  return reste === "" || (/\p{Lu}/u.test(reste[0] ?? "") && (!/[:–-]\s*$/.test(m[0]) || phrase))
    ? reste
    : ligne;
}

/**
 * "1 Foncer le moule.", "2 Verser la crème.": steps that each open with their own number, 1, 2,
 * 3…, printed apart from their text. Counted in order, it cannot be an amount ("2 Eier trennen").
 * Nor, after each step's last sentence ("Cuire. 1", "Servir. 2"), a speed or a setting ("… vel. 2").
 */
function sansCompteurs(groupes: GroupeLignes[]): GroupeLignes[] {
  const lignes = groupes.flatMap((g) => g.lignes);
  const compteesPar = (motif: RegExp) =>
    lignes.length > 1 && lignes.every((l, i) => motif.exec(l)?.[1] === String(i + 1));
  const retirer = compteesPar(/^(\d+)\s+[¡¿]?\p{Lu}/u)
    ? /^\d+\s+/
    : compteesPar(/(?:\p{L}{4,}[.!?]|\))\s+(\d+)$/u)
      ? /\s+\d+$/
      : null;
  if (!retirer) return groupes;
  return groupes.map((g) => ({ ...g, lignes: g.lignes.map((l) => l.replace(retirer, "")) }));
}

function aplatir(groupes: GroupeLignes[], n: number): { ligne: string; groupe: string | null }[] {
  return groupes
    .flatMap((g) => g.lignes.map((ligne) => ({ ligne, groupe: g.titre })))
    .filter((x) => x.ligne.trim() !== "")
    .slice(0, n);
}

/** A draft from what a page or a photo gave; the caller has checked there is something. */
export function construireBrouillon(r: RecetteLue, adresse: string | null): Brouillon {
  const ingredients = aplatir(r.ingredients, longueurs.lignes).map(
    ({ ligne, groupe }, position) => {
      const raw = couper(ligne, longueurs.ligne);
      const a = analyserIngredient(raw);
      const ingredient: IngredientBrouillon = {
        position,
        ...(groupe ? { group_name: couper(groupe, 100) } : {}),
        raw_text: raw,
        ...(a.quantite !== null ? { quantity: a.quantite } : {}),
        ...(a.unite !== null ? { unit: a.uniteEcrite ?? a.unite } : {}),
        ...(a.nom !== "" ? { name: a.nom } : {}),
        ...(a.note !== null ? { note: a.note } : {}),
        aisle: a.rayon,
      };
      return ingredient;
    },
  );
  const steps = aplatir(
    sansCompteurs(r.etapes).map((g) => ({
      titre: g.titre,
      lignes: g.lignes.map(sansEtiquette).filter((l) => l !== ""),
    })),
    longueurs.lignes,
  ).map(
    ({ ligne, groupe }, position): EtapeBrouillon => ({
      position,
      ...(groupe ? { group_name: couper(groupe, 100) } : {}),
      text: couper(ligne, longueurs.etape),
    }),
  );
  const noms = ingredients.map((i) => i.name ?? i.raw_text);
  const protein = devinerProteine(r.titre, noms, r.motsCles);
  const servings = r.portions ?? portionsDe(r.rendement ? couper(r.rendement, 100) : null);
  const total =
    r.total ?? (r.prep !== null || r.cuisson !== null ? (r.prep ?? 0) + (r.cuisson ?? 0) : null);
  const brouillon: Brouillon = {
    title: couper(r.titre, longueurs.titre),
    ...(r.description ? { description: couper(r.description, longueurs.description) } : {}),
    // An address longer than a recipe may keep is left out, rather than refused on saving.
    ...(r.image && r.image.length <= longueurs.adresse ? { image_url: r.image } : {}),
    ...(adresse && adresse.length <= longueurs.adresse ? { source_url: adresse } : {}),
    ...(r.prep !== null ? { prep_minutes: r.prep } : {}),
    ...(r.cuisson !== null ? { cook_minutes: r.cuisson } : {}),
    ...(total !== null && total > 0 ? { total_minutes: total } : {}),
    ...(servings !== null ? { servings } : {}),
    ...(r.rendement ? { yield_text: couper(r.rendement, 100) } : {}),
    ...(protein ? { protein } : {}),
    is_healthy: devinerSante(r.titre, noms, r.motsCles),
    ingredients,
    steps,
  };
  return brouillon;
}
