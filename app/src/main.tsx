import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppToquelle } from "./app.tsx";
import { FournisseurRequetes } from "./state/requetes.ts";
import { configurerPolices } from "./theme/polices.ts";

configurerPolices();

const racine = document.getElementById("racine");
if (!racine) throw new Error("Élément #racine absent de la page.");

createRoot(racine).render(
  <StrictMode>
    <FournisseurRequetes>
      <AppToquelle />
    </FournisseurRequetes>
  </StrictMode>,
);
