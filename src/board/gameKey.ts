import type { Game } from "../game/game";

const keys = new WeakMap<Game, number>();
let next = 1;

/** A key for a board: the same game keeps its board, any other game gets a new one. */
export function gameKey(game: Game): number {
  let key = keys.get(game);
  if (key === undefined) {
    key = next++;
    keys.set(game, key);
  }
  return key;
}
