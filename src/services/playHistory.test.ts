/*
 * Checks how a PlayHistory turns daily games into a stored record of days and figures such as
 * played, solved and streaks, over in-memory stores, a settable clock and a feed that maps day of
 * month to word. A test usually moves the clock with at(), gives a feed through load() or
 * setFeed(), records games, then compares the snapshot with the text that reached the store. The
 * feed has to come before a game is recorded, because without one nothing is recorded. The store
 * and the clock are shared module state, set anew before each test, so a restart is simulated by
 * building a second history over the same store. Later groups add delayed writing, two windows on
 * one storage, backup codes and the request for persistent storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeBackupCode } from "../game/backupCode";
import { Game } from "../game/game";
import { dayOfMonth, isoDay, parseIsoDay } from "../game/gameDay";
import {
  PLAY_RECORD_KEY,
  readPlayRecord,
  SET_ASIDE_KEYS,
  UNREADABLE_RECORD_KEY,
  writePlayRecord,
  type PlayEntry,
} from "../game/playRecord";
import { createMemoryStore, type MemoryStore } from "../platform/memoryStore";
import { openWebStore } from "../platform/web/webStore";
import { SharedStorage } from "../platform/web/windows.testSupport";
import { PlayHistory, type PersistentStorage } from "./playHistory";
import { SavedGames } from "./savedGames";
import type { KeyValueStore } from "../platform/store";
import { translatorFor } from "../i18n/catalogues.testSupport";

/**
 * The non-null assertion only quiets the type checker, so pass well-formed dates that the game
 * calendar can hold.
 */
const d = (iso: string) => parseIsoDay(iso)!;

/** A saved game in the stored form, one row per guess given as its letter units. */
function savedGame(word: string, ...rows: string[][]): string {
  // Cells are saved with state 0 even in a winning row, yet such games are expected to count as
  // solved. The outcome therefore has to come from comparing the values with the answer, not from
  // the saved state.
  return JSON.stringify({
    answer: { answer: word, meaning: "अर्थ" },
    lines: rows.map((cells) => ({ cells: cells.map((value) => ({ value, state: 0 })) })),
  });
}

/**
 * Goes through the stored form, so a game given to the history has the same shape as one reopened
 * from a saved game.
 */
const game = (word: string, ...rows: string[][]) => Game.fromJson(JSON.parse(savedGame(word, ...rows)));

// Words of the feed by day of month (December 2026), with their letter units.
const words: Record<number, [string, string[]]> = {
  7: ["नदी", ["न", "दी"]],
  8: ["कमल", ["क", "म", "ल"]],
  9: ["मेघ", ["मे", "घ"]],
  10: ["गगन", ["ग", "ग", "न"]],
  11: ["पवन", ["प", "व", "न"]],
  12: ["दीपक", ["दी", "प", "क"]],
};
/**
 * Days outside the table get a made-up word, so wordOf(13) is शब्द13. The full feed thus has a
 * word for each day from 1 to 31, and wordOf(107) gives a word that no December day has.
 */
const wordOf = (day: number) => words[day]?.[0] ?? `शब्द${day}`;
const feedOf = (...days: number[]) => new Map(days.map((day) => [day, { answer: wordOf(day) }]));
const allDays = Array.from({ length: 31 }, (_, i) => i + 1);
const fullFeed = feedOf(...allDays);
/**
 * As many ल units as the word has. For कमल the last unit matches, but the row is still wrong as a
 * whole. Works only for days in the table; others throw.
 */
const miss = (day: number) => words[day][1].map(() => "ल");
/** The day's word won after `misses` wrong rows. */
const won = (day: number, misses = 0) =>
  game(words[day][0], ...Array.from({ length: misses }, () => miss(day)), words[day][1]);
/**
 * Holds only wrong rows, so the game counts as started with `misses` tries. With 0 misses it would
 * be a game without a guess, which is not recorded.
 */
const started = (day: number, misses = 1) => game(words[day][0], ...Array.from({ length: misses }, () => miss(day)));

/**
 * Read through clock() at the time of each call, so moving it also affects histories that were
 * built earlier.
 */
let now: Date;
const clock = () => now;
/**
 * Sets local time. The default of noon keeps a test clear of 06:00, when the game day turns: 05:59
 * on the 11th still belongs to the 10th. The parts are converted with Number, so an unpadded day
 * such as 2026-12-7 works too.
 */
const at = (iso: string, hour = 12, minute = 0) => {
  const [y, m, day] = iso.split("-").map(Number);
  now = new Date(y, m - 1, day, hour, minute);
};

let store: MemoryStore;

const { tr } = translatorFor("en_US");
/** The day of month the record dates today's game by. */
const WotDayOf = (h: PlayHistory) => dayOfMonth(h.getSnapshot().today);
/** The record over a store, rebuilt from the saved games in it. */
const historyOn = (s: KeyValueStore) => new PlayHistory(s, clock, new SavedGames(s, { translate: tr }));

