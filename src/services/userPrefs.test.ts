/*
 * Exercises the preferences over in-memory and shared web stores: reading stored values at the
 * start, writing changes back, telling listeners, and saving games, alone or beside a second
 * window. `prefsOn` builds the preferences together with the saved games they forward to and
 * remembers the pair in `savedOf`, from which `gamesOf` makes the context a game loads with.
 * `open` also puts the result in the module-level `UP`, so a test that uses `UP` must open a store
 * first. Console output is gathered in `logs`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consoleAnalytics } from "./analytics";
import { createMemoryStore } from "../platform/memoryStore";
import { openWebStore } from "../platform/web/webStore";
import { SharedStorage } from "../platform/web/windows.testSupport";
import type { KeyValueStore } from "../platform/store";
import { GameAnswer } from "../game/answer";
import { CodeWordHandler } from "../game/codeWords";
import { Game, type GameContext } from "../game/game";
import { WordList } from "../game/words";
import { settings } from "../config/settings";
import { mergedInt, UserPrefs } from "./userPrefs";
import { SavedGames, type SaveTiming } from "./savedGames";
import { translatorFor } from "../i18n/catalogues.testSupport";

let logs: string[];
let UP: UserPrefs;

const { tr } = translatorFor("en_US");
/**
 * Lets `gamesOf` give a game the very instance its preferences save through, not a second one over
 * the same store.
 */
const savedOf = new WeakMap<UserPrefs, SavedGames>();
/** The preferences over a store, with the saved games they forward to. */
async function prefsOn(store: KeyValueStore, saveTiming?: SaveTiming): Promise<UserPrefs> {
  const saved = new SavedGames(store, { translate: tr, saveTiming });
  const prefs = await UserPrefs.init(store, { analytics: consoleAnalytics, saved });
  savedOf.set(prefs, saved);
  return prefs;
}
/**
 * Opening a store again replaces `UP`, which the tests use as a restart: the new object starts
 * from what the store holds by then.
 */
const open = async (store: KeyValueStore): Promise<UserPrefs> => (UP = await prefsOn(store));
/**
 * Works only for preferences made by `prefsOn`. Others have no entry in `savedOf`, and the
 * assertion would let undefined through as `saved`.
 */
const gamesOf = (prefs: UserPrefs): GameContext => ({
  prefs,
  saved: savedOf.get(prefs)!,
  words: new WordList(null),
  codeWords: new CodeWordHandler(settings, prefs, () => Promise.resolve("")),
});

beforeEach(() => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
});

afterEach(() => vi.restoreAllMocks());

/**
 * `as const` keeps the names as literal types, so `prefs[k]` type-checks as a field of the
 * preferences.
 */
const COUNTERS = [
  "initState",
  "runCount",
  "progress",
  "tutorialIndex",
  "timeDelta",
  "tooltipsPressed",
  "highContrast",
] as const;

describe("UserPrefs.init", () => {
  it("starts a fresh install at zero with locale en, and counts the run", async () => {
    const store = createMemoryStore();
    const prefs = await open(store);
    for (const k of COUNTERS) expect(prefs[k]).toBe(0);
    expect(prefs.locale).toBe("en");
    prefs.increaseRunCount();
    expect(prefs.runCount).toBe(1);
    // Only the counter that changed is there: the zeros and the default locale are not written to
    // the store.
    expect(store.snapshot()).toEqual({ runCount: 1 });
  });

  it("reads the stored counters", async () => {
    // The values all differ, so a counter read from another one's key would show.
    const stored = {
      initState: 2,
      runCount: 7,
      progress: 13,
      tutorialIndex: 3,
      timeDelta: -4,
      tooltipsPressed: 25,
      highContrast: 1,
    };
    await open(createMemoryStore(stored));
    for (const k of COUNTERS) expect(UP[k]).toBe(stored[k]);
  });

  // None of these is stored as a whole number. Even the text "5" is not converted; the counter
  // starts at 0.
  it.each<[string, string | number]>([
    ["a string", "5"],
    ["a fraction", 2.5],
    ["text that is not a number", "lots"],
  ])("reads a counter stored as %s as 0", async (_label, value) => {
    await open(createMemoryStore({ runCount: value, progress: value, locale: "hi_IN" }));
    expect([UP.runCount, UP.progress]).toEqual([0, 0]);
  });

  it("reads from memory; a counter's next write counts on from what the store holds then", async () => {
    const store = createMemoryStore({ runCount: 3 });
    await open(store);
    // Written behind its back, as another window of the app does.
    await store.setInt("runCount", 9);
    // The field still shows 3, as nothing told it of the write. The increase then starts from the
    // stored 9 and gives 10; counting from the field would give 4 and lose the other window's
    // runs.
    expect(UP.runCount).toBe(3);
    UP.increaseRunCount();
    expect([UP.runCount, store.getInt("runCount")]).toEqual([10, 10]);
  });
});

