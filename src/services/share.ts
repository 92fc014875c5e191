import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Anchor, SharePort } from "../platform/ports";
import type { AppTranslate } from "../i18n";

/** A view that can be photographed: the wrapped view as PNG bytes, or null when it is not on screen. */
export interface CaptureHandle {
  capture(): Promise<Uint8Array | null>;
}

/** Where on screen a share started; the share sheet opens from there. */
export interface ShareView {
  box(): Anchor;
}

/** Lets a just-requested redraw (the result card's sharing form) reach the screen first. */
export const CAPTURE_DELAY_MS = 200;


export interface ShareService {
  /** Photographs the captured view shortly from now and shares it; nobody waits for it, failures are only logged. */
  shareScreenShot(handle: CaptureHandle, text: string, view: ShareView): void;
  /** Shares picture bytes the caller already has; resolves once the share sheet has them, never rejects. */
  shareImage(png: Uint8Array, text: string, view: ShareView): Promise<void>;
}

/**
 * Sharing over the platform's share port; without one, sharing does nothing.
 * `tr` gives the texts of any notice the port shows itself, in the language
 * shown at the moment of sharing.
 */
export function createShareService(port: SharePort | null, tr: AppTranslate): ShareService {
  async function hand(png: Uint8Array, text: string, anchor: Anchor): Promise<void> {
    if (port === null) {
      log("share: no share service");
      return;
    }
    await port.sharePng(png, text, anchor, { savedAndCopied: tr("shareNotice.savedAndCopied"), saved: tr("shareNotice.saved") });
  }

  return {
    shareScreenShot(handle, text, view) {
      let anchor: Anchor;
      try {
        // Noted now: the view may move or change once the picture is taken.
        anchor = view.box();
      } catch (e) {
        log(`share: ${describe(e)}`);
        return;
      }
      void (async () => {
        try {
          await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
          const png = await handle.capture();
          if (png === null || png.length === 0) return;
          await hand(png, text, anchor);
        } catch (e) {
          log(`share: ${describe(e)}`);
        }
      })();
    },

    async shareImage(png, text, view) {
      try {
        await hand(png, text, view.box());
      } catch (e) {
        log(`share: ${describe(e)}`);
      }
    },
  };
}
