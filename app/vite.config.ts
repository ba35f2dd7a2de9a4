/*
 * Configures the client's build, its development server and its tests in one object. Setting the
 * variable that `PREMIERE_PASSE` names, even to an empty string, drops the five plugins after
 * `react()`; without it they follow in the order listed.
 */
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { cssEnLigne } from "./construction/css_en_ligne.ts";
import { groupesPremiersEcrans, PREMIERE_PASSE } from "./construction/groupes.ts";
import { modulesRetires } from "./construction/modules_retires.ts";
import { prechargementPolices } from "./construction/polices.ts";
import { precompression } from "./construction/precompression.ts";
import { chunksPremiersEcrans } from "./construction/premiers_ecrans.ts";

// The first pass of the grouping only needs the chunks the splitting makes on its own.
const premierePasse = process.env[PREMIERE_PASSE] !== undefined;

/**
 * Requests for `/api` and `/storage` go on to port 8080 of this machine, so a server must be
 * listening there during development. Tests run without a DOM.
 */
export default defineConfig({
  plugins: [
    modulesRetires(),
    react(),
    ...(premierePasse
      ? []
      : [
          groupesPremiersEcrans(fileURLToPath(import.meta.url)),
          prechargementPolices(),
          cssEnLigne(),
          chunksPremiersEcrans(),
          precompression(),
        ]),
  ],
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
