import type { Plugin } from "vite";

/**
 * The first paint waits for no stylesheet: the little CSS of the build (the font faces) goes
 * inline into index.html. The file stays, for the chunks that name it as their dependency.
 */
export function cssEnLigne(): Plugin {
  return {
    name: "toquelle-css-en-ligne",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let sortie = html;
        for (const [nom, fichier] of Object.entries(ctx.bundle ?? {})) {
          if (fichier.type !== "asset" || !nom.endsWith(".css")) continue;
          const lien = new RegExp(
            `<link rel="stylesheet"[^>]*href="[^"]*${nom.replace(/[.]/g, "\\.")}"[^>]*>`,
          );
          if (!lien.test(sortie)) continue;
          const texte =
            typeof fichier.source === "string"
              ? fichier.source
              : new TextDecoder().decode(fichier.source);
          sortie = sortie.replace(lien, () => `<style>${texte}</style>`);
        }
        return sortie;
      },
    },
  };
}
