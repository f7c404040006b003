/*
 * Gives Capacitor the app's identity and the built web folder to package.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "club.talvor.member",
  appName: "TALVOR",
  webDir: "dist",
};

export default config;
