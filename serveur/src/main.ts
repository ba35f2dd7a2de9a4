/*
 * Brings the server up and wires its shutdown. The configuration is read first, the app is built
 * from it, amorcer works on app.toquelle before the port opens, and the URLs to visit are printed
 * once listening has succeeded. A failure in any of these steps rejects demarrer and ends in the
 * one catch at the bottom, which exits with code 1.
 */
import "./fils.ts";
import { networkInterfaces } from "node:os";
import { amorcer, lignesConnexion } from "./amorcage.ts";
import { construireApp } from "./app.ts";
import { ErreurConfig, lireConfig } from "./config.ts";
import { ErreurPoivre } from "./membres/poivre.ts";

/**
 * A wildcard host cannot be visited, so it expands to localhost first, then the machine's external
 * IPv4 interfaces. Another host gives a single URL, bracketed when it contains a colon, as IPv6
 * requires.
 */
function adresses(hote: string, port: number): string[] {
  if (hote !== "0.0.0.0" && hote !== "::")
    return [`http://${hote.includes(":") ? `[${hote}]` : hote}:${port}`];
  const reseau = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === "IPv4" && !i.internal)
    .map((i) => `http://${i?.address}:${port}`);
  return [`http://localhost:${port}`, ...reseau];
}

async function demarrer(): Promise<void> {
  const config = lireConfig();
  const app = await construireApp(config);
  const crees = await amorcer(app.toquelle);
  // Printed before listening: a PIN generated now is shown once, even if the port turns out taken.
  const connexion = lignesConnexion(crees);
  if (crees.length > 0) process.stdout.write(`${connexion.join("\n")}\n`);
  await app.listen({ port: config.port, host: config.hote });
  const adresse = app.server.address();
  // A configured port of 0 lets the system choose, so the port shown is read back from the bound
  // socket.
  const port = typeof adresse === "object" && adresse ? adresse.port : config.port;
  const [principale, ...autres] = adresses(config.hote, port);
  const lignes = [`Toquelle est prêt : ${principale}`];
  if (autres.length > 0) lignes.push(`Sur le réseau de la maison : ${autres.join(", ")}`);
  // With entries in crees these lines went out before listening, so they are printed once either
  // way.
  if (crees.length === 0) lignes.push(...connexion);
  process.stdout.write(`${lignes.join("\n")}\n`);

  let arret = false;
  const arreter = (signal: string) => {
    if (arret) process.exit(1); // a second Ctrl+C does not wait
    arret = true;
    app.log.info({ signal }, "arrêt demandé");
    app.close().then(
      () => process.exit(0),
      (erreur: unknown) => {
        app.log.error({ err: erreur }, "arrêt difficile");
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => arreter("SIGINT"));
  process.on("SIGTERM", () => arreter("SIGTERM"));
}

demarrer().catch((erreur: unknown) => {
  // These two are reported by message alone; an unexpected error keeps its stack.
  if (erreur instanceof ErreurConfig || erreur instanceof ErreurPoivre) {
    process.stderr.write(`${erreur.message}\n`);
  } else if ((erreur as NodeJS.ErrnoException)?.code === "EADDRINUSE") {
    process.stderr.write(
      "Toquelle n’a pas pu démarrer : le port est déjà utilisé. Choisis-en un autre avec TOQUELLE_PORT.\n",
    );
  } else {
    process.stderr.write(
      `Toquelle n’a pas pu démarrer : ${String((erreur as Error)?.stack ?? erreur)}\n`,
    );
  }
  process.exit(1);
});
