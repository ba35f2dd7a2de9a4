// The recipe list with its filters and paging, the catalogue look-ups and the quick recipe actions.
import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type ApiClient, ErreurApi, type RequeteRecettes } from "../../api/client.ts";
import type { Category, Page, Recipe, RecipeCard, Suggestions } from "../../api/recettes.ts";
import { apiProvider, authProvider, useMembre } from "../auth.ts";
import { requetesProvider } from "../requetes.ts";

/** Sort keys of the recipe list, in the order the sort sheet lists them. */
export const TRIS = ["recent", "popular", "rating", "time", "title", "random"] as const;
export type CleTri = (typeof TRIS)[number];

export interface ChampsFiltres {
  q: string;
  categorie?: string | undefined;
  proteine?: string | undefined;
  maxMinutes?: number | undefined;
  sante: boolean;
  favoris: boolean;
  tri: string;
}

export interface ChangementFiltres extends Partial<ChampsFiltres> {
  effacerCategorie?: boolean;
  effacerProteine?: boolean;
  effacerTemps?: boolean;
}

/** The query over the library: search text, filters and sort. */
export class Filtres {
  readonly q: string;
  readonly categorie: string | undefined;
  readonly proteine: string | undefined;
  readonly maxMinutes: number | undefined;
  readonly sante: boolean;
  readonly favoris: boolean;
  readonly tri: string;

  constructor(c: Partial<ChampsFiltres> = {}) {
    this.q = c.q ?? "";
    this.categorie = c.categorie;
    this.proteine = c.proteine;
    this.maxMinutes = c.maxMinutes;
    this.sante = c.sante ?? false;
    this.favoris = c.favoris ?? false;
    this.tri = c.tri ?? "recent";
  }

  /** Arguments not given are kept; a clearing flag wins over a value for the same field. */
  copyWith({
    effacerCategorie = false,
    effacerProteine = false,
    effacerTemps = false,
    ...c
  }: ChangementFiltres = {}): Filtres {
    return new Filtres({
      q: c.q ?? this.q,
      categorie: effacerCategorie ? undefined : (c.categorie ?? this.categorie),
      proteine: effacerProteine ? undefined : (c.proteine ?? this.proteine),
      maxMinutes: effacerTemps ? undefined : (c.maxMinutes ?? this.maxMinutes),
      sante: c.sante ?? this.sante,
      favoris: c.favoris ?? this.favoris,
      tri: c.tri ?? this.tri,
    });
  }

  /** Active filters among healthy, category, protein, time limit and favourites. */
  get nombreActifs(): number {
    return [
      this.sante,
      this.categorie !== undefined,
      this.proteine !== undefined,
      this.maxMinutes !== undefined,
      this.favoris,
    ].filter(Boolean).length;
  }
}

export interface ChampsListe {
  cartes: readonly RecipeCard[];
  filtres: Filtres;
  chargement: boolean;
  chargeSuite: boolean;
  page: number;
  derniere: number;
  total: number;
  erreur?: string | undefined;
}

/** What the recipe list holds: the cards so far, their query, counters and loading flags. */
export class ListeRecettes {
  readonly cartes: readonly RecipeCard[];
  readonly filtres: Filtres;
  readonly chargement: boolean;
  readonly chargeSuite: boolean;
  readonly page: number;
  readonly derniere: number;
  readonly total: number;
  readonly erreur: string | undefined;

  constructor(c: Partial<ChampsListe> = {}) {
    this.cartes = c.cartes ?? [];
    this.filtres = c.filtres ?? new Filtres();
    this.chargement = c.chargement ?? true;
    this.chargeSuite = c.chargeSuite ?? false;
    this.page = c.page ?? 0;
    this.derniere = c.derniere ?? 1;
    this.total = c.total ?? 0;
    this.erreur = c.erreur;
  }

