import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consoleAnalytics, setAnalytics } from "./analytics";
import { createMemoryStore } from "../platform/memoryStore";
import { openWebStore } from "../platform/web/webStore";
import { SharedStorage } from "../platform/web/windows.testSupport";
import type { KeyValueStore } from "../platform/store";
import { GameAnswer } from "../game/answer";
import { Game } from "../game/game";
import { UserPrefs } from "./userPrefs";

let logs: string[];

beforeEach(() => {
  UserPrefs._resetForTests();
  setAnalytics(consoleAnalytics);
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
});

afterEach(() => vi.restoreAllMocks());

const COUNTERS = ["initState", "runCount", "progress", "tutorialIndex", "timeDelta", "tooltipsPressed"] as const;

describe("UserPrefs.init", () => {
  it("starts a fresh install at zero with locale en, and counts the run", async () => {
    const store = createMemoryStore();
    const prefs = await UserPrefs.init(store);
    expect(prefs).toBe(UserPrefs);
    for (const k of COUNTERS) expect(prefs[k]).toBe(0);
    expect(prefs.locale).toBe("en");
    prefs.increaseRunCount();
    expect(prefs.runCount).toBe(1);
    expect(store.snapshot()).toEqual({ runCount: 1 });
  });

  it("reads the stored counters", async () => {
    const stored = { initState: 2, runCount: 7, progress: 13, tutorialIndex: 3, timeDelta: -4, tooltipsPressed: 25 };
    await UserPrefs.init(createMemoryStore(stored));
    for (const k of COUNTERS) expect(UserPrefs[k]).toBe(stored[k]);
  });

  it.each<[string, string | number]>([
    ["a string", "5"],
    ["a fraction", 2.5],
    ["text that is not a number", "lots"],
  ])("reads a counter stored as %s as 0", async (_label, value) => {
    await UserPrefs.init(createMemoryStore({ runCount: value, progress: value, locale: "hi_IN" }));
    expect([UserPrefs.runCount, UserPrefs.progress]).toEqual([0, 0]);
  });

  it("returns the existing object and ignores a second store", async () => {
    const first = createMemoryStore({ runCount: 3 });
    const [a, b] = await Promise.all([UserPrefs.init(first), UserPrefs.init(createMemoryStore({ runCount: 9 }))]);
    expect(a).toBe(b);
    expect(UserPrefs.runCount).toBe(3);
    expect(await UserPrefs.init(createMemoryStore({ runCount: 11 }))).toBe(UserPrefs);
    expect(UserPrefs.runCount).toBe(3);
    UserPrefs.increaseRunCount();
    expect(first.getInt("runCount")).toBe(4);
  });

  it("opens the browser store when none is given, and survives having no localStorage", async () => {
    await UserPrefs.init();
    UserPrefs.increaseRunCount();
    expect(UserPrefs.runCount).toBe(1);
  });
});

