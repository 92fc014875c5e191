import { keyed } from "../../base/message";
import { GameAnswer } from "../../game/answer";
import { dateParts, type CalendarDay } from "../../game/gameDay";
import { monthName } from "../../i18n";

/**
 * A past day's word as its board shows it. A record titled by its day got its
 * month guessed from how far that day lies from today, which for the start
 * of the month seen late in it names the next month; a past day's date is
 * known, so its title says it.
 */
export function pastDayAnswer(answer: GameAnswer, date: CalendarDay, locale: string): GameAnswer {
  const title = answer.customTitle;
  if (title === null || typeof title === "string" || title.key !== "dailyGame.title") return answer;
  const { month, day } = dateParts(date);
  return new GameAnswer({ ...answer, customTitle: keyed("dailyGame.title", [day, monthName(month - 1, locale)]) });
}
