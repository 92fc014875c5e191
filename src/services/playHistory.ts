import { describe, type Fault } from "../base/faults";
import { log } from "../base/log";
import { decodeBackupCode, encodeBackupCode, type BackupError } from "../game/backupCode";
import { dayOfMonth, gameDayAt, latestOnDayOfMonth, type CalendarDay } from "../game/gameDay";
import {
  earlierPlays,
  emptyRecord,
  entryOn,
  mergeRecords,
  otherPlays,
  PLAY_RECORD_KEY,
  readPlayRecord,
  rebuildRecord,
  sameRecord,
  recordableDay,
  salvagePlayRecord,
  SET_ASIDE_KEYS,
  writePlayRecord,
  type FeedWords,
  type PlayEntry,
  type PlayRecord,
  type SavedPlay,
  type SetAsideKey,
} from "../game/playRecord";
import { computeStats, type PlayStats } from "../game/stats";
import { keyInLog, type KeyValueStore, type StoreChange } from "../platform/store";
import type { SaveTiming } from "./savedGames";

/** Keys of the preferences store this service reads. */
const TIME_DELTA_KEY = "timeDelta";

export type Clock = () => Date;

/** What the record needs of a game; a `Game` is one. */
export interface PlayedGame {
  readonly answer: { readonly answer: string };
  readonly tries: number;
  readonly complete: boolean;
}

/** Where the record is rebuilt from: the saved games. */
export interface SavedPlays {
  savedPlay(word: string): SavedPlay | null;
}

/** The browser's `navigator.storage`, or what stands for it. */
export interface PersistentStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export type PersistOutcome = "persisted" | "refused" | "noWinYet" | "unavailable";

export interface PlayHistorySnapshot {
  /** The date whose word is on now. */
  readonly today: CalendarDay;
  readonly record: PlayRecord;
  readonly stats: PlayStats;
  readonly todayEntry: PlayEntry | null;
}

export type LoadOutcome =
  | { readonly kind: "read" }
  /** The record was missing (fault null) or unreadable, and was built from the saved games. */
  | { readonly kind: "rebuilt"; readonly fault: Fault | null; readonly entries: number }
  /** As "rebuilt", but no feed with words has been seen yet to build from. */
  | { readonly kind: "waitingForFeed"; readonly fault: Fault | null };

export type RestoreResult =
  /** Days played added and changed, and dates without a word added. */
  | { readonly ok: true; readonly added: number; readonly changed: number; readonly noWordAdded: number }
  | { readonly ok: false; readonly error: BackupError };

/**
 * The player's record of daily words, kept in the store and shown by the
 * victory card and the statistics dialog. Screens read it through
 * `subscribe` and `getSnapshot` (both bound, for `useObservable`).
 * Start-up hands it every feed snapshot (`setFeed`) and every change of a
 * daily game's saved rows (`recordGame`).
 */
export class PlayHistory {
  private record: PlayRecord = emptyRecord;
  private outcome: LoadOutcome | null = null;
  private rebuildPending = false;
  private feed: FeedWords | null = null;
  private feedDays: ReadonlySet<number> | null = null;
  private readonly listeners = new Set<() => void>();
  private cached: { snapshot: PlayHistorySnapshot; record: PlayRecord; feedDays: ReadonlySet<number> | null } | null =
    null;
  private persisting: Promise<PersistOutcome> | null = null;
  /**
   * The stored text last read or written and the record it holds: a commit
   * merges with what is stored, which is nearly always this window's own last
   * write, and a long record costs more to read than a guess.
   */
  private known: { readonly text: string; readonly record: PlayRecord } | null = null;
  /** Daily games saved since the record last took them in: noted after the frame that shows their row, or when read. */
  private readonly unrecorded: (PlayedGame & { readonly day: number; readonly today: CalendarDay })[] = [];

  /** `timing`: when a saved game is taken in; at once without one. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly saved: SavedPlays,
    private readonly timing?: SaveTiming,
  ) {
    // Other windows of the app write the same record.
    store.watch((change) => this.onStoreChange(change));
    timing?.beforeLeaving(() => this.takeInSaved());
  }

  /**
   * Reads the record, once. Where it is missing or unreadable it is built
   * from the saved games of the feed's words, with `feed` or, without one,
   * with the first feed that `setFeed` brings. An unreadable text is kept
   * aside first, since a newer version may have written it.
   */
  load(feed?: FeedWords): LoadOutcome {
    // Whoever reads the record sees the games saved up to now.
    this.takeInSaved();
    if (this.outcome === null) {
      const text = this.store.getString(PLAY_RECORD_KEY);
      const read = text === null ? null : readPlayRecord(text);
      if (read?.ok) {
        this.record = read.value;
        this.outcome = { kind: "read" };
      } else {
        const fault = read === null ? null : read.fault;
        if (text !== null && fault !== null) {
          log(`play record unreadable: ${fault.message}; rebuilding`);
          this.setAside(text);
          // What still reads goes into the rebuilt record.
          this.record = salvagePlayRecord(text);
        }
        this.rebuildPending = true;
        this.outcome = { kind: "waitingForFeed", fault };
      }
    }
    if (feed !== undefined) this.setFeed(feed);
    return this.outcome;
  }

