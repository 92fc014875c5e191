import { log } from "../base/log";
import { describe } from "../base/faults";
import type { Anchor, SharePort } from "../platform/ports";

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

let port: SharePort | null = null;

/** Chosen at start-up; without one, sharing does nothing. */
export function setSharePort(p: SharePort | null): void {
  port = p;
}


async function hand(png: Uint8Array, text: string, anchor: Anchor): Promise<void> {
  if (port === null) {
    log("share: no share service");
    return;
  }
  await port.sharePng(png, text, anchor);
}

/** Photographs the captured view shortly from now and shares it; nobody waits for it, failures are only logged. */
export function shareScreenShot(handle: CaptureHandle, text: string, view: ShareView): void {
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
}

/** Shares picture bytes the caller already has; resolves once the share sheet has them, never rejects. */
export async function shareImage(png: Uint8Array, text: string, view: ShareView): Promise<void> {
  try {
    await hand(png, text, view.box());
  } catch (e) {
    log(`share: ${describe(e)}`);
  }
}
