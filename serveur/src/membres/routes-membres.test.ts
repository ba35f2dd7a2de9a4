/*
 * Exercises the member and auth routes through the HTTP app, checking status codes, messages and
 * what ends up in the database. Each test gets a new server seeded with two members, Zoé (id 1,
 * administrator) and Léa (id 2, member), and holds a token for each. Tests therefore rely on those
 * ids, and the next member created is id 3. A few go around HTTP: they open the SQLite file
 * read-only, or call the service directly, to see what an answer cannot show.
 */
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demarrerFamille } from "../test/famille.ts";
import { appeler } from "../test/requetes.ts";
import type { ServeurTest } from "../test/serveur.ts";

const interdit = "Tu n’as pas le droit de faire ça.";
const session = "Session expirée. Reconnecte-toi.";
const introuvable = "Membre introuvable.";

let s: ServeurTest;
let admin: string;
let lea: string;
beforeEach(async () => {
  ({ s, zoe: admin, lea } = await demarrerFamille());
});
afterEach(() => s.fermer());

describe("who may call what", () => {
  const routes = [
    ["GET", "/members", undefined],
    ["POST", "/members", { name: "Émile", pin: "5829" }],
    ["PATCH", "/members/1", { color: "#112233" }],
    ["DELETE", "/members/1", undefined],
    ["GET", "/auth/me", undefined],
    ["POST", "/auth/logout", undefined],
  ] as const;

  // The POST and PATCH bodies are valid, so the 401 can come from nothing but the missing token.
  it.each(routes)("%s %s without a token → 401", async (methode, chemin, corps) => {
    const r = await appeler(s.app, methode, chemin, corps ? { corps } : {});
    expect(r).toMatchObject({ statut: 401, corps: { message: session } });
  });

  // Access has to be decided before the body is validated or the member looked up. An empty name
  // with PIN "1" would otherwise give 422, and id 999 would give 404, telling a plain member which
  // ids exist.
  it.each([
    ["GET", "/members", undefined],
    ["POST", "/members", { name: "Émile", pin: "5829" }],
    ["POST", "/members", { name: "", pin: "1" }],
    ["PATCH", "/members/1", { color: "#112233" }],
    ["PATCH", "/members/1", { color: "pas une couleur" }],
    ["DELETE", "/members/1", undefined],
    ["DELETE", "/members/999", undefined],
  ] as const)("a member calling %s %s → 403 whatever the body", async (methode, chemin, corps) => {
    const r = await appeler(s.app, methode, chemin, { jeton: lea, ...(corps ? { corps } : {}) });
    expect(r).toMatchObject({ statut: 403, corps: { message: interdit } });
  });

  // An id that is well formed but unused (999) and text that is not a usable id (abc, 0) get the
  // same 404 and message, so callers have one case to handle.
  it.each([
    ["PATCH", "/members/999", { color: "#112233" }],
    ["DELETE", "/members/999", undefined],
    ["PATCH", "/members/abc", { color: "#112233" }],
    ["DELETE", "/members/0", undefined],
  ] as const)("an admin calling %s %s → 404", async (methode, chemin, corps) => {
    const r = await appeler(s.app, methode, chemin, { jeton: admin, ...(corps ? { corps } : {}) });
    expect(r).toMatchObject({ statut: 404, corps: { message: introuvable } });
  });

  // A known path with the wrong method is a 404 too, not a 405. The message differs from the one
  // for a missing member, which shows that no member route answered.
  it("unknown API paths and methods → 404 JSON", async () => {
    for (const [m, c] of [
      ["GET", "/nulle-part"],
      ["PUT", "/members"],
      ["POST", "/auth/me"],
    ] as const) {
      const r = await appeler(s.app, m, c, { jeton: admin });
      expect(r).toMatchObject({ statut: 404, corps: { message: "Introuvable." } });
    }
  });
});