  copyWith({
    effacerErreur = false,
    ...c
  }: Partial<ChampsListe> & { effacerErreur?: boolean }): ListeRecettes {
    return new ListeRecettes({
      ...this,
      ...c,
      erreur: effacerErreur ? undefined : (c.erreur ?? this.erreur),
    });
  }

  /** Loaded, no failure, no card: an empty result. */
  get vide(): boolean {
    return !this.chargement && this.erreur === undefined && this.cartes.length === 0;
  }
}

/** Who is signed in, as the list follows it: an id, or nothing. */
export interface SourceMembre {
  idMembre(): number | undefined;
  /** Calls back on every change of the signed-in member; returns the unsubscribe function. */
  suivre(rappel: () => void): () => void;
}

function sourceSession(): SourceMembre {
  const auth = authProvider();
  return {
    idMembre: () => auth.session?.membre?.id,
    suivre: (rappel) => auth.abonner(() => rappel()),
  };
}

/** The application's recipe list: one query at a time, answers to older requests dropped. */
export class RecettesNotifier {
  readonly store: StoreApi<ListeRecettes>;
  private readonly _api: Pick<ApiClient, "recettes">;
  private _numeroDemande = 0;
  private _membre: number | undefined;

  constructor(api: Pick<ApiClient, "recettes">, membre: SourceMembre) {
    this._api = api;
    this.store = createStore<ListeRecettes>()(() => new ListeRecettes());
    this._membre = membre.idMembre();
    membre.suivre(() => {
      const id = membre.idMembre();
      if (id === this._membre) return;
      this._membre = id;
      this.build();
    });
    this.build();
  }

  get etat(): ListeRecettes {
    return this.store.getState();
  }

  private _publier(etat: ListeRecettes): void {
    this.store.setState(etat, true);
  }

  /** Starts over from the default query (a new member never sees the previous one's search). */
  build(): ListeRecettes {
    const initial = new ListeRecettes();
    this._publier(initial);
    // Outdated answers of the previous member are dropped from here on.
    this._numeroDemande++;
    if (this._membre !== undefined) queueMicrotask(() => this._lancer());
    return initial;
  }

  _demander(page: number): Promise<Page<RecipeCard>> {
    const f = this.etat.filtres;
    const requete: RequeteRecettes = {
      q: f.q,
      categorie: f.categorie,
      proteine: f.proteine,
      maxMinutes: f.maxMinutes,
      sante: f.sante,
      favoris: f.favoris,
      tri: f.tri,
      page,
    };
    return this._api.recettes(requete);
  }

  async recharger(): Promise<void> {
    const numero = ++this._numeroDemande;
    this._publier(this.etat.copyWith({ chargement: true, effacerErreur: true }));
    let page: Page<RecipeCard>;
    try {
      page = await this._demander(1);
    } catch (e) {
      if (numero !== this._numeroDemande) return;
      if (!(e instanceof ErreurApi)) {
        this._publier(this.etat.copyWith({ chargement: false }));
        throw e;
      }
      this._publier(this.etat.copyWith({ chargement: false, erreur: e.message }));
      return;
    }
    if (numero !== this._numeroDemande) return;
    this._publier(
      this.etat.copyWith({
        cartes: page.items,
        page: page.currentPage,
        derniere: page.lastPage,
        total: page.total,
        chargement: false,
      }),
    );
  }

  async pageSuivante(): Promise<void> {
    const e = this.etat;
    if (e.chargement || e.chargeSuite || e.page >= e.derniere) return;
    const numero = this._numeroDemande;
    this._publier(e.copyWith({ chargeSuite: true }));
    let page: Page<RecipeCard>;
    try {
      page = await this._demander(e.page + 1);
    } catch (err) {
      if (numero !== this._numeroDemande) {
        this._publier(this.etat.copyWith({ chargeSuite: false }));
        return;
      }
      if (!(err instanceof ErreurApi)) {
        this._publier(this.etat.copyWith({ chargeSuite: false }));
        throw err;
      }
      this._publier(this.etat.copyWith({ chargeSuite: false, erreur: err.message }));
      return;
    }
    if (numero !== this._numeroDemande) {
      this._publier(this.etat.copyWith({ chargeSuite: false }));
      return;
    }
    this._publier(
      this.etat.copyWith({
        cartes: [...this.etat.cartes, ...page.items],
        page: page.currentPage,
        derniere: page.lastPage,
        total: page.total,
        chargeSuite: false,
      }),
    );
  }

