/*
 * Runs the `Notifications` service against a fake phone service that records each call and keeps a
 * set of pending reminders. A fresh translator and a captured log are set up before each test, and
 * `serviceOver` then builds the service over a given port, or over null for a platform without
 * one. The cases follow the channel, the permission, the daily and the one-off reminder, and the
 * solved days passed on for a closed app. Failures of the port must end in a log entry, a false or
 * a text, never in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Translator, type TranslationKey } from "../i18n";
import type {
  CalendarSchedule,
  DailyProgress,
  NotificationChannel,
  NotificationContent,
  NotificationsPort,
} from "../platform/ports";
import { Notifications } from "./notifications";
import { PlayHistory } from "./playHistory";
import { SavedGames } from "./savedGames";
import type { KeyValueStore } from "../platform/store";
import { createMemoryStore } from "../platform/memoryStore";
import { translatorFor } from "../i18n/catalogues.testSupport";

// Stands in for the phone's notification service, which does not run here.
function phoneService(
  opts: { allowed?: boolean; grants?: boolean; creates?: boolean; zone?: string; whenClosed?: boolean } = {},
) {
  const calls = {
    initialize: [] as [string, NotificationChannel][],
    requests: 0,
    scheduled: [] as [NotificationContent, CalendarSchedule][],
    cancelled: [] as number[],
    progress: [] as DailyProgress[],
  };
  // Lets `isPending` answer from what was really scheduled and cancelled, rather than from a fixed
  // reply.
  const pending = new Set<number>();
  let allowed = opts.allowed ?? false;
  const port: NotificationsPort = {
    async initialize(icon, channel) {
      calls.initialize.push([icon, channel]);
      return opts.zone ?? "Asia/Kolkata";
    },
    isAllowed: async () => allowed,
    async requestPermission() {
      calls.requests++;
      // The answer is remembered, so a later `isAllowed` agrees with what the player chose.
      allowed = opts.grants ?? false;
      return allowed;
    },
    async schedule(content, schedule) {
      calls.scheduled.push([content, schedule]);
      const created = opts.creates ?? true;
      // A declined reminder is still recorded in `calls.scheduled` but never becomes pending.
      if (created) pending.add(content.id);
      return created;
    },
    isPending: async (id) => pending.has(id),
    async cancel(id) {
      calls.cancelled.push(id);
      pending.delete(id);
    },
    remindsWhenClosed: async () => opts.whenClosed ?? true,
    async noteProgress(progress) {
      calls.progress.push(progress);
    },
  };
  return { port, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so work the service starts
 * without returning a promise is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let log: string[];

let translator: Translator;
let service: Notifications;
/**
 * Looks `translator` up at each call, because `beforeEach` replaces it; a `tr` taken once here
 * would belong to no test.
 */
const tr = (key: TranslationKey) => translator.tr(key);
function serviceOver(port: NotificationsPort | null, opts: { now?: () => Date } = {}): void {
  // Months count from 0, so the default clock stands at noon on 10 December 2026.
  service = new Notifications(port, { language: translator, clock: opts.now ?? (() => new Date(2026, 11, 10, 12)) });
}
const initializeNotifications = () => service.initializeNotifications();
const hasPermissions = () => service.hasPermissions();
const requestPermissions = () => service.requestPermissions();
const setupNotification = () => service.setupNotification();
const testnotification = () => service.testnotification();