describe("POST /members", () => {
  // The refusals come from two layers. "123", the missing PIN and the role "chef" fail the body
  // schema, while "1234" has the right shape and is refused by the service as too easy. A
  // 41-character name also passes the schema, whose bound is 200. " ZOE " and "lea" clash with Zoé
  // and Léa because names are compared by a key that ignores case, accents and outer spaces.
  it.each([
    [
      { name: "Émile", pin: "1234" },
      "pin",
      "Ce NIP est trop facile à deviner. Choisis-en un autre.",
    ],
    [{ name: "Émile", pin: "123" }, "pin", "Le NIP doit contenir exactement 4 chiffres."],
    [{ name: "Émile" }, "pin", "Ce champ est obligatoire."],
    [{ name: "  ", pin: "5829" }, "name", "Le prénom est obligatoire."],
    [
      { name: "x".repeat(41), pin: "5829" },
      "name",
      "Le prénom doit contenir au plus 40 caractères.",
    ],
    [{ name: " ZOE ", pin: "5829" }, "name", "Ce prénom est déjà utilisé dans la famille."],
    [{ name: "lea", pin: "5829" }, "name", "Ce prénom est déjà utilisé dans la famille."],
    [
      { name: "Émile", pin: "5829", role: "chef" },
      "role",
      "Le rôle doit être « admin » ou « member ».",
    ],
  ])("refuses %j with 422", async (corps, champ, message) => {
    const r = await appeler(s.app, "POST", "/members", { jeton: admin, corps });
    expect(r.statut).toBe(422);
    // Exact equality: one message for the field, not a list that merely contains it.
    expect(r.corps.errors[champ]).toEqual([message]);
  });

  it("creates a member (role member by default) who can then sign in", async () => {
    const r = await appeler(s.app, "POST", "/members", {
      jeton: admin,
      corps: { name: "  Émile  ", pin: "5829" },
    });
    expect(r).toMatchObject({
      statut: 201,
      corps: { data: { id: 3, name: "Émile", role: "member", color: null } },
    });
    // Signing in as "emile" finds "Émile", since the lookup uses the comparison key and not the
    // stored spelling.
    expect(await s.connecter("emile", "5829")).toMatch(/^[\w-]{43}$/);
    const admin2 = await appeler(s.app, "POST", "/members", {
      jeton: admin,
      corps: { name: "Marc", pin: "6071", role: "admin" },
    });
    expect(admin2.corps.data.role).toBe("admin");
  });

  it("GET /members lists every member with role and colour", async () => {
    const r = await appeler(s.app, "GET", "/members", { jeton: admin });
    // Léa (id 2) comes before Zoé (id 1), so the list is not in id order. toEqual also fails if an
    // extra field, such as the PIN hash, reaches the answer.
    expect(r.corps).toEqual({
      data: [
        { id: 2, name: "Léa", role: "member", color: null },
        { id: 1, name: "Zoé", role: "admin", color: null },
      ],
    });
  });
});

describe("PATCH /members/:id", () => {
  it.each([
    [{ color: "rouge" }, "color", "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux."],
    [{ color: "#12345" }, "color", "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux."],
    [{ pin: "0000" }, "pin", "Ce NIP est trop facile à deviner. Choisis-en un autre."],
    [{ pin: "9876" }, "pin", "Ce NIP est trop facile à deviner. Choisis-en un autre."],
    [{ pin: "12345" }, "pin", "Le NIP doit contenir exactement 4 chiffres."],
  ])("refuses %j with 422", async (corps, champ, message) => {
    // Léa edits her own record, so access is granted and the 422 is about the value alone.
    const r = await appeler(s.app, "PATCH", "/members/2", { jeton: lea, corps });
    expect(r.statut).toBe(422);
    expect(r.corps.errors[champ]).toEqual([message]);
  });

  it("a member changes their own colour (stored upper case) and can clear it", async () => {
    const r = await appeler(s.app, "PATCH", "/members/2", {
      jeton: lea,
      corps: { color: "#5b7db1" },
    });
    expect(r).toMatchObject({ statut: 200, corps: { data: { id: 2, color: "#5B7DB1" } } });
    // An explicit null is a change that erases the colour; leaving the field out would keep it.
    const efface = await appeler(s.app, "PATCH", "/members/2", {
      jeton: lea,
      corps: { color: null },
    });
    expect(efface.corps.data.color).toBeNull();
  });

  it("ignores fields it does not know (no role change through PATCH)", async () => {
    const r = await appeler(s.app, "PATCH", "/members/2", {
      jeton: lea,
      corps: { role: "admin", name: "Reine" },
    });
    // With neither pin nor color in the body, modifier writes nothing and returns the row as it
    // stands.
    expect(r.corps.data).toEqual({ id: 2, name: "Léa", role: "member", color: null });
  });

  it("own PIN change keeps the calling token and revokes the member's other tokens", async () => {
    // A second token for the same member, standing for another device. The PIN change must delete
    // this one and spare the token that made the request.
    const autreAppareil = await s.connecter("Léa", "3095");
    const r = await appeler(s.app, "PATCH", "/members/2", { jeton: lea, corps: { pin: "6071" } });
    expect(r.statut).toBe(200);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: lea })).statut).toBe(200);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: autreAppareil })).statut).toBe(401);
    // Tokens are deleted by member id, so the administrator's is untouched.
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: admin })).statut).toBe(200);
    await expect(s.connecter("Léa", "3095")).rejects.toThrow(/401/);
    expect(await s.connecter("Léa", "6071")).toBeTruthy();
  });

  it("a sign-in with the old PIN racing a PIN change gets no token that outlives it", async () => {
    // The order in which these requests finish is not fixed, and the test accepts either. If a
    // sign-in commits first, its token is deleted by the PIN change. If the PIN change commits
    // first, connecter reads the row again, sees a different hash and answers 401.
    const [connexions, changement] = await Promise.all([
      Promise.all(
        Array.from({ length: 3 }, () =>
          appeler(s.app, "POST", "/auth/login", { corps: { name: "Léa", pin: "3095" } }),
        ),
      ),
      appeler(s.app, "PATCH", "/members/2", { jeton: lea, corps: { pin: "6071" } }),
    ]);
    expect(changement.statut).toBe(200);
    for (const r of connexions) {
      const jeton = (r.corps as { data?: { token?: string } }).data?.token;
      if (jeton) expect((await appeler(s.app, "GET", "/auth/me", { jeton })).statut).toBe(401);
      else expect(r.statut).toBe(401);
    }
  });

  it("an admin resetting someone's PIN revokes all of that member's tokens", async () => {
    // The author is not the member being changed, so no token is spared, unlike when members
    // change their own PIN.
    const r = await appeler(s.app, "PATCH", "/members/2", { jeton: admin, corps: { pin: "6071" } });
    expect(r.statut).toBe(200);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: lea })).statut).toBe(401);
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: admin })).statut).toBe(200);
  });

  it("stores the new PIN hashed", async () => {
    await appeler(s.app, "PATCH", "/members/2", { jeton: lea, corps: { pin: "6071" } });
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    const ligne = db.prepare("SELECT nip_hash FROM membres WHERE id = 2").get() as {
      nip_hash: string;
    };
    // Closed before the assertions, so a failed expectation cannot leave the file open.
    db.close();
    expect(ligne.nip_hash).toMatch(/^scrypt1\$/);
    expect(ligne.nip_hash).not.toContain("6071");
  });
});

