/*
 * Checks the pure functions behind the sign-in screen with literal states: no component is
 * rendered and no request is sent. Expected states are built by the same helper as the inputs, so
 * a comparison covers the whole state and not just the field under test. The groups go from typing
 * and erasing digits, through refusals and their wording, to the filtering of the first name and
 * of keyboard keys.
 */
import { describe, expect, it } from "vitest";
import { ErreurApi } from "../../api/client.ts";
import {
  ajouterChiffre,
  ETAT_INITIAL,
  type EtatConnexion,
  effacerChiffre,
  motsDuRefus,
  nomRetenu,
  refuser,
  sansPrenom,
  toucheClavier,
} from "./connexion_etat.ts";

/**
 * Fields left out keep their initial value, so an expected `avec({ nip: "7" })` also demands no
 * message, not busy and zero shakes.
 */
const avec = (e: Partial<EtatConnexion>): EtatConnexion => ({ ...ETAT_INITIAL, ...e });

describe("keypad", () => {
  it("appends a digit, clears the message and asks to validate at the fourth", () => {
    const un = ajouterChiffre(avec({ erreur: "Prénom ou NIP incorrect." }), "7");
    expect(un).toEqual({ etat: avec({ nip: "7" }), valider: false });
    expect(ajouterChiffre(avec({ nip: "123" }), "4")).toEqual({
      etat: avec({ nip: "1234" }),
      valider: true,
    });
  });

  it.each([
    ["while a request runs", avec({ nip: "1234", occupe: true })],
    ["once four digits are in", avec({ nip: "1234" })],
  ])("ignores a digit %s", (_, e) => {
    expect(ajouterChiffre(e, "5")).toEqual({ etat: e, valider: false });
  });

  it("erases the last digit and keeps the message", () => {
    expect(effacerChiffre(avec({ nip: "12", erreur: "x" }))).toEqual(
      avec({ nip: "1", erreur: "x" }),
    );
  });

  it.each([
    ["while a request runs", avec({ nip: "12", occupe: true })],
    ["with nothing typed", avec({ erreur: "x" })],
  ])("erasing does nothing %s", (_, e) => {
    // Identity, not just equal content: the screen compares references to skip the state update
    // when nothing was erased.
    expect(effacerChiffre(e)).toBe(e);
  });
});

describe("refusals", () => {
  it("without a first name empties the dots and shakes, busy untouched", () => {
    expect(sansPrenom(avec({ nip: "1234", secousses: 2 }))).toEqual(
      avec({ erreur: "Entre ton prénom.", secousses: 3 }),
    );
  });

  it("after a refused sign-in empties the dots, frees the keypad and shakes", () => {
    // `occupe` is absent from the expected state, so it must have gone back to false; otherwise
    // the keypad would stay disabled after a refusal.
    expect(refuser(avec({ nip: "1234", occupe: true }), "m")).toEqual(
      avec({ erreur: "m", secousses: 1 }),
    );
  });

  // The 422 row shows the server's text being replaced by the same words as a 401, while other
  // ErreurApi messages pass unchanged, with or without a status.
  it.each([
    [new ErreurApi("Prénom ou NIP incorrect.", 401), "Prénom ou NIP incorrect.", true],
    [new ErreurApi("Le NIP doit avoir 4 chiffres.", 422), "Prénom ou NIP incorrect.", true],
    [
      new ErreurApi("Trop d’essais. Réessaie dans 2 minutes.", 429),
      "Trop d’essais. Réessaie dans 2 minutes.",
      true,
    ],
    [
      new ErreurApi("Impossible de joindre le serveur. Vérifie ta connexion."),
      "Impossible de joindre le serveur. Vérifie ta connexion.",
      true,
    ],
    [
      new ErreurApi("Réponse de connexion inattendue du serveur."),
      "Réponse de connexion inattendue du serveur.",
      true,
    ],
    [new TypeError("boom"), "Connexion impossible. Réessaie.", false],
  ])("%s reads %s", (erreur, message, vibrer) => {
    expect(motsDuRefus(erreur)).toEqual({ message, vibrer });
  });
});

describe("first name", () => {
  // With an empty list "Luc" survives, since there is nothing yet to check it against; "zoé" is
  // cleared because the match is case-sensitive.
  it.each([
    ["Zoé", ["Marie", "Zoé"], "Zoé"],
    ["Luc", ["Marie", "Zoé"], ""],
    ["zoé", ["Marie", "Zoé"], ""],
    ["Luc", [], "Luc"],
    ["", ["Marie"], ""],
  ])("%s against %j keeps %s", (nom, noms, attendu) => {
    expect(nomRetenu(nom, noms)).toBe(attendu);
  });
});

describe("physical keyboard", () => {
  it.each([
    ["0", "0"],
    ["9", "9"],
    ["Backspace", "effacer"],
    ["a", undefined],
    ["Enter", undefined],
    ["12", undefined],
  ])("%s gives %s", (cle, attendu) => {
    expect(toucheClavier(cle)).toBe(attendu);
  });
});
