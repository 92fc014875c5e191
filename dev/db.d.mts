import type { ReleaseFault } from "../functions/release.mjs";

export interface LocalDatabase {
  host: string;
  port: number;
  /** Null when started without a control port. */
  controlPort: number | null;
  /** Sent as "Authorization: Bearer <token>", it lifts the rules. */
  adminToken: string;
  /** Closes the database port and drops every client; the data stays. */
  stop(): Promise<void>;
  /** Opens the database port again. */
  start(): Promise<void>;
  /** Puts the seed back and releases what has begun. */
  reset(): Promise<void>;
  /** One run of the scheduled release at the release clock. */
  release(): Promise<ReleaseRun>;
  /** Sets the release clock ("now": the machine's; else an ISO time that stands still), then releases. */
  setReleaseClock(at: string | number): Promise<ReleaseRun>;
  close(): Promise<void>;
}

export interface ReleaseRun {
  /** The latest date released. */
  upTo: string;
  /** The dates written by this run. */
  released: string[];
  faults: ReleaseFault[];
}

export type ReleaseClock = (() => number) & { moves?: boolean };

export interface DatabaseOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** null: no control port; 0 picks a free one. */
  controlPort?: number | null;
  /** The whole database, as given; without it the seed file is scheduled for the release clock's month. */
  seed?: unknown;
  /** A month of day records; defaults to dev/wotd.json. */
  seedFile?: string;
  /** The clock the release goes by; defaults to TEST_RELEASE_TIME, standing still. */
  releaseClock?: ReleaseClock;
  rules?: string;
  quiet?: boolean;
  adminToken?: string;
  /** Origins of the pages that may call the server; others are refused. */
  appOrigins?: string[];
}

export const DEFAULT_ADMIN_TOKEN: string;
/** The largest REST body, in bytes; a larger one is answered 413. */
export const MAX_BODY_BYTES: number;
export const TEST_RELEASE_TIME: number;
export function releaseClockOf(at: string | number): ReleaseClock;
export const defaults: {
  host: string;
  adminToken: string;
  appOrigins: string[];
  port: number;
  controlPort: number;
  seed: string;
  rules: string;
};
export function readSeed(file?: string, now?: number): { wotdSchedule: Record<string, unknown> };
export function startDatabase(options?: DatabaseOptions): Promise<LocalDatabase>;
