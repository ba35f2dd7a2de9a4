-- Week menus of the family, the generator's recent proposals, and the shared shopping list.
-- Times are milliseconds since the epoch; week starts are local calendar days (YYYY-MM-DD).
-- Ids are never reused: a client holding a stale list must not touch a newer row by its id.

CREATE TABLE menus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NULL,
  -- A Monday, or NULL for a menu saved without a week.
  semaine TEXT NULL CHECK (semaine IS NULL OR semaine GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  -- The generator's constraints (JSON) when the menu came from a proposal, for later re-draws.
  contraintes TEXT NULL,
  cree_par INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  cree_le INTEGER NOT NULL,
  modifie_le INTEGER NOT NULL
);
CREATE INDEX menus_semaine ON menus (semaine, id);

CREATE TABLE menu_entrees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  menu_id INTEGER NOT NULL REFERENCES menus (id) ON DELETE CASCADE,
  jour INTEGER NOT NULL CHECK (jour BETWEEN 0 AND 6),
  repas TEXT NOT NULL DEFAULT 'souper',
  -- A removed recipe leaves its evening empty rather than taking the evening with it.
  recette_id INTEGER NULL REFERENCES recettes (id) ON DELETE SET NULL,
  portions INTEGER NULL CHECK (portions IS NULL OR portions > 0),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_entrees_menu ON menu_entrees (menu_id, jour, position);
CREATE INDEX menu_entrees_recette ON menu_entrees (recette_id);

-- Constraints of recent proposals, so that a proposal saved as a menu keeps them.
CREATE TABLE propositions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  semaine TEXT NOT NULL,
  membre_id INTEGER NULL REFERENCES membres (id) ON DELETE CASCADE,
  contraintes TEXT NOT NULL,
  -- JSON list of the proposed recipe ids.
  recettes TEXT NOT NULL,
  le INTEGER NOT NULL
);
CREATE INDEX propositions_semaine ON propositions (semaine, membre_id, le);
CREATE INDEX propositions_le ON propositions (le);

CREATE TABLE achats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nom TEXT NOT NULL,
  -- Name key for merging: no case, accents or plural.
  cle_nom TEXT NOT NULL,
  quantite REAL NULL CHECK (quantite IS NULL OR quantite > 0),
  unite TEXT NULL,
  rayon TEXT NOT NULL DEFAULT 'autre' CHECK (rayon IN (
    'fruits_legumes', 'boulangerie', 'viandes_poissons', 'produits_laitiers', 'epicerie',
    'surgeles', 'autre')),
  coche INTEGER NOT NULL DEFAULT 0 CHECK (coche IN (0, 1)),
  recette_id INTEGER NULL REFERENCES recettes (id) ON DELETE SET NULL,
  position INTEGER NOT NULL,
  ajoute_par INTEGER NULL REFERENCES membres (id) ON DELETE SET NULL,
  cree_le INTEGER NOT NULL,
  modifie_le INTEGER NOT NULL
);
CREATE INDEX achats_position ON achats (position, id);
CREATE INDEX achats_ouverts ON achats (coche, position);
CREATE INDEX achats_recette ON achats (recette_id);
