// The checks a typed guess goes through for its form alone, before its length and the word list are
// looked at; a feed record's answer that would fail them can never be won.
// Imports name their files: the feed reader that uses this is also loaded by the build's config.
import { keyed } from "../base/message.ts";
import type { AppMessage } from "../i18n";
import { allCharacters, decomposeNukta, VIRAMA } from "../letters/string.ts";
import { answerWithinBound, TEXT_BOUNDS } from "./recordBounds.ts";

// A first unit found inside this text is a vowel sign with nothing to sit on.
const LONE_MATRA_TEXT = (() => {
  let text = "";
  for (let cp = 0x93e; cp <= 0x94c; cp++) {
    text += String.fromCharCode(cp);
    if (cp !== 0x93f && cp !== 0x94c) text += "\t";
  }
  return text;
})();

export type GuessForm =
  | { readonly ok: true; readonly guess: string; readonly units: string[] }
  | { readonly ok: false; readonly refusal: AppMessage };

const refused = (refusal: AppMessage): GuessForm => ({ ok: false, refusal });

/** A typed guess as the game compares it, or the refusal its form alone earns, before its length and the word list. */
export function readGuessForm(text: string): GuessForm {
  if (text.endsWith(VIRAMA)) return refused(keyed("game.gameMessages.halantError"));
  const guess = decomposeNukta(text);
  let units: string[];
  try {
    units = allCharacters(guess);
  } catch {
    return refused(keyed("game.gameMessages.halantError"));
  }
  if (units.length > 0 && LONE_MATRA_TEXT.includes(units[0])) {
    return refused(keyed("game.gameMessages.matraError", [units[0]]));
  }
  if (units.includes("अो")) return refused(keyed("game.gameMessages.aoError"));
  if (units.includes("अौ")) return refused(keyed("game.gameMessages.auError"));
  return { ok: true, guess, units };
}

/**
 * Why typing `word` exactly could never win a game whose answer it is, in English for the log and the
 * feed tool; null when it can. Asks the form checks every guess goes through.
 */
export function unwinnableAnswer(word: string): string | null {
  if (word.trim() === "") return "it is empty";
  // The board trims what the player typed.
  if (word !== word.trim()) return "it starts or ends with white space, which is trimmed from every guess";
  if (!answerWithinBound(word)) return `it is longer than ${TEXT_BOUNDS.answer} characters`;
  const form = readGuessForm(word);
  if (!form.ok) {
    const { refusal } = form;
    return `every guess of it is refused (${typeof refusal === "string" ? refusal : refusal.key})`;
  }
  if (form.units.length === 0) return "it has no letter units";
  if (form.guess !== word) return "it holds a precomposed nukta letter, and every guess is split into letter + nukta";
  return null;
}
