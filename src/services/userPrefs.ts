import { describe } from "../base/faults";
import { log } from "../base/log";
import type { AnalyticsPort } from "./analytics";
import { keyInLog, type KeyValueStore, type StoreChange } from "../platform/store";
import type { Game, GamePrefs } from "../game/game";
import { Subscribers, type Observable } from "../base/observable";
import type { SavedGames } from "./savedGames";
import { parseTypingMode, type TypingMode } from "../letters/typingMode";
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

export interface UserPrefsDeps {
  readonly analytics: AnalyticsPort;
  /** Where `loadGame` and `saveGame` go, and what an erase-all writes out first. */
  readonly saved: SavedGames;
}

/** Stages and counters that only ever grow (an erase-all aside): of two windows' values the larger is right. */
const GROWING: ReadonlySet<string> = new Set(["initState", "runCount", "progress", "tutorialIndex", "tooltipsPressed"]);

/** A stored integer as this window should hold it, given its own value and the one another window stored. */
export function mergedInt(key: string, mine: number, stored: number | null): number {
  if (stored === null) return mine;
  return GROWING.has(key) ? Math.max(mine, stored) : stored;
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

  private constructor(store: KeyValueStore, values: PrefsSnapshot, deps: UserPrefsDeps) {
    this.store = store;
    this.#values = values;
    this.#deps = deps;
    // Other windows of the app share the store; this keeps the fields in step with them.
    store.watch((change) => this.#onStoreChange(change));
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
    if (change.kind === "erased") {
      // Erased here: the fields keep their values until the next start.
      if (change.own) return;
      // Erased elsewhere: this window starts again from what is stored, as after a restart.
      const values = Object.fromEntries(INT_FIELDS.map((key) => [key, this.store.getInt(key) ?? 0]));
      this.#change({ ...values, ...readSettings(this.store) });
    } else if (change.key === TYPING_MODE_KEY || change.key === HIGH_CONTRAST_KEY || change.key === THEME_KEY) {
      // A setting chosen in another window applies here too.
      const settings = readSettings(this.store);
      if (
        settings.typingMode !== this.typingMode ||
        settings.highContrast !== this.highContrast ||
        settings.theme !== this.theme
      )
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

  /** The saved game of this answer word, or null; the saved games' own. */
  loadGame(word: string): Game | null {
    return this.#deps.saved.loadGame(word);
  }

  /** Writes the game as the saved games' timing says. */
  saveGame(game: Game): void {
    this.#deps.saved.saveGame(game);
  }

  /** Empties the store, "locale" and saved games included; the fields keep their values until restart. */
  async eraseAll(): Promise<void> {
    // Rows played before the erase go with everything else.
    this.#deps.saved.flush();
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
