/*
 * Starts one test server, fills its storage folder with real images and decoys, then sends
 * in-process requests to check what /storage serves and what it refuses. The files are written
 * once before the tests and only read afterwards, so the cases don't depend on their order.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";

/**
 * Has the 32 lowercase hex digits the route demands; its letters make the uppercased form in the
 * 404 list a different, refused name.
 */
const nom = "0123456789abcdef0123456789abcdef";
let s: ServeurTest;
beforeAll(async () => {
  s = await demarrerServeurTest();
  const photos = join(s.dossier, "storage", "photos");
  mkdirSync(photos, { recursive: true });
  const image = sharp({ create: { width: 4, height: 4, channels: 3, background: "#d8232a" } });
  writeFileSync(join(photos, `${nom}.webp`), await image.clone().webp().toBuffer());
  writeFileSync(join(photos, `${nom}-carte.jpg`), await image.clone().jpeg().toBuffer());
  writeFileSync(join(photos, `${nom}.png`), await image.clone().png().toBuffer());
  writeFileSync(join(photos, `${nom}.avif`), await image.clone().avif().toBuffer());
  // Generated names whose content is not an image.
  writeFileSync(join(photos, `${"a".repeat(32)}.png`), "<script>alert(1)</script>");
  // "b" is a hex digit, so this name passes the pattern and only the check of the first bytes can
  // refuse it.
  writeFileSync(join(photos, `${"b".repeat(32)}.webp`), "<svg onload=alert(1)>");
  // A directory with a valid name: even if opening it succeeds, isFile() is false, so no bytes are
  // read and no image type is found.
  mkdirSync(join(photos, `${"c".repeat(32)}.jpg`));
  // A file with a name of its own.
  writeFileSync(join(s.dossier, "storage", "photo.jpg"), await image.clone().jpeg().toBuffer());
});
afterAll(() => s.fermer());

describe("/storage", () => {
  it.each([
    [`/storage/photos/${nom}.webp`, "image/webp"],
    [`/storage/photos/${nom}-carte.jpg`, "image/jpeg"],
    [`/storage/photos/${nom}.png`, "image/png"],
    [`/storage/photos/${nom}.avif`, "image/avif"],
  ])("serves %s as %s, sandboxed and cached for a year", async (url, type) => {
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-type"]).toBe(type);
    expect(r.headers["x-content-type-options"]).toBe("nosniff");
    expect(r.headers["content-security-policy"]).toContain("sandbox");
    expect(r.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(r.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The length header comes from stat(), while the body is streamed after the header bytes were
    // read; a stream that didn't restart at 0 would come up short here.
    expect(r.rawPayload.length).toBe(Number(r.headers["content-length"]));
  });

  it.each([
    `/storage/photos/${"a".repeat(32)}.png`,
    `/storage/photos/${"b".repeat(32)}.webp`,
    `/storage/photos/${"c".repeat(32)}.jpg`,
    `/storage/photos/${"d".repeat(32)}.jpg`,
    "/storage/photo.jpg",
    `/storage/photos/${nom}.svg`,
    `/storage/photos/${nom.toUpperCase()}.webp`,
    `/storage/photos/..%2f..%2fpoivre`,
    "/storage/poivre",
    "/storage/photos/",
  ])("%s → 404", async (url) => {
    const r = await s.app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ message: "Introuvable." });
  });
});
