import { isIPv6 } from "node:net";
import type { Horloge } from "../horloge.ts";
import type { DepotMembres, LigneAppareil } from "./depot.ts";
import { dureeAppareilMs } from "./jetons.ts";

const minute = 60 * 1000;

/** Failures in a row allowed before a lock-out, then the first wait, doubling up to a cap. */
export interface Bareme {
  seuil: number;
  premiereAttenteMs: number;
  attenteMaxMs: number;
}

export const politique = {
  /**
   * Attempts without a device credential share the first name's budget, and first names are
   * public: capped at a day per failure, trying the 10 000 PINs takes over 27 years.
   */
  nom: { seuil: 5, premiereAttenteMs: minute, attenteMaxMs: 24 * 60 * minute } as Bareme,
  /** A device that signed in before has a budget of its own, which strangers cannot spend. */
  appareil: { seuil: 5, premiereAttenteMs: minute, attenteMaxMs: 60 * minute } as Bareme,
  /** More failures than this from one address within the window locks the address out. */
  seuilAdresse: 30,
  fenetreAdresseMs: 15 * minute,
  blocageAdresseMs: 15 * minute,
  /** Counters of unknown names are forgotten after this long without a failure. */
  oubliNomsInconnusMs: 24 * 60 * minute,
} as const;

/** Lock-out that follows the n-th consecutive failure: 1, 2, 4, 8 … minutes, capped. */
export function attenteApres(echecs: number, bareme: Bareme = politique.nom): number {
  if (echecs < bareme.seuil) return 0;
  const exposant = Math.min(echecs - bareme.seuil, 30);
  return Math.min(bareme.premiereAttenteMs * 2 ** exposant, bareme.attenteMaxMs);
}

export function messageAttente(attenteMs: number): string {
  const minutes = Math.max(1, Math.ceil(attenteMs / minute));
  return `Trop d’essais. Réessaie dans ${minutes} ${minutes === 1 ? "minute" : "minutes"}.`;
}

/** IPv4 as is (also when mapped into IPv6); IPv6 by its /64 network, which one host usually owns. */
export function cleAdresse(adresse: string): string {
  const mappee = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(adresse);
  if (mappee?.[1]) return mappee[1];
  if (!isIPv6(adresse)) return adresse;
  const [gauche = "", droite = ""] = adresse.split("::");
  const g = gauche === "" ? [] : gauche.split(":");
  const d = droite === "" ? [] : droite.split(":");
  const groupes = adresse.includes("::")
    ? [...g, ...Array<string>(8 - g.length - d.length).fill("0"), ...d]
    : g;
  return `${groupes
    .slice(0, 4)
    .map((x) => x.toLowerCase().replace(/^0+(?=.)/, ""))
    .join(":")}::/64`;
}

export type Reservation =
  { par: "nom"; cleNom: string; essaiAdresse: number } | { par: "appareil"; empreinte: string };

export type Decision =
  { accepte: true; reservation: Reservation } | { accepte: false; attenteMs: number };

/** A device credential offered with a sign-in: its hash and the member it must belong to. */
export interface AppareilPresente {
  empreinte: string;
  membreId: number;
}

/**
 * Sign-in throttle. An attempt is booked as a failure before its PIN is checked, in one synchronous
 * transaction, so parallel guesses cannot get more checks than the budget; a success gives it back.
 * An attempt that carries a valid device credential of the member spends only that device's
 * budget; any other spends the name's and the address's.
 */
export class Limiteur {
  readonly #depot: DepotMembres;
  readonly #horloge: Horloge;
  constructor(depot: DepotMembres, horloge: Horloge) {
    this.#depot = depot;
    this.#horloge = horloge;
  }

  reserver(cleNom: string, adresse: string, appareil: AppareilPresente | null = null): Decision {
    return this.#depot.transaction(() => {
      const maintenant = this.#horloge.maintenant();
      const ligne = appareil ? this.#depot.appareil(appareil.empreinte) : undefined;
      const valide =
        ligne !== undefined &&
        ligne.membre_id === appareil?.membreId &&
        maintenant - ligne.utilise_le < dureeAppareilMs;
      if (valide) return this.#reserverAppareil(ligne, maintenant);
      return this.#reserverNom(cleNom, cleAdresse(adresse), maintenant);
    });
  }

  #reserverAppareil(ligne: LigneAppareil, maintenant: number): Decision {
    const attente = ligne.bloque_jusqua - maintenant;
    if (attente > 0) return { accepte: false, attenteMs: attente };
    const echecs = ligne.echecs + 1;
    const attenteAppareil = attenteApres(echecs, politique.appareil);
    this.#depot.ecrireEssaisAppareil(
      ligne.hash_sha256,
      echecs,
      attenteAppareil > 0 ? maintenant + attenteAppareil : 0,
    );
    return { accepte: true, reservation: { par: "appareil", empreinte: ligne.hash_sha256 } };
  }

  #reserverNom(cleNom: string, cle: string, maintenant: number): Decision {
    const debutFenetre = maintenant - politique.fenetreAdresseMs;
    this.#depot.purgerEssaisAdresses(debutFenetre);
    this.#depot.purgerEssaisNomsInconnus(maintenant - politique.oubliNomsInconnusMs);
    const nom = this.#depot.essaisNom(cleNom);
    const attente = Math.max(
      (nom?.bloque_jusqua ?? 0) - maintenant,
      this.#depot.blocageAdresse(cle) - maintenant,
    );
    if (attente > 0) return { accepte: false, attenteMs: attente };

    const echecs = (nom?.echecs ?? 0) + 1;
    const attenteNom = attenteApres(echecs, politique.nom);
    this.#depot.ecrireEssaisNom(
      cleNom,
      echecs,
      attenteNom > 0 ? maintenant + attenteNom : 0,
      maintenant,
    );
    const essaiAdresse = this.#depot.ajouterEssaiAdresse(cle, maintenant);
    if (this.#depot.compterEssaisAdresse(cle, debutFenetre) > politique.seuilAdresse) {
      this.#depot.bloquerAdresse(cle, maintenant + politique.blocageAdresseMs);
    }
    return { accepte: true, reservation: { par: "nom", cleNom, essaiAdresse } };
  }

  /**
   * The booked attempt was the right PIN: its budget starts afresh. A device's success leaves the
   * name's count alone, so that a member's daily sign-ins do not refill a stranger's guesses.
   */
  reussir(reservation: Reservation): void {
    this.#depot.transaction(() => {
      if (reservation.par === "appareil") {
        this.#depot.ecrireEssaisAppareil(reservation.empreinte, 0, 0);
        return;
      }
      this.#depot.effacerEssaisNom(reservation.cleNom);
      this.#depot.retirerEssaiAdresse(reservation.essaiAdresse);
    });
  }

  /** An administrator lifts a member's lock-out: their name's and their devices'. */
  debloquer(cleNom: string, membreId: number): void {
    this.#depot.transaction(() => {
      this.#depot.effacerEssaisNom(cleNom);
      this.#depot.effacerEssaisAppareilsDe(membreId);
    });
  }
}
