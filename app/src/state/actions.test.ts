/*
 * Checks how the outcome of an action becomes a notice, and how long that notice lasts. The tests
 * read the notice from the module's single store, which outlives each test, so it is emptied after
 * every one. Expiry is driven by a fake clock, and a context whose `monte` turns false plays a
 * closed screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErreurApi } from "../api/client.ts";
import { type Contexte, essayer, fermerNotice, message, noticeActuelle } from "./actions.ts";

afterEach(() => {
  // Runs before the real timers return, so a pending fake timeout is cleared by the same clock
  // that created it.
  fermerNotice();
  vi.useRealTimers();
});

const ouvert = (): Contexte => ({ monte: true });

describe("essayer", () => {
  it("returns the result and shows the success text", async () => {
    expect(await essayer(ouvert(), async () => 42, "Membre ajouté.")).toBe(42);
    // The id is left out of the match because its counter keeps rising from one test to the next.
    expect(noticeActuelle()).toMatchObject({ texte: "Membre ajouté.", erreur: false, duree: 2200 });
  });

  it("shows nothing on success without a text", async () => {
    expect(await essayer(ouvert(), async () => "ok")).toBe("ok");
    expect(noticeActuelle()).toBeUndefined();
  });

  it.each([
    ["an ErreurApi", new ErreurApi("Introuvable.", 404), "Introuvable."],
    ["any other error", new TypeError("x is undefined"), "Erreur inattendue : x is undefined"],
    ["a thrown text", "boum", "Erreur inattendue : boum"],
  ])("turns %s into a red notice and undefined", async (_cas, erreur, texte) => {
    const resultat = await essayer(ouvert(), () => Promise.reject(erreur), "Jamais vu");
    expect(resultat).toBeUndefined();
    expect(noticeActuelle()).toMatchObject({ texte, erreur: true, duree: 4000 });
  });

  it("still returns the result when the screen closed meanwhile, but shows nothing", async () => {
    const contexte = ouvert();
    const enCours = essayer(
      contexte,
      async () => {
        // The screen closes while the action runs, so `monte` must be read when the notice is due,
        // not when essayer starts.
        contexte.monte = false;
        return true;
      },
      "Bravo !",
    );
    expect(await enCours).toBe(true);
    expect(noticeActuelle()).toBeUndefined();
    expect(await essayer(contexte, () => Promise.reject(new ErreurApi("x")))).toBeUndefined();
    expect(noticeActuelle()).toBeUndefined();
  });
});

describe("message", () => {
  it("replaces the notice on screen instead of queueing", async () => {
    const contexte = ouvert();
    await Promise.all([
      essayer(contexte, () => Promise.reject(new ErreurApi("premier"))),
      essayer(contexte, () => Promise.reject(new ErreurApi("second"))),
    ]);
    // Both actions reject at once and are handled in call order, so the second notice is written
    // last.
    expect(noticeActuelle()?.texte).toBe("second");
  });

  it("goes away by itself after 2200 ms, 4000 ms for errors", () => {
    vi.useFakeTimers();
    message(ouvert(), "Enregistré.");
    // One millisecond short of the limit, so this step and the next pin the exact duration.
    vi.advanceTimersByTime(2199);
    expect(noticeActuelle()?.texte).toBe("Enregistré.");
    vi.advanceTimersByTime(1);
    expect(noticeActuelle()).toBeUndefined();

    message(ouvert(), "Raté.", true);
    vi.advanceTimersByTime(3999);
    expect(noticeActuelle()?.texte).toBe("Raté.");
    vi.advanceTimersByTime(1);
    expect(noticeActuelle()).toBeUndefined();
  });

  it("gives a replacing notice its full time", () => {
    vi.useFakeTimers();
    message(ouvert(), "un");
    vi.advanceTimersByTime(2000);
    message(ouvert(), "deux");
    // By now 4000 ms have passed, beyond the first notice's end at 2200. The second began at 2000
    // and lasts until 4200, provided the first timer no longer closes anything.
    vi.advanceTimersByTime(2000);
    expect(noticeActuelle()?.texte).toBe("deux");
  });
});
