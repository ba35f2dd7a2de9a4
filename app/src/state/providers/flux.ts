import { useEffect } from "react";

/**
 * Follows the server's live stream while a member is signed in; mounted once, by the shell. The
 * stream's code (and the menus' state it refreshes) comes after the first screen's.
 */
export function useEvenements(idMembre: number | undefined): void {
  useEffect(() => {
    if (idMembre === undefined) return;
    let arreter: (() => void) | undefined;
    let fini = false;
    void import("./evenements.ts").then((m) => {
      if (!fini) arreter = m.suivreEvenements();
    });
    return () => {
      fini = true;
      arreter?.();
    };
  }, [idMembre]);
}
