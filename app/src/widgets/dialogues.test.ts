/*
 * Exercises the dialog host through its functions alone: the builders return null and no host is
 * mounted. The open dialogs are shared between tests, so each test closes what it opens, or the
 * counts expected by the others would be off.
 */
import { describe, expect, it } from "vitest";
import { dialoguesOuverts, fermerDernierDialogue, ouvrirDialogue, tropTot } from "./dialogues.tsx";

describe("dialog host", () => {
  it("a dismissed dialog answers nothing", async () => {
    const reponse = ouvrirDialogue<string>(() => null);
    expect(dialoguesOuverts()).toBe(1);
    fermerDernierDialogue();
    // Dismissal resolves the promise with undefined instead of rejecting it, which `confirmer`
    // turns into a no.
    expect(await reponse).toBeUndefined();
    expect(dialoguesOuverts()).toBe(0);
  });

  it("closes the topmost dialog first", async () => {
    const premier = ouvrirDialogue<boolean>(() => null);
    const second = ouvrirDialogue<boolean>(() => null);
    fermerDernierDialogue();
    expect(await second).toBeUndefined();
    expect(dialoguesOuverts()).toBe(1);
    fermerDernierDialogue();
    expect(await premier).toBeUndefined();
  });
});

describe("a tap that opened a dialog", () => {
  it.each([
    [0, 120, true],
    [0, 499, true],
    [0, 500, false],
    [1000, 2400, false],
  ])(
    "opened at %i, backdrop click at %i: too soon to dismiss is %s",
    (ouverture, clic, attendu) => {
      // The guard lasts 500 ms, end excluded: 499 is too soon, 500 dismisses.
      expect(tropTot(ouverture, clic)).toBe(attendu);
    },
  );
});
