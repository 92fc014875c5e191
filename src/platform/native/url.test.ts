/*
 * Covers two small adapters, the one opening web pages and the one asking for a review. Each gets
 * a hand-made plugin that records its use, so the tests see which addresses reach the browser and
 * how often a review is requested.
 */
import type { OpenOptions } from "@capacitor/browser";
import { describe, expect, it } from "vitest";
import { createNativeReview } from "./review";
import { createNativeUrlOpener } from "./url";

describe("createNativeUrlOpener", () => {
  const opened = () => {
    const urls: string[] = [];
    const browser = { open: async (o: OpenOptions) => void urls.push(o.url) };
    return { urls, opener: createNativeUrlOpener(browser, "https://akshar.example.org/") };
  };

  it.each([
    ["an absolute address as it is", "https://example.org/privacy?x=1", "https://example.org/privacy?x=1"],
    ["a page shipped with the app on the app's site", "privacy.html", "https://akshar.example.org/privacy.html"],
  ])("opens %s", async (_what, url, expected) => {
    const { urls, opener } = opened();
    opener.open(url);
    // open returns nothing to wait for, so this gives pending promise callbacks a turn before the
    // list is read.
    await Promise.resolve();
    expect(urls).toEqual([expected]);
  });

  // Refused addresses are logged and dropped without an exception, so the caller cannot tell.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://scan#Intent;end"])("refuses %s", async (url) => {
    const { urls, opener } = opened();
    opener.open(url);
    await Promise.resolve();
    expect(urls).toEqual([]);
  });
});

describe("createNativeReview", () => {
  it("is available and asks the plugin", async () => {
    let asked = 0;
    const port = createNativeReview({ requestReview: async () => void asked++ });
    await expect(port.isAvailable()).resolves.toBe(true);
    await port.requestReview();
    // A count of one also shows that isAvailable answered without asking the plugin.
    expect(asked).toBe(1);
  });
});
