/*
 * Reads and writes recipes together with their ingredients, steps, category links, search entry,
 * ratings, favourites and cookings. A recipe is written through one path, where creation makes a
 * bare row and then runs the same full replacement as an edit. Reads come in two shapes: the
 * complete row for one recipe, and a light card for lists, whose query needs the calling member.
 * The class opens no transaction, so a caller that needs several statements to succeed or fail
 * together must wrap them, as the demo seeding does.
 */
import type { Base } from "../base/db.ts";
import type { IngredientAnalyse } from "../ingredients/analyse.ts";
import { colonnesCarte, type FiltresListe, parcourirIndex, requeteListe } from "./recherche.ts";
import { cleTitre, slugifier, texteIndexe } from "./texte.ts";

/**
 * Mirrors a whole row, as parId selects every column. The counters and averages at the end are
 * only read by this class: none of its UPDATE statements sets them.
 */
export interface LigneRecette {
  id: number;
  titre: string;
  cle_titre: string;
  slug: string;
  description: string | null;
  source: string;
  source_url: string | null;
  image: string | null;
  image_carte: string | null;
  prep_minutes: number | null;
  cook_minutes: number | null;
  total_minutes: number | null;
  servings: number | null;
  yield_text: string | null;
  protein: string | null;
  difficulty: string | null;
  /**
   * Stored as 0 or 1, written from the boolean sante and turned back into one by the presenter.
   */
  is_healthy: number;
  external_rating: number | null;
  external_rating_count: number;
  cree_par: number | null;
  /**
   * Milliseconds since the epoch, like the other times here; set at creation and left alone by
   * later edits.
   */
  cree_le: number;
  modifie_le: number;
  nb_favoris: number;
  nb_cuissons: number;
  cuisine_le: number | null;
  nb_notes: number;
  somme_etoiles: number;
  popularite: number;
  moyenne: number | null;
}

/** What a card needs, read in one query per page. */
export interface LigneCarte {
  id: number;
  titre: string;
  slug: string;
  image: string | null;
  total_minutes: number | null;
  protein: string | null;
  moyenne: number | null;
  nb_notes: number;
  external_rating: number | null;
  is_healthy: number;
  /**
   * A number rather than a boolean; the presenter treats 1 as true.
   */
  favori: number;
}

export interface LigneIngredient {
  id: number;
  position: number;
  group_name: string | null;
  /**
   * The line as typed, kept beside the parsed fields below, which may be null.
   */
  raw_text: string;
  quantite: number | null;
  unite: string | null;
  unite_ecrite: string | null;
  nom: string | null;
  note: string | null;
  rayon: string | null;
}

export interface LigneEtape {
  id: number;
  position: number;
  group_name: string | null;
  texte: string;
}

export interface LigneNote {
  etoiles: number;
  commentaire: string | null;
  membre_id: number | null;
  /**
   * Comes from a LEFT JOIN, so it is null when no member row matches, and the rating is still
   * listed.
   */
  membre_nom: string | null;
  le: number;
}

export interface LignePhoto {
  id: number;
  chemin: string;
  carte: string;
  membre_id: number | null;
  membre_nom: string | null;
  le: number;
}

/** A recipe as the service hands it over for writing, already checked and parsed. */
export interface RecetteAEcrire {
  titre: string;
  description: string | null;
  source: string;
  sourceUrl: string | null;
  image: string | null;
  imageCarte: string | null;
  prepMinutes: number | null;
  cookMinutes: number | null;
  /**
   * Written as given; it is not computed here from the preparation and cooking times.
   */
  totalMinutes: number | null;
  servings: number | null;
  yieldText: string | null;
  protein: string | null;
  difficulty: string | null;
  sante: boolean;
  externalRating: number | null;
  externalRatingCount: number;
  /**
   * Category ids in display order: the index in this array becomes the stored position.
   */
  categories: number[];
  /** Each line as parsed, with its place, its group and its text as typed. */
  ingredients: (IngredientAnalyse & { position: number; groupe: string | null; texte: string })[];
  etapes: { position: number; groupe: string | null; texte: string }[];
}