  /** The feed as last read or received (a `WotD`'s answers). */
  setFeed(feed: FeedWords): void {
    this.load();
    this.feed = feed;
    // An empty feed is a failed read as often as not: it says nothing about which days had words.
    const known = feed.size > 0;
    this.feedDays = known ? new Set(feed.keys()) : null;
    if (known) {
      const today = this.today();
      let next = this.record;
      let rebuilt = false;
      if (this.rebuildPending) {
        const built = rebuildRecord(feed, today, (answer) => this.saved.savedPlay(answer));
        next = mergeRecords(next, built);
        this.rebuildPending = false;
        rebuilt = true;
        const fault = this.outcome?.kind === "waitingForFeed" ? this.outcome.fault : null;
        this.outcome = { kind: "rebuilt", fault, entries: built.entries.length };
      }
      next = mergeRecords(next, { entries: [], noWord: this.noWordDays(feed, today, next) });
      if (rebuilt || !sameRecord(next, this.record)) this.commit(next);
    }
    this.notify();
  }

  /**
   * Notes the state of a daily game: the feed's word for day of month `day`.
   * The date is the last one that day fell on, so a win after the 06:00
   * change counts as played late. Games the feed does not hold for that day
   * (practice, the no-word fallback) and games without a guess made for
   * that date are not recorded; the result says whether it was. A word that
   * comes again counts only the guesses made since, and one solved on an
   * earlier date not at all: that date then has no new word, as a day the
   * feed left empty.
   */
  recordDailyGame(game: PlayedGame, day: number): boolean {
    this.load();
    return this.recordOn(game, day, this.today());
  }

  /** `recordDailyGame` as of the date `today`, the day the guess was made on. */
  private recordOn(game: PlayedGame, day: number, today: CalendarDay): boolean {
    const answer = game.answer.answer;
    if (this.feed?.get(day)?.answer !== answer) return false;
    const date = latestOnDayOfMonth(today, day);
    // A date the record cannot hold (a clock fallen back before 1970) is not recorded at all.
    if (date === null || !recordableDay(date)) return false;
    const other = otherPlays(this.record, answer, date);
    if (other.solvedOn !== null) {
      // Solved before: this date brought no new word. Solved on a later date: the clock is behind, and
      // nothing was played on this one.
      if (other.solvedOn < date && entryOn(this.record, date) === null && !this.record.noWord.includes(date)) {
        this.commit(mergeRecords(this.record, { entries: [], noWord: [date] }));
        this.notify();
      }
      return false;
    }
    const tries = game.tries - other.tries;
    if (tries < 1) return false;
    const entry: PlayEntry = { day: date, answer, tries, solved: game.complete, onDay: date === today };
    const next = mergeRecords(this.record, { entries: [entry], noWord: [] });
    if (!sameRecord(next, this.record)) {
      this.commit(next);
      this.notify();
    }
    return true;
  }

  /**
   * `recordDailyGame` for a game played for a day of the feed; other games
   * are not the record's. With a timing it waits until the frame showing the
   * guess is painted (the record's store write and its watchers cost more
   * than the guess), unless the record is read first.
   */
  recordGame(game: PlayedGame & { readonly day: number | null }): void {
    const day = game.day;
    if (day === null) return;
    if (this.timing === undefined) {
      this.recordDailyGame(game, day);
      return;
    }
    if (this.unrecorded.length === 0) this.timing.later(() => this.takeInSaved());
    // As it is now: a guess made just before the day turns counts on its day.
    this.unrecorded.push({ answer: game.answer, day, tries: game.tries, complete: game.complete, today: this.today() });
  }

  private takeInSaved(): void {
    if (this.unrecorded.length === 0) return;
    const games = this.unrecorded.splice(0);
    this.load();
    for (const game of games) this.recordOn(game, game.day, game.today);
  }

