// The development pages and the way their expected fields are compared with a draft.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { dossierPagesRecettes } from "../config.ts";
import type { Brouillon } from "./brouillon.ts";
import { extraire } from "./extraction.ts";
import { decoderEntites } from "./page/entites.ts";

export interface Attendu {
  title?: string;
  canonical_url?: string;
  ingredients?: string[];
  ingredient_groups?: { purpose: string | null; ingredients: string[] }[];
  instructions_list?: string[];
  total_time?: number | null;
  yields?: string | null;
  image?: string;
}

export interface Cas {
  nom: string;
  html: string;
  attendu: Attendu;
  adresse: string;
}

/** The pages folder, as the settings give it. */
export function dossierCorpus(): string {
  return dossierPagesRecettes();
}

export function casCorpus(dossier = dossierCorpus()): Cas[] {
  if (!existsSync(dossier)) return [];
  const cas: Cas[] = [];
  for (const site of readdirSync(dossier, { withFileTypes: true })) {
    if (!site.isDirectory()) continue;
    for (const fichier of readdirSync(join(dossier, site.name))) {
      if (!fichier.endsWith(".html")) continue;
      const json = join(dossier, site.name, fichier.replace(/\.html$/, ".json"));
      if (!existsSync(json)) continue;
      const attendu = JSON.parse(readFileSync(json, "utf8")) as Attendu;
      const url = attendu.canonical_url ?? site.name;
      cas.push({
        nom: `${site.name}/${fichier.replace(/\.html$/, "")}`,
        html: readFileSync(join(dossier, site.name, fichier), "utf8"),
        attendu,
        adresse: /^https?:\/\//.test(url) ? url : `https://${url.replace(/^\/+/, "")}`,
      });
    }
  }
  return cas.sort((a, b) => a.nom.localeCompare(b.nom));
}

/** Both sides are compared after this: entities, NFC, invisible characters, spaces. */
export function normaliser(texte: string): string {
  return decoderEntites(texte)
    .normalize("NFC")
    .replace(/[\u200b-\u200d\u2060\ufeff\u00ad]/g, "")
    .replace(/\s+/gu, " ")
    .replace(/\s+([,.;:!?)\]])/g, "$1")
    .replace(/([([])\s+/g, "$1")
    .trim();
}

function lignes(liste: readonly string[]): string[] {
  return liste.map(normaliser).filter((l) => l !== "");
}

function egales(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

export interface Verdict {
  titre: boolean;
  ingredients: boolean;
  etapes: boolean | null;
  total: boolean | null;
  portions: boolean | null;
  image: boolean | null;
}

/** The verdict of a page the extractor failed on: nothing right, nothing to compare. */
export const VERDICT_ECHEC: Readonly<Verdict> = Object.freeze({
  titre: false,
  ingredients: false,
  etapes: false,
  total: null,
  portions: null,
  image: null,
});

export function comparer(attendu: Attendu, b: Brouillon, titresPage: readonly string[]): Verdict {
  const titre = normaliser(attendu.title ?? "") === normaliser(b.title);
  const ingredients = egales(
    lignes(attendu.ingredients ?? []),
    lignes(b.ingredients.map((i) => i.raw_text)),
  );
  let etapes: boolean | null = null;
  if (attendu.instructions_list) {
    const a = lignes(attendu.instructions_list);
    const e = lignes(b.steps.map((s) => s.text));
    if (egales(a, e)) etapes = true;
    else {
      const cle = (t: string) => t.toLowerCase().replace(/\s*:$/, "");
      const titres = new Set(
        [
          ...(attendu.ingredient_groups ?? []).map((g) => g.purpose ?? ""),
          ...b.ingredients.map((i) => i.group_name ?? ""),
          ...b.steps.map((s) => s.group_name ?? ""),
          ...titresPage,
        ]
          .map((t) => cle(normaliser(t)))
          .filter((t) => t !== ""),
      );
      const sansTitres = (l: string[]) => l.filter((x) => !titres.has(cle(x)));
      etapes = egales(sansTitres(a), sansTitres(e));
    }
  }
  const total =
    typeof attendu.total_time === "number"
      ? attendu.total_time === (b.total_minutes ?? null)
      : null;
  const n = attendu.yields ? /\d+/.exec(attendu.yields)?.[0] : undefined;
  const portions =
    n === undefined
      ? null
      : Number(n) === (b.servings ?? Number(/\d+/.exec(b.yield_text ?? "")?.[0] ?? Number.NaN));
  const image = attendu.image ? attendu.image === b.image_url : null;
  return { titre, ingredients, etapes, total, portions, image };
}

/**
 * How much of a page the extractor is given: all of it; without its JSON-LD, as the microdata
 * and visible readers see it alone; or its structure and words only, without JSON-LD nor any
 * class, id, microdata or data attribute, as a site whose markup names nothing would print it.
 */
export type Lecture = "page" | "sansDonnees" | "structure";

const jsonLd = /<script[^>]*ld\+json[^>]*>[\s\S]*?<\/script>/gi;
const nommants =
  /\s(?:class|id|itemprop|itemtype|itemscope|itemid|data-[\w-]+)(?:=(?:"[^"]*"|'[^']*'|[^\s>]+))?(?=[\s/>])/gi;

/**
 * The extractor's verdict on one page (`VERDICT_ECHEC` when it throws), given as `lecture`
 * says. The section names that may stand as steps are still those of the page's own JSON-LD.
 */
export function verdictPage(c: Cas, lecture: Lecture = "page"): Verdict {
  const sansDonnees = lecture === "page" ? c.html : c.html.replace(jsonLd, "");
  const html =
    lecture === "structure"
      ? sansDonnees.replace(/<[a-z][^>]*>/gi, (balise) => balise.replace(nommants, ""))
      : sansDonnees;
  try {
    const x = extraire(html, c.adresse);
    return comparer(
      c.attendu,
      x.brouillon,
      lecture === "page" ? x.titresEtapes : titresDeLaPage(c),
    );
  } catch {
    return VERDICT_ECHEC;
  }
}

function titresDeLaPage(c: Cas): string[] {
  try {
    return extraire(c.html, c.adresse).titresEtapes;
  } catch {
    return [];
  }
}

/** The share of true among the cases that apply. */
export function taux(verdicts: readonly Verdict[], champ: keyof Verdict): number {
  const applicables = verdicts.filter((v) => v[champ] !== null);
  return applicables.length === 0
    ? 1
    : applicables.filter((v) => v[champ] === true).length / applicables.length;
}
