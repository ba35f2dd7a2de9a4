// Journeys through the built client served by the real server, in Debian's Chromium.
// Each worker starts its own server (see fixtures.ts); nothing here starts one globally.
import { defineConfig, type ReporterDescription } from "@playwright/test";
import { cheminChromium } from "./navigateur.ts";
import { TAILLES, UNE_TAILLE } from "./tailles.ts";

const resultats = process.env.TOQUELLE_RESULTATS_E2E;
const reporter: ReporterDescription[] = [["list"]];
if (resultats) reporter.push(["json", { outputFile: resultats }]);

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.test.ts",
  globalSetup: "./preparation.ts",
  outputDir: "test-results",
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  // A cold CI machine needs time for the server's first start and Chromium's first launch.
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter,
  use: {
    headless: true,
    locale: "fr-CA",
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      executablePath: cheminChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    { name: "telephone", use: { viewport: TAILLES.telephone }, grepInvert: new RegExp(UNE_TAILLE) },
    { name: "tablette", use: { viewport: TAILLES.tablette }, grepInvert: new RegExp(UNE_TAILLE) },
    { name: "bureau", use: { viewport: TAILLES.bureau } },
  ],
});
