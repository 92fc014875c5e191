import { describe } from "../base/faults";
import { log } from "../base/log";
import type { AnalyticsPort } from "./analytics";
import { keyInLog, type KeyValueStore, type StoreChange } from "../platform/store";
import { Game, type GamePrefs } from "../game/game";
import type { AppTranslate } from "../i18n";
import { Subscribers, type Observable } from "../base/observable";
import { createGameSync, mergedInt, type GameSync } from "./storeSync";
import type { RowTexts } from "../game/savedGameMerge";
import { parseTypingMode, type TypingMode } from "../text/typingMode";
import { parseThemeChoice, THEME_KEY, type ThemeChoice } from "./theme";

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
const TYPING_MODE_KEY = "typingMode";
const HIGH_CONTRAST_KEY = "highContrast";

/** The stored settings and counters as they are now; a new object after every change. */
export interface PrefsSnapshot {
  readonly initState: number;
  readonly runCount: number;
  readonly progress: number;
  readonly tutorialIndex: number;
  readonly timeDelta: number;
  readonly tooltipsPressed: number;
  /** Locale in use, e.g. "hi_IN"; not stored. */
  readonly locale: string;
  /** How a physical keyboard types the guess; null until chosen (or turned on by a Latin key). */
  readonly typingMode: TypingMode | null;
  /** 1 while high-contrast mode is on (colours that stay apart for colour blindness, a mark on every scored cell), else 0. */
  readonly highContrast: number;
  /** Light or dark colours, or the device's own choice ("system", also when nothing is stored). */
  readonly theme: ThemeChoice;
}

/**
 * When a guess's game is written to the store: a little after the guess, off
 * the frame that shows it, and at the latest as the page is left.
 */
export interface SaveTiming {
  /** Runs `write` soon, after the frame being drawn. */
  later(write: () => void): void;
  /** Calls `flush` whenever the page may be about to go away (hidden, closed, left). */
  beforeLeaving(flush: () => void): void;
}

export interface UserPrefsDeps {
  readonly analytics: AnalyticsPort;
  /** Writes a saved game's title in the language shown, as the saved form holds it. */
  readonly translate: AppTranslate;
  /** A game is saved at once without one. */
  readonly saveTiming?: SaveTiming;
}

/** The settings as stored: an unknown mode counts as none chosen, a contrast other than 1 as off. */
function readSettings(store: KeyValueStore): Pick<PrefsSnapshot, "typingMode" | "highContrast" | "theme"> {
  return {
    typingMode: parseTypingMode(store.getString(TYPING_MODE_KEY)),
    highContrast: store.getInt(HIGH_CONTRAST_KEY) === 1 ? 1 : 0,
    theme: parseThemeChoice(store.getString(THEME_KEY)),
  };
}

// Writes are never awaited; a failing adapter must not surface as an unhandled rejection.
function started(write: Promise<void>, key: string): void {
  write.catch((e: unknown) => log(`store write ${keyInLog(key)} failed: ${describe(e)}`));
}

/**
 * The stored settings and counters, read once from the store at start-up and
 * written through on every change. Start-up makes the one instance and hands
 * it to whoever reads or changes them; screens watch it through `subscribe`.
 */
export class UserPrefs implements GamePrefs, Observable<PrefsSnapshot> {
  readonly store: KeyValueStore;
  readonly #deps: UserPrefsDeps;
  readonly #subscribers = new Subscribers();
  #values: PrefsSnapshot;
  // Other windows of the app share the store; this keeps the fields and the shown games in step with them.
  readonly #games: GameSync<Game>;
  /**
   * The rows of the saved text last read or written for each word: a save
   * merges with what is stored, which is nearly always its own last write,
   * and reading a whole saved game back costs more than the guess itself.
   */
  readonly #savedRows = new Map<string, { readonly text: string; readonly rows: RowTexts | null }>();
  /** Games with rows not written yet, in the order they were played. */
  readonly #unsaved = new Set<Game>();

