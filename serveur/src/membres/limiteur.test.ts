/*
 * Puts the sign-in throttle through its rules against a SQLite-style store on disk and a
 * hand-moved clock, with no HTTP and no PIN check. The outer beforeEach gives every test its own
 * migrated database, clock and limiter through shared module variables. An accepted call to
 * reserver already counts as a failure; a test turns it into a success only by passing the
 * reservation to reussir. Lock-outs end when a test advances the clock, so years of waiting cost
 * no real time.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { Base } from "../base/db.ts";
import { migrer } from "../base/migrations.ts";
import { creerHorlogeTest, type HorlogeTest } from "../horloge.ts";
import { DepotMembres } from "./depot.ts";
import { attenteApres, cleAdresse, Limiteur, messageAttente, politique } from "./limiteur.ts";

const dossier = mkdtempSync(join(tmpdir(), "toquelle-limiteur-"));
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

const minute = 60_000;
let horloge: HorlogeTest;
let limiteur: Limiteur;
let depot: DepotMembres;
/**
 * Never reset, so each test opens a new file and no counter carries over from the one before.
 */
let n = 0;
beforeEach(() => {
  const base = new Base(join(dossier, `l${n++}.db`));
  migrer(base, 0);
  horloge = creerHorlogeTest(1_000_000);
  depot = new DepotMembres(base);
  limiteur = new Limiteur(depot, horloge);
});

/** Books `essais` failures for one name, waiting out each lock-out; returns the waits met. */
function echouerSansArret(essais: number, nom = "zoe"): number[] {
  const attentes: number[] = [];
  for (let i = 0; i < essais; i++) {
    const adresse = `10.${i % 250}.${Math.floor(i / 250)}.1`;
    let d = limiteur.reserver(nom, adresse);
    if (!d.accepte) {
      attentes.push(d.attenteMs);
      // Advancing by exactly the returned wait is enough, since reserver refuses only while the
      // time left is above zero.
      horloge.avancer(d.attenteMs);
      d = limiteur.reserver(nom, adresse);
    }
    if (!d.accepte) throw new Error("toujours refusé après l’attente");
  }
  return attentes;
}

