import { settings } from "../config/settings";
import type { Counted } from "../base/message";
import { counted, type AppTranslate as Translate } from "../i18n";
import { onDottedCircle } from "../letters/signs";
import { allCharacters, matra } from "../letters/string";

/** Submitted guesses: the rows without the hint row. */
export function triesOf(lines: readonly unknown[]): number {
  return lines.length - 1;
}

/** The line shown on the card's sharing form. */
export function shareLine(tr: Translate, title: string, tries: number): string {
  return tries === 1
    ? tr("gameResult.shareMessageFor1Tries", [title])
    : tr("gameResult.shareMessage", [title, counted("counts.inTries", tries)]);
}

/**
 * The text that goes with the card's picture: the share line, then the
 * invitation with the app's address. The address is a build setting, so the
 * catalogue holds only the words before it.
 */
export function resultShareText(tr: Translate, title: string, tries: number, appUrl: string = settings.appUrl): string {
  return withInvitation(tr, shareLine(tr, title, tries), appUrl);
}

function withInvitation(tr: Translate, text: string, appUrl: string): string {
  return `${text}\n\n${tr("app.url")} ${appUrl}`;
}

/** Asks for a review on every third start, never on the first. */
export function shouldRequestReview(runCount: number): boolean {
  return runCount > 1 && runCount % 3 === 0;
}

/**
 * The two arguments of the help message: each unit's signs joined by "_", and the unit count. A sign after
 * a "_" would fall on it, so it goes on a dotted circle; the first one is placed by the lookup, as any argument.
 */
export function helpShareArgs(answer: string): [string, Counted] {
  const signs = allCharacters(answer).map(matra);
  const shown = signs.map((s, i) => (i === 0 ? s : onDottedCircle(s, "_")));
  return [shown.join("_"), counted("counts.letters", signs.length)];
}

/** The text that goes with the picture of an unfinished game: the request, then, as with a result, the invitation. */
export function helpShareText(tr: Translate, answer: string, appUrl: string = settings.appUrl): string {
  return withInvitation(tr, tr("shareHelp.message", helpShareArgs(answer)), appUrl);
}
