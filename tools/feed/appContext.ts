// How the tool reads records with the app's own modules: as a phone does, in a language and on a date of
// the tool's choosing. Nothing the tool does can reach a player's data: it has no store at all.
import { settings } from "../../src/config/settings";
import type { AnswerReadContext } from "../../src/game/answer";
import { systemClock, type Clock } from "../../src/game/clock";
import { CodeWordHandler } from "../../src/game/codeWords";
import type { GameContext } from "../../src/game/game";
import { WordList } from "../../src/game/words";
import enUS from "../../assets/translations/en-US.json";
import hiIN from "../../assets/translations/hi-IN.json";
import { Translator, type AppMessage, type Catalogues, type LocaleName } from "../../src/i18n";
import type { FeedSource, WotDContext } from "../../src/services/wotd";

/** The language records are read in and the clock their day titles and day numbers come from. */
export interface Reading {
  readonly locale: LocaleName;
  readonly clock: Clock;
}

/** A phone that has not chosen a language yet reads the English titles. */
export const firstRunReading: Reading = { locale: "en_US", clock: systemClock };

export function readContext(reading: Reading = firstRunReading): AnswerReadContext {
  return { locale: reading.locale, now: reading.clock() };
}

/** The feed as the app's start-up would hand it out, without time travel. */
export function feedContext(source: FeedSource | null, reading: Reading = firstRunReading): WotDContext {
  return { source, clock: reading.clock, prefs: { timeDelta: 0, locale: reading.locale } };
}

/**
 * Games as a first start plays them, over preferences that keep nothing. The
 * word list is never loaded: a guess that needs it throws.
 */
export const scratchGames: GameContext = {
  prefs: {
    runCount: 0,
    tooltipsPressed: 0,
  },
  saved: { loadGame: () => null, opened: () => {}, saveGame: () => {} },
  words: new WordList(null),
  codeWords: new CodeWordHandler(settings, { timeTravel: () => {}, eraseAll: () => Promise.resolve() }, () =>
    Promise.resolve(""),
  ),
};

// The tool reads both catalogues from the checkout, so both languages are at hand at once.
const catalogues: Catalogues = {
  en_US: enUS as unknown as Catalogues["en_US"],
  hi_IN: hiIN as unknown as Catalogues["hi_IN"],
};

/** The app's lookup in `locale`. */
export function translatorFor(locale: LocaleName): Translator {
  return new Translator(locale, null, catalogues);
}

const english = translatorFor("en_US");

/** A message of the app's, as an English player reads it. */
export function englishText(message: AppMessage): string {
  return english.text(message);
}

/**
 * Runs app code with its diagnostic log lines held back (readers and stores log what they skip);
 * they would bury the report.
 */
export async function quietly<T>(fn: () => T | Promise<T>): Promise<T> {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const held = () => {};
  console.log = held;
  console.warn = held;
  console.info = held;
  console.error = held;
  try {
    return await fn();
  } finally {
    Object.assign(console, saved);
  }
}

/** Synchronous form, for code paths that must not yield. */
export function quietlySync<T>(fn: () => T): T {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const held = () => {};
  console.log = held;
  console.warn = held;
  console.info = held;
  console.error = held;
  try {
    return fn();
  } finally {
    Object.assign(console, saved);
  }
}
