/*
 * Checks the prompt's texts and its pause with fixed versions, a fixed present moment and an
 * in-memory store, so no view or real clock takes part. The text cases compare whole sentences,
 * which pins the wording as well as the choice of language and template.
 */
import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../platform/memoryStore";
import { UNKNOWN_VERSION } from "../../platform/web/updateWeb";
import { lastPromptShown, PROMPT_PAUSE_MS, promptDue, promptTexts, recordPromptShown } from "./updatePrompt";

const facts = { appName: "Akshar", storeVersion: "1.2.0", installedVersion: "1.1.0" };

describe("promptTexts", () => {
  // Shared by three rows: both separators, "_" and "-", must lead to English, and so must a
  // language without texts of its own.
  const en = ["Update the app", "A new version of Akshar is available: 1.2.0 (you have 1.1.0).", "Update now"];
  it.each([
    ["en_US", ...en],
    ["en-IN", ...en],
    ["hi_IN", "ऐप अपडेट करें", "Akshar का नया संस्करण 1.2.0 आ गया है। आपके पास अभी संस्करण 1.1.0 है।", "अभी अपडेट करें"],
    ["fr_FR", ...en],
  ])("in %s", (locale, title, message, button) => {
    const t = promptTexts(locale, facts);
    expect([t.title, t.message, t.button]).toEqual([title, message, button]);
  });

  it.each([
    ["en_US", "A new version of Akshar is available (you have 1.1.0)."],
    ["hi_IN", "Akshar का नया संस्करण आ गया है। आपके पास अभी संस्करण 1.1.0 है।"],
  ])("in %s, with the new version unknown, names only the installed one", (locale, message) => {
    expect(promptTexts(locale, { ...facts, storeVersion: UNKNOWN_VERSION }).message).toBe(message);
  });

  // The version here is itself a known placeholder; a second replacement pass would turn it into
  // "available: Akshar (you".
  it("does not expand placeholders that arrive inside a version", () => {
    const t = promptTexts("en_US", { ...facts, storeVersion: "{{appName}}" });
    expect(t.message).toContain("available: {{appName}} (you");
  });
});

describe("promptDue", () => {
  const now = 1_700_000_000_000;
  // The pause is 259,200,000 ms: one millisecond short of it is refused, exactly the pause is
  // allowed. The last row lies a minute in the future and counts as never shown.
  it.each([
    [null, true],
    [now - PROMPT_PAUSE_MS + 1, false],
    [now - PROMPT_PAUSE_MS, true],
    [now - 1000, false],
    [now + 60_000, true],
  ])("last shown at %s", (last, due) => {
    expect(promptDue(last, now)).toBe(due);
  });

  it("keeps the time of showing in the store across a restart", () => {
    const store = createMemoryStore();
    recordPromptShown(store, now);
    // The snapshot is taken without awaiting the write, so the memory store has to hold the value
    // as soon as `setInt` is called.
    const reopened = createMemoryStore(store.snapshot());
    expect(lastPromptShown(reopened)).toBe(now);
    expect(promptDue(lastPromptShown(reopened), now + 1000)).toBe(false);
  });
});
