/*
 * Checks the pure functions behind the recipe search screen, plus the card keys of the grid.
 * Filters are built directly and passed through the functions, so no store, server or rendering
 * takes part. The cases lean on the edges: unknown sort keys, a zero total, a second tap on a
 * chosen chip, and the exact scroll offset where paging starts.
 */
import { describe, expect, it } from "vitest";
import { Category, RecipeCard } from "../../api/recettes.ts";
import { Filtres } from "../../state/providers/recettes.ts";
import { clesCartes } from "./grille.tsx";
import {
  basculerRapide,
  choisirCategorie,
  choisirProteine,
  choisirTemps,
  doitChargerSuite,
  effacerFiltres,
  geometrieGrille,
  libelleCategorieFeuille,
  libelleFiltres,
  libelleResultats,
  libelleTri,
  titreVide,
} from "./recettes_logique.ts";

describe("labels", () => {
  // The last two rows cover the fallback. "constructor" is a name every plain object inherits, so
  // a bare lookup in the label table would return a function instead of a label; the own-property
  // check prevents that.
  it.each([
    ["recent", "Récentes"],
    ["popular", "Populaires"],
    ["rating", "Mieux notées"],
    ["time", "Plus rapides"],
    ["title", "A → Z"],
    ["random", "Au hasard"],
    ["inconnu", "Récentes"],
    ["constructor", "Récentes"],
  ])("sort %s reads %s", (cle, libelle) => {
    expect(libelleTri(cle)).toBe(libelle);
  });

  it("counts filters but not the search text nor the sort", () => {
    expect(libelleFiltres(new Filtres({ q: "soupe", tri: "time" }))).toBe("Filtres");
    expect(libelleFiltres(new Filtres({ proteine: "porc", categorie: "soupes" }))).toBe(
      "Filtres (2)",
    );
  });

  it.each([
    [0, "Voir les résultats"],
    [1, "Voir les 1 recettes"],
    [97, "Voir les 97 recettes"],
  ])("the sheet's button with %d results reads %s", (n, texte) => {
    expect(libelleResultats(n)).toBe(texte);
  });

  it("titles the empty result with the search text in guillemets", () => {
    expect(titreVide("zz")).toBe("Rien pour « zz »");
    expect(titreVide("")).toBe("Aucune recette avec ces filtres");
  });

  it("labels a category chip with its icon and name, trimmed", () => {
    expect(libelleCategorieFeuille(Category.fromJson({ name: "Soupes", icon: "🥣" }))).toBe(
      "🥣 Soupes",
    );
    // Without an icon the template leaves a leading space, which the trim removes.
    expect(libelleCategorieFeuille(Category.fromJson({ name: "Soupes" }))).toBe("Soupes");
  });
});

describe("chip toggles", () => {
  // Shared by the cases below, which works because the toggles return a new Filtres and leave this
  // one as it is.
  const f = new Filtres({ q: "poulet", tri: "rating", maxMinutes: 45, proteine: "poulet" });

  it("sets 30 minutes over 45, and clears it on a second tap", () => {
    const trente = basculerRapide(f);
    expect(trente.maxMinutes).toBe(30);
    expect(basculerRapide(trente).maxMinutes).toBeUndefined();
  });

  it.each([
    ["the chosen protein clears it", choisirProteine(f, "poulet").proteine, undefined],
    ["another protein chooses it", choisirProteine(f, "porc").proteine, "porc"],
    ["the chosen time clears it", choisirTemps(f, 45).maxMinutes, undefined],
    ["another time sets it", choisirTemps(f, 60).maxMinutes, 60],
    ["a category chooses it", choisirCategorie(f, "soupes").categorie, "soupes"],
    [
      "the chosen category clears it",
      choisirCategorie(choisirCategorie(f, "soupes"), "soupes").categorie,
      undefined,
    ],
  ])("%s", (_, obtenu, attendu) => {
    expect(obtenu).toBe(attendu);
  });

  it("clears the sheet's filters but keeps the search text and the sort", () => {
    // Spreading f carries over its 45 minutes and its protein, so five filters are set here and
    // all must go.
    const g = effacerFiltres(new Filtres({ ...f, sante: true, favoris: true, categorie: "a" }));
    expect(g).toEqual(new Filtres({ q: "poulet", tri: "rating" }));
  });
});

describe("grid", () => {
  // The threshold is the maximum less 600 and is inclusive: 1600 gives 1000, which 1000 reaches,
  // while 1601 gives 1001. Content that cannot scroll has a maximum of 0 and asks at once.
  it.each([
    [1000, 1600, true],
    [1000, 1601, false],
    [0, 0, true],
  ])("at %d of %d asks for the next page: %s", (decalage, max, oui) => {
    expect(doitChargerSuite(decalage, max)).toBe(oui);
  });

  it("lays 2 000 cards in rows of cells of ratio 0.74", () => {
    // Three gaps of 16 px leave 1168 − 48 = 1120 px, or 280 for each of the 4 cells.
    expect(geometrieGrille(2000, 4, 1168)).toEqual({
      lignes: 500,
      hauteurLigne: 280 / 0.74,
      largeurCellule: 280,
    });
    // 25 cards in 2 columns need 12.5 rows, rounded up so the last card has its own.
    expect(geometrieGrille(25, 2, 358).lignes).toBe(13);
  });

  it("keys a recipe listed twice apart", () => {
    const carte = (id: number) => RecipeCard.fromJson({ id });
    expect(clesCartes([carte(7), carte(3), carte(7), carte(7)])).toEqual(["7", "3", "7.1", "7.2"]);
  });
});
