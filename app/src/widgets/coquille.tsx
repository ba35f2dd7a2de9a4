import "./coquille.css";
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import { useMembre } from "../state/auth.ts";
import { useAchatsRestants } from "../state/providers/achats.ts";
import { useEvenements } from "../state/providers/evenements.ts";
import { chargerPoliceInitiales } from "../theme/polices.ts";
import { estCompact, useLargeur } from "./adaptatif.ts";
import { cibleOnglet, IconeOnglet, Indicateur, indexDe, ONGLETS } from "./coquille_onglets.tsx";
import { Rail } from "./coquille_rail.tsx";
import { VerificateurMaj } from "./maj_auto.tsx";
import { useReserveNotices } from "./notices_reserve.ts";
import { usePrechargement } from "./prechargement.ts";

export { cibleOnglet, indexDe, ONGLETS, type Onglet } from "./coquille_onglets.tsx";

export const HAUTEUR_BARRE = 68;

function BarreNavigation({
  index,
  compte,
  aller,
}: {
  index: number;
  compte: number;
  aller: (i: number) => void;
}) {
  const choisi = index < 0 ? 0 : index;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Navigation principale"
      showLabels
      value={choisi}
      onChange={(_, v: number) => aller(v)}
      sx={{
        flexShrink: 0,
        boxSizing: "content-box",
        pb: "env(safe-area-inset-bottom, 0px)",
        zIndex: 2,
      }}
    >
      {ONGLETS.map((o, i) => (
        <BottomNavigationAction
          key={o.chemin}
          value={i}
          label={o.libelle}
          aria-current={i === choisi ? "page" : undefined}
          icon={
            <Indicateur choisi={i === choisi}>
              <IconeOnglet onglet={o} choisi={i === choisi} compte={compte} />
            </Indicateur>
          }
        />
      ))}
    </BottomNavigation>
  );
}

/** The frame of every screen but the login: bottom bar on phones, rail on wider windows. */
export function Coquille() {
  const { pathname } = useLocation();
  const naviguer = useNavigate();
  const largeur = useLargeur();
  const compact = estCompact(largeur);
  const index = indexDe(pathname);
  const compte = useAchatsRestants();
  // The other members' changes to the list and the menus arrive live while the shell is shown.
  useEvenements(useMembre()?.id);
  useReserveNotices(compact ? HAUTEUR_BARRE : 0);
  usePrechargement();
  useEffect(chargerPoliceInitiales, []);
  // A new screen opens at its top: the main area would keep the scroll of the one before.
  const principal = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new screen's address
  useLayoutEffect(() => {
    principal.current?.scrollTo({ top: 0 });
  }, [pathname]);

  const aller = useCallback(
    (i: number) => {
      const cible = cibleOnglet(i, pathname);
      if (cible !== undefined) void naviguer(cible, { viewTransition: true });
    },
    [pathname, naviguer],
  );

  // The main area keeps its place among the children whatever the layout, so the screen
  // is not rebuilt when the window crosses 640 px.
  return (
    <Box sx={{ display: "flex", flexDirection: compact ? "column" : "row", height: "100dvh" }}>
      {compact ? null : <Rail index={index} compte={compte} aller={aller} largeur={largeur} />}
      {compact ? null : <hr className="tq-separateur-vertical" aria-orientation="vertical" />}
      <Box
        component="main"
        ref={principal}
        sx={{ flex: 1, minWidth: 0, minHeight: 0, overflowY: "auto", position: "relative" }}
      >
        <VerificateurMaj>
          <Outlet />
        </VerificateurMaj>
      </Box>
      {compact ? <BarreNavigation index={index} compte={compte} aller={aller} /> : null}
    </Box>
  );
}
