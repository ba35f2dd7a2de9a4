import { preferencesMemoire } from "./preferences.ts";
// Secure storage for the bearer token: nothing readable in the clear at rest.

export interface Coffre {
  lire(cle: string): Promise<string | undefined>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
}

/** In-memory store for tests and as the fallback below (same shape as the preferences'). */
export const coffreMemoire: (depart?: Record<string, string>) => Coffre & {
  valeurs: Map<string, string>;
} = preferencesMemoire;

const BASE = "toquelle-coffre";
const CLES = "cles";
const VALEURS = "valeurs";
const CLE_MAITRE = "maitre";

interface Chiffre {
  iv: Uint8Array<ArrayBuffer>;
  donnees: ArrayBuffer;
}

function attendre<T>(requete: IDBRequest<T>): Promise<T> {
  return new Promise((resoudre, rejeter) => {
    requete.onsuccess = () => resoudre(requete.result);
    requete.onerror = () => rejeter(requete.error);
  });
}

function ouvrir(): Promise<IDBDatabase> {
  const requete = indexedDB.open(BASE, 1);
  requete.onupgradeneeded = () => {
    requete.result.createObjectStore(CLES);
    requete.result.createObjectStore(VALEURS);
  };
  return attendre(requete);
}

async function avecMagasin<T>(
  nom: string,
  mode: IDBTransactionMode,
  action: (magasin: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const base = await ouvrir();
  try {
    const transaction = base.transaction(nom, mode);
    const fin = new Promise<void>((resoudre, rejeter) => {
      transaction.oncomplete = () => resoudre();
      transaction.onerror = () => rejeter(transaction.error);
      transaction.onabort = () => rejeter(transaction.error);
    });
    const resultat = await attendre(action(transaction.objectStore(nom)));
    await fin;
    return resultat;
  } finally {
    base.close();
  }
}

function lireCle(): Promise<CryptoKey | undefined> {
  return avecMagasin<CryptoKey | undefined>(CLES, "readonly", (m) => m.get(CLE_MAITRE));
}

let creation: Promise<CryptoKey> | undefined;

/** The AES-GCM key, generated once, never extractable; kept as a CryptoKey object in IndexedDB. */
function cleOuNouvelle(): Promise<CryptoKey> {
  // One creation at a time, so two first writes cannot each store a different key.
  creation ??= (async () => {
    const existante = await lireCle();
    if (existante) return existante;
    const cle = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await avecMagasin(CLES, "readwrite", (m) => m.put(cle, CLE_MAITRE));
    return cle;
  })().finally(() => {
    creation = undefined;
  });
  return creation;
}

function disponible(): boolean {
  // SubtleCrypto exists only in secure contexts (https, localhost, the Android WebView's origin).
  return typeof indexedDB !== "undefined" && globalThis.crypto?.subtle !== undefined;
}

/**
 * Web implementation. Where encryption is unavailable the token lives in memory only, so the
 * member signs in again after a reload rather than leaving the token readable on disk.
 */
export function creerCoffreWeb(): Coffre {
  const repli = coffreMemoire();
  return {
    async lire(cle) {
      if (!disponible()) return repli.lire(cle);
      try {
        const chiffre = await avecMagasin<Chiffre | undefined>(VALEURS, "readonly", (m) =>
          m.get(cle),
        );
        const maitre = await lireCle();
        if (!chiffre || !maitre) return undefined;
        const clair = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: chiffre.iv },
          maitre,
          chiffre.donnees,
        );
        return new TextDecoder().decode(clair);
      } catch {
        // A lost key or a damaged record means no token.
        return undefined;
      }
    },
    async ecrire(cle, valeur) {
      if (!disponible()) return repli.ecrire(cle, valeur);
      const maitre = await cleOuNouvelle();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const donnees = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        maitre,
        new TextEncoder().encode(valeur),
      );
      const chiffre: Chiffre = { iv, donnees };
      await avecMagasin(VALEURS, "readwrite", (m) => m.put(chiffre, cle));
    },
    async supprimer(cle) {
      if (!disponible()) return repli.supprimer(cle);
      await avecMagasin(VALEURS, "readwrite", (m) => m.delete(cle));
    },
  };
}

export const coffreWeb: Coffre = creerCoffreWeb();
