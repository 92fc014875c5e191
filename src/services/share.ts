import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Anchor, SharePort } from "../platform/ports";
import type { AppTranslate } from "../i18n";

/** A view that can be photographed: the wrapped view as JPEG bytes, or null when it is not on screen. */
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
  /**
   * Photographs the captured view shortly from now and shares it; failures
   * are only logged. Resolves once it is over (the share sheet closed, or
   * nothing to share), never rejects: the caller may redraw what it changed
   * for the picture.
   */
  shareScreenShot(handle: CaptureHandle, text: string, view: ShareView): Promise<void>;
  /** Shares JPEG bytes the caller already has; resolves once the share sheet is done with them, never rejects. */
  shareImage(jpeg: Uint8Array, text: string, view: ShareView): Promise<void>;
}

/**
 * Sharing over the platform's share port; without one, sharing does nothing.
 * `tr` gives the texts of any notice the port shows itself, in the language
 * shown at the moment of sharing.
 */
export function createShareService(port: SharePort | null, tr: AppTranslate): ShareService {
  async function hand(jpeg: Uint8Array, text: string, anchor: Anchor): Promise<void> {
    if (port === null) {
      log("share: no share service");
      return;
    }
    await port.shareJpeg(jpeg, text, anchor, {
      savedAndCopied: tr("shareNotice.savedAndCopied"),
      saved: tr("shareNotice.saved"),
    });
  }

  return {
    shareScreenShot(handle, text, view) {
      let anchor: Anchor;
      try {
        // Noted now: the view may move or change once the picture is taken.
        anchor = view.box();
      } catch (e) {
        log(`share: ${describe(e)}`);
        return Promise.resolve();
      }
      return (async () => {
        try {
          await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
          const jpeg = await handle.capture();
          if (jpeg === null || jpeg.length === 0) return;
          await hand(jpeg, text, anchor);
        } catch (e) {
          log(`share: ${describe(e)}`);
        }
      })();
    },

    async shareImage(jpeg, text, view) {
      try {
        await hand(jpeg, text, view.box());
      } catch (e) {
        log(`share: ${describe(e)}`);
      }
    },
  };
}
