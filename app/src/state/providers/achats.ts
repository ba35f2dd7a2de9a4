// The family's shared shopping list: its watched value, its changes (check and delete are
// optimistic) and the two values derived from it, the count to buy and the aisle groups.
import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import type { ShoppingItem } from "../../api/achats.ts";
import type { ApiClient } from "../../api/client.ts";
import { RAYONS } from "../../api/formats.ts";
import { apiProvider, authProvider, useMembre } from "../auth.ts";
import { requetesProvider } from "../requetes.ts";

export const clesAchats = {
  tous: () => ["achats"] as const,
  achats: (idMembre: number | undefined) => ["achats", idMembre] as const,
};

/** The list, loaded for the signed-in member (a change of member loads it again). */
export function achatsProvider(idMembre: number | undefined, api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: clesAchats.achats(idMembre),
    queryFn: (): Promise<ShoppingItem[]> => api.achats(),
    enabled: idMembre !== undefined,
  });
}

/** The fields of a recipe ingredient that a shopping line is made of. */
export interface IngredientAchat {
  readonly rawText: string;
  readonly name?: string | undefined;
  readonly quantity?: number | undefined;
  readonly unit?: string | undefined;
  readonly aisle?: string | undefined;
}

/** One aisle and its items, sorted. */
export interface GroupeRayon {
  rayon: string;
  articles: ShoppingItem[];
}

const ORDRE_RAYONS: readonly string[] = RAYONS.map((r) => r.cle);

/** Plain character order: upper case before lower case, accented letters after z. */
function ordreBrut(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The list grouped by aisle in the store's walking order; unknown aisles go to "autre". */
export function grouperParRayon(liste: readonly ShoppingItem[]): GroupeRayon[] {
  const groupes = new Map<string, ShoppingItem[]>();
  for (const a of liste) {
    const rayon = ORDRE_RAYONS.includes(a.aisle) ? a.aisle : "autre";
    const groupe = groupes.get(rayon);
    if (groupe) groupe.push(a);
    else groupes.set(rayon, [a]);
  }
  return ORDRE_RAYONS.flatMap((rayon) => {
    const articles = groupes.get(rayon);
    if (!articles) return [];
    articles.sort(
      (a, b) =>
        Number(a.checked) - Number(b.checked) ||
        a.position - b.position ||
        ordreBrut(a.name, b.name),
    );
    return [{ rayon, articles }];
  });
}

/** Items still to buy. */
export function restants(liste: readonly ShoppingItem[]): number {
  return liste.reduce((n, a) => (a.checked ? n : n + 1), 0);
}

/** Holds the shopping list and makes every change the application makes to it. */
export class AchatsNotifier {
  readonly client: QueryClient;
  readonly api: ApiClient;
  readonly idMembre: () => number | undefined;
  /** Changes of ours (adds, and optimistic checks and deletes) not answered yet. */
  private _enVol = 0;
  /** A reload was asked for (by another member's change) while optimistic changes were in flight. */
  private _aRecharger = false;

  constructor(client: QueryClient, api: ApiClient, idMembre: () => number | undefined) {
    this.client = client;
    this.api = api;
    this.idMembre = idMembre;
  }

  private get _cle() {
    return clesAchats.achats(this.idMembre());
  }

  /** The current list; empty while loading or failed. */
  get _liste(): ShoppingItem[] {
    return this.client.getQueryData(this._cle) ?? [];
  }

  private _publier(liste: ShoppingItem[]): void {
    this.client.setQueryData(this._cle, liste);
  }

  /** Reloads the list; the previous one stays shown until the new one arrives. */
  recharger(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this._cle });
  }

  /**
   * Someone changed the list on the server. While an optimistic change of ours is in flight a
   * reload could show the list without it, so the reload waits for the last one to answer.
   */
  surChangementDistant(): void {
    if (this._enVol > 0) this._aRecharger = true;
    else void this.recharger();
  }

  async ajouter(nom: string, quantite?: number): Promise<void> {
    // The server's announcement of this very add can arrive before its answer: a reload it
    // triggered waits, and the new line is appended only once.
    this._enVol++;
    try {
      const cree = await this.api.ajouterAchat(nom, quantite);
      const liste = this._liste;
      if (!liste.some((a) => a.id === cree.id)) this._publier([...liste, cree]);
    } finally {
      this._terminer();
    }
  }

  /** One add per ingredient, in order; a failure stops there, without reload. */
  async ajouterPlusieurs(ingredients: readonly IngredientAchat[], facteur: number): Promise<void> {
    for (const ing of ingredients) {
      const nom = ing.name !== undefined && ing.name !== "" ? ing.name : ing.rawText;
      const quantite = ing.quantity === undefined ? undefined : ing.quantity * facteur;
      await this.api.ajouterAchat(
        nom,
        quantite,
        ing.unit,
        ing.aisle === undefined ? {} : { rayon: ing.aisle },
      );
    }
    await this.recharger();
  }

  async depuisRecette(idRecette: number, exclus: readonly number[], facteur: number) {
    await this.api.achatsDepuisRecettes([idRecette], exclus, new Map([[idRecette, facteur]]));
    await this.recharger();
  }

  async depuisMenu(idMenu: number): Promise<void> {
    await this.api.achatsDepuisMenu(idMenu);
    await this.recharger();
  }

  basculer(article: ShoppingItem): Promise<void> {
    const coche = !article.checked;
    return this._optimiste(
      (liste) => liste.map((a) => (a.id === article.id ? a.copyWith({ checked: coche }) : a)),
      () => this.api.modifierAchat(article.id, coche),
    );
  }

  supprimer(article: ShoppingItem): Promise<void> {
    return this._optimiste(
      (liste) => liste.filter((a) => a.id !== article.id),
      () => this.api.supprimerAchat(article.id),
    );
  }

  /** Removes checked items once the server has answered; nothing changes on failure. */
  async viderCoches(): Promise<void> {
    await this.api.viderCoches();
    this._publier(this._liste.filter((a) => !a.checked));
  }

  /** Publishes the change at once; on failure puts back the list as it was just before it. */
  private async _optimiste(
    changer: (liste: ShoppingItem[]) => ShoppingItem[],
    appel: () => Promise<unknown>,
  ): Promise<void> {
    const cle = this._cle;
    this._enVol++;
    try {
      // A reload already under way could answer without this change: drop it, reload afterwards.
      // (Awaited: the cancelled load puts its previous value back when it settles.)
      if (this.client.isFetching({ queryKey: cle }) > 0) {
        this._aRecharger = true;
        await this.client.cancelQueries({ queryKey: cle });
      }
      const avant = this._liste;
      this._publier(changer(avant));
      try {
        await appel();
      } catch (e) {
        this.client.setQueryData(cle, avant);
        throw e;
      }
    } finally {
      this._terminer();
    }
  }

  /** One change of ours has answered; the last one runs the reload that waited for it. */
  private _terminer(): void {
    this._enVol--;
    if (this._enVol === 0 && this._aRecharger) {
      this._aRecharger = false;
      void this.recharger();
    }
  }
}

