import { describe, isJsonMap, kindPhrase, readFailed, readOk, type Fault, type Read } from "../base/faults";
import { calendarDay, dayOfMonth, isoDay, parseIsoDay, type CalendarDay } from "./gameDay";

/**
 * The player's history of daily words: one entry per date whose word was
 * started or finished, and the dates the app saw without a daily word. It is
 * kept under its own store key, so that it outlives the saved games it was
 * first built from and can be carried to another device.
 */

/** Store key of the record (the store keeps it as tagged text). */
export const PLAY_RECORD_KEY = "playRecord";
/** Where an unreadable record is moved before a rebuilt one replaces it. */
export const UNREADABLE_RECORD_KEY = "playRecord.unreadable";
/** How many unreadable texts are kept aside: the first under `UNREADABLE_RECORD_KEY`, the others numbered after it. */
export const SET_ASIDE_COPIES = 5;
export type SetAsideKey = typeof UNREADABLE_RECORD_KEY | `${typeof UNREADABLE_RECORD_KEY}.${number}`;
/** The store keys of the set-aside copies, oldest first. */
export const SET_ASIDE_KEYS: readonly SetAsideKey[] = Object.freeze(
  Array.from({ length: SET_ASIDE_COPIES }, (_, i): SetAsideKey =>
    i === 0 ? UNREADABLE_RECORD_KEY : `${UNREADABLE_RECORD_KEY}.${i + 1}`,
  ),
);
export const PLAY_RECORD_VERSION = 1;

/** The dates a record holds: from 1970, where the backup code starts counting, to the end of 9999. */
export const FIRST_RECORDED_DAY: CalendarDay = 0;
export const LAST_RECORDED_DAY: CalendarDay = calendarDay(9999, 12, 31);

/** Whether the record can hold `day`; a clock set far off gives dates it cannot, and those are never written. */
export function recordableDay(day: CalendarDay): boolean {
  return Number.isInteger(day) && day >= FIRST_RECORDED_DAY && day <= LAST_RECORDED_DAY;
}

export interface PlayEntry {
  /** The date whose word this is. */
  readonly day: CalendarDay;
  readonly answer: string;
  /** Accepted guesses, at least 1. */
  readonly tries: number;
  readonly solved: boolean;
  /**
   * Solved entries: solved on the word's own date. Unsolved ones: played on
   * it at least once. Only solved-on-own-day entries make streaks.
   */
  readonly onDay: boolean;
}

export interface PlayRecord {
  /** Ascending by day, one per day. */
  readonly entries: readonly PlayEntry[];
  /** Dates seen without a daily word, ascending; they do not break a streak. */
  readonly noWord: readonly CalendarDay[];
}

export const emptyRecord: PlayRecord = Object.freeze({ entries: Object.freeze([]), noWord: Object.freeze([]) });

// ---- reading and writing ---------------------------------------------------

interface StoredEntry {
  day: string;
  answer: string;
  tries: number;
  solved: boolean;
  onDay: boolean;
}

/** The value as a fault message shows it: numbers and truth values in full, anything else by its kind. */
function shown(v: unknown): string {
  if (typeof v === "number" || typeof v === "boolean") return `${typeof v} ${String(v)}`;
  return kindPhrase(v);
}

/** Thrown inside the reader only; `readPlayRecord` hands it back as a `Fault`. */
class RecordError extends Error {
  constructor(readonly fault: Fault) {
    super(fault.message);
  }
}

/** A fault at `key` (and `index`) of the record at `path`; the message names the place as "days[3].tries". */
function fail(path: string, key: string | null, index: number | null, problem: string): never {
  const record = path === "" ? "" : path.replace(/^days\/(\d+)$/, "days[$1]");
  const place = [record, key === null ? "" : index === null ? key : `${key}[${index}]`]
    .filter((p) => p !== "")
    .join(".");
  throw new RecordError({ path, key, index, message: `${place === "" ? "play record" : place} ${problem}` });
}

function readDay(v: unknown, path: string, key: string, index: number | null): CalendarDay {
  const day = typeof v === "string" ? parseIsoDay(v) : null;
  if (day === null)
    fail(path, key, index, `must be a date "YYYY-MM-DD", got ${typeof v === "string" ? JSON.stringify(v) : shown(v)}`);
  // The backup code counts days from 1970 upwards.
  if (day < FIRST_RECORDED_DAY) fail(path, key, index, `must not be before 1970, got ${JSON.stringify(v)}`);
  return day;
}