describe("UserPrefs operations", () => {
  // Records the field value at the moment each write is issued.
  function watchingStore(): { store: KeyValueStore; seen: [string, number, number][] } {
    const inner = createMemoryStore();
    const seen: [string, number, number][] = [];
    const store: KeyValueStore = {
      ...inner,
      setInt(key, value) {
        seen.push([key, value, (UserPrefs as unknown as Record<string, number>)[key]]);
        return inner.setInt(key, value);
      },
    };
    return { store, seen };
  }

  it.each<[string, () => void, string, number]>([
    ["increaseRunCount", () => UserPrefs.increaseRunCount(), "runCount", 1],
    ["timeTravel", () => UserPrefs.timeTravel(-3), "timeDelta", -3],
    ["localeSet", () => UserPrefs.localeSet(), "initState", 1],
    ["firstRunDone", () => UserPrefs.firstRunDone(), "initState", 2],
    ["onTooltipPressed", () => UserPrefs.onTooltipPressed(), "tooltipsPressed", 1],
    ["makeTutorialProgress", () => UserPrefs.makeTutorialProgress(3), "tutorialIndex", 1],
    ["makeProgress", () => UserPrefs.makeProgress(92), "progress", 1],
  ])("%s updates the field before writing it", async (_name, op, key, value) => {
    const { store, seen } = watchingStore();
    await UserPrefs.init(store);
    op();
    expect(seen).toEqual([[key, value, value]]);
    expect(store.getInt(key)).toBe(value);
  });

  it("onTooltipPressed logs the count before the press", async () => {
    await UserPrefs.init(createMemoryStore());
    UserPrefs.onTooltipPressed();
    UserPrefs.onTooltipPressed();
    expect(logs).toEqual(["ttp 0", "ttp 1"]);
    expect(UserPrefs.tooltipsPressed).toBe(2);
  });

  it("setContext changes the locale without storing it", async () => {
    const store = createMemoryStore();
    await UserPrefs.init(store);
    UserPrefs.setContext("hi_IN");
    expect(UserPrefs.locale).toBe("hi_IN");
    expect(store.snapshot()).toEqual({});
  });

  it("eraseAll empties the store but keeps the fields until restart", async () => {
    const store = createMemoryStore({ runCount: 4, progress: 2, locale: "hi_IN", "game_मेघ": "{}" });
    await UserPrefs.init(store);
    await UserPrefs.eraseAll();
    expect(store.snapshot()).toEqual({});
    expect([UserPrefs.runCount, UserPrefs.progress]).toEqual([4, 2]);
    UserPrefs.increaseRunCount();
    expect(store.snapshot()).toEqual({ runCount: 5 });

    UserPrefs._resetForTests();
    await UserPrefs.init(createMemoryStore(store.snapshot()));
    expect([UserPrefs.runCount, UserPrefs.progress, UserPrefs.initState]).toEqual([5, 0, 0]);
  });

  it("logs a failing write instead of leaving a rejected promise", async () => {
    const failing: KeyValueStore = {
      ...createMemoryStore(),
      setInt: () => Promise.reject(new Error("disk full")),
    };
    await UserPrefs.init(failing);
    UserPrefs.increaseRunCount();
    await new Promise((r) => setTimeout(r, 0));
    expect(UserPrefs.runCount).toBe(1);
    expect(logs).toContain("store write runCount failed: disk full");
  });

  it("does not crash when used before init", () => {
    UserPrefs.increaseRunCount();
    expect(UserPrefs.runCount).toBe(1);
    expect(UserPrefs.loadGame("मेघ")).toBeNull();
  });
});

describe("UserPrefs.makeProgress", () => {
  const analyticsLines = () => logs.filter((l) => l.startsWith("[analytics]"));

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
    await UserPrefs.init(store);
    expect(UserPrefs.makeProgress(92)).toBe(moved);
    expect(UserPrefs.progress).toBe(after);
    expect(store.getInt("progress")).toBe(after);
    expect(analyticsLines()).toEqual(lines);
  });
});

describe("UserPrefs.makeTutorialProgress", () => {
  it.each<[number, boolean, number]>([
    [0, true, 1],
    [1, true, 2],
    [2, false, 3],
    [3, false, 4],
  ])("from step %i of 3 returns %s", async (start, more, after) => {
    const store = createMemoryStore({ tutorialIndex: start });
    await UserPrefs.init(store);
    expect(UserPrefs.makeTutorialProgress(3)).toBe(more);
    expect([UserPrefs.tutorialIndex, store.getInt("tutorialIndex")]).toEqual([after, after]);
  });
});

