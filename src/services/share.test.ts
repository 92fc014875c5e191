/*
 * Runs the share service against fake share ports on a fake clock and checks what reaches the
 * sheet and when the returned promise settles. A test hands a port to `shareVia`, which puts a
 * fresh service into the module-level `sharer`; the `shareScreenShot` and `shareImage` wrappers
 * look that variable up when called, so `shareVia` has to come first. A screenshot waits on a
 * timer and goes on only when the test moves the clock. Console output is silenced but recorded,
 * so a logged failure can still be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translatorFor } from "../i18n/catalogues.testSupport";
import type { Anchor, ShareNotices, SharePort } from "../platform/ports";
import { CAPTURE_DELAY_MS, createShareService, type CaptureHandle, type ShareService } from "./share";

// Stands in for the phone's share sheet: records what it was handed.
function recordingSheet(fail = false) {
  const handed: { jpeg: Uint8Array; text: string; anchor: Anchor; notices?: ShareNotices }[] = [];
  const port: SharePort = {
    async shareJpeg(jpeg, text, anchor, notices) {
      // Recorded before the failure is thrown, so a refusing sheet still shows that it was
      // reached.
      handed.push({ jpeg, text, anchor, notices });
      if (fail) throw new Error("sheet refused");
    },
  };
  return { port, handed };
}

/**
 * The box can be replaced mid-test, which tells a box read at the press from one read after the
 * delay.
 */
function movingView(first: Anchor) {
  let box = first;
  return { box: () => box, moveTo: (b: Anchor) => (box = b) };
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const TEXT = "I solved “x” in 2 tries!\n\nPlay with me: https://example.org";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
const translator = translatorFor("en_US");
let sharer: ShareService;
const shareVia = (port: SharePort | null) => (sharer = createShareService(port, translator.tr));
const shareScreenShot: ShareService["shareScreenShot"] = (...args) => sharer.shareScreenShot(...args);
const shareImage: ShareService["shareImage"] = (...args) => sharer.shareImage(...args);

// The translator is shared by all the tests here, so one that switched it to hi_IN must not leave
// that language to the next.
afterEach(async () => {
  await translator.setLocale("en_US");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("shareScreenShot", () => {
  it("takes the picture only after the delay, anchored where the view was when pressed", async () => {
    const sheet = recordingSheet();
    shareVia(sheet.port);
    // The picture shows what is drawn when it is taken.
    let drawn = "card";
    const handle: CaptureHandle = { capture: vi.fn(async () => new TextEncoder().encode(drawn)) };
    const view = movingView({ x: 0, y: 0, width: 360, height: 690 });

    shareScreenShot(handle, TEXT, view);
    drawn = "sharing form";
    view.moveTo({ x: 5, y: 5, width: 10, height: 10 });
    // One millisecond short of the delay nothing may have been captured; the last millisecond
    // fires the timer. The async form also lets the promise steps behind the timer run before the
    // expectations.
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS - 1);
    expect(handle.capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(sheet.handed).toHaveLength(1);
    expect(new TextDecoder().decode(sheet.handed[0].jpeg)).toBe("sharing form");
    expect(sheet.handed[0].text).toBe(TEXT);
    expect(sheet.handed[0].anchor).toEqual({ x: 0, y: 0, width: 360, height: 690 });
  });

  // Null and a zero-length array make the service return early, while the rejection ends in its
  // catch; none of them gets as far as the port.
  it.each([
    ["no picture", async () => null],
    ["an empty picture", async () => new Uint8Array()],
    ["a failing capture", async () => Promise.reject(new Error("not on screen"))],
  ])("shares nothing for %s", async (_name, capture) => {
    const sheet = recordingSheet();
    shareVia(sheet.port);
    shareScreenShot({ capture }, TEXT, movingView({ x: 0, y: 0, width: 1, height: 1 }));
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(sheet.handed).toHaveLength(0);
  });

  it("resolves once the share sheet has closed, and when there was nothing to share", async () => {
    // Replaced by the promise's own resolver once `shareJpeg` is called, so the test decides when
    // the sheet closes.
    let close = () => {};
    const port: SharePort = { shareJpeg: () => new Promise<void>((resolve) => (close = resolve)) };
    shareVia(port);
    let over = false;
    void shareScreenShot({ capture: async () => JPEG }, TEXT, movingView({ x: 0, y: 0, width: 1, height: 1 })).then(
      () => (over = true),
    );
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS + 1000);
    expect(over).toBe(false);
    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(over).toBe(true);

    const nothing = shareScreenShot(
      { capture: async () => null },
      TEXT,
      movingView({ x: 0, y: 0, width: 1, height: 1 }),
    );
    // The clock moves before the promise is awaited: awaiting it first would hang, because the
    // faked timer would never fire.
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    await expect(nothing).resolves.toBeUndefined();
  });

  it("survives a share sheet that fails", async () => {
    const sheet = recordingSheet(true);
    shareVia(sheet.port);
    shareScreenShot({ capture: async () => JPEG }, TEXT, movingView({ x: 0, y: 0, width: 1, height: 1 }));
    await vi.advanceTimersByTimeAsync(CAPTURE_DELAY_MS);
    expect(sheet.handed).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith("share: sheet refused");
  });
});

describe("shareImage", () => {
  it("hands the bytes, the text and the view's box", async () => {
    const sheet = recordingSheet();
    shareVia(sheet.port);
    // Needs no clock: this path has no delay, so it finishes under fake timers.
    await shareImage(JPEG, "a\n\nb", movingView({ x: 1, y: 2, width: 3, height: 4 }));
    expect(sheet.handed).toEqual([
      {
        jpeg: JPEG,
        text: "a\n\nb",
        anchor: { x: 1, y: 2, width: 3, height: 4 },
        notices: {
          savedAndCopied: "The picture was saved as image.jpg and the text was copied.",
          saved: "The picture was saved as image.jpg.",
        },
      },
    ]);
  });

  it("tells the sheet the language shown at the moment of sharing", async () => {
    const sheet = recordingSheet();
    shareVia(sheet.port);
    // Switched after the service was built: the notices are translated at each hand-over, so the
    // same service gives the new language.
    await translator.setLocale("hi_IN");
    await shareImage(JPEG, "t", movingView({ x: 0, y: 0, width: 1, height: 1 }));
    expect(sheet.handed.map((h) => h.notices?.saved)).toEqual(["तस्वीर image.jpg नाम से सहेजी गई।"]);
  });

  it("resolves when the sheet fails or no sheet is set", async () => {
    shareVia(recordingSheet(true).port);
    await expect(shareImage(JPEG, "t", movingView({ x: 0, y: 0, width: 1, height: 1 }))).resolves.toBeUndefined();
    shareVia(null);
    await expect(shareImage(JPEG, "t", movingView({ x: 0, y: 0, width: 1, height: 1 }))).resolves.toBeUndefined();
  });
});
