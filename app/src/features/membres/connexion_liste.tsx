import { type KeyboardEvent, useEffect, useRef } from "react";
import type { Member } from "../../api/membre.ts";
import { Pastille } from "./connexion_pastille.tsx";

export interface ListeMembresProps {
  id: string;
  membres: readonly Member[];
  choisi: string;
  surChoix: (nom: string) => void;
  /** Closes the list; focus goes back to the field. */
  surFermer: () => void;
}

/** The option a key moves to from `i` among `n`, or undefined when the key moves nothing. */
export function optionVisee(touche: string, i: number, n: number): number | undefined {
  if (n === 0) return undefined;
  switch (touche) {
    case "ArrowDown":
      return (i + 1) % n;
    case "ArrowUp":
      return i < 0 ? n - 1 : (i - 1 + n) % n;
    case "Home":
      return 0;
    case "End":
      return n - 1;
    default:
      return undefined;
  }
}

/** The next name after `i` that starts with the typed letter (accents and case ignored). */
export function optionParLettre(
  lettre: string,
  noms: readonly string[],
  i: number,
): number | undefined {
  const simple = (t: string) => t.normalize("NFD").replace(/\p{M}/gu, "").toLocaleLowerCase("fr");
  const cible = simple(lettre);
  for (let k = 1; k <= noms.length; k++) {
    const j = (i + k) % noms.length;
    if (simple(noms[j] ?? "").startsWith(cible)) return j;
  }
  return undefined;
}

/**
 * The open list of first names, under the field: focus goes to the chosen name (else the first),
 * the arrows, Home, End and a first letter move it, Enter or Space chooses, Escape or Tab closes.
 * A tap beside it closes it without reaching what lies under.
 */
export function ListeMembres({ id, membres, choisi, surChoix, surFermer }: ListeMembresProps) {
  const liste = useRef<HTMLDivElement>(null);
  const options = () => [
    ...(liste.current?.querySelectorAll<HTMLElement>("[role='option']") ?? []),
  ];

  // Only when the list opens: later renders keep the focus where the user moved it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on opening only
  useEffect(() => {
    const tous = options();
    const i = Math.max(
      0,
      membres.findIndex((m) => m.name === choisi),
    );
    tous[i]?.focus();
  }, []);

  const surTouche = (e: KeyboardEvent<HTMLDivElement>) => {
    const tous = options();
    const i = tous.indexOf(document.activeElement as HTMLElement);
    if (e.key === "Escape" || e.key === "Tab") {
      e.preventDefault();
      surFermer();
      return;
    }
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      const m = membres[i];
      if (m) surChoix(m.name);
      return;
    }
    const j =
      optionVisee(e.key, i, tous.length) ??
      (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey
        ? optionParLettre(
            e.key,
            membres.map((m) => m.name),
            i,
          )
        : undefined);
    if (j === undefined) return;
    e.preventDefault();
    tous[j]?.focus();
  };

  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap beside the list closes it; Escape does so from the keyboard */}
      <div className="cx-voile" onClick={surFermer} />
      <div
        ref={liste}
        id={id}
        role="listbox"
        aria-label="Qui es-tu ?"
        className="cx-liste"
        onKeyDown={surTouche}
      >
        {membres.map((m) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the list handles its options' keys
          <div
            key={m.id}
            role="option"
            tabIndex={-1}
            aria-selected={m.name === choisi}
            className="cx-option"
            onClick={() => surChoix(m.name)}
          >
            <Pastille membre={m} />
            <span className="cx-option-nom">{m.name}</span>
          </div>
        ))}
      </div>
    </>
  );
}
