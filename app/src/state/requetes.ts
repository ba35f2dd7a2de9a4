import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createElement, type ReactNode } from "react";
import { ErreurApi } from "../api/client.ts";

/** Wait before the n-th retry (from 0): 200 ms doubled each time, at most 6400 ms. */
export function delaiNouvelEssai(n: number): number {
  return Math.min(200 * 2 ** n, 6400);
}

/**
 * Whether a failed load is tried again (at most 10 times): not when the server has answered
 * that the request itself is refused ("Recette introuvable.", a bad value), which no retry
 * changes; a time-out, too many requests, a server fault or no answer at all may pass.
 */
export function nouvelEssai(n: number, erreur: unknown): boolean {
  if (n >= 10) return false;
  const statut = erreur instanceof ErreurApi ? erreur.statut : undefined;
  return statut === undefined || statut < 400 || statut >= 500 || statut === 408 || statut === 429;
}

/**
 * The application's query client. Values are refetched only when invalidated or when their key
 * changes, never on window focus: screens decide when data is stale.
 */
export function creerClientRequetes(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: nouvelEssai,
        retryDelay: delaiNouvelEssai,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Number.POSITIVE_INFINITY,
        gcTime: Number.POSITIVE_INFINITY,
      },
      mutations: { retry: false },
    },
  });
}

let client: QueryClient | undefined;

/** The one query client of the application, created on first use. */
export function requetesProvider(): QueryClient {
  client ??= creerClientRequetes();
  return client;
}

/** Puts the application's query client above the views that watch server values. */
export function FournisseurRequetes({ children }: { children: ReactNode }) {
  return createElement(QueryClientProvider, { client: requetesProvider() }, children);
}