  readonly getSnapshot = (): PlayHistorySnapshot => {
    this.load();
    const today = this.today();
    const held = this.cached;
    if (
      held !== null &&
      held.snapshot.today === today &&
      held.record === this.record &&
      held.feedDays === this.feedDays
    ) {
      return held.snapshot;
    }
    const snapshot: PlayHistorySnapshot = {
      today,
      record: this.record,
      stats: computeStats(this.record, today, this.feedDays),
      todayEntry: entryOn(this.record, today),
    };
    this.cached = { snapshot, record: this.record, feedDays: this.feedDays };
    return snapshot;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  exportCode(): string {
    this.load();
    return encodeBackupCode(this.record);
  }

  /** Merges the code's record into the one held; a code that does not read changes nothing. */
  restoreCode(code: string): RestoreResult {
    this.load();
    const decoded = decodeBackupCode(code);
    if (!decoded.ok) return decoded;
    const before = new Map(this.record.entries.map((e) => [e.day, e]));
    const next = mergeRecords(this.record, decoded.record);
    let added = 0;
    let changed = 0;
    for (const e of next.entries) {
      const old = before.get(e.day);
      if (old === undefined) added += 1;
      else if (old.tries !== e.tries || old.solved !== e.solved || old.onDay !== e.onDay || old.answer !== e.answer) {
        changed += 1;
      }
    }
    // Dates without a word are news too: they keep a streak whole.
    const heldNoWord = new Set(this.record.noWord);
    const played = new Set(next.entries.map((e) => e.day));
    const noWordAdded = next.noWord.filter((day) => !heldNoWord.has(day) && !played.has(day)).length;
    if (!sameRecord(next, this.record)) {
      this.commit(next);
      this.notify();
    }
    return { ok: true, added, changed, noWordAdded };
  }

  /**
   * Asks the browser not to evict the app's storage, once a daily word has
   * been won (before that there is nothing to lose) and at most once a run.
   */
  requestPersistence(storage: PersistentStorage | null | undefined): Promise<PersistOutcome> {
    this.load();
    if (!this.record.entries.some((e) => e.solved)) return Promise.resolve("noWinYet");
    if (storage === null || storage === undefined) return Promise.resolve("unavailable");
    this.persisting ??= (async (): Promise<PersistOutcome> => {
      try {
        if (await storage.persisted()) return "persisted";
        return (await storage.persist()) ? "persisted" : "refused";
      } catch (e) {
        log(`persistent storage: ${describe(e)}`);
        return "unavailable";
      }
    })();
    return this.persisting;
  }

  private today(): CalendarDay {
    return gameDayAt(this.clock(), this.store.getInt(TIME_DELTA_KEY) ?? 0);
  }

  /**
   * This month's dates up to today that the feed has no word for. The feed
   * is keyed by day of month, so what it says of earlier months is about
   * their replacements; noting the gaps while they are this month's keeps
   * them from breaking a streak once the month is over.
   */
  private noWordDays(feed: FeedWords, today: CalendarDay, record: PlayRecord): CalendarDay[] {
    const played = new Set(record.entries.map((e) => e.day));
    const days: CalendarDay[] = [];
    for (let day = today - dayOfMonth(today) + 1; day <= today; day++) {
      if (played.has(day) || !recordableDay(day)) continue;
      const word = feed.get(dayOfMonth(day));
      // A word solved on an earlier date is no new word either.
      if (word === undefined || earlierPlays(record, word.answer, day).solvedOn !== null) days.push(day);
    }
    return days;
  }

  /**
   * The other date a daily game's word was solved on, when day of month `day` shows it solved: an
   * earlier one when the word came again, a later one when the clock is behind the record; null otherwise.
   */
  solvedOnOtherDate(answer: string, day: number): CalendarDay | null {
    this.load();
    const date = latestOnDayOfMonth(this.today(), day);
    return date === null ? null : otherPlays(this.record, answer, date).solvedOn;
  }

  /** The record as stored now, read afresh; null when there is none or it does not read. */
  private storedRecord(): PlayRecord | null {
    this.store.refresh(PLAY_RECORD_KEY);
    const text = this.store.getString(PLAY_RECORD_KEY);
    if (text === null) return null;
    if (this.known?.text === text) return this.known.record;
    const read = readPlayRecord(text);
    if (!read.ok) return null;
    this.known = { text, record: read.value };
    return read.value;
  }

  /** Written merged with what another window may have stored since, so neither window's write loses the other's days. */
  private commit(record: PlayRecord): void {
    const stored = this.storedRecord();
    const next = stored === null ? record : mergeRecords(record, stored);
    this.record = next;
    const text = writePlayRecord(next);
    this.known = { text, record: next };
    this.write(PLAY_RECORD_KEY, text);
  }

  private onStoreChange(change: StoreChange): void {
    // Before its first read the record is read whole anyway.
    if (this.outcome === null) return;
    if (change.kind === "erased") {
      // Erased, here or in another window: the saved games went too, so there is nothing to rebuild from.
      this.record = emptyRecord;
      this.rebuildPending = false;
      this.notify();
      return;
    }
    if (change.key !== PLAY_RECORD_KEY) return;
    const stored = this.storedRecord();
    if (stored === null) return;
    const merged = mergeRecords(this.record, stored);
    // Days only this window holds go back to the store.
    if (!sameRecord(merged, stored)) this.write(PLAY_RECORD_KEY, writePlayRecord(merged));
    if (!sameRecord(merged, this.record)) {
      this.record = merged;
      this.notify();
    }
  }

  /**
   * Keeps an unreadable text beside the others set aside before: in the first free place, never twice,
   * and once every place is taken in the last one, so the oldest copies stay.
   */
  private setAside(text: string): void {
    const held = SET_ASIDE_KEYS.map((key) => this.store.getString(key));
    if (held.includes(text)) return;
    const free = held.indexOf(null);
    this.write(SET_ASIDE_KEYS[free < 0 ? SET_ASIDE_KEYS.length - 1 : free], text);
  }

  // Writes are not awaited; a failing store must not surface as an unhandled rejection.
  private write(key: typeof PLAY_RECORD_KEY | SetAsideKey, text: string): void {
    this.store.setString(key, text).catch((e: unknown) => log(`store write ${keyInLog(key)} failed: ${describe(e)}`));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
