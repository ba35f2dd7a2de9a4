import type { FastifyInstance } from "fastify";

export interface Reponse {
  statut: number;
  // biome-ignore lint/suspicious/noExplicitAny: test bodies are read field by field.
  corps: any;
  entetes: Record<string, unknown>;
}

/** One in-process request to the API (paths relative to /api/v1), JSON in and out. */
export async function appeler(
  app: FastifyInstance,
  methode: "GET" | "POST" | "PATCH" | "DELETE" | "PUT",
  chemin: string,
  options: { jeton?: string; corps?: unknown; entetes?: Record<string, string>; ip?: string } = {},
): Promise<Reponse> {
  const r = await app.inject({
    method: methode,
    url: `/api/v1${chemin}`,
    headers: {
      ...(options.jeton ? { authorization: `Bearer ${options.jeton}` } : {}),
      ...options.entetes,
    },
    ...(options.corps !== undefined ? { payload: options.corps as object } : {}),
    ...(options.ip ? { remoteAddress: options.ip } : {}),
  });
  let corps: unknown = r.body;
  try {
    corps = r.json();
  } catch {
    // not JSON: kept as text so that the test can say so
  }
  return { statut: r.statusCode, corps, entetes: r.headers };
}
