import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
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
