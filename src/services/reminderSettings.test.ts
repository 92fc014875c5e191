import { describe, expect, it } from "vitest";
import enUS from "../../assets/translations/en-US.json";
import { nextLocalTime, reminderChannel } from "./reminderSettings";

describe("nextLocalTime", () => {
  it.each([
    ["later today", new Date(2024, 0, 1, 8, 0, 0), new Date(2024, 0, 1, 9, 0, 0)],
    ["exactly now is tomorrow", new Date(2024, 0, 1, 9, 0, 0), new Date(2024, 0, 2, 9, 0, 0)],
    ["past today is tomorrow, across a month end", new Date(2024, 0, 31, 9, 0, 1), new Date(2024, 1, 1, 9, 0, 0)],
  ])("%s", (_what, now, expected) => {
    expect(nextLocalTime(now, 9, 0, 0)).toEqual(expected);
  });
});

describe("the reminder channel", () => {
  // The Android build declares it before the app has run; the app's first declaration must not rename it.
  it("is named as the English catalogue names it", () => {
    expect({ name: reminderChannel.name, description: reminderChannel.description }).toEqual(enUS.reminderChannel);
  });
});