let notifier: AchatsNotifier | undefined;

/** The application's shopping-list holder. */
export function achatsNotifier(): AchatsNotifier {
  notifier ??= new AchatsNotifier(
    requetesProvider(),
    apiProvider(),
    () => authProvider().session?.membre?.id,
  );
  return notifier;
}

export type EtatAchats =
  | { etat: "chargement" }
  | { etat: "erreur"; erreur: unknown }
  | { etat: "donnees"; articles: readonly ShoppingItem[] };

/** The list as the screens watch it. */
export function useAchats(): EtatAchats {
  const membre = useMembre();
  const q = useQuery(achatsProvider(membre?.id), requetesProvider());
  if (q.data !== undefined) return { etat: "donnees", articles: q.data };
  if (q.isError) return { etat: "erreur", erreur: q.error };
  return { etat: "chargement" };
}

/** Items still to buy: the shell's badge, the home shortcut and the list's title; 0 while loading. */
export function useAchatsRestants(): number {
  const membre = useMembre();
  const q = useQuery({ ...achatsProvider(membre?.id), select: restants }, requetesProvider());
  return q.data ?? 0;
}

const AUCUN_GROUPE: GroupeRayon[] = [];

/** The list grouped by aisle (empty while loading or failed). */
export function useAchatsParRayon(): GroupeRayon[] {
  const membre = useMembre();
  const q = useQuery(
    { ...achatsProvider(membre?.id), select: grouperParRayon },
    requetesProvider(),
  );
  return q.data ?? AUCUN_GROUPE;
}
