import { ErreurHttp, type ErreursChamps, erreurValidation } from "../commun/erreurs.ts";
import { cleNom, nettoyerNom } from "../commun/normaliser.ts";
import type { Horloge } from "../horloge.ts";
import type { DepotMembres, LigneMembre, Role } from "./depot.ts";
import {
  dureeAppareilMs,
  dureeJetonMs,
  empreinteJeton,
  formatJeton,
  intervalleUsageMs,
  maxParMembre,
  nouveauJeton,
} from "./jetons.ts";
import { Limiteur, messageAttente } from "./limiteur.ts";
import { genererNip, hacherNip, messageNipFaible, type NipHache, verifierNip } from "./nip.ts";
import { messageNom } from "./validation.ts";

export const messagesMembres = {
  identifiants: "Prénom ou NIP incorrect.",
  introuvable: "Membre introuvable.",
  nomPris: "Ce prénom est déjà utilisé dans la famille.",
  soiMeme: "Tu ne peux pas te retirer toi-même.",
  dernierAdmin: "Impossible de retirer le dernier administrateur.",
} as const;

export interface Auteur {
  membre: LigneMembre;
  /** SHA-256 of the token that made the request. */
  empreinte: string;
}

export interface DonneesMembre {
  nom: string;
  nip: string;
  role?: Role;
  couleur?: string | null;
}

/** Members, sign-in and tokens: the rules; SQL stays in the repository. */
export class ServiceMembres {
  readonly #depot: DepotMembres;
  readonly #horloge: Horloge;
  readonly #poivre: string;
  readonly limiteur: Limiteur;
  /** Hash checked for unknown names, so that they cost as much time as real ones. */
  readonly #factice: Promise<NipHache>;

  constructor(depot: DepotMembres, horloge: Horloge, poivre: string) {
    this.#depot = depot;
    this.#horloge = horloge;
    this.#poivre = poivre;
    this.limiteur = new Limiteur(depot, horloge);
    this.#factice = hacherNip(genererNip(), poivre);
    this.#rafraichirCles();
  }

