import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const litReact = fileURLToPath(new URL("./node_modules/@lit/react/index.js", import.meta.url));

export default defineConfig({
  plugins: [react()],
  base: "./",
  build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 2000 },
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
