/*
 * Checks the first-name rules twice: directly on messageNom, then through a running server, where
 * a refusal must come back as a 422 with the same message. The HTTP tests share one server, one
 * admin token and three members set up beforehand. Refused creations must add nobody, so the cases
 * can run in sequence against that same member list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appeler } from "../test/requetes.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { messageNom, messagesNom } from "./validation.ts";

describe("first names", () => {
  // The expected message depends on the order of checks in messageNom. Surrogates are caught
  // before the name is cleaned, and length is tested before the character rules. The look-alike
  // names yield two scripts, such as Latin and Cyrillic, which no permitted mix covers.
  it.each([
    ["Camille\u00AD", "soft hyphen", messagesNom.invisible],
    ["Cami\u2060lle", "word joiner", messagesNom.invisible],
    ["Hél\u200Bène", "zero-width space", messagesNom.invisible],
    ["Cami\u034Flle", "combining grapheme joiner", messagesNom.invisible],
    ["\u202EelliMac", "bidi override", messagesNom.invisible],
    ["Zoé\u0007", "control", messagesNom.nonPermis],
    ["Zo\uD800é", "lone surrogate", messagesNom.nonPermis],
    ["Zo\uDFFFé", "lone low surrogate", messagesNom.nonPermis],
    ["Léa\uE000", "private use", messagesNom.nonPermis],
    ["Léa\u0378", "unassigned", messagesNom.nonPermis],
    ["Léa\uFFFF", "noncharacter", messagesNom.nonPermis],
    ["Cаmille", "Cyrillic а among Latin letters", messagesNom.alphabets],
    ["Ζoé", "Greek capital zeta", messagesNom.alphabets],
    ["x".repeat(41), "41 characters", messagesNom.long],
    ["  ", "blank", messagesNom.obligatoire],
  ])("refuses %j (%s)", (nom, _cas, message) => {
    expect(messageNom(nom)).toBe(message);
  });

  // The family emoji contains joiners, accepted because emoji sequences are removed before the
  // invisible-character test. 太郎さん passes as a Han and Hiragana mix, and 40 letters sit exactly on
  // the limit.
  it.each([
    "Zoé",
    "Hélène",
    "Marie-Ève",
    "Jean-François",
    "D’Arcy",
    "O'Neil",
    "Anaïs",
    "Noël",
    "Œdipe",
    "Maël Côté-Lévesque",
    "Zoë 👩‍👩‍👧",
    "Papi 👍🏽",
    "ᐊᓂᕐᓂᖅ",
    "太郎さん",
    "Ольга",
    "x".repeat(40),
  ])("accepts %j", (nom) => {
    expect(messageNom(nom)).toBeNull();
  });
});

describe("names over HTTP", () => {
  let s: ServeurTest;
  let admin: string;
  // Zoé must exist before she can sign in for the admin token.
  beforeAll(async () => {
    s = await demarrerServeurTest();
    await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin" });
    await s.creerMembre({ nom: "Camille", nip: "3095" });
    await s.creerMembre({ nom: "D’Arcy", nip: "6071" });
    admin = await s.connecter("Zoé", "4821");
  });
  afterAll(() => s.fermer());

  // The first four names break a character rule. The last four pass those rules but match an
  // existing member once width, case, accents and apostrophe style are ignored: "ZOË" collides
  // with "Zoé".
  it.each([
    ["Camille\u00AD", messagesNom.invisible],
    ["Cami\u2060lle", messagesNom.invisible],
    ["Cаmille", messagesNom.alphabets],
    ["Zo\uD800é", messagesNom.nonPermis],
    ["ＣＡＭＩＬＬＥ", "Ce prénom est déjà utilisé dans la famille."],
    ["Camillé", "Ce prénom est déjà utilisé dans la famille."],
    ["D'ARCY", "Ce prénom est déjà utilisé dans la famille."],
    ["ZOË", "Ce prénom est déjà utilisé dans la famille."],
  ])("creating %j → 422 %s", async (name, message) => {
    const r = await appeler(s.app, "POST", "/members", {
      jeton: admin,
      corps: { name, pin: "5829" },
    });
    expect(r.statut).toBe(422);
    expect(r.corps).toEqual({ message, errors: { name: [message] } });
    // Still the three members from the setup.
    expect(s.app.toquelle.membres.lister()).toHaveLength(3);
  });

  // 41 is one past the limit, 201 far past it. The title shows the case index instead of the long
  // name.
  it.each(["x".repeat(41), "x".repeat(201)])(
    "login and creation give the same limit for a name of %#",
    async (name) => {
      const connexion = await appeler(s.app, "POST", "/auth/login", {
        corps: { name, pin: "5829" },
      });
      const creation = await appeler(s.app, "POST", "/members", {
        jeton: admin,
        corps: { name, pin: "5829" },
      });
      for (const r of [connexion, creation]) {
        expect(r.statut).toBe(422);
        expect(r.corps.errors.name).toEqual([messagesNom.long]);
      }
    },
  );

  // The member was created as "Camille", so sign-in has to fold width and case as creation does.
  it("a full-width spelling signs in as the member", async () => {
    expect(await s.connecter("ＣＡＭＩＬＬＥ", "3095")).toBeTruthy();
  });
});