function readEntry(v: unknown, i: number): PlayEntry {
  if (!isJsonMap(v)) fail("", "days", i, `must be a map, got ${shown(v)}`);
  const path = `days/${i}`;
  const day = readDay(v.day, path, "day", null);
  const { answer, tries, solved, onDay } = v;
  if (typeof answer !== "string" || answer === "") fail(path, "answer", null, `must be a word, got ${shown(answer)}`);
  if (typeof tries !== "number" || !Number.isSafeInteger(tries) || tries < 1) {
    fail(path, "tries", null, `must be a whole number of at least 1, got ${shown(tries)}`);
  }
  if (typeof solved !== "boolean") fail(path, "solved", null, `must be true or false, got ${shown(solved)}`);
  if (typeof onDay !== "boolean") fail(path, "onDay", null, `must be true or false, got ${shown(onDay)}`);
  return { day, answer, tries, solved, onDay };
}

function readRecord(json: unknown): PlayRecord {
  if (!isJsonMap(json)) fail("", null, null, `must be a map, got ${shown(json)}`);
  if (json.v !== PLAY_RECORD_VERSION) {
    const newer = typeof json.v === "number" && json.v > PLAY_RECORD_VERSION;
    fail(
      "",
      "v",
      null,
      newer ? `written by a newer version (${String(json.v)})` : `must be ${PLAY_RECORD_VERSION}, got ${shown(json.v)}`,
    );
  }
  if (!Array.isArray(json.days)) fail("", "days", null, `must be a list, got ${shown(json.days)}`);
  const entries = (json.days as unknown[]).map((e, i) => readEntry(e, i));
  const noWordJson = json.noWord ?? [];
  if (!Array.isArray(noWordJson)) fail("", "noWord", null, `must be a list, got ${shown(noWordJson)}`);
  const noWord = (noWordJson as unknown[]).map((d, i) => readDay(d, "", "noWord", i));

  const seen = new Map<CalendarDay, number>();
  entries.forEach((e, i) => {
    const first = seen.get(e.day);
    if (first !== undefined) fail(`days/${i}`, "day", null, `${isoDay(e.day)} is already at days[${first}]`);
    seen.set(e.day, i);
  });
  return normalised(entries, noWord);
}

/** Reads the stored text; never throws. A fault names the path, key and index, never a word. */
export function readPlayRecord(text: string): Read<PlayRecord> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    return readFailed({ path: "", key: null, index: null, message: `play record is not JSON: ${describe(e)}` });
  }
  try {
    return readOk(readRecord(json));
  } catch (e) {
    if (e instanceof RecordError) return readFailed(e.fault);
    return readFailed({ path: "", key: null, index: null, message: describe(e) });
  }
}

/**
 * The days of a text that does not read as a whole which do read one by one: what an unreadable record
 * still tells. A day held twice is merged as a restore would; a text that is not JSON gives nothing.
 */
export function salvagePlayRecord(text: string): PlayRecord {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return emptyRecord;
  }
  if (!isJsonMap(json)) return emptyRecord;
  const entries: PlayEntry[] = [];
  const noWord: CalendarDay[] = [];
  const each = (list: unknown, read: (v: unknown, i: number) => void) => {
    if (!Array.isArray(list)) return;
    list.forEach((v: unknown, i) => {
      try {
        read(v, i);
      } catch (e) {
        if (!(e instanceof RecordError)) throw e;
      }
    });
  };
  each(json.days, (v, i) => entries.push(readEntry(v, i)));
  each(json.noWord, (v, i) => noWord.push(readDay(v, "", "noWord", i)));
  return mergeRecords(emptyRecord, { entries, noWord });
}

/** The stored text: compact JSON, days ascending. Days the record cannot hold are left out, so it always reads back. */
export function writePlayRecord(record: PlayRecord): string {
  const { entries, noWord } = normalised(
    record.entries.filter((e) => recordableDay(e.day)),
    record.noWord.filter(recordableDay),
  );
  const days: StoredEntry[] = entries.map((e) => ({
    day: isoDay(e.day),
    answer: e.answer,
    tries: e.tries,
    solved: e.solved,
    onDay: e.onDay,
  }));
  return JSON.stringify({ v: PLAY_RECORD_VERSION, days, noWord: noWord.map(isoDay) });
}

// ---- combining -------------------------------------------------------------

function normalised(entries: readonly PlayEntry[], noWord: Iterable<CalendarDay>): PlayRecord {
  return {
    entries: [...entries].sort((a, b) => a.day - b.day),
    noWord: [...new Set(noWord)].sort((a, b) => a - b),
  };
}

/**
 * One entry from two of the same day. A solved one beats an unsolved one
 * whole; between two of the same kind the larger tries win (on one device
 * tries only grow, so the larger is the later state) and "on its own day"
 * holds if either saw it, since a later re-recording from a late moment must
 * not undo a win seen in time. Order-free, so a restore gives the same
 * result whichever side it comes from.
 */
