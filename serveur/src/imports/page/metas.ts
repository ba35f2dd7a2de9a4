import { chercher, type Element } from "./html.ts";

// The page's meta elements and the addresses they give.

// The page's meta elements, gathered in one walk of the tree.
const metasLues = new WeakMap<Element, Element[]>();
export function metas(doc: Element): Element[] {
  let liste = metasLues.get(doc);
  if (!liste) {
    liste = chercher(doc, (x) => x.nom === "meta");
    metasLues.set(doc, liste);
  }
  return liste;
}

export function meta(doc: Element, ...noms: string[]): string | null {
  for (const nom of noms) {
    for (const e of metas(doc)) {
      const a = e.attributs;
      if (a.property !== nom && a.name !== nom && a.itemprop !== nom) continue;
      const v = a.content?.trim();
      if (v) return v;
      break;
    }
  }
  return null;
}

export function absolue(adresse: string | null, base: string): string | null {
  if (!adresse) return null;
  try {
    const url = new URL(adresse.trim(), base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
