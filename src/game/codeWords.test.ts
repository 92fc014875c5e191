/*
 * Checks which typed texts count as hidden commands, what each command replies and which effects
 * it has. The words come from the real settings, while the stored state, the reminder and the game
 * are replaced by recorders, so a case can compare the reply with everything that was touched. The
 * test reminder is started by a separate call and is checked apart from run.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../config/settings";
import { CodeWordHandler, codeWordOf, isTestCodeWord, type CodeWordGame } from "./codeWords";

/** A handler over recording prefs and a reminder that does what it is told. */
function handler(reminder: () => Promise<string> = () => Promise.resolve("Notification created")) {
  // Effects are logged as text in the order they happen, so an empty list proves that no stored
  // state was touched.
  const done: string[] = [];
  const prefs = {
    timeTravel: (days: number) => void done.push(`timeTravel ${days}`),
    eraseAll: () => {
      done.push("eraseAll");
      return Promise.resolve();
    },
  };
  let reminders = 0;
  const codes = new CodeWordHandler(settings, prefs, () => {
    reminders++;
    return reminder();
  });
  const game: CodeWordGame & { wins: number } = {
    word: "विश्वास",
    wins: 0,
    // The count goes through `this`, so win has to be called as a method of the game, as run does.
    win() {
      this.wins++;
    },
  };
  // The count is handed out as a function because a plain number would stay at 0, its value at
  // this moment.
  return { codes, done, game, reminders: () => reminders };
}

describe("codeWordOf", () => {
  // The board asks this before it turns a Latin buffer into Devanagari, so it must name what addGuess does.
  it.each([
    ["QoVeX", "reveal"],
    ["z q 7", "timeTravel"],
    ["zqvuplizk", "timeTravel"],
    ["Snorq", "erase"],
    ["vup lizk", "win"],
    ["snorq x", null],
    ["nadi", null],
    ["नदी", null],
  ] as const)("codeWordOf(%j) is %s", (text, command) => {
    // The order of the checks shows where the time-travel prefix stands before the win word: the
    // prefix is tried first and wins. Blanks are ignored for time travel and win, but not for
    // reveal and erase.
    expect(codeWordOf(text, settings.codeWords)).toBe(command);
  });
});

describe("isTestCodeWord", () => {
  it.each([
    ["brimzo", true],
    ["  BRIMZO ", true],
    ["Brimzo\t", true],
    ["brim zo", false],
    ["brimzoo", false],
  ])("%j → %s", (text, expected) => {
    // Blanks around the word and its case don't matter, but a blank inside it does, and a longer
    // text starting with it is refused.
    expect(isTestCodeWord(text, settings.codeWords)).toBe(expected);
  });
});

describe("CodeWordHandler", () => {
  it.each([
    ["qovex", "विश्वास", [], 0],
    ["ZQ -3", "Time Travelled -3", ["timeTravel -3"], 0],
    ["snorq", settings.eraseConfirmation, ["eraseAll"], 0],
    ["vup lizk", "विश्वास", [], 1],
  ] as const)("runs %j: replies %j and does %j", (text, reply, done, wins) => {
    const h = handler();
    expect(h.codes.run(text, h.game)).toBe(reply);
    expect(h.done).toEqual(done);
    expect(h.game.wins).toBe(wins);
  });

  // The test reminder's word is among these because run doesn't know it: that text still goes on
  // to be checked as a guess.
  it.each(["brimzo", "नदी", "qo vex", ""])("leaves %j to be checked as a guess, doing nothing", (text) => {
    const h = handler();
    expect(h.codes.run(text, h.game)).toBeNull();
    expect([h.done, h.game.wins, h.reminders()]).toEqual([[], 0, 0]);
  });

  it.each([
    ["qovex", true],
    ["z q 7", true],
    ["BRIMZO", true],
    ["nadi", false],
    ["नदी", false],
  ])("%j is a code word: %s", (text, expected) => {
    // Unlike run, isCodeWord also accepts the test reminder's word, so that it is sent as typed.
    expect(handler().codes.isCodeWord(text)).toBe(expected);
  });

  it("starts the test reminder for its word only, and yields the reminder's text", async () => {
    const h = handler();
    // The null comes back directly, not as a promise, and before any reminder is made.
    expect(h.codes.startTestReminder("qovex")).toBeNull();
    expect(h.codes.startTestReminder("brimzoo")).toBeNull();
    expect(h.reminders()).toBe(0);
    await expect(h.codes.startTestReminder("  Brimzo ")).resolves.toBe("Notification created");
    expect(h.reminders()).toBe(1);
  });

  it("yields a failed reminder's description instead of failing", async () => {
    const h = handler(() => Promise.reject(new Error("no channel")));
    // The rejection is turned into text by describe, so only the error's own message is looked
    // for, not the full wording.
    await expect(h.codes.startTestReminder("brimzo")).resolves.toContain("no channel");
  });
});
