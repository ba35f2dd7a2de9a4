import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useMemo } from "react";
import { Outlet } from "react-router";
import { useEstSombre } from "../state/theme.ts";
import { themeClair, themeSombre } from "../theme/theme.ts";
import { HoteDialogues } from "./dialogues_hote.tsx";
import { HoteNotices } from "./notices_hote.tsx";

/** The component library's theme, for every screen but the login (drawn without the library). */
export function ThemeMui({ children }: { children: ReactNode }) {
  const estSombre = useEstSombre();
  // Only the theme in use is built: the start-up has enough to do.
  const theme = useMemo(() => (estSombre ? themeSombre() : themeClair()), [estSombre]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}

/** Layout route of the themed screens, with the hosts of their notices and dialogs. */
export function AvecThemeMui() {
  return (
    <ThemeMui>
      <Outlet />
      <HoteNotices />
      <HoteDialogues />
    </ThemeMui>
  );
}
