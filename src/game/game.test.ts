/*
 * Drives one Game at a time through addGuess and checks what comes back: the reply, the rows, the
 * saved text in the store and the callbacks fired. A fresh memory store and fresh services are set
 * up before each test, and the word list is loaded once and shared. A game takes its services at
 * the moment it is loaded, so a test that needs other counters sets them up before loading. Games
 * loaded in one test share its store, which is how the restore tests find the rows an earlier game
 * saved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { keyed, type Message } from "../base/message";
import type { TranslationKey } from "../i18n";
import { createMemoryStore, type MemoryStore } from "../platform/memoryStore";
import { testServices } from "../app/testServices";
import type { AppServices } from "../services/appServices";
import { GameAnswer } from "./answer";
import { getPracticeWords, getTutorialWords } from "./builtinWords";
import { CellState, getStateForCell } from "./cell";
import { Game, GameResult, type GameCallbacks } from "./game";
import type { WordList } from "./words";
import { realWordList } from "./words.testSupport";

/**
 * Shared by all tests below. The store, the logs and the services are replaced before each test,
 * so no saved row or counter leaks from one test to the next.
 */
let store: MemoryStore;
let logs: string[];
let words: WordList;
let app: AppServices;

// The expected replies depend on which words this list holds: खगज must be absent from it and विवास
// present.
beforeAll(async () => {
  words = await realWordList();
});

/**
 * Replaces the store and the services together, seeded with counters such as runCount. A game
 * loaded earlier keeps the old services, so call this before load.
 */
async function startPrefs(counters: Record<string, number> = {}): Promise<void> {
  store = createMemoryStore(counters);
  app = await testServices({ store, words });
}

/**
 * Reads `app` when called, not when defined, so it picks up the services of the latest startPrefs.
 */
const load = (answer: GameAnswer, callbacks?: GameCallbacks) => Game.load(answer, app.games, callbacks);

// The log list is emptied before the spy is set, and the spy also keeps the captured lines out of
// the test output.
beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(" "));
  });
  await startPrefs();
});

afterEach(() => vi.restoreAllMocks());

/**
 * A record with nothing but the word; what the other fields become is left to fromJson.
 */
const answerOf = (word: string) => GameAnswer.fromJson({ answer: word });
/**
 * The guessed words, one string a row. The last line is the hint row and is cut off, so a game
 * without guesses gives an empty list.
 */
const values = (game: Game) => game.lines.slice(0, -1).map((l) => l.cells.map((c) => c.value).join(""));
/**
 * Cuts the prefix off each key of a union and turns the keys without it into never, so msg takes
 * only names under game.gameMessages and a misspelt one fails to compile.
 */
type After<K, P extends string> = K extends `${P}${infer Rest}` ? Rest : never;
const msg = (key: After<TranslationKey, "game.gameMessages.">, args?: (string | number)[]) =>
  keyed(`game.gameMessages.${key}` as const, args);

describe("derived values", () => {
  it.each([
    ["लक्ष्मी", ["", "क् ष्ी"]],
    ["विश्वास", ["ि", "श्ा", ""]],
    ["क्षमता", ["", "", "ा"]],
    ["नुस्खे", ["ु", "स्े"]],
    ["कार्यहीनता", ["ा", "र्", "ी", "", "ा"]],
    ["कुपढ़ता", ["ु", "", "़", "ा"]],
    ["हैंडशैक", ["ैं", "", "ै", ""]],
  ])("the hint row of %s", (word, hints) => {
    // The hint keeps a unit's vowel sign and its half letters but drops the last consonant: श्वा
    // leaves श्ा, and स leaves an empty cell. क्ष in क्षमता counts as one letter and leaves
    // nothing.
    const game = load(answerOf(word));
    const hint = game.lines[game.lines.length - 1];
    expect(hint.cells.map((c) => c.value)).toEqual(hints);
    expect(hint.cells.every((c) => c.state === CellState.empty)).toBe(true);
  });

  it("counts rows without the hint row and gives a new list on every read", () => {
    const game = load(answerOf("विश्वास"));
    // Length counts written units, not code points: वि, श्वा and स make three.
    expect([game.tries, game.complete, game.length, game.answerList]).toEqual([0, false, 3, ["वि", "श्वा", "स"]]);
    game.addGuess("विवास");
    const view = game.lines;
    expect(view).toHaveLength(2);
    expect(game.lines).not.toBe(view);
    // Changing the list that was read must not take a row away from the game itself.
    view.pop();
    expect(game.lines).toHaveLength(2);
    expect([game.tries, game.complete]).toEqual([1, false]);
  });
});

