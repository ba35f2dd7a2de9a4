// Fastify's own schema compiler (a dependency of fastify itself), built twice.
import AjvCompiler from "@fastify/ajv-compiler";

type Fabrique = ReturnType<typeof AjvCompiler>;
type Externes = Parameters<Fabrique>[0];
type Options = NonNullable<Parameters<Fabrique>[1]>;

/**
 * Request bodies are checked as written: `["Camille"]` is not a name and `4821` is not a PIN.
 * Path and query parameters arrive as text and may still be read as numbers or lists.
 */
export function fabriqueValidateurs(externes: Externes, options: Options = {}) {
  const souple = AjvCompiler()(externes, options);
  const strict = AjvCompiler()(externes, {
    ...options,
    customOptions: { ...(options.customOptions ?? {}), coerceTypes: false },
  } as Options);
  return (route: Parameters<ReturnType<Fabrique>>[0]) =>
    route.httpPart === "body" ? strict(route) : souple(route);
}
