// Checks a "wotd" node before it goes live. The app plays the fallback word on a day whose record it cannot
// read, so no unreadable record is published; everything here reports through the app's own reader and
// letter rules, never a copy of them.
import { answerDefaults, GameAnswer, sameAnswer, unpackLineIconNames } from "../../src/game/answer";
import { boundFaults } from "../../src/game/recordBounds";
import { LINE_ICON_NAMES } from "../../src/data/lineIconNames";
import { DEVANAGARI_FACE_RANGE, inRange } from "../../src/data/fontRanges";
import { Game } from "../../src/game/game";
import { describe, isJsonMap, kindPhrase } from "../../src/base/faults";
import { allCharacters, decomposeNukta } from "../../src/letters/string";
import { englishText, quietlySync, scratchGames } from "./appContext";
import {
  fromArgb,
  hex,
  inkContrast,
  MIN_TEXT_CONTRAST,
  pageInkGrounds,
  pageInks,
  type PageInks,
} from "../../src/game/contrast";
import { nodeProblem, playedRecords, readRecord, readRecordAlone } from "./feedReader";
import { answerChanges, publishedForm } from "./publishedForm";
import { svgHazards, svgProblem } from "./svg";

export const DAY_KEY = /^\d+$/;
export const MAX_UNITS = 6;
export const MIN_UNITS = 2;

/**
 * The longest texts, in characters, that the result card shows at the 360 × 690 design screen while its
 * smallest text (the 20 px share label) stays at 12 px or more: the card scales as one piece to its widest
 * line. Measured in chromium on the built app (npm run bench -- resultCard): meanings 24 in English, 31 in
 * Hindi; titles 26 in English, 36 in Hindi. A meaning and a plain title show in both languages.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = { meaning: 24, title1: 26, title_en1: 26, title_hi1: 36 };
const TEXT_KEYS = Object.keys(TEXT_LIMITS);
// Rounded down, so a ratio just short of the mark never reads as reaching it.
const ratioText = (ratio: number) => (Math.floor(ratio * 100) / 100).toFixed(2);
// Tags, comments and character references, which the app shows as typed.
const MARKUP = /<\/?[A-Za-z][^<>]*>|<!--|&(?:#\d+|#x[0-9A-Fa-f]+|[A-Za-z]+);/;
const DAYS_IN_LONGEST_MONTH = 31;
// What the app does with a word solved on an earlier day.
const AGAIN = ", and that day counts neither as played nor in a streak";

export type Severity = "error" | "warning";

export interface Finding {
  readonly severity: Severity;
  /** Stable name for machines: "unreadable", "too-long", "unknown-icon", ... */
  readonly code: string;
  /** Key of the node the finding is about, or null for the node as a whole. */
  readonly key: string | null;
  readonly message: string;
}

export interface RecordReport {
  readonly key: string;
  readonly day: number;
  readonly readable: boolean;
  /** Why the reader refused the record: the record key at fault and the reader's own message. */
  readonly reason: { readonly key: string | null; readonly message: string } | null;
  readonly answer: string | null;
  readonly units: readonly string[] | null;
}

export interface FeedReport {
  /** True when the app would play the records (every one is readable). */
  readonly readable: boolean;
  readonly records: readonly RecordReport[];
  readonly ignoredKeys: readonly string[];
  readonly missingDays: readonly number[];
  readonly findings: readonly Finding[];
}

// Keys the record reader looks at: the record's fields, with the title under its three keys.
const RECORD_KEYS = new Set([
  ...Object.keys(answerDefaults).filter((k) => k !== "customTitle"),
  "title_hi1",
  "title_en1",
  "title1",
]);

// The database refuses these in keys and drops empty values; see storedForm.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const UNSTORABLE_KEY = /[.$#[\]/\u0000-\u001F\u007F]/;

let knownIconNames: Set<string> | null = null;
let knownCodePoints: Set<number> | null = null;