describe("UserPrefs saved games", () => {
  const savedText = (word: string, rows: string[][]) =>
    JSON.stringify({
      answer: { answer: word },
      lines: rows.map((cells) => ({ cells: cells.map((value) => ({ value, state: 1 })) })),
    });
  const rowsOf = (game: Game | null) => game?.lines.slice(0, -1).map((l) => l.cells.map((c) => c.value));

  it("has no saved game for a word never played, and reads back what was saved", async () => {
    const store = createMemoryStore();
    await UserPrefs.init(store);
    expect(UserPrefs.loadGame("मेघ")).toBeNull();
    const game = Game.fromJson(JSON.parse(savedText("मेघ", [["म", "घ"]])));
    UserPrefs.saveGame(game);
    expect(store.getString("game_मेघ")).toBe(JSON.stringify(game.toJson()));
    expect(rowsOf(UserPrefs.loadGame("मेघ"))).toEqual([["म", "घ"]]);
  });

  it.each<[string, string | number]>([
    ["text that is not JSON", "{\"answer\":"],
    ["JSON null", "null"],
    ["JSON of another shape", "{\"answer\":{\"answer\":\"मेघ\"},\"lines\":{}}"],
    ["an answer record it cannot read", "{\"answer\":{\"answer\":\"मेघ\",\"itemsCount\":\"six\"},\"lines\":[]}"],
    ["an int where the text belongs", 42],
    ["the game of another word", savedText("दीप", [["दी", "प"]])],
  ])("counts %s as no saved game and keeps it until a new save", async (_label, stored) => {
    const store = createMemoryStore({ "game_मेघ": stored });
    await UserPrefs.init(store);
    expect(UserPrefs.loadGame("मेघ")).toBeNull();
    expect(store.snapshot()["game_मेघ"]).toBe(stored);
    expect(Game.load(GameAnswer.fromJson({ answer: "मेघ" })).tries).toBe(0);
    if (typeof stored === "string") expect(logs.some((l) => l.startsWith("saved game "))).toBe(true);
    // The key holds the word; the log names the place in the saved form instead.
    expect(logs.filter((l) => l.includes("मेघ"))).toEqual([]);

    UserPrefs.saveGame(Game.fromJson(JSON.parse(savedText("मेघ", [["मे", "घ"]]))));
    expect(rowsOf(UserPrefs.loadGame("मेघ"))).toEqual([["मे", "घ"]]);
  });

  it("drops stored rows with more cells than the answer has units", async () => {
    await UserPrefs.init(createMemoryStore({ "game_मेघ": savedText("मेघ", [["म", "घ", "क"], ["मे", "घ"]]) }));
    expect(rowsOf(UserPrefs.loadGame("मेघ"))).toEqual([["मे", "घ"]]);
  });
});

describe("UserPrefs beside another window of the app", () => {
  /** This window's preferences on a shared storage, and a second window's raw store beside it. */
  async function besideAnother(initial: Record<string, string> = {}) {
    const shared = new SharedStorage();
    for (const [k, v] of Object.entries(initial)) shared.items.set(`akshar:${k}`, v);
    const here = shared.open();
    await UserPrefs.init(openWebStore(here.storage, { events: here.events }));
    const there = shared.open();
    return { shared, other: openWebStore(there.storage, { events: there.events }) };
  }

  it("takes the other window's larger counters and its clock shift as they come", async () => {
    const { shared, other } = await besideAnother({ progress: "i:3", tooltipsPressed: "i:4" });
    await other.setInt("progress", 5);
    await other.setInt("tooltipsPressed", 1);
    await other.setInt("timeDelta", -2);
    shared.deliver();
    expect([UserPrefs.progress, UserPrefs.tooltipsPressed, UserPrefs.timeDelta]).toEqual([5, 4, -2]);
  });

  it("counts on from the other window's count even before its event has come", async () => {
    const { shared, other } = await besideAnother({ runCount: "i:6" });
    await other.setInt("runCount", 7);
    UserPrefs.increaseRunCount();
    expect(UserPrefs.runCount).toBe(8);
    expect(shared.items.get("akshar:runCount")).toBe("i:8");
  });

  it("starts again from the stored values after an erase-all made elsewhere", async () => {
    const { shared, other } = await besideAnother({ progress: "i:9", initState: "i:2" });
    await other.eraseAll();
    shared.deliver();
    expect([UserPrefs.progress, UserPrefs.initState]).toEqual([0, 0]);
  });
});
