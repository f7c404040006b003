import { defineConfig, type Plugin } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { contentSecurityPolicyPlugin } from "./src/utils/content_policy.js";

const litReact = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));

/**
 * The theme font's Latin files are asked for as soon as the page starts, not only once the first
 * screen has been laid out, so the first screen is not held back waiting for them.
 */
function preloadThemeFont(): Plugin {
  return {
    name: "preload-theme-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const fonts = Object.keys(context.bundle ?? {}).filter((file) =>
          /montserrat-latin-(400|600|700)-normal-[^/]*\.woff2$/.test(file),
        );
        return fonts.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", href: `./${file}`, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadThemeFont(), contentSecurityPolicyPlugin()],
  base: "./",
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // The toolkit's React package names every component, and each component module creates its
      // element class at load: without these hints all of them, used or not, would be in the first
      // page's script. A component module with nothing used is left out; the wrapper calls are pure.
      treeshake: {
        moduleSideEffects: [
          {
            test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
            sideEffects: false,
          },
        ],
        manualPureFunctions: [
          "createForwardRef",
          "createReactComponent",
          "React.memo",
          "React.createContext",
        ],
      },
    },
  },
  resolve: {
    alias: {
      bi_counter_field: fileURLToPath(new URL("./packages/bi_counter_field/src/index.ts", import.meta.url)),
    },
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "packages/**/*.test.{ts,tsx}"],
    setupFiles: ["./src/test/setup.ts"],
    testTimeout: 20000,
    server: {
      deps: {
        inline: ["@ionic/react", "@ionic/core", "@stencil/react-output-target", "@lit/react", "ionicons"],
      },
    },
    alias: { "@lit/react": litReact },
  },
});
