// The server's live stream of changes (GET /events): other members' changes to the shopping list
// and the menus reach the screens without a refresh. Read with fetch so the token goes in the
// Authorization header, never in the address.
import { useEffect } from "react";
import type { ApiClient } from "../../api/client.ts";
import { estObjet } from "../../api/lecteurs.ts";
import { apiProvider } from "../auth.ts";
import { achatsNotifier } from "./achats.ts";
import { menusNotifier } from "./menus.ts";

export interface Evenement {
  type: string;
  par: number | undefined;
}

/** Splits a server-sent event stream into its events, across chunk boundaries. */
export class LecteurSse {
  private _reste = "";
  private _type = "message";
  private _donnees: string[] = [];

  pousser(morceau: string): Evenement[] {
    const evenements: Evenement[] = [];
    const lignes = (this._reste + morceau).split(/\r\n|\r|\n/);
    this._reste = lignes.pop() ?? "";
    for (const ligne of lignes) {
      if (ligne === "") {
        if (this._donnees.length > 0) evenements.push(lireEvenement(this._type, this._donnees));
        this._type = "message";
        this._donnees = [];
      } else if (ligne.startsWith(":")) {
        // A comment: the server's keep-alive.
      } else {
        const i = ligne.indexOf(":");
        const champ = i < 0 ? ligne : ligne.slice(0, i);
        const valeur = i < 0 ? "" : ligne.slice(i + 1).replace(/^ /, "");
        if (champ === "event") this._type = valeur;
        else if (champ === "data") this._donnees.push(valeur);
      }
    }
    return evenements;
  }
}

function lireEvenement(type: string, donnees: string[]): Evenement {
  let par: number | undefined;
  try {
    const o: unknown = JSON.parse(donnees.join("\n"));
    if (estObjet(o) && typeof o.par === "number") par = o.par;
  } catch {
    // An event without readable data still says what changed.
  }
  return { type, par };
}

export interface OptionsFlux {
  /** Wait before the n-th reconnection (from 0), in ms. */
  delai?: (n: number) => number;
  /** Without a byte (the server pings every 25 s) for this long, the connection counts as dead. */
  silenceMax?: number;
}

/** How long a connection must hold before the reconnection waits start again from the shortest. */
const TENUE = 20_000;

/** Reconnection waits: 500 ms doubled each time, at most 8 s. */
export function delaiReconnexion(n: number): number {
  return Math.min(500 * 2 ** n, 8000);
}

/**
 * One connection to the stream at a time, reopened after every drop. `surReprise` runs after a
 * reconnection (changes may have been missed meanwhile). A 401 ends it: the client's own check
 * then signs out.
 */
export class FluxEvenements {
  private _arret = new AbortController();
  private _actif = false;

  readonly api: ApiClient;
  readonly surEvenement: (e: Evenement) => void;
  readonly surReprise: () => void;
  readonly options: OptionsFlux;

  constructor(
    api: ApiClient,
    surEvenement: (e: Evenement) => void,
    surReprise: () => void,
    options: OptionsFlux = {},
  ) {
    this.api = api;
    this.surEvenement = surEvenement;
    this.surReprise = surReprise;
    this.options = options;
  }

  demarrer(): void {
    if (this._actif) return;
    this._actif = true;
    this._arret = new AbortController();
    void this._boucle(this._arret.signal);
  }

  arreter(): void {
    this._actif = false;
    this._arret.abort();
  }

  private async _boucle(arret: AbortSignal): Promise<void> {
    const delai = this.options.delai ?? delaiReconnexion;
    let echecs = 0;
    // Any connection after the first attempt may have missed changes, even if that attempt failed.
    let tentatives = 0;
    while (!arret.aborted) {
      const jeton = this.api.jeton;
      if (jeton === undefined) break;
      let ouverte: number | undefined;
      const resultat = await this._connexion(jeton, arret, () => {
        if (tentatives > 0) this.surReprise();
        ouverte = Date.now();
      });
      tentatives++;
      // Only a connection that held for a while resets the waits: one closed at once (the server
      // replacing it, say) must not turn into a storm of reconnections.
      if (ouverte !== undefined && Date.now() - ouverte >= TENUE) echecs = 0;
      if (arret.aborted) break;
      if (resultat === "refuse") {
        // The session is over: let the normal 401 path of the client sign out.
        void this.api.moi().catch(() => undefined);
        break;
      }
      await pause(delai(echecs++), arret);
    }
    this._actif = false;
  }

  private async _connexion(
    jeton: string,
    arret: AbortSignal,
    ouverte: () => void,
  ): Promise<"fin" | "refuse"> {
    const silenceMax = this.options.silenceMax ?? 60_000;
    const local = new AbortController();
    const annuler = () => local.abort();
    arret.addEventListener("abort", annuler);
    let veille: ReturnType<typeof setTimeout> | undefined;
    const surveiller = () => {
      clearTimeout(veille);
      veille = setTimeout(annuler, silenceMax);
    };
    try {
      surveiller();
      const reponse = await fetch(`${this.api.base}/events`, {
        headers: { Accept: "text/event-stream", Authorization: `Bearer ${jeton}` },
        signal: local.signal,
        cache: "no-store",
      });
      if (reponse.status === 401) return "refuse";
      if (!reponse.ok || !reponse.body) return "fin";
      ouverte();
      const lecteur = new LecteurSse();
      const decodeur = new TextDecoder();
      const flux = reponse.body.getReader();
      for (;;) {
        const { done, value } = await flux.read();
        if (done) return "fin";
        surveiller();
        for (const e of lecteur.pousser(decodeur.decode(value, { stream: true }))) {
          this.surEvenement(e);
        }
      }
    } catch {
      return "fin";
    } finally {
      clearTimeout(veille);
      arret.removeEventListener("abort", annuler);
      local.abort();
    }
  }
}

function pause(ms: number, arret: AbortSignal): Promise<void> {
  return new Promise((ok) => {
    const t = setTimeout(fini, ms);
    function fini() {
      clearTimeout(t);
      arret.removeEventListener("abort", fini);
      ok();
    }
    arret.addEventListener("abort", fini, { once: true });
  });
}

/** What an event makes stale. */
export function appliquerEvenement(e: Evenement): void {
  if (e.type === "achats") achatsNotifier().surChangementDistant();
  else if (e.type === "menus") void menusNotifier().recharger();
}

/** Follows the stream while a member is signed in; mounted once, by the shell. */
export function useEvenements(idMembre: number | undefined): void {
  useEffect(() => {
    if (idMembre === undefined) return;
    const flux = new FluxEvenements(apiProvider(), appliquerEvenement, () => {
      achatsNotifier().surChangementDistant();
      void menusNotifier().recharger();
    });
    flux.demarrer();
    return () => flux.arreter();
  }, [idMembre]);
}
