// The demo library's category tree: about ten rooms of the family cookbook.

export interface CategorieDemo {
  /**
   * Key by which demo recipes name their categories; it must be unique in the whole tree, as a
   * repeated slug would replace the earlier id during seeding.
   */
  slug: string;
  nom: string;
  icone: string | null;
  /**
   * Leaving it out means the same as an empty list; nesting may go to any depth.
   */
  enfants?: CategorieDemo[];
}

/**
 * Order matters: the index among siblings is stored as the position, so "plats-principaux" gets 1
 * among the roots and "pates" gets 1 under it.
 */
export const categoriesDemo: CategorieDemo[] = [
  { slug: "soupers-rapides", nom: "Soupers rapides", icone: "⚡" },
  {
    slug: "plats-principaux",
    nom: "Plats principaux",
    icone: "🍲",
    enfants: [
      { slug: "mijotes", nom: "Mijotés et braisés", icone: "🫕" },
      { slug: "pates", nom: "Pâtes", icone: "🍝" },
      { slug: "volaille", nom: "Volaille", icone: "🍗" },
      { slug: "poissons", nom: "Poissons et fruits de mer", icone: "🐟" },
    ],
  },
  { slug: "classiques-quebecois", nom: "Classiques québécois", icone: "⚜️" },
  { slug: "soupes", nom: "Soupes et potages", icone: "🥣" },
  { slug: "vege", nom: "Végé", icone: "🥦" },
  { slug: "salades", nom: "Salades", icone: "🥗" },
  { slug: "dejeuners", nom: "Déjeuners", icone: "🥞" },
  { slug: "boites-a-lunch", nom: "Boîtes à lunch", icone: "🥪" },
  { slug: "temps-des-sucres", nom: "Temps des sucres", icone: "🍁" },
  {
    slug: "desserts",
    nom: "Desserts",
    icone: "🍰",
    enfants: [
      { slug: "tartes", nom: "Tartes", icone: "🥧" },
      { slug: "gateaux-poudings", nom: "Gâteaux et poudings", icone: "🎂" },
      { slug: "biscuits-carres", nom: "Biscuits et carrés", icone: "🍪" },
    ],
  },
];
