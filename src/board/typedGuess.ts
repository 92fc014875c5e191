/**
 * What the board keeps of a guess being typed, in each typing mode. In Roman mode that is the Latin
 * buffer (with any Devanagari from the on-screen keys in it) and the box shows it read as Devanagari;
 * in the other modes it is the Devanagari itself.
 */
import { latinTail, romanGuess, transliterateRoman } from "../letters/romanTyping";
import type { TypingMode } from "../letters/typingMode";
import { backspace } from "./keyboard";

/** The text the guess box shows. */
export function shownGuess(mode: TypingMode | null, typed: string): string {
  return mode === "roman" ? transliterateRoman(typed) : typed;
}

/** The Latin being typed, shown beside the box in Roman mode; "" in the others. */
export function latinBeingTyped(mode: TypingMode | null, typed: string): string {
  return mode === "roman" ? latinTail(typed) : "";
}

/**
 * What was typed once the box itself was edited to `value` (a phone's keyboard, a paste, a cut).
 * In Roman mode the box shows Devanagari: what was added at its end goes into the buffer as typed,
 * and what was taken from its end is taken from the buffer, so the Latin being typed is kept. `read` is
 * what the box shows for a buffer.
 */
export function typedAfterEdit(
  mode: TypingMode | null,
  typed: string,
  value: string,
  read: (typed: string) => string = transliterateRoman,
): string {
  if (mode !== "roman") return value;
  const shown = read(typed);
  if (value.startsWith(shown)) return typed + value.slice(shown.length);
  if (shown.startsWith(value)) {
    let buffer = typed;
    while (buffer !== "" && read(buffer).length > value.length) buffer = backspace(buffer);
    if (read(buffer) === value) return buffer;
  }
  return value;
}

/**
 * The box's `inputmode`. Where the main pointer is a finger the app's own keys are the keyboard, so a tap
 * on the box does not call up the system's over them ("none"; the box still takes a hardware keyboard and a
 * paste); unless the player chose the device's own input method. Unset on a desktop.
 */
export function fieldInputMode(mode: TypingMode | null, coarsePointer: boolean): "none" | undefined {
  return coarsePointer && mode !== "ime" ? "none" : undefined;
}

/** What was typed, carried into another mode so that the box shows the same letters. */
export function typedInMode(from: TypingMode | null, to: TypingMode | null, typed: string): string {
  return from === "roman" && to !== "roman" ? transliterateRoman(typed) : typed;
}

/**
 * The text handed to the game. Hidden commands are Latin words, so in Roman mode the buffer is sent
 * as typed when it is one, and read as Devanagari otherwise (by `read`: the reading the box shows).
 */
export function submittedGuess(
  mode: TypingMode | null,
  typed: string,
  isCommand: (text: string) => boolean,
  read: (typed: string) => string = romanGuess,
): string {
  const raw = typed.trim();
  return mode === "roman" && !isCommand(raw) ? read(typed) : raw;
}
