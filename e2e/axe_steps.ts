import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

// Evaluated, not added as a script element: the page's policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  nodes: Array<{ target: unknown[] }>;
}

/** A part of axe's path to an element; a path into a shadow root is a list, shown with ">>". */
function selectorText(part: unknown): string {
  return Array.isArray(part) ? part.map(String).join(" >> ") : String(part);
}

/**
 * What axe finds wrong with the app as it is shown, one line per rule and element. Colour contrast
 * is left out: the colours are the club's fixed theme. Pages the app only frames (the bank, the
 * club's web pages) are not the app's and are not looked into.
 */
export async function axeFindings(app: Page): Promise<string[]> {
  if (!(await app.evaluate(() => "axe" in window))) await app.evaluate(axeSource);
  const violations = await app.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      iframes: false,
      resultTypes: ["violations"],
      rules: { "color-contrast": { enabled: false } },
    });
    return result.violations;
  });
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.map(selectorText).join(" > ")}`),
  );
}
