import { allCharacters } from "../../letters/string";

/** The game on the board when today's record changed in the feed. */
export interface ShownGame {
  readonly answer: string;
  readonly complete: boolean;
  readonly tries: number;
}

export interface FeedChangeOutcome {
  /** Tell the player that the word they were playing was changed. */
  readonly notice: boolean;
  /** Leave the typed text in the field for the new word. */
  readonly keepTyped: boolean;
}

function unitCount(text: string): number | null {
  try {
    return allCharacters(text).length;
  } catch {
    return null;
  }
}

/**
 * What the board does when today's record changes under it. A game under way
 * (a row played or text typed, not yet solved) whose word changed is told so;
 * typed text stays when it is no longer than the new word.
 */
export function feedChangeOutcome(shown: ShownGame, nextAnswer: string, typed: string): FeedChangeOutcome {
  const underWay = !shown.complete && (shown.tries > 0 || typed.trim() !== "");
  const notice = underWay && shown.answer !== nextAnswer;
  if (shown.complete || typed === "") return { notice, keepTyped: false };
  const typedUnits = unitCount(typed.trim());
  const wordUnits = unitCount(nextAnswer);
  return { notice, keepTyped: typedUnits !== null && wordUnits !== null && typedUnits <= wordUnits };
}
