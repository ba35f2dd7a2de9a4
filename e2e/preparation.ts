// Global setup: the servers serve one snapshot of the built client, so a rebuild of app/dist
// during a run cannot hand some journeys a half-written client.
import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CLIENT_CONSTRUIT, exigerClient } from "./serveur-reel.ts";

export default async function preparer(): Promise<() => Promise<void>> {
  exigerClient();
  const copie = await mkdtemp(join(tmpdir(), "toquelle-e2e-client-"));
  await cp(CLIENT_CONSTRUIT, copie, { recursive: true });
  // Workers inherit this environment.
  process.env.TOQUELLE_CLIENT = copie;
  return () => rm(copie, { recursive: true, force: true });
}
