import { type ReactNode, useEffect } from "react";
import { supporteAutoMaj } from "../plateforme/index.ts";
import { useContexte } from "../state/actions.ts";
import { apiProvider } from "../state/auth.ts";

export const DELAI_VERIFICATION = 3000;

// Once per process: later mounts (a layout switch, a new sign-in) schedule nothing.
let planifiee = false;

/** Shows its child unchanged and, on Android, looks for an update shortly after start. */
export function VerificateurMaj({ children }: { children: ReactNode }) {
  const contexte = useContexte();
  useEffect(() => {
    if (planifiee || !supporteAutoMaj()) return;
    planifiee = true;
    // Not cancelled on unmount: the check runs once; only the proposal needs this view on screen.
    setTimeout(async () => {
      // The check comes in its own chunk, and the proposal (a dialog) in another when there is
      // an update: the web never runs either, and the shell loads neither.
      const { chercherMiseAJour } = await import("../maj/verification.ts");
      const maj = await chercherMiseAJour(apiProvider());
      if (maj === undefined || !contexte.monte) return;
      const { proposerMiseAJour } = await import("../maj/proposition.tsx");
      if (contexte.monte) await proposerMiseAJour(contexte, maj);
    }, DELAI_VERIFICATION);
  }, [contexte]);
  return children;
}
