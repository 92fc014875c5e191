import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { TypingMode } from "../letters/typingMode";
import { GuessBox, Typing } from "./guessBox";
import { typedInMode } from "./typedGuess";

/** The drifting background rests while the player types, and this long after the last key. */
const TYPING_REST_MS = 1500;

export interface TypedGuess {
  /** What was typed: in Roman mode the Latin buffer, else the guess itself. */
  readonly box: GuessBox;
  /** Whether a key was pressed a moment ago. */
  readonly typing: Typing;
  /** An on-screen or physical key's label, added at the end. */
  readonly onLetter: (label: string) => void;
  readonly onBackspace: () => void;
}

/**
 * The guess being typed on a board. It lives outside React's state, so a
 * key redraws the field alone; `onInputChange` hears every change of it.
 */
export function useTypedGuess(
  initialInput: string,
  typingMode: TypingMode | null,
  onInputChange?: (text: string) => void,
): TypedGuess {
  const [box] = useState(() => new GuessBox(initialInput));
  const [typing] = useState(() => new Typing(TYPING_REST_MS));
  useEffect(() => () => typing.dispose(), [typing]);
  const typedMode = useRef<TypingMode | null>(typingMode);
  useLayoutEffect(() => {
    // Another mode chosen mid-guess: the box keeps showing the same letters.
    if (typedMode.current === typingMode) return;
    box.set(typedInMode(typedMode.current, typingMode, box.getSnapshot()));
    typedMode.current = typingMode;
  }, [box, typingMode]);
  useEffect(() => {
    if (onInputChange === undefined) return;
    onInputChange(box.getSnapshot());
    return box.subscribe(() => onInputChange(box.getSnapshot()));
  }, [box, onInputChange]);

  const onBackspace = useCallback(() => {
    typing.note();
    box.erase();
  }, [box, typing]);
  const onLetter = useCallback(
    (label: string) => {
      typing.note();
      box.type(label);
    },
    [box, typing],
  );
  return { box, typing, onLetter, onBackspace };
}
