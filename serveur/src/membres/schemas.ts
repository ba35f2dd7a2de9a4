/*
 * Describes the bodies, parameters and answers of the auth and member routes. Handler types derive
 * from the same TypeBox schemas that validate requests. Bodies are checked for shape only; easy
 * PINs and taken names are left to the service.
 */
import { type Static, Type } from "typebox";
import { messagesNom } from "./validation.ts";

const msgNip = {
  pattern: "Le NIP doit contenir exactement 4 chiffres.",
  type: "Le NIP doit contenir exactement 4 chiffres.",
};

export const Nip = Type.String({ pattern: "^[0-9]{4}$", messages: msgNip });
/**
 * Wider than the real limit: 41 characters pass here and are refused after trimming, while 201
 * stop here with the same message.
 */
export const NomSaisi = Type.String({
  maxLength: 200,
  messages: { maxLength: messagesNom.long },
});
/**
 * In JSON Schema, pattern applies to strings only, so null passes and means no colour.
 */
export const Couleur = Type.Unsafe<string | null>({
  type: ["string", "null"],
  pattern: "^#[0-9A-Fa-f]{6}$",
  messages: {
    pattern: "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux.",
    type: "La couleur doit s’écrire # suivi de 6 chiffres hexadécimaux.",
  },
});
export const Role = Type.Enum(["admin", "member"], {
  messages: { enum: "Le rôle doit être « admin » ou « member »." },
});

// Raw text may carry spaces around the name: the 40-character limit is checked once trimmed.
export const CorpsConnexion = Type.Object({
  name: NomSaisi,
  pin: Nip,
  /** The device credential kept from an earlier sign-in; a malformed one counts as none. */
  device: Type.Optional(Type.String({ maxLength: 200 })),
});
export type CorpsConnexion = Static<typeof CorpsConnexion>;

export const CorpsCreation = Type.Object({ name: NomSaisi, pin: Nip, role: Type.Optional(Role) });
export type CorpsCreation = Static<typeof CorpsCreation>;

/**
 * Both fields are optional, so an empty object is valid and changes nothing.
 */
export const CorpsModification = Type.Object({
  pin: Type.Optional(Nip),
  color: Type.Optional(Couleur),
});
export type CorpsModification = Static<typeof CorpsModification>;

/**
 * Kept as a string so that a malformed id reaches idMembre and becomes a 404, not a validation
 * error.
 */
export const ParamsMembre = Type.Object({ id: Type.String() });

// Response shapes: the serializer drops anything not listed here.
export const Membre = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Role,
  color: Type.Union([Type.String(), Type.Null()]),
});
/**
 * Leaves out the role, since this list is served without sign-in.
 */
export const MembrePublic = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  color: Type.Union([Type.String(), Type.Null()]),
});
export const Ok = Type.Object({ data: Type.Object({ ok: Type.Boolean() }) });
export const UnMembre = Type.Object({ data: Membre });
export const DesMembres = Type.Object({ data: Type.Array(Membre) });
export const DesMembresPublics = Type.Object({ data: Type.Array(MembrePublic) });
export const Connexion = Type.Object({
  data: Type.Object({ token: Type.String(), member: Membre, device: Type.String() }),
});
