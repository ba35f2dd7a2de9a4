import type { HtmlTagDescriptor, Plugin, Rollup } from "vite";

/**
 * A build-only plugin that adds tags to the page once the bundle's files are known; `base` is
 * the public path their addresses start with.
 */
export function balisesDuBundle(
  nom: string,
  balises: (bundle: Rollup.OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = "/";
  return {
    name: nom,
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) => balises(ctx.bundle ?? {}, base),
    },
  };
}
