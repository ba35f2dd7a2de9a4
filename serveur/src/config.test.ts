/*
 * Feeds hand-made environments to lireConfig and dossierPagesRecettes, so the variables of the
 * machine running the tests play no part. Refusals go through problemes, and comparing its whole
 * list fixes the number, wording and order of the messages.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { dossierPagesRecettes, ErreurConfig, lireConfig } from "./config.ts";

/**
 * Gives an empty list when the settings are accepted, so a case that expects a refusal fails on
 * the comparison instead of passing unnoticed.
 */
function problemes(env: Record<string, string>): string[] {
  try {
    lireConfig(env);
  } catch (erreur) {
    if (erreur instanceof ErreurConfig) return erreur.problemes;
    // Other errors pass through, so that a crash is not mistaken for a refused setting.
    throw erreur;
  }
  return [];
}

describe("lireConfig", () => {
  it("gives the defaults when nothing is set", () => {
    // The data folder is resolved from the working directory, the client folder from the place of
    // the source, wherever the server is started.
    expect(lireConfig({})).toEqual({
      port: 8080,
      hote: "0.0.0.0",
      donnees: resolve("donnees"),
      client: resolve(import.meta.dirname, "../../app/dist"),
      adminNom: "Parent",
      adminNip: null,
      demo: false,
      poivre: null,
      proxy: [],
      journal: "info",
      reseauLocal: false,
      ocr: true,
    });
  });

  it("reads every setting", () => {
    // Each value differs from its default, so a setting that is not read shows up in the
    // comparison.
    const config = lireConfig({
      TOQUELLE_PORT: "9000",
      TOQUELLE_HOTE: "127.0.0.1",
      TOQUELLE_DONNEES: "/srv/toquelle",
      TOQUELLE_CLIENT: "/srv/client",
      TOQUELLE_ADMIN_NOM: "  Maman ",
      TOQUELLE_ADMIN_NIP: "4821",
      TOQUELLE_DEMO: "1",
      TOQUELLE_POIVRE: "s".repeat(40),
      TOQUELLE_PROXY: "10.0.0.1, 192.168.0.0/16",
      TOQUELLE_JOURNAL: "silent",
      TOQUELLE_RESEAU_LOCAL: "1",
      TOQUELLE_OCR: "0",
    });
    expect(config).toEqual({
      port: 9000,
      hote: "127.0.0.1",
      donnees: "/srv/toquelle",
      client: "/srv/client",
      adminNom: "Maman",
      adminNip: "4821",
      demo: true,
      poivre: "s".repeat(40),
      proxy: ["10.0.0.1", "192.168.0.0/16"],
      journal: "silent",
      reseauLocal: true,
      ocr: false,
    });
  });

  it("treats an empty setting as unset", () => {
    // Both blanks are dropped before the schema check; kept, the " " would fail the four-digit
    // pattern and lireConfig would throw before `port` is read.
    expect(lireConfig({ TOQUELLE_PORT: "", TOQUELLE_ADMIN_NIP: " " }).port).toBe(8080);
  });

  it("lists every problem at once, in French", () => {
    // Messages follow the order of the schema, not of this object: the PIN comes before the demo
    // setting. The PIN and the pepper are reported without the value received.
    expect(
      problemes({
        TOQUELLE_PORT: "quatre-vingts",
        TOQUELLE_DEMO: "oui",
        TOQUELLE_ADMIN_NIP: "12",
        TOQUELLE_JOURNAL: "bavard",
        TOQUELLE_POIVRE: "court",
      }),
    ).toEqual([
      "TOQUELLE_PORT doit être un numéro de port entre 0 et 65535 (reçu « quatre-vingts »).",
      "TOQUELLE_ADMIN_NIP doit être exactement 4 chiffres.",
      "TOQUELLE_DEMO doit être 0 ou 1 (reçu « oui »).",
      "TOQUELLE_POIVRE doit être un secret d’au moins 32 caractères.",
      "TOQUELLE_JOURNAL doit être un niveau parmi fatal, error, warn, info, debug, trace, silent (reçu « bavard »).",
    ]);
  });

  it.each([
    [
      { TOQUELLE_ADMIN_NIP: "1234" },
      "TOQUELLE_ADMIN_NIP : Ce NIP est trop facile à deviner. Choisis-en un autre.",
    ],
    [
      { TOQUELLE_ADMIN_NIP: "2580" },
      "TOQUELLE_ADMIN_NIP : Ce NIP est trop facile à deviner. Choisis-en un autre.",
    ],
    [
      { TOQUELLE_PORT: "70000" },
      "TOQUELLE_PORT doit être un numéro de port entre 0 et 65535 (reçu « 70000 »).",
    ],
    [
      { TOQUELLE_PROXY: "10.0.0.1, maison.local, 10.0.0.0/33" },
      "TOQUELLE_PROXY : adresse IP ou réseau (CIDR) attendu, reçu « maison.local, 10.0.0.0/33 »",
    ],
    [
      { TOQUELLE_ADMIN_NOM: "x".repeat(41) },
      "TOQUELLE_ADMIN_NOM : Le prénom doit contenir au plus 40 caractères.",
    ],
  ])("refuses %j", (env, message) => {
    expect(problemes(env)).toEqual([message]);
  });

  it("puts the whole list in the error message", () => {
    // `.` does not match a line break, so the pattern requires each problem on its own line.
    expect(() => lireConfig({ TOQUELLE_PORT: "x", TOQUELLE_DEMO: "2" })).toThrow(
      /Configuration invalide :\n- TOQUELLE_PORT.*\n- TOQUELLE_DEMO/,
    );
  });
});

describe("dossierPagesRecettes", () => {
  // A blank value counts as unset, and a relative one is resolved from the working directory.
  it.each([
    [{}, resolve(import.meta.dirname, "../../../shared/fixtures/pages-recettes")],
    [
      { TOQUELLE_PAGES_RECETTES: " " },
      resolve(import.meta.dirname, "../../../shared/fixtures/pages-recettes"),
    ],
    [{ TOQUELLE_PAGES_RECETTES: "/srv/pages" }, "/srv/pages"],
    [{ TOQUELLE_PAGES_RECETTES: "pages" }, resolve("pages")],
  ])("%j gives %s", (env, dossier) => {
    expect(dossierPagesRecettes(env)).toBe(dossier);
  });
});
