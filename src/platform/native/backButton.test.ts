/*
 * Checks the order in which back-button handlers are asked, using a fake app that keeps the
 * registered listener so a test can press the button, and counts exits instead of closing
 * anything.
 */
import type { BackButtonListener } from "@capacitor/app";
import { describe, expect, it } from "vitest";
import { createNativeBackButton, type AppApi } from "./backButton";

describe("createNativeBackButton", () => {
  function fakeApp() {
    let listener: BackButtonListener | null = null;
    let exits = 0;
    const app = {
      addListener: async (_event: "backButton", fn: BackButtonListener) => {
        // Stored during the call, before the promise resolves, so press works as soon as
        // createNativeBackButton returns.
        listener = fn;
        return { remove: async () => {} };
      },
      exitApp: async () => void exits++,
    } as unknown as AppApi;
    return {
      app,
      press: () => listener?.({ canGoBack: false }),
      exits: () => exits,
    };
  }

  it("asks the newest handler first, falls through refusals and closes the app when none handles it", () => {
    const fake = fakeApp();
    const back = createNativeBackButton(fake.app);
    const order: string[] = [];
    const removePage = back.push(() => (order.push("page"), true));
    const removeDialog = back.push(() => (order.push("dialog"), true));
    fake.press();
    expect(order).toEqual(["dialog"]);
    removeDialog();
    fake.press();
    expect(order).toEqual(["dialog", "page"]);
    removePage();
    // The only handler left returns false, so the loop runs out and exitApp is called, taking the
    // count from 0 to 1.
    back.push(() => (order.push("declines"), false));
    fake.press();
    expect(order).toEqual(["dialog", "page", "declines"]);
    expect(fake.exits()).toBe(1);
  });

  it("keeps a dialog that blocks the back button open without closing the app", () => {
    const fake = fakeApp();
    createNativeBackButton(fake.app).push(() => true);
    fake.press();
    expect(fake.exits()).toBe(0);
  });
});
