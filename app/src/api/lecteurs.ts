// Lenient readers for the server's JSON: every record field goes through one of these.

/** A decoded JSON object, keys as texts. */
export type ObjetJson = Record<string, unknown>;

/** Raised when a real-number field holds text that is not a number. Not a server failure. */
export class ErreurFormat extends Error {
  override name = "ErreurFormat";
}

export function estObjet(v: unknown): v is ObjetJson {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Text form of any decoded value; undefined and null have none. */
export function texteDe(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

const ENTIER = /^[+-]?\d+$/;

/** Decimal integer text, surrounding blanks allowed; undefined when it is anything else. */
export function entierDe(texte: string): number | undefined {
  const t = texte.trim();
  if (!ENTIER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function _s(v: unknown): string | undefined {
  return texteDe(v);
}

export function _sn(v: unknown, defaut = ""): string {
  return texteDe(v) ?? defaut;
}

export function _i(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) return undefined;
    // Halves go away from zero (Math.round would send -2.5 to -2).
    return Math.sign(v) * Math.round(Math.abs(v));
  }
  const t = texteDe(v);
  return t === undefined ? undefined : entierDe(t);
}

const REEL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function _d(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === "number") return v;
  const t = (texteDe(v) ?? "").replaceAll(",", ".").trim();
  if (!REEL.test(t)) throw new ErreurFormat(`Nombre illisible : « ${texteDe(v)} »`);
  return Number(t);
}

export function _b(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  if (v === null || v === undefined) return false;
  const t = (texteDe(v) ?? "").toLowerCase();
  return t === "true" || t === "1";
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** ISO 8601 date or date-time → Date (an instant; shown in local time). Date-only means local midnight. */
export function _dt(v: unknown): Date | undefined {
  if (v === null || v === undefined) return undefined;
  const m = ISO.exec((texteDe(v) ?? "").trim());
  if (!m) return undefined;
  const [, a, mo, j, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const annee = Number(a);
  const mois = Number(mo);
  const jour = Number(j);
  const heure = Number(h);
  const minute = Number(mi);
  const seconde = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (mois < 1 || mois > 12 || jour < 1 || heure > 23 || minute > 59 || seconde > 59) {
    return undefined;
  }
  if (jour > joursDuMois(annee, mois)) return undefined;
  let date: Date;
  if (zone === undefined) {
    date = new Date(annee, mois - 1, jour, heure, minute, seconde, ms);
    date.setFullYear(annee); // years 0–99 would otherwise be read as 19xx
  } else {
    let decalage = 0;
    if (zone !== "Z" && zone !== "z") {
      const signe = zone.startsWith("-") ? -1 : 1;
      const chiffres = zone.slice(1).replace(":", "");
      decalage = signe * (Number(chiffres.slice(0, 2)) * 60 + Number(chiffres.slice(2) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(annee, mois - 1, jour);
    utc.setUTCHours(heure, minute, seconde, ms);
    date = new Date(utc.getTime() - decalage * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function joursDuMois(annee: number, mois: number): number {
  if (mois === 2) return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mois) ? 30 : 31;
}

export function _liste(v: unknown): ObjetJson[] {
  if (Array.isArray(v)) return v.filter(estObjet);
  if (estObjet(v) && Array.isArray(v.data)) return _liste(v.data);
  return [];
}

/** The body when it is an object, otherwise an empty object. */
export function _map(corps: unknown): ObjetJson {
  return estObjet(corps) ? corps : {};
}

/** The body's object, unwrapped from "data" when that is an object. */
export function _donnee(corps: unknown): ObjetJson {
  const o = _map(corps);
  return estObjet(o.data) ? o.data : o;
}

/** The body's list of objects, unwrapped from "data" when needed. */
export function _listeDe(corps: unknown): ObjetJson[] {
  if (Array.isArray(corps)) return corps.filter(estObjet);
  const data = _map(corps).data;
  return Array.isArray(data) ? _listeDe(data) : [];
}
