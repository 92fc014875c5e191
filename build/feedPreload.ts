import type { Plugin } from "vite";
import { readSettings } from "../src/config/settings.ts";
import { firebaseOptions } from "../src/platform/firebase/firebaseOptions.ts";
import { FEED_PATH, restUrlOf } from "../src/platform/firebase/firebaseFeed.ts";

/**
 * Starts the first read of the daily words from the page, while the script
 * is still on its way; the app's own read of the same address takes it over.
 */
export function feedPreload(): Plugin {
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
      return [
        { tag: "link", attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous" }, injectTo: "head" },
      ];
    },
  };
}
