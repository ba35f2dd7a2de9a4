// The shared shopping list's line, and the three shapes in which the server may send the list.
import { formaterQuantite } from "./formats.ts";
import { _b, _d, _i, _map, _s, _sn, estObjet, type ObjetJson, texteDe } from "./lecteurs.ts";

export interface ChampsAchat {
  id: number;
  name: string;
  quantity?: number | undefined;
  unit?: string | undefined;
  aisle: string;
  checked: boolean;
  recipeId?: number | undefined;
  position: number;
}

/** One line of the shared shopping list. */
export class ShoppingItem {
  readonly id: number;
  readonly name: string;
  readonly quantity: number | undefined;
  readonly unit: string | undefined;
  readonly aisle: string;
  readonly checked: boolean;
  readonly recipeId: number | undefined;
  readonly position: number;

  constructor(c: ChampsAchat) {
    this.id = c.id;
    this.name = c.name;
    this.quantity = c.quantity;
    this.unit = c.unit;
    this.aisle = c.aisle;
    this.checked = c.checked;
    this.recipeId = c.recipeId;
    this.position = c.position;
  }

  static fromJson(o: unknown): ShoppingItem {
    const j = _map(o);
    return new ShoppingItem({
      id: _i(j.id) ?? 0,
      name: _sn(j.name),
      quantity: _d(j.quantity),
      unit: _s(j.unit),
      aisle: _sn(j.aisle, "autre"),
      checked: _b(j.checked),
      recipeId: _i(j.recipe_id),
      position: _i(j.position) ?? 0,
    });
  }

  copyWith(c: Partial<ChampsAchat>): ShoppingItem {
    return new ShoppingItem({ ...this, ...c });
  }

  /** "2 kg pommes"; the name alone without quantity and unit. */
  get libelle(): string {
    const q = this.quantity === undefined ? "" : formaterQuantite(this.quantity);
    const debut = [q, this.unit ?? ""].filter((p) => p !== "").join(" ");
    return debut === "" ? this.name : `${debut} ${this.name}`;
  }
}

/** An item object, given the aisle of its group unless it names its own. */
function avecRayon(element: unknown, rayon: string | undefined): ShoppingItem | undefined {
  if (!estObjet(element)) return undefined;
  const o: ObjetJson = rayon === undefined ? element : { aisle: rayon, ...element };
  return ShoppingItem.fromJson(o);
}

/** The shopping list from a flat list, a list of aisle groups or an object keyed by aisle. */
export function lireAchats(corps: unknown): ShoppingItem[] {
  const o = _map(corps);
  const d = Array.isArray(corps) ? corps : o.data;
  const articles: ShoppingItem[] = [];
  const ajouter = (element: unknown, rayon: string | undefined) => {
    const article = avecRayon(element, rayon);
    if (article) articles.push(article);
  };
  if (Array.isArray(d)) {
    for (const element of d) {
      if (estObjet(element) && Array.isArray(element.items)) {
        for (const a of element.items) ajouter(a, texteDe(element.aisle));
      } else ajouter(element, undefined);
    }
    return articles;
  }
  const groupes = estObjet(d) ? d : o;
  for (const [rayon, valeur] of Object.entries(groupes)) {
    if (Array.isArray(valeur)) for (const a of valeur) ajouter(a, rayon);
  }
  return articles;
}
