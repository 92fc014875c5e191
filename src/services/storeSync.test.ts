/*
 * Runs two windows of the app over one shared storage, each with its own store, game and sync, and
 * checks how their rows come together. A guess changes its own window's game and saves it at once;
 * the other window is told when `shared.deliver()` hands out the waiting events. Tests that leave
 * that call out take the other path, where a save must discover foreign rows or an erase-all by
 * itself through `store.refresh`. The last block checks `mergedInt` with no store at all.
 */
import { describe, expect, it } from "vitest";
import { GameAnswer } from "../game/answer";
import { Game } from "../game/game";
import { openWebStore } from "../platform/web/webStore";
import { SharedStorage } from "../platform/web/windows.testSupport";
import { allCharacters } from "../text/string";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { createGameSync, GAME_KEY_PREFIX, mergedInt } from "./storeSync";

const { tr } = translatorFor("en_US");

const WORD = "तारा";

/** A window of the app: its store over the shared storage and its game sync, reading and writing as the preferences do. */
function openWindow(shared: SharedStorage) {
  const w = shared.open();
  const store = openWebStore(w.storage, { events: w.events });
  const sync = createGameSync<Game>(store, {
    read(word) {
      const text = store.getString(GAME_KEY_PREFIX + word);
      return text === null ? null : Game.fromJson(JSON.parse(text)).rowTexts();
    },
    write: (game) => void store.setString(GAME_KEY_PREFIX + game.answer.answer, JSON.stringify(game.toJson(tr))),
  });
  // `save` depends on this watch too: an erase-all found by its `store.refresh` has to arrive here
  // during the call, as `save` compares the erase count before and after.
  store.watch((c) => sync.onStoreChange(c));
  const game = Game.fromJson({ answer: GameAnswer.fromJson({ answer: WORD }).toJson(tr), lines: [] });
  let redraws = 0;
  game.subscribe(() => redraws++);
  const stop = sync.follow(game);
  return {
    store,
    game,
    stop,
    redraws: () => redraws,
    /** What an accepted guess does: a row is added, then the game is saved. */
    guess(word: string) {
      // The row must be in the game before the save, which merges the game's rows with the stored
      // ones and writes the result.
      game.takeRows([...game.rowTexts(), allCharacters(word)]);
      sync.save(game);
    },
  };
}

const words = (game: Game) => game.rowTexts().map((r) => r.join(""));
/**
 * Reads the raw item, past both windows' stores. Its first two characters are the type mark (`s:`
 * for text) and must go before the JSON can be parsed.
 */
const stored = (shared: SharedStorage) =>
  Game.fromJson(JSON.parse(shared.items.get(`akshar:${GAME_KEY_PREFIX}${WORD}`)!.slice(2))).rowTexts().map((r) => r.join(""));

describe("two windows playing one word", () => {
  it("keep every row of alternating guesses, and each shows the other's rows once told", () => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    const b = openWindow(shared);
    a.guess("नदी");
    shared.deliver();
    expect(words(b.game)).toEqual(["नदी"]);
    expect(b.redraws()).toBe(1);
    b.guess("हवा");
    shared.deliver();
    a.guess("खेल");
    shared.deliver();
    expect(stored(shared)).toEqual(["नदी", "हवा", "खेल"]);
    expect(words(a.game)).toEqual(["नदी", "हवा", "खेल"]);
    expect(words(b.game)).toEqual(["नदी", "हवा", "खेल"]);
  });

  it("merge with the stored rows even when the other window's event has not come yet", () => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    const b = openWindow(shared);
    a.guess("नदी");
    b.guess("हवा");
    expect(stored(shared)).toEqual(["नदी", "हवा"]);
  });

  it.each([
    ["was told of the win", true],
    ["never heard of it", false],
  ])("cannot unsolve a game won in the other window when it %s", (_name, told) => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    const b = openWindow(shared);
    a.guess("नदी");
    shared.deliver();
    a.guess(WORD);
    if (told) shared.deliver();
    // Once told, b holds the winning row and plays no more. Untold, it adds हवा to its नदी, and
    // the merge inside its save lets the stored win stand and drops that row.
    if (!b.game.complete) b.guess("हवा");
    expect(b.game.complete).toBe(true);
    expect(stored(shared)).toEqual(["नदी", WORD]);
  });

  it.each([
    ["hears of it", true],
    ["finds it on its next save", false],
  ])("honour an erase-all made in the other window that %s: only rows played after it are saved", async (_name, told) => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    const b = openWindow(shared);
    a.guess("नदी");
    shared.deliver();
    await a.store.eraseAll();
    if (told) {
      shared.deliver();
      expect(words(b.game)).toEqual([]);
    }
    // b knows one of its rows to be on the device, नदी. Told, it has already dropped it; untold,
    // its save finds the erase and `slice(1)` of नदी, हवा leaves हवा.
    b.guess("हवा");
    expect(words(b.game)).toEqual(["हवा"]);
    expect(stored(shared)).toEqual(["हवा"]);
  });

  it("stop following a game once asked", () => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    const b = openWindow(shared);
    b.stop();
    a.guess("नदी");
    shared.deliver();
    expect(words(b.game)).toEqual([]);
  });
});

describe("mergedInt", () => {
  // `timeDelta` is not a growing key, so a stored -2 replaces 3 although it is smaller. A stored
  // null keeps the window's own value for either kind of key.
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
