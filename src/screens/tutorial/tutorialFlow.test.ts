/*
 * Checks the tutorial flow from the first guess to the daily game: the analytics events, the
 * stored step index and the order in which pages and boards appear. The pure functions are tested
 * with tables. The flow itself runs on real services over a memory store, with a host that logs
 * what it is asked to show in place of the screen. The variables for the services and the sent
 * events are replaced before each test, so helpers must read them when called and not keep copies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../../game/game";
import { WordList } from "../../game/words";
import { realWordList } from "../../game/words.testSupport";
import { createMemoryStore, type MemoryStore } from "../../platform/memoryStore";
import type { AppServices } from "../../services/appServices";
import { recordingAnalytics, testServices } from "../../app/testServices";
import { _onIntroEnd } from "../introRows";
import {
  completeEvent,
  generateNextTutorial,
  guessEvents,
  transitionKeys,
  tutorialGame,
  type TutorialHost,
} from "./tutorialFlow";

/**
 * The recorder's own array, not a copy: a test that wants a fresh start empties it in place, since
 * assigning a new array would cut it off from the recorder.
 */
let sent: string[];
let words: WordList;
let app: AppServices;

// Loaded once and shared, while the services and the store are made anew for each test.
beforeAll(async () => {
  words = await realWordList();
});

/**
 * A test that needs its own store or word list calls this again, which replaces the services set
 * up before it.
 */
async function start(store: MemoryStore, list: WordList = words): Promise<void> {
  const analytics = recordingAnalytics();
  sent = analytics.sent;
  app = await testServices({ store, words: list, analytics });
}

