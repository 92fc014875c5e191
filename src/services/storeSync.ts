import { mergeRows, sameRows, type RowTexts } from "../game/savedGameMerge";
import type { KeyValueStore, StoreChange } from "../platform/store";

export const GAME_KEY_PREFIX = "game_";

/** Stages and counters that only ever grow (an erase-all aside): of two windows' values the larger is right. */
const GROWING = new Set(["initState", "runCount", "progress", "tutorialIndex", "tooltipsPressed"]);

/** A stored integer as this window should hold it, given its own value and the one another window stored. */
export function mergedInt(key: string, mine: number, stored: number | null): number {
  if (stored === null) return mine;
  return GROWING.has(key) ? Math.max(mine, stored) : stored;
}

/** What the sync needs of a game: its word, its rows as texts, and taking rows saved elsewhere (it tells its watchers). */
export interface SyncedGame {
  readonly answer: { readonly answer: string };
  readonly tries: number;
  rowTexts(): string[][];
  takeRows(rows: RowTexts): void;
}

/** How saved games are read and written; the preferences store's own reader and writer. */
export interface SavedGames<G extends SyncedGame> {
  /** The rows saved for `word`, or null when there is no readable saved game. */
  read(word: string): RowTexts | null;
  write(game: G): void;
}

/**
 * Keeps this window's games in step with the other windows of the app. A
 * save first merges with the rows stored now; a game on screen takes the rows
 * other windows save, and loses those from before an erase-all made elsewhere.
 */
export interface GameSync<G extends SyncedGame> {
  save(game: G): void;
  /** Keeps the game's rows in step until the returned function is called; the game tells its own watchers. */
  follow(game: G): () => void;
  /** What the store's watch tells. */
  onStoreChange(change: StoreChange): void;
}

export function createGameSync<G extends SyncedGame>(store: KeyValueStore, games: SavedGames<G>): GameSync<G> {
  // How many of a game's first rows are known to be on the device; the rest were played since.
  const synced = new WeakMap<G, number>();
  const followed = new Map<G, number>();
  let erases = 0;

  /** After an erase-all elsewhere only the rows played since the last save are left. */
  const dropErased = (game: G, known: number): void => {
    game.takeRows(game.rowTexts().slice(known));
    synced.set(game, 0);
  };

  const pull = (game: G): void => {
    const word = game.answer.answer;
    const stored = games.read(word);
    if (stored === null) return;
    const mine = game.rowTexts();
    const merged = mergeRows(stored, mine, word);
    synced.set(game, Math.min(stored.length, merged.length));
    if (!sameRows(merged, mine)) game.takeRows(merged);
  };

  return {
    save(game) {
      const word = game.answer.answer;
      // The row just added is not on the device yet.
      const known = synced.get(game) ?? game.tries - 1;
      const before = erases;
      store.refresh(GAME_KEY_PREFIX + word);
      if (erases !== before && !followed.has(game)) dropErased(game, known);
      const stored = games.read(word) ?? [];
      const mine = game.rowTexts();
      const merged = mergeRows(stored, mine, word);
      if (!sameRows(merged, mine)) game.takeRows(merged);
      games.write(game);
      synced.set(game, merged.length);
    },

    follow(game) {
      if (!synced.has(game)) synced.set(game, game.tries);
      // A game may be on more than one board; it is followed while any of them shows it.
      followed.set(game, (followed.get(game) ?? 0) + 1);
      store.refresh(GAME_KEY_PREFIX + game.answer.answer);
      pull(game);
      return () => {
        const boards = (followed.get(game) ?? 1) - 1;
        if (boards > 0) followed.set(game, boards);
        else followed.delete(game);
      };
    },

    onStoreChange(change) {
      if (change.kind === "erased") {
        erases += 1;
        for (const game of followed.keys()) dropErased(game, synced.get(game) ?? game.tries);
        return;
      }
      if (!change.key.startsWith(GAME_KEY_PREFIX)) return;
      const word = change.key.slice(GAME_KEY_PREFIX.length);
      for (const game of followed.keys()) if (game.answer.answer === word) pull(game);
    },
  };
}
