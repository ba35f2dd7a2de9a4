import { type QueryClient, queryOptions } from "@tanstack/react-query";
import type { ApiClient } from "../api/client.ts";
import type { Member } from "../api/membre.ts";
import { apiProvider } from "./auth.ts";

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
  });
}

export function invaliderMembresPublics(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cles.membresPublics() });
}

export function invaliderMembres(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cles.membres() });
}