describe("as an observable", () => {
  it("keeps one snapshot until a guess is accepted, and tells its listeners then only", () => {
    const game = load(answerOf("विश्वास"));
    // Listeners may compare snapshots by identity, so the object has to stay the same between
    // changes and be a new one after a change.
    const before = game.getSnapshot();
    let heard = 0;
    const stop = game.subscribe(() => heard++);
    // One text for each way out without a row: empty, a virama at the end, four units against
    // three, and a command.
    for (const refused of ["", "विश्", "कखगघ", "qovex"]) game.addGuess(refused);
    expect([heard, game.getSnapshot()]).toEqual([0, before]);
    game.addGuess("विवास");
    const after = game.getSnapshot();
    expect(heard).toBe(1);
    expect(after).not.toBe(before);
    expect(game.getSnapshot()).toBe(after);
    expect([after.tries, after.complete, after.lines.length]).toEqual([1, false, 2]);
    // The old snapshot still says 0 tries: an accepted guess makes a new one instead of writing
    // into the old.
    expect(before.tries).toBe(0);
    // After unsubscribing, the count stays at 1 although the next guess does change the snapshot.
    stop();
    game.addGuess("विश्वास");
    expect(heard).toBe(1);
    expect(game.getSnapshot()).toMatchObject({ tries: 2, complete: true });
  });
});

