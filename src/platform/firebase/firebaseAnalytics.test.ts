/*
 * Runs the analytics adapter where Firebase Analytics can't start and checks that its calls end up
 * on the console, in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFirebaseAnalytics } from "./firebaseAnalytics";

// The real SDK: in Node, Firebase Analytics reports itself unsupported, which
// is exactly the path a browser without it takes.

let lines: string[];

beforeEach(() => {
  lines = [];
  // Keeps the console output for the tests to read; they filter by "[analytics]" because the
  // adapter also logs why it fell back.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Firebase Analytics adapter", () => {
  const startedApp = async () => {
    const { initializeApp } = await import("firebase/app");
    return initializeApp({ projectId: "p", appId: "1:1:web:1", apiKey: "k", measurementId: "G-1" }, "analytics-test");
  };

  it.each([
    ["analytics is unsupported here", startedApp],
    ["the Firebase app did not start", () => Promise.reject(new Error("no app"))],
  ])("when %s, sends every call to the console in order, early calls included", async (_name, app) => {
    const { port, ready } = createFirebaseAnalytics(app() as never);
    port.setUserProperty("os", "web");
    port.logEvent("level_start", { level_name: "3" });
    // Nothing has been awaited yet, so both calls must still be waiting rather than printed.
    expect(lines.filter((l) => l.startsWith("[analytics]"))).toEqual([]);
    expect(await ready).toBe(false);
    // Made after `ready`, this call goes straight to the console port and must land behind the two
    // that waited.
    port.logEvent("share_pressed");
    expect(lines.filter((l) => l.startsWith("[analytics]"))).toEqual([
      "[analytics] property os=web",
      '[analytics] event level_start {"level_name":"3"}',
      "[analytics] event share_pressed {}",
    ]);
  });
});
