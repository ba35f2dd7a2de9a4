// Finds the system Chromium: the journeys never download a browser of their own.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Yields the path of a Chromium to launch, or throws when there is none. A path set in the
 * environment comes first, then a search of the PATH folders.
 */
const NOMS = ["chromium", "chromium-browser"];

function executable(chemin: string): boolean {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function cheminChromium(env: NodeJS.ProcessEnv = process.env): string {
  const choisi = env.TOQUELLE_CHROMIUM;
  if (choisi) {
    // A bad explicit path throws instead of falling back to PATH; an empty value counts as unset.
    if (!executable(choisi))
      throw new Error(`TOQUELLE_CHROMIUM ne désigne pas un exécutable : ${choisi}`);
    return choisi;
  }
  const dossiers = (env.PATH ?? "").split(delimiter).filter(Boolean);
  // Names come before folders: "chromium" in the last folder beats "chromium-browser" in the
  // first.
  for (const nom of NOMS) {
    for (const dossier of dossiers) {
      const chemin = join(dossier, nom);
      if (executable(chemin)) return chemin;
    }
  }
  throw new Error(
    "Chromium introuvable : installe-le ou indique son chemin dans TOQUELLE_CHROMIUM.",
  );
}
