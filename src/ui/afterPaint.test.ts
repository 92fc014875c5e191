import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint, LATEST_AFTER_PAINT_MS, runPaintJobsNow } from "./afterPaint";

/** Frames that come only when the test says so, as a page's frames come when the browser paints. */
function stubFrames() {
  let callbacks: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    callbacks.push(cb);
    return callbacks.length;
  });
  const frame = () => {
    const now = callbacks;
    callbacks = [];
    for (const cb of now) cb(0);
  };
  return {
    /** The callbacks that run just before a paint. */
    frame,
    /** The frame's callbacks run; the paint follows; tasks they queued run after it. */
    paint() {
      frame();
      vi.advanceTimersByTime(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  runPaintJobsNow();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterNextPaint", () => {
  it("runs the jobs of one frame after it is painted, in the order they came, and not those called off", () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push("keys"));
    const callOff = afterNextPaint(() => ran.push("dropped"));
    afterNextPaint(() => ran.push("words"));
    callOff();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    frames.paint();
    expect(ran).toEqual(["keys", "words"]);
  });

  it("keeps a job queued while the jobs run for the next frame", () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push("first");
      afterNextPaint(() => ran.push("second"));
    });
    frames.paint();
    expect(ran).toEqual(["first"]);
    frames.paint();
    expect(ran).toEqual(["first", "second"]);
  });

  it("runs the others of its frame when one throws, then lets the error go on", () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterNextPaint(() => {
      throw new Error("broken");
    });
    afterNextPaint(() => ran.push("after"));
    expect(() => frames.paint()).toThrow("broken");
    expect(ran).toEqual(["after"]);
  });

  it("runs in a page that gets no frames after the longest wait, and a late frame then runs nothing early", () => {
    const frames = stubFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push("hidden"));
    vi.advanceTimersByTime(LATEST_AFTER_PAINT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["hidden"]);
    // The page comes into view: the first frame's callback runs at last, and a job comes before its task.
    frames.frame();
    afterNextPaint(() => ran.push("next"));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["hidden"]);
    frames.paint();
    expect(ran).toEqual(["hidden", "next"]);
  });

  it("runs what waits at once when asked to, as when the page is hidden", () => {
    stubFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push("save"));
    runPaintJobsNow();
    expect(ran).toEqual(["save"]);
    vi.advanceTimersByTime(LATEST_AFTER_PAINT_MS);
    expect(ran).toEqual(["save"]);
  });
});
