import { compteurEtape } from "../lexique.ts";
import { niveaux, texteNoeud, visibles } from "./elements.ts";
import { classes, type Element, elementsEnLigne, estElement, type Noeud, texteDe } from "./html.ts";

// A step's own heading: a heading element or a block whose class names a title.
const classeTitre = /(^|[\s_-])(title|heading|header|titre|subtitle)([\s_-]|$)/;
const blocsTitre = new Set(["div", "p", "h2", "h3", "h4", "h5", "h6"]);

/**
 * A step that prints its own heading before its text ("<h4>Cuisson des carottes</h4><p>…</p>"):
 * the heading names the step's part of the method, and each paragraph under it is a step.
 * null when the step has no heading of its own.
 */
export function partiesEtape(
  etape: Element,
): { titre: string | null; lignes: string[]; seule?: boolean } | null {
  let e = etape;
  // Through the wrappers that hold the whole step.
  for (let i = 0; i < 4; i++) {
    const seuls = visibles(e);
    const [seul] = seuls;
    if (seuls.length !== 1 || !seul || !estElement(seul) || elementsEnLigne.has(seul.nom)) break;
    e = seul;
  }
  const tout = visibles(e);
  // The ingredients that a step lists in a block of its own are not its text.
  const parts = tout.filter(
    (n) => !(estElement(n) && !elementsEnLigne.has(n.nom) && /ingredient/.test(classes(n))),
  );
  while (parts.length > 0 && compteurEtape.test(texteNoeud(parts[0] as Noeud))) parts.shift();
  let [premier, ...reste] = parts;
  if (!premier) return null;
  // A block that opens on the step's heading and holds its text ("<div><h3>Polenta</h3><p>…"),
  // beside what follows it in the step.
  if (estElement(premier) && premier.nom === "div") {
    const [h, ...suite] = visibles(premier);
    if (
      h &&
      estElement(h) &&
      (niveaux[h.nom] !== undefined || (blocsTitre.has(h.nom) && classeTitre.test(classes(h)))) &&
      suite.length > 0
    ) {
      premier = h;
      reste = [...suite, ...reste];
    }
  }
  // A header of the step that holds its counter and its title ("<div><span>01</span><span
  // class=step-title>…</span></div>"): the title.
  let tete = premier;
  if (estElement(premier) && blocsTitre.has(premier.nom)) {
    const dedans = visibles(premier).filter((n) => !compteurEtape.test(texteNoeud(n)));
    const [seul] = dedans;
    if (
      dedans.length === 1 &&
      seul &&
      estElement(seul) &&
      (niveaux[seul.nom] !== undefined || classeTitre.test(classes(seul)))
    )
      tete = { ...seul, nom: "h6" };
  }
  // Or a lead-in in bold that ends with a colon ("<strong>Make the sauce:</strong> Heat…"),
  // which names this step only.
  const accroche =
    estElement(tete) &&
    (tete.nom === "strong" || tete.nom === "b") &&
    /^[^.!?]{2,60}:$/.test(texteDe(tete));
  const titre =
    estElement(tete) &&
    reste.length > 0 &&
    (niveaux[tete.nom] !== undefined ||
      (blocsTitre.has(tete.nom) && classeTitre.test(classes(tete))) ||
      accroche)
      ? texteDe(tete)
      : "";
  if (titre === "" || titre.length > 150 || /[.!?]$/.test(titre)) {
    // No heading: the step's text, without the counter or the ingredients printed apart.
    if (parts.length === tout.length) return null;
    const texte = texteDe({ ...e, enfants: parts });
    return texte === "" ? null : { titre: null, lignes: [texte] };
  }
  // Paragraphs under the heading, directly or in one block, are steps each.
  const [bloc] = reste;
  const corps = reste.length === 1 && bloc && estElement(bloc) ? visibles(bloc) : reste;
  const lignes =
    corps.length > 1 && corps.every((n) => estElement(n) && n.nom === "p")
      ? corps.map((p) => texteDe(p as Element))
      : [texteDe({ ...e, enfants: reste })];
  const pleines = lignes.filter((l) => l !== "");
  return pleines.length > 0
    ? { titre: titre.replace(/\s*:$/, ""), lignes: pleines, seule: accroche }
    : null;
}
