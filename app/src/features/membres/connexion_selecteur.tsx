/*
 * Takes the first name in one of two forms, depending on whether the member list has entries: a
 * free text field, or a button that opens a list of names. The name itself belongs to the parent
 * and comes back through `nom`; only the open state lives here. Both forms report the new name
 * first, then signal the change, which lets the parent drop an error message.
 */
import { useId, useRef, useState } from "react";
import type { Member } from "../../api/membre.ts";
import { ICONES, Icone } from "../../widgets/icone.tsx";
import { LONGUEUR_MAX_PRENOM } from "./connexion_etat.ts";
import { ListeMembres } from "./connexion_liste.tsx";

export interface SelecteurMembreProps {
  nom: string;
  surNom: (nom: string) => void;
  membres: readonly Member[];
  surChangement: () => void;
}

/** The first-name picker: a drop-down of the family, or a free text field when the list is empty. */
export function SelecteurMembre({ nom, surNom, membres, surChangement }: SelecteurMembreProps) {
  const champ = useRef<HTMLButtonElement>(null);
  const [ouvert, setOuvert] = useState(false);
  const idListe = useId();

  if (membres.length === 0) {
    return (
      <div className="cx-selecteur">
        <label className="cx-champ">
          <Icone chemin={ICONES.personne} className="cx-champ-icone" />
          <input
            value={nom}
            onChange={(e) => {
              surNom(e.target.value);
              surChangement();
            }}
            placeholder="Prénom"
            aria-label="Prénom"
            autoComplete="username"
            // No first name in the family is longer.
            maxLength={LONGUEUR_MAX_PRENOM}
            autoCapitalize="words"
            enterKeyHint="done"
            spellCheck={false}
          />
        </label>
      </div>
    );
  }

  // A name absent from the list counts as no choice, so the placeholder shows instead of a name
  // that cannot be picked.
  const choisi = membres.some((m) => m.name === nom) ? nom : "";
  // Focus returns to the button explicitly: the focused option is removed with the list, and
  // keyboard users would otherwise lose their place.
  const fermer = () => {
    setOuvert(false);
    champ.current?.focus();
  };
  return (
    <div className="cx-selecteur">
      <button
        ref={champ}
        type="button"
        role="combobox"
        aria-label="Qui es-tu ?"
        aria-haspopup="listbox"
        aria-expanded={ouvert}
        aria-controls={ouvert ? idListe : undefined}
        className="cx-champ"
        onClick={() => setOuvert(true)}
        onKeyDown={(e) => {
          if (e.key === "ArrowDown" || e.key === "ArrowUp") {
            // Keeps the arrow from scrolling the page as well; once mounted, the list takes the
            // focus itself.
            e.preventDefault();
            setOuvert(true);
          }
        }}
      >
        <Icone chemin={ICONES.personne} className="cx-champ-icone" />
        <span className={choisi === "" ? "cx-champ-texte cx-champ-vide" : "cx-champ-texte"}>
          {choisi === "" ? "Qui es-tu ?" : choisi}
        </span>
        <Icone chemin={ICONES.flecheBas} className="cx-champ-fleche" />
      </button>
      {ouvert ? (
        <ListeMembres
          id={idListe}
          membres={membres}
          choisi={choisi}
          surChoix={(n) => {
            fermer();
            surNom(n);
            surChangement();
          }}
          surFermer={fermer}
        />
      ) : null}
    </div>
  );
}
