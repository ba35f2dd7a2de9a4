-- Device credentials: given to a device at sign-in and sent back with its later sign-ins, they
-- give that device a failure budget of its own, untouched by wrong PINs typed elsewhere under the
-- same first name. Only their SHA-256 is stored. Times are milliseconds since the epoch.
CREATE TABLE appareils (
  hash_sha256 TEXT PRIMARY KEY,
  membre_id INTEGER NOT NULL REFERENCES membres (id) ON DELETE CASCADE,
  cree_le INTEGER NOT NULL,
  utilise_le INTEGER NOT NULL,
  echecs INTEGER NOT NULL DEFAULT 0,
  bloque_jusqua INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
CREATE INDEX appareils_membre ON appareils (membre_id, utilise_le);

CREATE INDEX jetons_membre_usage ON jetons (membre_id, utilise_le);

-- Highest id ever given, per table: a removed member's id is never given to someone else.
CREATE TABLE sequences (
  nom TEXT PRIMARY KEY,
  dernier INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO sequences (nom, dernier) SELECT 'membres', coalesce(max(id), 0) FROM membres;
CREATE TRIGGER membres_sequence AFTER INSERT ON membres BEGIN
  UPDATE sequences SET dernier = max(dernier, NEW.id) WHERE nom = 'membres';
END;
