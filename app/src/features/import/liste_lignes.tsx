/*
 * Draws an editable list of lines that the parent owns: typing, adding, removing and moving all go
 * out through callbacks. A drag runs through `commencer`, `suivre` and `finir`: the rows are
 * measured once, the landing index is worked out from those measures at each move, and the parent
 * hears of it only on release. Until then the order is unchanged and rows are merely shifted by
 * CSS transforms. The `depart` ref holds what the handlers need, the `glisse` state what the
 * drawing needs. Arrow keys skip all this and move the line at once.
 */
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import { Box, Button, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Cr, css, cssAlpha } from "../../theme/couleurs.ts";
import type { LigneEditee } from "./formulaire_logique.ts";

/**
 * Pixels between rows, used for the margin and for the shift during a drag; if the two differed,
 * rows would jump on release.
 */
const ESPACE = 8;

/** Where a row dragged from `de` lands, from the rows' middles and the dragged row's centre. */
export function indexCible(milieux: readonly number[], de: number, centre: number): number {
  // Counts the other rows whose middle lies above the centre, which is the index once the row is
  // taken out. With middles 20, 60, 100, 140, `de` 0 and a centre of 110, rows 1 and 2 count, so
  // the result is 2.
  let vers = 0;
  for (let j = 0; j < milieux.length; j++) {
    // The dragged row is left out: its own starting middle would add one to each downward move.
    if (j !== de && (milieux[j] ?? 0) < centre) vers += 1;
  }
  return vers;
}

interface Glisse {
  de: number;
  vers: number;
  dy: number;
  /**
   * Height of the dragged row plus the gap: how far the rows it passes must shift.
   */
  hauteur: number;
}

export interface ListeLignesProps {
  lignes: readonly LigneEditee[];
  /** Accessible name of a row's field, followed by its number ("Ingrédient", "Étape"). */
  nom: string;
  /**
   * Placeholder text, shown in the first row only.
   */
  indication: string;
  numerotee: boolean;
  /**
   * Above 1, the field becomes multi-line and grows up to this many rows.
   */
  lignesParChamp: number;
  surTexte: (index: number, texte: string) => void;
  surAjout: () => void;
  /**
   * Not reachable from the button when a single line is left, since it is then disabled.
   */
  surRetrait: (index: number) => void;
  /**
   * `vers` is the index the line has after the move: 0 to 2 turns a, b, c into b, c, a.
   */
  surDeplacement: (de: number, vers: number) => void;
}

