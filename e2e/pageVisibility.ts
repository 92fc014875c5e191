import type { Page } from "@playwright/test";

/**
 * Headless chromium never hides a page, so a test hides it the way the
 * browser tells a page it is out of sight: `document.visibilityState` reads
 * "hidden" and a `visibilitychange` event is sent (and the reverse).
 */
export async function makeHideable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { __akSetHidden(h: boolean): void }).__akSetHidden = (h: boolean) => {
      hidden = h;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  });
}

export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => (window as unknown as { __akSetHidden(h: boolean): void }).__akSetHidden(h), hidden);
}
