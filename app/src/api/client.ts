import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import type { ShoppingItem } from "./achats.ts";
import type { RecipeDraft } from "./brouillon.ts";
import { _donnee, _listeDe, _map, estObjet, type ObjetJson, texteDe } from "./lecteurs.ts";
import { Member } from "./membre.ts";
import type { Menu } from "./menus.ts";
import type { Category, Page, Recipe, RecipeCard, RecipePhoto, Suggestions } from "./recettes.ts";

// Each family's records come with the first answer that needs them, so the start code carries
// only the sign-in's (a screen of that family has usually brought them already).
const recettes = () => import("./recettes.ts");
const achats = () => import("./achats.ts");
const brouillon = () => import("./brouillon.ts");
const menus = () => import("./menus.ts");

/** The one failure type of server operations: a French message ready to show. */
export class ErreurApi extends Error {
  override name = "ErreurApi";
  readonly statut: number | undefined;
  /** The JSON field a refusal is about (first key of the answer's "errors"), if any. */
  readonly champ: string | undefined;

  constructor(message: string, statut?: number, champ?: string) {
    super(message);
    this.statut = statut;
    this.champ = champ;
  }
}

/** The server could not be reached at all. */
export const MESSAGE_INJOIGNABLE = "Impossible de joindre le serveur. Vérifie ta connexion.";

/** Receive time-out of every request, unless an operation raises it for itself. */
export const DELAI_RECEPTION = 40_000;
/** Receive time-out of the two slow source operations. */
export const DELAI_LONG = 90_000;
// No separate connection time-out: browsers show scripts no connect phase (neither XHR nor
// fetch), so the whole request, connecting included, is bounded by the receive time-out, and a
// refusing or unreachable host fails on its own as a connection error.

/** Base address of the recipe server: the build setting, else this page's origin + "/api/v1". */
export function adresseBase(): string {
  const reglage: unknown = import.meta.env?.VITE_TOQUELLE_API;
  if (typeof reglage === "string" && reglage.trim() !== "")
    return reglage.trim().replace(/\/+$/, "");
  const origine = globalThis.location?.origin;
  if (origine && origine !== "null") return `${origine}/api/v1`;
  return "http://127.0.0.1:8080/api/v1";
}

/** The base address cut before its first "/api/": the site root. */
export function siteBase(base: string = adresseBase()): string {
  const i = base.indexOf("/api/");
  return i > 0 ? base.slice(0, i) : base;
}

/** The body a login answers with, once read. */
export interface ReponseConnexion {
  member: Member;
  token: string;
  /** This device's credential for the member, when the server gives one. */
  device?: string;
}

/** Filters, sort and page of a recipe list request. */
export interface RequeteRecettes {
  q?: string | undefined;
  /** A category slug. */
  categorie?: string | undefined;
  /** A protein key. */
  proteine?: string | undefined;
  maxMinutes?: number | undefined;
  sante?: boolean | undefined;
  favoris?: boolean | undefined;
  /** A sort key. */
  tri?: string | undefined;
  page?: number | undefined;
  parPage?: number | undefined;
}

export interface ModificationMembre {
  nip?: string;
  couleur?: string;
}

const MESSAGES_STATUT: Record<number, string> = {
  401: "Session expirée. Reconnecte-toi.",
  403: "Tu n'as pas le droit de faire ça.",
  404: "Introuvable.",
  422: "Données invalides.",
  503: "Service indisponible pour le moment.",
};

/** The program's one door to the recipe server. */
export class ApiClient {
  readonly base: string;
  /** Bearer token of the signed-in member. */
  jeton: string | undefined;
  /** Called when any answer comes back 401. */
  surExpiration: (() => void) | undefined;
  readonly _transport: AxiosInstance;

  constructor(base: string = adresseBase()) {
    this.base = base;
    this._transport = axios.create({
      baseURL: base,
      timeout: DELAI_RECEPTION,
      headers: { Accept: "application/json" },
      validateStatus: (s) => s < 400,
      // Time-outs get their own code (ETIMEDOUT) instead of sharing ECONNABORTED with aborts.
      transitional: { clarifyTimeoutError: true },
    });
    // Synchronous, so the token is the one in place when the operation is called.
    this._transport.interceptors.request.use(
      (config) => {
        if (this.jeton) config.headers.set("Authorization", `Bearer ${this.jeton}`);
        else config.headers.delete("Authorization");
        // A request without body declares no content type (the HTTP client would add a form type).
        if (config.data === undefined) config.headers.set("Content-Type", false);
        return minuter(config);
      },
      undefined,
      { synchronous: true },
    );
    this._transport.interceptors.response.use(undefined, (erreur: unknown) => {
      if (axios.isAxiosError(erreur) && erreur.response?.status === 401) this._expiration(erreur);
      return Promise.reject(erreur);
    });
  }