describe("UserPrefs as an observable", () => {
  it("gives one snapshot until a change, then tells its listeners once per change", async () => {
    await open(createMemoryStore({ progress: 2 }));
    const first = UP.getSnapshot();
    // Compared by identity: the same object has to come back until something changes, so a watcher
    // can detect a change with a plain `===`.
    expect(UP.getSnapshot()).toBe(first);
    const heard: number[] = [];
    const stop = UP.subscribe(() => heard.push(UP.getSnapshot().progress));
    UP.makeProgress(92);
    UP.onTooltipPressed();
    // Two changes, two calls. The second is for the tooltip count, so progress is 3 both times.
    expect(heard).toEqual([3, 3]);
    // A snapshot already handed out keeps its old values; a change produces a new object instead
    // of altering this one.
    expect(first.progress).toBe(2);
    expect(UP.getSnapshot()).toMatchObject({ progress: 3, tooltipsPressed: 1 });
    stop();
    UP.increaseRunCount();
    expect(heard).toHaveLength(2);
  });

  it("a locale set again to the same value is no change", async () => {
    await open(createMemoryStore());
    const heard: string[] = [];
    UP.subscribe(() => heard.push(UP.locale));
    UP.setContext("hi_IN");
    UP.setContext("hi_IN");
    expect(heard).toEqual(["hi_IN"]);
  });
});

describe("UserPrefs settings: typing mode and high contrast", () => {
  it.each<[string, Record<string, string | number>, string | null, number]>([
    ["nothing stored", {}, null, 0],
    ["both stored", { typingMode: "inscript", highContrast: 1 }, "inscript", 1],
    // An unknown mode counts as none chosen, so the first Latin key picks Roman again.
    ["an unknown mode and a contrast that is not 1", { typingMode: "dvorak", highContrast: 7 }, null, 0],
    ["values of the wrong type", { typingMode: 2, highContrast: "1" }, null, 0],
  ])("reads %s", async (_what, stored, mode, contrast) => {
    await open(createMemoryStore(stored));
    // Values that do not fit fall back to the unset ones: a contrast of 7 reads as 0, and the text
    // "1" is not taken for the number 1.
    expect([UP.typingMode, UP.highContrast]).toEqual([mode, contrast]);
    expect(UP.getSnapshot()).toMatchObject({ typingMode: mode, highContrast: contrast });
  });

  it("stores them under their own keys, the mode as text and the contrast as 0 or 1, telling listeners once per change", async () => {
    const store = createMemoryStore({ runCount: 4 });
    await open(store);
    const heard: string[] = [];
    UP.subscribe(() => heard.push(`${UP.typingMode} ${UP.highContrast}`));
    UP.setTypingMode("roman");
    UP.setTypingMode("roman");
    UP.setHighContrast(true);
    UP.setHighContrast(true);
    // Four calls give two entries, since setting the value already held is no change.
    expect(heard).toEqual(["roman 0", "roman 1"]);
    expect(store.snapshot()).toEqual({ runCount: 4, typingMode: "roman", highContrast: 1 });
    UP.setHighContrast(false);
    expect(store.getInt("highContrast")).toBe(0);
    // A restart reads back what was chosen.
    await open(store);
    expect([UP.typingMode, UP.highContrast, UP.runCount]).toEqual(["roman", 0, 4]);
  });
});

