// What the daily screen shows for one day of a feed file, worked out by the app's own reader, title rule
// and hint row, on a clock set to that day.
import type { LocaleName } from "../../src/i18n";
import { Game } from "../../src/game/game";
import { WotD } from "../../src/services/wotd";
import { allCharacters } from "../../src/letters/string";
import { feedContext, quietlySync, scratchGames, translatorFor, type Reading } from "./appContext";
import { checkFeed } from "./check";
import { fixedFeedSource, loadWith } from "./feedReader";

export interface Preview {
  readonly day: number;
  /** The local date the preview stands for (YYYY-MM-DD): the next one with this day of the month. */
  readonly date: string;
  /** "feed": the day's record; "fallback": the app's fixed word, with the reason. */
  readonly source: "feed" | "fallback";
  readonly reason: string | null;
  readonly answer: string;
  readonly units: readonly string[];
  readonly titles: Readonly<Record<LocaleName, string>>;
  /** The cells under the board: the sign part of each unit. */
  readonly hintRow: readonly string[];
  readonly meaning: string;
}

const LOCALES: readonly LocaleName[] = ["en_US", "hi_IN"];

/** Noon of the next day (today included) that falls on `day` of its month. */
export function nextDateOn(day: number, from: Date): Date {
  for (let i = 0; i < 62; i++) {
    const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, 12);
    if (d.getDate() === day) return d;
  }
  throw new RangeError(`no month has day ${day}`);
}

function isoDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export async function previewDay(node: unknown, day: number, today: Date = new Date()): Promise<Preview> {
  const report = await checkFeed(node);
  const at = nextDateOn(day, today);
  const clock = () => new Date(at);
  const titles = {} as Record<LocaleName, string>;
  let shown: WotD | null = null;
  for (const locale of LOCALES) {
    // Records are read in the language in force, as on a phone that reads the feed in that language.
    const reading: Reading = { locale, clock };
    shown = await loadWith(fixedFeedSource(node), reading);
    const answer = shown.answer;
    titles[locale] = quietlySync(() => translatorFor(locale).text(answer.title));
  }
  const answer = shown!.answer;
  const fromFeed = shown!.answers.has(WotD.day(feedContext(null, { locale: "en_US", clock })));
  const unreadable = report.findings.find(
    (f) => (f.severity === "error" && f.code === "unreadable") || f.code === "not-an-object",
  );
  const dayUnreadable = report.records.find((r) => r.day === day && !r.readable);
  const reason = fromFeed
    ? null
    : dayUnreadable !== undefined
      ? `the record of day ${day} is unreadable, so that day plays the fallback word (${dayUnreadable.reason?.message ?? "see check"})`
      : !report.readable && report.records.length === 0
        ? `the feed is unreadable, so every day plays the fallback word (${unreadable?.message ?? "see check"})`
        : `the feed has no record for day ${day}`;
  const hint = quietlySync(() =>
    Game.load(answer, scratchGames)
      .lines.at(-1)!
      .cells.map((c) => c.value),
  );
  return {
    day,
    date: isoDate(at),
    source: fromFeed ? "feed" : "fallback",
    reason,
    answer: answer.answer,
    units: allCharacters(answer.answer),
    titles,
    hintRow: hint,
    meaning: answer.meaning,
  };
}

// A vowel sign alone draws on a dotted circle in most terminals; one is put in front so the sign stays readable.
function cellText(value: string): string {
  if (value === "") return "·";
  return /^\p{M}/u.test(value) ? `◌${value}` : value;
}

export function formatPreview(p: Preview): string {
  const lines = [
    `day ${p.day} (as shown on ${p.date})` + (p.source === "fallback" ? ` — FALLBACK WORD: ${p.reason}` : ""),
    `title (English): ${p.titles.en_US}`,
    `title (Hindi):   ${p.titles.hi_IN}`,
    `answer:          ${p.answer} (${p.units.length} units: ${p.units.join(" · ")})`,
    `hint row:        ${p.hintRow.map((c) => `[${cellText(c)}]`).join(" ")}`,
    `meaning:         ${p.meaning.replace(/\n/g, "\n                 ")}`,
  ];
  return lines.join("\n") + "\n";
}
