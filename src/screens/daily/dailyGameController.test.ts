/*
 * Plays the daily game's controller against a feed held in memory, a faked clock and a recording
 * screen, with nothing rendered. `open` sets the time, builds the services and starts the
 * controller; the tests then push feed values, move the clock or signal a return to the page, and
 * compare what landed in `shown`, `results`, `sent`, `reached` and `logs`. Those arrays are shared
 * state, renewed before each test or by `open`. The playing day turns at 06:00, so a start at
 * 05:00 on the 10th still gets the word of the 9th.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingAnalytics, testServices } from "../../app/testServices";
import type { GameResult } from "../../game/game";
import type { WordList } from "../../game/words";
import { realWordList } from "../../game/words.testSupport";
import type { AppServices } from "../../services/appServices";
import type { FeedSource } from "../../services/wotd";
import { startDailyGame, type DailyGameController, type ShownGame } from "./dailyGameController";

/** The "wotd" node held in memory: `push` changes it for the subscribers, `fail` reports an error to them. */
function liveFeed(initial: unknown) {
  // The last pushed value, which both a one-time read and a new subscriber get.
  let value = initial;
  const subscribers = new Set<{ onValue: (v: unknown) => void; onError: (e: unknown) => void }>();
  const feed: FeedSource & { push(v: unknown): void; fail(e: unknown): void; readonly subscribers: number } = {
    get: () => Promise.resolve(value),
    subscribe(onValue, onError) {
      const s = { onValue, onError };
      subscribers.add(s);
      // Delivers inside the subscribe call, so the first game is already in `shown` when
      // `startDailyGame` returns.
      onValue(value);
      return () => subscribers.delete(s);
    },
    push(v) {
      value = v;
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
 * The meaning is the same everywhere, so two records made here differ in their word only.
 */
const record = (answer: string) => ({ answer, meaning: "अर्थ" });
/** Days of December 2026 and their words. */
const node = { 9: record("नदी"), 10: record("कमल"), 11: record("पवन") };

/**
 * `open` sets `app`, `sent` and `reached`; `beforeEach` resets the others, except the word list,
 * which is read once for all tests.
 */
let app: AppServices;
let sent: string[];
let shown: ShownGame[];
let results: GameResult[];
let typed: string;
let returns: Set<() => void>;
let logs: string[];
let controller: DailyGameController | null;
/** What the controller said of reaching the feed, in order. */
let reached: boolean[];
let wordList: WordList;

beforeAll(async () => {
  wordList = await realWordList();
});

/**
 * The time is set first because the controller picks the day as it starts, through a clock that
 * follows the faked Date.
 */
async function open(source: FeedSource, at: Date) {
  vi.setSystemTime(at);
  reached = [];
  const analytics = recordingAnalytics();
  sent = analytics.sent;
  app = await testServices({
    feed: source,
    clock: () => new Date(),
    analytics,
    stored: { runCount: 2 },
    words: wordList,
  });
  controller = startDailyGame(
    {
      feed: app.feed,
      games: app.games,
      analytics: app.analytics,
      clock: app.clock,
      prefs: app.prefs,
      onReturn: (listener) => {
        returns.add(listener);
        return () => returns.delete(listener);
      },
      onFeedReached: (r) => reached.push(r),
    },
    { show: (s) => shown.push(s), onResult: (r) => results.push(r), typed: () => typed },
  );
}

const words = () => shown.map((s) => s.game.answer.answer);
const comeBack = () => [...returns].forEach((listener) => listener());

beforeEach(() => {
  // Promises stay real. `advanceTimersByTimeAsync` lets them settle as well, so advancing by 0 is
  // enough to finish a reload.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  shown = [];
  results = [];
  typed = "";
  returns = new Set();
  logs = [];
  controller = null;
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
});

afterEach(() => {
  // Stops before the real timers return, so that the controller's `clearTimeout` is still the
  // faked one that knows its timer. Null when a test failed before `open` got that far.
  controller?.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the daily game's controller", () => {
  it("shows today's word from the first snapshot at once, and a new game only when today's record changes", async () => {
    const feed = liveFeed(node);
    await open(feed, new Date(2026, 11, 10, 12));
    expect(logs[0]).toBe("loading");
    expect(words()).toEqual(["कमल"]);
    expect(shown[0]).toMatchObject({ replacing: false, feedChange: undefined });

    // Only the record of the 11th changes. The snapshot reaches the controller, but today's record
    // compares equal and the game stays.
    feed.push({ ...node, 11: record("हवा") });
    expect(words()).toEqual(["कमल"]);
    feed.push({ ...node, 10: record("गगन") });
    expect(words()).toEqual(["कमल", "गगन"]);
    // No row was played and nothing typed, so no game was under way and the player is not told.
    expect(shown[1]).toMatchObject({ replacing: true, feedChange: { notice: false, keepTyped: false, input: "" } });
  });

  // A played row or typed text alone makes a game under way, hence the notice in all three cases.
  // Typed text is kept by length: "गग" has two letters and fits the three of "गगन", while the six
  // of "कमलनयन" do not.
  it.each([
    ["a row played, nothing typed", "नगर", "", { notice: true, keepTyped: false, input: "" }],
    ["a row played and text that fits", "नगर", "गग", { notice: true, keepTyped: true, input: "गग" }],
    ["text longer than the new word", null, "कमलनयन", { notice: true, keepTyped: false, input: "" }],
  ])("tells of a changed word with %s, carrying the typed text it may keep", async (_name, row, text, outcome) => {
    const feed = liveFeed(node);
    await open(feed, new Date(2026, 11, 10, 12));
    if (row !== null) shown[0].game.addGuess(row);
    expect(shown[0].game.tries).toBe(row === null ? 0 : 1);
    // Set after the start on purpose: the controller asks for the typed text only when the change
    // arrives.
    typed = text;
    feed.push({ ...node, 10: record("गगन") });
    expect(shown[1].feedChange).toEqual(outcome);
  });

  it("plays the fixed word when the feed fails first, and today's word once it delivers", async () => {
    // This value comes to the controller as an error instead of a word. Being the first thing
    // heard from the feed, it leads to the fixed word.
    const feed = liveFeed([1, 2]);
    await open(feed, new Date(2026, 11, 10, 12));
    expect(words()).toEqual(["दावत"]);
    expect(logs.filter((l) => l.startsWith("daily words: "))).toHaveLength(1);
    // The player is told that this is no word of the feed.
    expect(reached).toEqual([false]);
    feed.push(node);
    expect(words()).toEqual(["दावत", "कमल"]);
    expect(reached).toEqual([false, true]);
    // A later failure leaves the shown game as it is.
    feed.fail(new Error("lost"));
    expect(words()).toEqual(["दावत", "कमल"]);
  });

  it("brings in the next word at 06:00:01 and again every day it stays open", async () => {
    await open(liveFeed(node), new Date(2026, 11, 10, 5, 0));
    expect(words()).toEqual(["नदी"]);
    // From 05:00 to 06:00 is 3,600,000 ms, and the extra second makes 3,601,000. Advancing
    // 3,600,999 ms is thus one short of the check, although the day itself has already changed.
    expect(logs).toContain(`day change check in ${60 * 60 * 1000 + 1000} ms`);
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000 + 999);
    expect(words()).toEqual(["नदी"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(words()).toEqual(["नदी", "कमल"]);
    // Measured from a second after the change, so the check that fired on it does not come back at once.
    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(words()).toEqual(["नदी", "कमल"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(words()).toEqual(["नदी", "कमल", "पवन"]);
    expect(shown.map((s) => s.replacing)).toEqual([false, true, true]);
  });

  it("catches up on coming back to a page whose timers slept past 06:00, once while the read is under way", async () => {
    await open(liveFeed(node), new Date(2026, 11, 10, 12));
    // The day is still the one shown, so this return must not start a reload. The advance by 0
    // gives a wrongly started one the chance to show up.
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(["कमल"]);
    // The clock moves on without the timer firing, as on a phone that slept.
    vi.setSystemTime(new Date(2026, 11, 11, 7));
    comeBack();
    // The first return has noted the 11th as being loaded, so this one finds the day taken and
    // starts no second read.
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(["कमल", "पवन"]);
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(["कमल", "पवन"]);
  });

  it("plays the word afresh on reload, continuing its saved rows", async () => {
    await open(liveFeed(node), new Date(2026, 11, 10, 12));
    // The winning guess, so the game loaded next has to come back with one row and already solved.
    shown[0].game.addGuess("कमल");
    // A reload skips the comparison of records that feed changes go through, so even the same word
    // gives a new game object.
    controller!.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(["कमल", "कमल"]);
    expect(shown[1].game).not.toBe(shown[0].game);
    expect([shown[1].replacing, shown[1].game.tries, shown[1].game.complete]).toEqual([true, 1, true]);
  });

  it("reports the guesses of a new player's game, hands the win to the screen and counts the day in the play record", async () => {
    await open(liveFeed(node), new Date(2026, 11, 10, 12));
    const game = shown[0].game;
    game.addGuess("कमल");
    // The event number counts the hint row, so a first guess is `dg1`. The start event goes out
    // with it because no row had been played, and is named after the 10th of the 12th month.
    expect(sent).toEqual(['dg1 {"answer":"कमल","guess":"कमल"}', 'started_10_12 {"ttp":0}']);
    expect(results.map((r) => [r.answer.answer, r.won])).toEqual([["कमल", true]]);
    expect(app.history.getSnapshot().todayEntry).toMatchObject({ answer: "कमल", tries: 1, solved: true, onDay: true });
  });

  it("shows nothing and lets go of the feed, the timer and the page once stopped", async () => {
    const feed = liveFeed(node);
    await open(feed, new Date(2026, 11, 10, 5));
    // Leaves a read under way at the moment of stopping; its word arrives later and has to be
    // dropped.
    controller!.reload();
    controller!.stop();
    feed.push({ ...node, 9: record("गगन") });
    await vi.advanceTimersByTimeAsync(2 * 24 * 60 * 60 * 1000);
    // A reload asked for after the stop must not even begin a read.
    controller!.reload();
    await vi.advanceTimersByTimeAsync(0);
    expect(words()).toEqual(["नदी"]);
    // Subscribers, page listeners and pending timers are all back to none, so a closed screen
    // leaves nothing running.
    expect([feed.subscribers, returns.size, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });
});