export function mergeEntry(a: PlayEntry, b: PlayEntry): PlayEntry {
  if (a.solved !== b.solved) return a.solved ? a : b;
  const ahead = a.tries !== b.tries ? (a.tries > b.tries ? a : b) : a.answer <= b.answer ? a : b;
  return { ...ahead, onDay: a.onDay || b.onDay };
}

function sameEntry(a: PlayEntry, b: PlayEntry): boolean {
  return (
    a.day === b.day && a.answer === b.answer && a.tries === b.tries && a.solved === b.solved && a.onDay === b.onDay
  );
}

/** Both records in one: every day of either is kept. */
export function mergeRecords(a: PlayRecord, b: PlayRecord): PlayRecord {
  const byDay = new Map<CalendarDay, PlayEntry>();
  for (const e of [...a.entries, ...b.entries]) {
    const held = byDay.get(e.day);
    byDay.set(e.day, held === undefined ? e : mergeEntry(held, e));
  }
  return normalised([...byDay.values()], [...a.noWord, ...b.noWord]);
}

export function sameRecord(a: PlayRecord, b: PlayRecord): boolean {
  return (
    a.entries.length === b.entries.length &&
    a.noWord.length === b.noWord.length &&
    a.entries.every((e, i) => sameEntry(e, b.entries[i])) &&
    a.noWord.every((d, i) => d === b.noWord[i])
  );
}

export function entryOn(record: PlayRecord, day: CalendarDay): PlayEntry | null {
  return record.entries.find((e) => e.day === day) ?? null;
}

/** What the dates `from` accepts left of a word: the first of them it was solved on, and their guesses. */
function playsOfWord(
  record: PlayRecord,
  answer: string,
  from: (day: CalendarDay) => boolean,
): { solvedOn: CalendarDay | null; tries: number } {
  let solvedOn: CalendarDay | null = null;
  let tries = 0;
  for (const e of record.entries) {
    if (e.answer !== answer || !from(e.day)) continue;
    tries += e.tries;
    if (e.solved && solvedOn === null) solvedOn = e.day;
  }
  return { solvedOn, tries };
}

/**
 * What earlier dates left of a word played again on `day`: saved games
 * belong to the word, so its rows from then are on the board. `solvedOn` is
 * the first earlier date it was solved on, null if none; `tries` the
 * guesses made for it on earlier dates.
 */
export function earlierPlays(
  record: PlayRecord,
  answer: string,
  day: CalendarDay,
): { solvedOn: CalendarDay | null; tries: number } {
  return playsOfWord(record, answer, (d) => d < day);
}

/**
 * What dates other than `day` left of a word played on `day`: saved games belong to the word, so the
 * rows made on them are on the board. `solvedOn` is the first other date it was solved on, null if
 * none, and `tries` the guesses made for it on other dates. A later date counts as an earlier one
 * does: a clock set back a month or a year shows a game solved on a date still to come, and only the
 * guesses made since belong to `day`.
 */
export function otherPlays(
  record: PlayRecord,
  answer: string,
  day: CalendarDay,
): { solvedOn: CalendarDay | null; tries: number } {
  return playsOfWord(record, answer, (d) => d !== day);
}

// ---- building from what the store held before the record existed ------------

/** What a saved game tells about a play. */
export interface SavedPlay {
  readonly tries: number;
  readonly complete: boolean;
}

/** The feed's words by day of month, as the feed snapshot holds them. */
export type FeedWords = ReadonlyMap<number, { readonly answer: string }>;

/**
 * The record an old player would have had: an entry for each of this month's
 * feed words up to today that has a saved game. The feed holds the month's
 * words, so a day after today is a word still to come and the words of
 * earlier months are gone from it. They count as played on their own day:
 * before the record existed the daily screen only ever played today's word,
 * so a saved daily game was made on its own day. A word on several days is
 * dated once, to the latest.
 */
export function rebuildRecord(
  feed: FeedWords,
  today: CalendarDay,
  savedPlay: (answer: string) => SavedPlay | null,
): PlayRecord {
  const todayDom = dayOfMonth(today);
  const latestDay = new Map<string, CalendarDay>();
  for (const [dom, { answer }] of feed) {
    if (!Number.isInteger(dom) || dom < 1 || dom > todayDom) continue;
    const day = today - (todayDom - dom);
    if (!recordableDay(day)) continue;
    const held = latestDay.get(answer);
    if (held === undefined || day > held) latestDay.set(answer, day);
  }
  const entries: PlayEntry[] = [];
  for (const [answer, day] of latestDay) {
    const saved = savedPlay(answer);
    if (saved === null || saved.tries < 1) continue;
    entries.push({ day, answer, tries: saved.tries, solved: saved.complete, onDay: true });
  }
  return normalised(entries, []);
}
