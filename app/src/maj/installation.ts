import type { MiseAJour } from "./verification.ts";

/** Smallest file accepted as a complete package (100 KiB). */
export const TAILLE_MIN_PAQUET = 102_400;

export type ResultatOuverture = { ok: true } | { ok: false; message: string };

/**
 * What installing needs from the device: its temporary folder, a download to a
 * file with progress, and the opener that hands a package to the system installer.
 */
export interface OutilsInstallation {
  dossierTemporaire(): Promise<string>;
  /** Paths of the folder's direct entries. */
  lister(dossier: string): Promise<string[]>;
  supprimer(chemin: string): Promise<void>;
  /** Downloads without the recipe server's client (no token, no base address). */
  telecharger(
    adresse: string,
    cible: string,
    surProgres: (recu: number, total: number) => void,
  ): Promise<void>;
  /** Length in bytes, or undefined when the file does not exist. */
  taille(chemin: string): Promise<number | undefined>;
  ouvrir(chemin: string): Promise<ResultatOuverture>;
}

const INDISPONIBLE = "l’installation n’est possible que dans l’application Android.";

/** Outside Android there is no installer: every step fails with a clear text. */
export const outilsIndisponibles: OutilsInstallation = {
  dossierTemporaire: () => Promise.reject(new Error(INDISPONIBLE)),
  lister: () => Promise.reject(new Error(INDISPONIBLE)),
  supprimer: () => Promise.reject(new Error(INDISPONIBLE)),
  telecharger: () => Promise.reject(new Error(INDISPONIBLE)),
  taille: () => Promise.reject(new Error(INDISPONIBLE)),
  ouvrir: () => Promise.resolve({ ok: false, message: INDISPONIBLE }),
};

function texteDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Name of the downloaded package inside the temporary folder. */
export function cheminPaquet(dossier: string, nomVersion: string): string {
  return `${dossier.replace(/\/+$/, "")}/toquelle-${nomVersion}.apk`;
}

/** Leftovers of earlier downloads; a failure here must not stop the new one. */
async function nettoyer(outils: OutilsInstallation, dossier: string): Promise<void> {
  try {
    for (const chemin of await outils.lister(dossier)) {
      if (chemin.includes("toquelle-") && chemin.endsWith(".apk")) await outils.supprimer(chemin);
    }
  } catch {
    // Clean-up is best effort.
  }
}

/**
 * Downloads the package and hands it to the installer.
 * Returns nothing on success, otherwise the French text to show; never throws.
 */
export async function installerMiseAJour(
  maj: MiseAJour,
  surProgres: (fraction: number) => void,
  outils: OutilsInstallation = outilsIndisponibles,
): Promise<string | undefined> {
  try {
    const dossier = await outils.dossierTemporaire();
    await nettoyer(outils, dossier);
    const cible = cheminPaquet(dossier, maj.nomVersion);
    await outils.telecharger(maj.adressePaquet, cible, (recu, total) => {
      if (total > 0) surProgres(recu / total);
    });
    const taille = await outils.taille(cible);
    if (taille === undefined || taille < TAILLE_MIN_PAQUET) return "Téléchargement incomplet.";
    const ouverture = await outils.ouvrir(cible);
    if (ouverture.ok) return undefined;
    return `Installation refusée par le système (${ouverture.message}). Autorise « Installer des applications inconnues » pour Toquelle.`;
  } catch (e) {
    return `Mise à jour impossible : ${texteDe(e)}`;
  }
}
