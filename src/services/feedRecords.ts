import { isJsonMap, kindPhrase, readFailed, readOk, within, type Fault, type Read } from "../base/faults.ts";
import { AnswerFormatError, GameAnswer, type AnswerReadContext } from "../game/answer.ts";
import { unwinnableAnswer } from "../game/guessForm.ts";

/** The node, or one of its records, is not in the form the app reads. */
export class FeedFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "FeedFormatError";
  }
}

const DAY_KEY = /^\d+$/;
const NODE = "wotd";

/**
 * Reads each day record on its own, so a record that cannot be read costs
 * only its day: it is left out and its fault is among the skipped. Fails only
 * when the node itself is not a map.
 */
export function readFeedRecords(node: unknown, context: AnswerReadContext): Read<Map<number, GameAnswer>> {
  if (!isJsonMap(node))
    return readFailed({ path: NODE, key: null, index: null, message: `wotd must be a map, got ${kindPhrase(node)}` });
  const answers = new Map<number, GameAnswer>();
  const skipped: Fault[] = [];
  for (const [key, record] of Object.entries(node)) {
    if (!isDayKeyFor(node, key)) continue;
    if (!isJsonMap(record)) {
      skipped.push({ path: NODE, key, index: null, message: `wotd/${key} must be a map, got ${kindPhrase(record)}` });
      continue;
    }
    const day = Number.parseInt(key, 10);
    const read = GameAnswer.read(record, day, context);
    if (!read.ok) {
      skipped.push(within(`${NODE}/${key}`, read.fault));
      continue;
    }
    const unwinnable = unwinnableAnswer(read.value.answer);
    if (unwinnable === null) answers.set(day, read.value);
    else
      skipped.push({
        path: `${NODE}/${key}`,
        key: "answer",
        index: null,
        message: `wotd/${key} cannot be won: ${unwinnable}`,
      });
  }
  return readOk(answers, skipped);
}

/**
 * Whether `key` names a day for the node: digits only, and, when written with leading zeros ("04"),
 * only for a day the node holds no plain key for, so a stray copy never replaces the day's record.
 */
function isDayKeyFor(node: Readonly<Record<string, unknown>>, key: string): boolean {
  if (!DAY_KEY.test(key)) return false;
  const plain = String(Number.parseInt(key, 10));
  return key === plain || !Object.hasOwn(node, plain);
}

/** The whole node or nothing: the first record that does not read fails it. For checking a feed before it goes out. */
export function readFeedNode(node: unknown, context: AnswerReadContext): Read<Map<number, GameAnswer>> {
  const read = readFeedRecords(node, context);
  if (!read.ok || read.skipped.length === 0) return read;
  return readFailed(read.skipped[0]);
}

/** `readFeedNode` that throws; a record's fault stays as the cause, so tools can tell which field failed. */
export function readFeed(node: unknown, context: AnswerReadContext): Map<number, GameAnswer> {
  const read = readFeedNode(node, context);
  if (read.ok) return read.value;
  const { fault } = read;
  const inRecord = fault.path.startsWith(`${NODE}/`);
  throw new FeedFormatError(
    fault.message,
    inRecord ? { cause: new AnswerFormatError(fault.key, fault.message, fault.index) } : undefined,
  );
}

// Whether a record reads does not depend on the language of its title or the month it is read in.
const ANY_DAY: AnswerReadContext = { locale: "en_US", now: new Date(2000, 0, 15) };

/** Whether a node gives the player at least one day's word, and so may replace the copy kept on the device. */
export function feedNodeReads(node: unknown): boolean {
  if (!isJsonMap(node)) return false;
  // The first record that reads settles it; the board reads them all anyway.
  for (const [key, record] of Object.entries(node)) {
    if (!isDayKeyFor(node, key) || !isJsonMap(record)) continue;
    const read = GameAnswer.read(record, Number.parseInt(key, 10), ANY_DAY);
    if (read.ok && unwinnableAnswer(read.value.answer) === null) return true;
  }
  return false;
}
