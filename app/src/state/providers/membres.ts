import { type QueryClient, queryOptions, useQuery } from "@tanstack/react-query";
import type { ApiClient } from "../../api/client.ts";
import type { Member } from "../../api/membre.ts";
import { apiProvider } from "../auth.ts";
import { requetesProvider } from "../requetes.ts";

/** Query keys, one factory for loaders, screens and invalidations. */
export const cles = {
  membresPublics: () => ["membresPublics"] as const,
  membres: () => ["membres"] as const,
  membresDe: (idMembre: number | undefined) => ["membres", idMembre] as const,
};

/** The family's first names for the login screen; a failure gives an empty list. */
export function membresPublicsProvider(api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: cles.membresPublics(),
    queryFn: async (): Promise<Member[]> => {
      try {
        return await api.membresPublics();
      } catch {
        return [];
      }
    },
  });
}

/** The full member list (administrators), reloaded when the signed-in member changes. */
export function membresProvider(idMembre: number | undefined, api: ApiClient = apiProvider()) {
  return queryOptions({
    queryKey: cles.membresDe(idMembre),
    queryFn: (): Promise<Member[]> => api.membres(),
    enabled: idMembre !== undefined,
    // Fetched afresh on each opening: the same member signing in again must not see an old list.
    refetchOnMount: "always",
  });
}

export function invaliderMembresPublics(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cles.membresPublics() });
}

export function invaliderMembres(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cles.membres() });
}

const AUCUN: readonly Member[] = [];

/** The public first names; empty while loading and on any failure. */
export function useMembresPublics(): readonly Member[] {
  const { data } = useQuery(membresPublicsProvider(), requetesProvider());
  return data ?? AUCUN;
}

export type EtatListe =
  | { etat: "chargement" }
  | { etat: "erreur"; erreur: unknown }
  | { etat: "donnees"; membres: readonly Member[] };

/** The full member list for the signed-in administrator (loaded only when `actif`). */
export function useMembres(idMembre: number | undefined, actif: boolean): EtatListe {
  const q = useQuery(
    { ...membresProvider(idMembre), enabled: actif && idMembre !== undefined },
    requetesProvider(),
  );
  if (q.isError) return { etat: "erreur", erreur: q.error };
  if (q.data !== undefined) return { etat: "donnees", membres: q.data };
  return { etat: "chargement" };
}

/**
 * After an add, a removal or a colour change: the full list, and the login screen's public list
 * too, or a member added today could not pick their name after a sign-out.
 */
export async function invaliderListesMembres(
  client: QueryClient = requetesProvider(),
): Promise<void> {
  await Promise.all([invaliderMembres(client), invaliderMembresPublics(client)]);
}
