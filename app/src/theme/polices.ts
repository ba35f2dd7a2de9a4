// The two families ship inside the bundle so the app renders the same offline; the build
// preloads the faces of the login screen (see vite.config.ts).
import "./polices.css";

/** Display face: titles, step numbers, member initials. */
export const FRAUNCES = '"Fraunces", Georgia, "Times New Roman", serif';
/** Text face and the theme's default family. */
export const MANROPE = '"Manrope", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * Starts loading the faces the first screen needs, so the first paint does not
 * swap fonts mid-animation. Nothing else depends on it having finished.
 */
export function configurerPolices(): void {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  for (const face of [
    '600 1em "Fraunces"',
    '700 1em "Fraunces"',
    '400 1em "Manrope"',
    '600 1em "Manrope"',
  ]) {
    document.fonts.load(face).catch(() => {
      // A missing face falls back to the system stack; nothing to report.
    });
  }
}
