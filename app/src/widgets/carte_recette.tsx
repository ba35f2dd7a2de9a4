import "./cartes.css";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { libelleProteine } from "../api/formats.ts";
import type { RecipeCard } from "../api/recettes.ts";
import { essayer, useContexte } from "../state/actions.ts";
import { basculerFavori } from "../state/providers/recettes.ts";
import { Cr, css } from "../theme/couleurs.ts";
import { ELASTIQUE_CSS, Etoiles } from "./etoiles.tsx";
import { Icone } from "./icone.tsx";
import { ICONES_CARTES } from "./icones_cartes.ts";
import { PhotoRecette } from "./photo.tsx";

/** Shared-element tag of a card's photo: "photo-liste-42". */
export function tagCarte(prefixe: string, id: number): string {
  return `photo-${prefixe}-${id}`;
}

/**
 * The tag of the card last opened. Only that card carries its tag, so a tag is never on two
 * elements at once (a browser then skips the flight) and the sheet's photo flies back to it.
 */
let tagOuvert: string | undefined;

/** Entry delay of the i-th item: the cascade starts again every 12 items. */
export function delaiCascade(index: number): number {
  return (index % 12) * 40;
}

/** Wraps an item in its entry animation: a fade and a short rise, staggered by position. */
function enCascade(vue: ReactNode, index: number): ReactNode {
  const style = { "--tq-delai": `${delaiCascade(index)}ms` } as CSSProperties;
  return (
    <div className="tq-cascade" style={style}>
      {vue}
    </div>
  );
}

export const AnimCarte = { enCascade } as const;

/** The favourite heart: optimistic, put back when the server refuses. */
function Coeur({ carte }: { carte: RecipeCard }) {
  const contexte = useContexte();
  const [local, setLocal] = useState<boolean | undefined>(undefined);
  const montre = local ?? carte.isFavorite;

  async function basculer() {
    const avant = montre;
    setLocal(!avant);
    const resultat = await essayer(contexte, () => basculerFavori(carte.id, avant));
    if (resultat === undefined && contexte.monte) setLocal(avant);
  }

  return (
    <button
      type="button"
      className="tq-coeur tq-rond tq-controle"
      // Each card's heart names its recipe: a grid holds dozens of them.
      aria-label={`${montre ? "Retirer des favoris" : "Ajouter aux favoris"} : ${carte.title}`}
      aria-pressed={montre}
      onClick={() => void basculer()}
      style={{ "--tq-elastique": ELASTIQUE_CSS } as CSSProperties}
    >
      <span className="tq-coeur-icone">
        {montre ? (
          <Icone chemin={ICONES_CARTES.coeur} taille={19} style={{ color: css(Cr.rouge) }} />
        ) : (
          <Icone chemin={ICONES_CARTES.coeurVide} taille={19} />
        )}
      </span>
    </button>
  );
}

/** What the line under the title shows: stars, else the protein, else nothing. */
export function ligneInfo(carte: RecipeCard): "etoiles" | "proteine" | "rien" {
  if (carte.avgStars !== undefined && carte.avgStars > 0) return "etoiles";
  if (carte.protein !== undefined && carte.protein !== "aucune") return "proteine";
  return "rien";
}

export interface CarteRecetteProps {
  recette: RecipeCard;
  /** Names the list the card belongs to: tag prefix and origin given to the sheet. */
  origine: string;
  /** The smaller title style. */
  compact?: boolean;
}

/** A recipe in a grid or a row: photo with heart and time, title, rating or protein. */
export function CarteRecette({ recette: carte, origine, compact = false }: CarteRecetteProps) {
  const naviguer = useNavigate();
  const photo = useRef<HTMLSpanElement>(null);
  const tag = tagCarte(origine, carte.id);
  const info = ligneInfo(carte);

  function ouvrir() {
    // Set on the element itself so the outgoing snapshot already carries it, and taken off the
    // card opened before, which would otherwise fly off on its own.
    for (const autre of document.querySelectorAll<HTMLElement>("[data-photo-carte]")) {
      if (autre !== photo.current) autre.style.viewTransitionName = "";
    }
    if (photo.current) photo.current.style.viewTransitionName = tag;
    tagOuvert = tag;
    void naviguer(`/recettes/${carte.id}`, { state: origine, viewTransition: true });
  }

  return (
    <div className="tq-carte">
      <a
        className="tq-carte-lien tq-controle"
        href={`/recettes/${carte.id}`}
        onClick={(e) => {
          // Let the browser open a new tab or window as asked.
          if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
          e.preventDefault();
          ouvrir();
        }}
      >
        <span className="tq-carte-cadre">
          <span
            ref={photo}
            data-photo-carte
            className="tq-carte-photo"
            style={{ viewTransitionName: tagOuvert === tag ? tag : undefined }}
          >
            <PhotoRecette chemin={carte.image} rayon={16} ajustement="cover" />
          </span>
          {carte.totalMinutes !== undefined && carte.totalMinutes > 0 ? (
            <span className="tq-carte-temps">
              <Icone chemin={ICONES_CARTES.horloge} taille={12} />
              {carte.tempsTexte}
            </span>
          ) : null}
        </span>
        <span className={`tq-carte-titre ${compact ? "tq-titleMedium" : "tq-titleLarge"}`}>
          {carte.title}
        </span>
        <span className="tq-carte-info">
          {info === "etoiles" ? (
            <>
              <Etoiles valeur={carte.avgStars ?? 0} taille={13} />
              <span className="tq-bodySmall" style={{ marginLeft: 5 }}>
                {carte.ratingsCount}
              </span>
            </>
          ) : null}
          {info === "proteine" ? (
            <span className="tq-bodySmall">{libelleProteine(carte.protein)}</span>
          ) : null}
          <span className="tq-etendre" />
          {carte.isHealthy ? (
            <Icone chemin={ICONES_CARTES.sante} taille={14} style={{ color: css(Cr.sauge) }} />
          ) : null}
        </span>
      </a>
      {/* Beside the link, not inside it: a button may not sit in a link. */}
      <Coeur carte={carte} />
    </div>
  );
}

/** The shared-element tag of a card: "photo-", the prefix, "-", the id. */
CarteRecette.tag = tagCarte;