describe("per-name policy", () => {
  it("locks for 1 minute after 5 failures, then doubles up to a day", () => {
    // Eighteen attempts meet 13 waits: the first five pass freely, and the fifth books the minute
    // that the sixth runs into. After the 16th failure the doubling would give 2048 minutes, so
    // the cap of 1440 takes over.
    const attentes = echouerSansArret(18).map((ms) => ms / minute);
    expect(attentes).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 1440, 1440]);
  });

  it("refused attempts do not lengthen the wait", () => {
    for (let i = 0; i < 5; i++) limiteur.reserver("zoe", "10.0.0.1");
    horloge.avancer(30_000);
    // A refusal returns before anything is written, so half-way through the minute 30 seconds
    // remain, not a fresh 60.
    const refus = limiteur.reserver("zoe", "10.0.0.1");
    expect(refus).toEqual({ accepte: false, attenteMs: 30_000 });
    horloge.avancer(30_000);
    expect(limiteur.reserver("zoe", "10.0.0.1").accepte).toBe(true);
  });

  it("a success resets the name; other names are untouched", () => {
    for (let i = 0; i < 4; i++) limiteur.reserver("zoe", "10.0.0.1");
    for (let i = 0; i < 4; i++) limiteur.reserver("lea", "10.0.0.2");
    // This fifth attempt is accepted but also books the one-minute lock; reussir has to erase that
    // lock along with the count.
    const bon = limiteur.reserver("zoe", "10.0.0.1");
    if (!bon.accepte) throw new Error("refusé");
    limiteur.reussir(bon.reservation);
    for (let i = 0; i < 4; i++) expect(limiteur.reserver("zoe", "10.0.0.1").accepte).toBe(true);
    expect(limiteur.reserver("lea", "10.0.0.2").accepte).toBe(true);
    expect(limiteur.reserver("lea", "10.0.0.2").accepte).toBe(false);
  });

  it("10 000 guesses on one member from devices that never signed in take at least 27 years", () => {
    const debut = horloge.maintenant();
    echouerSansArret(10_000);
    // Failures 5 to 15 cost 2047 minutes together, and the 9984 waits after failures 16 to 9999
    // cost a day each: about 27.3 years.
    const ans = (horloge.maintenant() - debut) / (365.25 * 24 * 60 * minute);
    expect(ans).toBeGreaterThanOrEqual(27);
  });

  it("forgets idle counters of names nobody has, never those of members", () => {
    depot.creer({
      nom: "Zoé",
      cleNom: "zoe",
      role: "member",
      couleur: null,
      nipHash: "x",
      nipSel: new Uint8Array(16),
      creeLe: 0,
    });
    for (let i = 0; i < 4; i++) {
      limiteur.reserver("zoe", "10.0.0.1");
      limiteur.reserver("fantome", "10.0.0.2");
    }
    horloge.avancer(politique.oubliNomsInconnusMs + 1);
    // Old counters are purged inside a reservation made under a name, so some attempt has to come
    // after the clock moves.
    limiteur.reserver("autre", "10.0.0.3");
    expect(depot.essaisNom("fantome")).toBeUndefined();
    expect(depot.essaisNom("zoe")?.echecs).toBe(4);
  });

  it.each([
    ["a name", politique.nom, [0, 0, 1, 2, 32, 64, 1024, 1440, 1440]],
    ["a device", politique.appareil, [0, 0, 1, 2, 32, 60, 60, 60, 60]],
  ] as const)("attenteApres for %s follows the table", (_cas, bareme, attendu) => {
    // For 400 failures the exponent is held at 30 instead of 395; the cap decides the result
    // anyway.
    const echecs = [1, 4, 5, 6, 10, 11, 15, 16, 400];
    expect(echecs.map((e) => attenteApres(e, bareme) / minute)).toEqual(attendu);
  });
});

describe("device credentials", () => {
  const membre = (nom: string, cle: string) =>
    depot.creer({
      nom,
      cleNom: cle,
      role: "member",
      couleur: null,
      nipHash: "x",
      nipSel: new Uint8Array(16),
      creeLe: 0,
    });
  let zoe: number;
  let lea: number;
  beforeEach(() => {
    zoe = membre("Zoé", "zoe");
    lea = membre("Léa", "lea");
    depot.ajouterAppareil("appareil-zoe", zoe, horloge.maintenant());
  });
  // A function, because zoe gets its id only in beforeEach, after this line has run.
  const deZoe = () => ({ empreinte: "appareil-zoe", membreId: zoe });
  const bloquerNom = () => {
    for (let i = 0; i < 5; i++) limiteur.reserver("zoe", `10.0.0.${i}`);
    expect(limiteur.reserver("zoe", "10.0.0.9").accepte).toBe(false);
  };

  it("a member's device is not locked out by failures typed elsewhere under the name", () => {
    bloquerNom();
    expect(limiteur.reserver("zoe", "10.0.0.9", deZoe()).accepte).toBe(true);
  });

  it("a device has its own budget, and spending it leaves the name's alone", () => {
    for (let i = 0; i < 5; i++) limiteur.reserver("zoe", "10.0.0.1", deZoe());
    expect(limiteur.reserver("zoe", "10.0.0.1", deZoe())).toEqual({
      accepte: false,
      attenteMs: minute,
    });
    // Attempts with a valid device write only to the device's row, so the name has no counter at
    // all.
    expect(depot.essaisNom("zoe")).toBeUndefined();
    expect(limiteur.reserver("zoe", "10.0.0.1").accepte).toBe(true);
  });

  it.each([
    ["another member's device", () => ({ empreinte: "appareil-zoe", membreId: lea }), "lea"],
    ["an unknown device", () => ({ empreinte: "inconnu", membreId: zoe }), "zoe"],
  ])("%s counts as none", (_cas, presente, nom) => {
    for (let i = 0; i < 5; i++) limiteur.reserver(nom, `10.0.0.${i}`);
    expect(limiteur.reserver(nom, "10.0.0.9", presente()).accepte).toBe(false);
  });

  it("a device unused for more than 400 days counts as none", () => {
    bloquerNom();
    // The age must be strictly below 400 days, so the device already stops counting at exactly
    // 400.
    horloge.avancer(400 * 24 * 60 * minute);
    // The member's count of five survived the long wait: the first attempt here is the sixth
    // failure and locks the name for two minutes.
    for (let i = 0; i < 5; i++) limiteur.reserver("zoe", `10.0.1.${i}`);
    expect(limiteur.reserver("zoe", "10.0.0.9", deZoe()).accepte).toBe(false);
  });

  it("a success on the device does not give strangers their guesses back", () => {
    for (let i = 0; i < 4; i++) limiteur.reserver("zoe", `10.0.0.${i}`);
    const d = limiteur.reserver("zoe", "10.0.0.9", deZoe());
    if (!d.accepte) throw new Error("refusé");
    limiteur.reussir(d.reservation);
    expect(depot.essaisNom("zoe")?.echecs).toBe(4);
  });

  it("an administrator's unlock clears the name and the member's devices", () => {
    bloquerNom();
    for (let i = 0; i < 5; i++) limiteur.reserver("zoe", "10.0.0.1", deZoe());
    limiteur.debloquer("zoe", zoe);
    expect(limiteur.reserver("zoe", "10.0.0.9").accepte).toBe(true);
    expect(limiteur.reserver("zoe", "10.0.0.9", deZoe()).accepte).toBe(true);
  });
});

