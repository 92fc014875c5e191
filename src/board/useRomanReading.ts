import { useEffect, useState } from "react";
import { Watched } from "../base/observable";
import type { TypingMode } from "../letters/typingMode";
import type { WordList } from "../game/words";
import type { GuessBox } from "./guessBox";
import { RomanReading } from "./romanReading";
import { readingWords } from "./readingWords";

/** Typing pauses this long before the reading is said: not each key, the word as it stands. */
export const READING_PAUSE_MS = 700;

export interface RomanReadingParts {
  readonly reading: RomanReading;
  /** What the polite region says of the reading while the player types in Roman mode. */
  readonly said: Watched<string>;
}

/**
 * The readings of the Latin being typed on a board. The word list is asked for with the first letter
 * typed in Roman mode, and the readings are worked out again once it is in; the reading is said once
 * typing pauses.
 */
export function useRomanReading(
  box: GuessBox,
  words: WordList,
  typingMode: TypingMode | null,
  tr: (key: "typing.readingAlso", args: string[]) => string,
): RomanReadingParts {
  const [reading] = useState(() => new RomanReading(box, words));
  const [said] = useState(() => new Watched(""));

  useEffect(() => {
    if (typingMode !== "roman") return;
    let gone = false;
    let asked = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      if (!asked && box.getSnapshot() !== "" && !words.loaded) {
        asked = true;
        words
          .ready()
          .then(() => {
            if (!gone) reading.listChanged();
            return words.commonReady();
          })
          .then(
            () => !gone && reading.listChanged(),
            () => undefined,
          );
      }
      clearTimeout(timer);
      timer = setTimeout(() => said.set(readingWords(reading.getSnapshot(), tr)), READING_PAUSE_MS);
    };
    const off = reading.subscribe(heard);
    return () => {
      gone = true;
      clearTimeout(timer);
      off();
    };
  }, [box, words, typingMode, reading, said, tr]);
  return { reading, said };
}
