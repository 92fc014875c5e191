import { describe, expect, it } from "vitest";
import { createMemoryStore } from "../../platform/memoryStore";
import { UNKNOWN_VERSION } from "../../platform/web/updateWeb";
import { lastPromptShown, PROMPT_PAUSE_MS, promptDue, promptTexts, recordPromptShown } from "./updatePrompt";

const facts = { appName: "Akshar", storeVersion: "1.2.0", installedVersion: "1.1.0" };

describe("promptTexts", () => {
  it.each([
    ["en_US", "Update App?", "A new version of Akshar is available! Version 1.2.0 is now available-you have 1.1.0.", "UPDATE NOW"],
    ["en-IN", "Update App?", "A new version of Akshar is available! Version 1.2.0 is now available-you have 1.1.0.", "UPDATE NOW"],
    ["hi_IN", "अद्यतन ऐप?", "Akshar का एक नया संस्करण उपलब्ध है। संस्करण 1.2.0 अब उपलब्ध है-आपके पास है 1.1.0.", "अभी अद्यतन करें"],
    ["fr_FR", "Update App?", "A new version of Akshar is available! Version 1.2.0 is now available-you have 1.1.0.", "UPDATE NOW"],
  ])("in %s", (locale, title, message, button) => {
    const t = promptTexts(locale, facts);
    expect([t.title, t.message, t.button]).toEqual([title, message, button]);
  });

  it.each([
    ["en_US", "A new version of Akshar is available! You have 1.1.0."],
    ["hi_IN", "Akshar का एक नया संस्करण उपलब्ध है। आपके पास संस्करण 1.1.0 है।"],
  ])("in %s, with the new version unknown, names only the installed one", (locale, message) => {
    expect(promptTexts(locale, { ...facts, storeVersion: UNKNOWN_VERSION }).message).toBe(message);
  });

  it("does not expand placeholders that arrive inside a version", () => {
    const t = promptTexts("en_US", { ...facts, storeVersion: "{{appName}}" });
    expect(t.message).toContain("Version {{appName}} is");
  });
});

describe("promptDue", () => {
  const now = 1_700_000_000_000;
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
    const reopened = createMemoryStore(store.snapshot());
    expect(lastPromptShown(reopened)).toBe(now);
    expect(promptDue(lastPromptShown(reopened), now + 1000)).toBe(false);
  });
});
