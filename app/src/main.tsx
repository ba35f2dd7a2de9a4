// The page's base and the login screen's styles, inline in index.html: the first screen a
// visitor sees waits for no stylesheet.
import "./theme/base.css";
import "./features/membres/connexion.css";
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { AppToquelle } from "./app.tsx";
import { FournisseurRequetes } from "./state/requetes.ts";
import { configurerPolices } from "./theme/polices.ts";

configurerPolices();

const racine = document.getElementById("racine");
if (!racine) throw new Error("Élément #racine absent de la page.");

// Drawn in a transition: React yields to the browser every few milliseconds instead of holding
// the main thread for the whole first render.
startTransition(() => {
  createRoot(racine).render(
    <StrictMode>
      <FournisseurRequetes>
        <AppToquelle />
      </FournisseurRequetes>
    </StrictMode>,
  );
});
