/*
 * Turns a member's row into the JSON shapes for clients, copying named fields one by one so that
 * nothing else in the row, such as the PIN hash, slips out.
 */
import type { LigneMembre } from "./depot.ts";

export interface MembreJson {
  id: number;
  name: string;
  role: "admin" | "member";
  color: string | null;
}

export interface MembrePublicJson {
  id: number;
  name: string;
  color: string | null;
}

export function presenterMembre(m: LigneMembre): MembreJson {
  return { id: m.id, name: m.nom, role: m.role, color: m.couleur };
}

/** What anyone may see before signing in: no role. */
export function presenterMembrePublic(m: LigneMembre): MembrePublicJson {
  return { id: m.id, name: m.nom, color: m.couleur };
}
