export const SCHEDULE_NODE: "wotdSchedule";
export const RELEASE_NODE: "wotdRelease";
export const FEED_NODE: "wotd";
export const NO_RECORD: "none";

export function parseMonth(text: string): { year: number; month: number } | null;
export function daysInMonth(year: number, month: number): number;
export function dayStart(date: string): number;
export function latestBegun(now: number): string;
export function holderOf(key: number, date: string): string;
export function canonicalJson(value: unknown): string;
export function fingerprint(record: unknown): string;
export function childrenOf(value: unknown): unknown;
export function releaseTime(clocks: { now: number; scheduledAt?: number | null; slackMs?: number }): number;

/** Null when the app reads the record, else why it cannot. */
export type RecordReader = (key: string, record: unknown) => string | null;

export interface ReleaseWrite {
  readonly date: string;
  readonly key: string;
  /** The public record, or null to clear the key (the day plays the fallback word). */
  readonly value: unknown;
  readonly mark: string;
  readonly reason: "new" | "changed" | "no record" | "unreadable";
}

export interface ReleaseFault {
  /** The date the record was meant for; null for a key that names no date. */
  readonly date: string | null;
  readonly key: string;
  readonly message: string;
}

export interface Upcoming {
  readonly date: string;
  readonly key: string;
  readonly startsAt: number;
  readonly answer: string | null;
  readonly problem: string | null;
}

export interface ReleasePlan {
  /** The latest date this run releases. */
  readonly upTo: string;
  readonly heldBack: { readonly clockSays: string; readonly lastReleased: string; readonly upTo: string } | null;
  readonly writes: readonly ReleaseWrite[];
  readonly faults: readonly ReleaseFault[];
  readonly upcoming: readonly Upcoming[];
  readonly dropMarks: readonly string[];
}

export function planRelease(input: {
  schedule: unknown;
  released: unknown;
  now: number;
  readRecord: RecordReader;
  aheadDays?: number | null;
}): ReleasePlan;

export interface ReleaseOutcome {
  readonly done: readonly ReleaseWrite[];
  readonly failed: readonly (ReleaseWrite & { readonly error: string })[];
}

/** `update` applies a multi-path update of the database root: all of its paths or none. */
export function applyRelease(
  plan: ReleasePlan,
  update: (changes: Record<string, unknown>) => Promise<unknown>,
): Promise<ReleaseOutcome>;
export function describeRun(plan: ReleasePlan, outcome: ReleaseOutcome): string[];
