/*
 * Exercises the practice levels without any view: which one loads, when giving up is offered, when
 * a shown game is stale and in what order a level finishes. start() rebuilds the store, the
 * analytics recorder and the services before each test, and a test may call it again with its own
 * stored values; the word list is loaded once and shared. Stored progress counts from 0 but titles
 * and analytics count from 1, so progress 2 goes with level 3.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getPracticeWords } from "../../game/builtinWords";
import { Game } from "../../game/game";
import type { WordList } from "../../game/words";
import { realWordList } from "../../game/words.testSupport";
import { createMemoryStore, type MemoryStore } from "../../platform/memoryStore";
import type { AppServices } from "../../services/appServices";
import { recordingAnalytics, testServices } from "../../app/testServices";
import { finishLevel, giveUpShown, isCurrentLevel, isEndOfPractice, loadPracticeGame } from "./practiceFlow";

let store: MemoryStore;
let sent: string[];
let words_: WordList;
let app: AppServices;

beforeAll(async () => {
  words_ = await realWordList();
});

async function start(stored: Record<string, number | string> = {}): Promise<void> {
  // The test's own values are spread last, so they win over the defaults.
  store = createMemoryStore({ initState: 2, tutorialIndex: 3, ...stored });
  const analytics = recordingAnalytics();
  sent = analytics.sent;
  app = await testServices({ store, words: words_, analytics });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await start();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const words = () => getPracticeWords();
const load = () => loadPracticeGame(words(), app.prefs, (a) => Game.load(a, app.games));

/** Stores a solved game for `word`, as the daily game would. */
function solve(word: string): void {
  // The word must be one of the practice words, as the lookup has no fallback. Guessing the answer
  // itself completes the game, and the check below stops a test whose setup did not.
  const answer = words().find((a) => a.answer === word)!;
  const game = Game.load(answer, app.games);
  game.addGuess(word);
  expect(game.complete).toBe(true);
}

describe("giveUpShown", () => {
  // The rows sit on both sides of each step: from index 4 it takes 4 guesses, from 10 it takes 6
  // and from 30 it takes 11. Indexes 9 and 29 show that a limit holds up to the next step.
  it.each([
    [0, 0, true],
    [3, 0, true],
    [4, 3, false],
    [4, 4, true],
    [9, 4, true],
    [10, 5, false],
    [10, 6, true],
    [29, 6, true],
    [30, 10, false],
    [30, 11, true],
    [90, 11, true],
  ])("level index %i after %i guesses: %s", (progress, tries, shown) => {
    expect(giveUpShown(progress, tries)).toBe(shown);
  });

  // With 92 entries the last index is 91, and that index already counts as the end, as does a
  // stored level beyond it.
  it.each([
    [90, 92, false],
    [91, 92, true],
    [120, 92, true],
  ])("end of practice at index %i of %i: %s", (progress, total, end) => {
    expect(isEndOfPractice(progress, total)).toBe(end);
  });
});

describe("loadPracticeGame", () => {
  it("gives a fresh player मेघ as level 1", () => {
    const game = load();
    expect([game.answer.answer, app.translator.text(game.answer.title)]).toEqual([
      "मेघ",
      app.translator.tr("practiceGame.level", [1]),
    ]);
    // Loading a level without skipping one sends no analytics.
    expect(sent).toEqual([]);
  });

  it("skips levels solved elsewhere, passing each with its analytics", () => {
    solve(words()[0].answer);
    solve(words()[1].answer);
    const game = load();
    expect(game.answer).toBe(words()[2]);
    expect(app.prefs.progress).toBe(2);
    // Progress is checked in prefs and in the store, so a value changed only in memory would fail.
    expect(store.getInt("progress")).toBe(2);
    expect(sent).toEqual(["level=2", 'level_end {"level_name":"2"}', "level=3", 'level_start {"level_name":"3"}']);
  });

  it("stops on the last entry even when its word is solved", async () => {
    await start({ progress: 90 });
    solve(words()[90].answer);
    solve(words()[91].answer);
    const game = load();
    expect(game.answer).toBe(words()[91]);
    // Index 90 is passed, but 91 stays although its word is solved too, because there is no entry
    // 92 to move to.
    expect(app.prefs.progress).toBe(91);
    expect(isEndOfPractice(app.prefs.progress, words().length)).toBe(true);
  });

  it("a stored level past the list's end loads the last entry instead of failing", async () => {
    // Index 500 is held to the last entry, 91, for loading.
    await start({ progress: 500 });
    expect(load().answer).toBe(words()[91]);
  });
});

describe("isCurrentLevel", () => {
  // A page under another keeps the game it showed; once the level moved on, that game is stale.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [1, 1, true],
    [0, 1, false],
    [500, 91, true],
    [500, 90, false],
  ])("at progress %i, the word of entry %i: %s", (progress, entry, current) => {
    // A level past the end is compared as the last entry, so at 500 entry 91 is current and 90 is
    // not.
    expect(isCurrentLevel(words(), progress, words()[entry])).toBe(current);
  });
});

describe("finishLevel", () => {
  it("passes the level before the result shows and loads the next one after it closes", async () => {
    const order: string[] = [];
    // The promise's resolver is kept here, so the test decides when the result closes and can look
    // at the state in between.
    let close: () => void = () => {};
    const finished = finishLevel(
      words().length,
      app.prefs,
      () => {
        // The progress is read at the moment of the call, so the recorded text itself proves that
        // the level went from 0 to 1 before the result appeared.
        order.push(`result shown at progress ${app.prefs.progress}`);
        return new Promise((r) => (close = r));
      },
      () => order.push(`next level ${app.prefs.progress + 1}`),
    );
    // One microtask turn is allowed before the check; the result is still open then, so the next
    // level must not have loaded.
    await Promise.resolve();
    expect(order).toEqual(["result shown at progress 1"]);
    close();
    await finished;
    expect(order).toEqual(["result shown at progress 1", "next level 2"]);
  });

  it("on the last playable level shows the result and loads nothing new when nothing is left", async () => {
    // Index 91 is already the last of 92, so progress has nowhere to go: the result still shows,
    // but the callback for the next level is not called.
    await start({ progress: 91 });
    const order: string[] = [];
    await finishLevel(
      words().length,
      app.prefs,
      async () => void order.push("result"),
      () => order.push("next"),
    );
    expect(order).toEqual(["result"]);
    expect(app.prefs.progress).toBe(91);
  });
});
