import { fileURLToPath } from "node:url";
import { readFileSync } from "node:fs";
import path from "node:path";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { KEPT_ASSETS, keptGlobs, keptPattern, TEXT_FONT_CACHE } from "./src/platform/web/keptAssets.ts";
import { readSettings } from "./src/config/settings.ts";
import { firebaseOptions } from "./src/platform/firebase/firebaseOptions.ts";
import { FEED_PATH, restUrlOf } from "./src/platform/firebase/firebaseFeed.ts";
import { writeHostingFile } from "./dev/hosting.mjs";
import { pageHintScript } from "./src/platform/web/pageHint.ts";
import type { LocaleName } from "./src/i18n/index.ts";
import { reminderWorker } from "./build/reminderWorker.ts";
import { argbToHex } from "./src/base/argb.ts";
import { SURFACE } from "./src/game/contrast.ts";
import { DEFAULT_PORTS, LOCAL_HOST, localServers } from "./src/config/localServers.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const APP_COLOUR = argbToHex(SURFACE);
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
function hostingFile(inlineScripts: readonly string[]): Plugin {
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
      if (deployed) writeHostingFile(root, env, { inlineScripts });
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
const PRELOADED_FONTS = [/noto-sans-devanagari-hindi-400-[\w-]+\.woff2$/, /noto-sans-devanagari-common-400-[\w-]+\.woff2$/];
/** Asked for from the page only on a visit that finds it kept on the device. */
const BOLD_DEVANAGARI = /noto-sans-devanagari-hindi-700-[\w-]+\.woff2$/;
/** Each language's texts are a module of their own, which start-up imports before the first screen. */
const CATALOGUES: Readonly<Record<LocaleName, RegExp>> = {
  en_US: /\/assets\/translations\/en-US\.json$/,
  hi_IN: /\/assets\/translations\/hi-IN\.json$/,
};

/**
 * Makes the page ask for what its first screen needs alongside the script
 * rather than after it: the regular Devanagari face and the spaces, digits and
 * punctuation beside it, and the catalogue of the language start-up will
 * pick, which a small script of the page works out from the store (waiting
 * for the app's script to do it would cost a round trip), and on a later visit
 * the bold face kept on the device. `inlineScripts` collects that script,
 * whose hash the policy names.
 */
function firstScreenPreloads(inlineScripts: string[]): Plugin {
  let base = "/";
  return {
    name: "akshar-first-screen-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        const fonts = PRELOADED_FONTS.flatMap((p) => bundle.filter((f) => p.test(f.fileName)).map((f) => f.fileName));
        if (fonts.length !== PRELOADED_FONTS.length) throw new Error(`font preload: found ${fonts.join(", ") || "nothing"}`);
        const catalogue = (locale: LocaleName) => {
          const chunk = bundle.find((c) => c.type === "chunk" && CATALOGUES[locale].test(c.facadeModuleId ?? ""));
          if (chunk === undefined) throw new Error(`no catalogue chunk for ${locale}`);
          return `${base}${chunk.fileName}`;
        };
        const boldFace = bundle.find((f) => BOLD_DEVANAGARI.test(f.fileName));
        if (boldFace === undefined) throw new Error("no bold Devanagari face to hint");
        // The privacy page has no catalogue to ask for.
        const script = ctx.filename.endsWith("index.html")
          ? pageHintScript({
              catalogues: { en_US: catalogue("en_US"), hi_IN: catalogue("hi_IN") },
              boldFace: { url: `${base}${boldFace.fileName}`, cache: TEXT_FONT_CACHE },
            })
          : null;
        if (script !== null && !inlineScripts.includes(script)) inlineScripts.push(script);
        const tags = fonts.map(
          (f): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel: "preload", href: `${base}${f}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head",
          }),
        );
        if (script === null) return tags;
        // Ahead of the style sheets: a script after them would wait until they have come.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        if (at < 0) throw new Error("index.html has no script or style sheet to put its hint before");
        return { html: `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`, tags };
      },
    },
  };
}

/**
 * Starts the first read of the daily words from the page, while the script
 * is still on its way; the app's own read of the same address takes it over.
 */
function feedPreload(): Plugin {
  let href: string | null = null;
  return {
    name: "akshar-feed-preload",
    apply: "build",
    configResolved(config) {
      const databaseURL = firebaseOptions(readSettings(config.env)).databaseURL;
      href = databaseURL === undefined ? null : restUrlOf(databaseURL, FEED_PATH);
    },
    transformIndexHtml() {
      if (href === null) return [];
      return [{ tag: "link", attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous" }, injectTo: "head" }];
    },
  };
}

// Chunks that only the Android package runs (its plugins and their web stand-ins), the check-by-eye pages,
// and usage analytics, which need the network anyway.
const NOT_FOR_PLAYERS_OFFLINE = [
  /\/node_modules\/@(capacitor|capawesome)\//,
  /\/src\/platform\/native\//,
  /\/src\/dev\//,
  /\/node_modules\/(@firebase\/(analytics|installations)|firebase\/analytics)\//,
];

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
// Filled in by the reminder worker's plugin, read by the service worker's generator.
const workerScripts: string[] = [];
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
    versionFile(),
    hostingFile(inlineScripts),
    wordListNotice(),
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
          { src: "screenshots/daily.png", sizes: "720x1380", type: "image/png", form_factor: "narrow", label: "Today's word on the board" },
          { src: "screenshots/result.jpg", sizes: "720x1380", type: "image/jpeg", form_factor: "narrow", label: "A solved word and its meaning" },
        ],
        shortcuts: [
          { name: "Today's word", short_name: "Today", url: ".", icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }] },
          { name: "Practice", short_name: "Practice", url: "./?start=practice", icons: [{ src: "icons/icon-192.png", sizes: "192x192", type: "image/png" }] },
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
        globIgnores: [VERSION_FILE, "privacy.html", "privacy.css", "assets/privacy-*.css", "**/*.woff", "**/*.ttf", "**/*.eot", ...KEPT_ASSETS.flatMap(keptGlobs)],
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
