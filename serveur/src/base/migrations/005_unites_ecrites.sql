-- The unit as the cook typed it ("tasses", "c.à.s."), shown beside a rescaled amount; the
-- canonical `unite` stays for merging shopping lines. Older lines fall back to `unite`.
ALTER TABLE ingredients ADD COLUMN unite_ecrite TEXT NULL;
