// What still shows when a part of the application cannot be fetched (the network dropped before
// its file came, or an update renamed it): plain elements styled by the base sheet, never a
// blank page.
import { MESSAGE_INJOIGNABLE } from "../api/client.ts";
import { useNotice } from "../state/actions.ts";
import { useReserveBas } from "./notices_reserve.ts";

/** A dynamic import that failed: the file could not be fetched or evaluated. */
function estEchecChargement(e: unknown): boolean {
  return (
    e instanceof TypeError &&
    /dynamically imported module|importing a module script failed|error loading dynamically imported module/i.test(
      e.message,
    )
  );
}

/** What the crash screen says of an error: a file that could not be fetched is the network's. */
export function messagePanne(erreur: unknown): string {
  if (estEchecChargement(erreur)) return MESSAGE_INJOIGNABLE;
  return erreur instanceof Error ? erreur.message : "Erreur inattendue.";
}

/** The notice of the moment, plainly, where the notice band could not be fetched. */
export function NoticeSimple() {
  const notice = useNotice();
  const bas = useReserveBas();
  if (notice === undefined) return null;
  return (
    <div
      role={notice.erreur ? "alert" : "status"}
      className={notice.erreur ? "tq-notice-simple tq-notice-simple-erreur" : "tq-notice-simple"}
      style={{ bottom: `calc(${bas + 16}px + env(safe-area-inset-bottom, 0px))` }}
    >
      {notice.texte}
    </div>
  );
}

/** A screen that threw, where the error screen itself could not be fetched. */
export function PanneSimple({ message }: { message: string }) {
  return (
    <main className="tq-panne-simple">
      <p>{message}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Réessayer
      </button>
    </main>
  );
}