beforeEach(() => {
  // Some tests change the language, so each one starts again from English with a translator that
  // has no listeners left over.
  translator = translatorFor("en_US");
  log = [];
  // Keeps the lines in `log` for the assertions and off the test output.
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void log.push(args.join(" ")));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("initializeNotifications", () => {
  it("declares the one channel and schedules in the zone it reports", async () => {
    const phone = phoneService({ zone: "Asia/Kolkata" });
    serviceOver(phone.port);
    initializeNotifications();
    expect(log).toContain("Initializing notifications");
    // The zone arrives in a callback that `initializeNotifications` does not wait for. Without
    // this pause the reminder below could be scheduled in the zone of the machine running the
    // tests.
    await flush();
    expect(phone.calls.initialize).toEqual([
      [
        "resource://drawable/ic_stat_no",
        {
          key: "hollentip",
          name: "Daily game notifications",
          description: "One notification per day",
          groupKey: "hollentip",
          vibration: false,
          ledColor: 0xffff8400,
          icon: "resource://drawable/ic_stat_no",
          defaultColor: 0xffff7b00,
        },
      ],
    ]);
    await setupNotification();
    expect(phone.calls.scheduled[0][1].timeZone).toBe("Asia/Kolkata");
  });

  it("names the channel in the language of the app, and renames it when the language changes", async () => {
    const phone = phoneService();
    serviceOver(phone.port);
    initializeNotifications();
    // Each change of language calls the listener, which declares the channel again under the same
    // key with new texts: one set-up and two changes give three declarations.
    await translator.setLocale("hi_IN");
    await translator.setLocale("en_US");
    const names = phone.calls.initialize.map(([, c]) => [c.key, c.name, c.description]);
    expect(names).toEqual([
      ["hollentip", "Daily game notifications", "One notification per day"],
      ["hollentip", "रोज़ के शब्द की याद", "दिन में एक सूचना"],
      ["hollentip", "Daily game notifications", "One notification per day"],
    ]);
    // Set up again, the service declares once per change, not once per set-up.
    initializeNotifications();
    await translator.setLocale("hi_IN");
    // Three so far, one for the second set-up and one for this change make 5. Had the second
    // set-up left the first listener in place, the change would declare twice and give 6.
    expect(phone.calls.initialize).toHaveLength(5);
  });
});

describe("permissions", () => {
  // The columns after the options are the expected result, the number of times the player is
  // asked, and whether the log says permission was there already.
  it.each([
    ["already allowed: no question asked", { allowed: true }, true, 0, true],
    ["granted when asked", { allowed: false, grants: true }, true, 1, false],
    ["refused when asked", { allowed: false, grants: false }, false, 1, false],
  ])("%s", async (_name, opts, result, requests, saysAlready) => {
    const phone = phoneService(opts);
    serviceOver(phone.port);
    await expect(requestPermissions()).resolves.toBe(result);
    expect(phone.calls.requests).toBe(requests);
    expect(log.includes("Permissions already granted")).toBe(saysAlready);
    // Asked again after the request, the service must report the state the request left behind.
    await expect(hasPermissions()).resolves.toBe(result);
  });

  it("treats a failing service as not allowed", async () => {
    // The fake's methods use closures and not `this`, so its port can be spread and a single
    // method replaced.
    serviceOver({ ...phoneService().port, isAllowed: () => Promise.reject(new Error("gone")) });
    await expect(hasPermissions()).resolves.toBe(false);
    await expect(requestPermissions()).resolves.toBe(false);
  });
});

describe("setupNotification", () => {
  it("schedules reminder 1 every day at 09:00:00 and logs the answer", async () => {
    const phone = phoneService();
    serviceOver(phone.port);
    await setupNotification();
    // No set-up ran here, so the zone comes from the machine and only its type is checked. The
    // tolerance of 600,000 ms is ten minutes.
    expect(phone.calls.scheduled).toEqual([
      [
        { id: 1, channelKey: "hollentip", title: tr("notification.title"), body: tr("notification.message") },
        {
          hour: 9,
          minute: 0,
          second: 0,
          repeats: true,
          timeZone: expect.any(String),
          preciseAlarm: true,
          allowWhileIdle: false,
          delayTolerance: 600_000,
        },
      ],
    ]);
    // Compares the whole log, so an extra line, such as a failure, would show up here.
    expect(log).toEqual(["setupNotification", "setupNotification: created true"]);
  });

  it("keeps the language the reminder was scheduled in", async () => {
    const phone = phoneService();
    serviceOver(phone.port);
    await setupNotification();
    // Holds the very object given to the port, to show that a later change of language does not
    // reach into it.
    const english = phone.calls.scheduled[0][0];
    await translator.setLocale("hi_IN");
    expect(english.title).toBe("Today's word is here!");
    // Scheduling again is what brings the new language in, as the texts are looked up at that
    // moment.
    await setupNotification();
    expect(phone.calls.scheduled[1][0].title).toBe("आज का शब्द आ गया है!");
  });

  it("only logs a failure", async () => {
    serviceOver({ ...phoneService().port, schedule: () => Promise.reject(new Error("denied")) });
    // The promise must resolve even though scheduling was rejected; the reason is found only in
    // the log.
    await expect(setupNotification()).resolves.toBeUndefined();
    expect(log).toContain("setupNotification: denied");
  });
});

describe("turning the reminder off", () => {
  it("cancels reminder 1, after which none is pending", async () => {
    const phone = phoneService();
    serviceOver(phone.port);
    await expect(service.reminderPending()).resolves.toBe(false);
    await setupNotification();
    await expect(service.reminderPending()).resolves.toBe(true);
    await service.cancelNotification();
    // The id is the one the reminder was scheduled under; with another, the fake would keep it
    // pending.
    expect(phone.calls.cancelled).toEqual([1]);
    await expect(service.reminderPending()).resolves.toBe(false);
  });

  it.each([
    ["there is no service", null],
    [
      "the service fails",
      {
        ...phoneService().port,
        isPending: () => Promise.reject(new Error("gone")),
        cancel: () => Promise.reject(new Error("gone")),
      },
    ],
  ])("when %s, reports none pending and only logs", async (_what, port) => {
    serviceOver(port);
    await expect(service.reminderPending()).resolves.toBe(false);
    await expect(service.cancelNotification()).resolves.toBeUndefined();
    // This line is logged before the port is looked at, so it appears in both rows, with or
    // without a service.
    expect(log).toContain("cancelNotification");
  });
});

describe("testnotification", () => {
  // A minute after 10:59:30 is 11:00:30, which carries into the hour. From 23:59:30 it is
  // 00:00:30, past midnight, and since the schedule holds a time without a date, the hour simply
  // becomes 0.
  it.each([
    [new Date(2024, 2, 5, 10, 59, 30), [11, 0, 30]],
    [new Date(2024, 2, 5, 23, 59, 30), [0, 0, 30]],
  ])("made at %s fires once, a minute later", async (now, [hour, minute, second]) => {
    const phone = phoneService();
    serviceOver(phone.port, { now: () => now });
    await expect(testnotification()).resolves.toBe("Notification created");
    const [content, schedule] = phone.calls.scheduled[0];
    // The one-off reminder shares its id with the daily one.
    expect(content.id).toBe(1);
    expect(schedule).toMatchObject({
      hour,
      minute,
      second,
      repeats: false,
      preciseAlarm: true,
      delayTolerance: 600_000,
    });
  });

  // The outcome texts follow the language of the app, but an error's own message is passed on as
  // it is: "no channel" stays English under hi_IN.
  it.each([
    ["en_US", "the service declines", { ...phoneService({ creates: false }).port }, "Notification not created"],
    ["hi_IN", "the service declines", { ...phoneService({ creates: false }).port }, "सूचना नहीं बन सकी"],
    ["hi_IN", "it is made", phoneService().port, "सूचना बन गई"],
    ["hi_IN", "there is no service", null, "सूचना सेवा उपलब्ध नहीं है"],
    ["en_US", "there is no service", null, "No notification service"],
    [
      "hi_IN",
      "scheduling throws",
      { ...phoneService().port, schedule: () => Promise.reject(new Error("no channel")) },
      "no channel",
    ],
  ] as const)("in %s, says so when %s", async (locale, _name, port, text) => {
    await translator.setLocale(locale);
    serviceOver(port);
    await expect(testnotification()).resolves.toBe(text);
  });
});

describe("the games a reminder with the app closed leaves out", () => {
  // Noon on 5 March 2024: that day's word (day 5) is on.
  const noon = () => new Date(2024, 2, 5, 12, 0);
  const feed = new Map([[5, { answer: "तारा" }]]);
  // The play record and its saved games share one store, and the clock is the one the service
  // gets, so both agree on which day is today.
  const historyOver = (store: KeyValueStore, clock: () => Date) =>
    new PlayHistory(store, clock, new SavedGames(store, { translate: translatorFor("en_US").tr }));

  it("are told now and after each change of the play record, once per change", async () => {
    const phone = phoneService();
    serviceOver(phone.port, { now: noon });
    const history = historyOver(createMemoryStore(), noon);
    history.setFeed(feed);
    const stop = service.followDailyProgress(history, { timeDelta: 0 });
    // The first report goes out during the call itself, before any game is recorded, so the
    // service starts from a known state.
    expect(phone.calls.progress).toEqual([{ solvedDays: [], timeDelta: 0 }]);

    history.recordDailyGame({ answer: { answer: "तारा" }, tries: 1, complete: false }, 5);
    // An unfinished game solves no day, so the report would read the same as the last one and is
    // not sent.
    expect(phone.calls.progress).toHaveLength(1);
    history.recordDailyGame({ answer: { answer: "तारा" }, tries: 2, complete: true }, 5);
    // Day 5 under a clock in March 2024 is reported as the full date 2024-03-05.
    expect(phone.calls.progress).toEqual([
      { solvedDays: [], timeDelta: 0 },
      { solvedDays: ["2024-03-05"], timeDelta: 0 },
    ]);

    stop();
    history.setFeed(new Map([...feed, [4, { answer: "चाँद" }]]));
    history.recordDailyGame({ answer: { answer: "चाँद" }, tries: 1, complete: true }, 4);
    // Once stopped, the follower hears of no further change, so even a new win leaves the count at
    // 2.
    expect(phone.calls.progress).toHaveLength(2);
  });

  it("are not told where there is no service, and a failing one is only logged", async () => {
    serviceOver(null);
    const history = historyOver(createMemoryStore(), noon);
    // Also calls the returned function at once: without a service there is still something to
    // call, and it does nothing.
    expect(() => service.followDailyProgress(history, { timeDelta: 0 })()).not.toThrow();

    serviceOver({ ...phoneService().port, noteProgress: () => Promise.reject(new Error("no store")) });
    service.followDailyProgress(history, { timeDelta: 0 });
    // `followDailyProgress` returns before the rejection is handled, so the log line can only be
    // looked for after a pause.
    await flush();
    expect(log.some((l) => l.includes("no store"))).toBe(true);
  });

  it("come with whether the reminder reaches a closed app, false when the service cannot say", async () => {
    serviceOver(phoneService({ whenClosed: false }).port);
    await expect(service.remindsWhenClosed()).resolves.toBe(false);
    serviceOver(phoneService().port);
    await expect(service.remindsWhenClosed()).resolves.toBe(true);
    // From here on, false is the fallback for a failing or absent service, whereas in the first
    // case it was the service's own answer.
    serviceOver({ ...phoneService().port, remindsWhenClosed: () => Promise.reject(new Error("gone")) });
    await expect(service.remindsWhenClosed()).resolves.toBe(false);
    serviceOver(null);
    await expect(service.remindsWhenClosed()).resolves.toBe(false);
  });
});
