-- Family members, their sign-in tokens and the failed-attempt counters of the sign-in throttle.
-- Times are milliseconds since the epoch.
CREATE TABLE membres (
  id INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  cle_nom TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('admin', 'member')),
  couleur TEXT NULL CHECK (couleur IS NULL OR couleur GLOB '#[0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F]'),
  nip_hash TEXT NOT NULL,
  nip_sel BLOB NOT NULL,
  cree_le INTEGER NOT NULL
);

CREATE TABLE jetons (
  hash_sha256 TEXT PRIMARY KEY,
  membre_id INTEGER NOT NULL REFERENCES membres (id) ON DELETE CASCADE,
  cree_le INTEGER NOT NULL,
  utilise_le INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX jetons_membre ON jetons (membre_id);

-- Consecutive failures per normalised first name, and the end of the current lock-out.
CREATE TABLE essais_noms (
  cle_nom TEXT PRIMARY KEY,
  echecs INTEGER NOT NULL,
  bloque_jusqua INTEGER NOT NULL DEFAULT 0,
  dernier_echec INTEGER NOT NULL
) WITHOUT ROWID;

-- One row per failure (or reserved attempt) from a client address, kept over a sliding window.
CREATE TABLE essais_adresses (
  id INTEGER PRIMARY KEY,
  adresse TEXT NOT NULL,
  le INTEGER NOT NULL
);
CREATE INDEX essais_adresses_adresse ON essais_adresses (adresse, le);

CREATE TABLE blocages_adresses (
  adresse TEXT PRIMARY KEY,
  jusqua INTEGER NOT NULL
) WITHOUT ROWID;
