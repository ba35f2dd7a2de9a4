import { useCallback, useEffect, useRef, useState } from "react";
import { forte } from "../../plateforme/haptique.ts";
import { useContexte } from "../../state/actions.ts";
import { authProvider, dernierNom, retenirNom } from "../../state/auth.ts";
// The members family file itself: the index would bring every family's values to this screen.
import { useMembresPublics } from "../../state/providers/membres.ts";
import { Anneau } from "../../widgets/anneau.tsx";
import { ICONES, Icone } from "../../widgets/icone.tsx";
import {
  ajouterChiffre,
  ETAT_INITIAL,
  type EtatConnexion,
  effacerChiffre,
  LONGUEUR_NIP,
  motsDuRefus,
  nomRetenu,
  refuser,
  sansPrenom,
  toucheClavier,
} from "./connexion_etat.ts";
import { Pave, Points } from "./connexion_pave.tsx";
import { SelecteurMembre } from "./connexion_selecteur.tsx";

const DUREE_SECOUSSE = 320;
const AMPLITUDE = 3;

/** Keys typed into a field or a list belong to it, not to the keypad. */
function visePlusQueLePave(cible: EventTarget | null): boolean {
  if (!(cible instanceof HTMLElement)) return false;
  return (
    cible.isContentEditable ||
    cible.closest("input, textarea, select, [role='listbox'], [role='dialog']") !== null
  );
}

/** Sign-in: a first name, then a four-digit PIN tapped on the keypad. */
export function EcranConnexion() {
  const contexte = useContexte();
  const membres = useMembresPublics();
  const [nom, setNom] = useState("");
  const nomRef = useRef(nom);
  const [etat, setEtat] = useState<EtatConnexion>(ETAT_INITIAL);
  const etatRef = useRef(etat);
  const portee = useRef<HTMLElement>(null);
  const nomsRef = useRef<string[]>([]);
  nomsRef.current = membres.map((m) => m.name);
  const membresRef = useRef(membres);
  membresRef.current = membres;

  const changerNom = useCallback((n: string) => {
    nomRef.current = n;
    setNom(n);
  }, []);

  const changer = useCallback((e: EtatConnexion) => {
    etatRef.current = e;
    setEtat(e);
  }, []);

  // The name last used on this device, unless the user has started typing meanwhile.
  useEffect(() => {
    void dernierNom().then((n) => {
      if (n === undefined || !contexte.monte || nomRef.current !== "") return;
      // Checked against the list too: it may already be there, and a name it lacks must not be sent.
      changerNom(nomRetenu(n, nomsRef.current));
    });
  }, [contexte, changerNom]);

  // Once the list is known, a name that matches nobody exactly is cleared.
  useEffect(() => {
    const garde = nomRetenu(
      nomRef.current,
      membres.map((m) => m.name),
    );
    if (garde !== nomRef.current) changerNom(garde);
  }, [membres, changerNom]);

  const valider = useCallback(async () => {
    const prenom = nomRef.current.trim();
    const courant = etatRef.current;
    if (prenom === "") {
      changer(sansPrenom(courant));
      return;
    }
    if (courant.nip.length !== LONGUEUR_NIP) return;
    changer({ ...courant, occupe: true, erreur: undefined });
    try {
      // The chosen member's id lets this device's credential for them go with the sign-in.
      const id = membresRef.current.find((m) => m.name === prenom)?.id;
      await authProvider().connexion(prenom, courant.nip, id);
      // The router leaves this screen as soon as the session has its member.
      await retenirNom(prenom);
    } catch (e) {
      if (!contexte.monte) return;
      const { message, vibrer } = motsDuRefus(e);
      changer(refuser(etatRef.current, message));
      if (vibrer) forte();
    }
  }, [changer, contexte]);

  const chiffre = useCallback(
    (c: string) => {
      const { etat: suivant, valider: complet } = ajouterChiffre(etatRef.current, c);
      if (suivant === etatRef.current) return;
      changer(suivant);
      if (complet) void valider();
    },
    [changer, valider],
  );

  const effacer = useCallback(() => {
    const suivant = effacerChiffre(etatRef.current);
    if (suivant !== etatRef.current) changer(suivant);
  }, [changer]);

  // Desktop: the keyboard's digits and Backspace work like the keypad.
  useEffect(() => {
    const surTouche = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || visePlusQueLePave(e.target)) return;
      const t = toucheClavier(e.key);
      if (t === undefined) return;
      e.preventDefault();
      if (t === "effacer") effacer();
      else chiffre(t);
    };
    window.addEventListener("keydown", surTouche);
    return () => window.removeEventListener("keydown", surTouche);
  }, [chiffre, effacer]);

  // Each refusal restarts the shake; without a message it has no amplitude.
  const avecErreur = etat.erreur !== undefined;
  // The browser's own animations: the animation library stays out of the first screen.
  useEffect(() => {
    const ecran = portee.current;
    if (etat.secousses === 0 || !ecran || typeof ecran.animate !== "function") return;
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    const a = avecErreur ? AMPLITUDE : 0;
    const animation = ecran.animate(
      [0, -a, a, -a, a, -a / 2, 0].map((x) => ({ transform: `translateX(${x}px)` })),
      { duration: DUREE_SECOUSSE, easing: "ease-in-out" },
    );
    return () => animation.cancel();
  }, [etat.secousses, avecErreur]);

  return (
    <main ref={portee} className="cx-ecran">
      <div className="cx-colonne">
        <Icone chemin={ICONES.repas} taille={46} className="cx-marque" />
        <h1 className="cx-titre">{"Les recettes\nde la famille"}</h1>
        <p className="cx-consigne">Choisis ton prénom, puis ton NIP.</p>
        <SelecteurMembre
          nom={nom}
          surNom={changerNom}
          membres={membres}
          surChangement={() => {
            if (etatRef.current.erreur !== undefined) {
              changer({ ...etatRef.current, erreur: undefined });
            }
          }}
        />
        <Points nombre={etat.nip.length} erreur={avecErreur} />
        <p role="alert" className="cx-message">
          {etat.erreur ?? ""}
        </p>
        <Pave surChiffre={chiffre} surEffacer={effacer} actif={!etat.occupe} />
        <div className="cx-attente">{etat.occupe ? <Anneau taille={24} /> : null}</div>
      </div>
    </main>
  );
}
