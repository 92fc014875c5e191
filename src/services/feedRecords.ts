import { GameAnswer } from "../game/answer";

/** The node, or one of its records, is not in the form the app reads. */
export class FeedFormatError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "FeedFormatError";
  }
}

const DAY_KEY = /^\d+$/;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  return Array.isArray(value) ? "a list" : typeof value;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface FeedRecords {
  /** Every day record that reads, by day number. */
  readonly answers: Map<number, GameAnswer>;
  /** One error per day record that does not read; each costs only its own day. */
  readonly unreadable: readonly FeedFormatError[];
}

function readRecord(key: string, record: unknown): GameAnswer | FeedFormatError {
  if (!isMap(record)) return new FeedFormatError(`wotd/${key} must be a map, got ${kindOf(record)}`);
  try {
    return GameAnswer.fromJson(record, Number.parseInt(key, 10));
  } catch (e) {
    // The record's own error stays as the cause, so tools can tell which field failed.
    return new FeedFormatError(`wotd/${key}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/**
 * Reads each day record on its own, so a record that cannot be read costs
 * only its day. Throws only when the node itself is not a map.
 */
export function readFeedRecords(node: unknown): FeedRecords {
  if (!isMap(node)) throw new FeedFormatError(`wotd must be a map, got ${kindOf(node)}`);
  const answers = new Map<number, GameAnswer>();
  const unreadable: FeedFormatError[] = [];
  for (const [key, record] of Object.entries(node)) {
    if (!DAY_KEY.test(key)) continue;
    const read = readRecord(key, record);
    if (read instanceof FeedFormatError) unreadable.push(read);
    else answers.set(Number.parseInt(key, 10), read);
  }
  return { answers, unreadable };
}

/** The whole node or nothing: the first record that does not read fails it. For checking a feed before it goes out. */
export function readFeed(node: unknown): Map<number, GameAnswer> {
  const { answers, unreadable } = readFeedRecords(node);
  if (unreadable.length > 0) throw unreadable[0];
  return answers;
}

/** Whether a node gives the player at least one day's word, and so may replace the copy kept on the device. */
export function feedNodeReads(node: unknown): boolean {
  try {
    return readFeedRecords(node).answers.size > 0;
  } catch {
    return false;
  }
}
