import "./coquille.css";
import type { CSSProperties } from "react";
import { ICONES, Icone } from "./icone.tsx";

/** The round red "Ajouter une recette" button of the home screen and the rail. */
export function BoutonAjout({
  petit = false,
  surClic,
  style,
}: {
  petit?: boolean;
  surClic: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className={petit ? "tq-fab tq-fab-petit tq-rond tq-controle" : "tq-fab tq-rond tq-controle"}
      aria-label="Ajouter une recette"
      onClick={surClic}
      style={style}
    >
      <Icone chemin={ICONES.ajouter} />
    </button>
  );
}
