/*
 * Pins the query client's retry policy at two levels. The delay and the decision are called
 * directly with chosen counts and errors, which needs no timer because both depend on their
 * arguments alone. A real client then runs a failing query, showing that the policy is wired into
 * its defaults.
 */
import { describe, expect, it } from "vitest";
import { ErreurApi } from "../api/client.ts";
import { creerClientRequetes, delaiNouvelEssai, nouvelEssai } from "./requetes.ts";

describe("retry policy", () => {
  // 200 × 2^5 is exactly 6400, so retry 5 meets the cap without being cut; retry 9 would give
  // 102400 and shows the cap holding.
  it.each([
    [0, 200],
    [1, 400],
    [4, 3200],
    [5, 6400],
    [9, 6400],
  ])("retry %d waits %d ms", (n, ms) => {
    expect(delaiNouvelEssai(n)).toBe(ms);
  });

  it("never reloads on window focus", () => {
    expect(creerClientRequetes().getDefaultOptions().queries?.refetchOnWindowFocus).toBe(false);
  });

  it.each([
    ["no answer at all", new ErreurApi("Impossible de joindre le serveur.", undefined), true],
    ["a server fault", new ErreurApi("Erreur", 503), true],
    ["a time-out", new ErreurApi("Trop long", 408), true],
    ["too many requests", new ErreurApi("Trop", 429), true],
    ["a failure that is no server answer", new TypeError("x is undefined"), true],
    ["a missing recipe", new ErreurApi("Recette introuvable.", 404), false],
    ["a refused value", new ErreurApi("Valeur refusée.", 422), false],
    ["a forbidden call", new ErreurApi("Réservé", 403), false],
  ])("%s: tried again is %s", (_cas, erreur, attendu) => {
    expect(nouvelEssai(0, erreur)).toBe(attendu);
  });

  it("gives up after the tenth retry", () => {
    // Counting starts at 0, so 9 asks about the tenth retry and 10 about an eleventh.
    expect(nouvelEssai(9, new ErreurApi("Erreur", 503))).toBe(true);
    expect(nouvelEssai(10, new ErreurApi("Erreur", 503))).toBe(false);
  });

  it("lets the client show a missing recipe at once, after one request", async () => {
    let appels = 0;
    const client = creerClientRequetes();
    await expect(
      client.fetchQuery({
        queryKey: ["recette", 41],
        // The rejection would read the same after ten retries, so only this counter proves that
        // the query ran once.
        queryFn: () => {
          appels++;
          return Promise.reject(new ErreurApi("Recette introuvable.", 404));
        },
      }),
    ).rejects.toThrow("Recette introuvable.");
    expect(appels).toBe(1);
  });
});
