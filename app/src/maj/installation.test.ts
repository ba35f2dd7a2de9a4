/*
 * Runs the installer against a device held in memory, whose journal records deletions, downloads
 * and openings in order. Each test sets the starting files, the reported size, the installer's
 * answer or one failing step, then checks the returned value: undefined for success, otherwise a
 * message. The last group checks how download fractions are rounded for display.
 */
import { describe, expect, it } from "vitest";
import {
  installerMiseAJour,
  type OutilsInstallation,
  outilsIndisponibles,
  type ResultatOuverture,
  TAILLE_MIN_PAQUET,
} from "./installation.ts";
import { textePourcentage } from "./proposition.tsx";
import type { MiseAJour } from "./verification.ts";

/**
 * The version ends up in the downloaded file's name, toquelle-1.4.0.apk.
 */
const MAJ: MiseAJour = {
  nomVersion: "1.4.0",
  adressePaquet: "https://exemple.test/toquelle.apk",
  notes: "",
};

/** A device with a temporary folder in memory; each step can be made to fail. */
function appareil(o: {
  fichiers?: string[];
  taille?: number | undefined;
  ouverture?: ResultatOuverture;
  progres?: [number, number][];
  panne?: "dossier" | "lister" | "supprimer" | "telecharger" | "taille" | "ouvrir";
}) {
  const journal: string[] = [];
  const fichiers = new Set(o.fichiers ?? []);
  // Called first in each step, so a failing step leaves no journal entry and does not touch the
  // files.
  const peutEchouer = (etape: NonNullable<typeof o.panne>) => {
    if (o.panne === etape) throw new Error(`panne ${etape}`);
  };
  const outils: OutilsInstallation = {
    async dossierTemporaire() {
      peutEchouer("dossier");
      // Ends in a slash, while the paths expected below have exactly one between folder and name.
      return "/tmp/cache/";
    },
    async lister() {
      peutEchouer("lister");
      return [...fichiers];
    },
    async supprimer(c) {
      peutEchouer("supprimer");
      journal.push(`supprimer ${c}`);
      fichiers.delete(c);
    },
    async telecharger(adresse, cible, surProgres) {
      peutEchouer("telecharger");
      journal.push(`telecharger ${adresse} -> ${cible}`);
      // Progress is played back before the file exists, as in a real download.
      for (const [recu, total] of o.progres ?? []) surProgres(recu, total);
      fichiers.add(cible);
    },
    async taille() {
      peutEchouer("taille");
      // Tests for the key rather than the value: a size explicitly set to undefined stands for an
      // unreadable one, while an omitted size means the smallest accepted package.
      return "taille" in o ? o.taille : TAILLE_MIN_PAQUET;
    },
    async ouvrir(c) {
      peutEchouer("ouvrir");
      journal.push(`ouvrir ${c}`);
      return o.ouverture ?? { ok: true };
    },
  };
  return { outils, journal, fichiers };
}

describe("installing an update", () => {
  it("removes earlier packages, downloads to the named file and opens it", async () => {
    // Only the first file has both the package prefix and the .apk ending; the other two must
    // survive the clean-up.
    const a = appareil({
      fichiers: [
        "/tmp/cache/toquelle-1.3.0.apk",
        "/tmp/cache/photo.jpg",
        "/tmp/cache/toquelle.txt",
      ],
    });
    expect(await installerMiseAJour(MAJ, () => {}, a.outils)).toBeUndefined();
    expect(a.journal).toEqual([
      "supprimer /tmp/cache/toquelle-1.3.0.apk",
      "telecharger https://exemple.test/toquelle.apk -> /tmp/cache/toquelle-1.4.0.apk",
      "ouvrir /tmp/cache/toquelle-1.4.0.apk",
    ]);
    expect(a.fichiers.has("/tmp/cache/photo.jpg")).toBe(true);
  });

  // The minimum itself is accepted; one byte less, or no size at all, counts as incomplete, and
  // the installer is then not opened.
  it.each([
    [TAILLE_MIN_PAQUET - 1, "Téléchargement incomplet."],
    [undefined, "Téléchargement incomplet."],
    [TAILLE_MIN_PAQUET, undefined],
  ])("a %s-byte file gives %s", async (taille, attendu) => {
    const a = appareil({ taille });
    expect(await installerMiseAJour(MAJ, () => {}, a.outils)).toBe(attendu);
    expect(a.journal.some((l) => l.startsWith("ouvrir"))).toBe(attendu === undefined);
  });

  it("a refusing installer is explained", async () => {
    const a = appareil({ ouverture: { ok: false, message: "permission refusée" } });
    expect(await installerMiseAJour(MAJ, () => {}, a.outils)).toBe(
      "Installation refusée par le système (permission refusée). Autorise « Installer des applications inconnues » pour Toquelle.",
    );
  });

  it.each(["lister", "supprimer"] as const)(
    "a failing clean-up (%s) does not stop the download",
    async (panne) => {
      // An old package has to be present, otherwise the deletion step would not be reached and
      // could not fail.
      const a = appareil({ fichiers: ["/tmp/cache/toquelle-1.0.apk"], panne });
      expect(await installerMiseAJour(MAJ, () => {}, a.outils)).toBeUndefined();
    },
  );

  it.each(["dossier", "telecharger", "taille", "ouvrir"] as const)(
    "a failure at %s is reported, never thrown",
    async (panne) => {
      // The thrown error's own text must appear after the fixed prefix.
      const a = appareil({ panne });
      expect(await installerMiseAJour(MAJ, () => {}, a.outils)).toBe(
        `Mise à jour impossible : panne ${panne}`,
      );
    },
  );

  it("reports progress only when the total size is known", async () => {
    const vus: number[] = [];
    const a = appareil({
      progres: [
        [10, 0],
        [50, 200],
        [200, 200],
      ],
    });
    // The report with total 0 is skipped, as no fraction can be formed; the others give 50 / 200 =
    // 0.25 and 200 / 200 = 1.
    await installerMiseAJour(MAJ, (f) => vus.push(f), a.outils);
    expect(vus).toEqual([0.25, 1]);
  });

  it("outside Android says why instead of failing", async () => {
    // No tools are passed here, so the installer falls back on its defaults.
    const r = await installerMiseAJour(MAJ, () => {});
    expect(r).toMatch(/^Mise à jour impossible : /);
    expect(await outilsIndisponibles.ouvrir("x")).toMatchObject({ ok: false });
  });
});

describe("download progress text", () => {
  // Rounded to the nearest whole percent: 25.5 becomes 26 and 0.4 becomes 0.
  it.each([
    [0, "0 %"],
    [0.004, "0 %"],
    [0.255, "26 %"],
    [1, "100 %"],
  ])("%s reads %s", (f, texte) => {
    expect(textePourcentage(f)).toBe(texte);
  });
});
