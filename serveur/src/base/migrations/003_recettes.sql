-- The recipe library: recipes with their ingredients and steps, the category tree, and what each
-- member does with a recipe (favourites, cooked marks, ratings, photos). Times are milliseconds
-- since the epoch. Counters on `recettes` are kept by the triggers below so that the list sorts
-- can walk an index instead of aggregating on every request.

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  nom TEXT NOT NULL,
  icone TEXT NULL,
  parent_id INTEGER NULL REFERENCES categories (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, position);

CREATE TABLE recettes (
  id INTEGER PRIMARY KEY,
  titre TEXT NOT NULL,
  -- French sort key of the title: lower case, accents and ligatures folded.
  cle_titre TEXT NOT NULL,
  slug TEXT NOT NULL,
  description TEXT NULL,
  source TEXT NOT NULL DEFAULT 'famille',
  source_url TEXT NULL,
  -- The recipe's own picture: full size and card variant (paths under /storage or addresses).
  image TEXT NULL,
  image_carte TEXT NULL,
  prep_minutes INTEGER NULL,
  cook_minutes INTEGER NULL,
  total_minutes INTEGER NULL,
  servings INTEGER NULL,
  yield_text TEXT NULL,
  protein TEXT NULL,
  difficulty TEXT NULL,
  is_healthy INTEGER NOT NULL DEFAULT 0 CHECK (is_healthy IN (0, 1)),
  external_rating REAL NULL,
  external_rating_count INTEGER NOT NULL DEFAULT 0,
  cree_par INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  cree_le INTEGER NOT NULL,
  modifie_le INTEGER NOT NULL,
  nb_favoris INTEGER NOT NULL DEFAULT 0,
  nb_cuissons INTEGER NOT NULL DEFAULT 0,
  cuisine_le INTEGER NULL,
  nb_notes INTEGER NOT NULL DEFAULT 0,
  somme_etoiles INTEGER NOT NULL DEFAULT 0,
  popularite INTEGER GENERATED ALWAYS AS (nb_favoris + nb_cuissons) VIRTUAL,
  -- Unknown times sort after every known one and never pass a time limit.
  temps_tri INTEGER GENERATED ALWAYS AS (coalesce(total_minutes, 1000000000)) VIRTUAL,
  moyenne REAL GENERATED ALWAYS AS (
    CASE WHEN nb_notes > 0 THEN CAST(somme_etoiles AS REAL) / nb_notes END
  ) VIRTUAL
);
CREATE INDEX recettes_titre ON recettes (cle_titre, id);
CREATE INDEX recettes_temps ON recettes (temps_tri, id);
CREATE INDEX recettes_popularite ON recettes (popularite, id);
CREATE INDEX recettes_moyenne ON recettes (moyenne, nb_notes, id);
-- Filters answered from narrow indexes, without reading whole recipe rows: protein (and with
-- it health and time), health (and time); recettes_filtres serves counts of full-text matches.
CREATE INDEX recettes_proteine ON recettes (protein, is_healthy, temps_tri, id);
CREATE INDEX recettes_sante ON recettes (is_healthy, temps_tri, id);
CREATE INDEX recettes_filtres ON recettes (id, temps_tri, is_healthy, protein);
CREATE INDEX recettes_cuisine ON recettes (cuisine_le);

CREATE TABLE ingredients (
  id INTEGER PRIMARY KEY,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  group_name TEXT NULL,
  raw_text TEXT NOT NULL,
  quantite REAL NULL,
  unite TEXT NULL,
  nom TEXT NULL,
  note TEXT NULL,
  rayon TEXT NULL
);
CREATE INDEX ingredients_recette ON ingredients (recette_id, position);

CREATE TABLE etapes (
  id INTEGER PRIMARY KEY,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  group_name TEXT NULL,
  texte TEXT NOT NULL
);
CREATE INDEX etapes_recette ON etapes (recette_id, position);

CREATE TABLE recettes_categories (
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  categorie_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (recette_id, categorie_id)
) WITHOUT ROWID;
CREATE INDEX recettes_categories_categorie ON recettes_categories (categorie_id, recette_id);

CREATE TABLE favoris (
  membre_id INTEGER NOT NULL REFERENCES membres (id) ON DELETE CASCADE,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  le INTEGER NOT NULL,
  PRIMARY KEY (membre_id, recette_id)
) WITHOUT ROWID;
CREATE INDEX favoris_recette ON favoris (recette_id);

-- One row each time someone cooked the recipe; kept when the member leaves.
CREATE TABLE cuissons (
  id INTEGER PRIMARY KEY,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  membre_id INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  le INTEGER NOT NULL
);
CREATE INDEX cuissons_recette ON cuissons (recette_id, le);

-- One rating per member and recipe; the family's words stay when a member leaves.
CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  membre_id INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  etoiles INTEGER NOT NULL CHECK (etoiles BETWEEN 1 AND 5),
  commentaire TEXT NULL,
  le INTEGER NOT NULL,
  UNIQUE (recette_id, membre_id)
);
CREATE INDEX notes_membre ON notes (membre_id);

CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  membre_id INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  chemin TEXT NOT NULL,
  carte TEXT NOT NULL,
  le INTEGER NOT NULL
);
CREATE INDEX photos_recette ON photos (recette_id, id);
CREATE INDEX photos_membre ON photos (membre_id);

-- Full-text index over title, description and ingredient lines (rowid = recipe id), written by
-- the recipe repository in the same transaction as the recipe.
CREATE VIRTUAL TABLE recettes_fts USING fts5 (
  titre, description, ingredients,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '2 3'
);

CREATE TRIGGER recettes_fts_suppression AFTER DELETE ON recettes BEGIN
  DELETE FROM recettes_fts WHERE rowid = old.id;
END;

CREATE TRIGGER favoris_ajout AFTER INSERT ON favoris BEGIN
  UPDATE recettes SET nb_favoris = nb_favoris + 1 WHERE id = new.recette_id;
END;
CREATE TRIGGER favoris_retrait AFTER DELETE ON favoris BEGIN
  UPDATE recettes SET nb_favoris = nb_favoris - 1 WHERE id = old.recette_id;
END;

CREATE TRIGGER cuissons_ajout AFTER INSERT ON cuissons BEGIN
  UPDATE recettes SET nb_cuissons = nb_cuissons + 1,
    cuisine_le = max(coalesce(cuisine_le, new.le), new.le)
  WHERE id = new.recette_id;
END;

CREATE TRIGGER notes_ajout AFTER INSERT ON notes BEGIN
  UPDATE recettes SET nb_notes = nb_notes + 1, somme_etoiles = somme_etoiles + new.etoiles
  WHERE id = new.recette_id;
END;
CREATE TRIGGER notes_modification AFTER UPDATE OF etoiles ON notes BEGIN
  UPDATE recettes SET somme_etoiles = somme_etoiles - old.etoiles + new.etoiles
  WHERE id = new.recette_id;
END;
CREATE TRIGGER notes_retrait AFTER DELETE ON notes BEGIN
  UPDATE recettes SET nb_notes = nb_notes - 1, somme_etoiles = somme_etoiles - old.etoiles
  WHERE id = old.recette_id;
END;
