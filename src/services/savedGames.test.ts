/*
 * Plays several windows of the app over one shared storage and checks that their saved rows merge,
 * that an erase-all holds, that watchers hear changes in order, and which saved texts are refused.
 * Each simulated window has its own store, `SavedGames` and followed `Game`. A guess reaches the
 * shared items at once, but other windows hear of it when `deliver` runs, so leaving that call out
 * plays a window not yet told.
 */
import { describe, expect, it } from "vitest";
import { GameAnswer } from "../game/answer";
import { Game } from "../game/game";
import { openWebStore } from "../platform/web/webStore";
import { SharedStorage } from "../platform/web/windows.testSupport";
import { allCharacters } from "../letters/string";
import { translatorFor } from "../i18n/catalogues.testSupport";
import { testServices } from "../app/testServices";
import { SAVED_GAME_PREFIX, SavedGames, type SavedGameChange } from "./savedGames";

const { tr } = translatorFor("en_US");

const WORD = "तारा";

function openWindowStore(shared: SharedStorage) {
  const w = shared.open();
  return openWebStore(w.storage, { events: w.events });
}

/** A window of the app: its store over the shared storage and its saved games. */
function openWindow(shared: SharedStorage) {
  const store = openWindowStore(shared);
  // Without a `saveTiming` each save is written at once, which lets `stored` look at the shared
  // items right after a guess.
  const sync = new SavedGames(store, { translate: tr });
  const game = Game.fromJson({ answer: GameAnswer.fromJson({ answer: WORD }).toJson(tr), lines: [] });
  let redraws = 0;
  game.subscribe(() => redraws++);
  const stop = sync.follow(game);
  return {
    store,
    game,
    stop,
    // A function, since a plain property would keep the count as it was when the window opened, 0.
    redraws: () => redraws,
    /** What an accepted guess does: a row is added, then the game is saved. */
    guess(word: string) {
      // `takeRows` takes the whole list of rows, so the earlier ones are passed again with the new
      // one last.
      game.takeRows([...game.rowTexts(), allCharacters(word)]);
      sync.saveGame(game);
    },
  };
}

const words = (game: Game) => game.rowTexts().map((r) => r.join(""));
/**
 * The stored text has two characters ahead of its JSON, cut off before parsing.
 */
const stored = (shared: SharedStorage) =>
  Game.fromJson(JSON.parse(shared.items.get(`akshar:${SAVED_GAME_PREFIX}${WORD}`)!.slice(2)))
    .rowTexts()
    .map((r) => r.join(""));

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
    // Window b still shows no row here; its save refreshes the key, finds नदी stored and puts its
    // own हवा after it.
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
    // Once told, b is already complete and makes no guess. Untold, it holds नदी, हवा against the
    // stored नदी and the winning word; the merge drops हवा, so the win stands.
    if (!b.game.complete) b.guess("हवा");
    expect(b.game.complete).toBe(true);
    expect(stored(shared)).toEqual(["नदी", WORD]);
  });

  it.each([
    ["hears of it", true],
    ["finds it on its next save", false],
  ])(
    "honour an erase-all made in the other window that %s: only rows played after it are saved",
    async (_name, told) => {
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
      // Untold, b holds नदी, हवा with one row known to be stored. The refresh inside the save
      // brings the erase, which cuts that first row and leaves हवा to be written.
      b.guess("हवा");
      expect(words(b.game)).toEqual(["हवा"]);
      expect(stored(shared)).toEqual(["हवा"]);
    },
  );

  it("honour an erase-all made in the window itself: its next guess saves only what came after", async () => {
    const shared = new SharedStorage();
    const a = openWindow(shared);
    a.guess("नदी");
    a.guess("हवा");
    // The window's own store reports the erase too: both rows were synced, so both go and the
    // synced count returns to 0.
    await a.store.eraseAll();
    expect(words(a.game)).toEqual([]);
    a.guess("खेल");
    expect(stored(shared)).toEqual(["खेल"]);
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

describe("watchers of the saved games", () => {
  it("hear of a game as it opens, of each accepted guess before the game's own watchers, and of rows from another window", async () => {
    const shared = new SharedStorage();
    const app = await testServices({ store: openWindowStore(shared) });
    const other = openWindow(shared);
    const heard: string[] = [];
    app.saved.watch((game, change: SavedGameChange) => heard.push(`${change} ${game.tries}`));

    other.guess("नदी");
    shared.deliver();
    const game = Game.load(GameAnswer.fromJson({ answer: WORD }), app.games);
    game.subscribe(() => heard.push(`drawn ${game.tries}`));
    const stop = app.saved.follow(game);
    other.guess("हवा");
    shared.deliver();
    game.addGuess(WORD);
    stop();
    // The order differs by source: rows from another window are put into the game first, so it
    // draws before "merged", while a guess is saved and told before the game draws.
    expect(heard).toEqual(["opened 1", "drawn 2", "merged 2", "saved 3", "drawn 3"]);
  });
});

describe("a watcher that fails", () => {
  it("keeps no row from the store", async () => {
    const app = await testServices();
    app.saved.watch((_game, change) => {
      if (change === "saved") throw new Error("record broken");
    });
    const game = Game.load(GameAnswer.fromJson({ answer: WORD }), app.games);
    // The watcher's error reaches the caller of `addGuess`, yet the row can be read back because
    // the save comes before the telling.
    expect(() => game.addGuess(WORD)).toThrow("record broken");
    expect(app.saved.loadGame(WORD)?.rowTexts()).toEqual([allCharacters(WORD)]);
  });
});

describe("Game.readSaved", () => {
  const text = (word: string) =>
    JSON.stringify(
      Game.fromJson({ answer: { answer: word }, lines: [{ cells: [{ value: "न", state: 0 }] }] }).toJson(tr),
    );
  it.each([
    ["text that is not JSON", "{", "not JSON"],
    ["another word's game", text("नदी"), "holds another word"],
    ["a game without rows", JSON.stringify({ answer: { answer: WORD } }), '"lines" is not a list'],
  ])("refuses %s, naming no word", (_name, stored, message) => {
    const read = Game.readSaved(stored, WORD);
    expect(read.ok).toBe(false);
    if (!read.ok) {
      expect(read.fault.message).toContain(message);
      // `SavedGames` logs this message, so an answer word in it would end up in the log.
      expect(read.fault.message).not.toContain("नदी");
    }
  });

  it("reads its own word's game", () => {
    const read = Game.readSaved(text(WORD), WORD);
    expect(read.ok && read.value.rowTexts()).toEqual([["न"]]);
  });
});
