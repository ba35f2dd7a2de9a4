// The platform services the application uses; web implementations for now.
import { type Coffre, coffreWeb } from "./coffre.ts";
import { haptique } from "./haptique.ts";
import { type SelecteurImages, selecteurImagesWeb } from "./images.ts";
import { type OuvreurLiens, ouvreurLiensWeb } from "./liens.ts";
import { supporteAutoMaj, type VersionInstallee, versionInstalleeWeb } from "./paquet.ts";
import { type Preferences, preferencesWeb } from "./preferences.ts";

export type { Coffre } from "./coffre.ts";
export { coffreMemoire } from "./coffre.ts";
export type { ImageChoisie, OptionsImage, SelecteurImages, SourceImage } from "./images.ts";
export { adresseOuvrable, type OuvreurLiens } from "./liens.ts";
export type { VersionInstallee } from "./paquet.ts";
export type { Preferences } from "./preferences.ts";
export { preferencesMemoire } from "./preferences.ts";

export interface Plateforme {
  preferences: Preferences;
  /**
   * Has the same three methods as `preferences`, so the compiler would not notice the two being
   * swapped; only the web version of this one encrypts what it writes.
   */
  coffre: Coffre;
  haptique: typeof haptique;
  images: SelecteurImages;
  liens: OuvreurLiens;
  supporteAutoMaj(): boolean;
  /**
   * Together with supporteAutoMaj, this gives the object the shape of PlateformeMaj, which lets
   * chercherMiseAJour take it as its default.
   */
  versionInstallee(): Promise<VersionInstallee>;
}

export const plateforme: Plateforme = {
  preferences: preferencesWeb,
  coffre: coffreWeb,
  haptique,
  images: selecteurImagesWeb,
  liens: ouvreurLiensWeb,
  supporteAutoMaj,
  versionInstallee: versionInstalleeWeb,
};

/**
 * Exported from the local imports, because the object above needs both names in this module as
 * well.
 */
export { haptique, supporteAutoMaj };
