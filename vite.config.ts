import { readFileSync } from "node:fs";
import path from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { writeHostingFile } from "./dev/hosting.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const APP_COLOUR = "#F4F1DE";
const VERSION_FILE = "version.json";

/** Writes the build's version beside it, so a waiting update can say which version it brings. */
function versionFile(): Plugin {
  return {
    name: "akshar-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: VERSION_FILE, source: JSON.stringify({ version }) });
    },
  };
}

/**
 * Writes firebase.json for this build: its policy names the database the build was given. Only for a
 * build into dist/, the folder Hosting deploys; a build elsewhere (the benchmarks') leaves it alone.
 */
function hostingFile(): Plugin {
  let root = "";
  let deployed = false;
  let env: Record<string, string> = {};
  return {
    name: "akshar-hosting-file",
    apply: "build",
    configResolved(config) {
      root = config.root;
      deployed = path.resolve(config.root, config.build.outDir) === path.resolve(config.root, "dist");
      env = config.env;
    },
    closeBundle() {
      if (deployed) writeHostingFile(root, env);
    },
  };
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    versionFile(),
    hostingFile(),
    VitePWA({
      // A new build waits until the player agrees, so a game is never swapped mid-guess.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        name: "Akshar",
        short_name: "Akshar",
        description: "One hidden Hindi word a day, guessed letter by letter.",
        lang: "en",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: APP_COLOUR,
        background_color: APP_COLOUR,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // The whole shell, the fonts (woff2 is what every browser with service workers takes) and the word list.
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,bin}"],
        globIgnores: [VERSION_FILE, "**/*.woff", "**/*.ttf", "**/*.eot"],
        // The word list is one file of a few hundred kilobytes; keep headroom for it.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/privacy\.html$/, new RegExp(`^/${VERSION_FILE.replace(".", "\\.")}$`)],
        cleanupOutdatedCaches: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    target: "es2020",
    sourcemap: false,
    // The privacy page is a page of its own, built so that it gets the app's Devanagari font.
    rollupOptions: { input: { index: "index.html", privacy: "privacy.html" } },
  },
});
