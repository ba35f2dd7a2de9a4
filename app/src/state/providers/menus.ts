// The family's weekly menus as the server knows them, newest week first, with the current one.
import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../api/client.ts";
import { lundiDe } from "../../api/formats.ts";
import type { Menu, MenuEntry } from "../../api/menus.ts";
import { apiProvider, authProvider, useMembre } from "../auth.ts";
import { requetesProvider } from "../requetes.ts";

export const clesMenus = {
  tous: () => ["menus"] as const,
  menus: (idMembre: number | undefined) => ["menus", idMembre] as const,
};

/** A menu without week start sorts as 1 January 1970, local midnight: last. */
function debut(m: Menu): number {
  return (m.weekStart ?? new Date(1970, 0, 1)).getTime();
}

/** Most recent week first. */
export function trierMenus(menus: readonly Menu[]): Menu[] {
  return [...menus].sort((a, b) => debut(b) - debut(a));
}

/**
 * This week's menu: the first (newest) one whose week started after last week's Monday and at
 * the latest on this week's Monday; else the first of the list.
 */
export function menuCourant(
  menus: readonly Menu[],
  maintenant: Date = new Date(),
): Menu | undefined {
  const lundi = lundiDe(maintenant).getTime();
  const borne = lundi - 7 * 24 * 3600 * 1000;
  for (const m of menus) {
    if (m.weekStart === undefined) continue;
    const t = m.weekStart.getTime();
    if (t > lundi) continue;
    if (t > borne) return m;
  }
  return menus[0];
}

export function menusProvider(idMembre: number | undefined, api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: clesMenus.menus(idMembre),
    queryFn: async (): Promise<Menu[]> => trierMenus(await api.menus()),
    enabled: idMembre !== undefined,
  });
}

/** The menus' changes; after each success the list is loaded again from the server. */
export class MenusNotifier {
  readonly client: QueryClient;
  readonly api: ApiClient;
  readonly idMembre: () => number | undefined;

  constructor(client: QueryClient, api: ApiClient, idMembre: () => number | undefined) {
    this.client = client;
    this.api = api;
    this.idMembre = idMembre;
  }

  private get _options() {
    return menusProvider(this.idMembre(), this.api);
  }

  /** The current menu, or nothing while the list is not loaded or is empty. */
  courant(maintenant: Date = new Date()): Menu | undefined {
    const liste = this.client.getQueryData(this._options.queryKey);
    return liste ? menuCourant(liste, maintenant) : undefined;
  }

  /** The list once loaded (a failure raises). */
  charger(): Promise<Menu[]> {
    return this.client.fetchQuery(this._options);
  }

  recharger(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: this._options.queryKey });
  }

  /** The server's answer once it came; the reload runs on, or is awaited with `attendre`. */
  private async _puis<T>(appel: Promise<T>, attendre = false): Promise<T> {
    const resultat = await appel;
    const rechargement = this.recharger();
    if (attendre) await rechargement;
    return resultat;
  }

  /** Resolves once the reloaded list holds the saved menu, so the screen can swap to it. */
  enregistrer(menu: Menu): Promise<Menu> {
    return this._puis(this.api.enregistrerMenu(menu), true);
  }

  retirer(idMenu: number, idEntree: number): Promise<Menu> {
    return this._puis(this.api.retirerJour(idMenu, idEntree));
  }

  /** Sends the complete new entry list of a saved menu. */
  async reordonner(menu: Menu, entrees: readonly MenuEntry[]): Promise<Menu> {
    if (menu.id === undefined) throw new Error("Menu non enregistré.");
    return this.modifier(menu.id, entrees);
  }

  modifier(idMenu: number, entrees: readonly MenuEntry[]): Promise<Menu> {
    return this._puis(this.api.modifierMenu(idMenu, { entries: entrees.map((e) => e.toJson()) }));
  }

  supprimer(idMenu: number): Promise<void> {
    return this._puis(this.api.supprimerMenu(idMenu));
  }
}

let notifier: MenusNotifier | undefined;

export function menusNotifier(): MenusNotifier {
  notifier ??= new MenusNotifier(
    requetesProvider(),
    apiProvider(),
    () => authProvider().session?.membre?.id,
  );
  return notifier;
}

export type EtatMenus =
  | { etat: "chargement" }
  | { etat: "erreur"; erreur: unknown }
  | { etat: "donnees"; menus: readonly Menu[] };

/** The menus as the screens watch them. */
export function useMenus(): EtatMenus {
  const membre = useMembre();
  const q = useQuery(menusProvider(membre?.id), requetesProvider());
  if (q.data !== undefined) return { etat: "donnees", menus: q.data };
  if (q.isError) return { etat: "erreur", erreur: q.error };
  return { etat: "chargement" };
}
