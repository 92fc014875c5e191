/*
 * Tests the rules behind the settings sheet without rendering it: the reminder switch, the privacy
 * address and the notices. The switch runs through the real notification service on top of an
 * in-memory port, so a test can look at both the state reported and what was scheduled. The port's
 * permission flag and its map of schedules are the shared state, made anew for each test that uses
 * them.
 */
import { describe, expect, it } from "vitest";
import { translatorFor } from "../../i18n/catalogues.testSupport";
import type { CalendarSchedule, NotificationsPort } from "../../platform/ports";
import { Notifications } from "../../services/notifications";
import { privacyPageUrl, reminderNoticeKey, reminderState, switchReminder } from "./settings";

// Stands in for the phone's notification service, which does not run here.
function phone(opts: { allowed: boolean; grants: boolean }) {
  // Starts as the device's current permission and changes when permission is requested.
  let allowed = opts.allowed;
  // Keyed by notification id, so scheduling the same id again replaces the entry.
  const pending = new Map<number, CalendarSchedule>();
  const port: NotificationsPort = {
    initialize: async () => "Asia/Kolkata",
    isAllowed: async () => allowed,
    // The assignment is also the result: the answer is returned and remembered, so later schedule
    // calls follow it.
    requestPermission: async () => (allowed = opts.grants),
    async schedule(content, schedule) {
      // Without permission nothing is stored and the caller is told so by false.
      if (!allowed) return false;
      pending.set(content.id, schedule);
      return true;
    },
    isPending: async (id) => pending.has(id),
    cancel: async (id) => void pending.delete(id),
    remindsWhenClosed: async () => true,
    noteProgress: async () => {},
  };
  return { port, pending };
}

/**
 * The clock stands still at 07:00 on 5 March 2024 (months count from zero), before the 9:00
 * reminder.
 */
const serviceOver = (port: NotificationsPort) =>
  new Notifications(port, { language: translatorFor("en_US"), clock: () => new Date(2024, 2, 5, 7) });

describe("the reminder switch", () => {
  // The steps build on each other: the same service goes from off to on and back, so their order
  // matters.
  it("asks for permission, schedules the daily reminder and reads on; off cancels it", async () => {
    const device = phone({ allowed: false, grants: true });
    const service = serviceOver(device.port);
    await expect(reminderState(service)).resolves.toBe("off");
    await expect(switchReminder(service, true)).resolves.toBe("on");
    // The daily reminder has id 1; fields of the schedule not named here may hold anything.
    expect(device.pending.get(1)).toMatchObject({ hour: 9, minute: 0, repeats: true });
    await expect(switchReminder(service, false)).resolves.toBe("off");
    expect(device.pending.size).toBe(0);
  });

  // A refusal makes switchReminder return before it sets anything up, hence the empty map.
  it("says blocked and schedules nothing when permission is refused", async () => {
    const device = phone({ allowed: false, grants: false });
    const service = serviceOver(device.port);
    await expect(switchReminder(service, true)).resolves.toBe("blocked");
    expect(device.pending.size).toBe(0);
  });

  // With a null port, turning on ends as "blocked" because permission can't be had, while turning
  // off still resolves normally.
  it("reads off where the device has no notification service", async () => {
    const service = new Notifications(null, {
      language: translatorFor("en_US"),
      clock: () => new Date(2026, 11, 10, 12),
    });
    await expect(switchReminder(service, true)).resolves.toBe("blocked");
    await expect(switchReminder(service, false)).resolves.toBe("off");
  });
});

describe("the privacy page's address", () => {
  // Only Hindi adds "#hi", and only to an address without a "#" of its own.
  it.each<[string, "en_US" | "hi_IN", string]>([
    ["privacy.html", "en_US", "privacy.html"],
    ["privacy.html", "hi_IN", "privacy.html#hi"],
    ["https://example.org/privacy", "hi_IN", "https://example.org/privacy#hi"],
    // An address that picks a part of its page keeps it.
    ["https://example.org/privacy#hindi", "hi_IN", "https://example.org/privacy#hindi"],
  ])("%s in %s: %s", (url, locale, expected) => {
    expect(privacyPageUrl(url, locale)).toBe(expected);
  });
});

describe("the reminder's notices", () => {
  it.each(["en_US", "hi_IN"] as const)("%s: one for on, one for off, the reason when blocked", (locale) => {
    const tr = translatorFor(locale);
    const keys = (["on", "off", "blocked"] as const).map(reminderNoticeKey);
    const texts = keys.map((key) => tr.tr(key));
    // A set drops duplicates, so two states sharing a text would leave fewer than 3.
    expect(new Set(texts).size).toBe(3);
    // Each key has its text in the catalogue (a missing one reads as the key itself).
    expect(texts.filter((t, i) => t === keys[i] || t.length === 0)).toEqual([]);
  });
});
