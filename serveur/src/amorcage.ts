import type { Services } from "./app.ts";
import { cleNom } from "./commun/normaliser.ts";
import type { Role } from "./membres/depot.ts";
import { genererNip } from "./membres/nip.ts";
import { amorcerBibliotheque } from "./recettes/demo/amorcer.ts";

export interface Identifiant {
  nom: string;
  role: Role;
  /** Null when the PIN came from a setting: the operator knows it, so it is not printed. */
  nip: string | null;
}

const familleDemo = [
  { nom: "Zoé", couleur: "#7A9E7E" },
  { nom: "Léa", couleur: "#E9B44C" },
  { nom: "Émile", couleur: "#5B7DB1" },
];

/**
 * First start on an empty members table: the administrator from the settings and, in demo mode, a
 * small family, all in one go. Returns who was created, empty when members already existed.
 */
export async function amorcer(services: Services): Promise<Identifiant[]> {
  const { config, membres } = services;
  if (!membres.estVide()) return [];
  const demo = config.demo
    ? familleDemo.filter((m) => cleNom(m.nom) !== cleNom(config.adminNom))
    : [];
  const prevus = [
    { nom: config.adminNom, role: "admin" as const, couleur: "#E07A5F", nip: config.adminNip },
    ...demo.map((m) => ({ ...m, role: "member" as const, nip: null })),
  ].map((m) => ({ ...m, nipFinal: m.nip ?? genererNip() }));
  await membres.creerTous(
    prevus.map((m) => ({ nom: m.nom, nip: m.nipFinal, role: m.role, couleur: m.couleur })),
  );
  // The demo recipes come with the demo family, on the same first start only.
  if (config.demo) amorcerBibliotheque(services.base, services.horloge);
  return prevus.map((m) => ({ nom: m.nom, role: m.role, nip: m.nip === null ? m.nipFinal : null }));
}

/** How to sign in, for the console: the generated PINs appear here once and nowhere else. */
export function lignesConnexion(crees: Identifiant[]): string[] {
  if (crees.length === 0) return ["Connecte-toi avec ton prénom et ton NIP."];
  return [
    "Première mise en route. Connecte-toi avec un de ces prénoms et son NIP (affiché une seule fois) :",
    ...crees.map((c) => {
      const role = c.role === "admin" ? " (administrateur)" : "";
      return `  ${c.nom}${role} : ${c.nip === null ? "le NIP indiqué dans TOQUELLE_ADMIN_NIP" : `NIP ${c.nip}`}`;
    }),
  ];
}
