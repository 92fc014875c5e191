import { describe, type Read } from "../base/faults";
import { log } from "../base/log";
import { analytics } from "./analytics";
import { keyInLog, type KeyValueStore, type StoreChange } from "../platform/store";
import type { Game } from "../game/game";
import { createGameSync, mergedInt, type GameSync } from "./storeSync";

type IntField = "initState" | "runCount" | "progress" | "tutorialIndex" | "timeDelta" | "tooltipsPressed";

const INT_FIELDS: readonly IntField[] = [
  "progress",
  "initState",
  "runCount",
  "tooltipsPressed",
  "tutorialIndex",
  "timeDelta",
];

const GAME_KEY_PREFIX = "game_";

// game.ts hands its reader in, so this module needs no runtime import of it.
let readGame: ((json: unknown) => Read<Game>) | null = null;

export function setGameReader(read: (json: unknown) => Read<Game>): void {
  readGame = read;
}

let store: KeyValueStore | null = null;
let opening: Promise<void> | null = null;
let warnedUnopened = false;
// Other windows of the app share the store; this keeps the fields and the shown games in step with them.
let gameSync: GameSync<Game> | null = null;
let stopWatching: (() => void) | null = null;

function writeGame(s: KeyValueStore, game: Game): void {
  const key = GAME_KEY_PREFIX + game.answer.answer;
  started(s.setString(key, JSON.stringify(game.toJson())), key);
}

/** Takes another window's value of a field: the larger of a growing counter, the latest of the others. */
function pullInt(key: IntField): void {
  const s = store;
  if (s === null) return;
  s.refresh(key);
  UserPrefs[key] = mergedInt(key, UserPrefs[key], s.getInt(key));
}

function onStoreChange(change: StoreChange): void {
  gameSync?.onStoreChange(change);
  if (change.kind === "erased") {
    // Erased elsewhere: this window starts again from what is stored, as after a restart.
    for (const key of INT_FIELDS) UserPrefs[key] = store?.getInt(key) ?? 0;
  } else if ((INT_FIELDS as readonly string[]).includes(change.key)) {
    const key = change.key as IntField;
    UserPrefs[key] = mergedInt(key, UserPrefs[key], store?.getInt(key) ?? null);
  }
}

function startSync(s: KeyValueStore): void {
  gameSync = createGameSync<Game>(s, {
    read: (word) => UserPrefs.loadGame(word)?.rowTexts() ?? null,
    write: (game) => writeGame(s, game),
  });
  stopWatching = s.watch(onStoreChange);
}

function openedStore(): KeyValueStore | null {
  if (store === null && !warnedUnopened) {
    warnedUnopened = true;
    log("UserPrefs used before init; nothing is stored");
  }
  return store;
}

// Writes are never awaited; a failing adapter must not surface as an unhandled rejection.
function started(write: Promise<void>, key: string): void {
  write.catch((e: unknown) => log(`store write ${keyInLog(key)} failed: ${describe(e)}`));
}

function writeInt(key: IntField, value: number): void {
  const s = openedStore();
  if (s !== null) started(s.setInt(key, value), key);
}

async function openDefaultStore(): Promise<KeyValueStore> {
  // Loaded only when start-up gives no store, so tests never reach the browser adapter.
  const { openWebStore } = await import("../platform/web/webStore");
  return openWebStore();
}

function setDefaults(): void {
  UserPrefs.initState = 0;
  UserPrefs.runCount = 0;
  UserPrefs.progress = 0;
  UserPrefs.tutorialIndex = 0;
  UserPrefs.timeDelta = 0;
  UserPrefs.tooltipsPressed = 0;
  UserPrefs.locale = "en";
}

/** The one object of stored settings and counters. */
export interface UserPrefsObject {
  initState: number;
  runCount: number;
  progress: number;
  tutorialIndex: number;
  timeDelta: number;
  tooltipsPressed: number;
  /** Locale in use, e.g. "hi_IN"; not stored. */
  locale: string;
  init(store?: KeyValueStore): Promise<UserPrefsObject>;
  increaseRunCount(): void;
  loadGame(word: string): Game | null;
  saveGame(game: Game): void;
  /** Keeps a shown game in step with other windows of the app until the returned function is called. */
  followGame(game: Game, onChange: () => void): () => void;
  eraseAll(): Promise<void>;
  timeTravel(days: number): void;
  makeProgress(total: number): boolean;
  makeTutorialProgress(total: number): boolean;
  setContext(localeName: string): void;
  localeSet(): void;
  firstRunDone(): void;
  onTooltipPressed(): void;
  _resetForTests(): void;
}