  definirFiltres(filtres: Filtres): void {
    this._publier(this.etat.copyWith({ filtres }));
    this._lancer();
  }

  /** A reload nobody awaits; an unreadable answer has already lowered the flag. */
  private _lancer(): void {
    this.recharger().catch(() => undefined);
  }

  recherche(texte: string): void {
    this.definirFiltres(this.etat.filtres.copyWith({ q: texte }));
  }

  /** Patches the favourite flag of every card of that recipe; no request. */
  majFavori(id: number, favori: boolean): void {
    const cartes = this.etat.cartes.map((c) =>
      c.id === id ? c.copyWith({ isFavorite: favori }) : c,
    );
    this._publier(this.etat.copyWith({ cartes }));
  }
}

let notifier: RecettesNotifier | undefined;

/** The application's recipe list holder, created on first use. */
export function recettesProvider(): RecettesNotifier {
  notifier ??= new RecettesNotifier(apiProvider(), sourceSession());
  return notifier;
}

/** Watches the recipe list (or one part of it). */
export function useRecettes(): ListeRecettes;
export function useRecettes<T>(choix: (l: ListeRecettes) => T): T;
export function useRecettes<T>(choix?: (l: ListeRecettes) => T): T | ListeRecettes {
  const lire: (l: ListeRecettes) => T | ListeRecettes = choix ?? ((l) => l);
  return useStore(recettesProvider().store, lire);
}

// Catalogue look-ups

/** Query keys of the recipe family. Values that depend on the member carry the member's id. */
export const clesRecettes = {
  categories: () => ["categories"] as const,
  categoriesDe: (idMembre: number | undefined) => ["categories", idMembre] as const,
  suggestions: () => ["suggestions"] as const,
  suggestionsDe: (idMembre: number | undefined) => ["suggestions", idMembre] as const,
  recette: (id: number) => ["recette", id] as const,
  recetteDe: (id: number, idMembre: number | undefined) => ["recette", id, idMembre] as const,
  apercu: (slug: string) => ["apercuCategorie", slug] as const,
  apercuDe: (slug: string, idMembre: number | undefined) =>
    ["apercuCategorie", slug, idMembre] as const,
};

export function categoriesProvider(idMembre: number | undefined, api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: clesRecettes.categoriesDe(idMembre),
    queryFn: (): Promise<Category[]> => api.categories(),
    enabled: idMembre !== undefined,
  });
}

export function suggestionsProvider(idMembre: number | undefined, api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: clesRecettes.suggestionsDe(idMembre),
    queryFn: (): Promise<Suggestions> => api.suggestions(),
    enabled: idMembre !== undefined,
  });
}

/**
 * One full recipe. Keyed by the member too: the favourite flag and "my rating" are the
 * signed-in member's, and another member signing in on this device must not see them.
 */
export function recetteProvider(
  id: number,
  idMembre: number | undefined,
  api: ApiClient = apiProvider(),
) {
  return queryOptions({
    queryKey: clesRecettes.recetteDe(id, idMembre),
    queryFn: (): Promise<Recipe> => api.recette(id),
    enabled: idMembre !== undefined,
  });
}

/** Number of cards a category page shows before "Voir tout". */
export const TAILLE_APERCU = 12;

