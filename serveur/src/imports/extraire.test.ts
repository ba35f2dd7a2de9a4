/*
 * Runs the command in a child process over pages saved in a temporary folder and parses its
 * stdout; output follows the list's order, so each index checked matches one entry.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { messagesImport } from "./extraction.ts";

const dossier = mkdtempSync(join(tmpdir(), "toquelle-extraire-"));
afterAll(() => rmSync(dossier, { recursive: true, force: true }));

describe("the extraction command", () => {
  it("prints one JSON line per listed page: the draft, or an error", () => {
    const recette = {
      "@type": "Recipe",
      name: "Galettes",
      recipeIngredient: ["2 tasses de farine"],
    };
    writeFileSync(
      join(dossier, "galettes.html"),
      `<script type="application/ld+json">${JSON.stringify(recette)}</script>`,
    );
    writeFileSync(join(dossier, "vide.html"), "<p>Rien</p>");
    // The blank entry is skipped and the one without a tab gives an error, so four entries make
    // three output lines.
    writeFileSync(
      join(dossier, "liste.txt"),
      [
        "https://exemple.ca/galettes\tgalettes.html",
        "https://exemple.ca/vide\tvide.html",
        "",
        "sans tabulation",
      ].join("\n"),
    );
    // INIT_CWD must be overridden: a value inherited from npm wins over cwd, and "liste.txt" would
    // not be found. A non-zero exit throws here, so entries in error must still leave the exit
    // code at 0.
    const sortie = execFileSync(
      process.execPath,
      [join(import.meta.dirname, "extraire.ts"), "liste.txt"],
      {
        cwd: dossier,
        env: { ...process.env, INIT_CWD: dossier },
        encoding: "utf8",
      },
    );
    // Without trimEnd, the final newline would leave an empty last piece that JSON.parse rejects.
    const lignes = sortie
      .trimEnd()
      .split("\n")
      .map((l) => JSON.parse(l));
    expect(lignes).toHaveLength(3);
    expect(lignes[0]).toMatchObject({
      title: "Galettes",
      source_url: "https://exemple.ca/galettes",
      ingredients: [{ raw_text: "2 tasses de farine", quantity: 2, unit: "tasses" }],
    });
    expect(lignes[1]).toEqual({ error: messagesImport.sansRecette });
    expect(lignes[2]).toHaveProperty("error");
  });
});