/** Every SQL statement about recipes, their lines, links and what members do with them. */
export class DepotRecettes {
  readonly #base: Base;
  constructor(base: Base) {
    this.#base = base;
  }

  parId(id: number): LigneRecette | undefined {
    return this.#base.premier<LigneRecette>("SELECT * FROM recettes WHERE id = ?", [id]);
  }

  existe(id: number): boolean {
    return this.#base.premier("SELECT 1 AS un FROM recettes WHERE id = ?", [id]) !== undefined;
  }

  compter(): number {
    return this.#base.premier<{ n: number }>("SELECT count(*) AS n FROM recettes")?.n ?? 0;
  }

  /**
   * Inserts just enough to obtain an id, then lets remplacer fill in the rest, so that creating
   * and editing cannot drift apart. A null par records no creator, as for demo recipes.
   */
  creer(r: RecetteAEcrire, par: number | null, le: number): number {
    const id = this.#base.executer(
      `INSERT INTO recettes (titre, cle_titre, slug, cree_par, cree_le, modifie_le)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [r.titre, cleTitre(r.titre), slugifier(r.titre), par, le, le],
    ).dernierId;
    this.remplacer(id, r, le);
    return id;
  }

  /** Writes every field, line and link of the recipe, and its full-text entry. */
  remplacer(id: number, r: RecetteAEcrire, le: number): void {
    // The title key and slug are derived again from the title on each write, so renaming a recipe
    // also changes its slug. The creator and creation date are deliberately absent from the list.
    this.#base.executer(
      `UPDATE recettes SET titre = :titre, cle_titre = :cle, slug = :slug,
         description = :description, source = :source, source_url = :sourceUrl, image = :image,
         image_carte = :imageCarte, prep_minutes = :prep, cook_minutes = :cook,
         total_minutes = :total, servings = :servings, yield_text = :yieldText,
         protein = :protein, difficulty = :difficulty, is_healthy = :sante,
         external_rating = :note, external_rating_count = :nbNotes, modifie_le = :le
       WHERE id = :id`,
      {
        id,
        titre: r.titre,
        cle: cleTitre(r.titre),
        slug: slugifier(r.titre),
        description: r.description,
        source: r.source,
        sourceUrl: r.sourceUrl,
        image: r.image,
        imageCarte: r.imageCarte,
        prep: r.prepMinutes,
        cook: r.cookMinutes,
        total: r.totalMinutes,
        servings: r.servings,
        yieldText: r.yieldText,
        protein: r.protein,
        difficulty: r.difficulty,
        sante: r.sante ? 1 : 0,
        note: r.externalRating,
        nbNotes: r.externalRatingCount,
        le,
      },
    );
    // Lines are deleted and inserted again rather than compared, so an ingredient's id is not
    // guaranteed to survive an edit. Steps and category links below follow the same pattern.
    this.#base.executer("DELETE FROM ingredients WHERE recette_id = ?", [id]);
    for (const i of r.ingredients) {
      this.#base.executer(
        `INSERT INTO ingredients (recette_id, position, group_name, raw_text, quantite, unite,
           unite_ecrite, nom, note, rayon) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          i.position,
          i.groupe,
          i.texte,
          i.quantite,
          i.unite,
          i.uniteEcrite,
          i.nom,
          i.note,
          i.rayon,
        ],
      );
    }
    this.#base.executer("DELETE FROM etapes WHERE recette_id = ?", [id]);
    for (const e of r.etapes) {
      this.#base.executer(
        "INSERT INTO etapes (recette_id, position, group_name, texte) VALUES (?, ?, ?, ?)",
        [id, e.position, e.groupe, e.texte],
      );
    }
    this.#base.executer("DELETE FROM recettes_categories WHERE recette_id = ?", [id]);
    r.categories.forEach((categorie, position) => {
      this.#base.executer(
        "INSERT INTO recettes_categories (recette_id, categorie_id, position) VALUES (?, ?, ?)",
        [id, categorie, position],
      );
    });
    // The search entry uses the recipe's id as its rowid, which similaires relies on. The old
    // entry goes first so that words from a former title stop matching; for a new recipe this
    // delete finds nothing.
    this.#base.executer("DELETE FROM recettes_fts WHERE rowid = ?", [id]);
    this.#base.executer(
      "INSERT INTO recettes_fts (rowid, titre, description, ingredients) VALUES (?, ?, ?, ?)",
      [
        id,
        texteIndexe(r.titre),
        texteIndexe(r.description ?? ""),
        // Names only: "c. à soupe" must not make every recipe a soup.
        texteIndexe(r.ingredients.map((i) => i.nom).join("\n")),
      ],
    );
  }

  /** Removes the recipe; returns the stored files it and its photos pointed to. */
  supprimer(id: number): string[] {
    // The paths have to be gathered before the DELETE, while the recipe and its photos can still
    // be read. An unknown id gives an empty list instead of an error.
    const recette = this.parId(id);
    if (!recette) return [];
    const fichiers = [
      recette.image,
      recette.image_carte,
      ...this.photos(id).flatMap((p) => [p.chemin, p.carte]),
    ].filter((f): f is string => f !== null);
    this.#base.executer("DELETE FROM recettes WHERE id = ?", [id]);
    return fichiers;
  }

  /**
   * Sorted by position, with the id settling ties so that the order stays stable.
   */
  ingredients(id: number): LigneIngredient[] {
    return this.#base.tous<LigneIngredient>(
      `SELECT id, position, group_name, raw_text, quantite, unite, unite_ecrite, nom, note, rayon
       FROM ingredients WHERE recette_id = ? ORDER BY position, id`,
      [id],
    );
  }

  etapes(id: number): LigneEtape[] {
    return this.#base.tous<LigneEtape>(
      "SELECT id, position, group_name, texte FROM etapes WHERE recette_id = ? ORDER BY position, id",
      [id],
    );
  }

  categoriesDe(id: number): number[] {
    return this.#base
      .tous<{ categorie_id: number }>(
        "SELECT categorie_id FROM recettes_categories WHERE recette_id = ? ORDER BY position",
        [id],
      )
      .map((c) => c.categorie_id);
  }

  /**
   * Oldest first, and that order matters: the presenter uses the first photo when a recipe has no
   * picture of its own.
   */
  photos(id: number): LignePhoto[] {
    return this.#base.tous<LignePhoto>(
      `SELECT p.id, p.chemin, p.carte, p.membre_id, m.nom AS membre_nom, p.le
       FROM photos p LEFT JOIN membres m ON m.id = p.membre_id
       WHERE p.recette_id = ? ORDER BY p.id`,
      [id],
    );
  }

  notes(id: number): LigneNote[] {
    return this.#base.tous<LigneNote>(
      `SELECT n.etoiles, n.commentaire, n.membre_id, m.nom AS membre_nom, n.le
       FROM notes n LEFT JOIN membres m ON m.id = n.membre_id
       WHERE n.recette_id = ? ORDER BY n.le DESC, n.id DESC`,
      [id],
    );
  }

  estFavori(id: number, membreId: number): boolean {
    return (
      this.#base.premier("SELECT 1 AS un FROM favoris WHERE membre_id = ? AND recette_id = ?", [
        membreId,
        id,
      ]) !== undefined
    );
  }

  // Lists

  lister(
    filtres: FiltresListe,
    membreId: number,
    graine: number,
    page: number,
    parPage: number,
  ): { lignes: LigneCarte[]; total: number } {
    // One call prepares both the count and the page query. The count runs first because its result
    // decides whether, and how, the page is read.
    const compte = requeteListe(filtres, membreId, graine, page, parPage);
    const total = this.#base.premier<{ n: number }>(compte.total, compte.parametresTotal)?.n ?? 0;
    // Skips the page query when the page starts past the last match. With 30 matches and 10 per
    // page, page 4 gives 30 <= 30 and returns no lines, while page 3 gives 30 <= 20 and goes on.
    // The total is still returned.
    if (total <= (page - 1) * parPage) return { lignes: [], total };
    // The number of matches and the size of the whole library decide which form of the query runs;
    // the total already counted is kept either way.
    const q = parcourirIndex(total, this.compter(), page, parPage)
      ? requeteListe(filtres, membreId, graine, page, parPage, true)
      : compte;
    return { lignes: this.#base.tous<LigneCarte>(q.sql, q.parametres), total };
  }

  /** Cards of the given recipes, in the order of the ids; unknown ids are left out. */
  cartes(ids: readonly number[], membreId: number): LigneCarte[] {
    if (ids.length === 0) return [];
    // Passing the ids as one JSON array keeps the SQL text the same however many there are.
    const lignes = this.#base.tous<LigneCarte>(
      `SELECT ${colonnesCarte} FROM recettes r WHERE r.id IN (SELECT value FROM json_each(:ids))`,
      { membre: membreId, ids: JSON.stringify(ids) },
    );
    // IN promises no order, so the cards are looked up again following ids. A repeated id gives
    // its card twice: [7, 3, 7] with 3 unknown yields card 7, then card 7.
    const parId = new Map(lignes.map((l) => [l.id, l]));
    return ids.map((id) => parId.get(id)).filter((l): l is LigneCarte => l !== undefined);
  }

  /** Category names of each recipe, in the recipe's own order. */
  nomsCategories(ids: readonly number[]): Map<number, string[]> {
    // A recipe without categories gets no entry at all, so a caller must supply its own empty
    // list.
    const noms = new Map<number, string[]>();
    if (ids.length === 0) return noms;
    const lignes = this.#base.tous<{ recette_id: number; nom: string }>(
      `SELECT rc.recette_id, c.nom FROM recettes_categories rc
       JOIN categories c ON c.id = rc.categorie_id
       WHERE rc.recette_id IN (SELECT value FROM json_each(?))
       ORDER BY rc.recette_id, rc.position`,
      [JSON.stringify(ids)],
    );
    // The rows arrive sorted by position, so appending keeps each recipe's order.
    for (const l of lignes) noms.set(l.recette_id, [...(noms.get(l.recette_id) ?? []), l.nom]);
    return noms;
  }

  /**
   * Look-alike recipes, best first: 3 points per shared category, 2 for a shared title word (an
   * FTS query over titles), 1 for the same protein. Never the recipe itself.
   */
  similaires(recette: LigneRecette, motsTitre: string | null, limite: number): number[] {
    // Each source yields pairs of id and points, and the final query adds them up per recipe. Two
    // shared categories, a common title word and the same protein make 6 + 2 + 1 = 9. Equal totals
    // put the higher id first.
    const sources = [
      `SELECT rc.recette_id AS id, 3 * count(*) AS points FROM recettes_categories rc
       WHERE rc.categorie_id IN (SELECT categorie_id FROM recettes_categories WHERE recette_id = :id)
       GROUP BY rc.recette_id`,
    ];
    const parametres: Record<string, string | number> = { id: recette.id, limite };
    // Recipes without a protein, or marked "aucune", have nothing in common on that count, so the
    // source is left out along with its parameter. Only the 400 highest ids with the same protein
    // can earn the point.
    if (recette.protein !== null && recette.protein !== "aucune") {
      sources.push(
        "SELECT id, 1 AS points FROM (SELECT id FROM recettes WHERE protein = :proteine ORDER BY id DESC LIMIT 400)",
      );
      parametres.proteine = recette.protein;
    }
    // The MATCH below covers the whole search entry, so any limit to titles must be written into
    // motsTitre itself. Null means there is no word to search for.
    if (motsTitre !== null) {
      sources.push(
        "SELECT rowid AS id, 2 AS points FROM recettes_fts WHERE recettes_fts MATCH :mots LIMIT 400",
      );
      parametres.mots = motsTitre;
    }
    return this.#base
      .tous<{ id: number }>(
        `SELECT id FROM (${sources.join(" UNION ALL ")}) WHERE id <> :id
         GROUP BY id ORDER BY sum(points) DESC, id DESC LIMIT :limite`,
        parametres,
      )
      .map((l) => l.id);
  }

  /**
   * Candidates for tonight, best score first (see the service for the weights). They are drawn
   * from a few index-served sources (the caller's favourites, the best rated, the most popular,
   * and two seeded random samples, one of weeknight times) rather than scored across the whole
   * library; a small library falls entirely within the samples.
   */
  candidatsCeSoir(
    membreId: number,
    cuisineAvant: number,
    graine: number,
    limite: number,
  ): (LigneCarte & { score: number })[] {
    // SQLite has no XOR operator; (a | b) - (a & b) gives the same result. For id 6 and seed 3
    // that is 7 - 2 = 5, and the multiplication and modulo turn it into 387276917. The same seed
    // therefore gives the same shuffle, and a non-negative seed keeps values from 0 up to
    // 4294967295.
    const melange = "((r.id | :graine) - (r.id & :graine)) * 2654435761 % 4294967296";
    // UNION drops ids found by several sources, leaving at most 60 + 60 + 30 + 80 + 80 = 310
    // candidates. INDEXED BY makes SQLite refuse the statement if the named index is missing or
    // unusable, so dropping or renaming recettes_temps or recettes_filtres breaks this query.
    const ids = this.#base
      .tous<{ id: number }>(
        `SELECT recette_id AS id FROM (SELECT recette_id FROM favoris WHERE membre_id = :membre
           ORDER BY le DESC LIMIT 60)
         UNION SELECT id FROM (SELECT id FROM recettes WHERE nb_notes > 0
           ORDER BY moyenne DESC, nb_notes DESC, id DESC LIMIT 60)
         UNION SELECT id FROM (SELECT id FROM recettes ORDER BY popularite DESC, id DESC LIMIT 30)
         UNION SELECT id FROM (SELECT r.id FROM recettes r INDEXED BY recettes_temps
           WHERE r.temps_tri <= 45 ORDER BY ${melange} LIMIT 80)
         UNION SELECT id FROM (SELECT r.id FROM recettes r INDEXED BY recettes_filtres
           ORDER BY ${melange} LIMIT 80)`,
        { membre: membreId, graine },
      )
      .map((l) => l.id);
    // The shuffle term adds from 0 to just under 2 points, enough to reorder close scores. A
    // 25-minute favourite averaging 4.2, with five favourites in all and a shuffle of 1.0, scores
    // 3 + 2 + 2 + 0.9 + 1.0 = 8.9. Recipes cooked at or after cuisineAvant are removed only at
    // this stage, so fewer than limite rows may come back.
    return this.#base.tous(
      `SELECT ${colonnesCarte},
         CASE WHEN r.total_minutes IS NULL THEN 0.5 WHEN r.total_minutes <= 30 THEN 3
              WHEN r.total_minutes <= 45 THEN 2 WHEN r.total_minutes <= 60 THEN 1 ELSE 0 END
         + 2 * EXISTS (SELECT 1 FROM favoris f2 WHERE f2.membre_id = :membre AND f2.recette_id = r.id)
         + CASE WHEN r.moyenne >= 4 THEN 2 WHEN r.moyenne >= 3 THEN 1 ELSE 0 END
         + min(r.nb_favoris, 3) * 0.3
         + (${melange}) / 2147483648.0
         AS score
       FROM recettes r
       WHERE r.id IN (SELECT value FROM json_each(:ids))
         AND (r.cuisine_le IS NULL OR r.cuisine_le < :avant)
       ORDER BY score DESC LIMIT :limite`,
      { membre: membreId, graine, avant: cuisineAvant, limite, ids: JSON.stringify(ids) },
    );
  }

  /**
   * Ranks by average first, with no minimum number of ratings: a single 5 comes before ten ratings
   * averaging 4.9. The count only separates equal averages.
   */
  populaires(membreId: number, limite: number): LigneCarte[] {
    return this.#base.tous<LigneCarte>(
      `SELECT ${colonnesCarte} FROM recettes r WHERE r.nb_notes > 0
       ORDER BY r.moyenne DESC, r.nb_notes DESC, r.id DESC LIMIT :limite`,
      { membre: membreId, limite },
    );
  }

  /**
   * Newest means highest id, not latest cree_le, so insertion order decides.
   */
  nouveautes(membreId: number, limite: number): LigneCarte[] {
    return this.#base.tous<LigneCarte>(
      `SELECT ${colonnesCarte} FROM recettes r ORDER BY r.id DESC LIMIT :limite`,
      { membre: membreId, limite },
    );
  }

  // What members do with a recipe

  /** Adds or removes the favourite; returns the new state. */
  basculerFavori(id: number, membreId: number, le: number): boolean {
    // Trying the delete first tells the current state without a separate read: a removed row means
    // it was a favourite, none means it must be added. Adding it again stores a new date, which
    // candidatsCeSoir uses to keep the 60 latest.
    const retire = this.#base.executer(
      "DELETE FROM favoris WHERE membre_id = ? AND recette_id = ?",
      [membreId, id],
    ).changements;
    if (retire > 0) return false;
    this.#base.executer("INSERT INTO favoris (membre_id, recette_id, le) VALUES (?, ?, ?)", [
      membreId,
      id,
      le,
    ]);
    return true;
  }

  /** Records one more cooking; returns the family's total for the recipe. */
  marquerCuisine(id: number, membreId: number, le: number): number {
    // Each call adds a row, so marking the same recipe twice counts as two cookings.
    this.#base.executer("INSERT INTO cuissons (recette_id, membre_id, le) VALUES (?, ?, ?)", [
      id,
      membreId,
      le,
    ]);
    // Read after the insert so that the stored counter can include the new cooking; 0 if the
    // recipe row is not found.
    return this.parId(id)?.nb_cuissons ?? 0;
  }

  /** The member's one rating: stars replaced; the comment only when one is given. */
  noter(
    id: number,
    membreId: number,
    etoiles: number,
    commentaire: string | null | undefined,
    le: number,
  ): void {
    // Undefined and null both bind as null, hence the separate garder flag: undefined keeps the
    // earlier comment, null erases it. Changing 3 stars to 5 without a comment leaves the old text
    // in place but renews the date. The conflict clause needs a unique key on recipe and member,
    // and the star range is not checked here.
    this.#base.executer(
      `INSERT INTO notes (recette_id, membre_id, etoiles, commentaire, le)
       VALUES (:id, :membre, :etoiles, :commentaire, :le)
       ON CONFLICT (recette_id, membre_id) DO UPDATE SET etoiles = excluded.etoiles, le = excluded.le,
         commentaire = CASE WHEN :garder THEN notes.commentaire ELSE excluded.commentaire END`,
      {
        id,
        membre: membreId,
        etoiles,
        commentaire: commentaire ?? null,
        le,
        garder: commentaire === undefined ? 1 : 0,
      },
    );
  }

  /**
   * Undefined when the member has not rated the recipe, which the presenter turns into null.
   */
  maNote(id: number, membreId: number): LigneNote | undefined {
    return this.#base.premier<LigneNote>(
      `SELECT n.etoiles, n.commentaire, n.membre_id, m.nom AS membre_nom, n.le
       FROM notes n LEFT JOIN membres m ON m.id = n.membre_id
       WHERE n.recette_id = ? AND n.membre_id = ?`,
      [id, membreId],
    );
  }
}
