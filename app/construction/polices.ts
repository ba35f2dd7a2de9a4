import type { Plugin } from "vite";
import { balisesDuBundle } from "./balises.ts";

// Faces the login screen draws at once: its title (Fraunces 600), its text and keys (Manrope).
const POLICES_PRECHARGEES = [
  /^fraunces-latin-600-normal-.*\.woff2$/,
  /^manrope-latin-400-normal-.*\.woff2$/,
  /^manrope-latin-600-normal-.*\.woff2$/,
];

/** Preload links for the first screen's fonts, which the browser finds only late in the CSS. */
export function prechargementPolices(): Plugin {
  return balisesDuBundle("toquelle-polices", (bundle, base) =>
    Object.keys(bundle)
      .filter((f) => POLICES_PRECHARGEES.some((m) => m.test(f.split("/").pop() ?? "")))
      .sort()
      .map((f) => ({
        tag: "link",
        attrs: { rel: "preload", as: "font", type: "font/woff2", href: base + f, crossorigin: "" },
        injectTo: "head" as const,
      })),
  );
}
