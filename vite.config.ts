import { readFileSync } from "node:fs";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { ICON_FONT_CACHE, ICON_FONT_FILES } from "./src/ui/iconFontCache";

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

/** The word list's licence and sources, published beside the site as they sit beside the data in the repo. */
function wordListNotice(): Plugin {
  return {
    name: "akshar-word-list-notice",
    apply: "build",
    generateBundle() {
      for (const name of ["COPYING", "SOURCES.md"]) {
        this.emitFile({ type: "asset", fileName: `wordlist/${name}`, source: readFileSync(new URL(`./assets/wordlist/${name}`, import.meta.url)) });
      }
    },
  };
}

/** The faces a first screen cannot do without: asked for by the page before its script has run. */
const PRELOADED_FONTS = [/noto-sans-devanagari-devanagari-400-normal-[\w-]+\.woff2$/];

/**
 * Preloads the regular Devanagari face from the page, so it arrives with the
 * script rather than after the first layout has asked for it.
 */
function fontPreload(): Plugin {
  let base = "/";
  return {
    name: "akshar-font-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => PRELOADED_FONTS.some((p) => p.test(f)));
        if (files.length !== PRELOADED_FONTS.length) throw new Error(`font preload: found ${files.join(", ") || "nothing"}`);
        return files.map(
          (f): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "preload", href: `${base}${f}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head",
          }),
        );
      },
    },
  };
}

// Chunks that only the Android package runs (its plugins and their web stand-ins) and the check-by-eye pages.
const NOT_FOR_PLAYERS_OFFLINE = [/\/node_modules\/@(capacitor|capawesome)\//, /\/src\/platform\/native\//, /\/src\/dev\//];

/**
 * Names the chunks an offline player never runs, so the worker's precache
 * (which a first visit downloads whole) leaves them out.
 */
function precacheFilter() {
  const skipped = new Set<string>();
  const plugin: Plugin = {
    name: "akshar-precache-filter",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk" || item.isEntry || item.moduleIds.length === 0) continue;
        if (item.moduleIds.every((id) => NOT_FOR_PLAYERS_OFFLINE.some((p) => p.test(id)))) skipped.add(item.fileName);
      }
    },
  };
  const transform = <E extends { url: string }>(entries: E[]) => ({ manifest: entries.filter((e) => !skipped.has(e.url)), warnings: [] as string[] });
  return { plugin, transform };
}

const precache = precacheFilter();

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    versionFile(),
    wordListNotice(),
    fontPreload(),
    precache.plugin,
    VitePWA({
      // A new build waits until the player agrees, so a game is never swapped mid-guess.
      registerType: "prompt",
      injectRegister: false,
      // Launcher icons are for the browser to fetch when it installs the app; an offline player never needs them.
      includeManifestIcons: false,
      manifest: {
        name: "Akshar",
        short_name: "Akshar",
        description: "One hidden Hindi word a day, guessed letter by letter.",
        lang: "hi",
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
        // The whole shell, the text fonts (woff2 is what every browser with service workers takes) and the word list.
        // No pictures: the launcher icons are fetched by the browser when it installs the app, and the one
        // in the introduction is shown on a first run only, which is online.
        globPatterns: ["**/*.{html,js,css,woff2,gz}"],
        manifestTransforms: [precache.transform],
        // The icon fonts only for the records that name an icon: kept once fetched (below), never precached.
        globIgnores: [VERSION_FILE, "**/*.woff", "**/*.ttf", "**/*.eot", ...ICON_FONT_FILES.map((f) => `**/${f}-*.woff2`)],
        runtimeCaching: [
          {
            urlPattern: new RegExp(`/assets/(${ICON_FONT_FILES.join("|")})-[\\w-]+\\.woff2$`),
            handler: "CacheFirst",
            options: { cacheName: ICON_FONT_CACHE },
          },
        ],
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
  build: { target: "es2020", sourcemap: false },
});
