import type { Config } from "../config.ts";
import { demarrerServeurTest, type ServeurTest } from "./serveur.ts";

/** A fresh test server with its family: Zoé the administrator and Léa a member, both signed in. */
export interface FamilleTest {
  s: ServeurTest;
  zoe: string;
  lea: string;
  idZoe: number;
  idLea: number;
}

export async function demarrerFamille(options: Partial<Config> = {}): Promise<FamilleTest> {
  const s = await demarrerServeurTest(options);
  try {
    const idZoe = (await s.creerMembre({ nom: "Zoé", nip: "4821", role: "admin" })).id;
    const idLea = (await s.creerMembre({ nom: "Léa", nip: "3095" })).id;
    return {
      s,
      idZoe,
      idLea,
      zoe: await s.connecter("Zoé", "4821"),
      lea: await s.connecter("Léa", "3095"),
    };
  } catch (erreur) {
    await s.fermer();
    throw erreur;
  }
}
