/** Dates of menus are calendar days written YYYY-MM-DD; days 0 (Monday) to 6 (Sunday) count from the week start. */

const formatDate = /^(\d{4})-(\d{2})-(\d{2})$/;
const jourMs = 24 * 60 * 60 * 1000;

/** The Monday of the week holding `ms`, in the server's local time zone. */
export function lundiDe(ms: number): string {
  const d = new Date(ms);
  const recul = (d.getDay() + 6) % 7;
  const lundi = new Date(d.getFullYear(), d.getMonth(), d.getDate() - recul);
  return [
    String(lundi.getFullYear()).padStart(4, "0"),
    String(lundi.getMonth() + 1).padStart(2, "0"),
    String(lundi.getDate()).padStart(2, "0"),
  ].join("-");
}

/** A real calendar date in YYYY-MM-DD form (so 2025-02-30 is refused). */
export function dateValide(texte: string): boolean {
  const m = formatDate.exec(texte);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === texte;
}

export function estLundi(texte: string): boolean {
  return dateValide(texte) && new Date(`${texte}T00:00:00Z`).getUTCDay() === 1;
}

/** Calendar arithmetic on date texts (no time zone involved). */
export function ajouterJours(texte: string, jours: number): string {
  const d = new Date(`${texte}T00:00:00Z`);
  return new Date(d.getTime() + jours * jourMs).toISOString().slice(0, 10);
}

/** Local midnight of a date text, in milliseconds (for comparing with recorded moments). */
export function minuitLocal(texte: string): number {
  const [a, m, j] = texte.split("-").map(Number) as [number, number, number];
  return new Date(a, m - 1, j).getTime();
}
