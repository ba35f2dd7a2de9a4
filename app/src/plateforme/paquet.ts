/** The installed package's build number and version name. */
export interface VersionInstallee {
  build: string;
  version: string;
}

/** What the Android application's native bridge sets on the page before any script runs. */
interface PontNatif {
  getPlatform?: () => string;
}

/**
 * True only inside the Android application. Read from the bridge itself rather than through
 * Capacitor's web library, which the browser would otherwise load at start for nothing.
 */
export function supporteAutoMaj(): boolean {
  try {
    const pont = (globalThis as { Capacitor?: PontNatif }).Capacitor;
    return pont?.getPlatform?.() === "android";
  } catch {
    return false;
  }
}

/** On the web there is no package: build "0" and an empty version name (shown as "Web"). */
export async function versionInstalleeWeb(): Promise<VersionInstallee> {
  return { build: "0", version: "" };
}
