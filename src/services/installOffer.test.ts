/*
 * Checks that the app offers its installation once. A fake browser prompt is held by an
 * `InstallOffer` over a memory store, and each way the offer can end must leave an outcome in that
 * store, which keeps `due` false from then on, even for a new instance.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../platform/memoryStore";
import { InstallOffer, type InstallPrompt } from "./installOffer";

/** The browser's held prompt as it behaves: one dialog, whose answer `userChoice` gives. */
function browserPrompt(answer: "accepted" | "dismissed" | Error) {
  let prompted = 0;
  // With an Error, `userChoice` never settles, so `accept()` can finish only because the throw
  // from `prompt()` skips the wait for it.
  const prompt: InstallPrompt = {
    prompt: async () => {
      prompted += 1;
      if (answer instanceof Error) throw answer;
    },
    userChoice: answer instanceof Error ? new Promise(() => {}) : Promise.resolve({ outcome: answer }),
  };
  return { prompt, prompted: () => prompted };
}

describe("InstallOffer", () => {
  it("is due only once the browser has offered, and never again after any answer", async () => {
    const store = createMemoryStore();
    const offer = new InstallOffer(store);
    expect(offer.due).toBe(false);
    const browser = browserPrompt("accepted");
    offer.hold(browser.prompt);
    expect(offer.due).toBe(true);
    // Writes "shown" but keeps the prompt, which `accept()` still needs below.
    offer.shown();
    expect(offer.due).toBe(false);
    await expect(offer.accept()).resolves.toBe("accepted");
    expect(browser.prompted()).toBe(1);
    // A restart, and the browser offering again: the app does not.
    const again = new InstallOffer(store);
    // This instance holds a fresh prompt, so only the stored outcome can make `due` false.
    again.hold(browserPrompt("accepted").prompt);
    expect([again.due, again.outcome]).toEqual([false, "accepted"]);
  });

  it.each<[string, (o: InstallOffer) => Promise<unknown> | void, "accepted" | "dismissed" | Error, string]>([
    ["not now", (o) => o.dismiss(), "accepted", "dismissed"],
    ["the browser's dialog declined", (o) => o.accept(), "dismissed", "dismissed"],
    ["the browser's prompt failing", (o) => o.accept(), new Error("NotAllowedError"), "dismissed"],
  ])("keeps %s", async (_what, act, answer, stored) => {
    const store = createMemoryStore();
    const offer = new InstallOffer(store);
    offer.hold(browserPrompt(answer).prompt);
    await act(offer);
    // A prompt that throws is stored as "dismissed" too, so a failure uses up the offer just as a
    // refusal does.
    expect(store.getString("installOffer")).toBe(stored);
    expect(offer.due).toBe(false);
  });

  it("is not made once the app has been installed some other way", () => {
    const store = createMemoryStore();
    const offer = new InstallOffer(store);
    offer.hold(browserPrompt("accepted").prompt);
    offer.installed();
    expect([offer.due, store.getString("installOffer")]).toEqual([false, "installed"]);
  });
});
