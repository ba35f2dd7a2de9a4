/*
 * Checks the pure helpers behind the profile page and its dialogs, mostly through tables of input
 * and expected output. No component is rendered and no request is sent; API errors are built by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { ErreurApi } from "../../api/client.ts";
import {
  couleurEnTexte,
  filtrerNip,
  modeVoisin,
  nipSaisi,
  nouveauMembre,
  refusAjout,
  texteMembresIndisponibles,
  texteVersion,
} from "./profil_logique.ts";

describe("profile", () => {
  // The third row needs zero padding, since 0x00000a alone prints as "a". The last has another
  // alpha and must give the same text as the first.
  it.each([
    [0xff5b7db1, "#5B7DB1"],
    [0xffd8232a, "#D8232A"],
    [0xff00000a, "#00000A"],
    [0x805b7db1, "#5B7DB1"],
  ])("sends %s as %s", (argb, texte) => {
    expect(couleurEnTexte(argb)).toBe(texte);
  });

  // Full-width digits are dropped too, because `\D` matches everything outside ASCII 0 to 9.
  it.each([
    ["12a3-45", "1234"],
    ["９８", ""],
    ["", ""],
  ])("PIN fields keep the digits of %j: %j", (texte, attendu) => {
    expect(filtrerNip(texte)).toBe(attendu);
  });

  it("the PIN dialog answers only four characters", () => {
    expect(nipSaisi("2580")).toBe("2580");
    expect(nipSaisi("258")).toBeUndefined();
  });

  // The name is trimmed before it is tested, so spaces alone are refused.
  it.each([
    ["  Léa ", "4817", { nom: "Léa", nip: "4817" }],
    ["   ", "4817", undefined],
    ["Léa", "481", undefined],
    ["Léa", "48a7", undefined],
  ])("a new member %j with PIN %j is %j", (nom, nip, attendu) => {
    expect(nouveauMembre(nom, nip)).toEqual(attendu);
  });

  it.each([
    ["", "0", "Web"],
    ["1.4.0", "42", "1.4.0 (42)"],
    ["—", "0", "— (0)"],
  ])("version %j build %j reads %j", (version, build, texte) => {
    expect(texteVersion(version, build)).toBe(texte);
  });

  it("names the failure of the member list", () => {
    expect(texteMembresIndisponibles(new ErreurApi("Session expirée. Reconnecte-toi.", 401))).toBe(
      "Membres indisponibles : Session expirée. Reconnecte-toi.",
    );
  });
});

describe("appearance control keys", () => {
  // The second and third rows cover the wrap at either end of the list.
  it.each([
    ["light", "ArrowRight", "dark"],
    ["system", "ArrowRight", "light"],
    ["light", "ArrowLeft", "system"],
    ["dark", "ArrowUp", "light"],
    ["dark", "ArrowDown", "system"],
    ["dark", "Tab", undefined],
  ] as const)("from %s, %s moves to %s", (mode, cle, attendu) => {
    expect(modeVoisin(mode, cle)).toBe(attendu);
  });
});

describe("a refused new member", () => {
  // A refusal that names no field falls back to the name field, so its message is still shown.
  it.each([
    ["name", "nom"],
    ["pin", "nip"],
    [undefined, "nom"],
  ] as const)("a refusal about %s shows under the %s field", (champ, attendu) => {
    const r = refusAjout(new ErreurApi("Refusé.", 422, champ));
    expect(r).toEqual({ message: "Refusé.", champ: attendu });
  });
});