  private _expiration(erreur: AxiosError): void {
    // A 401 to a request sent with an older token (before a new sign-in) must not end the new session.
    const envoye = erreur.config?.headers.get("Authorization");
    if (this.jeton !== undefined && envoye !== `Bearer ${this.jeton}`) return;
    this.jeton = undefined;
    this.surExpiration?.();
  }

  /** Runs one request and its reading step; HTTP client failures come out as ErreurApi. */
  async _appel<T>(
    requete: () => Promise<AxiosResponse>,
    lecture: (corps: unknown) => T | Promise<T>,
  ): Promise<T> {
    let reponse: AxiosResponse;
    try {
      reponse = await requete();
    } catch (e) {
      throw axios.isAxiosError(e) ? this._traduire(e) : e;
    }
    return lecture(reponse.data);
  }

  /** Turns an HTTP client failure into the French message the user sees. */
  _traduire(erreur: unknown): ErreurApi {
    const err = axios.isAxiosError(erreur) ? erreur : undefined;
    const statut = err?.response?.status;
    if (err?.code === "ETIMEDOUT" || horsDelai(err?.config)) {
      return new ErreurApi("Le serveur met trop de temps à répondre.", statut);
    }
    if (statut === undefined || !err?.response) {
      return new ErreurApi(MESSAGE_INJOIGNABLE, statut);
    }
    const message = messageServeur(err.response.data);
    const corps = err.response.data;
    const champ =
      estObjet(corps) && estObjet(corps.errors) ? Object.keys(corps.errors)[0] : undefined;
    if (message) return new ErreurApi(message, statut, champ);
    return new ErreurApi(MESSAGES_STATUT[statut] ?? `Une erreur est survenue (${statut}).`, statut);
  }

  static _map = _map;
  static _donnee = _donnee;
  static _listeDe = _listeDe;

  /** Address of a stored image path: absolute addresses unchanged, others under the site. */
  static urlImage(chemin: string | null | undefined): string | undefined {
    if (!chemin) return undefined;
    if (chemin.startsWith("http://") || chemin.startsWith("https://")) return chemin;
    if (chemin.startsWith("/")) return siteBase() + chemin;
    return `${siteBase()}/storage/${chemin}`;
  }

  // Sign-in

  /** `appareil`: the device credential this device holds for that member, if any. */
  connexion(nom: string, nip: string, appareil?: string): Promise<ReponseConnexion> {
    const corps: ObjetJson = { name: nom, pin: nip };
    if (appareil) corps.device = appareil;
    return this._appel(() => this._transport.post("/auth/login", corps), lireConnexion);
  }

  /** Logout request; every failure is ignored (the 401 rule still applies). */
  async deconnexion(): Promise<void> {
    try {
      await this._transport.post("/auth/logout");
    } catch {
      // Sign-out goes on without the server.
    }
  }

  moi(): Promise<Member> {
    return this._appel(
      () => this._transport.get("/auth/me"),
      (b) => Member.fromJson(_donnee(b)),
    );
  }

  membresPublics(): Promise<Member[]> {
    return this._appel(
      () => this._transport.get("/auth/members"),
      (b) => _listeDe(b).map((o) => Member.fromJson(o)),
    );
  }

  // Members

  membres(): Promise<Member[]> {
    return this._appel(
      () => this._transport.get("/members"),
      (b) => _listeDe(b).map((o) => Member.fromJson(o)),
    );
  }

  creerMembre(nip: string, nom: string): Promise<Member> {
    return this._appel(
      () => this._transport.post("/members", { name: nom, pin: nip, role: "member" }),
      (b) => Member.fromJson(_donnee(b)),
    );
  }

  modifierMembre(id: number, { nip, couleur }: ModificationMembre): Promise<Member> {
    const corps: ObjetJson = {};
    if (nip !== undefined) corps.pin = nip;
    if (couleur !== undefined) corps.color = couleur;
    return this._appel(
      () => this._transport.patch(`/members/${id}`, corps),
      (b) => Member.fromJson(_donnee(b)),
    );
  }

