/*
 * Checks how ServiceRecettes handles a picture address on another site, using a real test server
 * and its database but a fake importer, so nothing is downloaded. Each case runs `preparer`, saves
 * the result with `creer` where a stored recipe is needed, then prepares again against that recipe
 * to see which files are reported as new or replaced. The service is called directly, without the
 * HTTP routes, so no file is deleted here.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Auteur } from "../membres/service.ts";
import { demarrerServeurTest, type ServeurTest } from "../test/serveur.ts";
import { creerServiceRecettes } from "./routes.ts";

// The hook through which a picture address of another site is fetched and stored on save.
let s: ServeurTest;
let auteur: Auteur;
// A new server and member for each test keep recipes saved by one test out of the next.
beforeEach(async () => {
  s = await demarrerServeurTest();
  await s.creerMembre({ nom: "Zoé", nip: "4821" });
  const membre = s.app.toquelle.membres.lister()[0];
  if (!membre) throw new Error("membre absent");
  auteur = { membre, empreinte: "" };
});
afterEach(() => s.fermer());

describe("pictures of other sites", () => {
  const stockee = {
    chemin: `/storage/photos/${"a".repeat(32)}.webp`,
    carte: `/storage/photos/${"a".repeat(32)}-carte.webp`,
  };

  it("are stored through the importer, and the cards point to the stored card variant", async () => {
    // Records each address passed to the importer, so the test can also prove that a fetch did not
    // happen.
    const demandees: string[] = [];
    const service = creerServiceRecettes(s.app.toquelle, {
      importerImage: async (url) => {
        demandees.push(url);
        return stockee;
      },
    });
    const p = await service.preparer(
      { title: "Tarte", image_url: "https://ailleurs.ca/tarte.jpg" },
      null,
    );
    const id = service.creer(p, auteur);
    expect(demandees).toEqual(["https://ailleurs.ca/tarte.jpg"]);
    expect(p.fichiersNouveaux).toEqual([stockee.chemin, stockee.carte]);
    expect(service.detail(id, auteur.membre.id).image).toBe(stockee.chemin);
    expect(service.cartes([id], auteur.membre.id)[0]?.image).toBe(stockee.carte);

    // Saving again with the stored path keeps the picture and fetches nothing.
    const encore = await service.preparer(
      { title: "Tarte", image_url: stockee.chemin },
      service.trouver(id),
    );
    expect(encore).toMatchObject({ fichiersNouveaux: [], fichiersRemplaces: [] });
    expect(demandees).toHaveLength(1);
    // Removing it lists its files for deletion.
    const sans = await service.preparer({ title: "Tarte" }, service.trouver(id));
    // A body without `image_url` means no picture, so both variants of the old one are listed.
    expect(sans.fichiersRemplaces).toEqual([stockee.chemin, stockee.carte]);
  });

  it("a failed fetch saves the recipe without a new picture, keeping the one it had", async () => {
    // Switched off midway, so that one importer first succeeds and then rejects.
    let reseau = true;
    const service = creerServiceRecettes(s.app.toquelle, {
      importerImage: async () => {
        if (!reseau) throw new Error("réseau");
        return stockee;
      },
    });
    const p = await service.preparer(
      { title: "Tarte", image_url: "https://ailleurs.ca/x.jpg" },
      null,
    );
    const id = service.creer(p, auteur);
    reseau = false;
    // Null stands for a recipe being created: there is no earlier picture to fall back on, even
    // though this address was fetched before.
    const sans = await service.preparer(
      { title: "Tarte", image_url: "https://ailleurs.ca/x.jpg" },
      null,
    );
    expect(sans.recette).toMatchObject({ image: null, imageCarte: null });
    // Another address that fails leaves the stored picture and its files in place.
    const autre = await service.preparer(
      { title: "Tarte", image_url: "https://ailleurs.ca/y.jpg" },
      service.trouver(id),
    );
    // The fallback returns the recipe's current picture, so old and new are equal and both lists
    // stay empty. A path listed here would lead the update route to delete a picture still in use.
    expect(autre).toMatchObject({ fichiersNouveaux: [], fichiersRemplaces: [] });
    expect(autre.recette).toMatchObject({ image: stockee.chemin, imageCarte: stockee.carte });
  });
});
