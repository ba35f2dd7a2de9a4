import { ACCENTS } from "./couleurs.ts";
import { couleurHex } from "./formats.ts";
import { _i, _s, _sn, estObjet } from "./lecteurs.ts";

export type Role = "admin" | "member";

/** JSON form of a member, as stored on the device and sent by the server. */
export interface MembreJson {
  id: number;
  name: string;
  role: string;
  color: string | null;
}

const segmenteur = new Intl.Segmenter("fr", { granularity: "grapheme" });

/** The first user-perceived character of a text ("" for an empty text). */
export function premierCaractere(texte: string): string {
  for (const { segment } of segmenteur.segment(texte)) return segment;
  return "";
}

/** A family member. */
export class Member {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly color: string | undefined;

  constructor(id: number, name: string, role = "member", color?: string) {
    this.id = id;
    this.name = name;
    this.role = role;
    this.color = color;
  }

  static fromJson(o: unknown): Member {
    const j = estObjet(o) ? o : {};
    return new Member(_i(j.id) ?? 0, _sn(j.name), _sn(j.role, "member"), _s(j.color));
  }

  toJson(): MembreJson {
    return { id: this.id, name: this.name, role: this.role, color: this.color ?? null };
  }

  get estAdmin(): boolean {
    return this.role === "admin";
  }

  /** 0xAARRGGBB: the member's own colour, or a stable accent picked from the name. */
  get couleur(): number {
    return couleurHex(this.color) ?? Member._couleurStable(this.name);
  }

  get initiales(): string {
    const morceaux = this.name
      .trim()
      .split(/\s+/)
      .filter((m) => m !== "");
    if (morceaux.length === 0) return "?";
    return morceaux.slice(0, 2).map(premierCaractere).join("").toUpperCase();
  }

  /** Same first name, same accent on every device: sum of UTF-16 code units modulo 6. */
  static _couleurStable(nom: string): number {
    if (nom === "") return ACCENTS[0] as number;
    let somme = 0;
    for (let i = 0; i < nom.length; i++) somme += nom.charCodeAt(i);
    return ACCENTS[somme % ACCENTS.length] as number;
  }
}

/** Who is signed in; no member means signed out. */
export class Session {
  readonly membre: Member | undefined;

  constructor(membre?: Member) {
    this.membre = membre;
  }
}