  supprimerMembre(id: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/members/${id}`),
      () => undefined,
    );
  }

  /** Clears the sign-in lock of a member's first name (administrators). */
  deverrouillerMembre(id: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/members/${id}/lock`),
      () => undefined,
    );
  }

  // Recipes

  recettes({
    q,
    categorie,
    proteine,
    maxMinutes,
    sante = false,
    favoris = false,
    tri,
    page = 1,
    parPage = 24,
  }: RequeteRecettes = {}): Promise<Page<RecipeCard>> {
    // Key order is the query's order; empty or off filters are left out.
    const params: ObjetJson = {};
    if (q !== undefined && q !== "") params.q = q;
    if (categorie !== undefined) params.category = categorie;
    if (proteine !== undefined) params.protein = proteine;
    if (maxMinutes !== undefined) params.max_minutes = maxMinutes;
    if (sante) params.healthy = 1;
    if (favoris) params.favorites = 1;
    if (tri !== undefined) params.sort = tri;
    params.page = page;
    params.per_page = parPage;
    return this._appel(
      () => this._transport.get("/recipes", { params }),
      async (b) => (await recettes()).Page.fromJson(_map(b)),
    );
  }

  recette(id: number): Promise<Recipe> {
    return this._appel(
      () => this._transport.get(`/recipes/${id}`),
      async (b) => (await recettes()).Recipe.fromJson(_donnee(b)),
    );
  }

  creerRecette(corps: ObjetJson): Promise<Recipe> {
    return this._appel(
      () => this._transport.post("/recipes", corps),
      async (b) => (await recettes()).Recipe.fromJson(_donnee(b)),
    );
  }

  modifierRecette(id: number, corps: ObjetJson): Promise<Recipe> {
    return this._appel(
      () => this._transport.patch(`/recipes/${id}`, corps),
      async (b) => (await recettes()).Recipe.fromJson(_donnee(b)),
    );
  }

  supprimerRecette(id: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/recipes/${id}`),
      () => undefined,
    );
  }

  suggestions(): Promise<Suggestions> {
    return this._appel(
      () => this._transport.get("/recipes/suggestions"),
      async (b) => (await recettes()).Suggestions.fromJson(_map(b)),
    );
  }

  marquerCuisine(id: number): Promise<void> {
    return this._appel(
      () => this._transport.post(`/recipes/${id}/cooked`),
      () => undefined,
    );
  }

  /** The new favourite flag; the opposite of `actuel` when the answer does not say. */
  basculerFavori(id: number, actuel: boolean): Promise<boolean> {
    return this._appel(
      () => this._transport.post(`/recipes/${id}/favorite`),
      (b) => lireFavori(_donnee(b), actuel),
    );
  }

  noter(id: number, etoiles: number, commentaire?: string): Promise<void> {
    const corps: ObjetJson = { stars: Math.trunc(etoiles) };
    if (commentaire !== undefined && commentaire !== "") corps.comment = commentaire;
    return this._appel(
      () => this._transport.post(`/recipes/${id}/rate`, corps),
      () => undefined,
    );
  }

  ajouterPhoto(id: number, nomFichier: string, octets: Blob | Uint8Array): Promise<RecipePhoto> {
    const formulaire = new FormData();
    const fichier = octets instanceof Blob ? octets : new Blob([octets as Uint8Array<ArrayBuffer>]);
    formulaire.append("photo", fichier, nomFichier);
    return this._appel(
      () => this._transport.post(`/recipes/${id}/photos`, formulaire),
      async (b) => (await recettes()).RecipePhoto.fromJson(_donnee(b)),
    );
  }

  supprimerPhoto(idPhoto: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/photos/${idPhoto}`),
      () => undefined,
    );
  }

  categories(): Promise<Category[]> {
    return this._appel(
      () => this._transport.get("/categories"),
      async (b) => {
        const { Category } = await recettes();
        return _listeDe(b).map((o) => Category.fromJson(o));
      },
    );
  }

  // Menus

  menus(): Promise<Menu[]> {
    return this._appel(
      () => this._transport.get("/menus"),
      async (b) => {
        const { Menu } = await menus();
        return _listeDe(b).map((o) => Menu.fromJson(o));
      },
    );
  }

  enregistrerMenu(menu: Menu): Promise<Menu> {
    return this._appel(
      () => this._transport.post("/menus", menu.toJson()),
      async (b) => (await menus()).Menu.fromJson(_map(b)),
    );
  }

  /** Every caller sends {"entries": […]}, the complete new list of entries. */
  modifierMenu(idMenu: number, corps: ObjetJson): Promise<Menu> {
    return this._appel(
      () => this._transport.patch(`/menus/${idMenu}`, corps),
      async (b) => (await menus()).Menu.fromJson(_map(b)),
    );
  }

  /** The server draws another recipe for that entry's evening. */
  retirerJour(idMenu: number, idEntree: number): Promise<Menu> {
    return this._appel(
      () => this._transport.post(`/menus/${idMenu}/reroll/${idEntree}`),
      async (b) => (await menus()).Menu.fromJson(_map(b)),
    );
  }

  genererMenu(
    soirs: number,
    maxMinutes: number | undefined,
    portions: number,
    proteines: readonly string[],
    sante: boolean,
  ): Promise<Menu> {
    const corps: ObjetJson = { days: Math.trunc(soirs), meals: ["souper"] };
    if (proteines.length > 0) corps.proteins = [...proteines];
    if (maxMinutes !== undefined) corps.max_minutes = maxMinutes;
    if (sante) corps.healthy = true;
    corps.servings = Math.trunc(portions);
    return this._appel(
      () => this._transport.post("/menus/generate", corps),
      async (b) => (await menus()).Menu.fromJson(_map(b)),
    );
  }

  supprimerMenu(idMenu: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/menus/${idMenu}`),
      () => undefined,
    );
  }

  /** Up to 8 random candidates for the roulette. */
  roulette(categorie?: string, maxMinutes?: number, proteine?: string): Promise<RecipeCard[]> {
    const params: ObjetJson = {};
    if (proteine !== undefined) params.protein = proteine;
    if (maxMinutes !== undefined) params.max_minutes = maxMinutes;
    if (categorie !== undefined) params.category = categorie;
    params.count = 8;
    return this._appel(
      () => this._transport.get("/recipes/roulette", { params }),
      async (b) => {
        const { RecipeCard } = await recettes();
        return _listeDe(b).map((o) => RecipeCard.fromJson(o));
      },
    );
  }

  // Shopping list

  achats(): Promise<ShoppingItem[]> {
    return this._appel(
      () => this._transport.get("/shopping"),
      async (b) => (await achats()).lireAchats(b),
    );
  }

  ajouterAchat(
    nom: string,
    quantite?: number,
    unite?: string,
    { rayon }: { rayon?: string } = {},
  ): Promise<ShoppingItem> {
    const corps: ObjetJson = { name: nom };
    if (quantite !== undefined) corps.quantity = quantite;
    if (unite !== undefined && unite !== "") corps.unit = unite;
    if (rayon !== undefined) corps.aisle = rayon;
    return this._appel(
      () => this._transport.post("/shopping", corps),
      async (b) => (await achats()).ShoppingItem.fromJson(_donnee(b)),
    );
  }

  modifierAchat(id: number, coche: boolean): Promise<ShoppingItem> {
    return this._appel(
      () => this._transport.patch(`/shopping/${id}`, { checked: coche }),
      async (b) => (await achats()).ShoppingItem.fromJson(_donnee(b)),
    );
  }

  supprimerAchat(id: number): Promise<void> {
    return this._appel(
      () => this._transport.delete(`/shopping/${id}`),
      () => undefined,
    );
  }

  viderCoches(): Promise<void> {
    return this._appel(
      () => this._transport.delete("/shopping/checked"),
      () => undefined,
    );
  }

  achatsDepuisMenu(idMenu: number): Promise<void> {
    return this._appel(
      () => this._transport.post(`/shopping/from-menu/${idMenu}`),
      () => undefined,
    );
  }

  achatsDepuisRecettes(
    idsRecettes: readonly number[],
    exclus: readonly number[] = [],
    multiplicateurs: ReadonlyMap<number, number> = new Map(),
  ): Promise<void> {
    const corps: ObjetJson = { recipe_ids: [...idsRecettes] };
    if (multiplicateurs.size > 0) {
      corps.multipliers = Object.fromEntries(
        [...multiplicateurs].map(([id, facteur]) => [String(id), facteur]),
      );
    }
    if (exclus.length > 0) corps.exclude_ingredient_ids = [...exclus];
    return this._appel(
      () => this._transport.post("/shopping/from-recipes", corps),
      () => undefined,
    );
  }

  // Import

  /** The server reads a recipe web page and answers a draft. */
  importerUrl(adresse: string): Promise<RecipeDraft> {
    return this._appel(
      () => this._transport.post("/import/url", { url: adresse }),
      async (b) => (await brouillon()).RecipeDraft.fromJson(_map(b)),
    );
  }

  /** The server reads a picture of a recipe (printed or handwritten) and answers a draft. */
  importerPhoto(nomFichier: string, octets: Blob | Uint8Array): Promise<RecipeDraft> {
    const formulaire = new FormData();
    const fichier = octets instanceof Blob ? octets : new Blob([octets as Uint8Array<ArrayBuffer>]);
    formulaire.append("photo", fichier, nomFichier);
    return this._appel(
      () => this._transport.post("/import/photo", formulaire),
      async (b) => (await brouillon()).RecipeDraft.fromJson(_map(b)),
    );
  }

  /**
   * A draft's picture, fetched from its site and shrunk by the server: the device itself never
   * reaches the recipe's site. Sent with the token, so shown through an object address.
   */
  imageBrouillon(adresse: string): Promise<Blob> {
    return this._appel(
      async () => {
        try {
          const r = await this._transport.get<ArrayBuffer>("/import/image", {
            params: { url: adresse },
            headers: { Accept: "image/webp,image/*" },
            // Bytes everywhere: Node's adapter would hand a "blob" answer over as decoded text.
            responseType: "arraybuffer",
          });
          const type = String(r.headers["content-type"] ?? "");
          return { ...r, data: new Blob([r.data], { type }) };
        } catch (e) {
          throw avecCorpsJson(e);
        }
      },
      (b) => b as Blob,
    );
  }

  // Updates

  /** The version manifest, or {} on anything odd; never fails. */
  async manifesteVersion(): Promise<ObjetJson> {
    try {
      // A plain client: no base address, no token, no interceptors. The time-out only keeps a
      // silent site from holding the update check forever.
      const reponse = await axios.create().get(`${siteBase(this.base)}/api/version.json`, {
        params: { t: Date.now() },
        timeout: DELAI_RECEPTION,
      });
      const corps: unknown = reponse.data;
      if (estObjet(corps)) return corps;
      if (typeof corps === "string") {
        const decode: unknown = JSON.parse(corps);
        if (estObjet(decode)) return decode;
      }
    } catch {
      // Missing manifest and unreachable site look the same.
    }
    return {};
  }
}

/**
 * Puts the request's time-out on an abort signal of our own. The HTTP client's own timer can be
 * reported as a broken answer when it strikes mid-body; the signal's reason always says "time-out".
 */
function minuter(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const delai = config.timeout;
  if (!delai || delai <= 0) return config;
  const minuterie = AbortSignal.timeout(delai);
  const signal = config.signal as AbortSignal | undefined;
  config.signal = signal ? AbortSignal.any([signal, minuterie]) : minuterie;
  config.timeout = 0;
  return config;
}

/** A refusal read as bytes gets its JSON body back, so that its French message reaches the user. */
function avecCorpsJson(erreur: unknown): unknown {
  const reponse = axios.isAxiosError(erreur) ? erreur.response : undefined;
  const corps: unknown = reponse?.data;
  if (reponse && (corps instanceof ArrayBuffer || ArrayBuffer.isView(corps))) {
    try {
      reponse.data = JSON.parse(new TextDecoder().decode(corps));
    } catch {
      // Not JSON: the status's own text is used.
    }
  }
  return erreur;
}

function horsDelai(config: InternalAxiosRequestConfig | undefined): boolean {
  const signal = config?.signal as AbortSignal | undefined;
  return signal?.aborted === true && (signal.reason as Error | undefined)?.name === "TimeoutError";
}

/** The server's own words: "message", replaced by the first entry of "errors" when there is one. */
function messageServeur(corps: unknown): string | undefined {
  if (!estObjet(corps)) return undefined;
  let message = texteDe(corps.message);
  const erreurs = corps.errors;
  if (estObjet(erreurs)) {
    const premiere = Object.values(erreurs)[0];
    const liste: unknown[] = Array.isArray(premiere) ? premiere : [premiere];
    // No entry, an empty first list or a null has no text: keep "message", then the status text.
    const texte = texteDe(liste[0]);
    if (texte !== undefined) message = texte;
  }
  return message === undefined || message === "" ? undefined : message;
}

/** The favourite flag under one of its three names, else the opposite of the caller's flag. */
function lireFavori(o: ObjetJson, actuel: boolean): boolean {
  const v = o.is_favorite ?? o.favorite ?? o.favorited;
  if (v === undefined || v === null) return !actuel;
  if (v === true || v === 1) return true;
  const t = texteDe(v);
  return t === "true" || t === "1";
}

function lireConnexion(corps: unknown): ReponseConnexion {
  const o = _map(corps);
  const data = _map(o.data);
  const token = texteDe(o.token ?? data.token);
  const member = o.member ?? data.member ?? o.user;
  if (token && estObjet(member)) {
    const device = texteDe(o.device ?? data.device);
    return { member: Member.fromJson(member), token, ...(device ? { device } : {}) };
  }
  throw new ErreurApi("Réponse de connexion inattendue du serveur.");
}
