/**
 * Where a key press from a physical keyboard goes: into the guess whatever has focus, except where
 * the focused element needs the key itself.
 */
import { keyAction, modeAfterKey, type KeyAction, type KeyPress, type TypingMode } from "../letters/typingMode";

/**
 * What had focus: the guess box, another text field (its keys are its own), one of the board's own
 * on-screen keys (Space presses it), another control such as a button (Enter and Space press it) or
 * anything else on the page.
 */
export type KeyTarget = "guessBox" | "textField" | "boardKey" | "control" | "page";

export interface RoutedKey {
  /** The typing mode after the press. */
  readonly mode: TypingMode | null;
  /** What the press does to the guess; null leaves it to the browser. */
  readonly action: KeyAction | null;
}

/**
 * `typedSinceFocus`: a key typed into the guess since focus came to where it is. Enter then sends the
 * guess even from a button, which would otherwise take it (a dialog's opener that focus went back to).
 */
export function routeKey(
  mode: TypingMode | null,
  press: KeyPress,
  target: KeyTarget,
  typedSinceFocus = false,
): RoutedKey {
  if (target === "textField") return { mode, action: null };
  if (press.key === " " && (target === "control" || target === "boardKey")) return { mode, action: null };
  // Enter on an on-screen key sends the guess: typing that key again is never what it means.
  if (press.key === "Enter" && target === "control" && !typedSinceFocus) return { mode, action: null };
  const next = modeAfterKey(mode, press);
  // In input-method mode the guess box types, deletes and submits by itself, as any field does.
  if (target === "guessBox" && next !== "roman" && next !== "inscript") return { mode: next, action: null };
  return { mode: next, action: keyAction(next, press) };
}
