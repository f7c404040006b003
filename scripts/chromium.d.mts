/**
 * Types for chromium.mjs, whose browser lookups give a path or null.
 */
export function findChromium(): string | null;
export const installCommand: string;
export function ensureChromium(): string | null;
export function requireChromium(): string;