beforeEach(() => {
  // Silences the log during a test; afterEach puts the real console back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  store = createMemoryStore();
  at("2026-12-10");
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the stored text instead of asking a history, so a test sees what was really written. A
 * missing record gives null, while one that does not read throws, so the two cannot be confused.
 */
const storedRecord = (s: KeyValueStore = store) => {
  const text = s.getString(PLAY_RECORD_KEY);
  if (text === null) return null;
  const read = readPlayRecord(text);
  if (!read.ok) throw new Error(read.fault.message);
  return read.value;
};
/**
 * One line per entry, in the record's order, so comparing whole lists also checks sorting and
 * duplicates.
 */
const brief = (entries: readonly PlayEntry[]) =>
  entries.map(
    (e) => `${isoDay(e.day)} ${e.answer} ${e.tries} ${e.solved ? "solved" : "started"} ${e.onDay ? "on day" : "late"}`,
  );

describe("the first start after the update", () => {
  // Runs after the outer beforeEach and replaces its empty store with one that holds saved games
  // but no play record.
  beforeEach(() => {
    store = createMemoryStore({
      runCount: 9,
      game_नदी: savedGame("नदी", ["न", "दी"]),
      game_कमल: savedGame("कमल", miss(8), ["क", "म", "ल"]),
      game_मेघ: savedGame("मेघ", ["म", "घ"], ["मे", "घ"]),
      game_गगन: savedGame("गगन", miss(10)),
      // A practice word and a broken saved game are not daily plays.
      game_शहद: savedGame("शहद", ["श", "ह", "द"]),
      game_पवन: "{not json",
    });
  });

  // Four entries come from the 7th to the 10th. शहद is in no feed day, and the text saved for पवन
  // does not parse, which must not stop the others. Today's unsolved गगन leaves the streak at 3,
  // since the day can still be won.
  it("builds the record from the saved games of the feed's words and keeps it", () => {
    const history = historyOn(store);
    expect(history.load(fullFeed)).toEqual({ kind: "rebuilt", fault: null, entries: 4 });
    const { record, stats } = history.getSnapshot();
    expect(brief(record.entries)).toEqual([
      "2026-12-07 नदी 1 solved on day",
      "2026-12-08 कमल 2 solved on day",
      "2026-12-09 मेघ 2 solved on day",
      "2026-12-10 गगन 1 started on day",
    ]);
    expect(stats).toMatchObject({ played: 4, solved: 3, currentStreak: 3, bestStreak: 3 });
    expect(storedRecord()).toEqual(record);

    // A second history over the same store finds the record written by the first and reads it,
    // with no second rebuild.
    const next = historyOn(store);
    expect(next.load(fullFeed)).toEqual({ kind: "read" });
    expect(next.getSnapshot().record).toEqual(record);
  });

  it("waits for a feed with words when it starts without one", () => {
    const history = historyOn(store);
    expect(history.load()).toEqual({ kind: "waitingForFeed", fault: null });
    // An empty feed counts as no feed. Building from it would store an empty record, and the next
    // start would then read that and never look at the saved games.
    history.setFeed(new Map());
    expect(history.getSnapshot().record.entries).toEqual([]);
    expect(store.getString(PLAY_RECORD_KEY)).toBeNull();
    history.setFeed(fullFeed);
    expect(history.load()).toMatchObject({ kind: "rebuilt", entries: 4 });
    expect(storedRecord()?.entries).toHaveLength(4);
  });

  // The path and key name the first place that does not read: the version field for the newer
  // record, and the missing answer of entry 0 for the bad entry.
  it.each([
    ["text that is not JSON", "{broken", ["", null]],
    ["a record of a newer version", JSON.stringify({ v: 2, days: [], more: 1 }), ["", "v"]],
    ["a record with a bad entry", JSON.stringify({ v: 1, days: [{ day: "2026-12-01" }] }), ["days/0", "answer"]],
  ])("sets %s aside and rebuilds", (_name, text, [path, key]) => {
    store.setString(PLAY_RECORD_KEY, text);
    const history = historyOn(store);
    const outcome = history.load(fullFeed);
    expect(outcome).toMatchObject({ kind: "rebuilt", entries: 4 });
    // The kind is tested first because only a rebuilt outcome carries a fault. With another kind
    // the expression is false and the comparison fails.
    expect(outcome.kind === "rebuilt" && [outcome.fault?.path, outcome.fault?.key]).toEqual([path, key]);
    // The text is kept unchanged under its own key, so the rebuild does not destroy what could not
    // be read.
    expect(store.getString(UNREADABLE_RECORD_KEY)).toBe(text);
    expect(storedRecord()?.entries).toHaveLength(4);
  });

  // The restored day must survive a rebuild that happens later. The saved game for पवन is broken
  // in this store, so the entry for the 11th can only come from the code.
  it("a restore made before the feed came is kept when the rebuild follows", () => {
    const other = historyOn(createMemoryStore());
    // This feed has a word on the 11th only, so December 1 to 10 are noted as days without a word.
    // That is where noWordAdded: 10 below comes from.
    other.load(feedOf(11));
    at("2026-12-11");
    other.recordDailyGame(won(11), 11);

    const history = historyOn(store);
    history.load();
    expect(history.restoreCode(other.exportCode())).toEqual({ ok: true, added: 1, changed: 0, noWordAdded: 10 });
    history.setFeed(fullFeed);
    expect(brief(history.getSnapshot().record.entries)).toEqual([
      "2026-12-07 नदी 1 solved on day",
      "2026-12-08 कमल 2 solved on day",
      "2026-12-09 मेघ 2 solved on day",
      "2026-12-10 गगन 1 started on day",
      "2026-12-11 पवन 1 solved on day",
    ]);
  });
});

describe("recording daily games", () => {
  let history: PlayHistory;
  beforeEach(() => {
    history = historyOn(store);
    history.load(fullFeed);
  });

  // Plays at 20:00 on each day with one wrong row, so each entry has 2 tries. Leaves the clock on
  // the last day given.
  function winEachDay(h: PlayHistory, days: number[]): void {
    for (const day of days) {
      at(`2026-12-${String(day).padStart(2, "0")}`, 20);
      expect(h.recordDailyGame(won(day, 1), day)).toBe(true);
    }
  }

  // The two times lie on either side of the 06:00 turn. At 05:59 the win joins the 7th to 9th and
  // the streak is 4. At 06:01 it still counts as played and solved but not towards a streak, so
  // the current one drops to 0 while the best stays 3.
  it.each([
    ["05:59 the next morning is on its day", 5, 59, "2026-12-10 गगन 1 solved on day", 4],
    ["06:01 the next morning is late", 6, 1, "2026-12-10 गगन 1 solved late", 0],
  ])("a win at %s", (_name, hour, minute, entry, streak) => {
    winEachDay(history, [7, 8, 9]);
    at("2026-12-11", hour, minute);
    history.recordDailyGame(won(10), 10);
    const { record, stats } = history.getSnapshot();
    expect(brief(record.entries).at(-1)).toBe(entry);
    expect(stats).toMatchObject({ played: 4, solved: 4, currentStreak: streak, bestStreak: Math.max(streak, 3) });
  });

  // The later state replaces the earlier one instead of adding to it: 2 rows, then 4 rows of the
  // same game, give 4 tries, not 6.
  it("a game started on its day and won later in the day stays on its day, with the later tries", () => {
    at("2026-12-10", 9);
    history.recordDailyGame(started(10, 2), 10);
    at("2026-12-10", 23);
    history.recordDailyGame(won(10, 3), 10);
    expect(brief(history.getSnapshot().record.entries)).toContain("2026-12-10 गगन 4 solved on day");
  });

  it.each([
    ["a practice word", () => game("शहद", ["श", "ह", "द"]), 10],
    ["the word of another day", () => won(9), 10],
    ["a day the feed has no word for (the fallback word)", () => game("दावत", ["दा", "व", "त"]), 13],
    ["a game without a guess", () => game("गगन"), 10],
  ])("leaves out %s", (_name, make, day) => {
    // Comparing the stored text before and after shows that a refused game causes no change in the
    // store at all.
    const before = store.getString(PLAY_RECORD_KEY);
    expect(history.recordDailyGame(make(), day)).toBe(false);
    expect(store.getString(PLAY_RECORD_KEY)).toBe(before);
  });

  it("records nothing before it has seen a feed", () => {
    const fresh = historyOn(createMemoryStore());
    expect(fresh.recordDailyGame(won(10), 10)).toBe(false);
  });

  it("dates by the stored time-travel shift, as the board does", () => {
    // The shift is set after load() and still takes effect, so it is read when the date is needed.
    // The clock says the 10th, and a shift of 2 makes it the 12th.
    store.setInt("timeDelta", 2);
    expect(isoDay(history.getSnapshot().today)).toBe("2026-12-12");
    history.recordDailyGame(won(12), 12);
    expect(brief(history.getSnapshot().record.entries)).toContain("2026-12-12 दीपक 1 solved on day");
  });

  // Entries later than the new today stay in the record. On the 8th the current streak counts the
  // 7th and 8th, which is 2, while the best streak still covers the 7th to the 10th, which is 4.
  it("keeps what was played when the clock is set back, and counts the streak up to the new today", () => {
    winEachDay(history, [7, 8, 9, 10]);
    at("2026-12-08", 12);
    history.recordDailyGame(won(8, 1), 8);
    const { stats, record } = history.getSnapshot();
    expect(record.entries).toHaveLength(4);
    expect(stats).toMatchObject({ played: 4, currentStreak: 2, bestStreak: 4 });
  });

  describe("a word that comes again", () => {
    // January's feed: the 8th brings December's कमल again; the 7th and 9th bring words not won in December.
    const january = new Map(
      allDays.map((day) => [
        day,
        { answer: day === 8 ? wordOf(8) : day === 7 ? wordOf(11) : day === 9 ? wordOf(10) : wordOf(day + 100) },
      ]),
    );

    // On January 8 the streak is 1, from the 7th alone. The 8th is then noted as a date without a
    // new word, so the win on the 9th joins the 7th across it and makes 2.
    it("once solved, does not count again: no play, no win, and its date neither raises nor breaks a streak", () => {
      at("2026-12-08", 20);
      expect(history.recordDailyGame(won(8, 1), 8)).toBe(true);
      at("2027-01-07", 20);
      history.setFeed(january);
      expect(history.recordDailyGame(won(11), 7)).toBe(true);
      at("2027-01-08", 20);
      // The board opens on the rows saved for the word in December.
      expect(history.recordDailyGame(won(8, 1), 8)).toBe(false);
      expect(history.solvedOnOtherDate(wordOf(8), 8)).toBe(d("2026-12-08"));
      expect(history.getSnapshot().stats).toMatchObject({ played: 2, solved: 2, currentStreak: 1 });
      expect(history.getSnapshot().record.noWord.map(isoDay)).toContain("2027-01-08");
      at("2027-01-09", 20);
      expect(history.recordDailyGame(won(10), 9)).toBe(true);
      expect(history.getSnapshot().stats).toMatchObject({ played: 3, solved: 3, currentStreak: 2, bestStreak: 2 });
      expect(brief(history.getSnapshot().record.entries).filter((e) => e.startsWith("2027-01-08"))).toEqual([]);
    });

    // Saved games are kept by word, so in January the board still holds December's 2 rows. These
    // are subtracted: the same 2 rows leave 0 new guesses and nothing is recorded, and 4 rows
    // leave 2 tries.
    it("begun before and not solved, counts only the guesses made since", () => {
      at("2026-12-08", 20);
      history.recordDailyGame(started(8, 2), 8);
      at("2027-01-08", 9);
      history.setFeed(january);
      // Only December's rows: nothing was guessed for January's date yet.
      expect(history.recordDailyGame(started(8, 2), 8)).toBe(false);
      // Null because the word was begun in December but never solved, so January's date can still
      // be played.
      expect(history.solvedOnOtherDate(wordOf(8), 8)).toBeNull();
      expect(history.recordDailyGame(won(8, 3), 8)).toBe(true);
      expect(brief(history.getSnapshot().record.entries)).toEqual([
        "2026-12-08 कमल 2 started on day",
        "2027-01-08 कमल 2 solved on day",
      ]);
    });

    // No game is offered for January 8 here. The date has to be noted from the feed and the
    // December win alone, or the 7th and 9th would not join into a streak of 2.
    it("once solved, is a date without a new word even when the app was not opened on it", () => {
      at("2026-12-08", 20);
      history.recordDailyGame(won(8), 8);
      at("2027-01-07", 20);
      history.setFeed(january);
      history.recordDailyGame(won(11), 7);
      at("2027-01-09", 20);
      history.setFeed(january);
      history.recordDailyGame(won(10), 9);
      expect(history.getSnapshot().record.noWord.map(isoDay)).toContain("2027-01-08");
      expect(history.getSnapshot().stats).toMatchObject({ currentStreak: 2 });
    });
  });

  describe("a clock moved by a month or a year", () => {
    // The feed is keyed by day of month and saved games by word, so the 10th of any month shows गगन as left.
    it.each([
      ["a year back", "2025-12-10"],
      ["a month back", "2026-11-10"],
      ["a year ahead", "2027-12-10"],
      ["a month ahead", "2027-01-10"],
    ])("%s records no play or win from the rows of the real date", (_name, moved) => {
      // Four real wins are in place first; none of the moved dates below may add to them or change
      // them.
      winEachDay(history, [7, 8, 9, 10]);
      const before = history.getSnapshot().record.entries;
      at(moved, 10);
      history.setFeed(fullFeed);
      // The board opens on the solved game; then a game left unsolved there gets nothing either.
      expect(history.recordDailyGame(won(10, 1), 10)).toBe(false);
      // The other date may lie after the current one: with the clock a year or a month back, the
      // win of December 2026 is still found.
      expect(history.solvedOnOtherDate(wordOf(10), 10)).toBe(d("2026-12-10"));
      expect(history.recordDailyGame(started(9, 1), 9)).toBe(false);
      expect(history.getSnapshot().record.entries).toEqual(before);
      at("2026-12-10", 20);
      // load() is not called on this history; getSnapshot() alone is enough to get the figures
      // from the store.
      expect(historyOn(store).getSnapshot().stats).toMatchObject({ played: 4, solved: 4, currentStreak: 4 });
    });

    // The 2 rows from December 2026 are taken off even though the clock now shows an earlier year,
    // so 3 rows count as 1 try. Entries are ordered by day, so the 2025 one comes first although
    // it was recorded last.
    it("a year back counts only the guesses made on the moved date, for a game left unsolved", () => {
      at("2026-12-10", 9);
      history.recordDailyGame(started(10, 2), 10);
      at("2025-12-10", 9);
      history.setFeed(fullFeed);
      expect(history.recordDailyGame(started(10, 2), 10)).toBe(false);
      expect(history.recordDailyGame(won(10, 2), 10)).toBe(true);
      expect(brief(history.getSnapshot().record.entries)).toEqual([
        "2025-12-10 गगन 1 solved on day",
        "2026-12-10 गगन 2 started on day",
      ]);
    });
  });

  // A date without a word is bridged by a streak: the 7th, 9th and 10th make 3. Since the feed
  // knows only days of the month, the gap has to be written down while the feed still shows it.
  // Without the note the best streak would fall to 2 in January.
  it("notes this month's days without a word, so they still do not break a streak next month", () => {
    const gappy = feedOf(...allDays.filter((day) => day !== 8));
    const h = historyOn(createMemoryStore());
    h.load(gappy);
    for (const day of [7, 9, 10]) {
      at(`2026-12-${day}`, 20);
      h.recordDailyGame(won(day), day);
    }
    expect(h.getSnapshot().stats.bestStreak).toBe(3);
    h.setFeed(gappy);
    expect(h.getSnapshot().record.noWord.map(isoDay)).toContain("2026-12-08");

    // Next month the feed holds a word on the 8th: only the note keeps the streak whole.
    at("2027-01-05");
    h.setFeed(fullFeed);
    expect(h.getSnapshot().stats.bestStreak).toBe(3);
  });
});

describe("a date the record cannot hold", () => {
  // Three wins, as a player has them before the clock goes wrong.
  function seeded(): PlayHistory {
    // Uses the shared store, so the wins are still there for a restart on a wrong clock.
    const history = historyOn(store);
    history.load(fullFeed);
    for (const day of [7, 8, 9]) {
      at(`2026-12-${String(day).padStart(2, "0")}`, 20);
      history.recordDailyGame(won(day), day);
    }
    return history;
  }
  // Stands for closing and opening the app: nothing passes from one history to the next except
  // through the store.
  const restart = () => {
    const next = historyOn(store);
    next.load(fullFeed);
    return next;
  };

  // The clock is moved by a function because the store does not exist yet when the table is built.
  // A day of 0 means that the day of month has to be worked out from the shifted date.
  it.each([
    // A phone whose clock fell back to the epoch west of Greenwich is on 31 December 1969.
    ["a clock fallen back before 1970", () => at("1969-12-31", 21), 31],
    ["a time-travel shift of -100000 days", () => store.setInt("timeDelta", -100_000), 0],
    ["a time-travel shift past the year 9999", () => store.setInt("timeDelta", 3_000_000), 0],
  ])("is not recorded at the guess, and the history stays: %s", (_name, moveClock, fixedDay) => {
    seeded();
    const before = store.getString(PLAY_RECORD_KEY);
    moveClock();
    const history = restart();
    const day = fixedDay || WotDayOf(history);
    // The game carries the feed's own word for that day and has one guess, so the date is the only
    // reason left for refusing it.
    expect(history.recordDailyGame(game(wordOf(day), ["ल"]), day)).toBe(false);
    history.setFeed(fullFeed);
    expect(store.getString(PLAY_RECORD_KEY)).toBe(before);
    // Two more starts on the wrong date must still read the record. A date written outside the
    // range the record can hold would make the whole text unreadable at the next start.
    for (let i = 0; i < 2; i++) expect(restart().load()).toEqual({ kind: "read" });
    at("2026-12-10");
    store.setInt("timeDelta", 0);
    expect(restart().getSnapshot().stats).toMatchObject({ played: 3, solved: 3 });
    expect(store.getString(UNREADABLE_RECORD_KEY)).toBeNull();
  });

  // The entry from 1969 makes the text as a whole fail to read, at days/0. The three wins after it
  // are picked up one by one; the test puts no saved games in the store to rebuild them from.
  it("a record that does not read is set aside, and its days that read come back into the rebuilt one", () => {
    seeded();
    const good = JSON.parse(store.getString(PLAY_RECORD_KEY)!) as { days: unknown[]; noWord: unknown[] };
    // As an older version wrote it: a date before 1970 among the good ones.
    const bad = {
      ...good,
      days: [{ day: "1969-12-31", answer: "कमल", tries: 1, solved: false, onDay: true }, ...good.days],
    };
    store.setString(PLAY_RECORD_KEY, JSON.stringify(bad));
    at("2026-12-10");
    const history = historyOn(store);
    expect(history.load(fullFeed)).toMatchObject({ kind: "rebuilt", fault: { path: "days/0", key: "day" } });
    expect(store.getString(UNREADABLE_RECORD_KEY)).toBe(JSON.stringify(bad));
    expect(history.getSnapshot().stats).toMatchObject({ played: 3, solved: 3, currentStreak: 3 });
    // The rebuilt record was written without the bad entry, so the next start reads it normally.
    expect(restart().load()).toEqual({ kind: "read" });
    expect(brief(storedRecord()!.entries)).toEqual([
      "2026-12-07 नदी 1 solved on day",
      "2026-12-08 कमल 1 solved on day",
      "2026-12-09 मेघ 1 solved on day",
    ]);
  });

  // The first text is offered twice and takes one place. With three places, for example, texts 0
  // to 4 would leave 0, 1 and 4: the earliest stay, and the last place is overwritten by each
  // newer text.
  it("every unreadable text is kept aside, each once, the oldest kept when the places are full", () => {
    const texts = Array.from({ length: SET_ASIDE_KEYS.length + 2 }, (_, i) => `{broken ${i}`);
    for (const text of [texts[0], texts[0], ...texts.slice(1)]) {
      store.setString(PLAY_RECORD_KEY, text);
      historyOn(store).load();
    }
    const kept = SET_ASIDE_KEYS.map((key) => store.getString(key));
    expect(kept).toEqual([...texts.slice(0, SET_ASIDE_KEYS.length - 1), texts.at(-1)]);
  });
});

describe("a saved guess taken in after its frame", () => {
  /** A timing whose frame and page-leaving the test brings about. */
  function manualTiming() {
    // Jobs wait here until paint() is called, so a test can look at the state between a guess and
    // its frame.
    const jobs: (() => void)[] = [];
    const leaving: (() => void)[] = [];
    return {
      timing: {
        later: (job: () => void) => void jobs.push(job),
        beforeLeaving: (f: () => void) => void leaving.push(f),
      },
      // Taking the jobs out of the list before running them means each runs once, and a job queued
      // meanwhile waits for the next paint.
      paint: () => jobs.splice(0).forEach((job) => job()),
      // These callbacks stay registered, so leave() may be called again and must then find nothing
      // left to do.
      leave: () => leaving.forEach((f) => f()),
    };
  }
  // Adds the day to the game itself, since recordGame reads it from there, while recordDailyGame
  // takes it as an argument. The game passed in is changed.
  const dayGame = (g: Game, day: number) => Object.assign(g, { day });

  // Returns with one guess pending: गगन won in 2 tries on the 10th, not yet written. The listener
  // is added after load(), so it hears only what follows from that guess.
  function setUp() {
    const manual = manualTiming();
    const history = new PlayHistory(store, clock, new SavedGames(store, { translate: tr }), manual.timing);
    history.load(fullFeed);
    const heard = vi.fn();
    history.subscribe(heard);
    at("2026-12-10", 20);
    history.recordGame(dayGame(won(10, 1), 10));
    return { ...manual, history, heard };
  }

  it.each([
    ["the frame is painted", (s: ReturnType<typeof setUp>) => s.paint()],
    ["the page is left first", (s: ReturnType<typeof setUp>) => s.leave()],
  ])("is written and told when %s", (_name, settle) => {
    const s = setUp();
    // Before the frame the store may hold no record or an empty one; both are accepted, as long as
    // the guess is not in it.
    expect(storedRecord()?.entries ?? []).toEqual([]);
    expect(s.heard).not.toHaveBeenCalled();
    settle(s);
    expect(brief(storedRecord()!.entries)).toEqual(["2026-12-10 गगन 2 solved on day"]);
    expect(s.heard).toHaveBeenCalled();
    // Nothing is left to take in twice.
    s.paint();
    s.leave();
    expect(storedRecord()!.entries).toHaveLength(1);
  });

  // Asking for a snapshot does not wait for the frame. It takes the pending guess in and writes
  // it, so a reader never gets figures that lack the latest guess.
  it("is in whatever reads the record before that", () => {
    const s = setUp();
    expect(brief(s.history.getSnapshot().record.entries)).toEqual(["2026-12-10 गगन 2 solved on day"]);
    expect(s.history.getSnapshot().stats).toMatchObject({ played: 1, solved: 1 });
    expect(storedRecord()!.entries).toHaveLength(1);
  });

  // The date is fixed when recordGame is called. If it were taken at the frame, at 06:00 on the
  // 11th, the win would be marked late and lost to the streak.
  it("counts on the day it was made when the day turns before its frame", () => {
    const s = setUp();
    at("2026-12-11", 6, 0);
    s.paint();
    expect(brief(storedRecord()!.entries)).toEqual(["2026-12-10 गगन 2 solved on day"]);
  });

  it("leaves out games that are not a day's word", () => {
    const s = setUp();
    s.paint();
    s.history.recordGame(Object.assign(game("शहद", ["श", "ह", "द"]), { day: null }));
    s.paint();
    expect(storedRecord()!.entries).toHaveLength(1);
  });
});

describe("two windows of the app", () => {
  /** Two windows on one origin's storage, each with its own history. */
  function twoWindows() {
    const shared = new SharedStorage();
    // Both windows share one storage, but each has its own events, which arrive only when
    // shared.deliver() is called. This lets a test act in the gap between a write and the news of
    // it.
    const stores = [shared.open(), shared.open()].map((w) => openWebStore(w.storage, { events: w.events }));
    const [a, b] = stores.map((st) => {
      const h = historyOn(st);
      h.load(fullFeed);
      return h;
    });
    return { shared, a, b, stores, storeOfA: stores[0] };
  }

  // Window b has heard nothing of the 9th when it records the 10th, so it has to merge with the
  // stored record before writing. Window a sees the 10th only after the event is delivered.
  it("keep each other's days, whichever writes last and before its event has come", () => {
    const { shared, a, b } = twoWindows();
    at("2026-12-09", 20);
    a.recordDailyGame(won(9), 9);
    at("2026-12-10", 20);
    b.recordDailyGame(won(10), 10);
    const both = ["2026-12-09 मेघ 1 solved on day", "2026-12-10 गगन 1 solved on day"];
    expect(brief(b.getSnapshot().record.entries)).toEqual(both);
    shared.deliver();
    expect(brief(a.getSnapshot().record.entries)).toEqual(both);
    expect(a.getSnapshot().stats.currentStreak).toBe(2);
  });

  // Here window a writes from a memory that lacks the 10th. Writing that memory as it stands would
  // erase b's day, so the stored days have to be joined in first.
  it("keep the other's day when one window writes again before hearing of it", () => {
    const { a, b } = twoWindows();
    at("2026-12-09", 20);
    a.recordDailyGame(won(9), 9);
    at("2026-12-10", 20);
    b.recordDailyGame(won(10), 10);
    at("2026-12-11", 20);
    a.recordDailyGame(won(11), 11);
    expect(brief(a.getSnapshot().record.entries)).toEqual([
      "2026-12-09 मेघ 1 solved on day",
      "2026-12-10 गगन 1 solved on day",
      "2026-12-11 पवन 1 solved on day",
    ]);
  });

  // The counterpart of the merging above: after an erase, the 9th and 10th still held in memory
  // must not be merged back into the store by the next write.
  it.each([
    ["the window that erased", "a"],
    ["the other window", "b"],
  ])("after an erase %s records only what is played since", async (_name, which) => {
    const { shared, a, b, stores, storeOfA } = twoWindows();
    for (const day of [9, 10]) {
      at(`2026-12-${day}`, 20);
      a.recordDailyGame(won(day), day);
    }
    // Makes sure that window b also holds both days before the erase, otherwise its case would
    // prove nothing.
    shared.deliver();
    await storeOfA.eraseAll();
    shared.deliver();
    const h = which === "a" ? a : b;
    expect(h.getSnapshot().stats.played).toBe(0);
    at("2026-12-11", 20);
    h.recordDailyGame(won(11), 11);
    expect(brief(storedRecord(stores[which === "a" ? 0 : 1])!.entries)).toEqual(["2026-12-11 पवन 1 solved on day"]);
  });

  it("an erase in one empties the other's figures", async () => {
    const { shared, a, b, storeOfA } = twoWindows();
    at("2026-12-10", 20);
    a.recordDailyGame(won(10), 10);
    shared.deliver();
    expect(b.getSnapshot().stats.played).toBe(1);
    await storeOfA.eraseAll();
    shared.deliver();
    expect(b.getSnapshot().stats.played).toBe(0);
  });
});

describe("backup codes", () => {
  // Merging is by day and the better entry wins. The code brings the 7th and 8th, hence added: 2;
  // its unsolved 9th does not replace the 9th won in 4 tries, hence changed: 0.
  it("restoring an older backup into a newer record keeps every day and every win", () => {
    const phone = historyOn(createMemoryStore());
    phone.load(fullFeed);
    for (const day of [7, 8]) {
      at(`2026-12-0${day}`, 20);
      phone.recordDailyGame(won(day, 2), day);
    }
    at("2026-12-09", 20);
    phone.recordDailyGame(started(9, 1), 9);
    const code = phone.exportCode();

    // The new phone played on: the 9th won there, the 10th too.
    const history = historyOn(store);
    history.load(fullFeed);
    at("2026-12-09", 21);
    history.recordDailyGame(won(9, 3), 9);
    at("2026-12-10", 20);
    history.recordDailyGame(won(10), 10);
    const listener = vi.fn();
    history.subscribe(listener);

    expect(history.restoreCode(code)).toEqual({ ok: true, added: 2, changed: 0, noWordAdded: 0 });
    // A restore that adds several days tells its listeners once, not once per day.
    expect(listener).toHaveBeenCalledTimes(1);
    const { stats, record } = history.getSnapshot();
    expect(brief(record.entries)).toEqual([
      "2026-12-07 नदी 3 solved on day",
      "2026-12-08 कमल 3 solved on day",
      "2026-12-09 मेघ 4 solved on day",
      "2026-12-10 गगन 1 solved on day",
    ]);
    expect(stats).toMatchObject({ played: 4, solved: 4, currentStreak: 4 });
    expect(storedRecord()).toEqual(record);

    // The same code again changes nothing.
    expect(history.restoreCode(code)).toEqual({ ok: true, added: 0, changed: 0, noWordAdded: 0 });
    // Still one call in total, so a restore that changes nothing does not notify.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("a code that adds only dates without a word says how many it added", () => {
    const history = historyOn(store);
    history.load(fullFeed);
    // Encoded directly from a record without entries, so the only thing that can be added is the
    // two dates.
    const code = encodeBackupCode({ entries: [], noWord: [d("2026-11-03"), d("2026-11-04")] });
    expect(history.restoreCode(code)).toEqual({ ok: true, added: 0, changed: 0, noWordAdded: 2 });
    expect(history.getSnapshot().record.noWord.map(isoDay)).toEqual(["2026-11-03", "2026-11-04"]);
    expect(history.restoreCode(code)).toEqual({ ok: true, added: 0, changed: 0, noWordAdded: 0 });
  });

  it("a code that does not read changes nothing", () => {
    const history = historyOn(store);
    history.load(fullFeed);
    history.recordDailyGame(won(10), 10);
    const code = history.exportCode();
    const before = store.getString(PLAY_RECORD_KEY);
    const listener = vi.fn();
    history.subscribe(listener);
    // Cutting off the last 3 characters stands for a code that was copied incompletely. It is
    // refused as a whole, with no partial merge, no write and no notification.
    const result = history.restoreCode(code.slice(0, -3));
    expect(result).toMatchObject({ ok: false, error: { kind: "damaged" } });
    expect(store.getString(PLAY_RECORD_KEY)).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("snapshots", () => {
  // A reader that compares snapshots by identity would otherwise take each read for a change. A
  // new object appears only after a new play or when the game day turns.
  it("stay the same object until something changes, the day included", () => {
    const history = historyOn(store);
    history.load(fullFeed);
    const listener = vi.fn();
    const stop = history.subscribe(listener);
    const first = history.getSnapshot();
    expect(history.getSnapshot()).toBe(first);

    history.recordDailyGame(won(10), 10);
    const second = history.getSnapshot();
    expect(second).not.toBe(first);
    expect(second.todayEntry?.answer).toBe("गगन");
    expect(listener).toHaveBeenCalledTimes(1);

    // Recording the same state again is no change.
    history.recordDailyGame(won(10), 10);
    expect(history.getSnapshot()).toBe(second);
    expect(listener).toHaveBeenCalledTimes(1);

    // The turn of the day is noticed when the snapshot is asked for. Listeners are not called for
    // it, as the count of 1 at the end shows, so a view has to ask again by itself.
    at("2026-12-11", 6, 0);
    const third = history.getSnapshot();
    expect(isoDay(third.today)).toBe("2026-12-11");
    expect(third.todayEntry).toBeNull();

    stop();
    history.recordDailyGame(won(11), 11);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("asking for persistent storage", () => {
  // Stands in for the browser's storage manager. An Error as `persisted` makes that call reject,
  // and the order of calls is logged so that tests can tell whether persist() was reached.
  function storage(persisted: boolean | Error, granted: boolean) {
    const calls: string[] = [];
    const s: PersistentStorage = {
      persisted: () => {
        calls.push("persisted");
        return persisted instanceof Error ? Promise.reject(persisted) : Promise.resolve(persisted);
      },
      persist: () => {
        calls.push("persist");
        return Promise.resolve(granted);
      },
    };
    return { s, calls };
  }

  const wonHistory = () => {
    const history = historyOn(store);
    history.load(fullFeed);
    history.recordDailyGame(won(10), 10);
    return history;
  };

  // Before a win the browser is not even asked whether storage is already kept, so the log of
  // calls stays empty.
  it("waits for the first win", async () => {
    const history = historyOn(store);
    history.load(fullFeed);
    history.recordDailyGame(started(10), 10);
    const { s, calls } = storage(false, true);
    expect(await history.requestPersistence(s)).toBe("noWinYet");
    expect(calls).toEqual([]);
  });

  // The second request must give the same outcome without new calls, also after a refusal or a
  // failure, so the user is not asked again. In the third case persist() would answer false, so
  // "persisted" shows that it was not consulted.
  it.each([
    ["asks once and is granted", false, true, "persisted", ["persisted", "persist"]],
    ["is refused", false, false, "refused", ["persisted", "persist"]],
    ["does not ask when storage is already kept", true, false, "persisted", ["persisted"]],
    ["reports a failing browser", new Error("SecurityError"), true, "unavailable", ["persisted"]],
  ])("%s", async (_name, persisted, granted, outcome, expectedCalls) => {
    const history = wonHistory();
    const { s, calls } = storage(persisted, granted);
    expect(await history.requestPersistence(s)).toBe(outcome);
    expect(await history.requestPersistence(s)).toBe(outcome);
    expect(calls).toEqual(expectedCalls);
  });

  it("without a storage manager", async () => {
    // Passing undefined stands for a browser without a storage manager, which gives an outcome
    // instead of an error.
    expect(await wonHistory().requestPersistence(undefined)).toBe("unavailable");
  });
});

// The stored form is what another version of the app will read.
it("stores the record as text under its own key", () => {
  const history = historyOn(store);
  history.load(fullFeed);
  history.recordDailyGame(won(10, 2), 10);
  // Compares the exact text, not a parsed record. Two wrong rows and the winning one make 3 tries,
  // and noWord is empty because the full feed has a word for each day.
  expect(store.snapshot()[PLAY_RECORD_KEY]).toBe(
    writePlayRecord({
      entries: [{ day: d("2026-12-10"), answer: "गगन", tries: 3, solved: true, onDay: true }],
      noWord: [],
    }),
  );
});
