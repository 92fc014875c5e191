import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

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

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    versionFile(),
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