  /** Keys written by an older comparison rule are brought up to date (unless two would clash). */
  #rafraichirCles(): void {
    this.#depot.transaction(() => {
      for (const m of this.#depot.lister()) {
        const cle = cleNom(m.nom);
        if (cle !== m.cle_nom && !this.#depot.parCle(cle)) this.#depot.changerCle(m.id, cle);
      }
    });
  }

  lister(): LigneMembre[] {
    return this.#depot.lister();
  }

  estVide(): boolean {
    return this.#depot.compter() === 0;
  }

  trouver(id: number): LigneMembre {
    const membre = this.#depot.parId(id);
    if (!membre) throw new ErreurHttp(404, messagesMembres.introuvable);
    return membre;
  }

  /**
   * Signs in with a first name and a PIN. `appareil` is the device credential the client kept from
   * an earlier sign-in of that member, if any: the answer carries it back (or a new one).
   */
  async connecter(nom: string, nip: string, adresse: string, appareil: string | null = null) {
    const cle = cleNom(nom);
    const membre = this.#depot.parCle(cle);
    const appareilRecu = formatJeton(appareil ?? undefined);
    const presente =
      membre && appareilRecu
        ? { empreinte: empreinteJeton(appareilRecu), membreId: membre.id }
        : null;
    const decision = this.limiteur.reserver(cle, adresse, presente);
    if (!decision.accepte) {
      throw new ErreurHttp(429, messageAttente(decision.attenteMs), undefined, {
        "retry-after": String(Math.ceil(decision.attenteMs / 1000)),
      });
    }
    // An unknown name costs one scrypt too, so the answer time does not tell which names exist.
    const stocke = membre
      ? { hash: membre.nip_hash, sel: Buffer.from(membre.nip_sel) }
      : await this.#factice;
    const bon = await verifierNip(nip, stocke, this.#poivre);
    const maintenant = this.#horloge.maintenant();
    const { jeton, empreinte } = nouveauJeton();
    const parAppareil = decision.reservation.par === "appareil";
    const nouvelAppareil = nouveauJeton();
    // Checked again with the token write, in one synchronous step: a removal or a PIN change
    // that landed while the PIN was being checked must not yield a token.
    const emis =
      membre && bon
        ? this.#depot.transaction(() => {
            const actuel = this.#depot.parId(membre.id);
            if (!actuel || actuel.nip_hash !== membre.nip_hash) return undefined;
            this.#depot.purgerJetons(maintenant - dureeJetonMs);
            this.#depot.ajouterJeton(empreinte, actuel.id, maintenant);
            this.#depot.limiterJetons(actuel.id, empreinte, maxParMembre);
            this.#depot.purgerAppareils(maintenant - dureeAppareilMs);
            let cleAppareil = appareilRecu;
            if (parAppareil && presente && this.#depot.appareil(presente.empreinte)) {
              this.#depot.toucherAppareil(presente.empreinte, maintenant);
            } else {
              cleAppareil = nouvelAppareil.jeton;
              this.#depot.ajouterAppareil(nouvelAppareil.empreinte, actuel.id, maintenant);
              this.#depot.limiterAppareils(actuel.id, nouvelAppareil.empreinte, maxParMembre);
            }
            // In the same commit: one disk sync per sign-in fewer.
            this.limiteur.reussir(decision.reservation);
            return { membre: actuel, appareil: cleAppareil as string };
          })
        : undefined;
    if (!emis) throw new ErreurHttp(401, messagesMembres.identifiants);
    return { jeton, membre: emis.membre, appareil: emis.appareil };
  }

  /** Lifts the sign-in lock-out of a member (administrators, from the family list). */
  debloquer(id: number): void {
    const membre = this.trouver(id);
    this.limiteur.debloquer(membre.cle_nom, membre.id);
  }

  /** The member behind a bearer token, or null when it is unknown or expired. */
  authentifier(jeton: string): Auteur | null {
    const empreinte = empreinteJeton(jeton);
    const ligne = this.#depot.jeton(empreinte);
    if (!ligne) return null;
    const maintenant = this.#horloge.maintenant();
    if (maintenant - ligne.utilise_le >= dureeJetonMs) {
      this.#depot.supprimerJeton(empreinte);
      return null;
    }
    const membre = this.#depot.parId(ligne.membre_id);
    if (!membre) return null;
    if (maintenant - ligne.utilise_le >= intervalleUsageMs) {
      this.#depot.toucherJeton(empreinte, maintenant);
    }
    return { membre, empreinte };
  }

  deconnecter(auteur: Auteur): void {
    this.#depot.supprimerJeton(auteur.empreinte);
  }

  async creer(donnees: DonneesMembre): Promise<LigneMembre> {
    const [membre] = await this.creerTous([donnees]);
    if (!membre) throw new Error("création sans résultat");
    return membre;
  }

  /** Creates all the members or none (first start seeds a family in one go). */
  async creerTous(liste: DonneesMembre[]): Promise<LigneMembre[]> {
    return this.enregistrerCreations(await this.preparerCreations(liste));
  }

  /** Checks and hashes new members: the slow, asynchronous half of a creation. */
  async preparerCreations(liste: DonneesMembre[]): Promise<CreationPrete[]> {
    const cles = new Set<string>();
    const verifies = liste.map((donnees) => {
      const erreurs: ErreursChamps = {};
      const nom = nettoyerNom(donnees.nom);
      const cle = cleNom(nom);
      const pris = cles.has(cle) || this.#depot.parCle(cle) !== undefined;
      const problemeNom = messageNom(nom) ?? (pris ? messagesMembres.nomPris : null);
      if (problemeNom) erreurs.name = [problemeNom];
      const problemeNip = messageNipFaible(donnees.nip);
      if (problemeNip) erreurs.pin = [problemeNip];
      const couleur = normaliserCouleur(donnees.couleur ?? null);
      if (couleur === undefined) erreurs.color = [messageCouleur];
      if (Object.keys(erreurs).length > 0) throw erreurValidation(erreurs);
      cles.add(cle);
      return {
        nom,
        cle,
        couleur: couleur ?? null,
        role: donnees.role ?? "member",
        nip: donnees.nip,
      };
    });
    const haches = await Promise.all(verifies.map((v) => hacherNip(v.nip, this.#poivre)));
    return verifies.map(({ nip: _nip, ...v }, i) => ({ ...v, hache: haches[i] as NipHache }));
  }

  /** The synchronous half: writes prepared members, all or none. */
  enregistrerCreations(prets: CreationPrete[]): LigneMembre[] {
    return this.#depot.transaction(() =>
      prets.map((p) => {
        // Checked again: another creation may have taken the name while the PIN was hashed.
        if (this.#depot.parCle(p.cle)) throw erreurValidation({ name: [messagesMembres.nomPris] });
        const id = this.#depot.creer({
          nom: p.nom,
          cleNom: p.cle,
          role: p.role,
          couleur: p.couleur,
          nipHash: p.hache.hash,
          nipSel: p.hache.sel,
          creeLe: this.#horloge.maintenant(),
        });
        return this.trouver(id);
      }),
    );
  }

  /** Checks the changes and hashes a new PIN, before any write. */
  async preparerModification(
    id: number,
    changements: { nip?: string; couleur?: string | null },
  ): Promise<ModificationPrete> {
    this.trouver(id);
    const erreurs: ErreursChamps = {};
    const problemeNip = changements.nip === undefined ? null : messageNipFaible(changements.nip);
    if (problemeNip) erreurs.pin = [problemeNip];
    const couleur =
      changements.couleur === undefined ? null : normaliserCouleur(changements.couleur);
    if (couleur === undefined) erreurs.color = [messageCouleur];
    if (Object.keys(erreurs).length > 0) throw erreurValidation(erreurs);
    const hache =
      changements.nip === undefined ? null : await hacherNip(changements.nip, this.#poivre);
    return {
      ...(changements.couleur !== undefined ? { couleur: couleur ?? null } : {}),
      hache,
    };
  }

  /** Applies prepared changes (synchronous, inside the caller's write). */
  modifier(id: number, prete: ModificationPrete, auteur: Auteur): LigneMembre {
    return this.#depot.transaction(() => {
      this.trouver(id);
      if (prete.couleur !== undefined) this.#depot.changerCouleur(id, prete.couleur);
      if (prete.hache) {
        this.#depot.changerNip(id, prete.hache.hash, prete.hache.sel);
        // A new PIN signs out every other device; whoever changed their own PIN stays signed in.
        const soiMeme = auteur.membre.id === id;
        this.#depot.supprimerJetonsDe(id, soiMeme ? auteur.empreinte : null);
        // A reset by an administrator also forgets the member's devices and their lock-out.
        if (!soiMeme) {
          this.#depot.supprimerAppareilsDe(id);
          this.#depot.effacerEssaisNom(this.trouver(id).cle_nom);
        }
      }
      return this.trouver(id);
    });
  }

  supprimer(id: number, auteur: Auteur): void {
    this.#depot.transaction(() => {
      const cible = this.trouver(id);
      if (cible.id === auteur.membre.id) throw new ErreurHttp(409, messagesMembres.soiMeme);
      if (cible.role === "admin" && this.#depot.compterAdmins() <= 1) {
        throw new ErreurHttp(409, messagesMembres.dernierAdmin);
      }
      this.#depot.supprimer(id);
    });
  }
}

/** A checked new member whose PIN is already hashed. */
export interface CreationPrete {
  nom: string;
  cle: string;
  couleur: string | null;
  role: Role;
  hache: NipHache;
}

/** Checked changes of a member; `couleur` absent means unchanged. */
export interface ModificationPrete {
  couleur?: string | null;
  hache: NipHache | null;
}

const messageCouleur = "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux.";

/** "#5b7db1" → "#5B7DB1"; null stays null (no colour); undefined for a malformed value. */
function normaliserCouleur(couleur: string | null): string | null | undefined {
  if (couleur === null) return null;
  return /^#[0-9a-f]{6}$/i.test(couleur) ? couleur.toUpperCase() : undefined;
}
