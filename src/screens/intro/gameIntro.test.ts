/*
 * Checks the introduction's fixed example rows against the real scorer and word list, then the
 * hand-over in which two guesses are entered into the tutorial's first game. Each test starts from
 * fresh services over an in-memory store; calling start() again replaces both store and app.
 * Results are read back through savedRows(), so the assertions see what was saved rather than what
 * a live game object holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CellState, getStateForCell } from "../../game/cell";
import { Game } from "../../game/game";
import { GameAnswer } from "../../game/answer";
import { getTutorialWords } from "../../game/builtinWords";
import { WordList } from "../../game/words";
import { readRealWordListBytes, realWordList } from "../../game/words.testSupport";
import { createMemoryStore, type MemoryStore } from "../../platform/memoryStore";
import type { AppServices } from "../../services/appServices";
import { testServices } from "../../app/testServices";
import { stateFamily } from "../../board/palette";
import { exampleRows, LEGEND_SWATCHES } from "./gameIntro";
import { _onIntroEnd, INTRO_GUESSES, introRowsPending } from "../introRows";

let store: MemoryStore;
let app: AppServices;

async function start(words?: WordList): Promise<void> {
  store = createMemoryStore({ initState: 1 });
  app = await testServices({ store, words: words ?? (await realWordList()) });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await start();
});

afterEach(() => vi.restoreAllMocks());

const savedRows = () => {
  const game = app.prefs.loadGame("समय");
  // The last line is not a scored guess (an unplayed game has its hint row there), so it is
  // dropped. Null means that no game is saved, which the tests keep apart from a saved game
  // without guesses.
  return game === null ? null : game.lines.slice(0, -1).map((l) => l.cells.map((c) => [c.value, c.state]));
};

describe("example rows", () => {
  it("rows C and D are what the real scoring gives the tutorial's first guesses", () => {
    const word = getTutorialWords(app.translator.tr)[0].answer;
    INTRO_GUESSES.forEach((guess, r) => {
      const line = [exampleRows.C, exampleRows.D][r].line;
      expect(line.cells.map((c) => c.value).join("")).toBe(guess);
      // Each cell is scored by position against समय: for समझ the first two units match and झ does
      // not occur, which gives correct, correct, incorrect as in row C.
      line.cells.forEach((c, i) => expect(getStateForCell(word, c.value, i)).toBe(c.state));
    });
  });

  it("rows A and B show a real word and its hint row, as the board would", () => {
    const word = exampleRows.B.line.cells.map((c) => c.value).join("");
    expect(app.words.isAcceptedWord(word)).toBe(true);
    // An unplayed game ends in its hint row, so मु, खौ, टा must leave just the signs ु, ौ, ा that
    // row A spells out by hand.
    const hint = Game.load(
      GameAnswer.fromJson({ answer: word }, 1, { locale: "en_US", now: new Date(2026, 11, 10, 12) }),
      app.games,
    ).lines.at(-1)!;
    expect(exampleRows.A.line.cells.map((c) => [c.value, c.state])).toEqual(hint.cells.map((c) => [c.value, c.state]));
  });

  it("only rows C to E explain their cells", () => {
    expect(Object.entries(exampleRows).map(([k, r]) => `${k}${r.bubbles ? "+" : "-"}`)).toEqual([
      "A-",
      "B-",
      "C+",
      "D+",
      "E+",
    ]);
  });
});

describe("_onIntroEnd", () => {
  it("calls back first, then leaves step 1 saved with the two scored rows", async () => {
    // The marker differs from null, so a callback that never ran fails the check below instead of
    // passing as "nothing saved yet".
    let atCallback: unknown = "not called";
    await _onIntroEnd(app, () => {
      app.prefs.firstRunDone();
      atCallback = savedRows();
    });
    expect(atCallback).toBeNull();
    expect(store.getInt("initState")).toBe(2);
    expect(savedRows()).toEqual([exampleRows.C, exampleRows.D].map((r) => r.line.cells.map((c) => [c.value, c.state])));
  });

  it("with the word list still on its way, enters the rows once it arrives", async () => {
    let deliver: (b: Uint8Array) => void = () => {};
    // The loader's promise is resolved by hand, which keeps the list unloaded and sends
    // _onIntroEnd down its waiting branch.
    await start(new WordList(() => new Promise((r) => (deliver = r))));
    const done = _onIntroEnd(app, () => {});
    expect(introRowsPending()).not.toBeNull();
    expect(savedRows()).toBeNull();
    deliver(await readRealWordListBytes());
    await done;
    expect(savedRows()).toHaveLength(2);
    // The pending promise is cleared in a finally step that belongs to the awaited promise, so it
    // is already null here.
    expect(introRowsPending()).toBeNull();
  });

  it("leaves a step 1 that is already solved as it is", async () => {
    // One right guess completes the game, so the rows must not be added after it: one saved row is
    // expected, not three.
    Game.load(getTutorialWords(app.translator.tr)[0], app.games).addGuess("समय");
    await _onIntroEnd(app, () => {});
    expect(savedRows()?.map((r) => r.map((c) => c[0]).join(""))).toEqual(["समय"]);
  });
});

describe("the legend of page 3", () => {
  it("colours each line's swatch as the cells of row B it explains: right, elsewhere, absent", () => {
    const states = [CellState.correct, CellState.misplaced, CellState.incorrect];
    expect(exampleRows.B.line.cells.map((c) => c.state)).toEqual(states);
    // Both sides go through stateFamily, so this pins the order of the swatches, not particular
    // colours.
    expect([...LEGEND_SWATCHES]).toEqual(states.map(stateFamily));
  });
});
