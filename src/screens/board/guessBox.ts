/** The guess box's rules: the message a new game opens with and the test-reminder code word. */
import type { TranslationKey } from "../../i18n";
import { CONJUNCT_KEYS } from "./keyboard";

/** Translation key of the message a newly given game starts with, or null for none. */
export function startingMessageKey(answer: string, complete: boolean, runCount: number, tutorialIndex: number): TranslationKey | null {
  if (complete) return null;
  let key: TranslationKey | null = null;
  if (CONJUNCT_KEYS.some((c) => answer.includes(c))) {
    if (runCount < 25) key = "game.gameMessages.startingMessages.containsTra";
  } else if (answer.includes("\u094D")) {
    if (runCount < 20) key = "game.gameMessages.startingMessages.containsAdha";
  }
  if (runCount < 8 && tutorialIndex > 2) key = "game.gameMessages.startingMessages.basicMessage";
  return key;
}

/** Whether a submitted text is the code word for a test reminder. */
export function isTestCodeWord(text: string, codeWord: string): boolean {
  return text.trim().toLowerCase() === codeWord.toLowerCase();
}
