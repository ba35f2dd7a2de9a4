import { ErreurHttp, erreurValidation } from "../commun/erreurs.ts";
import type { Horloge } from "../horloge.ts";
import { estCleRayon } from "../ingredients/cles.ts";
import { formerCleNom } from "../ingredients/nom.ts";
import { rayonPour } from "../ingredients/rayons.ts";
import type { DepotAchats, LigneAchat, NouvelAchat } from "./depot.ts";
import { fusionner } from "./fusion.ts";
import { type CorpsAchat, type CorpsDepuisRecettes, messagesAchats } from "./schemas.ts";
import { arrondir } from "./unites.ts";

const nettoyer = (texte: string) => texte.normalize("NFC").trim().replace(/\s+/gu, " ");

/** The shared shopping list: the rules; SQL stays in the repository. Every method is one write. */
export class ServiceAchats {
  readonly #depot: DepotAchats;
  readonly #horloge: Horloge;

  constructor(depot: DepotAchats, horloge: Horloge) {
    this.#depot = depot;
    this.#horloge = horloge;
  }

  lister(): LigneAchat[] {
    return this.#depot.lister();
  }

  /** One item as typed: never merged, so that the client can append what it gets back. */
  ajouter(corps: CorpsAchat, membreId: number): LigneAchat {
    const nom = nettoyer(corps.name);
    if (nom === "") throw erreurValidation({ name: [messagesAchats.nom] });
    const recetteId = corps.recipe_id ?? null;
    if (recetteId !== null && !this.#depot.recettes([recetteId]).has(recetteId)) {
      throw erreurValidation({ recipe_id: [messagesAchats.recette] });
    }
    const unite = corps.unit ? nettoyer(corps.unit) || null : null;
    const id = this.#depot.ajouter(
      {
        nom,
        cle: formerCleNom(nom),
        quantite: corps.quantity ?? null,
        unite,
        rayon: corps.aisle ?? rayonPour(nom),
        recetteId,
      },
      membreId,
      this.#horloge.maintenant(),
    );
    return this.#depot.parId(id) as LigneAchat;
  }

  cocher(id: number, coche: boolean): LigneAchat {
    if (!this.#depot.cocher(id, coche, this.#horloge.maintenant())) {
      throw new ErreurHttp(404, messagesAchats.introuvable);
    }
    return this.#depot.parId(id) as LigneAchat;
  }

  supprimer(id: number): void {
    if (!this.#depot.supprimer(id)) throw new ErreurHttp(404, messagesAchats.introuvable);
  }

  viderCoches(): number {
    return this.#depot.supprimerCoches();
  }

  /** The recipes' ingredients, scaled by their multipliers, less the excluded ones, merged in. */
  depuisRecettes(corps: CorpsDepuisRecettes, membreId: number): void {
    const ids = [...new Set(corps.recipe_ids)];
    const connues = this.#depot.recettes(ids);
    const inconnues = ids.filter((id) => !connues.has(id));
    if (inconnues.length > 0) {
      throw erreurValidation({
        recipe_ids: inconnues.map((id) => `Recette introuvable : ${id}.`),
      });
    }
    const exclus = new Set(corps.exclude_ingredient_ids ?? []);
    const multiplicateurs = corps.multipliers ?? {};
    this.#fusionner(
      ids.map((id) => ({ recetteId: id, facteur: multiplicateurs[String(id)] ?? 1 })),
      exclus,
      membreId,
    );
  }

  /**
   * Each evening's recipe, scaled from the recipe's servings to the evening's. The list keeps
   * what the menu sent before: a recipe adds only the portions it gained since (a new evening, more
   * servings), so sending the same menu twice adds nothing, and lines the members ticked, removed
   * or changed are never put back.
   */
  depuisMenu(menuId: number, membreId: number): void {
    if (!this.#depot.menuExiste(menuId)) throw new ErreurHttp(404, messagesAchats.menu);
    const entrees = this.#depot.entreesMenu(menuId);
    const recettes = this.#depot.recettes(entrees.map((e) => e.recette_id));
    const voulus = new Map<number, number>();
    for (const e of entrees) {
      const base = recettes.get(e.recette_id)?.servings ?? null;
      const facteur = e.portions && base && base > 0 ? e.portions / base : 1;
      voulus.set(e.recette_id, (voulus.get(e.recette_id) ?? 0) + facteur);
    }
    const envoyes = this.#depot.envoisMenu(menuId);
    const sources: { recetteId: number; facteur: number }[] = [];
    for (const [recetteId, total] of voulus) {
      const reste = total - (envoyes.get(recetteId) ?? 0);
      // Sums of fractions of servings: below this, the same portions written another way.
      if (reste <= 1e-9) continue;
      sources.push({ recetteId, facteur: reste });
      this.#depot.noterEnvoiMenu(menuId, recetteId, total);
    }
    this.#fusionner(sources, new Set(), membreId);
  }

  #fusionner(
    sources: { recetteId: number; facteur: number }[],
    exclus: ReadonlySet<number>,
    membreId: number,
  ): void {
    const lignes: NouvelAchat[] = [];
    for (const { recetteId, facteur } of sources) {
      for (const ing of this.#depot.ingredients(recetteId)) {
        if (exclus.has(ing.id)) continue;
        const nom = nettoyer(ing.nom || ing.raw_text);
        const cle = formerCleNom(nom);
        if (cle === "") continue;
        lignes.push({
          nom,
          cle,
          quantite: ing.quantite !== null ? arrondir(ing.quantite * facteur) : null,
          unite: ing.unite,
          rayon: ing.rayon && estCleRayon(ing.rayon) ? ing.rayon : rayonPour(nom),
          recetteId,
        });
      }
    }
    const ouverts = this.#depot.ouverts().map((a) => ({
      id: a.id,
      cle: a.cle_nom,
      quantite: a.quantite,
      unite: a.unite,
    }));
    const plan = fusionner(ouverts, lignes);
    const maintenant = this.#horloge.maintenant();
    for (const m of plan.modifications) {
      this.#depot.changerQuantite(m.id, m.quantite, m.unite, maintenant);
    }
    for (const a of plan.ajouts) this.#depot.ajouter(a, membreId, maintenant);
  }
}
