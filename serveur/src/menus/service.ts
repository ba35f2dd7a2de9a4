/*
 * Applies the menu rules between request bodies and the repository: it checks and fills in what
 * was sent, then hands rows over to be written. Drawing a menu saves no menu; it records a
 * proposal, and a later save without constraints looks that proposal up again by member, week and
 * shared recipe. Constraints are stored as JSON in the request's own field names, so reading them
 * back passes through the same conversion as a new request. In saves and edits, field errors
 * gather in one object that is thrown before the first write.
 */
import { ErreurHttp, type ErreursChamps, erreurValidation } from "../commun/erreurs.ts";
import type { Horloge } from "../horloge.ts";
import type { Aleatoire } from "../roulette/tirage.ts";
import type { DepotMenus, EntreeAEcrire, LigneEntree, LigneMenu } from "./depot.ts";
import { type Contraintes, contraintesParDefaut, genererSoirs, retirerSoir } from "./generateur.ts";
import {
  type ContraintesJson,
  type CorpsContraintes,
  type CorpsMenu,
  type CorpsModificationMenu,
  messagesMenus,
} from "./schemas.ts";
import { dateValide, estLundi, lundiDe } from "./semaine.ts";

/** A menu as the presenter needs it; `ligne` is null for an unsaved proposal. */
export interface MenuLu {
  ligne: LigneMenu | null;
  nom: string | null;
  semaine: string | null;
  /**
   * Null when the menu has no stored constraints or when their text cannot be read.
   */
  contraintes: Contraintes | null;
  entrees: EntreeAEcrire[];
}

const entreeLue = (e: LigneEntree): EntreeAEcrire => ({
  id: e.id,
  jour: e.jour,
  repas: e.repas,
  recetteId: e.recette_id,
  portions: e.portions,
  position: e.position,
});

/** A proposal is matched with the menu saved from it for this long. */
const dureePropositionMs = 2 * 24 * 60 * 60 * 1000;

/**
 * Absent or null fields take the defaults, since `??` lets false and 0 through. "aucune" is
 * dropped and duplicates merge: ["poulet", "aucune", "poulet"] becomes ["poulet"], and a list
 * holding just "aucune" becomes empty.
 */
export function contraintesDe(corps: CorpsContraintes): Contraintes {
  return {
    jours: corps.days ?? contraintesParDefaut.jours,
    proteines: [...new Set((corps.proteins ?? []).filter((p) => p !== "aucune"))],
    maxMinutes: corps.max_minutes ?? null,
    sante: corps.healthy ?? false,
    portions: corps.servings ?? contraintesParDefaut.portions,
  };
}

/**
 * Reverse of `contraintesDe`, used for the stored text. The keys must match the ones read there: a
 * key renamed on one side would silently bring back the default. `meals` is fixed and is not read
 * back.
 */
export function contraintesJson(c: Contraintes): ContraintesJson {
  return {
    days: c.jours,
    meals: ["souper"],
    proteins: c.proteines,
    max_minutes: c.maxMinutes,
    healthy: c.sante,
    servings: c.portions,
  };
}

/**
 * Unreadable JSON gives null instead of failing, so one damaged row does not block the whole list.
 * The text "null" ends the same way, because reading a field of it throws inside the `try`.
 */
function lireContraintes(texte: string | null): Contraintes | null {
  if (texte === null) return null;
  try {
    return contraintesDe(JSON.parse(texte) as CorpsContraintes);
  } catch {
    return null;
  }
}

/** Menus of the family: the rules; SQL stays in the repository. */
export class ServiceMenus {
  readonly #depot: DepotMenus;
  readonly #horloge: Horloge;
  readonly #aleatoire: Aleatoire;

  constructor(depot: DepotMenus, horloge: Horloge, aleatoire: Aleatoire = Math.random) {
    this.#depot = depot;
    this.#horloge = horloge;
    this.#aleatoire = aleatoire;
  }

