/*
 * Checks how a stored typing mode is read, how a key press may switch the mode, what the press
 * then does to the guess, and when Roman mode is suggested. Tables try single presses as plain
 * objects, without a browser. Two longer cases run whole key sequences through `modeAfterKey` and
 * then `keyAction`, passing the mode from press to press, until Enter submits a word.
 */
import { describe, expect, it } from "vitest";
import { romanGuess } from "./romanTyping";
import {
  keyAction,
  modeAfterKey,
  parseTypingMode,
  shouldSuggestRomanMode,
  type KeyPress,
  type TypingMode,
} from "./typingMode";

/**
 * Builds a press with no modifiers and an empty `code`; `over` is spread last, so it wins. Without
 * `getModifierState` in it, Caps Lock counts as off.
 */
function press(key: string, over: Partial<KeyPress> = {}): KeyPress {
  return { key, code: "", shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, isComposing: false, ...over };
}

/**
 * Stands in for an event's `getModifierState`, answering true for Caps Lock alone.
 */
const capsLock = (key: string) => key === "CapsLock";

/** Latin keys as a US layout sends them: key and code, Shift for capitals. */
function latinPress(ch: string): KeyPress {
  // A capital differs from its lower-case form, so "S" gives code "KeyS" with Shift held, while
  // "k" gives "KeyK" without it.
  return press(ch, { code: `Key${ch.toUpperCase()}`, shiftKey: ch !== ch.toLowerCase() });
}

describe("parseTypingMode", () => {
  // The match is exact: another case or an empty string counts as no mode chosen, just like a
  // missing value.
  it.each([
    ["roman", "roman"],
    ["inscript", "inscript"],
    ["ime", "ime"],
    [null, null],
    [undefined, null],
    ["", null],
    ["Roman", null],
    ["qwerty", null],
  ])("%j → %j", (stored, mode) => {
    expect(parseTypingMode(stored)).toBe(mode);
  });
});

describe("modeAfterKey", () => {
  // Only a null mode can change. A chosen one stays whatever is typed, and so does null during
  // composition or with Ctrl or Meta held, so that a shortcut such as Ctrl+C does not turn Roman
  // mode on.
  it.each<[TypingMode | null, KeyPress, TypingMode | null]>([
    [null, press("a"), "roman"],
    [null, press("K", { shiftKey: true }), "roman"],
    [null, press("क"), null],
    [null, press("1"), null],
    [null, press("."), null],
    [null, press("Enter"), null],
    [null, press("Shift"), null],
    [null, press("c", { ctrlKey: true }), null],
    [null, press("r", { metaKey: true }), null],
    [null, press("a", { isComposing: true }), null],
    ["ime", press("a"), "ime"],
    ["inscript", press("a"), "inscript"],
    ["roman", press("क"), "roman"],
  ])("%j, %j → %j", (mode, key, after) => {
    expect(modeAfterKey(mode, key)).toBe(after);
  });
});