function iconTable(): { names: Set<string>; codePoints: Set<number> } {
  if (knownIconNames === null || knownCodePoints === null) {
    knownIconNames = new Set();
    knownCodePoints = new Set();
    // The app's own table, so both agree on what a name means.
    for (const [name, codePoint] of unpackLineIconNames(LINE_ICON_NAMES)) {
      knownIconNames.add(name);
      knownCodePoints.add(codePoint);
    }
  }
  return { names: knownIconNames, codePoints: knownCodePoints };
}

/** Devanagari characters of `text` that the app's own face does not draw, each named with its code point. */
function outsideFace(text: string): string[] {
  const missing = [...new Set(text)].filter((c) => {
    const cp = c.codePointAt(0)!;
    return cp >= 0x900 && cp <= 0x97f && !inRange(cp, DEVANAGARI_FACE_RANGE);
  });
  return missing.map((c) => `${c} (U+${c.codePointAt(0)!.toString(16).toUpperCase()})`);
}

function q(text: string): string {
  return JSON.stringify(text);
}

/** "U+0915 U+093C" */
function codePoints(text: string): string {
  return [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`).join(" ");
}

function daysText(days: readonly number[]): string {
  const distinct = [...new Set(days)].sort((x, y) => x - y);
  return `${distinct.length > 1 ? "days" : "day"} ${listText(distinct)}`;
}

function listText(items: readonly (string | number)[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

/**
 * The value the database keeps after a write: empty lists, empty objects and nulls are not stored, and a
 * parent left empty disappears with them.
 */
export function storedForm(value: unknown): unknown {
  if (value === null) return undefined;
  if (Array.isArray(value)) {
    const items = value.map(storedForm);
    return items.every((i) => i === undefined) ? undefined : items.map((i) => (i === undefined ? null : i));
  }
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const kept = storedForm(v);
      if (kept !== undefined) out[k] = kept;
    }
    return Object.keys(out).length === 0 ? undefined : out;
  }
  return value;
}

function unstorableKeys(value: unknown, path: string, out: string[]): void {
  if (!isJsonMap(value) && !Array.isArray(value)) return;
  for (const [k, v] of Object.entries(value)) {
    const here = path === "" ? k : `${path}/${k}`;
    if (!Array.isArray(value) && (k === "" || UNSTORABLE_KEY.test(k))) out.push(here);
    unstorableKeys(v, here, out);
  }
}

const winnable = new Map<string, string | null>();

/** Null when typing the word exactly wins its game; otherwise why not. Asked of the game itself. */
function whyNotWinnable(word: string): string | null {
  const cached = winnable.get(word);
  if (cached !== undefined) return cached;
  let won = false;
  let said = "";
  let threw = false;
  quietlySync(() => {
    const answer = new GameAnswer({ ...answerDefaults, answer: word });
    const game = Game.load(answer, scratchGames, { onSuceess: () => (won = true) });
    try {
      // The board trims what the player typed before handing it over.
      said = englishText(game.addGuess(word.trim()));
    } catch {
      // Only a guess that no longer equals the answer reaches the word list, which the tool never loads.
      threw = true;
    }
  });
  let why: string | null = null;
  if (!won) {
    if (word !== word.trim()) why = "it starts or ends with white space, which the game trims from every guess";
    else if (!threw && said !== "") why = `the game answers ${q(said)}`;
    else why = "the game changes the typed word before comparing it";
  }
  winnable.set(word, why);
  return why;
}

function checkRecord(key: string, day: number, record: unknown, findings: Finding[]): RecordReport {
  const add = (severity: Severity, code: string, message: string) => findings.push({ severity, code, key, message });
  const label = `day ${day}` + (key === String(day) ? "" : ` (key ${q(key)})`);
  let result = readRecord(key, record);
  if (!result.ok) {
    // A record the app leaves out because no guess wins it is reported as that, below.
    const alone = readRecordAlone(key, record);
    if (alone.ok && (alone.answer.answer.trim() === "" || whyNotWinnable(alone.answer.answer) !== null)) result = alone;
  }
  if (!result.ok) {
    add("error", "unreadable", `${label} is unreadable: ${result.message}`);
    return {
      key,
      day,
      readable: false,
      reason: { key: result.key, message: result.message },
      answer: null,
      units: null,
    };
  }
  const answer = result.answer;
  const raw = record as Record<string, unknown>;

  // What the app would clamp, cut or leave out is not played as written.
  for (const fault of boundFaults(raw)) add("error", "out-of-bounds", `${label}: ${fault.message}`);
  for (const k of Object.keys(raw)) {
    if (!RECORD_KEYS.has(k))
      add("warning", "unknown-key", `${label}: key ${q(k)} is not one the app reads; it is ignored`);
  }
  if (raw.answer === undefined || raw.answer === null) {
    add("warning", "no-answer", `${label} has no "answer"; the app plays the default word ${q(answerDefaults.answer)}`);
  }

  let units: string[] | null = null;
  try {
    units = allCharacters(answer.answer);
  } catch (e) {
    add("warning", "units", `${label}: ${q(answer.answer)} cannot be cut into letter units (${describe(e)})`);
  }
  if (units !== null) {
    const n = units.length;
    if (answer.answer.trim() === "") {
      add("error", "unwinnable", `${label}: the answer ${q(answer.answer)} is empty: no guess can win it`);
    } else if (n > MAX_UNITS) {
      add(
        "warning",
        "too-long",
        `${label}: ${q(answer.answer)} has ${n} letter units; a row of more than ${MAX_UNITS} does not fit the board`,
      );
    } else if (n < MIN_UNITS) {
      add(
        "warning",
        "too-short",
        `${label}: ${q(answer.answer)} has ${n} letter unit${n === 1 ? "" : "s"}; a word needs at least ${MIN_UNITS}`,
      );
    }
    const foreign = [...new Set([...answer.answer].filter((c) => !/[\u0900-\u097F]/.test(c)))];
    if (foreign.length > 0) {
      add(
        "warning",
        "not-devanagari",
        `${label}: ${q(answer.answer)} holds characters outside Devanagari: ${foreign.map((c) => q(c)).join(" ")}`,
      );
    }
    if (answer.answer.trim() !== "") {
      const why = whyNotWinnable(answer.answer);
      if (why !== null)
        add("error", "unwinnable", `${label}: typing ${q(answer.answer)} does not win the game: ${why}`);
    }
  }

  const { names, codePoints } = iconTable();
  const icons = Array.isArray(raw.icons) ? raw.icons : [];
  icons.forEach((entry, i) => {
    if (typeof entry === "string" && !names.has(entry.toLowerCase())) {
      add(
        "warning",
        "unknown-icon",
        `${label}: icon ${q(entry)} ("icons"[${i}]) is not in the line-icon font; the app shows its fallback icon (U+F0C2) instead`,
      );
    } else if (typeof entry === "number" && !codePoints.has(entry)) {
      add(
        "warning",
        "unknown-code-point",
        `${label}: icon ${entry} ("icons"[${i}]) is no glyph of the line-icon font; it draws as an empty box`,
      );
    }
  });

  const images = Array.isArray(raw.images) ? raw.images : [];
  images.forEach((entry, i) => {
    if (typeof entry !== "string") {
      add(
        "warning",
        "image-type",
        `${label}: "images"[${i}] is ${kindPhrase(entry)}, not SVG text; the day's hint pictures cannot be made`,
      );
      return;
    }
    const problem = svgProblem(entry);
    if (problem !== null)
      add("warning", "bad-svg", `${label}: "images"[${i}] is not a well-formed SVG picture: ${problem}`);
  });
  images.forEach((entry, i) => {
    if (typeof entry !== "string") return;
    for (const hazard of svgHazards(entry)) {
      const effect = hazard.kind === "script" ? "never runs" : "is never fetched";
      add(
        "warning",
        hazard.kind === "script" ? "svg-script" : "svg-external",
        `${label}: "images"[${i}] holds ${hazard.what}; the app draws pictures as images, so it ${effect}: leave it out`,
      );
    }
  });
  if (images.length > 0 && icons.length > 0) {
    add(
      "warning",
      "icons-unused",
      `${label} has both "images" and "icons"; the pictures are shown and the icons never`,
    );
  }

  for (const k of ["answer", ...TEXT_KEYS]) {
    const text = raw[k];
    if (typeof text !== "string") continue;
    const missing = outsideFace(text);
    if (missing.length > 0) {
      add(
        "warning",
        "not-in-font",
        `${label}: ${q(k)} holds ${listText(missing)}, which Hindi does not use and the app's Devanagari face does not draw; each device shows them in a font of its own, if it has one`,
      );
    }
    if (k === "answer") continue;
    const length = [...text].length;
    if (length > TEXT_LIMITS[k]) {
      add(
        "warning",
        k === "meaning" ? "long-meaning" : "long-title",
        `${label}: ${q(k)} has ${length} characters; the result card shows ${TEXT_LIMITS[k]} at 360×690 before its smallest text shrinks below 12 px`,
      );
    }
    const markup = MARKUP.exec(text);
    if (markup !== null) {
      add(
        "warning",
        "markup",
        `${label}: ${q(k)} holds markup (${q(markup[0])}); the app shows text as plain text, so players see it as typed`,
      );
    }
  }

  const page = answer.backgroundColor ?? answerDefaults.backgroundColor;
  if (page !== null) {
    // The board picks a dark or a light ink for each text on the page; only a colour on which neither reads is a fault.
    const inks = pageInks(page);
    const grounds = pageInkGrounds(page);
    const weak = (Object.keys(inks) as (keyof PageInks)[])
      .map((part) => ({ part, ratio: inkContrast(inks[part], grounds[part]) }))
      .filter((p) => p.ratio < MIN_TEXT_CONTRAST);
    if (weak.length > 0) {
      const whose = raw.backgroundColor === undefined ? "the app's default page colour" : "the page colour";
      add(
        "warning",
        "low-contrast",
        `${label}: on ${whose} ${hex(fromArgb(page))} neither a dark nor a light ink reaches the ${MIN_TEXT_CONTRAST}:1 that text needs ` +
          `(${listText(weak.map((w) => `${w.part} ${ratioText(w.ratio)}:1`))}); choose another "backgroundColor"`,
      );
    }
  }

  // What the app reads after the database has dropped empty values may differ from the file.
  const kept = storedForm(record);
  if (kept === undefined) {
    add(
      "warning",
      "empty-record",
      `${label} is empty; the database keeps no empty record, so the day gets the fallback word`,
    );
  }
  const stored = readRecord(key, kept ?? {});
  if (stored.ok && !sameAnswer(stored.answer, answer)) {
    const dropped = Object.keys(raw).filter((k) => storedForm(raw[k]) === undefined && raw[k] !== null);
    add(
      "warning",
      "dropped-by-database",
      `${label}: the database does not keep ${dropped.length > 0 ? listText(dropped.map((k) => `${q(k)}: ${JSON.stringify(raw[k])}`)) : "empty values"}, so the app reads ${dropped.length === 1 ? "its default" : "the defaults"} instead`,
    );
  }
  return { key, day, readable: true, reason: null, answer: answer.answer, units };
}

