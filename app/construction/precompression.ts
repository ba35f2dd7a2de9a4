/*
 * Once the build's files are on disk, walks the output folder and compresses each eligible text
 * file twice, in Brotli and in gzip. The folder is worked out when the configuration is resolved
 * and kept in the plugin's closure for the closing hook. Compressions start while the walk is
 * still going on, and the hook ends after the last copy is written.
 */
import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipper = promisify(gzip);

// Already compressed formats gain nothing from a second pass.
const COMPRESSIBLES = /\.(js|mjs|css|html|svg|json|txt|webmanifest|map)$/;
const TAILLE_MIN = 1024;

async function* fichiers(dossier: string): AsyncGenerator<string> {
  for (const e of await readdir(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) yield* fichiers(chemin);
    else yield chemin;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every emitted text file of 1 kB or more. */
export function precompression(): Plugin {
  let sortie = "";
  return {
    name: "toquelle-precompression",
    apply: "build",
    configResolved(config) {
      // A relative folder counts from the project root: root "/p" with "dist" gives "/p/dist".
      sortie = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    async closeBundle() {
      const taches: Promise<void>[] = [];
      for await (const f of fichiers(sortie)) {
        // The name comes first, so only matching files cost a stat; 1024 bytes is kept, 1023
        // skipped. The .br and .gz copies don't match, so a walk that meets them passes over them.
        if (!COMPRESSIBLES.test(f) || (await stat(f)).size < TAILLE_MIN) continue;
        taches.push(
          (async () => {
            const octets = await readFile(f);
            const [br, gz] = await Promise.all([
              brotli(octets, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: octets.length,
                },
              }),
              gzipper(octets, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${f}.br`, br), writeFile(`${f}.gz`, gz)]);
          })(),
        );
      }
      // Holds the hook open until every copy is written; one failed read or write makes it reject.
      await Promise.all(taches);
    },
  };
}