/** The first cards of one category, in the server's default order. */
export function apercuCategorieProvider(
  slug: string,
  idMembre: number | undefined,
  api: ApiClient = apiProvider(),
) {
  return queryOptions({
    queryKey: clesRecettes.apercuDe(slug, idMembre),
    queryFn: (): Promise<Page<RecipeCard>> =>
      api.recettes({ categorie: slug, parPage: TAILLE_APERCU }),
    enabled: idMembre !== undefined,
  });
}

/** The categories without a parent, or all of them when none is marked as a root. */
export function categoriesRacines(categories: readonly Category[]): readonly Category[] {
  const racines = categories.filter((c) => c.parentId === undefined);
  return racines.length > 0 ? racines : categories;
}

/** The first category with that slug, depth first in list order. */
export function categorieParSlug(
  categories: readonly Category[],
  slug: string,
): Category | undefined {
  for (const c of categories) {
    if (c.slug === slug) return c;
    const trouvee = categorieParSlug(c.children, slug);
    if (trouvee) return trouvee;
  }
  return undefined;
}

/** The root categories, derived from the loaded tree. */
export function categoriesRacinesProvider(
  idMembre: number | undefined,
  api: ApiClient = apiProvider(),
) {
  return queryOptions({ ...categoriesProvider(idMembre, api), select: categoriesRacines });
}

/** One category by slug, derived from the loaded tree; null when no category has it. */
export function categorieParSlugProvider(
  slug: string,
  idMembre: number | undefined,
  api: ApiClient = apiProvider(),
) {
  return queryOptions({
    ...categoriesProvider(idMembre, api),
    select: (liste: Category[]) => categorieParSlug(liste, slug) ?? null,
  });
}

/** A watched asynchronous value as screens read it. */
export type Charge<T> =
  { etat: "chargement" } | { etat: "erreur"; erreur: unknown } | { etat: "donnees"; valeur: T };

function charge<T>(q: { data: T | undefined; isError: boolean; error: unknown }): Charge<T> {
  // A value in hand wins: a failed reload keeps showing what was loaded.
  if (q.data !== undefined) return { etat: "donnees", valeur: q.data };
  if (q.isError) return { etat: "erreur", erreur: q.error };
  return { etat: "chargement" };
}

const AUCUNE: readonly Category[] = [];

export function useCategories(): Charge<Category[]> {
  const id = useMembre()?.id;
  return charge(useQuery(categoriesProvider(id), requetesProvider()));
}

/** The root categories; empty while loading or failed. */
export function useCategoriesRacines(): readonly Category[] {
  const id = useMembre()?.id;
  return useQuery(categoriesRacinesProvider(id), requetesProvider()).data ?? AUCUNE;
}

/** One category anywhere in the tree; undefined while loading, failed or unknown. */
export function useCategorieParSlug(slug: string): Category | undefined {
  const id = useMembre()?.id;
  return useQuery(categorieParSlugProvider(slug, id), requetesProvider()).data ?? undefined;
}

export function useSuggestions(): Charge<Suggestions> {
  const id = useMembre()?.id;
  return charge(useQuery(suggestionsProvider(id), requetesProvider()));
}

export type EtatRecette =
  | { etat: "chargement" }
  | { etat: "erreur"; erreur: unknown }
  | { etat: "donnees"; recette: Recipe };

/** The recipe `id`; with `suivre` false it is neither loaded nor reloaded (a deleted one). */
export function useRecette(id: number, suivre = true): EtatRecette {
  const idMembre = useMembre()?.id;
  const options = recetteProvider(id, idMembre);
  const c = charge(
    useQuery({ ...options, enabled: suivre && options.enabled !== false }, requetesProvider()),
  );
  return c.etat === "donnees" ? { etat: "donnees", recette: c.valeur } : c;
}

export function useApercuCategorie(slug: string): Charge<Page<RecipeCard>> {
  const id = useMembre()?.id;
  return charge(useQuery(apercuCategorieProvider(slug, id), requetesProvider()));
}

