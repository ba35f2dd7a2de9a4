import { type Member, premierCaractere } from "../../api/membre.ts";
import { css, encreSur } from "../../theme/couleurs.ts";

/** A member's coloured circle with the first letter of their name. */
export function Pastille({ membre }: { membre: Member }) {
  return (
    <span
      aria-hidden="true"
      className="cx-pastille"
      style={{ backgroundColor: css(membre.couleur), color: css(encreSur(membre.couleur)) }}
    >
      {premierCaractere(membre.name).toUpperCase() || "?"}
    </span>
  );
}
