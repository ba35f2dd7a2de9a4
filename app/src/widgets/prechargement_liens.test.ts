// @vitest-environment jsdom
import { expect, it } from "vitest";
import { chargeursDesLiens } from "./prechargement.ts";

it("turns the page's list of other screens into preload links, each settled by its load", async () => {
  // Without the list (the development server) the route loaders do the prefetch.
  expect(chargeursDesLiens(document)).toBeUndefined();
  // The double space is deliberate: splitting on it gives an empty address, which must be dropped
  // to leave two loaders.
  document.head.innerHTML = '<meta name="toquelle-ecrans" content="/assets/a.js  /assets/b.js">';
  const chargeurs = chargeursDesLiens(document) ?? [];
  expect(chargeurs).toHaveLength(2);
  const premier = chargeurs[0]?.() as Promise<void>;
  const liens = () => [
    ...document.head.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]"),
  ];
  // A link is added when its loader is called, not when the list is read, so the second is still
  // absent.
  expect(liens().map((l) => l.getAttribute("href"))).toEqual(["/assets/a.js"]);
  liens()[0]?.dispatchEvent(new Event("load"));
  await expect(premier).resolves.toBeUndefined();
  const second = chargeurs[1]?.() as Promise<void>;
  // The links are queried anew, so index 1 is the one just added; its error must reject with the
  // address in the message.
  liens()[1]?.dispatchEvent(new Event("error"));
  await expect(second).rejects.toThrow("/assets/b.js");
});
