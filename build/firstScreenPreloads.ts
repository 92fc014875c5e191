import type { HtmlTagDescriptor, Plugin } from "vite";
import type { LocaleName } from "../src/i18n/index.ts";
import { TEXT_FONT_CACHE } from "../src/platform/web/keptAssets.ts";
import { pageHintScript } from "../src/platform/web/pageHint.ts";

/** The faces a first screen cannot do without: asked for by the page before its script has run. */
const PRELOADED_FONTS = [
  /noto-sans-devanagari-hindi-400-[\w-]+\.woff2$/,
  /noto-sans-devanagari-common-400-[\w-]+\.woff2$/,
];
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
export function firstScreenPreloads(inlineScripts: string[]): Plugin {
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
        if (fonts.length !== PRELOADED_FONTS.length)
          throw new Error(`font preload: found ${fonts.join(", ") || "nothing"}`);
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
        const tags = fonts.map((f): HtmlTagDescriptor => ({
          tag: "link",
          attrs: { rel: "preload", href: `${base}${f}`, as: "font", type: "font/woff2", crossorigin: "" },
          injectTo: "head",
        }));
        if (script === null) return tags;
        // Ahead of the style sheets: a script after them would wait until they have come.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        if (at < 0) throw new Error("index.html has no script or style sheet to put its hint before");
        return { html: `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`, tags };
      },
    },
  };
}
