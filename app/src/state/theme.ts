import { useSyncExternalStore } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type Preferences, plateforme } from "../plateforme/index.ts";

export type ModeTheme = "system" | "light" | "dark";

export const CLE_THEME = "theme_mode";
const MODES: readonly ModeTheme[] = ["system", "light", "dark"];

/** The member's theme choice: follow the device, light or dark. */
export class ThemeChoisi {
  readonly store: StoreApi<{ mode: ModeTheme }>;
  private readonly preferences: Preferences;
  private _choisi = false;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
    this.store = createStore(() => ({ mode: "system" as ModeTheme }));
  }

  get mode(): ModeTheme {
    return this.store.getState().mode;
  }

  /** Starts at "system" and switches to the stored choice once the store answers. */
  build(): Promise<void> {
    return this._charger();
  }

  private async _charger(): Promise<void> {
    try {
      const texte = await this.preferences.lire(CLE_THEME);
      // A choice made while the store was answering wins over the stored one.
      if (texte === undefined || this._choisi) return;
      this.store.setState({ mode: MODES.find((m) => m === texte) ?? "system" });
    } catch {
      // Stays on "system".
    }
  }

  async changer(mode: ModeTheme): Promise<void> {
    this._choisi = true;
    this.store.setState({ mode });
    try {
      await this.preferences.ecrire(CLE_THEME, mode);
    } catch {
      // Holds for this run, not remembered.
    }
  }
}

let theme: ThemeChoisi | undefined;

/** The application's theme choice, loaded on first use. */
export function themeProvider(): ThemeChoisi {
  if (!theme) {
    theme = new ThemeChoisi(plateforme.preferences);
    void theme.build();
  }
  return theme;
}

export function useThemeChoisi(): ModeTheme {
  return useStore(themeProvider().store, (e) => e.mode);
}

const SOMBRE = "(prefers-color-scheme: dark)";

function abonnerAppareil(rappel: () => void): () => void {
  const requete = globalThis.matchMedia?.(SOMBRE);
  requete?.addEventListener("change", rappel);
  return () => requete?.removeEventListener("change", rappel);
}

/** Whether the dark theme is in use: chosen, or followed from the device. */
export function useEstSombre(): boolean {
  const mode = useThemeChoisi();
  const appareil = useSyncExternalStore(
    abonnerAppareil,
    () => globalThis.matchMedia?.(SOMBRE).matches ?? false,
    () => false,
  );
  return mode === "dark" || (mode === "system" && appareil);
}
