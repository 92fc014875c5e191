import type { RomanChoice } from "./romanReading";

/** What a screen reader hears of the reading being typed: the one shown, then the other candidates. */
export function readingWords(choice: RomanChoice, tr: (key: "typing.readingAlso", args: string[]) => string): string {
  const shown = choice.readings[choice.chosen];
  if (shown === undefined) return "";
  const others = choice.readings.filter((_, i) => i !== choice.chosen).map((r) => r.text);
  return others.length === 0 ? shown.text : tr("typing.readingAlso", [shown.text, others.join(", ")]);
}