describe("UserPrefs theme", () => {
  it.each<[string, Record<string, string | number>, string]>([
    ["nothing stored", {}, "system"],
    ["dark", { theme: "dark" }, "dark"],
    ["light", { theme: "light" }, "light"],
    ["an unknown text", { theme: "sepia" }, "system"],
    ["a number", { theme: 1 }, "system"],
  ])("reads %s", async (_what, stored, theme) => {
    await open(createMemoryStore(stored));
    expect(UP.theme).toBe(theme);
  });

  it("stores the choice as text under its own key, telling listeners once per change", async () => {
    const store = createMemoryStore({ highContrast: 1 });
    await open(store);
    const heard: string[] = [];
    UP.subscribe(() => heard.push(UP.theme));
    UP.setTheme("dark");
    UP.setTheme("dark");
    UP.setTheme("system");
    expect(heard).toEqual(["dark", "system"]);
    // Going back to the device's setting stores the text "system" rather than removing the key.
    expect(store.snapshot()).toEqual({ highContrast: 1, theme: "system" });
    await open(store);
    expect([UP.theme, UP.highContrast]).toEqual(["system", 1]);
  });
});

describe("UserPrefs operations", () => {
  // Records the field value at the moment each write is issued.
  function watchingStore(): { store: KeyValueStore; seen: [string, number, number][] } {
    const inner = createMemoryStore();
    const seen: [string, number, number][] = [];
    const store: KeyValueStore = {
      ...inner,
      // The other methods come from the inner store unchanged, and this one passes the write on
      // after noting it, so the stored value can still be checked.
      setInt(key, value) {
        // The third item is the field as it stands when the write is issued. For
        // `increaseRunCount` the entry is runCount, 1, 1; if the write came before the field's
        // update, the last number would be 0.
        seen.push([key, value, (UP as unknown as Record<string, number>)[key]]);
        return inner.setInt(key, value);
      },
    };
    return { store, seen };
  }

  // The operations are wrapped in functions because `UP` is not yet set when this table is built;
  // they read it only when the test calls them.
  it.each<[string, () => void, string, number]>([
    ["increaseRunCount", () => UP.increaseRunCount(), "runCount", 1],
    ["timeTravel", () => UP.timeTravel(-3), "timeDelta", -3],
    ["localeSet", () => UP.localeSet(), "initState", 1],
    ["firstRunDone", () => UP.firstRunDone(), "initState", 2],
    ["onTooltipPressed", () => UP.onTooltipPressed(), "tooltipsPressed", 1],
    ["makeTutorialProgress", () => UP.makeTutorialProgress(3), "tutorialIndex", 1],
    ["makeProgress", () => UP.makeProgress(92), "progress", 1],
    ["setHighContrast", () => UP.setHighContrast(true), "highContrast", 1],
  ])("%s updates the field before writing it", async (_name, op, key, value) => {
    const { store, seen } = watchingStore();
    await open(store);
    op();
    expect(seen).toEqual([[key, value, value]]);
    expect(store.getInt(key)).toBe(value);
  });

  it("onTooltipPressed logs the count before the press", async () => {
    await open(createMemoryStore());
    UP.onTooltipPressed();
    UP.onTooltipPressed();
    expect(logs).toEqual(["ttp 0", "ttp 1"]);
    expect(UP.tooltipsPressed).toBe(2);
  });

  it("setContext changes the locale without storing it", async () => {
    const store = createMemoryStore();
    await open(store);
    UP.setContext("hi_IN");
    expect(UP.locale).toBe("hi_IN");
    expect(store.snapshot()).toEqual({});
  });

  it("eraseAll empties the store but keeps the fields until restart", async () => {
    const store = createMemoryStore({ runCount: 4, progress: 2, locale: "hi_IN", game_मेघ: "{}" });
    await open(store);
    await UP.eraseAll();
    expect(store.snapshot()).toEqual({});
    // The fields stay in memory although the store is empty. The next increase therefore goes from
    // 4 to 5, and only that counter returns to the store; the old progress is not written back.
    expect([UP.runCount, UP.progress]).toEqual([4, 2]);
    UP.increaseRunCount();
    expect(store.snapshot()).toEqual({ runCount: 5 });

    // Stands for a restart: the run count written after the erase comes back as 5, while progress
    // and initState are gone and read as 0.
    await open(createMemoryStore(store.snapshot()));
    expect([UP.runCount, UP.progress, UP.initState]).toEqual([5, 0, 0]);
  });

  it("logs a failing write instead of leaving a rejected promise", async () => {
    const failing: KeyValueStore = {
      ...createMemoryStore(),
      // Only integer writes fail; the rest of the store works, so opening the preferences is
      // unaffected.
      setInt: () => Promise.reject(new Error("disk full")),
    };
    await open(failing);
    UP.increaseRunCount();
    // The rejection is handled after `increaseRunCount` has returned. Timers are real here, so
    // waiting one turn lets the line be logged before it is looked for.
    await new Promise((r) => setTimeout(r, 0));
    // The field keeps its new value even though the write was lost.
    expect(UP.runCount).toBe(1);
    expect(logs).toContain("store write runCount failed: disk full");
  });
});

