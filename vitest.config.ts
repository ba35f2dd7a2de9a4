import { defineConfig } from "vitest/config";

// One run for both packages; end-to-end journeys live in e2e/ under Playwright.
export default defineConfig({
  test: {
    projects: ["app", "serveur"],
  },
});