  /** The Monday of the current week, on the server's clock and time zone. */
  semaineCourante(): string {
    return lundiDe(this.#horloge.maintenant());
  }

  /**
   * Entries are fetched in one call and grouped by menu, which spares a query per menu. Within a
   * menu they keep the repository's order; a menu without entries gets an empty list.
   */
  lister(): MenuLu[] {
    const parMenu = new Map<number, MenuLu["entrees"]>();
    for (const e of this.#depot.toutesEntrees()) {
      const liste = parMenu.get(e.menu_id) ?? [];
      liste.push(entreeLue(e));
      parMenu.set(e.menu_id, liste);
    }
    return this.#depot.lister().map((ligne) => this.#lu(ligne, parMenu.get(ligne.id) ?? []));
  }

  trouver(id: number): MenuLu {
    const ligne = this.#ligne(id);
    return this.#lu(ligne, this.#depot.entreesDe(id).map(entreeLue));
  }

  /** An unsaved proposal for the current week; its constraints are kept for the saved menu. */
  generer(corps: CorpsContraintes, membreId: number): MenuLu {
    const contraintes = contraintesDe(corps);
    const semaine = this.semaineCourante();
    const soirs = genererSoirs(this.#depot.candidats(semaine), contraintes, this.#aleatoire);
    // Thrown before anything is recorded, so a failed draw leaves the earlier proposals as they
    // were.
    if (soirs.length === 0) throw new ErreurHttp(422, messagesMenus.aucuneRecette);
    const maintenant = this.#horloge.maintenant();
    this.#depot.purgerPropositions(maintenant - dureePropositionMs);
    this.#depot.ajouterProposition({
      semaine,
      membreId,
      contraintes: JSON.stringify(contraintesJson(contraintes)),
      recettes: soirs.map((s) => s.id),
      le: maintenant,
    });
    // The day is the position in the draw: three recipes fill days 0, 1 and 2, Monday to
    // Wednesday.
    return {
      ligne: null,
      nom: null,
      semaine,
      contraintes,
      entrees: soirs.map((s, jour) => ({
        id: null,
        jour,
        repas: "souper",
        recetteId: s.id,
        portions: contraintes.portions,
        position: 0,
      })),
    };
  }

