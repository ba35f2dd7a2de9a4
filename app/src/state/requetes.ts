import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createElement, type ReactNode } from "react";

/** Wait before the n-th retry (from 0): 200 ms doubled each time, at most 6400 ms. */
export function delaiNouvelEssai(n: number): number {
  return Math.min(200 * 2 ** n, 6400);
}

/**
 * The application's query client. Values are refetched only when invalidated or when their key
 * changes, never on window focus: screens decide when data is stale.
 */
export function creerClientRequetes(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 10,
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
