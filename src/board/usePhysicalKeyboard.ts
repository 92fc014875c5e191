import { useLayoutEffect, useRef, type RefObject } from "react";
import type { KeyAction, TypingMode } from "../letters/typingMode";
import { routeKey, type KeyTarget } from "./physicalKeys";

// Inputs of these types take no text, so the board may type while one has focus.
const NOT_TEXT = new Set(["button", "checkbox", "color", "file", "image", "radio", "range", "reset", "submit"]);
const CONTROL =
  "button, a[href], summary, input, [role=button], [role=link], [role=switch], [role=checkbox], [role=radio], [role=tab]";

function targetOf(node: EventTarget | null, guessBox: Element | null, board: Element): KeyTarget {
  if (!(node instanceof Element)) return "page";
  if (node === guessBox) return "guessBox";
  if (node.matches(".ak-key") && board.contains(node)) return "boardKey";
  if (node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement) return "textField";
  if (node instanceof HTMLInputElement && !NOT_TEXT.has(node.type)) return "textField";
  if (node instanceof HTMLElement && node.isContentEditable) return "textField";
  return node.closest(CONTROL) !== null ? "control" : "page";
}

export interface PhysicalKeyboardHandlers {
  /** The typing mode now (read at each key, so a mode a key has just turned on counts for the next). */
  mode: () => TypingMode | null;
  /** A key turned another typing mode on (a Latin letter while none was chosen). */
  onMode: (mode: TypingMode) => void;
  /** Returns false for a key it had no use for (a digit with no candidates to pick): the browser's, then. */
  onAction: (action: KeyAction) => boolean | void;
}

/**
 * Letters, Backspace and Enter typed on a physical keyboard reach the board whatever has focus, while
 * the board is the page shown: not under a dialog or another page, which make it inert. Enter on a
 * button presses it, unless a key was typed since focus came there: then it sends the guess.
 */
export function usePhysicalKeyboard(
  board: RefObject<HTMLElement | null>,
  guessBox: RefObject<HTMLElement | null>,
  handlers: PhysicalKeyboardHandlers,
): void {
  // Layout effects: a key pressed in the frame the board is drawn in already reaches it, with this draw's handlers.
  const now = useRef(handlers);
  useLayoutEffect(() => {
    now.current = handlers;
  });

  useLayoutEffect(() => {
    // Whether a key was typed into the guess since focus last moved.
    let typed = false;
    const onFocusIn = () => {
      typed = false;
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const el = board.current;
      if (el === null || el.closest("[inert]") !== null) return;
      const on = now.current;
      const current = on.mode();
      const routed = routeKey(current, e, targetOf(e.target, guessBox.current, el), typed);
      if (routed.mode !== null && routed.mode !== current) on.onMode(routed.mode);
      if (routed.action === null) return;
      if (on.onAction(routed.action) === false) return;
      e.preventDefault();
      typed = routed.action.kind !== "enter";
    };
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [board, guessBox]);
}
