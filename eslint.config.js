/*
 * Builds the flat lint configuration: recommended JavaScript and type-checked TypeScript rules
 * first, then the project's own settings, then exceptions by file pattern. The app's own JSX rule
 * is switched on for `.tsx` files alone.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import appRules from "./packages/eslint_rules/index.js";

/**
 * Order matters, as a later entry overrides earlier ones for the files it matches. Type-checked
 * rules are therefore turned off for plain JavaScript after being turned on, and a file under
 * `e2e` collects both of the last two entries.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "ios", "test-results", "playwright-report", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["**/*.tsx"],
    plugins: { app: appRules },
    rules: { "app/lone-text-child": "error" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "e2e/**"],
    rules: { "@typescript-eslint/unbound-method": "off", "@typescript-eslint/no-non-null-assertion": "off" },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
);
