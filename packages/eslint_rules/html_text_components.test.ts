// @vitest-environment jsdom
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { expect, it } from "vitest";
import { HTML_TEXT_COMPONENTS } from "./lone_text_child.js";

/**
 * Resolving one known component file gives the folder that holds them all.
 */
const components = dirname(createRequire(import.meta.url).resolve("@ionic/core/components/ion-label.js"));

it("names every toolkit component whose textContent setter inserts HTML", async () => {
  const tags = readdirSync(components)
    .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
    .map((file) => file.slice(0, -3));
  const parsing: string[] = [];
  for (const tag of tags) {
    const module = (await import(`${components}/${tag}.js`)) as { defineCustomElement?: () => void };
    module.defineCustomElement?.();
    // Modules that register no element under their file's name are skipped.
    if (!customElements.get(tag)) continue;
    const element = document.createElement(tag);
    // A plain setter keeps this as text; one that parses HTML leaves a real `i` element to find.
    element.textContent = '<i class="markup"></i>';
    if (element.querySelector("i.markup")) parsing.push(tag);
  }
  // Guards against a listing that found too few files to prove anything.
  expect(tags.length).toBeGreaterThan(50);
  expect(parsing.sort()).toEqual([...HTML_TEXT_COMPONENTS.values()].sort());
});
