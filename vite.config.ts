import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { feedPreload } from "./build/feedPreload.ts";
import { firstScreenPreloads } from "./build/firstScreenPreloads.ts";
import { hostingFile } from "./build/hostingFile.ts";
import { precacheFilter } from "./build/precacheFilter.ts";
import { versionFile } from "./build/versionFile.ts";
import { wordListNotice } from "./build/wordListNotice.ts";
import { reminderWorker } from "./build/reminderWorker.ts";
import { argbToHex } from "./src/base/argb.ts";
import { DEFAULT_PORTS, LOCAL_HOST, localServers } from "./src/config/localServers.mjs";
import { SURFACE } from "./src/game/contrast.ts";
import { KEPT_ASSETS, keptGlobs, keptPattern } from "./src/platform/web/keptAssets.ts";
import { licenseNotices } from "./build/licenseNotices.ts";
import { linkPreview } from "./build/linkPreview.ts";
import { readSettings } from "./src/config/settings.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const APP_COLOUR = argbToHex(SURFACE);
const VERSION_FILE = "version.json";

const precache = precacheFilter();
// Filled in by the reminder worker's plugin, read by the service worker's generator.
const workerScripts: string[] = [];
/** The page's inline scripts: the preloads put them in, the hosting file's policy names their hashes. */
const inlineScripts: string[] = [];

/**
 * The screens are written against React's API and run on preact/compat: about 60 KB less script on a
 * first visit, and the board's taps go straight to the page's own events.
 */
export const reactOnPreact = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  resolve: { alias: reactOnPreact },
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  plugins: [
    versionFile(VERSION_FILE, version),
    hostingFile(inlineScripts),
    wordListNotice(),
    linkPreview((env) => readSettings(env).appUrl),
    licenseNotices([
      { title: "Akshar", file: "LICENSE" },
      { title: "Noto Sans Devanagari, its faces cut down for Hindi (assets/fonts)", file: "assets/fonts/LICENSE" },
    ]),
    firstScreenPreloads(inlineScripts),
    feedPreload(),
    precache.plugin,
    reminderWorker(fileURLToPath(new URL("./src/platform/web/reminderWorker.ts", import.meta.url)), workerScripts),
    VitePWA({
      // A new build waits until the player agrees, so a game is never swapped mid-guess.
      registerType: "prompt",
      injectRegister: false,
      // Launcher icons are for the browser to fetch when it installs the app; an offline player never needs them.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Akshar",
        short_name: "Akshar",
        description: "One hidden Hindi word a day, guessed letter by letter.",
        lang: "en",
        dir: "ltr",
        categories: ["games", "education"],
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
        // Taken from the app itself (npx tsx scripts/shootManifestScreenshots.ts).
        screenshots: [
          {
            src: "screenshots/daily.png",
            sizes: "720x1380",
            type: "image/png",
            form_factor: "narrow",
            label: "Today's word on the board",
          },
          {
            src: "screenshots/result.jpg",
            sizes: "720x1380",
            type: "image/jpeg",
            form_factor: "narrow",
            label: "A solved word and its meaning",
          },
        ],
        shortcuts: [
          {
            name: "Today's word",
            short_name: "Today",
            url: ".",
            icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
          },
          {
            name: "Practice",
            short_name: "Practice",
            url: "./?start=practice",
            icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }],
          },
        ],
      },
      workbox: {
        // The whole shell, the regular text faces (woff2 is what every browser with service workers takes) and
        // the word list. No pictures: the launcher icons are fetched by the browser when it installs the app,
        // and the one in the introduction is shown on a first run only, which is online.
        globPatterns: ["**/*.{html,js,css,woff2,gz}"],
        manifestTransforms: [precache.transform],
        // The daily reminder, for the browser to wake with no page open.
        importScripts: workerScripts,
        // The privacy page is read online; the files below are kept once fetched instead of precached.
        globIgnores: [
          VERSION_FILE,
          "privacy.html",
          "privacy.css",
          "assets/privacy-*.css",
          "**/*.woff",
          "**/*.ttf",
          "**/*.eot",
          ...KEPT_ASSETS.flatMap(keptGlobs),
        ],
        runtimeCaching: KEPT_ASSETS.map((group) => ({
          urlPattern: keptPattern(group),
          handler: "CacheFirst" as const,
          options: { cacheName: group.cache },
        })),
        // The word list is one file of a few hundred kilobytes; keep headroom for it.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/privacy\.html$/, new RegExp(`^/${VERSION_FILE.replace(".", "\\.")}$`)],
        cleanupOutdatedCaches: true,
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { host: LOCAL_HOST, port: DEFAULT_PORTS.devServer },
  preview: { host: LOCAL_HOST, port: localServers(process.env).appPort, strictPort: true },
  build: {
    target: "es2020",
    // A face inlined into its style sheet would come with it whether a text needs it or not.
    assetsInlineLimit: (file) => (file.endsWith(".woff2") ? false : undefined),
    sourcemap: false,
    // The privacy page is a page of its own, built so that it gets the app's Devanagari font.
    rollupOptions: { input: { index: "index.html", privacy: "privacy.html" } },
  },
});
