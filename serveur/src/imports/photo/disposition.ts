import { estQuantiteSeule } from "../lexique.ts";

/** A word as OCR places it on the page: its text and its edges, in pixels. */
export interface MotPlace {
  texte: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/**
 * A line of words as OCR reads it: the height of its letters, its top and bottom in pixels, and
 * the block of text OCR found it in.
 */
export interface LignePlacee {
  mots: MotPlace[];
  hauteur: number;
  y0: number;
  y1: number;
  bloc: number;
}

// A gap this many line heights wide is no space between two words: a column's edge.
const ecartColonne = 3;
// Rows that a column's edge must cut before the page counts as printed in two columns.
const rangeesMin = 3;

// A line this much taller than the page's usual line is its title.
const tailleTitre = 1.4;
// Lines that a page may print above its title.
const lignesAvantTitre = 3;

/**
 * The lines of a page in reading order, from its title on: what a page prints above its title,
 * smaller (a running header, a chapter's name), is not part of the recipe.
 */
export function lignesDeLaPage(lues: readonly LignePlacee[]): string[] {
  // Text that OCR read running down the page (a page turned a quarter) has no rows to rebuild.
  if (lues.filter(verticale).length * 2 > lues.length) return telles(lues);
  const lignes = recoller(lues);
  const hauteurs = lignes.map((l) => l.hauteur).sort((a, b) => a - b);
  const courante = hauteurs[Math.floor(hauteurs.length / 2)] ?? 0;
  const titre = lignes
    .slice(0, lignesAvantTitre + 1)
    .findIndex((l) => l.hauteur >= tailleTitre * courante);
  return lignesEnOrdre(titre > 0 ? lignes.slice(titre) : lignes);
}

/**
 * The lines with the pieces that OCR cut from them put back. On a worn or skewed print OCR may
 * cut a line in blocks of its own ("1. Cuire les pom" | "mes de terre…", "purée ave" | "c le
 * beurre"): a line of another block that goes on from a line's last word, on the same row and
 * about a space away, is the rest of it, whole again where the cut fell inside a word. Farther,
 * it is the next column.
 */
function recoller(lignes: readonly LignePlacee[]): LignePlacee[] {
  const sortie = lignes.map((l) => ({ ...l, mots: [...l.mots] }));
  for (let i = 0; i < sortie.length; i++) {
    const l = sortie[i] as LignePlacee;
    for (;;) {
      const fin = l.mots[l.mots.length - 1];
      if (!fin) break;
      const j = sortie.findIndex((x) => x.bloc !== l.bloc && prolonge(fin, x.mots[0], l.hauteur));
      if (j < 0) break;
      const suite = sortie[j] as LignePlacee;
      const [premier, ...reste] = suite.mots as [MotPlace, ...MotPlace[]];
      const colle = premier.x0 - fin.x1 < 0.15 * l.hauteur;
      l.mots = colle
        ? [
            ...l.mots.slice(0, -1),
            { ...fin, texte: fin.texte + premier.texte, x1: premier.x1 },
            ...reste,
          ]
        : [...l.mots, ...suite.mots];
      l.y0 = Math.min(l.y0, suite.y0);
      l.y1 = Math.max(l.y1, suite.y1);
      // The whole line stands where its first part came in reading order.
      if (j < i) {
        sortie.splice(i, 1);
        sortie[j] = l;
        i = j;
      } else sortie.splice(j, 1);
    }
  }
  return sortie;
}

/** Whether a line of several words runs down the page rather than across it. */
function verticale(l: LignePlacee): boolean {
  const [premier] = l.mots;
  const dernier = l.mots[l.mots.length - 1];
  if (!premier || !dernier || premier === dernier) return false;
  return Math.abs(dernier.y0 - premier.y0) > Math.abs(dernier.x0 - premier.x0);
}

/**
 * Whether a word goes on from another on its row: side by side, at most a wide space apart. A
 * column's gutter is wider: a line's height or more.
 */
function prolonge(avant: MotPlace, mot: MotPlace | undefined, hauteur: number): boolean {
  if (!mot) return false;
  const ecart = mot.x0 - avant.x1;
  const commun = Math.min(avant.y1, mot.y1) - Math.max(avant.y0, mot.y0);
  return (
    ecart > -0.2 * hauteur &&
    ecart <= 0.6 * hauteur &&
    commun >= Math.min(avant.y1 - avant.y0, mot.y1 - mot.y0) / 2
  );
}

/**
 * The lines of a page in reading order. A cookbook often prints its ingredients beside its
 * method; OCR reads such a page row by row, each row a piece of both columns. The edge that
 * enough rows share splits them: the left column is read first, then the right one, up to a
 * line that runs across the edge (a note under both columns), and so on down the page.
 */
function lignesEnOrdre(lignes: readonly LignePlacee[]): string[] {
  const bord = bordColonnes(lignes);
  if (bord === null) return telles(lignes);
  // The columns start at the first row cut at the edge, or higher up where lines keep to one
  // side of it (a heading over one column only).
  let debut = lignes.findIndex((l) => coupe(l, bord) === "ecart");
  if (debut < 0 || tableauDeQuantites(lignes, bord)) return telles(lignes);
  while (debut > 0 && coupe(lignes[debut - 1] as LignePlacee, bord) === "cote") debut--;
  let fin = debut;
  while (fin < lignes.length && coupe(lignes[fin] as LignePlacee, bord) !== "travers") fin++;
  // They end with the right column: lines on the left after it are the page's again (the
  // method's heading under two columns of ingredients).
  const aDroite = (l: LignePlacee) => l.mots.some((m) => m.x0 >= bord - l.hauteur / 2);
  while (fin > debut && !aDroite(lignes[fin - 1] as LignePlacee)) fin--;
  const gauche: string[] = [];
  const droite: string[] = [];
  for (const l of lignes.slice(debut, fin)) {
    gauche.push(texte(l.mots.filter((m) => m.x0 < bord - l.hauteur / 2)));
    droite.push(texte(l.mots.filter((m) => m.x0 >= bord - l.hauteur / 2)));
  }
  return [
    ...lignes.slice(0, debut).map((l) => texte(l.mots)),
    ...gauche,
    ...droite,
    ...lignesEnOrdre(lignes.slice(fin)),
  ].filter((t) => t !== "");
}

/** The lines' texts as OCR ordered them. */
function telles(lignes: readonly LignePlacee[]): string[] {
  return lignes.map((l) => texte(l.mots)).filter((t) => t !== "");
}

function texte(mots: readonly MotPlace[]): string {
  return mots.map((m) => m.texte).join(" ");
}

/**
 * The left edge of a right column, when enough rows leave a wide gap that ends there, give or
 * take a line's height.
 */
function bordColonnes(lignes: readonly LignePlacee[]): number | null {
  const departs: number[] = [];
  const hauteurs: number[] = [];
  for (const l of lignes) {
    for (let i = 1; i < l.mots.length; i++) {
      const avant = l.mots[i - 1] as MotPlace;
      const mot = l.mots[i] as MotPlace;
      if (mot.x0 - avant.x1 > ecartColonne * l.hauteur) {
        departs.push(mot.x0);
        hauteurs.push(l.hauteur);
      }
    }
  }
  if (departs.length < rangeesMin) return null;
  const mediane = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)] as number;
  const x = mediane([...departs]);
  const h = mediane(hauteurs);
  const alignes = departs.filter((d) => Math.abs(d - x) <= h).sort((a, b) => a - b);
  return alignes.length < rangeesMin ? null : (alignes[0] as number);
}

