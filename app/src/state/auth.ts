import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { ApiClient, ErreurApi } from "../api/client.ts";
import { estObjet } from "../api/lecteurs.ts";
import { Member, Session } from "../api/membre.ts";
import { type Coffre, type Preferences, plateforme } from "../plateforme/index.ts";

export const CLE_JETON = "toquelle.jeton";
export const CLE_MEMBRE = "toquelle.membre";
export const CLE_DERNIER_NOM = "toquelle.dernierNom";
/** Secure storage: this device's sign-in credentials, a JSON object keyed by member id. */
export const CLE_APPAREILS = "toquelle.appareils";

/** Session value: undefined while the stored session is being restored. */
export interface EtatAuth {
  session: Session | undefined;
}

/** Who is signed in, restored from the device and kept in step with the client's token. */
export class AuthNotifier {
  readonly api: ApiClient;
  readonly preferences: Preferences;
  readonly coffre: Coffre;
  readonly store: StoreApi<EtatAuth>;
  private _construction: Promise<Session> | undefined;

  constructor(api: ApiClient, preferences: Preferences, coffre: Coffre) {
    this.api = api;
    this.preferences = preferences;
    this.coffre = coffre;
    this.store = createStore<EtatAuth>()(() => ({ session: undefined }));
  }

  get session(): Session | undefined {
    return this.store.getState().session;
  }

  private _publier(session: Session): void {
    this.store.setState({ session });
  }

  /** Follows every change of the session value; returns the unsubscribe function. */
  abonner(ecouteur: (session: Session | undefined) => void): () => void {
    return this.store.subscribe((etat, avant) => {
      if (etat.session !== avant.session) ecouteur(etat.session);
    });
  }

  /** Restores the session once; later calls get the same answer. */
  build(): Promise<Session> {
    this._construction ??= this._restaurer().then((session) => {
      this._publier(session);
      return session;
    });
    return this._construction;
  }

  private async _restaurer(): Promise<Session> {
    this.api.surExpiration = () => {
      void this._effacer();
      this._publier(new Session());
    };
    const jeton = await this._lireJeton();
    if (!jeton) return new Session();
    this.api.jeton = jeton;
    const stocke = await this._lireMembre();
    if (stocke) {
      // Usable at once; the server confirms the member in the background, from a task of its
      // own: this one goes on to set up the first screen.
      const session = new Session(stocke);
      this._publier(session);
      setTimeout(() => void this._revalider(), 0);
      return session;
    }
    try {
      const membre = await this.api.moi();
      await this._stockerMembre(membre);
      return new Session(membre);
    } catch (e) {
      if (!(e instanceof ErreurApi)) throw e;
      await this._effacer();
      return new Session();
    }
  }

  private async _lireJeton(): Promise<string | undefined> {
    try {
      return await this.coffre.lire(CLE_JETON);
    } catch {
      return undefined;
    }
  }

