import { describe, expect, it } from "vitest";
import { dialoguesOuverts, fermerDernierDialogue, ouvrirDialogue } from "./dialogues.tsx";

describe("dialog host", () => {
  it("a dismissed dialog answers nothing", async () => {
    const reponse = ouvrirDialogue<string>(() => null);
    expect(dialoguesOuverts()).toBe(1);
    fermerDernierDialogue();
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
