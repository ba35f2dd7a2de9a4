import type { ReactNode } from "react";

/**
 * A tooltip drawn with CSS alone (theme/base.css), shown on hover and on keyboard focus, for the
 * login screen, the shell and the stars of every card: the positioning library behind the
 * toolkit's tooltip would weigh more than the login screen itself.
 */
export function Infobulle({
  titre,
  placement = "bas",
  children,
}: {
  titre: string;
  placement?: "bas" | "droite";
  children: ReactNode;
}) {
  return (
    <span className="tq-infobulle-hote">
      {children}
      <span className={`tq-infobulle tq-infobulle-${placement}`} aria-hidden="true">
        {titre}
      </span>
    </span>
  );
}
