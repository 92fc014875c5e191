/*
 * Runs startUp with in-memory storage, a Firebase starter that rejects and a database port nobody
 * answers on, then checks the services it returns. Cases hand deps only what differs from a start
 * with no network. The default adapters and starters push their names to the shared steps list,
 * emptied before each case, so the order of calls can be asserted. Words reach the feed through a
 * device copy that a case writes under FEED_COPY_KEY before starting. The last cases call
 * probeStorage alone, on the same storage classes.
 */
import { createServer } from "node:net";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { Game } from "../game/game";
import { WotD } from "../services/wotd";
import { createMemoryStore, type MemoryStore } from "../platform/memoryStore";
import { FEED_COPY_KEY } from "../platform/firebase/firebaseFeed";
import type { NotificationsPort } from "../platform/ports";
import type { PlatformAdapters } from "../platform/adapters";
import { probeStorage, startUp, type StartupDeps } from "./startup";

class MemoryStorage implements Storage {
  /**
   * Public, so that a case or subclass can fill or read the entries without going through setItem,
   * which the subclasses make throw.
   */
  items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(k: string) {
    // Storage answers null for a missing key, where a Map gives undefined; an empty string that
    // was stored is still returned as it is.
    return this.items.get(k) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
}

/** Storage of a browser that refuses to keep site data. */
class BlockedStorage extends MemoryStorage {
  setItem(): void {
    throw new Error("QuotaExceededError");
  }
}

/** Storage filled to its quota: it holds what was written before and takes nothing more. */
class FullStorage extends MemoryStorage {
  constructor() {
    super();
    // Put straight into the map, since setItem of this class throws. With this entry the storage
    // is not empty, unlike BlockedStorage, which refuses writes too.
    this.items.set("akshar:runCount", "i:4");
  }
  setItem(): void {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
}

const noNotifications: NotificationsPort = {
  initialize: () => Promise.resolve("UTC"),
  isAllowed: () => Promise.resolve(false),
  requestPermission: () => Promise.resolve(false),
  schedule: () => Promise.resolve(false),
  isPending: () => Promise.resolve(false),
  cancel: () => Promise.resolve(),
  remindsWhenClosed: () => Promise.resolve(false),
  noteProgress: () => Promise.resolve(),
};

function services(store: MemoryStore): PlatformAdapters {
  // The cast lets four fields pass for all the adapters; start-up code that reads any other one
  // gets undefined here.
  return { native: false, store, notifications: noNotifications, share: null } as unknown as PlatformAdapters;
}

let steps: string[];
/** Settings whose database is at a port nothing listens on, as on a device with no network. */
let unreachable: typeof settings;

beforeAll(async () => {
  // Port 0 makes the system choose a free port. It is read while the server still listens, as
  // address() gives null after closing, and once closed a connection to it is refused quickly.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  const { port } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  unreachable = { ...settings, firebase: null, localDatabase: { ...settings.localDatabase, host: "127.0.0.1", port } };
});

/** The start-up's clock unless a case gives one: a noon, so that no case runs across the 06:00 day start. */
const NOON = () => new Date(2026, 11, 10, 12);

/**
 * The spread comes last, so a case's own value replaces the default. A case that gives
 * createPlatformAdapters therefore also loses the "services" step and the store made here.
 */
function deps(over: Partial<StartupDeps> & { store?: MemoryStore } = {}): StartupDeps {
  const store = over.store ?? createMemoryStore();
  return {
    clock: NOON,
    settings: unreachable,
    storage: new MemoryStorage(),
    deviceLocales: ["en-US"],
    createPlatformAdapters: async () => {
      steps.push("services");
      return services(store);
    },
    startFirebase: () => {
      // Noted before the promise rejects, so the step is listed although Firebase never starts.
      steps.push("firebase");
      return Promise.reject(new Error("no network"));
    },
    startNotifications: () => {
      steps.push("notifications");
    },
    wordListSource: null,
    rasterize: () => Promise.reject(new Error("no pictures here")),
    ...over,
  };
}

beforeEach(() => {
  steps = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("runs the steps in order and counts the first run of a fresh install as 1", async () => {
    const store = createMemoryStore();
    const s = await startUp(deps({ store }));
    // Shows the order in which the steps are called, not that they succeed: the last of them has
    // failed.
    expect(steps).toEqual(["services", "notifications", "firebase"]);
    expect(s.store).toBe(store);
    expect(s.prefs.store).toBe(store);
    expect(s.prefs.runCount).toBe(1);
    expect(store.snapshot()).toMatchObject({ runCount: 1 });
  });

  it("counts on from the stored run count", async () => {
    expect((await startUp(deps({ store: createMemoryStore({ runCount: 4 }) }))).prefs.runCount).toBe(5);
  });

  // A stored choice wins over the device. Otherwise the first device locale decides in the second
  // row: en-IN gives Hindi although en-US follows it. A language that is neither, such as French,
  // also gives Hindi.
  it.each([
    [["en-US"], null, "en_US"],
    [["en-IN", "en-US"], null, "hi_IN"],
    [["fr-FR"], null, "hi_IN"],
    [["en-US"], "hi_IN", "hi_IN"],
  ])("with device locales %j and stored locale %s starts in %s", async (deviceLocales, stored, expected) => {
    const store = createMemoryStore(stored ? { locale: stored } : {});
    const s = await startUp(deps({ store, deviceLocales }));
    expect([s.translator.locale, s.prefs.locale]).toEqual([expected, expected]);
  });

  it("keeps the preferences' locale with the translations when the player picks another", async () => {
    const s = await startUp(deps({ deviceLocales: ["en-US"] }));
    // Only the translator is told; the preferences and the stored value have to follow by
    // themselves.
    await s.translator.setLocale("hi_IN");
    expect(s.prefs.locale).toBe("hi_IN");
    expect(s.store.getString("locale")).toBe("hi_IN");
  });

  it("hands every game the same preferences and word list as the screens", async () => {
    const s = await startUp(deps());
    // Compared by identity: with a copy, a preference changed on a screen would not reach a
    // running game.
    expect(s.games.prefs).toBe(s.prefs);
    expect(s.games.words).toBe(s.words);
    expect(s.feed.prefs).toBe(s.prefs);
  });

  it("goes on when Firebase cannot start, says it is offline and plays from the device copy", async () => {
    const storage = new MemoryStorage();
    // Worked out with the start-up's own clock and no shift, so the copy is filed under the day
    // that the load will ask for.
    const today = WotD.day({ clock: NOON, prefs: { timeDelta: 0 } });
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ [today]: { answer: "कमल" } }));
    const s = await startUp(deps({ storage }));
    // A failed Firebase start resolves to null instead of rejecting, and waiting for it ensures
    // the failure is known before the notices are read.
    expect(await s.firebase).toBeNull();
    expect(s.notices.getSnapshot().offline).toBe(true);
    expect((await WotD.load(s.feed)).answer.answer).toBe("कमल");
  });