export const UserPrefs: UserPrefsObject = {
  initState: 0,
  runCount: 0,
  progress: 0,
  tutorialIndex: 0,
  timeDelta: 0,
  tooltipsPressed: 0,
  locale: "en",

  /** Opens the store once and reads the counters; later calls return the same object. */
  async init(given?: KeyValueStore): Promise<UserPrefsObject> {
    if (store !== null) return UserPrefs;
    opening ??= (async () => {
      const s = given ?? (await openDefaultStore());
      for (const key of INT_FIELDS) UserPrefs[key] = s.getInt(key) ?? 0;
      UserPrefs.locale = "en";
      store = s;
      startSync(s);
    })().finally(() => {
      opening = null;
    });
    await opening;
    return UserPrefs;
  },

  increaseRunCount(): void {
    pullInt("runCount");
    UserPrefs.runCount += 1;
    writeInt("runCount", UserPrefs.runCount);
  },

  /** The saved game of this answer word; an unreadable one counts as none and stays stored until replaced. */
  loadGame(word: string): Game | null {
    const text = openedStore()?.getString(GAME_KEY_PREFIX + word) ?? null;
    if (text === null) return null;
    if (readGame === null) throw new Error("UserPrefs.loadGame called before the game module was loaded");
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      log(`saved game unreadable: not JSON: ${describe(e)}`);
      return null;
    }
    // The word is in the key, so these lines name the place in the saved form, never the word.
    const read = readGame(json);
    if (!read.ok) {
      log(`saved game unreadable: ${read.fault.message}`);
      return null;
    }
    for (const skipped of read.skipped) log(`saved game: ${skipped.message}`);
    if (read.value.answer.answer !== word) {
      log("saved game holds another word; ignored");
      return null;
    }
    return read.value;
  },

  /** Writes the game, with any rows another window saved for its word meanwhile. */
  saveGame(game: Game): void {
    const s = openedStore();
    if (s === null) return;
    if (gameSync !== null) gameSync.save(game);
    else writeGame(s, game);
  },

  followGame(game: Game, onChange: () => void): () => void {
    return gameSync?.follow(game, onChange) ?? (() => {});
  },

  /** Empties the store, "locale" and saved games included; the fields keep their values until restart. */
  async eraseAll(): Promise<void> {
    const s = openedStore();
    if (s === null) return;
    try {
      await s.eraseAll();
    } catch (e) {
      log(`store erase failed: ${describe(e)}`);
    }
  },

  timeTravel(days: number): void {
    UserPrefs.timeDelta = days;
    writeInt("timeDelta", days);
  },

  /** Moves to the next practice level; false when already on the last one. */
  makeProgress(total: number): boolean {
    pullInt("progress");
    // ">=" so that a stored level beyond a shorter list cannot run on past its end.
    if (UserPrefs.progress >= total - 1) return false;
    if (UserPrefs.progress !== 0) {
      analytics.logEvent("level_end", { level_name: String(UserPrefs.progress + 1) });
    }
    UserPrefs.progress += 1;
    const level = String(UserPrefs.progress + 1);
    analytics.setUserProperty("level", level);
    if (UserPrefs.progress !== 1) analytics.logEvent("level_start", { level_name: level });
    writeInt("progress", UserPrefs.progress);
    return true;
  },

  /** Moves to the next tutorial step; false once the last step is done. */
  makeTutorialProgress(total: number): boolean {
    pullInt("tutorialIndex");
    UserPrefs.tutorialIndex += 1;
    writeInt("tutorialIndex", UserPrefs.tutorialIndex);
    return UserPrefs.tutorialIndex < total;
  },

  setContext(localeName: string): void {
    UserPrefs.locale = localeName;
  },

  localeSet(): void {
    pullInt("initState");
    UserPrefs.initState = Math.max(UserPrefs.initState, 1);
    writeInt("initState", UserPrefs.initState);
  },

  firstRunDone(): void {
    UserPrefs.initState = 2;
    writeInt("initState", 2);
  },

  onTooltipPressed(): void {
    pullInt("tooltipsPressed");
    log("ttp " + String(UserPrefs.tooltipsPressed));
    UserPrefs.tooltipsPressed += 1;
    writeInt("tooltipsPressed", UserPrefs.tooltipsPressed);
  },

  /** Forgets the opened store and every value, as at a new process start. */
  _resetForTests(): void {
    stopWatching?.();
    stopWatching = null;
    gameSync = null;
    store = null;
    opening = null;
    warnedUnopened = false;
    setDefaults();
  },
};
