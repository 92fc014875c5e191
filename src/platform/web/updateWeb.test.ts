/*
 * Drives createWebUpdate through a fake service worker registration and checks what it offers and
 * when. The fake keeps the options it was handed, so a test can announce a waiting worker itself,
 * and it records each request to take over. Announcing starts an asynchronous version fetch, so a
 * test has to settle before it looks at the offer; only then do check, the listeners and
 * applyUpdate see it.
 */
import type { RegisterSWOptions } from "vite-plugin-pwa/types";
import { describe, expect, it } from "vitest";
import type { UpdateInfo } from "../ports";
import { createWebUpdate, UNKNOWN_VERSION } from "./updateWeb";

/** The registration as the PWA plugin documents it: `onNeedRefresh` once a new worker waits. */
function fakeRegistration() {
  let options: RegisterSWOptions | null = null;
  const reloads: (boolean | undefined)[] = [];
  const registerSW = (o: RegisterSWOptions) => {
    options = o;
    // `void` drops the new length that `push` returns, so the promise resolves to undefined as the
    // registration type asks.
    return async (reload?: boolean) => void reloads.push(reload);
  };
  return { registerSW, reloads, newWorkerWaits: () => options?.onNeedRefresh?.(), options: () => options };
}

/**
 * A zero timeout fires after the queued promise callbacks, by which time the fetched version, or
 * the null that replaces a failure, has been stored and told to the listeners.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("createWebUpdate", () => {
  it("has nothing to offer until a newer worker waits, then reports the server's version", async () => {
    const reg = fakeRegistration();
    const update = createWebUpdate({
      registerSW: reg.registerSW,
      installedVersion: "0.1.0",
      fetchServerVersion: async () => "0.2.0",
    });
    expect(reg.options()?.immediate).toBe(true);
    await expect(update.check()).resolves.toBeNull();
    const seen: UpdateInfo[] = [];
    update.onUpdateWaiting((i) => seen.push(i));
    reg.newWorkerWaits();
    await settle();
    const info = { storeVersion: "0.2.0", installedVersion: "0.1.0", releaseNotes: null };
    expect(seen).toEqual([info]);
    await expect(update.check()).resolves.toEqual(info);
  });

  it("tells a listener that subscribes late at once, and stops telling one that left", async () => {
    const reg = fakeRegistration();
    const update = createWebUpdate({
      registerSW: reg.registerSW,
      installedVersion: "0.1.0",
      fetchServerVersion: async () => null,
    });
    const gone: UpdateInfo[] = [];
    // The trailing call unsubscribes straight away, so this listener is gone before the worker
    // waits.
    update.onUpdateWaiting((i) => gone.push(i))();
    reg.newWorkerWaits();
    await settle();
    const late: UpdateInfo[] = [];
    update.onUpdateWaiting((i) => late.push(i));
    expect(gone).toEqual([]);
    expect(late.map((i) => i.storeVersion)).toEqual([UNKNOWN_VERSION]);
  });

  it("still offers the update when the version file cannot be read", async () => {
    const reg = fakeRegistration();
    const update = createWebUpdate({
      registerSW: reg.registerSW,
      installedVersion: "0.1.0",
      fetchServerVersion: () => Promise.reject(new Error("offline")),
    });
    reg.newWorkerWaits();
    await settle();
    await expect(update.check()).resolves.toMatchObject({ storeVersion: UNKNOWN_VERSION });
  });

  it("lets the waiting worker take over and reload only when one waits", async () => {
    const reg = fakeRegistration();
    const update = createWebUpdate({
      registerSW: reg.registerSW,
      installedVersion: "0.1.0",
      fetchServerVersion: async () => "0.2.0",
    });
    // Nothing waits yet, so this returns without calling the registered function and `reloads`
    // stays empty.
    await update.applyUpdate();
    expect(reg.reloads).toEqual([]);
    reg.newWorkerWaits();
    await settle();
    await update.applyUpdate();
    expect(reg.reloads).toEqual([true]);
  });
});
