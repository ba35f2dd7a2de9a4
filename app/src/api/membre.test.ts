/*
 * Checks that a Member survives sparse or odd JSON, writes a fixed JSON form that reads back
 * equal, and derives its colour and initials from the fields it holds. Each case builds its own
 * members, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { ACCENTS } from "./couleurs.ts";
import { Member } from "./membre.ts";

describe("Member", () => {
  it("reads a member leniently, with defaults", () => {
    const m = Member.fromJson({ id: "7", name: "Marie", role: "admin", color: "#5b7db1" });
    expect([m.id, m.name, m.role, m.color, m.estAdmin]).toEqual([
      7,
      "Marie",
      "admin",
      "#5b7db1",
      true,
    ]);
    const vide = Member.fromJson({});
    expect([vide.id, vide.name, vide.role, vide.color, vide.estAdmin]).toEqual([
      0,
      "",
      "member",
      undefined,
      false,
    ]);
  });

  it("writes exactly id, name, role and color, in that order, color null when absent", () => {
    const json = Member.fromJson({ name: "Léo", id: 3, extra: 1 }).toJson();
    // Compared as text because toEqual ignores key order. An undefined color would vanish from the
    // text, hence the null.
    expect(JSON.stringify(json)).toBe('{"id":3,"name":"Léo","role":"member","color":null}');
    const relu = Member.fromJson(JSON.parse(JSON.stringify(json)));
    expect(relu).toEqual(Member.fromJson({ name: "Léo", id: 3 }));
  });

  it("takes its own colour when it reads, else a stable accent from the name", () => {
    expect(Member.fromJson({ name: "X", color: "#5b7db1" }).couleur).toBe(0xff5b7db1);
    // Z + o + é = 90 + 111 + 233 = 434, 434 mod 6 = 2.
    expect(Member.fromJson({ name: "Zoé" }).couleur).toBe(0xff7a9e7e);
    expect(Member.fromJson({ name: "Zoé", color: "bleu" }).couleur).toBe(0xff7a9e7e);
    expect(Member._couleurStable("")).toBe(0xffd8232a);
    // The typographic apostrophe counts as 8217, so the sum is 9081, and 9081 mod 6 = 3 picks the
    // fourth accent.
    expect(Member._couleurStable("Quelqu’un")).toBe(0xffe9b44c);
    // The length is the modulus, so adding or removing an accent would reassign colours to
    // existing names.
    expect(ACCENTS).toHaveLength(6);
  });

  // At most two words count, and each gives its first grapheme rather than its first code unit, so
  // a joined emoji or a letter with a combining accent stays whole.
  it.each([
    ["  marie   claire ", "MC"],
    ["Léa", "L"],
    ["", "?"],
    ["   ", "?"],
    ["élodie anne marie", "ÉA"],
    ["👩‍🍳 Cheffe", "👩‍🍳C"],
    ["e\u0301mile", "E\u0301"],
  ])("initiales of %j is %j", (nom, attendu) => {
    expect(new Member(1, nom).initiales).toBe(attendu);
  });
});
