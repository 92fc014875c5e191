/*
 * Runs `routeKey` over tables of key presses and checks the whole result: the typing mode
 * afterwards and what the press does to the guess. One table holds presses that act on the guess,
 * one varies whether a key was typed since focus arrived, and one holds presses left to the
 * browser, shown by a null action. The calls go through the real typing-mode functions, so the
 * tables pin those along with the routing.
 */
import { describe, expect, it } from "vitest";
import type { KeyPress, TypingMode } from "../letters/typingMode";
import { routeKey, type KeyTarget } from "./physicalKeys";

/**
 * `more` is spread last, so a row names just the modifiers it needs and the rest stay false.
 * `code` matters for InScript, which goes by key position: Shift with Digit7 types क्ष although
 * `key` is "&".
 */
function press(key: string, code = "", more: Partial<KeyPress> = {}): KeyPress {
  return { key, code, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, isComposing: false, ...more };
}

describe("routeKey", () => {
  // The mode before and the mode after are separate columns because the press itself can change
  // it: from null, "n" gives Roman mode, and the action is worked out in that new mode. That is
  // also why the guess box gives up its "n" here, while it keeps its keys when the new mode is
  // null or "ime".
  it.each<[string, TypingMode | null, KeyPress, KeyTarget, TypingMode | null, unknown]>([
    [
      "a Latin letter on the page turns Roman mode on and types",
      null,
      press("n", "KeyN"),
      "page",
      "roman",
      { kind: "type", text: "n" },
    ],
    [
      "a Latin letter in the guess box does the same, instead of going into it",
      null,
      press("n", "KeyN"),
      "guessBox",
      "roman",
      { kind: "type", text: "n" },
    ],
    ["Enter on the page submits", "roman", press("Enter", "Enter"), "page", "roman", { kind: "enter" }],
    [
      "Backspace on the page deletes",
      "inscript",
      press("Backspace", "Backspace"),
      "page",
      "inscript",
      { kind: "backspace" },
    ],
    [
      "InScript types by key position",
      "inscript",
      press("&", "Digit7", { shiftKey: true }),
      "page",
      "inscript",
      { kind: "type", text: "क्ष" },
    ],
    [
      "InScript takes over the guess box",
      "inscript",
      press("k", "KeyK"),
      "guessBox",
      "inscript",
      { kind: "type", text: "क" },
    ],
    [
      "a Hindi layout's letter types on the page in input-method mode",
      "ime",
      press("न", "KeyV"),
      "page",
      "ime",
      { kind: "type", text: "न" },
    ],
    ["a letter on a focused button types", null, press("k", "KeyK"), "control", "roman", { kind: "type", text: "k" }],
    [
      "Backspace on a focused button deletes",
      "roman",
      press("Backspace", "Backspace"),
      "control",
      "roman",
      { kind: "backspace" },
    ],
    [
      "Enter on a focused on-screen key submits instead of typing that key",
      "roman",
      press("Enter", "Enter"),
      "boardKey",
      "roman",
      { kind: "enter" },
    ],
    [
      "a letter on a focused on-screen key types",
      null,
      press("k", "KeyK"),
      "boardKey",
      "roman",
      { kind: "type", text: "k" },
    ],
  ])("%s", (_what, mode, key, target, nextMode, action) => {
    // The fourth argument is left out, so `typedSinceFocus` is false in each of these rows.
    expect(routeKey(mode, key, target)).toEqual({ mode: nextMode, action });
  });

  // The flag matters for Enter on a "control" alone. An on-screen key or the page submits without
  // it, and a text field keeps its Enter even with it, because that check comes first.
  it.each<[KeyTarget, boolean, unknown]>([
    // A dialog closed and gave focus back to its header button; typing goes on there, and Enter sends it.
    ["control", true, { kind: "enter" }],
    ["control", false, null],
    ["boardKey", false, { kind: "enter" }],
    ["page", false, { kind: "enter" }],
    ["textField", true, null],
  ])("Enter on %s with a key typed since focus came there: %s", (target, typed, action) => {
    expect(routeKey("roman", press("Enter", "Enter"), target, typed)).toEqual({ mode: "roman", action });
  });

  // Null is reached in two ways. Text fields, Space or Enter on a focused button, Space on an
  // on-screen key and the guess box outside Roman and InScript return early; the last three rows
  // run through to `keyAction`, which finds nothing to do.
  it.each<[string, TypingMode | null, KeyPress, KeyTarget, TypingMode | null]>([
    ["another text field keeps its keys", null, press("n", "KeyN"), "textField", null],
    [
      "another text field keeps its keys in Roman mode too",
      "roman",
      press("Backspace", "Backspace"),
      "textField",
      "roman",
    ],
    ["Enter presses a focused button", "roman", press("Enter", "Enter"), "control", "roman"],
    ["Space presses a focused button", "roman", press(" ", "Space"), "control", "roman"],
    ["Space presses a focused on-screen key", "roman", press(" ", "Space"), "boardKey", "roman"],
    ["the guess box types a Hindi layout's letter by itself", null, press("न", "KeyV"), "guessBox", null],
    ["the guess box deletes by itself in input-method mode", "ime", press("Backspace", "Backspace"), "guessBox", "ime"],
    ["the guess box submits by itself in input-method mode", "ime", press("Enter", "Enter"), "guessBox", "ime"],
    ["a Latin letter types nothing once input-method mode is chosen", "ime", press("n", "KeyN"), "page", "ime"],
    ["a shortcut is the browser's", null, press("c", "KeyC", { ctrlKey: true }), "page", null],
    ["a key an input method is composing is its own", null, press("n", "KeyN", { isComposing: true }), "page", null],
  ])("leaves it to the browser: %s", (_what, mode, key, target, nextMode) => {
    expect(routeKey(mode, key, target)).toEqual({ mode: nextMode, action: null });
  });
});
