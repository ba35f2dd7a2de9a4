// What checking a bearer token costs on every request, and what a sign-in costs.
// Reports ratios against the anonymous public member list, measured in the same run:
//   node bench/acces.ts
import { demarrerServeurTest } from "../serveur/src/test/serveur.ts";

const REQUETES = 2000;
const PARALLELES = 16;
const CONNEXIONS = 20;

async function debit(n: number, requete: () => Promise<Response>): Promise<number> {
  let restantes = n;
  const debut = performance.now();
  await Promise.all(
    Array.from({ length: PARALLELES }, async () => {
      while (restantes-- > 0) {
        const reponse = await requete();
        if (!reponse.ok) throw new Error(`statut ${reponse.status}`);
        await reponse.arrayBuffer();
      }
    }),
  );
  return (performance.now() - debut) / n;
}

const serveur = await demarrerServeurTest();
try {
  await serveur.creerMembre({ nom: "Marie", nip: "2468", role: "admin" });
  for (const nom of ["Léo", "Zoé", "Noah"]) await serveur.creerMembre({ nom, nip: "3579" });
  const jeton = await serveur.connecter("Marie", "2468");
  const entetes = { authorization: `Bearer ${jeton}` };

  // Warm-up, then measure.
  await debit(200, () => fetch(`${serveur.api}/auth/members`));
  const anonyme = await debit(REQUETES, () => fetch(`${serveur.api}/auth/members`));
  const moi = await debit(REQUETES, () => fetch(`${serveur.api}/auth/me`, { headers: entetes }));
  const liste = await debit(REQUETES, () => fetch(`${serveur.api}/members`, { headers: entetes }));

  const debut = performance.now();
  for (let i = 0; i < CONNEXIONS; i++) await serveur.connecter("Léo", "3579");
  const connexion = (performance.now() - debut) / CONNEXIONS;

  const ms = (x: number) => `${x.toFixed(3)} ms`;
  console.log(`anonymous GET /auth/members   ${ms(anonyme)} per request (reference)`);
  console.log(`GET /auth/me (token check)    ${ms(moi)}  ratio ${(moi / anonyme).toFixed(2)}`);
  console.log(`GET /members (admin check)    ${ms(liste)}  ratio ${(liste / anonyme).toFixed(2)}`);
  console.log(
    `POST /auth/login (scrypt)     ${ms(connexion)}  ratio ${(connexion / anonyme).toFixed(1)}`,
  );
} finally {
  await serveur.fermer();
}
