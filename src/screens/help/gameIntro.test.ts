/*
 * Checks the introduction's example rows against the real scoring, and what its end leaves saved
 * for the tutorial's first step. Preferences and the word list are module-wide state, so each test
 * starts from a new memory store and sets up the list in the condition it needs: loaded, or still
 * on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getStateForCell } from "../../game/cell";
import { Game } from "../../game/game";
import { getTutorialWords } from "../../game/builtinWords";
import { UserPrefs } from "../../services/userPrefs";
import { _resetWordListForTests, isAcceptedWord, setWordListSource } from "../../game/words";
import { GameAnswer } from "../../game/answer";
import { loadRealWordListForTests, readRealWordListBytes } from "../../game/words.testSupport";
import { createMemoryStore, type MemoryStore } from "../../platform/memoryStore";
import { _onIntroEnd, exampleRows, INTRO_GUESSES, introRowsPending } from "./gameIntro";

let store: MemoryStore;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  UserPrefs._resetForTests();
  store = createMemoryStore({ initState: 1 });
  await UserPrefs.init(store);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The step 1 game as value and state pairs, or null when none is saved. The last line is the hint
 * row, not a guess, and is left out.
 */
const savedRows = () => {
  const game = UserPrefs.loadGame("समय");
  return game === null ? null : game.lines.slice(0, -1).map((l) => l.cells.map((c) => [c.value, c.state]));
};

describe("example rows", () => {
  it("rows C and D are what the real scoring gives the tutorial's first guesses", () => {
    const word = getTutorialWords()[0].answer;
    // Scores each cell again by its position in the word, so a changed tutorial word or guess
    // shows up here as a wrong colour in the pictures.
    INTRO_GUESSES.forEach((guess, r) => {
      const line = [exampleRows.C, exampleRows.D][r].line;
      expect(line.cells.map((c) => c.value).join("")).toBe(guess);
      line.cells.forEach((c, i) => expect(getStateForCell(word, c.value, i)).toBe(c.state));
    });
  });

  it("rows A and B show a real word and its hint row, as the board would", async () => {
    await loadRealWordListForTests();
    const word = exampleRows.B.line.cells.map((c) => c.value).join("");
    expect(isAcceptedWord(word)).toBe(true);
    // A game without guesses has the hint row as its only line.
    const hint = Game.load(GameAnswer.fromJson({ answer: word }, 1)).lines.at(-1)!;
    expect(exampleRows.A.line.cells.map((c) => [c.value, c.state])).toEqual(hint.cells.map((c) => [c.value, c.state]));
  });

  it("only rows C to E explain their cells", () => {
    expect(Object.entries(exampleRows).map(([k, r]) => `${k}${r.bubbles ? "+" : "-"}`)).toEqual(["A-", "B-", "C+", "D+", "E+"]);
  });
});

describe("_onIntroEnd", () => {
  it("calls back first, then leaves step 1 saved with the two scored rows", async () => {
    await loadRealWordListForTests();
    // Starts as a text so that the null expected below proves two things: the callback ran, and no
    // rows were saved by then.
    let atCallback: unknown = "not called";
    await _onIntroEnd(() => {
      UserPrefs.firstRunDone();
      atCallback = savedRows();
    });
    expect(atCallback).toBeNull();
    expect(store.getInt("initState")).toBe(2);
    expect(savedRows()).toEqual([exampleRows.C, exampleRows.D].map((r) => r.line.cells.map((c) => [c.value, c.state])));
  });

  it("with the word list still on its way, enters the rows once it arrives", async () => {
    // An earlier test may have loaded the list, which would leave nothing to wait for.
    _resetWordListForTests();
    let deliver: (b: Uint8Array) => void = () => {};
    setWordListSource(() => new Promise((r) => (deliver = r)));
    // Not awaited yet: the list is delivered further down, and the pending state has to be seen
    // before that.
    const done = _onIntroEnd(() => {});
    expect(introRowsPending()).not.toBeNull();
    expect(savedRows()).toBeNull();
    deliver(await readRealWordListBytes());
    await done;
    expect(savedRows()).toHaveLength(2);
    expect(introRowsPending()).toBeNull();
  });

  it("leaves a step 1 that is already solved as it is", async () => {
    await loadRealWordListForTests();
    // Solves step 1 in a single row; the example guesses must not be added to it.
    Game.load(getTutorialWords()[0]).addGuess("समय");
    await _onIntroEnd(() => {});
    expect(savedRows()?.map((r) => r.map((c) => c[0]).join(""))).toEqual(["समय"]);
  });
});