describe("UP.makeProgress", () => {
  const analyticsLines = () => logs.filter((l) => l.startsWith("[analytics]"));

  // The level names are progress plus one: from progress 1, level 2 ends, progress becomes 2 and
  // level 3 starts. From 0 only the property is set, with no level events. With 92 words, 91 is
  // the last position, so nothing moves or is reported there, and a stored 120 is left as it is
  // rather than cut back.
  it.each<[number, boolean, number, string[]]>([
    [0, true, 1, ["[analytics] property level=2"]],
    [
      1,
      true,
      2,
      [
        '[analytics] event level_end {"level_name":"2"}',
        "[analytics] property level=3",
        '[analytics] event level_start {"level_name":"3"}',
      ],
    ],
    [
      90,
      true,
      91,
      [
        '[analytics] event level_end {"level_name":"91"}',
        "[analytics] property level=92",
        '[analytics] event level_start {"level_name":"92"}',
      ],
    ],
    [91, false, 91, []],
    [120, false, 120, []],
  ])("from progress %i of 92 returns %s", async (start, moved, after, lines) => {
    const store = createMemoryStore({ progress: start });
    await open(store);
    expect(UP.makeProgress(92)).toBe(moved);
    expect(UP.progress).toBe(after);
    expect(store.getInt("progress")).toBe(after);
    expect(analyticsLines()).toEqual(lines);
  });
});

describe("UP.makeTutorialProgress", () => {
  // The result tells whether steps remain: of 3 steps, moving from 1 to 2 leaves one, moving from
  // 2 to 3 leaves none. The counter still goes on past the end, from 3 to 4.
  it.each<[number, boolean, number]>([
    [0, true, 1],
    [1, true, 2],
    [2, false, 3],
    [3, false, 4],
  ])("from step %i of 3 returns %s", async (start, more, after) => {
    const store = createMemoryStore({ tutorialIndex: start });
    await open(store);
    expect(UP.makeTutorialProgress(3)).toBe(more);
    expect([UP.tutorialIndex, store.getInt("tutorialIndex")]).toEqual([after, after]);
  });
});

