/*
 * Checks that an update service built over a store port asks the store once and shares that answer
 * among its listeners. Fake ports answer with an update, a failure or null. Answers arrive through
 * promises, so the tests let pending callbacks run before looking at what was heard.
 */
import { describe, expect, it, vi } from "vitest";
import type { UpdateInfo } from "./ports";
import { storeUpdateService } from "./adapters";

describe("storeUpdateService", () => {
  const info: UpdateInfo = { storeVersion: "1.3.0", installedVersion: "1.2.0", releaseNotes: null };

  it("asks the store once however many listeners come, and tells only those still listening", async () => {
    let asked = 0;
    const service = storeUpdateService({ check: async () => (asked++, info), applyUpdate: async () => {} });
    const seen: string[] = [];
    service.onUpdateWaiting(() => seen.push("first"));
    // The second call unsubscribes at once, before the answer arrives.
    service.onUpdateWaiting(() => seen.push("left"))();
    await expect(service.check()).resolves.toEqual(info);
    // The answer is already in; a late listener still gets it from the kept promise.
    service.onUpdateWaiting(() => seen.push("late"));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toBe(1);
    // Sorted, so the order of delivery does not matter.
    expect(seen.sort()).toEqual(["first", "late"]);
  });

  it("tells nobody, and leaves no rejection unhandled, when the store cannot be asked", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const service = storeUpdateService({
      check: () => Promise.reject(new Error("offline")),
      applyUpdate: async () => {},
    });
    const seen: UpdateInfo[] = [];
    service.onUpdateWaiting((i) => seen.push(i));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(log).toHaveBeenCalledWith("update: offline");
    log.mockRestore();
  });

  it("tells nobody when the store lists nothing newer", async () => {
    const service = storeUpdateService({ check: async () => null, applyUpdate: async () => {} });
    const seen: UpdateInfo[] = [];
    service.onUpdateWaiting((i) => seen.push(i));
    // The listener was attached to this same promise earlier, so its callback has run once the
    // await returns.
    await service.check();
    expect(seen).toEqual([]);
  });
});
