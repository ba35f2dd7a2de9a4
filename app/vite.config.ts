import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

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
      sortie = config.build.outDir.startsWith("/")
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    async closeBundle() {
      const taches: Promise<void>[] = [];
      for await (const f of fichiers(sortie)) {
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
      await Promise.all(taches);
    },
  };
}

// Faces the login screen draws at once: its title (Fraunces 600), its text and keys (Manrope).
const POLICES_PRECHARGEES = [
  /^fraunces-latin-600-normal-.*\.woff2$/,
  /^manrope-latin-400-normal-.*\.woff2$/,
  /^manrope-latin-600-normal-.*\.woff2$/,
];

/** Preload links for the first screen's fonts, which the browser finds only late in the CSS. */
export function prechargementPolices(): Plugin {
  let base = "/";
  return {
    name: "toquelle-polices",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((f) => POLICES_PRECHARGEES.some((m) => m.test(f.split("/").pop() ?? "")))
          .sort()
          .map((f) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: base + f,
              crossorigin: "",
            },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), prechargementPolices(), precompression()],
  build: { outDir: "dist", sourcemap: false },
  server: {
    proxy: { "/api": "http://127.0.0.1:8080", "/storage": "http://127.0.0.1:8080" },
  },
  test: {
    name: "app",
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}"],
    testTimeout: 20000,
  },
});