describe("UserPrefs saved games", () => {
  // Builds the saved form by hand instead of through a game, so a test can also store another
  // word's game or rows that do not fit the word.
  const savedText = (word: string, rows: string[][]) =>
    JSON.stringify({
      answer: { answer: word },
      lines: rows.map((cells) => ({ cells: cells.map((value) => ({ value, state: 1 })) })),
    });
  // A loaded game has one line more than the rows saved, at its end; it is cut off here so that
  // only played rows are compared.
  const rowsOf = (game: Game | null) => game?.lines.slice(0, -1).map((l) => l.cells.map((c) => c.value));

  it("has no saved game for a word never played, and reads back what was saved", async () => {
    const store = createMemoryStore();
    await open(store);
    expect(UP.loadGame("मेघ")).toBeNull();
    const game = Game.fromJson(JSON.parse(savedText("मेघ", [["म", "घ"]])));
    UP.saveGame(game);
    expect(store.getString("game_मेघ")).toBe(JSON.stringify(game.toJson(tr)));
    expect(rowsOf(UP.loadGame("मेघ"))).toEqual([["म", "घ"]]);
  });

  // All of these are stored under the key for मेघ. The last is well formed but holds the answer
  // दीप, so it is turned down for its word and not for its shape.
  it.each<[string, string | number]>([
    ["text that is not JSON", '{"answer":'],
    ["JSON null", "null"],
    ["JSON of another shape", '{"answer":{"answer":"मेघ"},"lines":{}}'],
    ["an answer record it cannot read", '{"answer":{"answer":"मेघ","itemsCount":"six"},"lines":[]}'],
    ["an int where the text belongs", 42],
    ["the game of another word", savedText("दीप", [["दी", "प"]])],
  ])("counts %s as no saved game and keeps it until a new save", async (_label, stored) => {
    const store = createMemoryStore({ game_मेघ: stored });
    await open(store);
    expect(UP.loadGame("मेघ")).toBeNull();
    expect(store.snapshot()["game_मेघ"]).toBe(stored);
    // A game loaded over such an entry starts with no tries instead of throwing.
    expect(Game.load(GameAnswer.fromJson({ answer: "मेघ" }), gamesOf(UP)).tries).toBe(0);
    // The stored int is exempt: a log line is required only where there was a text to read.
    if (typeof stored === "string") expect(logs.some((l) => l.startsWith("saved game "))).toBe(true);
    // The key holds the word; the log names the place in the saved form instead.
    expect(logs.filter((l) => l.includes("मेघ"))).toEqual([]);

    UP.saveGame(Game.fromJson(JSON.parse(savedText("मेघ", [["मे", "घ"]]))));
    expect(rowsOf(UP.loadGame("मेघ"))).toEqual([["मे", "घ"]]);
  });

  it("drops stored rows with more cells than the answer has units", async () => {
    await open(
      createMemoryStore({
        game_मेघ: savedText("मेघ", [
          ["म", "घ", "क"],
          ["मे", "घ"],
        ]),
      }),
    );
    // मेघ has two units, so the row of three cells is dropped, while the two-cell row stored after
    // it survives; one bad row does not cost the whole game.
    expect(rowsOf(UP.loadGame("मेघ"))).toEqual([["मे", "घ"]]);
  });
});

