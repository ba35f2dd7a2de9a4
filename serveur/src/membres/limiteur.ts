import { isIPv6 } from "node:net";
import type { Horloge } from "../horloge.ts";
import type { DepotMembres } from "./depot.ts";

const minute = 60 * 1000;

export const politique = {
  /** Consecutive failures for one first name before the first lock-out. */
  seuilNom: 5,
  premiereAttenteMs: minute,
  attenteMaxMs: 60 * minute,
  /** More failures than this from one address within the window locks the address out. */
  seuilAdresse: 30,
  fenetreAdresseMs: 15 * minute,
  blocageAdresseMs: 15 * minute,
  /** Counters of unknown names are forgotten after this long without a failure. */
  oubliNomsInconnusMs: 24 * 60 * minute,
} as const;

/** Lock-out that follows the n-th consecutive failure for a name: 1, 2, 4, 8 … minutes, capped. */
export function attenteApres(echecs: number): number {
  if (echecs < politique.seuilNom) return 0;
  const exposant = Math.min(echecs - politique.seuilNom, 30);
  return Math.min(politique.premiereAttenteMs * 2 ** exposant, politique.attenteMaxMs);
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

export interface Reservation {
  cleNom: string;
  essaiAdresse: number;
}

export type Decision =
  { accepte: true; reservation: Reservation } | { accepte: false; attenteMs: number };

/**
 * Sign-in throttle. An attempt is booked as a failure before its PIN is checked, in one synchronous
 * transaction, so parallel guesses cannot get more checks than the budget; a success gives it back.
 */
export class Limiteur {
  readonly #depot: DepotMembres;
  readonly #horloge: Horloge;
  constructor(depot: DepotMembres, horloge: Horloge) {
    this.#depot = depot;
    this.#horloge = horloge;
  }

  reserver(cleNom: string, adresse: string): Decision {
    const cle = cleAdresse(adresse);
    return this.#depot.transaction(() => {
      const maintenant = this.#horloge.maintenant();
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
      const attenteNom = attenteApres(echecs);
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
      return { accepte: true, reservation: { cleNom, essaiAdresse } };
    });
  }

  /** The booked attempt was the right PIN: the name starts afresh and the address gets it back. */
  reussir(reservation: Reservation): void {
    this.#depot.transaction(() => {
      this.#depot.effacerEssaisNom(reservation.cleNom);
      this.#depot.retirerEssaiAdresse(reservation.essaiAdresse);
    });
  }
}