describe("addGuess before validation", () => {
  it("ignores an empty text entirely", () => {
    const onGuess = vi.fn();
    const game = load(answerOf("विश्वास"), { onGuess });
    expect(game.addGuess("")).toEqual("");
    expect(onGuess).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it("reports every text to onGuess first, seeing the rows as they were, and logs nothing", () => {
    const seen: [string, number][] = [];
    // The callback can read `game` because it is first called from addGuess, after load has
    // returned. The second विवास sees one row, left by the first.
    const game = load(answerOf("विश्वास"), { onGuess: (g) => seen.push([g, game.tries]) });
    for (const text of ["qovex", "विश्", "कखगघ", "विवास", "विवास"]) game.addGuess(text);
    expect(seen).toEqual([
      ["qovex", 0],
      ["विश्", 0],
      ["कखगघ", 0],
      ["विवास", 0],
      ["विवास", 1],
    ]);
    // The console is open to anyone holding the phone: no line may carry the answer.
    expect(logs).toEqual([]);
  });
});

describe("hidden commands", () => {
  it.each(["qovex", "QOVEX", "QoVeX"])("%s reveals the answer", (text) => {
    expect(load(answerOf("विश्वास")).addGuess(text)).toEqual("विश्वास");
  });

  it.each<[string, number]>([
    ["zq 5", 5],
    ["ZQ -3", -3],
    ["zq +4", 4],
    ["z q 7", 7],
    ["zq 1 2", 2],
    ["zq", 0],
    ["zq12", 0],
    ["zq 12abc", 0],
    ["zq 1.5", 0],
    ["zq -0", 0],
    ["zq 99999999999999999999", 0],
  ])("%s travels %i days", (text, days) => {
    // Starts from 9 so that the rows expecting 0 prove the delta was overwritten and not merely
    // left alone.
    app.prefs.timeTravel(9);
    const game = load(answerOf("विश्वास"));
    // In the table the number is the piece after the last blank: "zq 1 2" gives 2, while "zq12"
    // has no separate piece and gives 0. Fractions, trailing letters and numbers too large to hold
    // also give 0.
    expect(game.addGuess(text)).toEqual(`Time Travelled ${days}`);
    // Both the value in memory and the stored one must change. toEqual tells 0 from -0, so "zq -0"
    // has to end as plain 0.
    expect([app.prefs.timeDelta, store.getInt("timeDelta")]).toEqual([days, days]);
    expect(game.tries).toBe(0);
  });

  it.each(["snorq", "SNORQ"])("%s erases the store and confirms in plain text", async (text) => {
    await startPrefs({ runCount: 3, progress: 4 });
    store.setString("locale", "hi_IN");
    const game = load(answerOf("विश्वास"));
    game.addGuess("विवास");
    expect(game.addGuess(text)).toEqual(settings.eraseConfirmation);
    // Lets microtasks that are already queued run before the store is read.
    await Promise.resolve();
    expect(store.snapshot()).toEqual({});
    // Only the store is emptied. The counters already in memory and the rows of the running game
    // stay as they were.
    expect([app.prefs.runCount, app.prefs.progress, game.tries]).toEqual([3, 4, 1]);
  });

  it.each(["vuplizk", "VUPLIZK", "vup lizk", " v u p l i z k"])("%s wins without a row", (text) => {
    const results: GameResult[] = [];
    const game = load(answerOf("विश्वास"), { onSuceess: (r) => results.push(r) });
    // One ordinary guess first, so the result can be seen to hold that row and the hint row, three
    // cells each, with no row added by the command.
    game.addGuess("विवास");
    expect(game.addGuess(text)).toEqual("विश्वास");
    expect(results).toHaveLength(1);
    expect(results[0].won).toBe(true);
    expect(results[0].answer).toBe(game.answer);
    expect(results[0].lines.map((l) => l.length)).toEqual([3, 3]);
    expect(game.tries).toBe(1);
  });

  it("the win word without a success callback only reveals the answer", () => {
    const game = load(answerOf("विश्वास"));
    expect(game.addGuess("vuplizk")).toEqual("विश्वास");
    // Nothing is saved either, since the command adds no row.
    expect(store.getString("game_विश्वास")).toBeNull();
  });

  it.each(["qo vex", "sn orq"])("%s with a blank inside is no command", (text) => {
    const game = load(answerOf("विश्वास"));
    // The blank counts as a unit here: five letters and the blank make 6, against the answer's 3.
    // The win word, by contrast, is recognised with blanks inside.
    expect(game.addGuess(text)).toEqual(msg("wrongWordLength", [6, 3]));
    expect(store.snapshot()).toEqual({});
  });

  // The board starts the reminder; the game checks the word like any other text.
  it.each(["brimzo", "BRIMZO"])("%s, the test reminder's word, is checked as a guess", (text) => {
    const game = load(answerOf("विश्वास"));
    expect(game.addGuess(text)).toEqual(msg("wrongWordLength", [6, 3]));
    expect(store.snapshot()).toEqual({});
  });
});

describe("refused guesses leave the game unchanged", () => {
  it.each<[string, string, Message]>([
    ["a virama at the end", "विश्", msg("halantError")],
    ["a lone vowel sign first", "ाकम", msg("matraError", ["ा"])],
    ["the last vowel sign first", "ौकम", msg("matraError", ["ौ"])],
    ["ि and ी together first", "िीकम", msg("matraError", ["िी"])],
    ["ओ typed as अ + ो", "कअोम", msg("aoError")],
    ["औ typed as अ + ौ", "अौरत", msg("auError")],
    ["ओ and औ both mistyped", "अौअोक", msg("aoError")],
    ["one unit too many", "कखगघ", msg("wrongWordLength", [4, 3])],
    ["a listed word one unit short", "मेघ", msg("wrongWordLength", [2, 3])],
    ["a word not in the list", "खगज", msg("notInDictonary", ["खगज"])],
  ])("%s", (_label, text, expected) => {
    const game = load(answerOf("विश्वास"));
    // The table also fixes which fault is named: with both vowels mistyped ओ comes first, and मेघ,
    // though listed, is refused for its length. The length message carries the typed count, then
    // the needed one.
    expect(game.addGuess(text)).toEqual(expected);
    expect(game.tries).toBe(0);
    expect(store.getString("game_विश्वास")).toBeNull();
  });

  it("a vowel-sign pair outside the fixed text is not taken for a lone sign", () => {
    // ाि is not a substring of the sign list, so the guess reaches the word check.
    expect(load(answerOf("विश्वास")).addGuess("ािकम")).toEqual(msg("notInDictonary", ["ािकम"]));
  });

  // मुस्कुराहट has five units because the conjunct स्कु counts as one.
  it("gives the unit counts of a five-unit answer", () => {
    expect(load(answerOf("मुस्कुराहट")).addGuess("कखगघङच")).toEqual(msg("wrongWordLength", [6, 5]));
  });

  it.each([
    ["one precomposed nukta letter", "\u0958लम", "क\u093Cलम"],
    ["two precomposed nukta letters", "\u095A\u095Bल", "ग\u093Cज\u093Cल"],
  ])("refuses a repeat, also when first typed with %s", (_name, typed, listed) => {
    const game = load(answerOf("विश्वास"));
    game.addGuess(typed);
    // The row holds the letter as base consonant plus U+093C, whichever way it was typed. Both
    // spellings are then caught as repeats, because the typed text is brought to the same form
    // before it is compared.
    expect(values(game)).toEqual([listed]);
    expect(game.addGuess(listed)).toEqual(msg("alreadyGuessed"));
    expect(game.addGuess(typed)).toEqual(msg("alreadyGuessed"));
    expect(game.tries).toBe(1);
  });
});

describe("an answer written with a precomposed nukta letter", () => {
  it.each([
    ["as the record writes it", "\u0958लम"],
    ["as the word list writes it", "\u0915\u093Cलम"],
  ])("is won by typing it %s", (_how, typed) => {
    let won = false;
    // The answer goes through the same change of form as the guess. Without that, a record written
    // with U+0958 could not be matched by either spelling.
    const game = load(answerOf("\u0958लम"), { onSuceess: () => (won = true) });
    expect(game.addGuess(typed)).toBe("");
    expect(won).toBe(true);
  });
});

describe("accepted guesses", () => {
  it("scores and saves the row; the saved text is the compact written form", () => {
    const game = load(answerOf("विश्वास"));
    expect(game.addGuess("विवास")).toEqual(msg("incorrect"));
    const saved = store.getString("game_विश्वास");
    expect(saved).not.toBeNull();
    const parsed = JSON.parse(saved!) as Record<string, unknown>;
    // The order of the keys counts, because the saved text is compared as a string.
    expect(Object.keys(parsed)).toEqual(["answer", "lines"]);
    expect(saved).toBe(JSON.stringify(game.toJson(app.translator.tr)));
    // वि and स equal the answer's units in their places and score 0; वा stands against श्वा and
    // scores 9.
    expect(JSON.stringify(game.toJson(app.translator.tr).lines)).toBe(
      '[{"cells":[{"value":"वि","state":0},{"value":"वा","state":9},{"value":"स","state":0}]}]',
    );
  });

  it("stores a word found through a nukta variant in the list form, and takes its bare form again", () => {
    const game = load(answerOf("विश्वास"));
    game.addGuess("अखाडा");
    // Not refused as a repeat: the first row holds the list form अखाड़ा, which differs from the
    // typed अखाडा, so a second row is added.
    expect(game.addGuess("अखाडा")).toEqual(msg("incorrect"));
    expect(values(game)).toEqual(["अखाड़ा", "अखाड़ा"]);
    // The states are scored on the list form, so the last unit is ड़ा and not the डा that was
    // typed.
    expect(game.lines[0].cells.map((c) => c.state)).toEqual(
      ["अ", "खा", "ड़ा"].map((u, i) => getStateForCell("विश्वास", u, i)),
    );
  });

  it("accepts a word typed as listed although a nukta form is listed too", () => {
    const game = load(answerOf("विश्वास"));
    game.addGuess("कागज");
    expect(values(game)).toEqual(["कागज"]);
  });

  it("wins with the answer even when the list lacks it", () => {
    const results: GameResult[] = [];
    const game = load(answerOf("ज्ञानवान"), { onSuceess: (r) => results.push(r) });
    expect(game.addGuess("ज्ञानवान")).toEqual("");
    expect([game.complete, game.tries]).toEqual([true, 1]);
    // Two lines: the winning row and the hint row.
    expect(results.map((r) => [r.won, r.lines.length])).toEqual([[true, 2]]);
    expect(results[0].lines[0].cells.every((c) => c.state === CellState.correct)).toBe(true);
  });

  it("goes on to the ordinary messages for a right guess without a success callback", () => {
    const game = load(answerOf("विश्वास"));
    // The empty reply to a win depends on the success callback. Without one the reply is the same
    // as for a wrong guess, though the game is complete.
    expect(game.addGuess("विश्वास")).toEqual(msg("incorrect"));
    expect(game.complete).toBe(true);
  });

  it("counts a later wrong guess as not complete", () => {
    const game = load(answerOf("विश्वास"));
    game.addGuess("विश्वास");
    game.addGuess("विवास");
    // Completeness follows the latest row, so a wrong guess after the right one clears it.
    expect([game.complete, game.tries]).toEqual([false, 2]);
  });

  it.each<[number, string, string, Message, number]>([
    [4, "किताब", "कतब", msg("addedNoMatras", ["कतब"]), 0],
    [5, "किताब", "कतब", msg("notInDictonary", ["कतब"]), 0],
    [4, "मेघ", "मघ", msg("addedNoMatras", ["मघ"]), 1],
    [5, "मेघ", "मघ", msg("incorrect"), 1],
  ])("bare consonants at run count %i (%s, %s)", async (runCount, word, guess, expected, rows) => {
    await startPrefs({ runCount });
    const game = load(answerOf(word));
    // Up to the tested run count of 4 the advice about vowel signs replaces both other replies,
    // but the row still depends on the word list: मघ is added and कतब is not.
    expect(game.addGuess(guess)).toEqual(expected);
    expect(game.tries).toBe(rows);
    expect(store.getString("game_" + word) !== null).toBe(rows > 0);
  });

  it("logs nothing of the answer when a guess is not a word", () => {
    // The guess shares no letter with the answer, so a logged व could only have come from the
    // answer.
    load(answerOf("विश्वास")).addGuess("खगज");
    expect(logs.filter((l) => l.includes("व"))).toEqual([]);
  });

  it.each<[number, Message]>([
    [20, msg("incorrect")],
    [21, ""],
  ])("with %i explanations opened a wrong guess replies %j", async (tooltipsPressed, expected) => {
    // The limit lies between these two counts: at 20 the wrong guess is still explained, at 21 the
    // reply is empty.
    await startPrefs({ tooltipsPressed });
    expect(load(answerOf("विश्वास")).addGuess("विवास")).toEqual(expected);
  });
});

describe("saved form", () => {
  it("restores the rows of the same word with states scored afresh and keeps the given answer", () => {
    const first = load(answerOf("विश्वास"));
    first.addGuess("विवास");
    first.addGuess("क्षमता");
    const saved = JSON.parse(store.getString("game_विश्वास")!) as { lines: { cells: { state: number }[] }[] };
    // Spoils every saved state, so the right states after loading can only come from scoring the
    // rows again.
    for (const row of saved.lines) for (const cell of row.cells) cell.state = 28;
    store.setString("game_विश्वास", JSON.stringify(saved));

    const answer = answerOf("विश्वास");
    const again = load(answer);
    // The answer must be the very object passed in, not one rebuilt from the saved record.
    expect(again.answer).toBe(answer);
    expect(again.lines.slice(0, -1).map((l) => l.cells.map((c) => [c.value, c.state]))).toEqual(
      first.lines.slice(0, -1).map((l) => l.cells.map((c) => [c.value, c.state])),
    );
    expect(again.lines[0].cells.map((c) => c.state)).toEqual([0, 9, 0]);
  });

  it("shares rows between modes playing the same word, not between words", () => {
    load(answerOf("विश्वास")).addGuess("विवास");
    // Rows are saved under the word itself, so a second game on an equal answer finds them.
    expect(load(answerOf("विश्वास")).tries).toBe(1);
    expect(load(answerOf("क्षमता")).tries).toBe(0);
  });

  it("fromJson drops rows longer than the answer and has a silent success callback", () => {
    const game = Game.fromJson({
      answer: { answer: "मेघ" },
      lines: [
        { cells: [{ value: "म" }, { value: "घ" }] },
        { cells: [{ value: "मे" }, { value: "घ" }, { value: "क" }] },
        { cells: [{ value: "मे", state: 7 }] },
      ],
    });
    // मेघ has two units, so the row of three is dropped while the row of one is kept. The saved
    // state 7 is ignored and मे is scored anew.
    expect(values(game)).toEqual(["मघ", "मे"]);
    expect(game.lines[1].cells[0].state).toBe(CellState.correct);
    expect(game.onGuess).toBeUndefined();
    expect(() => game.onSuceess?.(new GameResult(game.answer, true, game.lines))).not.toThrow();
  });

  it.each<[string, unknown]>([
    ["not an object", [1, 2]],
    ["no answer record", { lines: [] }],
    ["no lines", { answer: { answer: "मेघ" } }],
    ["lines of the wrong type", { answer: { answer: "मेघ" }, lines: "मेघ" }],
    ["a row without cells", { answer: { answer: "मेघ" }, lines: [{ cell: [] }] }],
    ["a cell without text", { answer: { answer: "मेघ" }, lines: [{ cells: [{ value: 5 }] }] }],
    ["an answer record of the wrong type", { answer: { answer: 5 }, lines: [] }],
  ])("fromJson refuses %s", (_label, json) => {
    // Where read returns a fault, fromJson throws.
    expect(() => Game.fromJson(json)).toThrow();
  });

  it.each<[string, unknown, { path: string; key: string | null; index: number | null }]>([
    ["a list", [1, 2], { path: "", key: null, index: null }],
    ["no answer record", { lines: [] }, { path: "", key: "answer", index: null }],
    [
      "an answer field of the wrong type",
      { answer: { answer: "मेघ", itemsCount: "six" }, lines: [] },
      { path: "answer", key: "itemsCount", index: null },
    ],
    [
      "an answer colour no rule reads",
      { answer: { answer: "मेघ", colors: ["#fff", "#12"] }, lines: [] },
      { path: "answer", key: "colors", index: 1 },
    ],
    [
      "a row without cells",
      { answer: { answer: "मेघ" }, lines: [{ cells: [{ value: "म" }] }, {}] },
      { path: "lines/1", key: "cells", index: null },
    ],
    [
      "a cell without text",
      { answer: { answer: "मेघ" }, lines: [{ cells: [{ value: "म" }, { value: 5 }] }] },
      { path: "lines/0", key: "cells", index: 1 },
    ],
  ])("read names the place of the fault in %s, never the word", (_label, json, place) => {
    const read = Game.read(json);
    expect(read.ok).toBe(false);
    if (read.ok) return;
    // The path leads to the object at fault, the key names its field and the index the element in
    // that field. A bad second cell in the first row gives lines/0, cells, 1.
    expect({ path: read.fault.path, key: read.fault.key, index: read.fault.index }).toEqual(place);
    expect(read.fault.message).not.toContain("मेघ");
  });

  it("read names each dropped row", () => {
    const read = Game.read({
      answer: { answer: "मेघ" },
      lines: [{ cells: [{ value: "म" }, { value: "घ" }, { value: "क" }] }, { cells: [{ value: "मे" }] }],
    });
    // Index 2 is the first cell beyond the answer's two units. If the read failed, the expression
    // would be false and the comparison would fail too.
    expect(read.ok && read.skipped.map((f) => [f.path, f.key, f.index])).toEqual([["lines/0", "cells", 2]]);
  });

  it("reads back a saved game of every built-in answer", () => {
    // Guesses each answer with its own word, then loads it again and expects that one row back.
    // The words that fail are collected, so a failure lists them all at once.
    const unread = [...getPracticeWords(), ...getTutorialWords(app.translator.tr)].filter((answer) => {
      const game = load(answer);
      game.addGuess(answer.answer);
      return load(answer).tries !== 1;
    });
    expect(unread.map((a) => a.answer)).toEqual([]);
  });
});