/** An ordered list of free-text lines: drag by the handle (or arrow keys on it) to reorder. */
export function ListeLignes(p: ListeLignesProps) {
  // This map and the two like it are keyed by `cle`, not by index, so an entry still points to the
  // right row after a move.
  const rangees = useRef(new Map<number, HTMLElement>());
  const poignees = useRef(new Map<number, HTMLElement>());
  // A ref and not state, so that each pointer event reads the latest values without waiting for a
  // render. `y0` is where the pointer went down, `haut` the centre of the row at that moment.
  const depart = useRef<{
    de: number;
    vers: number;
    y0: number;
    milieux: number[];
    haut: number;
  } | null>(null);
  const [glisse, setGlisse] = useState<Glisse | null>(null);
  const aFocaliser = useRef<number | null>(null);
  // Starts at the last line's key, so that lines present on the first render do not take the
  // focus.
  const derniereCle = useRef<number | undefined>(p.lignes.at(-1)?.cle);
  const champs = useRef(new Map<number, HTMLElement>());

  // After a keyboard move, the handle keeps the focus at its new place.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render; this leaves the focus alone
    // unless a keyboard move is pending.
    if (aFocaliser.current === null) return;
    poignees.current.get(aFocaliser.current)?.focus();
    aFocaliser.current = null;
  });

  // A line just added gets the focus, ready to type.
  useEffect(() => {
    const cle = p.lignes.at(-1)?.cle;
    if (cle !== undefined && derniereCle.current !== undefined && cle > derniereCle.current) {
      champs.current.get(cle)?.focus();
    }
    derniereCle.current = cle;
  }, [p.lignes]);

  function commencer(e: PointerEvent<HTMLElement>, index: number) {
    if (e.button !== 0) return;
    e.preventDefault();
    // Later moves and the release reach this handle even when the pointer has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Measured before any row is shifted; measuring again during the drag would count the
    // transforms and make the target unstable.
    const boites = p.lignes.map((l) => rangees.current.get(l.cle)?.getBoundingClientRect());
    const boite = boites[index];
    // `depart` stays null here, so the moves and the release that follow do nothing.
    if (!boite) return;
    depart.current = {
      de: index,
      vers: index,
      y0: e.clientY,
      milieux: boites.map((b) => (b ? b.top + b.height / 2 : 0)),
      haut: boite.top + boite.height / 2,
    };
    setGlisse({ de: index, vers: index, dy: 0, hauteur: boite.height + ESPACE });
  }

  function suivre(e: PointerEvent<HTMLElement>) {
    const d = depart.current;
    if (!d) return;
    const dy = e.clientY - d.y0;
    // The row's centre is its starting centre plus the pointer's travel: 20 and a move of 90 give
    // 110.
    const vers = indexCible(d.milieux, d.de, d.haut + dy);
    d.vers = vers;
    // The updater leaves null as it is, so a late move cannot bring back a finished drag.
    setGlisse((g) => (g ? { ...g, dy, vers } : g));
  }

  function finir() {
    const d = depart.current;
    depart.current = null;
    setGlisse(null);
    // A row dropped at its own place calls nothing.
    if (d && d.vers !== d.de) p.surDeplacement(d.de, d.vers);
  }

  function clavier(e: KeyboardEvent<HTMLElement>, index: number, cle: number) {
    const vers = e.key === "ArrowUp" ? index - 1 : e.key === "ArrowDown" ? index + 1 : undefined;
    // At either end of the list, and for other keys, the event goes on to its normal effect.
    if (vers === undefined || vers < 0 || vers >= p.lignes.length) return;
    // Stops the arrow key from also scrolling the page.
    e.preventDefault();
    // Kept as a key because the row's index will have changed when the focus is restored.
    aFocaliser.current = cle;
    p.surDeplacement(index, vers);
  }

  // Vertical shift of row `j` in pixels. With `de` 0, `vers` 2 and `hauteur` 48, rows 1 and 2 go
  // up by 48 to fill the gap, row 3 stays, and row 0 follows the pointer.
  function decalage(j: number): number {
    if (!glisse) return 0;
    const { de, vers, dy, hauteur } = glisse;
    if (j === de) return dy;
    if (de < vers && j > de && j <= vers) return -hauteur;
    if (vers < de && j >= vers && j < de) return hauteur;
    return 0;
  }

  return (
    <Box>
      <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {p.lignes.map((l, i) => {
          const numero = i + 1;
          // The dragged row is drawn above the others and without a transition, so that it sticks
          // to the pointer.
          const tiree = glisse?.de === i;
          return (
            <Box
              component="li"
              key={l.cle}
              ref={(el: HTMLElement | null) => {
                // React passes null when the row goes away; deleting the entry then keeps removed
                // lines out of the map.
                if (el) rangees.current.set(l.cle, el);
                else rangees.current.delete(l.cle);
              }}
              sx={{
                display: "flex",
                alignItems: "flex-start",
                gap: "8px",
                mb: `${ESPACE}px`,
                position: "relative",
                zIndex: tiree ? 2 : 1,
                transform: `translateY(${decalage(i)}px)`,
                transition: glisse && !tiree ? "transform 150ms ease-out" : "none",
                bgcolor: tiree ? "background.default" : undefined,
              }}
            >
              <Box
                component="button"
                type="button"
                aria-label={`Déplacer l’${p.nom.toLowerCase()} ${numero}`}
                ref={(el: HTMLElement | null) => {
                  if (el) poignees.current.set(l.cle, el);
                  else poignees.current.delete(l.cle);
                }}
                onPointerDown={(e: PointerEvent<HTMLElement>) => commencer(e, i)}
                onPointerMove={suivre}
                onPointerUp={finir}
                onPointerCancel={finir}
                onKeyDown={(e: KeyboardEvent<HTMLElement>) => clavier(e, i, l.cle)}
                sx={{
                  flexShrink: 0,
                  mt: "12px",
                  width: 28,
                  height: 28,
                  p: 0,
                  border: 0,
                  borderRadius: "50%",
                  display: "grid",
                  placeItems: "center",
                  cursor: tiree ? "grabbing" : "grab",
                  touchAction: "none",
                  bgcolor: p.numerotee ? cssAlpha(Cr.rouge, 0.12) : "transparent",
                  color: p.numerotee ? css(Cr.rouge) : "text.secondary",
                  "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main" },
                }}
              >
                {p.numerotee ? (
                  <Typography variant="labelMedium" component="span" sx={{ color: "inherit" }}>
                    {numero}
                  </Typography>
                ) : (
                  <DragIndicatorIcon sx={{ fontSize: 20 }} aria-hidden />
                )}
              </Box>
              <TextField
                size="small"
                fullWidth
                value={l.texte}
                onChange={(e) => p.surTexte(i, e.target.value)}
                placeholder={i === 0 ? p.indication : undefined}
                multiline={p.lignesParChamp > 1}
                maxRows={p.lignesParChamp > 1 ? p.lignesParChamp : undefined}
                inputRef={(el: HTMLElement | null) => {
                  if (el) champs.current.set(l.cle, el);
                  else champs.current.delete(l.cle);
                }}
                slotProps={{ htmlInput: { "aria-label": `${p.nom} ${numero}` } }}
              />
              <Tooltip title="Retirer">
                <span>
                  <IconButton
                    // The tooltip says "Retirer"; a screen reader also hears which line goes.
                    aria-label={`Retirer l’${p.nom.toLowerCase()} ${numero}`}
                    disabled={p.lignes.length < 2}
                    onClick={() => p.surRetrait(i)}
                    sx={{ mt: "6px" }}
                  >
                    <CloseIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          );
        })}
      </Box>
      <Button
        variant="text"
        startIcon={<AddIcon sx={{ fontSize: "18px !important" }} />}
        onClick={p.surAjout}
      >
        Ajouter une ligne
      </Button>
    </Box>
  );
}
