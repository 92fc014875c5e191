import { describe, isJsonMap, kindPhrase, type Read } from "../base/faults";
import { log } from "../base/log";
import { defaultDrift, GameAnswer, type AnswerReadContext } from "../game/answer";
import type { Clock } from "../game/clock";
import { dayOfMonth, gameDayAt } from "../game/gameDay";
import { keyed } from "../base/message";
import { FeedFormatError, readFeedRecords } from "./feedRecords";

/** Where the "wotd" node comes from; start-up picks one for the platform. */
export interface FeedSource {
  /** The current value of the node (null when it holds nothing). */
  get(): Promise<unknown>;
  /**
   * The current value, then every change of the record `follow` names (read
   * afresh at every change and every read), handed over in the node as it was
   * last read; returns the cancel function.
   */
  subscribe(onValue: (value: unknown) => void, onError: (error: unknown) => void, follow: () => string): () => void;
}

/** What the day number depends on: the clock and the stored time-travel days. */
export interface DayContext {
  readonly clock: Clock;
  readonly prefs: { readonly timeDelta: number };
}

/** The feed as start-up hands it out: its source, and what reading and numbering its records depends on. */
export interface WotDContext extends DayContext {
  /** Null when no source could be made: every read fails and the fixed words are played. */
  readonly source: FeedSource | null;
  readonly prefs: { readonly timeDelta: number; readonly locale: string };
  /** Told of every snapshot `load` and `listen` hand out, before whoever asked for it. */
  readonly seen?: (w: WotD) => void;
}

export { FeedFormatError, readFeed, readFeedNode } from "./feedRecords";

/** The records that read, for a snapshot; a node that is not a map fails. Each unreadable record is logged and costs only its own day. */
function playableRecords(node: unknown, context: AnswerReadContext): Read<Map<number, GameAnswer>> {
  const read = readFeedRecords(node, context);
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

/** Played on a day the feed has no word for. */
function noDailyWordAnswer(): GameAnswer {
  return new GameAnswer({
    answer: "दावत",
    customTitle: keyed("dailyGame.noDailyWord"),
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
    customTitle: keyed("dailyGame.yesterdayWord"),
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

function seen(ctx: WotDContext, w: WotD): WotD {
  ctx.seen?.(w);
  return w;
}

function readContext(ctx: WotDContext): AnswerReadContext {
  return { locale: ctx.prefs.locale, now: ctx.clock() };
}

/** One snapshot of the daily-word feed; a new one for every read and every change. */
export class WotD {
  readonly answers: ReadonlyMap<number, GameAnswer>;
  readonly #days: DayContext;

  /** `days` numbers the days whenever today's or yesterday's answer is asked for. */
  constructor(answers: Iterable<readonly [number, GameAnswer]>, days: DayContext) {
    this.answers = new FixedMap(answers);
    this.#days = days;
    Object.freeze(this);
  }

  /** Today's day of the month: the word changes at 06:00, shifted by the time-travel days. */
  static day(ctx: DayContext): number {
    return dayOfMonth(gameDayAt(ctx.clock(), ctx.prefs.timeDelta));
  }

  /** Yesterday's day of the month; time travel does not move it. */
  static yesterday(ctx: DayContext): number {
    return dayOfMonth(gameDayAt(ctx.clock(), 0) - 1);
  }

  get answer(): GameAnswer {
    return this.answers.get(WotD.day(this.#days)) ?? noDailyWordAnswer();
  }

  get yesterdayAnswer(): GameAnswer {
    return this.answers.get(WotD.yesterday(this.#days)) ?? yesterdayFallbackAnswer();
  }

  /**
   * A snapshot now and one after every change of today's record until the
   * returned function is called; the other days are as the feed was last read.
   * A change that cannot be read goes to `onError` and the stream goes on.
   */
  static listen(ctx: WotDContext, onSnapshot: (w: WotD) => void, onError?: (e: unknown) => void): () => void {
    const report = (e: unknown) => {
      if (onError) onError(e);
      else log(`wotd: ${describe(e)}`);
    };
    const feed = ctx.source;
    if (feed === null) {
      report(new Error("no daily-word feed source"));
      return () => {};
    }
    let live = true;
    const cancel = feed.subscribe(
      (value) => {
        if (!live) return;
        const read = playableRecords(value, readContext(ctx));
        if (read.ok) onSnapshot(seen(ctx, new WotD(read.value, ctx)));
        else report(new FeedFormatError(read.fault.message));
      },
      (e) => {
        if (live) report(e);
      },
      () => String(WotD.day(ctx)),
    );
    return () => {
      live = false;
      cancel();
    };
  }

  /** One read of the feed; a failure is logged and gives an empty snapshot, so both fallbacks apply. */
  static async load(ctx: WotDContext): Promise<WotD> {
    let w: WotD;
    try {
      if (ctx.source === null) throw new Error("no daily-word feed source");
      const value = await ctx.source.get();
      log(`wotd: ${nodeSummary(value)}`);
      const read = playableRecords(value, readContext(ctx));
      if (!read.ok) throw new FeedFormatError(read.fault.message);
      w = new WotD(read.value, ctx);
    } catch (e) {
      log(`wotd load failed: ${describe(e)}`);
      w = new WotD([], ctx);
    }
    return seen(ctx, w);
  }
}