beforeEach(async () => {
  // Keeps the output quiet, and also records the calls, which the test with the failing word list
  // reads.
  vi.spyOn(console, "log").mockImplementation(() => {});
  await start(createMemoryStore({ initState: 1 }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("guessEvents", () => {
  it.each([
    // index, rows on the board, input, tooltips, events
    [0, 2, "समय", 5, ['t1g1 {"guess":"समय"}']],
    [0, 3, "कमल", 5, ['t1g2 {"guess":"कमल"}']],
    [0, 0, "समय", 4, ['t1g-1 {"guess":"समय"}', 't1begin {"ttp":4}']],
    [0, 2, "शायद", 0, []],
    [0, 2, "बालक", 0, []],
    [1, 0, "शायद", 0, ['t2g1 {"guess":"शायद"}']],
    [1, 1, "बालक", 0, ['t2g2 {"guess":"बालक"}']],
    [1, 2, "बादल", 3, ['t2g3 {"guess":"बादल"}', 't2begin {"ttp":3}']],
    [1, 3, "xyz", 3, ['t2g4 {"guess":"xyz"}']],
    [2, 0, "किताब", 1, ['t3g1 {"guess":"किताब"}']],
    [2, 2, "शायद", 7, ['t3g3 {"guess":"शायद"}', 't3begin {"ttp":7}']],
    [3, 0, "किताब", 0, []],
  ])("step index %i with %i rows, input %s", (index, tries, input, ttp, expected) => {
    // The guess number depends on the step. Step index 0 is expected to count from two rows
    // already on the board, so 2 rows give t1g1 and 0 rows give t1g-1; the other steps give rows
    // plus one. Index 3 lies past the last step and sends nothing.
    expect(guessEvents(index, tries, input, ttp).map((e) => `${e.name} ${JSON.stringify(e.params)}`)).toEqual(expected);
  });

  it.each([
    [0, 3, "t1complete", 1],
    [1, 3, "t2complete", 3],
    [2, 1, "t3complete", 1],
  ])("completeEvent of index %i after %i rows", (index, tries, name, reported) => {
    // The same two rows are taken off for step index 0: 3 rows are reported as 1 try, while 3 rows
    // at index 1 stay 3.
    expect(completeEvent(index, tries)).toEqual({ name, params: { tries: reported } });
  });

  it.each([
    [1, "intro.tutorial.tutorial1.mainMessage", "intro.tutorial.tutorial1.next"],
    [3, "intro.tutorial.tutorial3.mainMessage", "intro.tutorial.tutorial3.next"],
    [7, "intro.tutorial.tutorial3.mainMessage", "intro.tutorial.tutorial3.next"],
  ])("transition texts after step %i", (k, message, button) => {
    // The number is that of the step just finished, counted from 1. A number past the last step,
    // such as 7, falls back to the third step's texts.
    expect(transitionKeys(k)).toEqual({ message, button });
  });
});

/** Plays the real flow; the transition page closes as soon as it is shown. */
function makeHost() {
  const log: string[] = [];
  let game: Game | null = null;
  let finished = () => {};
  // A promise runs its executor at once, so the resolver is already in place when the host is
  // built. It resolves when the daily game opens.
  const solved = new Promise<void>((r) => (finished = r));
  const host: TutorialHost = {
    showTransition: (k) => {
      // The stored index is logged along with the step number, which shows that it was moved on
      // before the page appeared.
      log.push(`transition ${k} (index ${app.prefs.tutorialIndex})`);
      return Promise.resolve();
    },
    setGame: (g) => {
      game = g;
      // The last line is dropped so that just the entered rows are listed; a step without rows
      // ends in "rows " and nothing more.
      log.push(
        `step ${g.answer.answer} rows ${g.lines
          .slice(0, -1)
          .map((l) => l.cells.map((c) => c.value).join(""))
          .join(",")}`,
      );
    },
    openDailyGame: () => {
      log.push("daily game");
      finished();
    },
  };
  // A function and not a value, because each step brings a new game object.
  return { host, log, current: () => game!, solved };
}

describe("the tutorial run", () => {
  it("goes through the three steps with their rows, events and stored index", async () => {
    // Must come before the first game is made: the step is then expected to start with two rows on
    // the board.
    await _onIntroEnd(app, () => app.prefs.firstRunDone());
    const { host, log, current, solved } = makeHost();
    let pendingStep: Promise<void> = Promise.resolve();
    // Keeps the promise of the move to the next step, so the test can wait for it before looking
    // at the new game.
    const onSolved = (g: Game) => (pendingStep = generateNextTutorial(app, g, host));
    let game = tutorialGame(app, app.prefs.tutorialIndex, onSolved);
    expect(game.tries).toBe(2);
    // Drops the events sent while the introduction's rows were put in, so the list below starts
    // with the player's first guess.
    sent.length = 0;

    expect(game.addGuess("समय")).toBe("");
    await pendingStep;
    expect(app.prefs.tutorialIndex).toBe(1);
    game = current();
    expect(game.answer.answer).toBe("बादल");

    game.addGuess("बादलो"); // not a word: reported, but no row, so the next input keeps the number
    game.addGuess("बादल");
    await pendingStep;
    game = current();
    game.addGuess("किताब");
    // Waits for the daily game itself, the last thing the host is asked for.
    await solved;

    expect(log).toEqual([
      "transition 1 (index 1)",
      "step बादल rows शायद,बालक",
      "transition 2 (index 2)",
      "step किताब rows ",
      "transition 3 (index 3)",
      "daily game",
    ]);
    // t2g1 and t2g2 come from the rows prepared for step 2, not from the player. The rejected
    // input adds no row, so the board still has 2 rows at the next one: both are numbered t2g3,
    // and t2begin is sent twice. Step 1 ends with 3 rows, of which 1 is reported.
    expect(sent).toEqual([
      't1g1 {"guess":"समय"}',
      't1complete {"tries":1}',
      't2g1 {"guess":"शायद"}',
      't2g2 {"guess":"बालक"}',
      't2g3 {"guess":"बादलो"}',
      't2begin {"ttp":0}',
      't2g3 {"guess":"बादल"}',
      't2begin {"ttp":0}',
      't2complete {"tries":3}',
      't3g1 {"guess":"किताब"}',
      't3complete {"tries":1}',
    ]);
    expect(app.prefs.tutorialIndex).toBe(3);
  });

  it("stores the new index before the transition page shows", async () => {
    // Kept in a variable so that the test can read the stored value directly and not through the
    // preferences.
    const store = createMemoryStore({ initState: 2 });
    await start(store);
    let seen: number | null | undefined;
    const { host } = makeHost();
    host.showTransition = () => {
      seen = store.getInt("tutorialIndex");
      return new Promise(() => {}); // the player closes the app here
    };
    const game = tutorialGame(app, 0, (g) => void generateNextTutorial(app, g, host));
    game.addGuess("समय");
    // The flow never finishes here, as the page stays open, so its promise cannot be awaited; one
    // turn of the microtask queue is enough to reach the page.
    await Promise.resolve();
    expect(seen).toBe(1);
  });

  it("moves on once when a solved step is noticed twice", async () => {
    const { host, log } = makeHost();
    const game = tutorialGame(app, 0, (g) => void generateNextTutorial(app, g, host));
    game.addGuess("समय");
    // The screen's own look at a step it finds solved, after the win already moved on.
    await generateNextTutorial(app, game, host);
    // A second move would have stored 2 and logged another transition.
    expect(app.prefs.tutorialIndex).toBe(1);
    expect(log.filter((l) => l.startsWith("transition"))).toEqual(["transition 1 (index 1)"]);
  });

  it("moves on to step 2 without its prepared rows when the word list cannot be loaded", async () => {
    // The loader rejects when the list is asked for. The flow must still reach step 2, with an
    // empty board and the reason logged.
    await start(createMemoryStore({ initState: 1 }), new WordList(() => Promise.reject(new Error("offline"))));
    // The callback does nothing, so the move to the next step happens once, when the test calls
    // it.
    const solvedStep1 = tutorialGame(app, 0, () => {});
    solvedStep1.addGuess("समय");
    const { host, log } = makeHost();
    await generateNextTutorial(app, solvedStep1, host);
    expect(log).toEqual(["transition 1 (index 1)", "step बादल rows "]);
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toContain("offline");
  });

  it("does not add the prepared rows to a step whose word is already solved", async () => {
    // The win is recorded in the shared services, so the step 2 game made later for the same word
    // comes back with this row.
    const solvedEarlier = tutorialGame(app, 1, () => {});
    solvedEarlier.addGuess("बादल");
    const { host, current } = makeHost();
    await generateNextTutorial(
      app,
      tutorialGame(app, 0, () => {}),
      host,
    );
    // Just the winning row is there: the prepared "शायद" and "बालक" were not put in after it.
    expect(
      current()
        .lines.slice(0, -1)
        .map((l) => l.cells.map((c) => c.value).join("")),
    ).toEqual(["बादल"]);
  });
});
