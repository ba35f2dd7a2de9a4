import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

/**
 * Answers above 1 KB are compressed (brotli at a quick level, or gzip) when the client accepts
 * it; event streams and images are left as they are. Files the client build precompressed are
 * sent as such by the static server and not compressed again. Request bodies are never inflated.
 */
export async function installerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ["br", "gzip"],
    globalDecompression: false,
  });
}