  it("counts a game saved before the play record existed, from the feed the warm-up reads", async () => {
    const storage = new MemoryStorage();
    const today = WotD.day({ clock: NOON, prefs: { timeDelta: 0 } });
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ [today]: { answer: "कमल" } }));
    const saved = {
      answer: { answer: "कमल", meaning: "फूल" },
      lines: [{ cells: ["क", "म", "ल"].map((value) => ({ value, state: 0 })) }],
    };
    // The key is game_ and the answer. The single saved row spells that answer, hence one try and
    // a solved game below.
    const store = createMemoryStore({ game_कमल: JSON.stringify(saved) });
    const s = await startUp(deps({ store, storage }));
    // The case never loads the feed itself. The record fills only when the read begun by start-up
    // hands its answers to the history, some time after startUp returns, so this polls.
    await vi.waitFor(() =>
      expect(s.history.getSnapshot().stats).toMatchObject({ played: 1, solved: 1, currentStreak: 1 }),
    );
    expect(s.history.getSnapshot().todayEntry).toMatchObject({ answer: "कमल", tries: 1, solved: true, onDay: true });
  });

  it("notes in the play record every row of a game played for a day of the feed, and no other game", async () => {
    const storage = new MemoryStorage();
    storage.setItem(FEED_COPY_KEY, JSON.stringify({ 9: { answer: "नदी" }, 10: { answer: "कमल" } }));
    // Month 11 is December, so this is noon on the 10th and the word filed under 10 is today's.
    const s = await startUp(deps({ storage, clock: () => new Date(2026, 11, 10, 12) }));
    const w = await WotD.load(s.feed);
    expect(w.answer.answer).toBe("कमल");

    // The day ties the game to the record; the guess then reaches the history through the watch on
    // saved games.
    const today = Game.load(w.answer, s.games, { day: 10 });
    today.addGuess("कमल");
    expect(s.history.getSnapshot().todayEntry).toMatchObject({ answer: "कमल", tries: 1, solved: true, onDay: true });
    // The same word played outside the daily screen is not a day of the record.
    Game.load(w.answers.get(9)!, s.games).addGuess("नदी");
    expect(s.history.getSnapshot().record.entries.map((e) => e.answer)).toEqual(["कमल"]);
    // Its saved rows count once the day is opened, played late.
    Game.load(w.answers.get(9)!, s.games, { day: 9 });
    // Entries stand in order of day, not of opening: day 9 was opened last but comes first. It is
    // solved, yet not on its day, because the clock stands at day 10.
    expect(s.history.getSnapshot().record.entries.map((e) => [e.answer, e.solved, e.onDay])).toEqual([
      ["नदी", true, false],
      ["कमल", true, true],
    ]);
  });

  it("plays the fixed word when Firebase cannot start and nothing was kept", async () => {
    const s = await startUp(deps());
    expect((await WotD.load(s.feed)).answer.answer).toBe("दावत");
  });

  it("goes on when Firebase fails at once, before giving a promise", async () => {
    const s = await startUp(
      deps({
        startFirebase: () => {
          // Thrown from the call itself, so handling a rejected promise alone would not catch it
          // and start-up would stop here.
          throw new Error("bad configuration");
        },
      }),
    );
    expect(s.notices.getSnapshot().offline).toBe(true);
    expect((await WotD.load(s.feed)).answers.size).toBe(0);
  });

  it("runs on an in-memory store and says so when the platform services cannot be built", async () => {
    // The browser storage works in this case, so the notice can only come from the failed
    // adapters.
    const s = await startUp(deps({ createPlatformAdapters: () => Promise.reject(new Error("no bridge")) }));
    expect(s.notices.getSnapshot().volatileStore).toBe(true);
    expect(s.prefs.runCount).toBe(1);
    // The replacement store must still take writes and give them back during the run.
    await s.store.setInt("progress", 3);
    expect(s.store.getInt("progress")).toBe(3);
  });

  it("says progress will not be kept when the browser refuses to store site data", async () => {
    // The adapters still supply a working store; the notice comes from the refused browser storage
    // alone.
    const s = await startUp(deps({ storage: new BlockedStorage() }));
    await s.firebase;
    expect(s.notices.getSnapshot()).toEqual({
      offline: true,
      volatileStore: true,
      storeFailing: false,
      feedUnreachable: false,
    });
  });

  it("says a storage full at the start is full, not that the browser keeps no data", async () => {
    const storage = new FullStorage();
    // The run count goes from 4 to 5 in the adapters' store, which takes writes; the full storage
    // only decides the notice.
    const s = await startUp(
      deps({ storage, createPlatformAdapters: async () => services(createMemoryStore({ runCount: 4 })) }),
    );
    expect(s.notices.getSnapshot()).toMatchObject({ volatileStore: false, storeFailing: true });
    expect(s.prefs.runCount).toBe(5);
  });

  it("says progress is not being kept once the store loses a write", async () => {
    // Does nothing until start-up passes its callback to the adapters, which the case keeps so it
    // can report a lost write later.
    let lose: (key: string, e: unknown) => void = () => {};
    const s = await startUp(
      deps({
        createPlatformAdapters: async ({ onStoreWriteFailed }) => {
          lose = onStoreWriteFailed;
          return services(createMemoryStore());
        },
      }),
    );
    // Checked before the loss as well, to show that the notice can rise after start-up has
    // finished.
    expect(s.notices.getSnapshot().storeFailing).toBe(false);
    lose("game_नदी", new DOMException("full", "QuotaExceededError"));
    expect(s.notices.getSnapshot().storeFailing).toBe(true);
  });

  it("does not complain about a working store", async () => {
    const s = await startUp(deps());
    expect(s.notices.getSnapshot().volatileStore).toBe(false);
  });
});

describe("probeStorage", () => {
  it.each([
    ["usable storage", new MemoryStorage(), "works"],
    ["storage that throws on write", new BlockedStorage(), "keepsNothing"],
    ["no storage", null, "keepsNothing"],
  ])("%s", (_name, storage, works) => {
    expect(probeStorage(storage)).toBe(works);
    // The probe has to remove what it wrote, or each start would leave an entry behind.
    if (storage) expect(storage.length).toBe(0);
  });

  it("tells a full storage, which holds what was written before, from one that keeps nothing", () => {
    const full = new FullStorage();
    expect(probeStorage(full)).toBe("full");
    // What the player had stored must survive the probe, with nothing added.
    expect([...full.items.keys()]).toEqual(["akshar:runCount"]);
  });
});