describe("UserPrefs saving a guess after its frame", () => {
  /** Save timing that runs nothing until told: the frame after a guess, and the page being left. */
  function heldTiming() {
    const writes: (() => void)[] = [];
    const flushes: (() => void)[] = [];
    return {
      timing: {
        // `void` discards the new length that `push` returns, so the callback gives back nothing.
        later: (write: () => void) => void writes.push(write),
        beforeLeaving: (flush: () => void) => void flushes.push(flush),
      },
      // `splice(0)` empties the list before the writes run, so a write runs once, and one queued
      // meanwhile waits for the next frame.
      frame: () => writes.splice(0).forEach((w) => w()),
      // Unlike the writes, the flushes stay in the list and run again at the next call.
      leave: () => flushes.forEach((f) => f()),
    };
  }

  async function playing(held: ReturnType<typeof heldTiming>) {
    const store = createMemoryStore();
    const prefs = await prefsOn(store, held.timing);
    const game = Game.load(GameAnswer.fromJson({ answer: "मेघ" }), gamesOf(prefs));
    // Adds a guess by handing the game its rows so far plus the new one. Under the held timing the
    // save that follows only queues its write.
    const play = (cells: string[]) => {
      game.takeRows([...game.rowTexts(), cells]);
      prefs.saveGame(game);
    };
    // Reads the raw text from the store, because `loadGame` would itself bring on the waiting
    // write and hide whether it had happened.
    const stored = () => {
      const text = store.getString("game_मेघ");
      return text === null ? null : Game.fromJson(JSON.parse(text)).rowTexts();
    };
    return { store, prefs, game, play, stored };
  }

  // Either the timing lets the write go, or something is about to use the stored rows and needs
  // them complete. The last case calls the returned stop function straight away: starting to
  // follow is enough to cause the write.
  it.each<[string, (held: ReturnType<typeof heldTiming>, prefs: UserPrefs, game: Game) => void]>([
    ["the frame after the guess", (held) => held.frame()],
    ["the page being left", (held) => held.leave()],
    ["the game being read back", (_held, prefs) => void prefs.loadGame("मेघ")],
    ["another board following the game", (_held, prefs, game) => savedOf.get(prefs)!.follow(game)()],
  ])("keeps the store as it was until %s, then writes every row played", async (_label, writeNow) => {
    const held = heldTiming();
    const { prefs, game, play, stored } = await playing(held);
    play(["म", "घ"]);
    play(["मे", "ग"]);
    // Both saves are still waiting, so whatever is written next has to carry both rows and not
    // just the latest.
    expect(stored()).toBeNull();
    writeNow(held, prefs, game);
    expect(stored()).toEqual([
      ["म", "घ"],
      ["मे", "ग"],
    ]);
  });

  it("writes the waiting rows before an erase-all, which takes them too, and writes nothing after it", async () => {
    const held = heldTiming();
    const { store, prefs, play, stored } = await playing(held);
    play(["म", "घ"]);
    await prefs.eraseAll();
    // Both ways of writing late are tried after the erase; a write still waiting at this point
    // would bring the erased game back.
    held.frame();
    held.leave();
    expect(stored()).toBeNull();
    expect(store.snapshot()).toEqual({});
  });
});

