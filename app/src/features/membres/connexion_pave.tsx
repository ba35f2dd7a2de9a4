import { selection } from "../../plateforme/haptique.ts";
import { ICONES, Icone } from "../../widgets/icone.tsx";
import { Infobulle } from "../../widgets/infobulle.tsx";
import { LONGUEUR_NIP } from "./connexion_etat.ts";

/** Four dots: filled for each digit typed, red, or in the error colour after a refusal. */
export function Points({ nombre, erreur }: { nombre: number; erreur: boolean }) {
  return (
    <div
      role="img"
      aria-label={`${nombre} chiffre${nombre > 1 ? "s" : ""} sur ${LONGUEUR_NIP}`}
      className={erreur ? "cx-points cx-points-erreur" : "cx-points"}
    >
      {Array.from({ length: LONGUEUR_NIP }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed positions
          key={i}
          className={i < nombre ? "cx-point cx-point-plein" : "cx-point"}
        />
      ))}
    </div>
  );
}

/**
 * One keypad key: an 84 × 68 slot holding a rounded digit button. A key without callback
 * stays focusable (marked aria-disabled), so keyboard focus survives a sign-in in progress.
 */
export function Touche({ libelle, surTap }: { libelle: string; surTap?: () => void }) {
  return (
    <div className="cx-case">
      <button
        type="button"
        className="cx-touche tq-controle"
        aria-label={libelle}
        aria-disabled={surTap === undefined}
        onClick={() => {
          if (surTap === undefined) return;
          selection();
          surTap();
        }}
      >
        {libelle}
      </button>
    </div>
  );
}

const RANGEES = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/** The on-screen keypad; when disabled no key reacts. */
export function Pave({
  surChiffre,
  surEffacer,
  actif,
}: {
  surChiffre: (c: string) => void;
  surEffacer: () => void;
  actif: boolean;
}) {
  const tap = (c: string) => (actif ? () => surChiffre(c) : undefined);
  return (
    <fieldset aria-label="Clavier du NIP" className="cx-pave">
      {RANGEES.map((rangee) => (
        <div key={rangee[0]} className="cx-rangee">
          {rangee.map((c) => (
            <Touche key={c} libelle={c} surTap={tap(c)} />
          ))}
        </div>
      ))}
      <div className="cx-rangee">
        <div className="cx-case" />
        <Touche libelle="0" surTap={tap("0")} />
        <div className="cx-case">
          <Infobulle titre="Effacer">
            <button
              type="button"
              className="cx-effacer tq-rond tq-controle"
              aria-label="Effacer"
              aria-disabled={!actif}
              onClick={() => {
                if (actif) surEffacer();
              }}
            >
              <Icone chemin={ICONES.effacer} taille={28} />
            </button>
          </Infobulle>
        </div>
      </div>
    </fieldset>
  );
}