  private async _lireMembre(): Promise<Member | undefined> {
    try {
      const texte = await this.preferences.lire(CLE_MEMBRE);
      if (texte === undefined) return undefined;
      const json: unknown = JSON.parse(texte);
      return estObjet(json) ? Member.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  private async _stockerMembre(membre: Member): Promise<void> {
    try {
      await this.preferences.ecrire(CLE_MEMBRE, JSON.stringify(membre.toJson()));
    } catch {
      // The session still holds for this run; it is fetched again at the next start.
    }
  }

  private async _lireAppareils(): Promise<Record<string, string>> {
    try {
      const texte = await this.coffre.lire(CLE_APPAREILS);
      const json: unknown = texte === undefined ? undefined : JSON.parse(texte);
      if (!estObjet(json)) return {};
      return Object.fromEntries(
        Object.entries(json).filter((e): e is [string, string] => typeof e[1] === "string"),
      );
    } catch {
      return {};
    }
  }

  private async _retenirAppareil(id: number, appareil: string): Promise<void> {
    try {
      const appareils = await this._lireAppareils();
      appareils[String(id)] = appareil;
      await this.coffre.ecrire(CLE_APPAREILS, JSON.stringify(appareils));
    } catch {
      // Without it the next sign-in shares the name's stricter budget; nothing else changes.
    }
  }

  /** Background check of a restored session; never fails. */
  async _revalider(): Promise<void> {
    const jeton = this.api.jeton;
    // Signed out before the check began: nothing to confirm.
    if (jeton === undefined) return;
    try {
      const membre = await this.api.moi();
      // Apply only if the same sign-in is still in place: a sign-out (or another member's
      // sign-in) during the check must not be undone.
      if (!this.session?.membre || this.api.jeton !== jeton) return;
      await this._stockerMembre(membre);
      const actuel = this.session?.membre;
      // An unchanged member publishes nothing: every screen would redraw for no change.
      if (!actuel || this.api.jeton !== jeton) return;
      if (JSON.stringify(actuel.toJson()) !== JSON.stringify(membre.toJson())) {
        this._publier(new Session(membre));
      }
    } catch {
      // A 401 has already signed out through the client; anything else changes nothing.
    }
  }

  /**
   * `idMembre`: the chosen member's id when the screen knows it, so that this device's
   * credential for them goes with the sign-in (it keeps strangers' failures from locking them out).
   */
  async connexion(nom: string, nip: string, idMembre?: number): Promise<void> {
    const appareil =
      idMembre === undefined ? undefined : (await this._lireAppareils())[String(idMembre)];
    const { member, token, device } = await this.api.connexion(nom.trim(), nip, appareil);
    this.api.jeton = token;
    try {
      await this.coffre.ecrire(CLE_JETON, token);
    } catch {
      // Signed in for this run even if the device refuses to keep the token.
    }
    if (device !== undefined && device !== appareil) await this._retenirAppareil(member.id, device);
    await this._stockerMembre(member);
    this._publier(new Session(member));
  }

  async deconnexion(): Promise<void> {
    await this.api.deconnexion();
    await this._effacer();
    this._publier(new Session());
  }

  async majMembre(membre: Member): Promise<void> {
    await this._stockerMembre(membre);
    this._publier(new Session(membre));
  }

  /** Forgets the stored session; the last first name and the device credentials stay. */
  async _effacer(): Promise<void> {
    this.api.jeton = undefined;
    await Promise.allSettled([
      this.coffre.supprimer(CLE_JETON),
      this.preferences.supprimer(CLE_MEMBRE),
    ]);
  }
}

let api: ApiClient | undefined;
let auth: AuthNotifier | undefined;

/** The application's one server client. */
export function apiProvider(): ApiClient {
  api ??= new ApiClient();
  return api;
}

/** The application's session holder; its restore starts on first use. */
export function authProvider(): AuthNotifier {
  if (!auth) {
    auth = new AuthNotifier(apiProvider(), plateforme.preferences, plateforme.coffre);
    // A failed restore leaves the session undefined: the waiting screen stays.
    auth.build().catch(() => undefined);
  }
  return auth;
}

/** Selector of the signed-in member. */
export const membreProvider = (etat: EtatAuth): Member | undefined => etat.session?.membre;

export function useSession(): Session | undefined {
  return useStore(authProvider().store, (e) => e.session);
}

export function useMembre(): Member | undefined {
  return useStore(authProvider().store, membreProvider);
}

/** The first name that last signed in on this device, if any. */
export async function dernierNom(
  preferences: Preferences = plateforme.preferences,
): Promise<string | undefined> {
  try {
    return await preferences.lire(CLE_DERNIER_NOM);
  } catch {
    return undefined;
  }
}

export async function retenirNom(
  nom: string,
  preferences: Preferences = plateforme.preferences,
): Promise<void> {
  try {
    await preferences.ecrire(CLE_DERNIER_NOM, nom.trim());
  } catch {
    // Only a convenience for the next sign-in.
  }
}
