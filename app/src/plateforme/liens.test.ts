import { describe, expect, it } from "vitest";
import { adresseOuvrable } from "./liens.ts";

describe("adresseOuvrable", () => {
  it.each([
    ["https://cuisine.exemple.ca/recettes/123", "https://cuisine.exemple.ca/recettes/123"],
    ["  http://exemple.ca/tarte  ", "http://exemple.ca/tarte"],
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["www.exemple.ca", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s → %s", (texte, attendu) => {
    expect(adresseOuvrable(texte)).toBe(attendu);
  });
});