describe("UserPrefs beside another window of the app", () => {
  /** This window's preferences on a shared storage, and a second window's raw store beside it. */
  async function besideAnother(initial: Record<string, string> = {}) {
    const shared = new SharedStorage();
    // In the raw storage a key carries the prefix `akshar:` and a value its type: `i:3` is the
    // integer 3, `s:light` the text "light".
    for (const [k, v] of Object.entries(initial)) shared.items.set(`akshar:${k}`, v);
    // The windows share the stored items but have their own events. A write made in one is on the
    // device at once, while the other hears of it only at `deliver()`.
    const here = shared.open();
    const prefs = await open(openWebStore(here.storage, { events: here.events }));
    const there = shared.open();
    return { shared, prefs, other: openWebStore(there.storage, { events: there.events }) };
  }

  it("takes the other window's larger counters and its clock shift as they come", async () => {
    const { shared, prefs, other } = await besideAnother({ progress: "i:3", tooltipsPressed: "i:4" });
    const told = vi.fn();
    prefs.subscribe(told);
    await other.setInt("progress", 5);
    await other.setInt("tooltipsPressed", 1);
    await other.setInt("timeDelta", -2);
    shared.deliver();
    // Progress goes from 3 to the larger 5, and the tooltip count keeps its own 4 against the
    // stored 1. The clock shift can go either way, so the other window's -2 is taken as it is.
    expect([prefs.progress, prefs.tooltipsPressed, prefs.timeDelta]).toEqual([5, 4, -2]);
    // Screens watching the preferences redraw with the other window's values.
    expect(told).toHaveBeenCalled();
  });

  it("counts on from the other window's count even before its event has come", async () => {
    const { shared, prefs, other } = await besideAnother({ runCount: "i:6" });
    await other.setInt("runCount", 7);
    // Nothing has been delivered, so this window still holds 6. Counting from the stored 7 gives
    // 8; counting from its own value would write 7 again and lose a run.
    prefs.increaseRunCount();
    expect(prefs.runCount).toBe(8);
    expect(shared.items.get("akshar:runCount")).toBe("i:8");
  });

  it("takes a theme chosen in the other window", async () => {
    const { shared, prefs, other } = await besideAnother({ theme: "s:light" });
    await other.setString("theme", "dark");
    shared.deliver();
    expect(prefs.theme).toBe("dark");
  });

  it("starts again from the stored values after an erase-all made elsewhere", async () => {
    const { shared, prefs, other } = await besideAnother({
      progress: "i:9",
      initState: "i:2",
      typingMode: "s:roman",
      highContrast: "i:1",
    });
    await other.eraseAll();
    shared.deliver();
    // The erase overrides the rule that the larger value wins: progress falls from 9 to 0, and
    // mode and contrast go back to unset.
    expect([prefs.progress, prefs.initState, prefs.typingMode, prefs.highContrast]).toEqual([0, 0, null, 0]);
  });

  it("merges each save with the rows the other window saved since this one's last save", async () => {
    const shared = new SharedStorage();
    // Uses `prefsOn` and not `open`, since `UP` can hold only one window's preferences and this
    // test needs both.
    const windows = await Promise.all(
      [0, 1].map(() => {
        const w = shared.open();
        return prefsOn(openWebStore(w.storage, { events: w.events }));
      }),
    );
    // A separate game object for each window, so rows pass between them only through the shared
    // storage.
    const games = windows.map((prefs) => Game.load(GameAnswer.fromJson({ answer: "मेघ" }), gamesOf(prefs)));
    // No storage event is delivered: each save finds the other window's rows on the device itself.
    const play = (i: number, cells: string[]) => {
      games[i].takeRows([...games[i].rowTexts(), cells]);
      windows[i].saveGame(games[i]);
    };
    play(0, ["म", "घ"]);
    play(1, ["मे", "ग"]);
    play(0, ["मे", "घ"]);
    // The second save finds the first window's row on the device and puts its own after it. The
    // third comes from a window that has not seen that second row: the merge places it before the
    // row just played, which gives three rows in the order they were saved.
    expect(windows[0].loadGame("मेघ")?.rowTexts()).toEqual([
      ["म", "घ"],
      ["मे", "ग"],
      ["मे", "घ"],
    ]);
  });

  it("takes the typing mode and high contrast chosen in the other window", async () => {
    const { shared, prefs, other } = await besideAnother({ typingMode: "s:roman" });
    await other.setString("typingMode", "inscript");
    await other.setInt("highContrast", 1);
    shared.deliver();
    expect([prefs.typingMode, prefs.highContrast]).toEqual(["inscript", 1]);
    // The snapshot has to follow as well, since listeners may read it instead of the fields.
    expect(prefs.getSnapshot()).toMatchObject({ typingMode: "inscript", highContrast: 1 });
  });
});

describe("mergedInt", () => {
  // For the counters that only grow the larger side wins, so 5 against a stored 3 stays 5.
  // `timeDelta` is not one of them: the stored -2 replaces 3. With nothing stored, this window's
  // value stands.
  it.each([
    ["progress", 3, 5, 5],
    ["progress", 5, 3, 5],
    ["runCount", 8, 9, 9],
    ["tooltipsPressed", 2, null, 2],
    ["initState", 1, 2, 2],
    ["timeDelta", 3, -2, -2],
    ["timeDelta", 3, null, 3],
  ])("%s: mine %i, stored %s → %i", (key, mine, storedValue, expected) => {
    expect(mergedInt(key, mine, storedValue)).toBe(expected);
  });
});
