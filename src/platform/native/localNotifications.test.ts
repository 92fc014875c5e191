/*
 * Drives the Capacitor notification port against an in-memory plugin and checks both what reaches
 * the plugin and what the port reports back. The fake holds the state the tests share with it:
 * channels, scheduled notifications, a permission state and a log of calls. Inputs come from the
 * real reminder settings, so the literal values expected here pin those settings too. Tests that
 * need a failure replace one method on the fake after it is built; this works because the port
 * looks the method up on the plugin object at each call.
 */
import type { Channel, LocalNotificationSchema, PermissionStatus } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { dailyReminderTime, REMINDER_ID, reminderChannel, reminderDelivery } from "../../services/reminderSettings";
import type { CalendarSchedule } from "../ports";
import { createNativeNotifications, type LocalNotificationsApi } from "./localNotifications";

type PermissionState = PermissionStatus["display"];

/** Local Notifications as documented: scheduling answers with the descriptors it created. */
function fakePlugin(opts: { display?: PermissionState; afterRequest?: PermissionState; exact?: PermissionState } = {}) {
  const channels: Channel[] = [];
  const scheduled: LocalNotificationSchema[] = [];
  // Mutable because a permission request may change it, and a later check must then see the new
  // answer.
  let display = opts.display ?? "prompt";
  const calls: string[] = [];
  const api: LocalNotificationsApi = {
    async createChannel(c) {
      // Creating a channel takes a bridge round trip; it counts once it is done.
      await new Promise((r) => setTimeout(r, 5));
      // Logged after the wait, not on entry, so a port that scheduled without waiting for the
      // channel would leave "schedule" first in the log.
      calls.push("createChannel");
      channels.push(c);
    },
    async checkPermissions() {
      calls.push("checkPermissions");
      return { display };
    },
    async requestPermissions() {
      calls.push("requestPermissions");
      display = opts.afterRequest ?? display;
      return { display };
    },
    async checkExactNotificationSetting() {
      return { exact_alarm: opts.exact ?? "granted" };
    },
    // The array is rewritten in place because tests hold the same reference. The filter runs
    // before the splice empties the array: with ids 1 and 2 held, scheduling 1 again leaves 2, 1.
    async schedule({ notifications }) {
      calls.push("schedule");
      // One notification per id: a new one replaces the earlier.
      for (const n of notifications)
        scheduled.splice(0, scheduled.length, ...scheduled.filter((s) => s.id !== n.id), n);
      // The port compares these ids with the one it sent to decide whether scheduling worked.
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    async getPending() {
      return { notifications: scheduled.map((n) => ({ id: n.id, title: n.title, body: n.body })) };
    },
    async cancel({ notifications }) {
      calls.push("cancel");
      for (const { id } of notifications)
        scheduled.splice(0, scheduled.length, ...scheduled.filter((s) => s.id !== id));
    },
  };
  return { api, channels, scheduled, calls };
}

/**
 * The channel key must match the channel given to initialize; otherwise the port finds no channel
 * and leaves out icon, colour and group.
 */
const content = { id: REMINDER_ID, channelKey: reminderChannel.key, title: "New word", body: "Play today's word" };

/**
 * Overrides are spread last, so they win over the daily defaults. The port reads neither the time
 * zone nor the delay tolerance, so those two fields do not show up in what is scheduled.
 */
function schedule(over: Partial<CalendarSchedule> = {}): CalendarSchedule {
  return {
    ...dailyReminderTime,
    repeats: true,
    timeZone: "Asia/Kolkata",
    preciseAlarm: reminderDelivery.preciseAlarm,
    allowWhileIdle: reminderDelivery.allowWhileIdle,
    delayTolerance: reminderDelivery.delayToleranceMs,
    ...over,
  };
}

describe("createNativeNotifications", () => {
  it("declares the one channel with its settings and reports the time zone", async () => {
    const fake = fakePlugin();
    // The zone is injected so that the result does not depend on the machine running the test.
    const port = createNativeNotifications(fake.api, { timeZone: () => "Asia/Kolkata" });
    // The zone arrives only after channel creation has settled, so awaiting it also guarantees
    // that the channel list is filled below.
    await expect(port.initialize(reminderChannel.icon, reminderChannel)).resolves.toBe("Asia/Kolkata");
    expect(fake.channels).toEqual([
      {
        id: "hollentip",
        name: "Daily game notifications",
        description: "One notification per day",
        importance: 3,
        vibration: false,
        lights: true,
        lightColor: "#FF8400",
      },
    ]);
  });

  it("still starts when the platform has no channels", async () => {
    const fake = fakePlugin();
    // The port catches this rejection before it stores the promise that scheduling waits on, so a
    // platform without channels can still start and schedule.
    fake.api.createChannel = () => Promise.reject(new Error("not implemented on this platform"));
    const port = createNativeNotifications(fake.api, { timeZone: () => "UTC" });
    await expect(port.initialize(reminderChannel.icon, reminderChannel)).resolves.toBe("UTC");
  });

  // Only the exact state "granted" counts as allowed; both prompt states read as not allowed.
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
    ["prompt-with-rationale", false],
  ] as const)("reads permission %s as %s", async (display, allowed) => {
    const port = createNativeNotifications(fakePlugin({ display }).api);
    await expect(port.isAllowed()).resolves.toBe(allowed);
  });

  it.each([
    ["granted", true],
    ["denied", false],
  ] as const)("asks for permission and reports %s", async (afterRequest, granted) => {
    const fake = fakePlugin({ afterRequest });
    const port = createNativeNotifications(fake.api);
    await expect(port.requestPermission()).resolves.toBe(granted);
    // The answer comes from the request itself, with no separate permission check before or after
    // it.
    expect(fake.calls).toEqual(["requestPermissions"]);
  });

  it("schedules the daily reminder at 09:00:00 every day on the channel, with icon, colour and group", async () => {
    const fake = fakePlugin();
    const port = createNativeNotifications(fake.api);
    // Deliberately not awaited: schedule must itself wait for the channel, which the fake takes 5
    // ms to create.
    void port.initialize(reminderChannel.icon, reminderChannel);
    await expect(port.schedule(content, schedule())).resolves.toBe(true);
    expect(fake.calls).toEqual(["createChannel", "schedule"]); // the channel exists before anything is posted to it
    // Icon, icon colour and group are copied from the channel given to initialize. The exact flag
    // needs both the precise-alarm setting and the plugin's "granted", which is the fake's
    // default.
    expect(fake.scheduled).toEqual([
      {
        id: 1,
        title: "New word",
        body: "Play today's word",
        channelId: "hollentip",
        smallIcon: "resource://drawable/ic_stat_no",
        iconColor: "#FF7B00",
        group: "hollentip",
        isExactNotification: true,
        schedule: { on: { hour: 9, minute: 0, second: 0 }, repeats: true, allowWhileIdle: false },
      },
    ]);
  });

  // Months count from 0, so 4 is May. In the second case 00:00:30 has already passed on 31 May, so
  // the next match is 1 June, crossing both a day and a month; the 500 ms of the current time must
  // not carry over.
  it.each([
    [
      "10:59:30 fires at 11:00:30 the same day",
      new Date(2024, 4, 10, 10, 59, 30),
      { hour: 11, minute: 0, second: 30 },
      new Date(2024, 4, 10, 11, 0, 30),
    ],
    [
      "23:59:30 fires just after midnight",
      new Date(2024, 4, 31, 23, 59, 30, 500),
      { hour: 0, minute: 0, second: 30 },
      new Date(2024, 5, 1, 0, 0, 30),
    ],
  ])("sends a one-off schedule as one instant: %s", async (_what, now, time, expected) => {
    const fake = fakePlugin();
    const port = createNativeNotifications(fake.api, { now: () => now });
    void port.initialize(reminderChannel.icon, reminderChannel);
    await port.schedule(content, schedule({ ...time, repeats: false }));
    // `on` would re-arm every day, so a test reminder must not use it.
    expect(fake.scheduled[0].schedule).toEqual({ at: expected, repeats: false, allowWhileIdle: false });
  });

  it("falls back to an inexact alarm when exact alarms are not allowed, instead of opening the settings", async () => {
    const fake = fakePlugin({ exact: "denied" });
    // Without initialize there is no channel to wait for: the port starts with a resolved promise,
    // so scheduling goes straight through.
    const port = createNativeNotifications(fake.api);
    await port.schedule(content, schedule());
    expect(fake.scheduled[0].isExactNotification).toBe(false);
  });

  it("reports false when the service created nothing", async () => {
    const fake = fakePlugin();
    // An empty answer does not contain the id that was sent, so the port returns false instead of
    // throwing.
    fake.api.schedule = async () => ({ notifications: [] });
    const port = createNativeNotifications(fake.api);
    await expect(port.schedule(content, schedule())).resolves.toBe(false);
  });

  it("tells whether the reminder is pending, and cancelling takes it back", async () => {
    const fake = fakePlugin();
    const port = createNativeNotifications(fake.api);
    await expect(port.isPending(REMINDER_ID)).resolves.toBe(false);
    await port.schedule(content, schedule());
    // A second id shows that cancelling touches only the one asked for: after cancelling the
    // reminder, 2 is still scheduled.
    await port.schedule({ ...content, id: 2 }, schedule());
    await expect(port.isPending(REMINDER_ID)).resolves.toBe(true);
    await port.cancel(REMINDER_ID);
    await expect(port.isPending(REMINDER_ID)).resolves.toBe(false);
    expect(fake.scheduled.map((n) => n.id)).toEqual([2]);
  });

  it("passes a scheduling error on to the caller, who turns it into text", async () => {
    const fake = fakePlugin();
    // Unlike channel creation, scheduling has no catch in the port, so the caller receives the
    // plugin's own error.
    fake.api.schedule = () => Promise.reject(new Error("exact alarm refused"));
    const port = createNativeNotifications(fake.api);
    await expect(port.schedule(content, schedule())).rejects.toThrow("exact alarm refused");
  });
});