  private constructor(store: KeyValueStore, values: PrefsSnapshot, deps: UserPrefsDeps) {
    this.store = store;
    this.#values = values;
    this.#deps = deps;
    this.#games = createGameSync<Game>(store, {
      read: (word) => this.#savedRowsOf(word),
      write: (game) => this.#writeGame(game),
    });
    store.watch((change) => this.#onStoreChange(change));
    deps.saveTiming?.beforeLeaving(() => this.flushSaves());
  }

  /** Reads the counters from the opened store (each 0 when absent); the locale starts as "en". */
  static async init(store: KeyValueStore, deps: UserPrefsDeps): Promise<UserPrefs> {
    const read = (key: IntField) => store.getInt(key) ?? 0;
    const values = Object.fromEntries(INT_FIELDS.map((key) => [key, read(key)])) as Record<IntField, number>;
    return new UserPrefs(store, Object.freeze({ ...values, locale: "en", ...readSettings(store) }), deps);
  }

  get initState(): number {
    return this.#values.initState;
  }
  get runCount(): number {
    return this.#values.runCount;
  }
  get progress(): number {
    return this.#values.progress;
  }
  get tutorialIndex(): number {
    return this.#values.tutorialIndex;
  }
  get timeDelta(): number {
    return this.#values.timeDelta;
  }
  get tooltipsPressed(): number {
    return this.#values.tooltipsPressed;
  }
  get locale(): string {
    return this.#values.locale;
  }
  get typingMode(): TypingMode | null {
    return this.#values.typingMode;
  }
  get highContrast(): number {
    return this.#values.highContrast;
  }
  get theme(): ThemeChoice {
    return this.#values.theme;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#subscribers.add(listener);
  readonly getSnapshot = (): PrefsSnapshot => this.#values;

  #change(change: Partial<PrefsSnapshot>): void {
    this.#values = Object.freeze({ ...this.#values, ...change });
    this.#subscribers.notify();
  }

  /** The field first, so readers see the new value at once; then the write, not waited for. */
  #setInt(key: IntField, value: number): void {
    this.#change({ [key]: value });
    started(this.store.setInt(key, value), key);
  }

  /** Takes another window's value of a field: the larger of a growing counter, the latest of the others. */
  #pull(key: IntField): void {
    this.store.refresh(key);
    const value = mergedInt(key, this.#values[key], this.store.getInt(key));
    if (value !== this.#values[key]) this.#change({ [key]: value });
  }

  #onStoreChange(change: StoreChange): void {
    this.#games.onStoreChange(change);
    if (change.kind === "erased") {
      // Erased elsewhere: this window starts again from what is stored, as after a restart.
      const values = Object.fromEntries(INT_FIELDS.map((key) => [key, this.store.getInt(key) ?? 0]));
      this.#change({ ...values, ...readSettings(this.store) });
    } else if (change.key === TYPING_MODE_KEY || change.key === HIGH_CONTRAST_KEY || change.key === THEME_KEY) {
      // A setting chosen in another window applies here too.
      const settings = readSettings(this.store);
      if (settings.typingMode !== this.typingMode || settings.highContrast !== this.highContrast || settings.theme !== this.theme)
        this.#change(settings);
    } else if ((INT_FIELDS as readonly string[]).includes(change.key)) {
      const key = change.key as IntField;
      const value = mergedInt(key, this.#values[key], this.store.getInt(key));
      if (value !== this.#values[key]) this.#change({ [key]: value });
    }
  }

  increaseRunCount(): void {
    this.#pull("runCount");
    this.#setInt("runCount", this.runCount + 1);
  }

  /** The saved game of this answer word; an unreadable one counts as none and stays stored until replaced. */
  loadGame(word: string): Game | null {
    this.flushSaves();
    return this.#readGame(word);
  }

  #readGame(word: string): Game | null {
    const text = this.store.getString(GAME_KEY_PREFIX + word);
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      log(`saved game unreadable: not JSON: ${describe(e)}`);
      return null;
    }
    // The word is in the key, so these lines name the place in the saved form, never the word.
    const read = Game.read(json);
    if (!read.ok) {
      log(`saved game unreadable: ${read.fault.message}`);
      return null;
    }
    for (const skipped of read.skipped) log(`saved game: ${skipped.message}`);
    if (read.value.answer.answer !== word) {
      log("saved game holds another word; ignored");
      return null;
    }
    this.#savedRows.set(word, { text, rows: read.value.rowTexts() });
    return read.value;
  }

  #savedRowsOf(word: string): RowTexts | null {
    const text = this.store.getString(GAME_KEY_PREFIX + word);
    if (text === null) return null;
    const known = this.#savedRows.get(word);
    if (known !== undefined && known.text === text) return known.rows;
    const rows = this.#readGame(word)?.rowTexts() ?? null;
    this.#savedRows.set(word, { text, rows });
    return rows;
  }

  /**
   * Writes the game, with any rows another window saved for its word
   * meanwhile: when the save timing says, and before anything reads it back.
   */
  saveGame(game: Game): void {
    const timing = this.#deps.saveTiming;
    if (timing === undefined) {
      this.#games.save(game);
      return;
    }
    if (this.#unsaved.size === 0) timing.later(() => this.flushSaves());
    this.#unsaved.add(game);
  }

  /** Writes every game whose save is still waiting. */
  flushSaves(): void {
    if (this.#unsaved.size === 0) return;
    const games = [...this.#unsaved];
    this.#unsaved.clear();
    for (const game of games) {
      try {
        this.#games.save(game);
      } catch (e) {
        // One game that cannot be written must not keep the others from it.
        log(`saving a game failed: ${describe(e)}`);
      }
    }
  }

  /** Keeps a shown game in step with other windows of the app until the returned function is called. */
  followGame(game: Game): () => void {
    this.flushSaves();
    return this.#games.follow(game);
  }

  #writeGame(game: Game): void {
    const word = game.answer.answer;
    const key = GAME_KEY_PREFIX + word;
    const text = JSON.stringify(game.toJson(this.#deps.translate));
    this.#savedRows.set(word, { text, rows: game.rowTexts() });
    started(this.store.setString(key, text), key);
  }

  /** Empties the store, "locale" and saved games included; the fields keep their values until restart. */
  async eraseAll(): Promise<void> {
    // Rows played before the erase go with everything else.
    this.flushSaves();
    try {
      await this.store.eraseAll();
    } catch (e) {
      log(`store erase failed: ${describe(e)}`);
    }
  }

  timeTravel(days: number): void {
    this.#setInt("timeDelta", days);
  }

  /** Moves to the next practice level; false when already on the last one. */
  makeProgress(total: number): boolean {
    const { analytics } = this.#deps;
    this.#pull("progress");
    const progress = this.progress;
    // ">=" so that a stored level beyond a shorter list cannot run on past its end.
    if (progress >= total - 1) return false;
    if (progress !== 0) analytics.logEvent("level_end", { level_name: String(progress + 1) });
    const next = progress + 1;
    const level = String(next + 1);
    analytics.setUserProperty("level", level);
    if (next !== 1) analytics.logEvent("level_start", { level_name: level });
    this.#setInt("progress", next);
    return true;
  }

  /** Moves to the next tutorial step; false once the last step is done. */
  makeTutorialProgress(total: number): boolean {
    this.#pull("tutorialIndex");
    this.#setInt("tutorialIndex", this.tutorialIndex + 1);
    return this.tutorialIndex < total;
  }

  setContext(localeName: string): void {
    if (localeName !== this.locale) this.#change({ locale: localeName });
  }

  localeSet(): void {
    this.#pull("initState");
    this.#setInt("initState", Math.max(this.initState, 1));
  }

  firstRunDone(): void {
    this.#setInt("initState", 2);
  }

  setTypingMode(mode: TypingMode): void {
    if (mode === this.typingMode) return;
    this.#change({ typingMode: mode });
    started(this.store.setString(TYPING_MODE_KEY, mode), TYPING_MODE_KEY);
  }

  setHighContrast(on: boolean): void {
    const value = on ? 1 : 0;
    if (value === this.highContrast) return;
    this.#change({ highContrast: value });
    started(this.store.setInt(HIGH_CONTRAST_KEY, value), HIGH_CONTRAST_KEY);
  }

  setTheme(choice: ThemeChoice): void {
    if (choice === this.theme) return;
    this.#change({ theme: choice });
    started(this.store.setString(THEME_KEY, choice), THEME_KEY);
  }

  onTooltipPressed(): void {
    this.#pull("tooltipsPressed");
    log("ttp " + String(this.tooltipsPressed));
    this.#setInt("tooltipsPressed", this.tooltipsPressed + 1);
  }
}
