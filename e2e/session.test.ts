// What the browser keeps of a session, and what happens when the server drops it.
import type { Page } from "@playwright/test";
import { nouveauMembre, seConnecter, voirAccueil } from "./aides.ts";
import { expect, test } from "./fixtures.ts";
import { UNE_TAILLE } from "./tailles.ts";

// Every value in localStorage, sessionStorage, cookies and IndexedDB, as texts: strings as they
// are, binary data both as Latin-1 text and as hex, so a token stored as bytes is seen too.
function toutCeQuiEstStocke(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const textes: string[] = [document.cookie];
    for (const stockage of [localStorage, sessionStorage]) {
      for (let i = 0; i < stockage.length; i++) {
        const cle = stockage.key(i) ?? "";
        textes.push(cle, stockage.getItem(cle) ?? "");
      }
    }
    const octets = (o: Uint8Array) => {
      textes.push(String.fromCharCode(...o));
      textes.push(Array.from(o, (b) => b.toString(16).padStart(2, "0")).join(""));
    };
    const parcourir = (v: unknown, profondeur: number): void => {
      if (profondeur > 8 || v === null || v === undefined) return;
      if (typeof v === "string") textes.push(v);
      else if (v instanceof ArrayBuffer) octets(new Uint8Array(v));
      else if (ArrayBuffer.isView(v)) octets(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      else if (v instanceof CryptoKey) textes.push(`[CryptoKey ${v.algorithm.name}]`);
      else if (typeof v === "object") {
        for (const [cle, valeur] of Object.entries(v)) {
          textes.push(cle);
          parcourir(valeur, profondeur + 1);
        }
      }
    };
    const attendre = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, ko) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const base = await attendre(indexedDB.open(name));
      for (const magasin of Array.from(base.objectStoreNames)) {
        const m = base.transaction(magasin, "readonly").objectStore(magasin);
        const [cles, valeurs] = [await attendre(m.getAllKeys()), await attendre(m.getAll())];
        parcourir(cles, 0);
        parcourir(valeurs, 0);
      }
      base.close();
    }
    return textes;
  });
}

function octetsDuJeton(jeton: string): string {
  const brut = Buffer.from(jeton, "base64url");
  return brut.toString("hex");
}

test("le jeton n’est gardé en clair ni dans localStorage ni dans IndexedDB", {
  tag: UNE_TAILLE,
}, async ({ page, serveur }) => {
  const { nom, nip } = await nouveauMembre(serveur);
  const reponse = page.waitForResponse((r) => r.url().endsWith("/api/v1/auth/login"));
  await seConnecter(page, nom, nip);
  const { data } = (await (await reponse).json()) as { data: { token: string } };
  expect(data.token.length).toBeGreaterThan(20);

  // The session is kept somewhere: a reload stays signed in.
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await voirAccueil(page);

  const stocke = await toutCeQuiEstStocke(page);
  expect(stocke.join("").length).toBeGreaterThan(0);
  const fuites = stocke.filter(
    (t) => t.includes(data.token) || t.toLowerCase().includes(octetsDuJeton(data.token)),
  );
  expect(fuites).toEqual([]);
});

// The removed member's next request: a reload (the background check at start), or a write made
// on the profile, whose 401 must bring the login screen without any navigation.
const REQUETES_SUIVANTES: [string, (page: Page) => Promise<void>][] = [
  ["un rechargement", (page) => page.reload().then(() => undefined)],
  [
    "un changement de couleur",
    (page) => page.getByRole("group", { name: "Ma couleur" }).getByRole("button").first().click(),
  ],
];

for (const [nomRequete, requeteSuivante] of REQUETES_SUIVANTES) {
  test(`un membre retiré par un administrateur est renvoyé à la connexion par ${nomRequete}`, {
    tag: UNE_TAILLE,
  }, async ({ page, browser, serveur }) => {
    const admin = await nouveauMembre(serveur, "admin");
    const retire = await nouveauMembre(serveur);
    await seConnecter(page, retire.nom, retire.nip);
    await page.goto("/profil");
    await expect(page.getByRole("heading", { name: "Profil" })).toBeVisible();

    const contexteAdmin = await browser.newContext({ baseURL: serveur.base });
    try {
      const pageAdmin = await contexteAdmin.newPage();
      await seConnecter(pageAdmin, admin.nom, admin.nip);
      await pageAdmin.goto("/profil");
      await pageAdmin.getByRole("button", { name: `Retirer ${retire.nom}`, exact: true }).click();
      const dialogue = pageAdmin.getByRole("dialog", { name: `Retirer ${retire.nom} ?` });
      await dialogue.getByRole("button", { name: "Retirer" }).click();
      await expect(pageAdmin.getByText("Membre retiré.")).toBeVisible();
    } finally {
      await contexteAdmin.close();
    }

    // Until it next talks to the server, the removed member's page shows what it had.
    await expect(page.getByRole("heading", { name: "Profil" })).toBeVisible();
    await requeteSuivante(page);
    await expect(page).toHaveURL(/\/connexion$/);
    await expect(page.getByText("Choisis ton prénom, puis ton NIP.")).toBeVisible();
    // The session is gone for good: a reload stays on the login screen.
    await page.reload();
    await expect(page).toHaveURL(/\/connexion$/);
  });
}
