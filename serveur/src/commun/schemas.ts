import { type Static, type TSchema, Type } from "typebox";

/** `t` or null, validated as one schema so that a bad value gets one message, not one per branch. */
export const ouNul = <T extends TSchema>(t: T) => {
  const s = t as Record<string, unknown>;
  const nullable =
    "type" in s
      ? { ...s, type: [s.type, "null"].flat() }
      : { ...s, enum: [...((s.enum as unknown[]) ?? []), null] };
  return Type.Unsafe<Static<T> | null>(nullable);
};
