-- What each menu has put on the shopping list: per recipe, the sum of its evenings' portion
-- factors already sent. Sending the menu again adds only what grew since; what the members did
-- to the lines meanwhile (ticked, removed, changed) stays theirs.
CREATE TABLE achats_menus (
  menu_id INTEGER NOT NULL REFERENCES menus (id) ON DELETE CASCADE,
  recette_id INTEGER NOT NULL REFERENCES recettes (id) ON DELETE CASCADE,
  facteur REAL NOT NULL CHECK (facteur > 0),
  PRIMARY KEY (menu_id, recette_id)
) WITHOUT ROWID;
-- A recipe's deletion finds its rows without a scan.
CREATE INDEX achats_menus_recette ON achats_menus (recette_id);