describe("DELETE /members/:id", () => {
  it("an admin cannot remove themself", async () => {
    // Zoé is also the only administrator. Getting this message rather than the last-administrator
    // one shows that the self check runs first.
    const r = await appeler(s.app, "DELETE", "/members/1", { jeton: admin });
    expect(r).toMatchObject({
      statut: 409,
      corps: { message: "Tu ne peux pas te retirer toi-même." },
    });
  });

  it("removes the member and all their tokens", async () => {
    const r = await appeler(s.app, "DELETE", "/members/2", { jeton: admin });
    expect(r).toMatchObject({ statut: 200, corps: { data: { ok: true } } });
    expect((await appeler(s.app, "GET", "/auth/me", { jeton: lea })).statut).toBe(401);
    const db = new DatabaseSync(join(s.dossier, "toquelle.db"), { readOnly: true });
    // The 401 above would also occur if the token rows were still there, because authentifier
    // returns null once the member is gone. Counting the rows proves they were deleted.
    const n = db.prepare("SELECT count(*) AS n FROM jetons WHERE membre_id = 2").get() as {
      n: number;
    };
    db.close();
    expect(n.n).toBe(0);
    expect((await appeler(s.app, "DELETE", "/members/2", { jeton: admin })).statut).toBe(404);
  });

  it("never gives a removed member's id to someone else", async () => {
    const cree = await appeler(s.app, "POST", "/members", {
      jeton: admin,
      corps: { name: "Émile", pin: "5829" },
    });
    // Id 3 is the highest when it is removed. SQLite without AUTOINCREMENT would normally hand it
    // out again, so expecting 4 next is what proves ids are not reused.
    expect(cree.corps.data.id).toBe(3);
    await appeler(s.app, "DELETE", "/members/3", { jeton: admin });
    const suivant = await appeler(s.app, "POST", "/members", {
      jeton: admin,
      corps: { name: "Marc", pin: "6071" },
    });
    expect(suivant.corps.data.id).toBe(4);
  });

  it("never removes the last administrator, whoever asks", async () => {
    // Called on the service because the route cannot reach this rule with a single administrator:
    // only Zoé may delete, and removing herself stops at the self check. Léa as author gets past
    // that check.
    const membres = s.app.toquelle.membres;
    const auteur = { membre: membres.trouver(2), empreinte: "" };
    expect(() => membres.supprimer(1, auteur)).toThrow(
      "Impossible de retirer le dernier administrateur.",
    );
    // trouver throws for a missing member, so this also confirms that nothing was deleted.
    expect(membres.trouver(1).role).toBe("admin");
  });
});
