// The two families ship inside the bundle so the app renders the same offline; the build
// preloads the faces of the login screen (see construction/polices.ts).
import "./polices.css";

/** Display face: titles, step numbers, member initials. */
export const FRAUNCES = '"Fraunces", Georgia, "Times New Roman", serif';
/** Text face and the theme's default family. */
export const MANROPE = '"Manrope", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const INITIALES = '700 1em "Fraunces"';

function charger(faces: readonly string[]): void {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  for (const face of faces) {
    document.fonts.load(face).catch(() => {
      // A missing face falls back to the system stack; nothing to report.
    });
  }
}

/**
 * Starts loading the faces the first screen needs, so the first paint does not swap fonts
 * mid-animation. The bold display face (the members' initials of the shell) is left out when the
 * page opens on the login, which does not show it and would share the slow link with it.
 * Nothing else depends on it having finished.
 */
export function configurerPolices(): void {
  const connexion = globalThis.location?.pathname === "/connexion";
  charger([
    '600 1em "Fraunces"',
    ...(connexion ? [] : [INITIALES]),
    '400 1em "Manrope"',
    '600 1em "Manrope"',
  ]);
}

/** The shell's initials face, for a member who came through the login. */
export function chargerPoliceInitiales(): void {
  charger([INITIALES]);
}
