/*
 * Turns whatever a route throws into a JSON reply with a French `message`, plus `errors` by field
 * when there are some. Code refuses a request by throwing an ErreurHttp, directly or through
 * erreurValidation, and the handler set by installerErreurs sends it unchanged. Schema failures
 * pass through traduireValidation first, and other errors are looked up by Fastify code, then by
 * status.
 */
import type { FastifyError, FastifyInstance } from "fastify";

export type ErreursChamps = Record<string, string[]>;

/** An expected refusal: its status and French message go to the client as they are. */
export class ErreurHttp extends Error {
  readonly statut: number;
  readonly erreurs: ErreursChamps | undefined;
  readonly entetes: Record<string, string>;
  constructor(
    statut: number,
    message: string,
    erreurs?: ErreursChamps,
    entetes: Record<string, string> = {},
  ) {
    super(message);
    this.name = "ErreurHttp";
    this.statut = statut;
    this.erreurs = erreurs;
    this.entetes = entetes;
  }
}

export const messages = {
  introuvable: "Introuvable.",
  interne: "Erreur interne du serveur.",
  session: "Session expirée. Reconnecte-toi.",
  interdit: "Tu n’as pas le droit de faire ça.",
  invalide: "Données invalides.",
} as const;

export function erreurValidation(erreurs: ErreursChamps): ErreurHttp {
  // The first message of the first field becomes the headline; an empty record falls back to the
  // general text.
  const premier = Object.values(erreurs)[0]?.[0] ?? messages.invalide;
  return new ErreurHttp(422, premier, erreurs);
}

/**
 * Ajv fills `parentSchema` only in its verbose mode; without it a schema's own messages are not
 * found and the general ones apply.
 */
interface ErreurAjv {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { messages?: Record<string, string> };
}

const parMotCle: Record<string, (p: Record<string, unknown>) => string> = {
  required: () => "Ce champ est obligatoire.",
  type: () => "Valeur invalide.",
  // A minimum of 1 can only fail on an empty string, so it reads like a missing field.
  minLength: (p) =>
    p.limit === 1 ? "Ce champ est obligatoire." : `Au moins ${p.limit} caractères.`,
  maxLength: (p) => `Au plus ${p.limit} caractères.`,
  minimum: (p) => `La valeur doit être au moins ${p.limit}.`,
  maximum: (p) => `La valeur doit être au plus ${p.limit}.`,
  minItems: (p) => `Au moins ${p.limit} élément(s).`,
  maxItems: (p) => `Au plus ${p.limit} élément(s).`,
};

/** Turns schema validation errors into French messages keyed by JSON field name. */
export function traduireValidation(liste: readonly ErreurAjv[]): ErreursChamps {
  const erreurs: ErreursChamps = {};
  for (const e of liste) {
    // For `required`, Ajv points at the object that lacks the property and names the property
    // apart: "/ingredients/0" with "raw_text" becomes "ingredients.0.raw_text".
    const manquant = e.keyword === "required" ? String(e.params.missingProperty ?? "") : "";
    const chemin = [e.instancePath.slice(1).replaceAll("/", "."), manquant]
      .filter((c) => c !== "")
      .join(".");
    // An error on the root has an empty path, so it is filed under "body".
    const champ = chemin === "" ? "body" : chemin;
    // The schema's own message wins, then the special case of a body that is not an object, then
    // the general text for the keyword.
    const message =
      e.parentSchema?.messages?.[e.keyword] ??
      (champ === "body" && e.keyword === "type"
        ? "Le corps de la requête doit être un objet JSON."
        : (parMotCle[e.keyword]?.(e.params) ?? "Valeur invalide."));
    // Two failed keywords can give the same sentence; it is kept once per field.
    const deja = erreurs[champ];
    if (!deja) erreurs[champ] = [message];
    else if (!deja.includes(message)) deja.push(message);
  }
  return erreurs;
}

const parCode: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "Le corps de la requête n’est pas du JSON valide."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "Le corps de la requête est vide."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Type de contenu non pris en charge."],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "La requête est trop volumineuse."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "Requête invalide."],
};

const parStatut: Record<number, string> = {
  400: "Requête invalide.",
  401: messages.session,
  403: messages.interdit,
  404: messages.introuvable,
  405: "Méthode non autorisée.",
  406: "Format de réponse non disponible.",
  408: "La requête a pris trop de temps.",
  413: "La requête est trop volumineuse.",
  415: "Type de contenu non pris en charge.",
  429: "Trop de requêtes. Réessaie plus tard.",
};

/** The one error handler: French JSON bodies, 422 for validation, 5xx details kept in the log. */
export function installerErreurs(app: FastifyInstance): void {
  app.setErrorHandler((erreur: FastifyError | ErreurHttp, requete, reponse) => {
    // Tested before the 5xx branch, so an ErreurHttp with status 503 still sends its own message
    // and is not logged here.
    if (erreur instanceof ErreurHttp) {
      return reponse
        .headers(erreur.entetes)
        .code(erreur.statut)
        .send(
          erreur.erreurs
            ? { message: erreur.message, errors: erreur.erreurs }
            : { message: erreur.message },
        );
    }
    if (erreur.validation) {
      // A malformed path parameter cannot name an existing resource, so it answers 404 rather than
      // 422.
      if (erreur.validationContext === "params") {
        return reponse.code(404).send({ message: messages.introuvable });
      }
      const erreurs = traduireValidation(erreur.validation as unknown as ErreurAjv[]);
      const premier = Object.values(erreurs)[0]?.[0] ?? messages.invalide;
      return reponse.code(422).send({ message: premier, errors: erreurs });
    }
    const connu = erreur.code ? parCode[erreur.code] : undefined;
    const statut = connu?.[0] ?? erreur.statusCode ?? 500;
    // A thrown error carrying a status below 400 would otherwise go out as a success; it becomes a
    // 500 too.
    if (statut >= 500 || statut < 400) {
      requete.log.error({ err: erreur }, "erreur interne");
      return reponse.code(500).send({ message: messages.interne });
    }
    return reponse
      .code(statut)
      .send({ message: connu?.[1] ?? parStatut[statut] ?? "Requête refusée." });
  });
}
