import { Capacitor } from "@capacitor/core";

/** The installed package's build number and version name. */
export interface VersionInstallee {
  build: string;
  version: string;
}

/** True only inside the Android application. */
export function supporteAutoMaj(): boolean {
  try {
    return Capacitor.getPlatform() === "android";
  } catch {
    return false;
  }
}

/** On the web there is no package: build "0" and an empty version name (shown as "Web"). */
export async function versionInstalleeWeb(): Promise<VersionInstallee> {
  return { build: "0", version: "" };
}