export function invaliderApercuCategorie(
  slug: string,
  client: QueryClient = requetesProvider(),
): Promise<void> {
  return client.invalidateQueries({ queryKey: clesRecettes.apercu(slug) });
}

export function invaliderCategories(client: QueryClient = requetesProvider()): Promise<void> {
  return client.invalidateQueries({ queryKey: clesRecettes.categories() });
}

/** Throws the recipe away and reloads it where it is shown (every member's copy). */
export function invaliderRecette(
  id: number,
  client: QueryClient = requetesProvider(),
): Promise<void> {
  return client.invalidateQueries({ queryKey: clesRecettes.recette(id) });
}

// Quick actions. They do not catch failures: callers run them inside `essayer`.

/** What the actions reach: the server client, the query cache and the recipe list. */
export interface Conteneur {
  api: Pick<ApiClient, "marquerCuisine" | "basculerFavori" | "noter">;
  requetes: QueryClient;
  recettes: Pick<RecettesNotifier, "majFavori" | "recharger">;
}

function conteneur(): Conteneur {
  return { api: apiProvider(), requetes: requetesProvider(), recettes: recettesProvider() };
}

const recetteDans = (c: Conteneur, id: number) => invaliderRecette(id, c.requetes);

function invaliderSuggestions(c: Conteneur): Promise<void> {
  return c.requetes.invalidateQueries({ queryKey: clesRecettes.suggestions() });
}

export async function marquerCuisine(id: number, c: Conteneur = conteneur()): Promise<void> {
  await c.api.marquerCuisine(id);
  await Promise.all([recetteDans(c, id), invaliderSuggestions(c)]);
}

/** Toggles the favourite on the server, patches the list, refreshes the recipe and suggestions. */
export async function basculerFavori(
  id: number,
  actuel: boolean,
  c: Conteneur = conteneur(),
): Promise<boolean> {
  const nouveau = await c.api.basculerFavori(id, actuel);
  c.recettes.majFavori(id, nouveau);
  // Not awaited: the heart's answer must not wait for the reloads it starts.
  void recetteDans(c, id);
  void invaliderSuggestions(c);
  return nouveau;
}

export async function noterRecette(
  id: number,
  etoiles: number,
  commentaire?: string,
  c: Conteneur = conteneur(),
): Promise<void> {
  await c.api.noter(id, etoiles, commentaire);
  await recetteDans(c, id);
}

/** After a recipe is saved: its sheet, the suggestions, the category counts and the list. */
export async function apresEnregistrementRecette(
  id?: number,
  c: Conteneur = conteneur(),
): Promise<void> {
  await Promise.all([
    id === undefined ? Promise.resolve() : recetteDans(c, id),
    invaliderSuggestions(c),
    c.requetes.invalidateQueries({ queryKey: clesRecettes.categories() }),
    // Category pages list the recipe too.
    c.requetes.invalidateQueries({ queryKey: ["apercuCategorie"] }),
    c.recettes.recharger(),
  ]);
}

/** After a recipe is deleted: it leaves the suggestions, the category counts and the list. */
export async function apresSuppressionRecette(
  id: number,
  c: Conteneur = conteneur(),
): Promise<void> {
  c.requetes.removeQueries({ queryKey: clesRecettes.recette(id) });
  await Promise.all([
    invaliderSuggestions(c),
    c.requetes.invalidateQueries({ queryKey: clesRecettes.categories() }),
    // Category pages list the recipe too.
    c.requetes.invalidateQueries({ queryKey: ["apercuCategorie"] }),
    c.recettes.recharger(),
  ]);
}

/** Home's pull to refresh: reloads suggestions and categories, waits for the suggestions. */
export async function rafraichirAccueil(client: QueryClient = requetesProvider()): Promise<void> {
  void client.invalidateQueries({ queryKey: clesRecettes.categories() });
  // Resolves once the reload has settled, failed or not (the screen shows a failure).
  await client.invalidateQueries({ queryKey: clesRecettes.suggestions() });
}