describe("keyAction", () => {
  // Composition and modifier chords are turned away first, then Backspace and Enter work in every
  // mode, and only then does the mode matter. Digits 1 to 9 pick index 0 to 8, so 0 picks nothing.
  // InScript goes by `code` and Shift and ignores `key`, which is why Caps Lock leaves it alone;
  // "ime" and no mode take `key` only if it is wholly Devanagari, which "Process" is not.
  it.each<[TypingMode | null, KeyPress, ReturnType<typeof keyAction>]>([
    ["roman", press("a", { code: "KeyA" }), { kind: "type", text: "a" }],
    ["roman", press("S", { code: "KeyS", shiftKey: true }), { kind: "type", text: "S" }],
    ["roman", press(".", { code: "Period" }), { kind: "type", text: "." }],
    ["roman", press("1", { code: "Digit1" }), { kind: "pick", index: 0 }],
    ["roman", press("9", { code: "Digit9" }), { kind: "pick", index: 8 }],
    ["roman", press("0", { code: "Digit0" }), null],
    ["roman", press("ArrowDown"), { kind: "step", by: 1 }],
    ["roman", press("ArrowUp"), { kind: "step", by: -1 }],
    ["inscript", press("ArrowDown"), null],
    // Caps Lock turns the case over; Roman mode reads the letter meant
    ["roman", press("K", { code: "KeyK", getModifierState: capsLock }), { kind: "type", text: "k" }],
    ["roman", press("k", { code: "KeyK", shiftKey: true, getModifierState: capsLock }), { kind: "type", text: "K" }],
    ["roman", press(".", { code: "Period", getModifierState: capsLock }), { kind: "type", text: "." }],
    ["inscript", press("K", { code: "KeyK", getModifierState: capsLock }), { kind: "type", text: "क" }],
    ["roman", press("क", { code: "KeyK" }), null],
    ["inscript", press("k", { code: "KeyK" }), { kind: "type", text: "क" }],
    ["inscript", press("&", { code: "Digit7", shiftKey: true }), { kind: "type", text: "क्ष" }],
    ["inscript", press("1", { code: "Digit1" }), null],
    ["ime", press("क", { code: "KeyK" }), { kind: "type", text: "क" }],
    ["ime", press("क्ष", { code: "Digit7", shiftKey: true }), { kind: "type", text: "क्ष" }],
    ["ime", press("a", { code: "KeyA" }), null],
    [null, press("क"), { kind: "type", text: "क" }],
    [null, press("a"), null],
    ["roman", press("Backspace"), { kind: "backspace" }],
    ["inscript", press("Enter"), { kind: "enter" }],
    [null, press("Backspace"), { kind: "backspace" }],
    ["inscript", press("k", { code: "KeyK", ctrlKey: true }), null],
    ["inscript", press("k", { code: "KeyK", altKey: true }), null],
    ["roman", press("Backspace", { isComposing: true }), null],
    ["ime", press("Process", { code: "KeyK" }), null],
  ])("%j, %j → %j", (mode, key, action) => {
    expect(keyAction(mode, key)).toEqual(action);
  });

  // What the board does with each press, from no mode chosen.
  function typeSequence(presses: KeyPress[], start: TypingMode | null) {
    let mode = start;
    let typed = "";
    let submitted: string | null = null;
    for (const p of presses) {
      // The mode must be updated first: with null still in place, `keyAction` would drop the very
      // letter that turns Roman mode on.
      mode = modeAfterKey(mode, p);
      const action = keyAction(mode, p);
      if (action?.kind === "type") typed += action.text;
      else if (action?.kind === "backspace") typed = typed.slice(0, -1);
      else if (action?.kind === "enter") submitted = mode === "roman" ? romanGuess(typed) : typed;
    }
    return { mode, submitted };
  }

  it("types क्षत्रिय in Roman mode, switched on by the first letter, and submits it", () => {
    // The wrong "x" is there to be deleted: Backspace and "a" turn the buffer into "kShatriya"
    // before Enter.
    const presses = [..."kShatriyx"].map(latinPress);
    presses.push(press("Backspace"), latinPress("a"), press("Enter"));
    expect(typeSequence(presses, null)).toEqual({ mode: "roman", submitted: "क्षत्रिय" });
  });

  it("types क्षत्रिय in InScript mode and submits it", () => {
    // The `key` values are what a US layout reports and play no part here. One press can type a
    // whole conjunct, as Shift with Digit7 gives क्ष, so four presses make the word.
    const presses = [
      press("&", { code: "Digit7", shiftKey: true }),
      press("^", { code: "Digit6", shiftKey: true }),
      press("f", { code: "KeyF" }),
      press("/", { code: "Slash" }),
      press("Enter"),
    ];
    expect(typeSequence(presses, "inscript")).toEqual({ mode: "inscript", submitted: "क्षत्रिय" });
  });
});

describe("shouldSuggestRomanMode", () => {
  // One Latin letter among Devanagari is enough, while digits alone are not. Roman mode itself is
  // left out, since the player is already there.
  it.each<[TypingMode | null, string, boolean]>([
    ["ime", "nadi", true],
    [null, "nadi", true],
    ["inscript", "nadi", true],
    ["ime", "नदी", false],
    ["ime", "नdi", true],
    ["ime", "123", false],
    ["roman", "nadi", false],
  ])("%j, %j → %s", (mode, guess, suggest) => {
    expect(shouldSuggestRomanMode(mode, guess)).toBe(suggest);
  });
});
