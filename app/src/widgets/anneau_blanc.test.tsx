// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { AnneauBlanc } from "./anneau_blanc.tsx";

it("AnneauBlanc draws its ring in white over the ring's own brand colour", () => {
  const feuille = fileURLToPath(import.meta.resolve("../theme/base.css"));
  const base = document.createElement("style");
  // The sheet reads this property, and nothing in this test sets the theme's variables on the
  // page.
  base.textContent = `:root { --tq-primary: #d8232a; }\n${readFileSync(feuille, "utf8")}`;
  // Puts the ring's own colour rule in the document before rendering, so white has to win over it.
  document.head.prepend(base);
  const { container } = render(<AnneauBlanc />);
  const anneau = container.querySelector(".tq-anneau");
  expect(anneau).not.toBeNull();
  expect(getComputedStyle(anneau as Element).color).toBe("rgb(255, 255, 255)");
});
