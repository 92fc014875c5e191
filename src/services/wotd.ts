import { describe, isJsonMap, kindPhrase, type Read } from "../base/faults";
import { log } from "../base/log";
import { tr } from "../i18n";
import { defaultDrift, GameAnswer } from "../game/answer";
import { now } from "../game/clock";
import { FeedFormatError, readFeedRecords } from "./feedRecords";
import { UserPrefs } from "./userPrefs";

/** Where the "wotd" node comes from; the platform installs one at start-up. */
export interface FeedSource {
  /** The current value of the node (null when it holds nothing). */
  get(): Promise<unknown>;
  /** The current value, then every change; returns the cancel function. */
  subscribe(onValue: (value: unknown) => void, onError: (error: unknown) => void): () => void;
}

let source: FeedSource | null = null;

export function setFeedSource(s: FeedSource | null): void {
  source = s;
}

export { FeedFormatError, readFeed, readFeedNode } from "./feedRecords";

/** The records that read, for a snapshot; a node that is not a map fails. Each unreadable record is logged and costs only its own day. */
function playableRecords(node: unknown): Read<Map<number, GameAnswer>> {
  const read = readFeedRecords(node);
  if (read.ok) for (const fault of read.skipped) log(`wotd: ${fault.message}; that day plays the fallback word`);
  return read;
}

/** What the node holds, for the log: its keys (day numbers), never its words. */
function nodeSummary(node: unknown): string {
  if (!isJsonMap(node)) return kindPhrase(node);
  const keys = Object.keys(node);
  return `${keys.length} record${keys.length === 1 ? "" : "s"} (${keys.join(" ")})`;
}

/** A map nobody can change after it is built. */
class FixedMap<K, V> implements ReadonlyMap<K, V> {
  readonly #entries: Map<K, V>;
  constructor(entries: Iterable<readonly [K, V]>) {
    this.#entries = new Map(entries);
    Object.freeze(this);
  }
  get size(): number {
    return this.#entries.size;
  }
  get(key: K): V | undefined {
    return this.#entries.get(key);
  }
  has(key: K): boolean {
    return this.#entries.has(key);
  }
  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    this.#entries.forEach((v, k) => callback.call(thisArg, v, k, this));
  }
  entries(): MapIterator<[K, V]> {
    return this.#entries.entries();
  }
  keys(): MapIterator<K> {
    return this.#entries.keys();
  }
  values(): MapIterator<V> {
    return this.#entries.values();
  }
  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.#entries.entries();
  }
}

/** The local date shifted by whole hours, on the calendar rather than by elapsed time, so a DST change does not move 06:00. */
function shiftedDayOfMonth(hours: number, days: number): number {
  const t = now();
  const shifted = new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() + days,
    t.getHours() + hours,
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
  return shifted.getDate();
}

/** Played on a day the feed has no word for. */
function noDailyWordAnswer(): GameAnswer {
  return new GameAnswer({
    answer: "दावत",
    customTitle: tr("dailyGame.noDailyWord"),
    meaning: "भोज, खाने का न्योता",
    backgroundColor: 0xfff0cfff,
    colors: [0xffffffff],
    icons: [{ codePoint: 0xf0e0, font: "line" }],
    images: null,
    moveHorizontal: true,
    moveVertical: false,
    ...defaultDrift,
    itemsCount: 3,
    whenToShowIcons: 2,
  });
}

/** Shown as yesterday's word when the feed has none for yesterday. */
function yesterdayFallbackAnswer(): GameAnswer {
  return new GameAnswer({
    answer: "विद्या",
    customTitle: tr("dailyGame.yesterdayWord"),
    meaning: "ज्ञान",
    backgroundColor: 0xfffce4ec,
    colors: [0xfff8bbd0],
    icons: [
      { codePoint: 0xf02d, font: "line" },
      { codePoint: 0xf549, font: "line" },
    ],
    images: null,
    moveHorizontal: false,
    moveVertical: true,
    ...defaultDrift,
    itemsCount: 6,
    whenToShowIcons: -1,
  });
}

/** One snapshot of the daily-word feed; a new one for every read and every change. */
export class WotD {
  readonly answers: ReadonlyMap<number, GameAnswer>;

  constructor(answers: Iterable<readonly [number, GameAnswer]> = []) {
    this.answers = new FixedMap(answers);
    Object.freeze(this);
  }

  /** Today's day of the month: the word changes at 06:00, shifted by the time-travel days. */
  static get day(): number {
    return shiftedDayOfMonth(-6, UserPrefs.timeDelta);
  }

  /** Yesterday's day of the month; time travel does not move it. */
  static get yesterday(): number {
    return shiftedDayOfMonth(-30, 0);
  }

  get answer(): GameAnswer {
    return this.answers.get(WotD.day) ?? noDailyWordAnswer();
  }

  get yesterdayAnswer(): GameAnswer {
    return this.answers.get(WotD.yesterday) ?? yesterdayFallbackAnswer();
  }

  /**
   * A snapshot now and one after every change until the returned function is
   * called. A change that cannot be read goes to `onError` and the stream goes on.
   */
  static listen(onSnapshot: (w: WotD) => void, onError?: (e: unknown) => void): () => void {
    const report = (e: unknown) => {
      if (onError) onError(e);
      else log(`wotd: ${describe(e)}`);
    };
    const feed = source;
    if (feed === null) {
      report(new Error("no daily-word feed source"));
      return () => {};
    }
    let live = true;
    const cancel = feed.subscribe(
      (value) => {
        if (!live) return;
        const read = playableRecords(value);
        if (read.ok) onSnapshot(new WotD(read.value));
        else report(new FeedFormatError(read.fault.message));
      },
      (e) => {
        if (live) report(e);
      },
    );
    return () => {
      live = false;
      cancel();
    };
  }

  /** One read of the feed; a failure is logged and gives an empty snapshot, so both fallbacks apply. */
  static async load(): Promise<WotD> {
    try {
      if (source === null) throw new Error("no daily-word feed source");
      const value = await source.get();
      log(`wotd: ${nodeSummary(value)}`);
      const read = playableRecords(value);
      if (!read.ok) throw new FeedFormatError(read.fault.message);
      return new WotD(read.value);
    } catch (e) {
      log(`wotd load failed: ${describe(e)}`);
      return new WotD();
    }
  }
}
