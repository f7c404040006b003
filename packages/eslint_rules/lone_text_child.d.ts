/*
 * Types the JavaScript rule module for TypeScript importers; the map is read-only.
 */
import type { Rule } from "eslint";

export const HTML_TEXT_COMPONENTS: ReadonlyMap<string, string>;
export const loneTextChild: Rule.RuleModule;
