import { describe } from "../base/faults";
import { log } from "../base/log";
import { Game, type GameStore } from "../game/game";
import type { SavedPlay } from "../game/playRecord";
import { mergeRows, sameRows, type RowTexts } from "../game/savedGameMerge";
import type { AppTranslate } from "../i18n";
import { keyInLog, type KeyValueStore, type StoreChange } from "../platform/store";

/** A saved game is stored under this and its answer word. */
export const SAVED_GAME_PREFIX = "game_";

/** The store key of a word's saved game. */
export function savedGameKey(word: string) {
  return `${SAVED_GAME_PREFIX}${word}` as const;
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

export interface SavedGamesDeps {
  /** Writes a saved game's title in the language shown, as the saved form holds it. */
  readonly translate: AppTranslate;
  /** A game is saved at once without one. */
  readonly saveTiming?: SaveTiming;
}

/**
 * What a watcher is told of a game's rows: `opened` as it is made from them,
 * `saved` after an accepted guess, `merged` when rows saved by another window
 * came in (or went with an erase-all made there).
 */
export type SavedGameChange = "opened" | "saved" | "merged";
export type SavedGameWatcher = (game: Game, change: SavedGameChange) => void;

/**
 * The saved games: the one reader and writer of the `game_` keys. Other
 * windows of the app share the store, so a save first merges with the rows
 * stored now, and a game on screen takes the rows other windows save and
 * loses those from before an erase-all made elsewhere.
 */
export class SavedGames implements GameStore {
  readonly #store: KeyValueStore;
  readonly #deps: SavedGamesDeps;
  readonly #watchers = new Set<SavedGameWatcher>();
  /**
   * The rows of the saved text last read or written for each word: a save
   * merges with what is stored, which is nearly always its own last write,
   * and reading a whole saved game back costs more than the guess itself.
   */
  readonly #savedRows = new Map<string, { readonly text: string; readonly rows: RowTexts | null }>();
  /** Games with rows not written yet, in the order they were played. */
  readonly #unsaved = new Set<Game>();
  /** How many of a game's first rows are known to be on the device; the rest were played since. */
  readonly #synced = new WeakMap<Game, number>();
  /** The games on screen, with the number of boards showing each. */
  readonly #followed = new Map<Game, number>();
  #erases = 0;

  constructor(store: KeyValueStore, deps: SavedGamesDeps) {
    this.#store = store;
    this.#deps = deps;
    store.watch((change) => this.#onStoreChange(change));
    deps.saveTiming?.beforeLeaving(() => this.flush());
  }

  /** Hears of every change of a game's rows until the returned function is called. */
  watch(watcher: SavedGameWatcher): () => void {
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  }

  #tell(game: Game, change: SavedGameChange): void {
    for (const watcher of [...this.#watchers]) watcher(game, change);
  }

  /** The saved game of this answer word; an unreadable one counts as none and stays stored until replaced. */
  loadGame(word: string): Game | null {
    this.flush();
    return this.#read(word);
  }

  opened(game: Game): void {
    this.#tell(game, "opened");
  }

  /** Tries and outcome of a word's saved game as stored, for a record built from the saved games. */
  savedPlay(word: string): SavedPlay | null {
    const game = this.#read(word);
    return game === null ? null : { tries: game.tries, complete: game.complete };
  }

  #read(word: string): Game | null {
    const text = this.#store.getString(savedGameKey(word));
    if (text === null) return null;
    const read = Game.readSaved(text, word);
    if (!read.ok) {
      log(`saved game unreadable: ${read.fault.message}`);
      return null;
    }
    for (const skipped of read.skipped) log(`saved game: ${skipped.message}`);
    this.#savedRows.set(word, { text, rows: read.value.rowTexts() });
    return read.value;
  }

  #storedRows(word: string): RowTexts | null {
    const text = this.#store.getString(savedGameKey(word));
    if (text === null) return null;
    const known = this.#savedRows.get(word);
    if (known !== undefined && known.text === text) return known.rows;
    const rows = this.#read(word)?.rowTexts() ?? null;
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
      this.#save(game);
    } else {
      if (this.#unsaved.size === 0) timing.later(() => this.flush());
      this.#unsaved.add(game);
    }
    // Told once the row is on its way, so a watcher that fails cannot keep it from the store.
    this.#tell(game, "saved");
  }

  /** Writes every game whose save is still waiting. */
  flush(): void {
    if (this.#unsaved.size === 0) return;
    const games = [...this.#unsaved];
    this.#unsaved.clear();
    for (const game of games) {
      try {
        this.#save(game);
      } catch (e) {
        // One game that cannot be written must not keep the others from it.
        log(`saving a game failed: ${describe(e)}`);
      }
    }
  }

  /** Keeps a shown game in step with other windows of the app until the returned function is called; the game tells its own watchers. */
  follow(game: Game): () => void {
    this.flush();
    if (!this.#synced.has(game)) this.#synced.set(game, game.tries);
    // A game may be on more than one board; it is followed while any of them shows it.
    this.#followed.set(game, (this.#followed.get(game) ?? 0) + 1);
    this.#store.refresh(savedGameKey(game.answer.answer));
    this.#pull(game);
    return () => {
      const boards = (this.#followed.get(game) ?? 1) - 1;
      if (boards > 0) this.#followed.set(game, boards);
      else this.#followed.delete(game);
    };
  }

  #take(game: Game, rows: RowTexts): void {
    game.takeRows(rows);
    this.#tell(game, "merged");
  }

  /** After an erase-all elsewhere only the rows played since the last save are left. */
  #dropErased(game: Game, known: number): void {
    this.#take(game, game.rowTexts().slice(known));
    this.#synced.set(game, 0);
  }

  #pull(game: Game): void {
    const word = game.answer.answer;
    const stored = this.#storedRows(word);
    if (stored === null) return;
    const mine = game.rowTexts();
    const merged = mergeRows(stored, mine, word);
    this.#synced.set(game, Math.min(stored.length, merged.length));
    if (!sameRows(merged, mine)) this.#take(game, merged);
  }

  #save(game: Game): void {
    const word = game.answer.answer;
    const key = savedGameKey(word);
    // The row just added is not on the device yet.
    const known = this.#synced.get(game) ?? game.tries - 1;
    const before = this.#erases;
    this.#store.refresh(key);
    if (this.#erases !== before && !this.#followed.has(game)) this.#dropErased(game, known);
    const mine = game.rowTexts();
    const merged = mergeRows(this.#storedRows(word) ?? [], mine, word);
    if (!sameRows(merged, mine)) this.#take(game, merged);
    const text = JSON.stringify(game.toJson(this.#deps.translate));
    this.#savedRows.set(word, { text, rows: game.rowTexts() });
    this.#store.setString(key, text).catch((e: unknown) => log(`store write ${keyInLog(key)} failed: ${describe(e)}`));
    this.#synced.set(game, merged.length);
  }

  #onStoreChange(change: StoreChange): void {
    if (change.kind === "erased") {
      this.#erases += 1;
      for (const game of this.#followed.keys()) this.#dropErased(game, this.#synced.get(game) ?? game.tries);
      return;
    }
    if (!change.key.startsWith(SAVED_GAME_PREFIX)) return;
    const word = change.key.slice(SAVED_GAME_PREFIX.length);
    for (const game of this.#followed.keys()) if (game.answer.answer === word) this.#pull(game);
  }
}
