import type { FastifyInstance } from "fastify";

/** JSON bodies as usual, except that an empty body reads as no body instead of a 400. */
export function installerJson(app: FastifyInstance): void {
  const analyser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (requete, corps, fini) => {
    const texte = corps.toString();
    if (texte.trim() === "") {
      fini(null, undefined);
      return;
    }
    analyser(requete, texte, fini);
  });
}

/**
 * Lets a schema carry its own French messages per validation keyword:
 * `Type.String({ pattern: "…", messages: { pattern: "Le NIP doit…" } })`.
 */
// biome-ignore lint/suspicious/noExplicitAny: Ajv's instance type is not exported by Fastify.
export function motCleMessages(ajv: any): any {
  ajv.addKeyword({ keyword: "messages", schemaType: "object" });
  return ajv;
}
