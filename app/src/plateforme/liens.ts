// URL opener: hands an address to the system browser, outside the application.

/** The address when it reads as an http(s) address, else undefined. */
export function adresseOuvrable(texte: string | null | undefined): string | undefined {
  const t = texte?.trim();
  if (!t) return undefined;
  try {
    const url = new URL(t);
    // Other schemes (javascript:, file:, intent:…) are never handed over.
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export interface OuvreurLiens {
  /** Opens the address outside the application; false when it is not an http(s) address. */
  ouvrir(adresse: string): boolean;
}

export const ouvreurLiensWeb: OuvreurLiens = {
  ouvrir(adresse) {
    const url = adresseOuvrable(adresse);
    if (url === undefined) return false;
    // noopener: the recipe's website gets no handle on this window.
    globalThis.open?.(url, "_blank", "noopener,noreferrer");
    return true;
  },
};