/** Checks a feed: the value of the "wotd" node, an object keyed by day number. */
/** A feed players have had before (an earlier month's, the one live now), by the name it is shown under. */
export interface SeenFeed {
  readonly name: string;
  readonly node: unknown;
}

export async function checkFeed(file: unknown, seen: readonly SeenFeed[] = []): Promise<FeedReport> {
  // A record is read the way a phone that has not yet chosen a language reads it (see feedReader).
  const findings: Finding[] = [];
  // What is checked is what publish writes.
  const node = publishedForm(file);
  for (const change of answerChanges(file)) {
    findings.push({
      severity: "warning",
      code: "nukta-normalised",
      key: change.key,
      message: `day ${change.key}: ${q(change.before)} holds the precomposed letter${change.letters.length > 1 ? "s" : ""} ${listText(change.letters.map((c) => `${c} (${codePoints(c)})`))}; it is published as ${listText(change.letters.map((c) => `${[...decomposeNukta(c)].join(" + ")} (${codePoints(decomposeNukta(c))})`))}, as the word list writes it and every guess is compared`,
    });
  }
  if (!isJsonMap(node)) {
    findings.push({
      severity: "error",
      code: "not-an-object",
      key: null,
      message: `the feed must be an object keyed by day number ("1" to "31"), not ${kindPhrase(node)}; the app would play its fixed words on every day`,
    });
    return { readable: false, records: [], ignoredKeys: [], missingDays: range(1, DAYS_IN_LONGEST_MONTH), findings };
  }

  const records: RecordReport[] = [];
  const ignoredKeys: string[] = [];
  const keysOfDay = new Map<number, string[]>();
  for (const [key, value] of Object.entries(node)) {
    if (!DAY_KEY.test(key)) {
      ignoredKeys.push(key);
      findings.push({
        severity: "warning",
        code: "not-a-day",
        key,
        message: `key ${q(key)} is not a day number; the app ignores it`,
      });
      continue;
    }
    const day = Number.parseInt(key, 10);
    keysOfDay.set(day, [...(keysOfDay.get(day) ?? []), key]);
    records.push(checkRecord(key, day, value, findings));
    if (day < 1 || day > DAYS_IN_LONGEST_MONTH) {
      findings.push({
        severity: "warning",
        code: "no-such-day",
        key,
        message: `key ${q(key)} is day ${day}, which no month has; it is never played`,
      });
    }
  }
  // "04" is day 4 to a reader that takes any digits: beside "4" one of the two records is lost.
  for (const [day, keys] of keysOfDay) {
    const plain = String(day);
    const padded = keys.filter((k) => k !== plain);
    if (padded.length === 0) continue;
    const error = (key: string, message: string) =>
      findings.push({ severity: "error", code: "day-key-form", key, message });
    if (keys.includes(plain)) {
      for (const k of padded)
        error(
          k,
          `keys ${q(plain)} and ${q(k)} both name day ${day}; a day is written without leading zeros: remove ${q(k)}`,
        );
    } else if (padded.length === 1) {
      error(padded[0], `key ${q(padded[0])} names day ${day} with a leading zero; write it ${q(plain)}`);
    } else {
      error(
        padded[0],
        `keys ${listText(padded.map(q))} ${padded.length === 2 ? "both" : "all"} name day ${day}; a day is written without leading zeros: keep one, written ${q(plain)}`,
      );
    }
  }

  const daysOf = new Map<string, number[]>();
  for (const r of records) if (r.answer !== null) daysOf.set(r.answer, [...(daysOf.get(r.answer) ?? []), r.day]);
  for (const [word, days] of daysOf) {
    const distinct = [...new Set(days)];
    if (distinct.length > 1) {
      findings.push({
        severity: "warning",
        code: "same-word",
        key: null,
        message: `the word ${q(word)} is on days ${listText(distinct)}; games are saved by word, so a player who solved it once finds it solved again${AGAIN}`,
      });
    }
  }
  for (const earlier of seen) {
    const before = playedRecords(earlier.node);
    if (before === null) {
      findings.push({
        severity: "warning",
        code: "seen-unreadable",
        key: null,
        message: `${earlier.name} cannot be read, so its words were not compared`,
      });
      continue;
    }
    const daysThen = new Map<string, number[]>();
    for (const [day, answer] of before) daysThen.set(answer.answer, [...(daysThen.get(answer.answer) ?? []), day]);
    for (const [word, days] of daysOf) {
      const then = daysThen.get(word);
      if (then === undefined) continue;
      findings.push({
        severity: "warning",
        code: "seen-word",
        key: String(Math.min(...days)),
        message: `the word ${q(word)} of ${daysText(days)} was the word of ${daysText(then)} in ${earlier.name}; a player who solved it then finds it solved again${AGAIN}`,
      });
    }
  }

  const bad: string[] = [];
  unstorableKeys(node, "", bad);
  for (const path of bad) {
    findings.push({
      severity: "error",
      code: "unstorable-key",
      key: path.split("/")[0],
      message: `key ${q(path)} cannot be stored: the database refuses keys that are empty or hold . $ # [ ] / or control characters`,
    });
  }

  const present = new Set(records.map((r) => r.day));
  const missingDays = range(1, DAYS_IN_LONGEST_MONTH).filter((d) => !present.has(d));
  // The verdict is the app's own: its reader over the whole node.
  const problem = nodeProblem(node);
  const readable = problem === null;
  if (!readable && records.every((r) => r.readable) && !findings.some((f) => f.severity === "error")) {
    findings.push({
      severity: "error",
      code: "unreadable",
      key: null,
      message: `the app cannot read the feed: ${problem}`,
    });
  }
  return { readable, records, ignoredKeys, missingDays, findings };
}

