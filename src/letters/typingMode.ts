// How the guess is typed, and what a key press from a physical keyboard does in each way.
//
// - "roman":    Latin letters go into a buffer that reads as Devanagari (romanTyping).
// - "inscript": keys type Devanagari by their position on the InScript layout.
// - "ime":      the device's own Devanagari input types; a key that already carries Devanagari (a Hindi
//               layout of the operating system) is taken as it is.
// While the player has chosen none, the first Latin letter typed on a physical keyboard turns Roman
// mode on: without a Hindi layout, that is the only way such a key can type a letter.
import { inscriptText } from "./inscript";
import { isRomanKey, isRomanLetterKey } from "./romanTyping";

export type TypingMode = "roman" | "inscript" | "ime";

export const TYPING_MODES: readonly TypingMode[] = ["roman", "inscript", "ime"];

/** A stored mode, or null for a missing or unknown value (which counts as none chosen). */
export function parseTypingMode(stored: string | null | undefined): TypingMode | null {
  return TYPING_MODES.find((mode) => mode === stored) ?? null;
}

/** The parts of a `KeyboardEvent` that decide what it types; a real event fits as it is. */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  /** True while an input method is composing: the key is its business, not ours. */
  readonly isComposing: boolean;
  /** A real event's; "CapsLock" is all that is asked. */
  getModifierState?(key: string): boolean;
}

export type KeyAction =
  | { readonly kind: "type"; readonly text: string }
  | { readonly kind: "backspace" }
  | { readonly kind: "enter" }
  /** Roman mode: a digit picks that candidate reading (0 is the first). */
  | { readonly kind: "pick"; readonly index: number }
  /** Roman mode: the arrow keys step through the candidate readings. */
  | { readonly kind: "step"; readonly by: 1 | -1 };

/** True when Caps Lock is on for this press. */
export function capsLockOn(press: KeyPress): boolean {
  return press.getModifierState?.("CapsLock") === true;
}

// Caps Lock turns a letter's case over; Roman mode reads the letter the player meant, capitals being letters of their own.
const caseOver = (key: string) => (key === key.toLowerCase() ? key.toUpperCase() : key.toLowerCase());

// Shortcuts (Ctrl+C, Cmd+R) and AltGr combinations are the browser's or the system's.
function isChord(press: KeyPress): boolean {
  return press.ctrlKey || press.altKey || press.metaKey;
}

/** The mode after a key press: none chosen and a plain Latin letter turns Roman mode on. */
export function modeAfterKey(mode: TypingMode | null, press: KeyPress): TypingMode | null {
  if (mode !== null || press.isComposing || isChord(press)) return mode;
  return isRomanLetterKey(press.key) ? "roman" : null;
}

const DEVANAGARI_TEXT = /^[\u0900-\u097F\u200C\u200D]+$/;

/**
 * What a key press does to the guess in a mode, or null when it is not ours to handle. In Roman mode
 * "type" carries Latin for the buffer; in the others, Devanagari for the guess itself. Call it with the
 * mode that `modeAfterKey` gives for the same press.
 */
export function keyAction(mode: TypingMode | null, press: KeyPress): KeyAction | null {
  if (press.isComposing || isChord(press)) return null;
  if (press.key === "Backspace") return { kind: "backspace" };
  if (press.key === "Enter") return { kind: "enter" };
  let text: string | null = null;
  if (mode === "roman") {
    if (/^[1-9]$/.test(press.key)) return { kind: "pick", index: Number(press.key) - 1 };
    if (press.key === "ArrowDown") return { kind: "step", by: 1 };
    if (press.key === "ArrowUp") return { kind: "step", by: -1 };
    if (isRomanLetterKey(press.key) && capsLockOn(press)) text = caseOver(press.key);
    else text = isRomanKey(press.key) ? press.key : null;
  } else if (mode === "inscript") text = inscriptText(press.code, press.shiftKey);
  else if (DEVANAGARI_TEXT.test(press.key)) text = press.key;
  return text === null ? null : { kind: "type", text };
}

/**
 * True when a guess should be answered with a pointer to Roman mode rather than a letter count: it holds
 * Latin letters, which only come from a keyboard without Devanagari. Ask after the game has refused the
 * guess, so that the hidden code words, which are Latin, keep working.
 */
export function shouldSuggestRomanMode(mode: TypingMode | null, guess: string): boolean {
  return mode !== "roman" && /[A-Za-z]/.test(guess);
}
