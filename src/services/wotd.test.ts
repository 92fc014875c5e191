/*
 * Checks how a feed's node, a map from day numbers to records, becomes the answers for today and
 * yesterday, and what is played when a record, the node or the source fails. The tests share two
 * mutable variables, `now` and `prefs`, which `beforeEach` resets. A context reads both when it is
 * asked, so a test can build one snapshot and then move the clock under it. Feeds are held in
 * memory and call their subscribers synchronously, so the `listen` tests need no waiting, while
 * `load` is awaited. `console.log` is replaced by a spy, which both quiets the output and lets
 * tests check the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerFormatError, GameAnswer } from "../game/answer";
import { readFeed, readFeedNode, WotD, type FeedSource, type WotDContext } from "./wotd";
import { translatorFor } from "../i18n/catalogues.testSupport";

/** A feed held in memory: `get` answers the current value, `push` changes it for subscribers. */
function memoryFeed(initial: unknown) {
  let value = initial;
  const subscribers = new Set<{ onValue: (v: unknown) => void; onError: (e: unknown) => void }>();
  const feed: FeedSource & { push(v: unknown): void; fail(e: unknown): void; subscribers: number } = {
    get: () => Promise.resolve(value),
    subscribe(onValue, onError) {
      const s = { onValue, onError };
      // The pair is wrapped in a new object, so two subscriptions with the same callbacks stay
      // separate entries and cancelling one leaves the other.
      subscribers.add(s);
      // The current value is delivered before `subscribe` returns, so a listener has its first
      // snapshot before the caller holds the cancel function.
      onValue(value);
      return () => subscribers.delete(s);
    },
    push(v) {
      value = v;
      // Loops over a copy, so a listener that subscribes or cancels during delivery does not
      // change who gets this value.
      for (const s of [...subscribers]) s.onValue(v);
    },
    fail(e) {
      for (const s of [...subscribers]) s.onError(e);
    },
    get subscribers() {
      return subscribers.size;
    },
  };
  return feed;
}

/**
 * Fails on both paths: `get` rejects, and `subscribe` reports the error at once, before returning
 * a cancel function that has nothing to undo.
 */
const failingFeed: FeedSource = {
  get: () => Promise.reject(new Error("service not reachable")),
  subscribe: (_onValue, onError) => {
    onError(new Error("service not reachable"));
    return () => {};
  },
};

/**
 * `extra` is spread last, so it can add fields such as `colors` and would also replace `answer` or
 * `meaning` if it named them.
 */
const record = (answer: string, extra: Record<string, unknown> = {}) => ({ answer, meaning: `${answer}?`, ...extra });

let now: Date;
/**
 * One object shared by the contexts made here; tests change its fields and never replace it, so a
 * context built earlier sees the new values.
 */
const prefs = { timeDelta: 0, locale: "en_US" };
/** The feed as start-up hands it out, on the test's clock and stored days. */
const ctx = (source: FeedSource | null = null): WotDContext => ({ source, clock: () => now, prefs });
/**
 * Captures `now` as it is at the call, unlike the clock in `ctx`, which looks it up each time. A
 * later `clockAt` does not reach a reading already taken.
 */
const reading = () => ({ locale: prefs.locale, now });
const english = translatorFor("en_US");
const hindi = translatorFor("hi_IN");

/** Local wall-clock time; month0 is 0-based as in Date. */
function clockAt(year: number, month0: number, day: number, hour: number, minute = 0): void {
  now = new Date(year, month0, day, hour, minute);
}