describe("per-address policy", () => {
  it("more than 30 failures in 15 minutes lock the address for 15 minutes", () => {
    // The threshold is compared after booking, so the 31st attempt is still accepted and it is the
    // 32nd that meets the lock. Different names keep the name budgets out of play.
    for (let i = 0; i < politique.seuilAdresse + 1; i++) {
      expect(limiteur.reserver(`nom${i}`, "192.0.2.1").accepte).toBe(true);
    }
    expect(limiteur.reserver("autre", "192.0.2.1")).toEqual({
      accepte: false,
      attenteMs: 15 * minute,
    });
    expect(limiteur.reserver("autre", "192.0.2.2").accepte).toBe(true);
    horloge.avancer(15 * minute);
    expect(limiteur.reserver("autre", "192.0.2.1").accepte).toBe(true);
  });

  it("failures spread over more than 15 minutes do not add up", () => {
    for (let i = 0; i < 60; i++) {
      expect(limiteur.reserver(`nom${i}`, "192.0.2.1").accepte).toBe(true);
      // At 31 seconds apart, 15 minutes hold at most 30 attempts, which is the threshold but not
      // above it.
      horloge.avancer(31_000);
    }
  });

  it("successes give their attempt back", () => {
    for (let i = 0; i < 40; i++) {
      const d = limiteur.reserver(`nom${i}`, "192.0.2.1");
      if (!d.accepte) throw new Error(`refusé au ${i + 1}e essai`);
      // Without this, the 32nd of the 40 attempts would be refused for the address.
      limiteur.reussir(d.reservation);
    }
  });

  it.each([
    ["192.0.2.1", "192.0.2.1"],
    ["::ffff:192.0.2.1", "192.0.2.1"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::9", "2001:db8:1:2::/64"],
    ["2001:0db8::1", "2001:db8:0:0::/64"],
  ])("counts %s as %s", (adresse, cle) => {
    expect(cleAdresse(adresse)).toBe(cle);
  });
});

describe("messageAttente", () => {
  // Waits round up to whole minutes, so the message never announces less time than is left.
  it.each([
    [1, "Trop d’essais. Réessaie dans 1 minute."],
    [60_000, "Trop d’essais. Réessaie dans 1 minute."],
    [60_001, "Trop d’essais. Réessaie dans 2 minutes."],
    [15 * minute, "Trop d’essais. Réessaie dans 15 minutes."],
  ])("%d ms → %s", (ms, texte) => {
    expect(messageAttente(ms)).toBe(texte);
  });
});