/** "1–3, 5, 7–9" */
function spans(days: readonly number[]): string {
  const out: string[] = [];
  for (let i = 0; i < days.length;) {
    let j = i;
    while (j + 1 < days.length && days[j + 1] === days[j] + 1) j++;
    out.push(j === i ? String(days[i]) : j === i + 1 ? `${days[i]}, ${days[j]}` : `${days[i]}–${days[j]}`);
    i = j + 1;
  }
  return out.join(", ");
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** True when nothing in the report stops a publish. */
export function publishable(report: FeedReport): boolean {
  return report.readable && !report.findings.some((f) => f.severity === "error");
}

/** The report for a person: one line per day, its findings beneath it, then what concerns the whole node. */
export function formatReport(report: FeedReport, source: string, fallbackWord: string): string {
  const lines: string[] = [];
  const byKey = new Map<string | null, Finding[]>();
  for (const f of report.findings) byKey.set(f.key, [...(byKey.get(f.key) ?? []), f]);
  const mark = (f: Finding) => (f.severity === "error" ? "  ERROR   " : "  warning ");

  lines.push(`${source}:`);
  const sorted = [...report.records].sort((a, b) => a.day - b.day || (a.key < b.key ? -1 : 1));
  for (const r of sorted) {
    const head = `day ${String(r.day).padStart(2)}` + (r.key === String(r.day) ? "" : ` (key ${q(r.key)})`);
    if (!r.readable) lines.push(`${head}  UNREADABLE  ${r.reason!.message}`);
    else if (r.units === null) lines.push(`${head}  ${r.answer}`);
    else
      lines.push(
        `${head}  ${r.answer}  ${r.units.length} unit${r.units.length === 1 ? "" : "s"}: ${r.units.join(" · ")}`,
      );
    for (const f of byKey.get(r.key) ?? []) if (f.code !== "unreadable") lines.push(mark(f) + f.message);
  }
  for (const key of report.ignoredKeys)
    for (const f of byKey.get(key) ?? []) lines.push(mark(f).trimStart() + f.message);
  for (const f of byKey.get(null) ?? []) lines.push(mark(f).trimStart() + f.message);
  if (report.readable && report.records.length === 0) {
    lines.push(`the feed holds no records; the fallback word ${q(fallbackWord)} is played on every day`);
  } else if (report.missingDays.length > 0 && report.records.length > 0) {
    lines.push(
      `days without a record: ${spans(report.missingDays)}; the fallback word ${q(fallbackWord)} is played on them`,
    );
  }

  const unreadable = report.records.filter((r) => !r.readable).length;
  const errors = report.findings.filter((f) => f.severity === "error" && f.code !== "unreadable").length;
  const warnings = report.findings.filter((f) => f.severity === "warning").length;
  const counts = `${warnings} warning${warnings === 1 ? "" : "s"}`;
  lines.push("");
  if (unreadable > 0) {
    lines.push(
      `NOT READABLE: ${unreadable} of ${report.records.length} record${report.records.length === 1 ? "" : "s"} cannot be read. ` +
        `The app would play its fallback word on ${unreadable === 1 ? "that day" : "those days"}; publish refuses this file. ${counts}.`,
    );
  } else if (!report.readable && report.records.length === 0) {
    lines.push(`NOT READABLE. ${counts}.`);
  } else if (errors > 0) {
    lines.push(
      `Every record is readable, but ${errors} error${errors === 1 ? "" : "s"} above stop${errors === 1 ? "s" : ""} it; publish refuses this file. ${counts}.`,
    );
  } else if (!report.readable) {
    lines.push(`NOT READABLE. ${counts}.`);
  } else {
    lines.push(
      `OK: ${report.records.length} record${report.records.length === 1 ? "" : "s"}, all readable. ${counts}.`,
    );
  }
  return lines.join("\n") + "\n";
}
