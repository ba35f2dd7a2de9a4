// Test fixtures: one real server per worker (its own data folder, members, sessions and failure
// counters), or one per test for journeys that spend the failure budget of a first name.
import { test as base, expect } from "@playwright/test";
import { demarrerServeurReel, type ServeurReel } from "./serveur-reel.ts";

interface OptionsTest {
  serveurDedie: boolean; // true: this test gets a server of its own
  serveur: ServeurReel;
}

interface OptionsWorker {
  serveurPartage: ServeurReel;
}

export const test = base.extend<OptionsTest, OptionsWorker>({
  serveurPartage: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture names from this pattern
    async ({}, use) => {
      const serveur = await demarrerServeurReel();
      await use(serveur);
      await serveur.arreter();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  serveurDedie: [false, { option: true }],
  serveur: async ({ serveurDedie, serveurPartage }, use, info) => {
    const serveur = serveurDedie ? await demarrerServeurReel() : serveurPartage;
    await use(serveur);
    // What the server printed helps read a failure (its log level is "warn").
    if (info.status !== info.expectedStatus) {
      await info.attach("journal du serveur", {
        body: serveur.journal(),
        contentType: "text/plain",
      });
    }
    if (serveurDedie) await serveur.arreter();
  },
  // A script error, a React warning or a blocked resource (CSP) fails the journey. Refused
  // requests (401, 429) are logged by Chromium too; they are what some journeys expect.
  page: async ({ page }, use) => {
    const erreurs: string[] = [];
    page.on("pageerror", (e) => erreurs.push(e.message));
    page.on("console", (m) => {
      if (m.type() === "error" && !m.text().startsWith("Failed to load resource:")) {
        erreurs.push(m.text());
      }
    });
    await use(page);
    expect(erreurs, "erreurs dans la console").toEqual([]);
  },
  baseURL: async ({ serveur }, use) => {
    await use(serveur.base);
  },
});

export { expect };