  /**
   * Saves a menu. A body naming a menu that exists saves over it (a menu reopened from the
   * history and adjusted); otherwise a new menu is created. Returns the id and whether it is new.
   */
  enregistrer(corps: CorpsMenu, membreId: number): { id: number; cree: boolean } {
    const erreurs: ErreursChamps = {};
    // No week given means the current one. A refused date still comes back as text here, but the
    // check on `erreurs` below stops it from being saved.
    const semaine = this.#semaine(corps.week_start, erreurs) ?? this.semaineCourante();
    const entrees = this.#entrees(corps.entries ?? [], erreurs);
    if (Object.keys(erreurs).length > 0) throw erreurValidation(erreurs);
    const nom = this.#nom(corps.name);
    const maintenant = this.#horloge.maintenant();
    // An id that matches no menu is not an error: `existant` stays undefined and a new menu is
    // created.
    const existant = corps.id ? this.#depot.parId(corps.id) : undefined;
    // Constraints in the body win. Without them, an existing menu keeps its own (undefined leaves
    // the column out of the update) and a new menu looks for a matching proposal. Null counts as
    // absent, so it does not erase stored constraints.
    const contraintes =
      corps.constraints !== undefined && corps.constraints !== null
        ? JSON.stringify(contraintesJson(contraintesDe(corps.constraints)))
        : existant
          ? undefined
          : this.#contraintesProposees(semaine, membreId, entrees, maintenant);
    if (existant) {
      // Name and week are written even when the body omits them, unlike in `modifier`: the name
      // then becomes null and the week the current one.
      this.#depot.modifier(existant.id, {
        nom,
        semaine,
        ...(contraintes !== undefined ? { contraintes } : {}),
        le: maintenant,
      });
      this.#depot.remplacerEntrees(existant.id, entrees);
      return { id: existant.id, cree: false };
    }
    const id = this.#depot.creer({
      nom,
      semaine,
      contraintes: contraintes ?? null,
      par: membreId,
      le: maintenant,
    });
    // Ids sent with a new menu belong to another one: they are new entries here.
    this.#depot.remplacerEntrees(
      id,
      entrees.map((e) => ({ ...e, id: null })),
    );
    return { id, cree: true };
  }

  /**
   * Partial update: an omitted field is left alone, while a null week or a blank name is stored as
   * null. An empty `entries` list still replaces the entries, since an empty array is truthy.
   */
  modifier(id: number, corps: CorpsModificationMenu): void {
    // Called for its 404, before the body is examined.
    this.#ligne(id);
    const erreurs: ErreursChamps = {};
    const semaine =
      corps.week_start === undefined ? undefined : this.#semaine(corps.week_start, erreurs);
    const entrees = corps.entries === undefined ? undefined : this.#entrees(corps.entries, erreurs);
    if (Object.keys(erreurs).length > 0) throw erreurValidation(erreurs);
    this.#depot.modifier(id, {
      ...(corps.name !== undefined ? { nom: this.#nom(corps.name) } : {}),
      ...(semaine !== undefined ? { semaine } : {}),
      le: this.#horloge.maintenant(),
    });
    if (entrees) this.#depot.remplacerEntrees(id, entrees);
  }

  /** Draws another recipe for one evening, under the menu's constraints. */
  retirer(id: number, entreeId: number): void {
    const menu = this.trouver(id);
    // The search stays within this menu, so the id of another menu's entry gives a 404.
    const entree = menu.entrees.find((e) => e.id === entreeId);
    if (!entree) throw new ErreurHttp(404, messagesMenus.entreeIntrouvable);
    // A menu without readable constraints uses the defaults, with the servings already set on this
    // evening.
    const contraintes = menu.contraintes ?? {
      ...contraintesParDefaut,
      portions: entree.portions ?? contraintesParDefaut.portions,
    };
    const candidats = this.#depot.candidats(menu.semaine ?? this.semaineCourante(), id);
    // Proteins are known for the candidates alone; a planned recipe outside that list counts as
    // having none.
    const proteines = new Map(candidats.map((c) => [c.id, c.proteine]));
    const choix = retirerSoir(
      candidats,
      menu.entrees.map((e) => ({
        jour: e.jour,
        recetteId: e.recetteId,
        // The evening being re-drawn no longer counts for variety.
        proteine:
          e.id === entreeId || e.recetteId === null ? null : (proteines.get(e.recetteId) ?? null),
      })),
      entree.jour,
      contraintes,
      this.#aleatoire,
    );
    if (!choix) throw new ErreurHttp(422, messagesMenus.aucuneRecette);
    this.#depot.changerRecette(entreeId, choix.id, this.#horloge.maintenant());
  }

  supprimer(id: number): void {
    if (!this.#depot.supprimer(id)) throw new ErreurHttp(404, messagesMenus.introuvable);
  }

  #ligne(id: number): LigneMenu {
    const ligne = this.#depot.parId(id);
    if (!ligne) throw new ErreurHttp(404, messagesMenus.introuvable);
    return ligne;
  }

  #lu(ligne: LigneMenu, entrees: MenuLu["entrees"]): MenuLu {
    return {
      ligne,
      nom: ligne.nom,
      semaine: ligne.semaine,
      contraintes: lireContraintes(ligne.contraintes),
      entrees,
    };
  }

  /**
   * NFC gives an accented letter one spelling, composed or not. "  Menu   de  Noël " becomes "Menu
   * de Noël", and a blank name becomes null.
   */
  #nom(nom: string | null | undefined): string | null {
    const propre = nom?.normalize("NFC").trim().replace(/\s+/gu, " ") ?? "";
    return propre === "" ? null : propre;
  }

  /** A week start: a Monday written YYYY-MM-DD (a date-time is cut to its day); null for none. */
  #semaine(texte: string | null | undefined, erreurs: ErreursChamps): string | null {
    if (texte === undefined || texte === null || texte.trim() === "") return null;
    // "2025-03-03T10:00" is cut to "2025-03-03", a Monday. The pattern below is tested on the
    // uncut text, so "2025-03-03abc" is refused although its first ten characters form a date.
    const jour = texte.trim().slice(0, 10);
    if (!dateValide(jour) || !/^\d{4}-\d{2}-\d{2}(T.*)?$/.test(texte.trim())) {
      erreurs.week_start = [messagesMenus.date];
    } else if (!estLundi(jour)) {
      erreurs.week_start = [messagesMenus.lundi];
    }
    // Returned even after an error was noted; callers must look at `erreurs` before using it.
    return jour;
  }

  /**
   * Recipes are looked up in one call, and an entry may have none. The error key carries the
   * index: an unknown recipe in the third entry is reported under "entries.2.recipe_id". A blank
   * meal becomes "souper".
   */
  #entrees(liste: NonNullable<CorpsMenu["entries"]>, erreurs: ErreursChamps): EntreeAEcrire[] {
    const ids = liste.map((e) => e.recipe_id).filter((id): id is number => typeof id === "number");
    const connues = this.#depot.recettesExistantes(ids);
    liste.forEach((e, i) => {
      if (typeof e.recipe_id === "number" && !connues.has(e.recipe_id)) {
        erreurs[`entries.${i}.recipe_id`] = [messagesMenus.recetteInconnue];
      }
    });
    return liste.map((e) => ({
      id: e.id ?? null,
      jour: e.day,
      repas: e.meal?.trim() || "souper",
      recetteId: e.recipe_id ?? null,
      portions: e.servings ?? null,
      position: e.position ?? 0,
    }));
  }

  /** The constraints of the member's latest proposal for that week that shares a recipe. */
  #contraintesProposees(
    semaine: string,
    membreId: number,
    entrees: readonly EntreeAEcrire[],
    maintenant: number,
  ): string | null {
    const ids = new Set(entrees.map((e) => e.recetteId));
    for (const p of this.#depot.propositions(semaine, membreId, maintenant - dureePropositionMs)) {
      const recettes = JSON.parse(p.recettes) as number[];
      // One common recipe is enough, so evenings may be changed before saving: a proposal of 4, 9
      // and 12 matches entries holding 4, 7 and no recipe. The first match in the repository's
      // order wins.
      if (recettes.some((id) => ids.has(id))) return p.contraintes;
    }
    return null;
  }
}
