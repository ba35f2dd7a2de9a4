import { expect } from "vitest";
import { ErreurApi } from "../client.ts";

/** The ErreurApi a promise fails with; the test fails if it succeeds or fails otherwise. */
export async function echec(promesse: Promise<unknown>): Promise<ErreurApi> {
  const e = await promesse.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ErreurApi);
  return e as ErreurApi;
}