/**
 * Whether the rows print an amount alone on one side of the edge ("250 ml", "2"): a table of
 * ingredients and their amounts, each row one line.
 */
function tableauDeQuantites(lignes: readonly LignePlacee[], bord: number): boolean {
  const rangees = lignes.filter((l) => coupe(l, bord) === "ecart");
  const cote = (droite: boolean) =>
    rangees.filter((l) =>
      estQuantiteSeule(texte(l.mots.filter((m) => m.x0 >= bord - l.hauteur / 2 === droite))),
    ).length;
  return Math.max(cote(true), cote(false)) * 2 >= rangees.length;
}

/**
 * How a line meets a column's edge: on one side only, across a gap at least a line's height
 * wide, or through a word or a mere space between words (a line that runs across both columns).
 */
function coupe(l: LignePlacee, bord: number): "cote" | "ecart" | "travers" {
  const x = bord - l.hauteur / 2;
  const gauche = l.mots.filter((m) => m.x0 < x);
  const droite = l.mots.filter((m) => m.x0 >= x);
  if (gauche.length === 0 || droite.length === 0) return "cote";
  const ecart = (droite[0] as MotPlace).x0 - Math.max(...gauche.map((m) => m.x1));
  return ecart >= l.hauteur ? "ecart" : "travers";
}
