/*
 * Checks which PINs are refused, how hashes are made and verified, and how many derivations may
 * run together. The hashing tests run real scrypt; the lane test instead queues tasks that it
 * releases by hand, so that it can observe how many are inside at once.
 */
import { describe, expect, it } from "vitest";
import { dansUneVoie, genererNip, hacherNip, messageNipFaible, verifierNip, voies } from "./nip.ts";

const faible = "Ce NIP est trop facile à deviner. Choisis-en un autre.";

describe("messageNipFaible", () => {
  it.each([
    "1234",
    "1111",
    "0000",
    "1212",
    "6969",
    "1004",
    "2001",
    "4321",
    "7777", // common
    "0123",
    "3456",
    "6789",
    "9876",
    "3210", // straight runs
    "2580",
    "0852",
    "1470",
    "7410",
    "3690",
    "9630", // keypad lines
    "1357",
    "2468",
    "8642",
    "1397",
    "7890",
    "0987",
    "1950",
    "1987",
    "2025", // years
  ])("refuses %s", (nip) => {
    expect(messageNipFaible(nip)).toBe(faible);
  });

  // 1949 and 2026 sit just outside the refused years 1950 to 2025 and so fix both ends of that
  // range.
  it.each(["4821", "3095", "1949", "2026", "5829"])("accepts %s", (nip) => {
    expect(messageNipFaible(nip)).toBeNull();
  });

  // The last case uses full-width digits: only ASCII 0 to 9 are taken.
  it.each(["123", "12345", "12a4", "", "１２３４"])("refuses the malformed %j", (nip) => {
    expect(messageNipFaible(nip)).toBe("Le NIP doit contenir exactement 4 chiffres.");
  });

  it("genererNip only gives acceptable 4-digit PINs", () => {
    for (let i = 0; i < 500; i++) expect(messageNipFaible(genererNip())).toBeNull();
  });
});

describe("hacherNip / verifierNip", () => {
  it("verifies the right PIN only, and only with the same pepper", async () => {
    const poivre = "p".repeat(64);
    const hache = await hacherNip("4821", poivre);
    expect(hache.hash).not.toContain("4821");
    expect(hache.sel).toHaveLength(16);
    expect(await verifierNip("4821", hache, poivre)).toBe(true);
    expect(await verifierNip("4822", hache, poivre)).toBe(false);
    expect(await verifierNip("4821", hache, "q".repeat(64))).toBe(false);
  });

  it("salts every hash: the same PIN gives different hashes", async () => {
    const [a, b] = await Promise.all([
      hacherNip("4821", "x".repeat(64)),
      hacherNip("4821", "x".repeat(64)),
    ]);
    expect(a.hash).not.toBe(b.hash);
  });

  it("refuses a stored hash it cannot read", async () => {
    // The unknown format name is enough for false; no key is derived.
    expect(await verifierNip("4821", { hash: "md5$abc", sel: Buffer.alloc(16) }, "x")).toBe(false);
  });
});

describe("scrypt lane", () => {
  it(`runs at most ${voies} derivations at once and finishes every one`, async () => {
    let enCours = 0;
    let maximum = 0;
    const liberer: (() => void)[] = [];
    const taches = Array.from({ length: 10 }, (_, i) =>
      dansUneVoie(async () => {
        enCours++;
        maximum = Math.max(maximum, enCours);
        await new Promise<void>((ok) => liberer.push(ok));
        enCours--;
        return i;
      }),
    );
    while (liberer.length > 0 || enCours > 0) {
      // Giving the event loop a turn lets the task that inherited a freed lane start and add its
      // own release function. Testing enCours as well keeps the loop going when the list is empty
      // for a moment.
      await new Promise((ok) => setImmediate(ok));
      liberer.shift()?.();
    }
    expect(await Promise.all(taches)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(maximum).toBe(voies);
  });
});
