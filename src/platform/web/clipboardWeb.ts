import { describe } from "../../base/faults";
import { log } from "../../base/log";
import type { ClipboardPort } from "../ports";

/**
 * The browser's asynchronous clipboard. Pages served over plain http (a phone
 * on the local network) have none, and a browser may refuse the write; both
 * come back as false so the caller can offer the text to copy by hand.
 */
export function createWebClipboard(nav: Pick<Navigator, "clipboard"> | undefined): ClipboardPort {
  return {
    async copyText(text) {
      const clipboard = nav?.clipboard;
      if (clipboard === undefined || typeof clipboard.writeText !== "function") {
        log("clipboard: none in this browser");
        return false;
      }
      try {
        await clipboard.writeText(text);
        return true;
      } catch (e) {
        log(`clipboard: ${describe(e)}`);
        return false;
      }
    },
  };
}
