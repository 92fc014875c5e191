/*
 * Checks that the first reported loss sets `failing` and calls the subscribed listener, while a
 * second loss, on another key, calls nobody. The console is silenced because `writeFailed` logs
 * every loss, repeated ones too.
 */
import { describe, expect, it, vi } from "vitest";
import { createStoreHealth } from "./storeHealth";

describe("store health", () => {
  it("turns failing at the first lost write and tells its listeners once", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const health = createStoreHealth();
    const told = vi.fn();
    const stop = health.subscribe(told);
    expect(health.failing).toBe(false);
    health.writeFailed("game_नदी", new DOMException("full", "QuotaExceededError"));
    health.writeFailed("runCount", new DOMException("full", "QuotaExceededError"));
    expect(health.failing).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    vi.restoreAllMocks();
  });
});