beforeEach(() => {
  // Noon on 10 December 2026, well away from the 06:00 change of day; tests that depend on another
  // date set their own.
  clockAt(2026, 11, 10, 12);
  prefs.timeDelta = 0;
  prefs.locale = "en_US";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("day numbers", () => {
  // Each row gives the clock, the time travel in days, then the expected day and yesterday. Time
  // travel moves only the day: at noon on 10 March with +2 the day is 12, yet yesterday is still
  // 9, counted from the real date.
  it.each([
    ["05:59 on the 10th is still the 9th", [2025, 2, 10, 5, 59], 0, 9, 8],
    ["06:00 on the 10th is the 10th", [2025, 2, 10, 6, 0], 0, 10, 9],
    ["03:00 on 1 August is 31 July", [2025, 7, 1, 3, 0], 0, 31, 30],
    ["03:00 on 1 March is the last of February", [2025, 2, 1, 3, 0], 0, 28, 27],
    ["03:00 on 1 March of a leap year", [2024, 2, 1, 3, 0], 0, 29, 28],
    ["03:00 on 1 January is 31 December", [2026, 0, 1, 3, 0], 0, 31, 30],
    ["time travel +2 at 12:00 on the 10th", [2025, 2, 10, 12, 0], 2, 12, 9],
    ["time travel +2 across a month end", [2025, 3, 29, 12, 0], 2, 1, 28],
    ["time travel −3 at 12:00 on the 2nd", [2025, 3, 2, 12, 0], -3, 30, 1],
  ] as const)("%s", (_name, [y, m, d, h, min], delta, day, yesterday) => {
    clockAt(y, m, d, h, min);
    prefs.timeDelta = delta;
    expect([WotD.day(ctx()), WotD.yesterday(ctx())]).toEqual([day, yesterday]);
  });

  it("follows the clock on every read", () => {
    clockAt(2025, 2, 10, 5, 59);
    expect(WotD.day(ctx())).toBe(9);
    clockAt(2025, 2, 10, 6, 0);
    expect(WotD.day(ctx())).toBe(10);
  });

  it("changes at 06:00 local time on a daylight-saving day", () => {
    const tz = process.env.TZ;
    // Node applies a change of `TZ` to later dates, so the zone must be set before `clockAt`
    // builds one.
    process.env.TZ = "America/New_York";
    try {
      // Clocks jumped from 02:00 to 03:00 that night: only five real hours have passed since midnight.
      clockAt(2025, 2, 9, 6, 0);
      // Taking six real hours off 06:00 would land at 23:00 on the 8th and give 8, so the rule has
      // to go by the wall-clock hour.
      expect(WotD.day(ctx())).toBe(9);
      clockAt(2025, 2, 9, 5, 59);
      expect(WotD.day(ctx())).toBe(8);
    } finally {
      // Assigning undefined would set the text "undefined", a zone of its own.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});

describe("reading the node", () => {
  it("keeps only keys made of digits; 05 is day 5 only where no key 5 is", () => {
    // Integer-like keys come first in a JavaScript object, as in the database's own order.
    const answers = readFeed(
      { x5: record("गलत"), "05": record("बाद"), "5": record("पहले"), "5x": record("गलत") },
      reading(),
    );
    // "5" is met first and takes day 5, so "05" is dropped here; the last check shows that it
    // counts once it stands alone.
    expect([...answers.keys()]).toEqual([5]);
    expect(answers.get(5)?.answer).toBe("पहले");
    expect(readFeed({ "05": record("बाद") }, reading()).get(5)?.answer).toBe("बाद");
  });

  it.each([
    ["missing", null],
    ["a list", [record("कमल"), record("नदी")]],
    ["a number", 7],
    ["a text", "कमल"],
  ])("refuses a node that is %s", (_name, node) => {
    expect(() => readFeed(node, reading())).toThrow(/wotd must be a map/);
  });

  it.each([
    ["a record that is a list", { "3": [1, 2] }, /wotd\/3 must be a map/],
    ["a record that is a text", { "3": "कमल" }, /wotd\/3 must be a map/],
    ["a colour no rule reads", { "3": record("कमल", { colors: ["notacolour"] }) }, /wotd\/3/],
    ["a count that is not whole", { "3": record("कमल", { itemsCount: 2.5 }) }, /wotd\/3/],
  ])("fails as a whole on %s", (_name, node, message) => {
    // The readable record "1" is there to show that `readFeed` returns no partial result: one bad
    // record throws for the whole node. `load` differs and loses only the bad day.
    expect(() => readFeed({ "1": record("नदी"), ...node }, reading())).toThrow(message);
  });

  // The path names the map that holds the fault. A record that is not a map is a fault in "wotd"
  // under key "3"; a bad field is a fault in "wotd/3" under the field's name, with the index
  // counted from 0, so "notacolour" in second place has index 1.
  it.each<[string, unknown, { path: string; key: string | null; index: number | null }, string]>([
    [
      "a node that is a list",
      [record("कमल")],
      { path: "wotd", key: null, index: null },
      "wotd must be a map, got a list",
    ],
    [
      "a record that is a text",
      { "1": record("नदी"), "3": "कमल" },
      { path: "wotd", key: "3", index: null },
      "wotd/3 must be a map, got a string",
    ],
    [
      "a colour no rule reads",
      { "3": record("कमल", { colors: ["#fff", "notacolour"] }) },
      { path: "wotd/3", key: "colors", index: 1 },
      'wotd/3: "colors"[1] "notacolour" is not a colour',
    ],
  ])("readFeedNode names the path, key and index of %s", (_name, node, place, message) => {
    const read = readFeedNode(node, reading());
    expect(read.ok).toBe(false);
    // Never taken once the check above has passed; it narrows the type so that `read.fault` can be
    // used below.
    if (read.ok) return;
    expect({ path: read.fault.path, key: read.fault.key, index: read.fault.index }).toEqual(place);
    expect(read.fault.message).toBe(message);
  });

  it("keeps the record's own error, naming the field, as the cause", () => {
    let caught: unknown;
    try {
      readFeed({ "3": record("कमल", { itemsCount: 2.5 }) }, reading());
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, `caught` is still undefined and reading `cause` from it throws, so
    // the test cannot pass by accident.
    const cause = (caught as Error).cause;
    expect(cause).toBeInstanceOf(AnswerFormatError);
    expect((cause as AnswerFormatError).key).toBe("itemsCount");
  });

  it("gives a record without a title the dated title of its day", () => {
    clockAt(2025, 2, 20, 12);
    const answers = readFeed({ "12": record("कमल"), "13": record("नदी", { title1: "अपना" }) }, reading());
    expect(answers.get(12)?.title).toEqual(GameAnswer.makeDailyGameTitle(12, reading()));
    // The day comes from the record's key and the month from the reading: key 12 read on 20 March
    // gives 12 March.
    expect(english.text(answers.get(12)!.title)).toBe("Word for 12 March");
    expect(answers.get(13)?.title).toBe("अपना");
  });
});

describe("today's and yesterday's answer", () => {
  it("picks the entries for today and yesterday", () => {
    clockAt(2025, 2, 10, 12);
    const w = new WotD(readFeed({ "9": record("नदी"), "10": record("कमल") }, reading()), ctx());
    expect([w.answer.answer, w.yesterdayAnswer.answer]).toEqual(["कमल", "नदी"]);
  });

  it("falls back to the fixed words exactly", () => {
    const w = new WotD([], ctx());
    // A spread copies only own enumerable properties, so `title` is added by hand to be compared
    // even where it is a getter of the class.
    expect({ ...w.answer, title: w.answer.title }).toEqual({
      answer: "दावत",
      customTitle: { key: "dailyGame.noDailyWord", args: [] },
      title: { key: "dailyGame.noDailyWord", args: [] },
      meaning: "भोज, खाने का न्योता",
      backgroundColor: 0xfff0cfff,
      colors: [0xffffffff],
      icons: [{ codePoint: 61664, font: "line" }],
      images: null,
      moveHorizontal: true,
      moveVertical: false,
      maxOpacity: 0.4,
      minOpacity: 0.15,
      maxSize: 30,
      minSize: 150,
      maxSpeed: 0.4,
      minSpeed: 0.25,
      itemsCount: 3,
      whenToShowIcons: 2,
    });
    expect({ ...w.yesterdayAnswer, title: w.yesterdayAnswer.title }).toEqual({
      answer: "विद्या",
      customTitle: { key: "dailyGame.yesterdayWord", args: [] },
      title: { key: "dailyGame.yesterdayWord", args: [] },
      meaning: "ज्ञान",
      backgroundColor: 0xfffce4ec,
      colors: [0xfff8bbd0],
      icons: [
        { codePoint: 61485, font: "line" },
        { codePoint: 62793, font: "line" },
      ],
      images: null,
      moveHorizontal: false,
      moveVertical: true,
      maxOpacity: 0.4,
      minOpacity: 0.15,
      maxSize: 30,
      minSize: 150,
      maxSpeed: 0.4,
      minSpeed: 0.25,
      itemsCount: 6,
      whenToShowIcons: -1,
    });
  });

  it("builds the fallbacks anew on every read, titled in the language they are shown in", () => {
    const w = new WotD([], ctx());
    const first = w.answer;
    expect(w.answer).not.toBe(first);
    // The same snapshot serves both languages, because a fallback's title is a message key that is
    // turned into text only when shown.
    for (const t of [english, hindi]) {
      expect(t.text(w.answer.title)).toBe(t.tr("dailyGame.noDailyWord"));
      expect(t.text(w.yesterdayAnswer.title)).toBe(t.tr("dailyGame.yesterdayWord"));
    }
    // Without this, the loop above would also pass if both languages gave the same text.
    expect(english.text(w.answer.title)).not.toBe(hindi.text(w.answer.title));
  });

  it("works the day out again on every read of the same snapshot", () => {
    const w = new WotD(readFeed({ "9": record("नदी"), "10": record("कमल") }, reading()), ctx());
    // The snapshot was built under the December clock of `beforeEach`; only the clock moves from
    // here on, so the two answers show that the day is not stored in it.
    clockAt(2025, 2, 10, 5, 59);
    expect(w.answer.answer).toBe("नदी");
    clockAt(2025, 2, 10, 6, 0);
    expect(w.answer.answer).toBe("कमल");
  });

  it("cannot be changed once built", () => {
    const w = new WotD(readFeed({ "10": record("कमल") }, reading()), ctx());
    expect(Object.isFrozen(w)).toBe(true);
    // Freezing an object does not stop `set` or `clear` on a Map it holds, so the map has to
    // refuse changes itself. The cast gets past the read-only type to try it.
    expect(() => (w.answers as Map<number, GameAnswer>).set(11, w.answer)).toThrow(TypeError);
    expect(() => (w.answers as Map<number, GameAnswer>).clear()).toThrow(TypeError);
    expect(w.answers.size).toBe(1);
  });
});

describe("load", () => {
  it("reads the feed once and logs its day keys, never its words", async () => {
    clockAt(2025, 2, 10, 12);
    const w = await WotD.load(ctx(memoryFeed({ "10": record("कमल") })));
    expect(w.answer.answer).toBe("कमल");
    expect(console.log).toHaveBeenCalledWith("wotd: 1 record (10)");
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).not.toContain("कमल");
  });

  it.each([
    ["an empty node", {}],
    ["a missing node", null],
    ["a node holding a list", [record("कमल"), record("नदी")]],
  ])("gives both fallbacks for %s", async (_name, node) => {
    clockAt(2025, 2, 10, 12);
    const w = await WotD.load(ctx(memoryFeed(node)));
    // A null or a list makes `readFeed` throw, but `load` still resolves, with an empty snapshot
    // that answers with both fallbacks.
    expect(w.answers.size).toBe(0);
    expect([w.answer.answer, w.yesterdayAnswer.answer]).toEqual(["दावत", "विद्या"]);
  });

  it.each([
    ["a record that is a text", "कमल"],
    ["a record that is a list", [1, 2]],
    ["an icon that is not a name", record("x", { icons: [true] })],
    ["a colour no rule reads", record("x", { colors: ["notacolour"] })],
  ])("plays the fallback on the one day whose record is %s, and every other day as published", async (_name, bad) => {
    const node: Record<string, unknown> = {};
    // January has 31 days, so each key from 1 to 31 can be visited below by moving the clock
    // within one month.
    for (let day = 1; day <= 31; day++) node[String(day)] = record(`दिन${day}`);
    node["11"] = bad;
    clockAt(2025, 0, 20, 12);
    const w = await WotD.load(ctx(memoryFeed(node)));
    // 31 records less the one for day 11, which is left out rather than stored as a fallback.
    expect(w.answers.size).toBe(30);
    for (let day = 1; day <= 31; day++) {
      clockAt(2025, 0, day, 12);
      expect(w.answer.answer).toBe(day === 11 ? "दावत" : `दिन${day}`);
    }
    // On the 12th the bad record is yesterday's, so yesterday's own fallback word appears, not
    // today's.
    clockAt(2025, 0, 12, 12);
    expect(w.yesterdayAnswer.answer).toBe("विद्या");
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^wotd: wotd\/11.*that day plays the fallback word$/),
    );
  });

  it.each([
    ["the source fails", failingFeed],
    ["there is no source", null],
  ])("never fails when %s", async (_name, feed) => {
    const w = await WotD.load(ctx(feed));
    expect(w.answers.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("wotd load failed"));
  });

  it("builds a new snapshot on every read", async () => {
    const feed = ctx(memoryFeed({ "10": record("कमल") }));
    const [a, b] = await Promise.all([WotD.load(feed), WotD.load(feed)]);
    expect(a).not.toBe(b);
    // The records are built anew as well, so two loads from one context share no answer objects.
    expect(a.answers.get(10)).not.toBe(b.answers.get(10));
  });
});

describe("listen", () => {
  it("delivers the current node and every change until cancelled", () => {
    clockAt(2025, 2, 10, 12);
    const feed = memoryFeed({ "10": record("कमल") });
    const seen: string[] = [];
    const cancel = WotD.listen(ctx(feed), (w) => seen.push(w.answer.answer));
    feed.push({ "10": record("नदी") });
    cancel();
    feed.push({ "10": record("हवा") });
    expect(seen).toEqual(["कमल", "नदी"]);
    // Shows that cancelling reached the source and did not merely silence the listener.
    expect(feed.subscribers).toBe(0);
  });

  it("reports a node it cannot read as an error, keeps no snapshot of it and goes on", () => {
    clockAt(2025, 2, 10, 12);
    const feed = memoryFeed({ "10": record("कमल") });
    const seen: WotD[] = [];
    const errors: unknown[] = [];
    WotD.listen(
      ctx(feed),
      (w) => seen.push(w),
      (e) => errors.push(e),
    );
    // Neither this list nor the text after it is a map, so each gives one error and no snapshot;
    // the subscription survives and delivers the next good node.
    feed.push([1, 2]);
    feed.push("कमल");
    feed.push({ "10": record("नदी") });
    expect(seen.map((w) => w.answer.answer)).toEqual(["कमल", "नदी"]);
    expect(errors).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it("turns only the day of a change it cannot read to the fallback", () => {
    clockAt(2025, 2, 10, 12);
    const feed = memoryFeed({ "9": record("नदी"), "10": record("कमल") });
    const seen: WotD[] = [];
    const errors: unknown[] = [];
    WotD.listen(
      ctx(feed),
      (w) => seen.push(w),
      (e) => errors.push(e),
    );
    // `colors` is a text instead of a list, which spoils day 10 alone. That is no error for the
    // listener: it gets a snapshot with today's fallback and yesterday's word intact.
    feed.push({ "9": record("नदी"), "10": record("कमल", { colors: "red" }) });
    expect(errors).toEqual([]);
    expect(seen.map((w) => [w.answer.answer, w.yesterdayAnswer.answer])).toEqual([
      ["कमल", "नदी"],
      ["दावत", "नदी"],
    ]);
  });

  it("passes on the source's own failures", () => {
    const errors: unknown[] = [];
    WotD.listen(
      ctx(memoryFeed({})),
      () => {},
      (e) => errors.push(e),
    );
    WotD.listen(
      ctx(failingFeed),
      () => {},
      (e) => errors.push(e),
    );
    // The in-memory feed reported nothing, so the single error comes from the failing one.
    expect(errors.map(String)).toEqual(["Error: service not reachable"]);
  });

  it("reports a missing source instead of staying silent", () => {
    const errors: unknown[] = [];
    WotD.listen(
      ctx(),
      () => {},
      (e) => errors.push(e),
    );
    expect(errors).toHaveLength(1);
  });
});

describe("the context's own watcher", () => {
  it("sees every snapshot load and listen hand out, the failed read's empty one too, before the caller", async () => {
    clockAt(2025, 2, 10, 12);
    const feed = memoryFeed({ "10": record("कमल") });
    const order: string[] = [];
    const watched = (source: FeedSource | null): WotDContext => ({
      ...ctx(source),
      // Records the snapshot's size, so the list below shows both which snapshots were handed out
      // and in what order.
      seen: (w) => order.push(`seen ${w.answers.size}`),
    });
    const cancel = WotD.listen(watched(feed), (w) => order.push(`listener ${w.answer.answer}`));
    feed.push([1, 2]);
    feed.push({ "10": record("नदी"), "11": record("हवा") });
    cancel();
    // The load finishes before its "loaded" entry is pushed, so the watcher's "seen" entry comes
    // first. The feed still holds its last node, hence 2.
    order.push(`loaded ${(await WotD.load(watched(feed))).answers.size}`);
    order.push(`loaded ${(await WotD.load(watched(failingFeed))).answers.size}`);
    expect(order).toEqual([
      "seen 1",
      "listener कमल",
      "seen 2",
      "listener नदी",
      "seen 2",
      "loaded 2",
      "seen 0",
      "loaded 0",
    ]);
  });
});
