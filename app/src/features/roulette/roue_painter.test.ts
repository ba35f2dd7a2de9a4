/*
 * Drives the wheel painter against a recording canvas and compares the fills, texts and arc radii
 * it leaves behind. Text width is a fixed 7 px per character, so cuts and line breaks come out as
 * exact numbers without a browser. The layout cases at the end call the text functions directly
 * with that same width rule.
 */
import { describe, expect, it } from "vitest";
import { css } from "../../theme/couleurs.ts";
import {
  COULEURS_SEGMENTS,
  couperLignes,
  RouePainter,
  type Toile,
  texteSegment,
} from "./roue_painter.ts";

/** A canvas stand-in that records fills and texts; every character is 7 px wide. */
function enregistreur() {
  const remplissages: string[] = [];
  const textes: { texte: string; x: number }[] = [];
  const arcs: number[] = [];
  const c = {
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    font: "",
    textAlign: "start",
    textBaseline: "alphabetic",
    direction: "inherit",
    shadowColor: "",
    shadowBlur: 0,
    shadowOffsetY: 0,
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    closePath() {},
    stroke() {},
    arc(_x: number, _y: number, r: number) {
      arcs.push(r);
    },
    fill() {
      // The colour is read at the moment of the call, because the painter reuses this one property
      // for segments, titles and hub.
      remplissages.push(String(c.fillStyle));
    },
    fillText(texte: string, x: number) {
      textes.push({ texte, x });
    },
    measureText: (t: string) => ({ width: t.length * 7 }) as TextMetrics,
  };
  return { c: c as unknown as Toile, remplissages, textes, arcs };
}

describe("RouePainter", () => {
  it("paints nothing, not even the hub, without labels", () => {
    const e = enregistreur();
    new RouePainter([], 0, false).paint(e.c, 300, 300);
    expect([e.remplissages, e.textes, e.arcs]).toEqual([[], [], []]);
  });

  it("repeats the colour cycle after eight segments and ends with the hub", () => {
    const e = enregistreur();
    const labels = Array.from({ length: 9 }, (_, i) => `R${i}`);
    new RouePainter(labels, 0, false).paint(e.c, 300, 300);
    // Label 8 takes colour 8 % 8 = 0, so the ninth fill equals the first.
    expect(e.remplissages.slice(0, 9)).toEqual(
      [...COULEURS_SEGMENTS, COULEURS_SEGMENTS[0] as number].map(css),
    );
    expect(e.remplissages[9]).toBe("#FFFFFF");
    // Radius min(w, h)/2 − 6 for the segments, 0.17 of it for the hub, on a non-square size too.
    const sur = enregistreur();
    new RouePainter(["A"], 0, true).paint(sur.c, 400, 206);
    // min(400, 206) / 2 − 6 = 97. A single label gives one segment arc, then the hub's.
    expect(sur.arcs).toEqual([97, 0.17 * 97]);
    expect(sur.remplissages).toEqual([css(0xffd8232a), css(0xff221d19)]);
  });

  it("writes each label with its right edge at 0.94 r", () => {
    const e = enregistreur();
    new RouePainter(["Tarte", "Soupe"], 1.2, false).paint(e.c, 200, 200);
    // The x is given in the rotated frame, so neither the 1.2 rotation nor the segment's angle
    // changes it: 200 / 2 − 6 = 94.
    expect(e.textes.map((t) => [t.texte, t.x])).toEqual([
      ["Tarte", 0.94 * 94],
      ["Soupe", 0.94 * 94],
    ]);
  });

  it("repaints only for another angle, another list object or another theme", () => {
    const labels = ["A", "B"];
    const p = new RouePainter(labels, 1, false);
    expect(p.shouldRepaint(new RouePainter(labels, 1, false))).toBe(false);
    // The copy holds equal labels but is another object; lists are compared by identity, not by
    // content.
    expect(p.shouldRepaint(new RouePainter([...labels], 1, false))).toBe(true);
    expect(p.shouldRepaint(new RouePainter(labels, 2, false))).toBe(true);
    expect(p.shouldRepaint(new RouePainter(labels, 1, true))).toBe(true);
  });
});

describe("label text", () => {
  it("cuts titles longer than 42 characters to 41 and an ellipsis", () => {
    const t42 = "a".repeat(42);
    expect(texteSegment(t42)).toBe(t42);
    expect(texteSegment(`${t42}b`)).toBe(`${"a".repeat(41)}…`);
  });

  // At 7 px a character, 100 px holds 14 characters (98 px). "Pâté chinois" takes 84 px and adding
  // " du" would make 105, so the line breaks there; a cut line keeps 13 characters plus the
  // ellipsis.
  it.each([
    ["Pâté chinois", 100, ["Pâté chinois"]],
    ["Pâté chinois du dimanche", 100, ["Pâté chinois", "du dimanche"]],
    ["Pâté chinois du dimanche soir en famille", 100, ["Pâté chinois", "du dimanche s…"]],
    ["Anticonstitutionnellement", 100, ["Anticonstitut…"]],
  ])("lays %s out in two lines of %d px at most", (texte, largeur, lignes) => {
    const mesurer = (t: string) => t.length * 7;
    const resultat = couperLignes(texte, largeur, mesurer);
    expect(resultat).toEqual(lignes);
    for (const l of resultat) expect(mesurer(l)).toBeLessThanOrEqual(largeur);
  });
});
