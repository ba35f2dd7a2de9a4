/*
 * Checks the redirect rule against a table: an unknown session stays put, a signed-out one goes to
 * the login page, and a signed-in one is moved away from "/connexion" alone.
 */
import { describe, expect, it } from "vitest";
import { redirection } from "./app.tsx";

describe("redirect rule", () => {
  it.each([
    ["/profil", undefined, undefined],
    ["/connexion", undefined, undefined],
    ["/", false, "/connexion"],
    ["/profil", false, "/connexion"],
    ["/nulle-part", false, "/connexion"],
    ["/connexion/", false, "/connexion"],
    ["/connexion", false, undefined],
    ["/connexion", true, "/"],
    ["/profil", true, undefined],
    ["/nulle-part", true, undefined],
  ])("%s with signed in = %s goes to %s", (chemin, connecte, cible) => {
    expect(redirection(chemin, connecte)).toBe(cible);
  });
});
