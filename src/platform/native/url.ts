import { log } from "../../base/log";
import { describe } from "../../base/faults";
import type { BrowserPlugin } from "@capacitor/browser";
import type { UrlOpener } from "../ports";
import { webAddress } from "../web/urlWeb";

export type BrowserApi = Pick<BrowserPlugin, "open">;

/**
 * Opens web pages in the system browser. The app itself is served from the
 * device, so a relative address is resolved against the app's public site.
 */
export function createNativeUrlOpener(browser: BrowserApi, siteUrl: string): UrlOpener {
  return {
    open(url) {
      const address = webAddress(url, siteUrl);
      if (address === null) {
        log(`url: refused ${url}`);
        return;
      }
      browser.open({ url: address }).catch((e: unknown) => log(`url: ${describe(e)}`));
    },
  };
}
