import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { amorcer } from "../amorcage.ts";
import { construireApp, type OptionsApp } from "../app.ts";
import { type Config, configParDefaut } from "../config.ts";
import { creerHorlogeTest, type HorlogeTest } from "../horloge.ts";
import type { Role } from "../membres/depot.ts";
import { type MembreJson, presenterMembre } from "../membres/presentateur.ts";

export interface ServeurTest {
  app: FastifyInstance;
  /** Site root, e.g. "http://127.0.0.1:41234". */
  base: string;
  /** base + "/api/v1". */
  api: string;
  dossier: string;
  horloge: HorlogeTest;
  creerMembre(m: { nom: string; nip: string; role?: Role; couleur?: string }): Promise<MembreJson>;
  /** Signs in over HTTP and returns the bearer token. */
  connecter(nom: string, nip: string): Promise<string>;
  fermer(): Promise<void>;
}

/**
 * A real server on 127.0.0.1 (random port) over a fresh temporary data folder, logs off.
 * Nothing is seeded unless asked: an administrator when `adminNip` is given, the demo family with
 * `demo: true`.
 */
export async function demarrerServeurTest(
  options: Partial<Config> = {},
  extra: OptionsApp = {},
): Promise<ServeurTest> {
  // A folder given by the caller (e.g. to restart over the same data) is theirs to remove.
  const temporaire = options.donnees === undefined;
  const dossier = options.donnees ?? (await mkdtemp(join(tmpdir(), "toquelle-test-")));
  const horloge = creerHorlogeTest();
  const config: Config = {
    ...configParDefaut,
    port: 0,
    hote: "127.0.0.1",
    journal: "silent",
    demo: false,
    adminNip: null,
    ...options,
    donnees: dossier,
  };
  let app: FastifyInstance | null = null;
  try {
    app = await construireApp(config, { horloge, ...extra });
    if (options.adminNip || options.demo) await amorcer(app.toquelle);
    await app.listen({ port: config.port, host: config.hote });
  } catch (erreur) {
    await app?.close();
    if (temporaire) await rm(dossier, { recursive: true, force: true });
    throw erreur;
  }
  const adresse = app.server.address();
  const port = typeof adresse === "object" && adresse ? adresse.port : config.port;
  const base = `http://127.0.0.1:${port}`;
  const api = `${base}/api/v1`;
  const instance = app;
  return {
    app: instance,
    base,
    api,
    dossier,
    horloge,
    async creerMembre({ nom, nip, role, couleur }) {
      const membre = await instance.toquelle.membres.creer({
        nom,
        nip,
        ...(role ? { role } : {}),
        ...(couleur !== undefined ? { couleur } : {}),
      });
      return presenterMembre(membre);
    },
    async connecter(nom, nip) {
      const reponse = await fetch(`${api}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name: nom, pin: nip }),
      });
      const corps = (await reponse.json()) as { data?: { token?: string }; message?: string };
      if (!reponse.ok || !corps.data?.token) {
        throw new Error(`Connexion de ${nom} refusée (${reponse.status}) : ${corps.message ?? ""}`);
      }
      return corps.data.token;
    },
    async fermer() {
      await instance.close();
      if (temporaire) await rm(dossier, { recursive: true, force: true });
    },
  };
}
