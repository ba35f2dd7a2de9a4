import type { ApiClient } from "../api/client.ts";
import { entierDe, texteDe } from "../api/lecteurs.ts";
import { plateforme, type VersionInstallee } from "../plateforme/index.ts";

export { supporteAutoMaj } from "../plateforme/index.ts";
export type { VersionInstallee };

/** A newer version offered by the site. */
export interface MiseAJour {
  readonly nomVersion: string;
  readonly adressePaquet: string;
  readonly notes: string;
}

/** Build number and version name of the installed package; ("0", "—") when unreadable. */
export async function versionInstallee(
  lire: () => Promise<VersionInstallee> = plateforme.versionInstallee,
): Promise<VersionInstallee> {
  try {
    return await lire();
  } catch {
    return { build: "0", version: "—" };
  }
}

/** An update only when the manifest's code is strictly greater than the installed one. */
export function resoudreMaj(
  codeInstalle: number,
  codeManifeste: number,
  nomVersion: string,
  adressePaquet: string,
  notes: string,
): MiseAJour | undefined {
  return codeManifeste > codeInstalle ? { nomVersion, adressePaquet, notes } : undefined;
}

/** What the check needs from the platform; tests give their own. */
export interface PlateformeMaj {
  supporteAutoMaj(): boolean;
  versionInstallee(): Promise<VersionInstallee>;
}

/** Looks for a newer version; never fails, and finds nothing outside Android. */
export async function chercherMiseAJour(
  api: ApiClient,
  p: PlateformeMaj = plateforme,
): Promise<MiseAJour | undefined> {
  try {
    if (!p.supporteAutoMaj()) return undefined;
    const { build } = await p.versionInstallee();
    const installe = entierDe(build) ?? 0;
    const manifeste = await api.manifesteVersion();
    if (Object.keys(manifeste).length === 0) return undefined;
    const brut = manifeste.version_code;
    const code = Number.isInteger(brut) ? (brut as number) : entierDe(texteDe(brut) ?? "");
    if (code === undefined) return undefined;
    const texte = (v: unknown) => texteDe(v) ?? "";
    return resoudreMaj(
      installe,
      code,
      texte(manifeste.version_name),
      texte(manifeste.apk_url),
      texte(manifeste.notes),
    );
  } catch {
    return undefined;
  }
}
